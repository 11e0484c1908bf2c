import { decodeBody, decodeUtf8, readBodyCapped } from './body';
import { type Decode, decodeList, envelopeList, envelopeObject } from './decoding';
import type { HttpClient } from './http_overrides';
import { sharedInFlight, unshared } from './in_flight';
import { log } from '@/log/logger';
import type { OperationFailure } from './messages';
import { causeText, DecodeError, RepositoryError, StatusError } from './repository_error';

// The four kinds of request to the content server. Whatever fails inside one
// (no connection, a bad status, a body that is not the expected JSON, a record
// that does not decode) leaves it as one RepositoryError with the operation's message.

/** The RepositoryError that `caught` becomes when it ends the operation. */
export function toRepositoryError(failure: OperationFailure, caught: unknown): RepositoryError {
  const message = failure.withCause ? failure.message + causeText(caught) : failure.message;
  return new RepositoryError(message, { cause: caught });
}

/** Runs one repository operation; any failure leaves as the operation's RepositoryError. */
export async function runOperation<T>(failure: OperationFailure, body: () => Promise<T>): Promise<T> {
  try {
    return await body();
  } catch (caught) {
    throw toRepositoryError(failure, caught);
  }
}

/** A whole answer of the server. */
export interface Answer {
  readonly status: number;
  readonly reasonPhrase: string;
  readonly contentType: string | null;
  readonly bytes: Uint8Array;
}

// HTTP/2 answers carry no reason phrase; the standard one stands in.
const REASONS: Readonly<Record<number, string>> = {
  200: 'OK',
  201: 'Created',
  204: 'No Content',
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  409: 'Conflict',
  413: 'Payload Too Large',
  419: 'Page Expired',
  422: 'Unprocessable Entity',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

function reasonOf(response: Response): string {
  return response.statusText !== '' ? response.statusText : (REASONS[response.status] ?? '');
}

async function readAnswer(response: Response): Promise<Answer> {
  return {
    status: response.status,
    reasonPhrase: reasonOf(response),
    contentType: response.headers.get('content-type'),
    bytes: await readBodyCapped(response),
  };
}

function discardBody(response: Response): void {
  try {
    void response.body?.cancel().catch(() => undefined);
  } catch {
    // Nothing to release.
  }
}

/**
 * GET and read the whole answer, whatever its status. Fails only when no answer could be had.
 * Callers asking for the same address at the same time share one exchange; a caller that brings
 * its own abort signal gets an exchange of its own, so that cancelling it cancels nobody else's.
 */
export function getAnswer(client: HttpClient, url: string, signal?: AbortSignal, fresh = false): Promise<Answer> {
  // Content that changes is asked of the server every time, whatever its caching headers said before.
  const init: RequestInit = fresh ? { method: 'GET', cache: 'no-store' } : { method: 'GET' };
  if (signal !== undefined) {
    return client.fetch(url, { ...init, signal }).then(readAnswer);
  }
  return sharedInFlight(client, url, async () => readAnswer(await client.fetch(url, init)));
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new DecodeError('answer is not JSON');
  }
}

/** The JSON of an answer, its text decoded by the charset it names (see decodeBody). */
export function answerJson(answer: Answer): unknown {
  return parseJson(decodeBody(answer.bytes, answer.contentType));
}

async function getJson(client: HttpClient, url: string, failure: OperationFailure, fresh = false): Promise<unknown> {
  const answer = await getAnswer(client, url, undefined, fresh);
  const expectStatus = 200;
  if (answer.status !== expectStatus) {
    throw new StatusError(failure.statusMessage ?? `Unexpected status ${answer.status}`, answer.status);
  }
  return answerJson(answer);
}

export interface FetchOptions<T> {
  readonly url: string;
  /** The envelope key holding the data. */
  readonly key: string;
  readonly decode: Decode<T>;
  readonly failure: OperationFailure;
  /** Content that changes (comments, polls): never served from the HTTP cache. */
  readonly fresh?: boolean;
}

/** List fetch: the list under `key`, every element decoded; with `take`, only the leading part is looked at. */
export function listFetch<T>(
  client: HttpClient,
  options: FetchOptions<T> & { readonly take?: number },
): Promise<readonly T[]> {
  return runOperation(options.failure, async () => {
    const body = await getJson(client, options.url, options.failure, options.fresh);
    return decodeList(envelopeList(body, options.key), options.decode, options.take);
  });
}

/** Record fetch: the object under `key`, or with `first` the first element of the list under it. */
export function recordFetch<T>(
  client: HttpClient,
  options: FetchOptions<T> & { readonly first?: boolean },
): Promise<T> {
  return runOperation(options.failure, async () => {
    const body = await getJson(client, options.url, options.failure, options.fresh);
    if (!options.first) return options.decode(envelopeObject(body, options.key));
    const [record] = decodeList(envelopeList(body, options.key), options.decode, 1);
    if (record === undefined) throw new DecodeError(`"${options.key}" is empty`);
    return record;
  });
}

/** Record fetch of the first element of the list under `key`; an empty list gives null. */
export function firstRecordOrNone<T>(client: HttpClient, options: FetchOptions<T>): Promise<T | null> {
  return runOperation(options.failure, async () => {
    const body = await getJson(client, options.url, options.failure, options.fresh);
    const [record] = decodeList(envelopeList(body, options.key), options.decode, 1);
    return record ?? null;
  });
}

/** Fetch whose decoder reads the whole answer (several keys, nested objects). */
export function jsonFetch<T>(
  client: HttpClient,
  options: { readonly url: string; readonly decode: Decode<T>; readonly failure: OperationFailure },
): Promise<T> {
  return runOperation(options.failure, async () => options.decode(await getJson(client, options.url, options.failure)));
}

/** A file part of a form. */
export interface FilePart {
  readonly field: string;
  readonly filename: string;
  readonly contentType: string;
  /** The bytes; or, on native, the local file address that the platform's FormData reads itself. */
  readonly content: Uint8Array | Blob | { readonly uri: string };
}

export interface FormSendOptions {
  readonly url: string;
  readonly method?: 'POST' | 'DELETE';
  /** Text fields, sent in this order. */
  readonly fields?: readonly (readonly [name: string, value: string])[];
  /** File parts, sent after the text fields. */
  readonly files?: readonly FilePart[];
  /** Extra headers ("Accept", "Authorization"). A Content-Type among them is dropped: the multipart body sets its own. */
  readonly headers?: Readonly<Record<string, string>>;
  readonly failure: OperationFailure;
}

/** What a form send without a status test hands back. */
export interface FormAnswer {
  readonly status: number;
  readonly reasonPhrase: string;
  /** The answer text (UTF-8) when the status is 200, else the reason phrase. */
  readonly line: string;
}

function appendFile(form: FormData, file: FilePart): void {
  const { content } = file;
  if (content instanceof Uint8Array) {
    const copy = new Uint8Array(content.byteLength);
    copy.set(content);
    form.append(file.field, new Blob([copy.buffer], { type: file.contentType }), file.filename);
  } else if (typeof Blob !== 'undefined' && content instanceof Blob) {
    // The part's type is the one asked for, not the type the blob was made with.
    const typed = content.type === file.contentType ? content : new Blob([content], { type: file.contentType });
    form.append(file.field, typed, file.filename);
  } else {
    // React Native's FormData takes a file descriptor object and streams the file itself.
    const descriptor = { uri: (content as { uri: string }).uri, name: file.filename, type: file.contentType };
    form.append(file.field, descriptor as unknown as Blob);
  }
}

function formBoundary(): string {
  let random = '';
  while (random.length < 24) random += Math.random().toString(36).slice(2);
  return '----QueloFormBoundary' + random.slice(0, 24);
}

/**
 * The request of a form send. A form without any part (logout, deletion) is
 * written out by hand, closing delimiter only: Android's native FormData
 * refuses to send zero parts, and iOS would send no body at all.
 */
export function buildForm(options: FormSendOptions): RequestInit {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(options.headers ?? {})) {
    if (name.toLowerCase() !== 'content-type') headers[name] = value;
  }
  const fields = options.fields ?? [];
  const files = options.files ?? [];
  const method = options.method ?? 'POST';
  if (fields.length === 0 && files.length === 0) {
    const boundary = formBoundary();
    headers['Content-Type'] = 'multipart/form-data; boundary=' + boundary;
    return { method, body: '--' + boundary + '--\r\n', headers };
  }
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  for (const file of files) appendFile(form, file);
  return { method, body: form, headers };
}

/**
 * Form send without a status test: writes the diagnostic line (answer text on
 * 200, reason phrase otherwise) and hands it back with the status. Fails only
 * when the request could not be exchanged or its answer not read.
 */
export function formSend(
  client: HttpClient,
  options: FormSendOptions & { readonly diagnostic?: boolean },
): Promise<FormAnswer> {
  return runOperation(options.failure, async () => {
    const response = await unshared(client, () => client.fetch(options.url, buildForm(options)));
    const reasonPhrase = reasonOf(response);
    let line = reasonPhrase;
    if (response.status === 200) {
      line = decodeUtf8(await readBodyCapped(response), true);
    } else {
      discardBody(response);
    }
    if (options.diagnostic !== false) log.info(line);
    return { status: response.status, reasonPhrase, line };
  });
}

/** Form send with a status test; the answer (UTF-8 JSON) is decoded whole by `decode`. */
export function formSendDecoded<T>(
  client: HttpClient,
  options: FormSendOptions & { readonly expectStatus: number; readonly decode: Decode<T> },
): Promise<T> {
  return runOperation(options.failure, async () => {
    const response = await unshared(client, () => client.fetch(options.url, buildForm(options)));
    if (response.status !== options.expectStatus) {
      discardBody(response);
      throw new StatusError(options.failure.statusMessage ?? `Unexpected status ${response.status}`, response.status);
    }
    return options.decode(parseJson(decodeUtf8(await readBodyCapped(response))));
  });
}

/** JSON send: POST a JSON object (UTF-8); the JSON answer is read whatever the status. */
export function jsonSend<T>(
  client: HttpClient,
  options: {
    readonly url: string;
    readonly body: Readonly<Record<string, unknown>>;
    readonly decode: Decode<T>;
    readonly failure: OperationFailure;
  },
): Promise<T> {
  return runOperation(options.failure, async () => {
    const response = await unshared(client, () =>
      client.fetch(options.url, {
        method: 'POST',
        body: JSON.stringify(options.body),
        headers: { 'Content-Type': 'application/json; charset=utf-8', Accept: 'application/json' },
      }),
    );
    return options.decode(answerJson(await readAnswer(response)));
  });
}
