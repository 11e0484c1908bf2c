// Sending one local file to a server as a multipart form, with its progress.
// The file is read from disk as it is sent, never held in memory whole.

export interface UploadRequest {
  readonly url: string;
  /** Text fields, before the file part. */
  readonly fields: readonly (readonly [name: string, value: string])[];
  /** The file part's field name, file name and content type. */
  readonly fileField: string;
  readonly filename: string;
  readonly contentType: string;
  /** Local address of the file (a file URI on a phone). */
  readonly uri: string;
  /** The web's picked file, when there is one. */
  readonly blob?: Blob;
  /** Extra headers; a Content-Type among them is dropped, the form sets its own. */
  readonly headers: Readonly<Record<string, string>>;
  /** Bytes sent so far and the request's total (which includes the form's framing). */
  readonly onProgress?: (bytesSent: number, totalBytes: number) => void;
}

export interface UploadAnswer {
  readonly status: number;
  /** Empty where the platform does not give it. */
  readonly reasonPhrase: string;
  readonly body: string;
}

export interface UploaderPort {
  /** Resolves with any answer the server gave; rejects when the file could not be read or sent. */
  upload(request: UploadRequest): Promise<UploadAnswer>;
}

export function withoutContentType(headers: Readonly<Record<string, string>>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() !== 'content-type') out[name] = value;
  }
  return out;
}
