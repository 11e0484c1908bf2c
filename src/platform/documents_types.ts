// The app's documents directory: files the app keeps (pictures saved before sharing).

export interface DocumentFile {
  /** Where the file lives: a file URI on devices, a virtual path on the web. */
  readonly path: string;
  readonly name: string;
  readonly mimeType: string;
  /** The content, where the platform keeps files in memory (web). */
  readonly blob?: Blob;
}

export interface DocumentsPort {
  /** The directory's address, without a trailing separator. */
  directory(): string;
  /** Writes a file directly in the directory, replacing any earlier file of that name. */
  writeFile(name: string, bytes: Uint8Array, mimeType: string): Promise<DocumentFile>;
  /** The file's bytes, or null when there is no such file. */
  readFile(name: string): Promise<Uint8Array | null>;
}

/** Throws unless the name is one plain file name, so that no write leaves the directory. */
export function checkPlainFileName(name: string): void {
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new Error('Invalid file name');
  }
}
