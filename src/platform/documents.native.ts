/*
 * Keeps files directly in the app's document directory, checking each name before a File is made
 * from it.
 */
import { File, Paths } from 'expo-file-system';

import { checkPlainFileName, type DocumentFile, type DocumentsPort } from './documents_types';

export type { DocumentFile, DocumentsPort } from './documents_types';

export const documents = {
  directory(): string {
    return Paths.document.uri.replace(/\/+$/, '');
  },

  async writeFile(name: string, bytes: Uint8Array, mimeType: string): Promise<DocumentFile> {
    // In an async method this throw becomes a rejection: '../a' fails before anything is written.
    checkPlainFileName(name);
    const file = new File(Paths.document, name);
    // A write that does not append truncates the earlier file.
    file.write(bytes);
    return { path: file.uri, name, mimeType };
  },

  async readFile(name: string): Promise<Uint8Array | null> {
    checkPlainFileName(name);
    const file = new File(Paths.document, name);
    return file.exists ? file.bytes() : null;
  },
} satisfies DocumentsPort;
