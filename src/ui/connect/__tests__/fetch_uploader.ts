import { readFile } from 'node:fs/promises';

import type { UploaderPort } from '@/platform/uploader';

/**
 * An uploader for Node: the same request as the platform ones, sent with
 * fetch and FormData (no progress on the way, only at the end). `uri` is a
 * path on disk.
 */
export const fetchUploader: UploaderPort = {
  async upload(request) {
    const bytes = request.blob ?? new Blob([await readFile(request.uri)]);
    const form = new FormData();
    for (const [name, value] of request.fields) form.append(name, value);
    form.append(request.fileField, bytes.slice(0, bytes.size, request.contentType), request.filename);
    const headers = Object.fromEntries(
      Object.entries(request.headers).filter(([name]) => name.toLowerCase() !== 'content-type'),
    );
    const response = await fetch(request.url, { method: 'POST', body: form, headers });
    request.onProgress?.(bytes.size, bytes.size);
    return { status: response.status, reasonPhrase: response.statusText, body: await response.text() };
  },
};
