// Response bodies arrive as bytes and are turned into text by the charset that
// the answer names. Only UTF-8 has a decoder on every engine (Hermes has nothing
// else), so ISO-8859-1 is done by hand.

/** The charset parameter of a Content-Type value, lower-cased; null when none is named. */
export function charsetOf(contentType: string | null | undefined): string | null {
  if (!contentType) return null;
  for (const param of contentType.split(';').slice(1)) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .trim()
      .toLowerCase();
    return value === '' ? null : value;
  }
  return null;
}

/** ISO-8859-1: each byte is the code point of the same number. */
export function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  const CHUNK = 0x2000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    out += String.fromCharCode.apply(null, Array.from(bytes.subarray(i, i + CHUNK)));
  }
  return out;
}

/** UTF-8; malformed bytes are an error unless `lenient` (then U+FFFD). */
export function decodeUtf8(bytes: Uint8Array, lenient = false): string {
  return new TextDecoder('utf-8', { fatal: !lenient }).decode(bytes);
}

const UTF8_NAMES = new Set(['utf-8', 'utf8']);

/**
 * Text of a body by its Content-Type. A named charset is obeyed: UTF-8 when so
 * named, else ISO-8859-1 (also for one unknown here; ASCII is a subset of both).
 * With no charset named, JSON's own encoding, UTF-8, when the bytes are valid
 * UTF-8 (many servers send a bare "application/json"), else ISO-8859-1, so an
 * old Latin-1 server still reads right.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  const charset = charsetOf(contentType);
  if (charset !== null) return UTF8_NAMES.has(charset) ? decodeUtf8(bytes) : decodeLatin1(bytes);
  try {
    return decodeUtf8(bytes);
  } catch {
    return decodeLatin1(bytes);
  }
}

/**
 * The most of an answer that is read: the largest real list is well under 1 MB, so this leaves
 * room for growth while a hostile answer (a compressed bomb that inflates to gigabytes) stops here.
 */
export const MAX_ANSWER_BYTES = 16 * 1024 * 1024;

export class AnswerTooLargeError extends Error {
  constructor(limit: number) {
    super(`answer larger than ${limit} bytes`);
    this.name = 'AnswerTooLargeError';
  }
}

function cancelQuietly(response: Response): void {
  try {
    void response.body?.cancel().catch(() => undefined);
  } catch {
    // Nothing to release.
  }
}

/**
 * The body's bytes, read as they arrive and given up past `limit`; the cancel
 * stops the download (on phones the SDK's fetch streams too, and its cancel
 * ends the native read). Where the platform's fetch has no readable body
 * (React Native's own, with EXPO_PUBLIC_USE_RN_FETCH), its whole reading is
 * checked once it ends.
 */
export async function readBodyCapped(response: Response, limit = MAX_ANSWER_BYTES): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > limit) {
    cancelQuietly(response);
    throw new AnswerTooLargeError(limit);
  }
  const reader = response.body?.getReader?.();
  if (reader === undefined) {
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.byteLength > limit) throw new AnswerTooLargeError(limit);
    return bytes;
  }
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > limit) {
      void reader.cancel().catch(() => undefined);
      throw new AnswerTooLargeError(limit);
    }
    chunks.push(value);
  }
  if (chunks.length === 1) return chunks[0]!;
  const out = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.byteLength;
  }
  return out;
}
