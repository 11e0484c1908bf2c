// Stands in for expo-file-system's native side under Jest: files live in a map
// by address; uploads are recorded and answered with `nextUploadAnswer`.
type Base = { uri: string } | string;

/**
 * Shared by every File and Directory in the module, so entries stay until deleted or cleared.
 */
export const files = new Map<string, Uint8Array>();
export const folders = new Set<string>();
export const uploads: { uri: string; bytes: Uint8Array | undefined; url: string; options: unknown }[] = [];
/**
 * Wrapped in an object because importers cannot reassign an exported binding but can set a
 * property. The answer repeats for each upload until replaced.
 */
export const state = { nextUploadAnswer: { status: 200, body: '', headers: {} as Record<string, string> } };

function join(parts: Base[]): string {
  return parts
    .map((p, i) => {
      const text = typeof p === 'string' ? p : p.uri;
      return i === 0 ? text.replace(/\/+$/, '') : text.replace(/^\/+|\/+$/g, '');
    })
    .join('/');
}

export class File {
  readonly uri: string;
  constructor(...parts: Base[]) {
    this.uri = join(parts);
  }
  get exists(): boolean {
    return files.has(this.uri);
  }
  write(bytes: Uint8Array): void {
    // Keeps the caller's array itself, so later changes to it show in the stored file.
    files.set(this.uri, bytes);
  }
  async bytes(): Promise<Uint8Array> {
    const bytes = files.get(this.uri);
    if (!bytes) throw new Error('no file ' + this.uri);
    return bytes;
  }
  async copy(to: File): Promise<void> {
    if (to.exists) throw new Error('destination exists');
    to.write(await this.bytes());
  }
  delete(): void {
    files.delete(this.uri);
  }
  async upload(url: string, options: unknown) {
    // Uploading an absent file does not throw; it is recorded with undefined bytes.
    uploads.push({ uri: this.uri, bytes: files.get(this.uri), url, options });
    return state.nextUploadAnswer;
  }
}

export class Directory {
  readonly uri: string;
  constructor(...parts: Base[]) {
    this.uri = join(parts);
  }
  create(): void {
    folders.add(this.uri);
  }
  delete(): void {
    folders.delete(this.uri);
    // The added slash spares siblings: deleting ".../a" leaves ".../ab/x" alone.
    for (const uri of [...files.keys()]) if (uri.startsWith(this.uri + '/')) files.delete(uri);
  }
}

export const Paths = { cache: { uri: 'file:///data/cache/' }, document: { uri: 'file:///data/files/' } };
export const UploadType = { BINARY_CONTENT: 0, MULTIPART: 1 };
