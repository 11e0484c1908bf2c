import { File, UploadType } from 'expo-file-system';

import { type UploadAnswer, type UploaderPort, type UploadRequest, withoutContentType } from './uploader_types';

export type { UploadAnswer, UploaderPort, UploadRequest } from './uploader_types';

// The platform's upload task streams the file from disk and reports progress.
// It names the file part after the file itself, which is the name asked for here.
export const uploader = {
  async upload(request: UploadRequest): Promise<UploadAnswer> {
    const file = new File(request.uri);
    const result = await file.upload(request.url, {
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
    return { status: result.status, reasonPhrase: '', body: result.body };
  },
} satisfies UploaderPort;
