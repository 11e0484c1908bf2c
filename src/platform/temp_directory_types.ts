// Port: the platform's directory for temporary files.

export interface TemporaryDirectoryPort {
  getTemporaryDirectory(): Promise<string>;
}
