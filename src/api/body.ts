// Response bodies arrive as bytes and are turned into text by the charset that
// the answer names. Only UTF-8 has a decoder on every engine (Hermes has nothing
// else), so ISO-8859-1, the fallback when no charset is named, is done by hand.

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
 * Text of a body by its Content-Type: UTF-8 when so named; ISO-8859-1 when no
 * charset is named or the named one is unknown here (ASCII is a subset of both).
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  const charset = charsetOf(contentType);
  if (charset !== null && UTF8_NAMES.has(charset)) return decodeUtf8(bytes);
  return decodeLatin1(bytes);
}
