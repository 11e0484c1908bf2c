import { Directory, File, Paths, UploadType } from 'expo-file-system';

import { checkPlainFileName } from './documents_types';
import { type UploadAnswer, type UploaderPort, type UploadRequest, withoutContentType } from './uploader_types';

export type { UploadAnswer, UploaderPort, UploadRequest } from './uploader_types';

// The platform's upload task gives the status but not the server's reason
// phrase (HTTP/2 has none): the log line gets the standard phrase of the status.
const REASON: Readonly<Record<number, string>> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  408: 'Request Timeout',
  409: 'Conflict',
  413: 'Payload Too Large',
  415: 'Unsupported Media Type',
  422: 'Unprocessable Entity',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

let sequence = 0;

// The platform's upload task streams the file from disk and reports progress.
// It names the file part after the file itself, so the file is first copied,
// on disk, under the name the app chose, into a folder of its own.
export const uploader = {
  async upload(request: UploadRequest): Promise<UploadAnswer> {
    checkPlainFileName(request.filename);
    const folder = new Directory(Paths.cache, 'uploads', `${Date.now()}-${++sequence}`);
    folder.create({ intermediates: true });
    try {
      const named = new File(folder, request.filename);
      await new File(request.uri).copy(named);
      const result = await named.upload(request.url, {
        httpMethod: 'POST',
        uploadType: UploadType.MULTIPART,
        fieldName: request.fileField,
        mimeType: request.contentType,
        parameters: Object.fromEntries(request.fields),
        headers: withoutContentType(request.headers),
        onProgress: request.onProgress
          ? ({ bytesSent, totalBytes }) => request.onProgress?.(bytesSent, totalBytes)
          : undefined,
      });
      return { status: result.status, reasonPhrase: REASON[result.status] ?? '', body: result.body };
    } finally {
      try {
        folder.delete();
      } catch {
        // The cache folder is the system's to clear.
      }
    }
  },
} satisfies UploaderPort;
