import type { ContentStore, StoredAnswer, Validators } from './content_store_port';

import { decodeBody, readBodyCapped } from './body';
import { type Decode, decodeList, envelopeList, envelopeObject } from './decoding';
import type { HttpClient } from './http_overrides';
import { isShared, sharedInFlight } from './in_flight';
import type { OperationFailure } from './messages';
import { DecodeError, StatusError } from './repository_error';
import { runOperation } from './request';

// Content lists kept between openings. A list GET sends the stored copy's
// validators; 304 keeps the copy, a fresh 200 replaces it once it decodes, and
// a failed refresh falls back to the copy (and the offline notice comes on).
// Only plain GETs without credentials come through here: nothing that carries
// a token is ever stored.

/** Bumped when a decoder changes in a way that old copies must not meet. */
const STORE_VERSION = 'v1';

// Until start-up gives the platform's store (`src/keep_content.ts`), nothing is kept.
const KEEPS_NOTHING: ContentStore = {
  validators: async () => null,
  validatorsAtOnce: () => null,
  read: async () => null,
  write: async () => undefined,
  drop: async () => undefined,
};

let store: ContentStore = KEEPS_NOTHING;

/** Sets where the copies live (start-up, tests); returns the previous store. */
export function setContentStore(next: ContentStore): ContentStore {
  const previous = store;
  store = next;
  return previous;
}

type Listener = () => void;
const listeners = new Set<Listener>();

/**
 * What the line at the top says: `offline` when a refresh found no connection,
 * `stored` when the server answered with an error and a copy from an earlier
 * visit is on screen; null when there is nothing to say.
 */
export type StoredContentNoticeKind = 'offline' | 'stored';
// Per list whose last refresh failed and whose stored copy is shown: one good list must not hide another's.
const shownStored = new Map<string, StoredContentNoticeKind>();

function noticeKind(): StoredContentNoticeKind | null {
  let kind: StoredContentNoticeKind | null = null;
  for (const k of shownStored.values()) {
    if (k === 'offline') return k;
    kind = k;
  }
  return kind;
}

// Lists that said "no connection" before the connection may have come back: the first fresh answer of any
// list proves it back and takes them off (one still failing puts itself back). The lists of a screen that is
// gone (the splash's record) would otherwise hold the line up for good.
const beforeBack = new Set<string>();

function setListNotice(key: string, kind: StoredContentNoticeKind | null): void {
  const before = noticeKind();
  beforeBack.delete(key);
  if (kind === null) {
    shownStored.delete(key);
    for (const stale of beforeBack) shownStored.delete(stale);
    beforeBack.clear();
  } else {
    shownStored.set(key, kind);
  }
  if (noticeKind() === before) return;
  for (const listener of [...listeners]) listener();
}

// A copy saved or confirmed since this visit began is as fresh as what the screen showed a moment ago.
let visitStartedAt = Date.now();

/** A new visit begins (tests); copies saved before it are from earlier visits. */
export function startVisit(now = Date.now()): void {
  visitStartedAt = now;
}

/** Whether a list's refresh failed and its stored copy is on screen (until that list refreshes). */
export const storedContentNotice = {
  get showingStored(): boolean {
    return noticeKind() !== null;
  },
  get kind(): StoredContentNoticeKind | null {
    return noticeKind();
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** The connection may be back: the lists without one go with the next fresh answer. */
  connectionMayBeBack(): void {
    for (const [key, kind] of shownStored) if (kind === 'offline') beforeBack.add(key);
  },
  /** Back to "nothing to say" (tests, sign-out). */
  reset(): void {
    beforeBack.clear();
    const had = noticeKind() !== null;
    shownStored.clear();
    if (had) for (const listener of [...listeners]) listener();
  },
};

/** Reads a whole answer body into the value a screen needs; throws on any mismatch. */
export type BodyReader<T> = (body: unknown) => T;

export function listReader<T>(key: string, decode: Decode<T>, take?: number): BodyReader<readonly T[]> {
  return (body) => decodeList(envelopeList(body, key), decode, take);
}

export function recordReader<T>(key: string, decode: Decode<T>, first = false): BodyReader<T> {
  return (body) => {
    if (!first) return decode(envelopeObject(body, key));
    const [record] = decodeList(envelopeList(body, key), decode, 1);
    if (record === undefined) throw new DecodeError(`"${key}" is empty`);
    return record;
  };
}

export interface KeptOptions<T> {
  readonly url: string;
  readonly read: BodyReader<T>;
}

function storeKey(url: string): string {
  return STORE_VERSION + ':' + url;
}

// Validators go back as request headers: only plain visible ASCII, bounded.
function validator(value: string | null): string | null {
  if (value === null || value.length === 0 || value.length > 200) return null;
  return /^[\x20-\x7e]+$/.test(value) ? value : null;
}

interface Kept<T> {
  readonly answer: StoredAnswer;
  readonly value: T;
}

/** The stored copy, decoded by today's reader; a copy that no longer decodes is dropped. */
async function readKept<T>(options: KeptOptions<T>): Promise<Kept<T> | null> {
  const key = storeKey(options.url);
  let answer: StoredAnswer | null;
  try {
    answer = await store.read(key);
  } catch {
    return null;
  }
  if (answer === null) return null;
  try {
    return { answer, value: options.read(JSON.parse(answer.body) as unknown) };
  } catch {
    await store.drop(key).catch(() => undefined);
    return null;
  }
}

/** The stored copy alone, without asking the server; null when there is none that decodes. */
export async function keptPeek<T>(options: KeptOptions<T>): Promise<T | null> {
  return (await readKept(options))?.value ?? null;
}

function discard(response: Response): void {
  try {
    void response.body?.cancel().catch(() => undefined);
  } catch {
    // Nothing to release.
  }
}

interface ConditionalAnswer {
  readonly status: number;
  /** The body of a 200; null for any other status. */
  readonly bytes: Uint8Array | null;
  readonly contentType: string | null;
  readonly etag: string | null;
  readonly lastModified: string | null;
}

function exchangeKey(url: string, headers: Record<string, string>): string {
  return [url, headers['If-None-Match'] ?? '', headers['If-Modified-Since'] ?? ''].join('\n');
}

/**
 * The raw answer to a GET with the stored copy's validators. Callers that ask
 * for the same list with the same validators at once share one exchange, as
 * other GETs do; each decodes the bytes itself.
 */
function conditionalGet(
  client: HttpClient,
  url: string,
  headers: Record<string, string>,
  warmForMs = 0,
): Promise<ConditionalAnswer> {
  const key = exchangeKey(url, headers);
  const load = async (): Promise<ConditionalAnswer> => {
    const response = await client.fetch(url, { method: 'GET', headers });
    const status = response.status;
    if (status !== 200) {
      discard(response);
      return { status, bytes: null, contentType: null, etag: null, lastModified: null };
    }
    return {
      status,
      bytes: await readBodyCapped(response),
      contentType: response.headers.get('content-type'),
      etag: response.headers.get('etag'),
      lastModified: response.headers.get('last-modified'),
    };
  };
  // Only a usable answer waits for the screen; a failure is asked again by the screen itself.
  const warm =
    warmForMs > 0
      ? { keepMs: warmForMs, keep: (a: ConditionalAnswer) => a.status === 200 || a.status === 304 }
      : undefined;
  return sharedInFlight(client, key, load, warm);
}

/** The validators a request for `url` goes out with, or undefined when they are not known without waiting. */
function headersAtOnce(url: string): Record<string, string> | undefined {
  const stored = store.validatorsAtOnce(storeKey(url));
  if (stored === undefined) return undefined;
  return validatorHeaders(stored);
}

function validatorHeaders(stored: Validators | null): Record<string, string> {
  const headers: Record<string, string> = {};
  const etag = validator(stored?.etag ?? null);
  const lastModified = validator(stored?.lastModified ?? null);
  if (etag !== null) headers['If-None-Match'] = etag;
  if (lastModified !== null) headers['If-Modified-Since'] = lastModified;
  return headers;
}

/**
 * Asks for a content list ahead of the screen that shows it (the first screen, while the app starts): the
 * screen's own request for it, made within `keepMs`, takes this answer instead of going out. Where the
 * validators are not known at once nothing is asked ahead.
 */
export function warmKept(client: HttpClient, url: string, keepMs: number): void {
  const headers = headersAtOnce(url);
  if (headers === undefined) return;
  warmedWith.set(url, headers);
  conditionalGet(client, url, headers, keepMs).catch(() => undefined);
}

// The validators each list was asked ahead with. Once the first screen has stored an answer, the store holds
// newer validators; a caller that comes a moment later (a home beneath another) still takes the answer asked
// ahead while it is kept, which is the one it would be told is current.
const warmedWith = new Map<string, Record<string, string>>();

function warmedHeaders(client: HttpClient, url: string): Record<string, string> | undefined {
  const headers = warmedWith.get(url);
  if (headers === undefined) return undefined;
  if (isShared(client, exchangeKey(url, headers))) return headers;
  warmedWith.delete(url);
  return undefined;
}

/**
 * A content GET through the store. Fails (as the operation's RepositoryError)
 * only when the refresh fails and there is no stored copy.
 */
export function keptFetch<T>(
  client: HttpClient,
  options: KeptOptions<T> & { readonly failure: OperationFailure },
): Promise<T> {
  return fetchKept(client, options, null);
}

/** One opening of a kept list: its stored copy, read and decoded once, and the refresh that falls back on it. */
export interface KeptOpening<T> {
  /** The stored copy; null when there is none that decodes. Never fails. */
  readonly stored: Promise<T | null>;
  /** The refresh, as `keptFetch` gives it; a 304 or a failed refresh gives the copy `stored` read. */
  readonly fresh: Promise<T>;
}

/** Reads the stored copy and asks for the fresh list at once; the copy is read from the store once for both. */
export function keptOpen<T>(
  client: HttpClient,
  options: KeptOptions<T> & { readonly failure: OperationFailure },
): KeptOpening<T> {
  const keptRead = readKept(options);
  return { stored: keptRead.then((kept) => kept?.value ?? null), fresh: fetchKept(client, options, keptRead) };
}

function fetchKept<T>(
  client: HttpClient,
  options: KeptOptions<T> & { readonly failure: OperationFailure },
  alreadyRead: Promise<Kept<T> | null> | null,
): Promise<T> {
  return runOperation(options.failure, async () => {
    const key = storeKey(options.url);
    // The request goes out with the validators from the store's index (at once where they are mirrored);
    // the copy itself is read and decoded meanwhile, for a 304 or a failed refresh.
    const headers =
      warmedHeaders(client, options.url) ??
      headersAtOnce(options.url) ??
      validatorHeaders(await store.validators(key).catch(() => null));
    const keptRead = alreadyRead ?? readKept(options);
    /** `answered`: the server answered, with an error; no connection is missing. */
    const fallBack = async (caught: unknown, answered: boolean): Promise<T> => {
      const kept = await keptRead;
      if (kept === null) throw caught;
      // A copy from this visit is what the screen already showed: nothing to say about it.
      if (!answered) setListNotice(key, 'offline');
      else setListNotice(key, kept.answer.savedAt < visitStartedAt ? 'stored' : null);
      return kept.value;
    };

    let answer: ConditionalAnswer;
    try {
      answer = await conditionalGet(client, options.url, headers);
      if (answer.status === 304) {
        const kept = await keptRead;
        if (kept !== null) {
          setListNotice(key, null);
          // Still current: it counts as new for the oldest-first eviction.
          void store.write(key, { ...kept.answer, savedAt: Date.now() }).catch(() => undefined);
          return kept.value;
        }
        // Current, but the copy is gone or no longer decodes: ask for the whole list.
        answer = await conditionalGet(client, options.url, {});
      }
    } catch (caught) {
      return fallBack(caught, false);
    }
    if (answer.status !== 200 || answer.bytes === null) {
      return await fallBack(
        new StatusError(options.failure.statusMessage ?? `Unexpected status ${answer.status}`, answer.status),
        true,
      );
    }
    let body: string;
    let value: T;
    try {
      body = decodeBody(answer.bytes, answer.contentType);
      let json: unknown;
      try {
        json = JSON.parse(body) as unknown;
      } catch {
        throw new DecodeError('answer is not JSON');
      }
      value = options.read(json);
    } catch (caught) {
      return fallBack(caught, true);
    }
    setListNotice(key, null);
    // After the copy's read: a stale copy that it drops must not go after this write. The list does not wait
    // for the write (a few storage transactions): the next request for it does.
    await keptRead;
    void store
      .write(key, {
        body,
        etag: answer.etag,
        lastModified: answer.lastModified,
        savedAt: Date.now(),
      })
      .catch(() => undefined);
    return value;
  });
}
