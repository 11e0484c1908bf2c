import { checkPlainFileName, type DocumentFile, type DocumentsPort } from './documents_types';

export type { DocumentFile, DocumentsPort } from './documents_types';

// A browser tab has no documents directory: files live in memory for the
// session, one Blob per name, so writing a name again replaces its file.
const DIRECTORY = '/documents';
const files = new Map<string, Blob>();

export const documents = {
  directory(): string {
    return DIRECTORY;
  },

  async writeFile(name: string, bytes: Uint8Array, mimeType: string): Promise<DocumentFile> {
    checkPlainFileName(name);
    const blob = new Blob([new Uint8Array(bytes)], { type: mimeType });
    files.set(name, blob);
    return { path: DIRECTORY + '/' + name, name, mimeType, blob };
  },

  async readFile(name: string): Promise<Uint8Array | null> {
    checkPlainFileName(name);
    const blob = files.get(name);
    return blob === undefined ? null : new Uint8Array(await blob.arrayBuffer());
  },
} satisfies DocumentsPort;
