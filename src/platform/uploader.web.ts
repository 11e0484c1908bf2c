import { type UploadAnswer, type UploaderPort, type UploadRequest, withoutContentType } from './uploader_types';

export type { UploadAnswer, UploaderPort, UploadRequest } from './uploader_types';

// XMLHttpRequest, as fetch reports no upload progress. A File in the form is
// read from disk by the browser while it sends.

async function fileBlob(request: UploadRequest): Promise<Blob> {
  if (request.blob !== undefined) return request.blob;
  // A blob: address of a file the page made itself.
  const response = await fetch(request.uri);
  if (!response.ok) throw new Error('File not readable');
  return response.blob();
}

export const uploader = {
  async upload(request: UploadRequest): Promise<UploadAnswer> {
    const blob = await fileBlob(request);
    const form = new FormData();
    for (const [name, value] of request.fields) form.append(name, value);
    // A view of the same bytes under the asked-for type; nothing is copied.
    form.append(request.fileField, blob.slice(0, blob.size, request.contentType), request.filename);

    return new Promise<UploadAnswer>((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      xhr.open('POST', request.url);
      for (const [name, value] of Object.entries(withoutContentType(request.headers))) {
        xhr.setRequestHeader(name, value);
      }
      const onProgress = request.onProgress;
      if (onProgress !== undefined) {
        xhr.upload.onprogress = (event) => onProgress(event.loaded, event.lengthComputable ? event.total : blob.size);
      }
      xhr.onload = () => resolve({ status: xhr.status, reasonPhrase: xhr.statusText, body: xhr.responseText });
      xhr.onerror = () => reject(new Error('Upload failed: no answer from the server'));
      xhr.ontimeout = () => reject(new Error('Upload failed: timed out'));
      xhr.onabort = () => reject(new Error('Upload failed: aborted'));
      xhr.send(form);
    });
  },
} satisfies UploaderPort;
