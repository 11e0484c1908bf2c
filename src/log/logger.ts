// Diagnostic lines for the console. Everything passes through `mask` first, so a
// bearer token or a password can never reach a log line, whatever shape it has.

const SECRET_KEYS = new Set(['token', 'password', 'password_confirmation', 'current_password', 'authorization']);
const MASK = '***';
const MAX_DEPTH = 6;
const MAX_LINE = 4000;

function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase());
}

const KEY_ALTERNATIVES = 'token|password|password_confirmation|current_password|authorization';
// "token": "abc" in JSON text (escaped quotes inside the value included).
const JSON_PAIR = new RegExp(`("(?:${KEY_ALTERNATIVES})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`, 'gi');
// token=abc in query or form-encoded text.
const FORM_PAIR = new RegExp(`(^|[?&;\\s])((?:${KEY_ALTERNATIVES})=)([^&;\\s]*)`, 'gi');
// The value line of a multipart field named like a credential.
const MULTIPART_PART = new RegExp(
  `(name="(?:${KEY_ALTERNATIVES})"[^\\r\\n]*\\r?\\n(?:[^\\r\\n]+\\r?\\n)*\\r?\\n)([^\\r\\n]*)`,
  'gi',
);
// Authorization: xyz in header dumps.
const HEADER_LINE = /(authorization\s*:\s*)([^\r\n]*)/gi;
const BEARER = /(bearer\s+)[^\s"',;]+/gi;

/** Masks credentials inside free text. */
export function maskText(text: string): string {
  return text
    .replace(JSON_PAIR, (_m, head: string) => `${head}"${MASK}"`)
    .replace(MULTIPART_PART, (_m, head: string) => head + MASK)
    .replace(FORM_PAIR, (_m, lead: string, head: string) => lead + head + MASK)
    .replace(HEADER_LINE, (_m, head: string) => head + MASK)
    .replace(BEARER, (_m, head: string) => head + MASK);
}

function isFormData(value: object): value is FormData {
  return typeof FormData !== 'undefined' && value instanceof FormData;
}

function isHeaders(value: object): value is Headers {
  return typeof Headers !== 'undefined' && value instanceof Headers;
}

function isSearchParams(value: object): value is URLSearchParams {
  return typeof URLSearchParams !== 'undefined' && value instanceof URLSearchParams;
}

function maskEntries(entries: Iterable<[string, unknown]>, seen: WeakSet<object>, depth: number): unknown[] {
  const out: unknown[] = [];
  for (const [key, value] of entries) {
    out.push([key, isSecretKey(key) ? MASK : maskValue(value, seen, depth + 1)]);
  }
  return out;
}

/** A copy of `value` with every credential replaced by "***" (plain data out, safe to stringify). */
export function maskValue(value: unknown, seen: WeakSet<object> = new WeakSet(), depth = 0): unknown {
  if (typeof value === 'string') return maskText(value);
  if (value === null || typeof value !== 'object') {
    return typeof value === 'function' ? '[function]' : value;
  }
  if (seen.has(value)) return '[circular]';
  if (depth > MAX_DEPTH) return '[…]';
  seen.add(value);
  if (value instanceof Error) return maskText(String(value));
  if (isSearchParams(value)) return maskText(value.toString());
  if (isHeaders(value)) return Object.fromEntries(maskEntries(value.entries(), seen, depth) as [string, unknown][]);
  if (isFormData(value)) {
    const entries: [string, unknown][] = [];
    value.forEach((v, k) => entries.push([k, typeof v === 'string' ? v : '[file]']));
    return { formData: maskEntries(entries, seen, depth) };
  }
  if (value instanceof Map) return { map: maskEntries(value.entries(), seen, depth) };
  if (Array.isArray(value)) return value.map((item) => maskValue(item, seen, depth + 1));
  if (ArrayBuffer.isView(value) || value instanceof ArrayBuffer) return `[${value.byteLength} bytes]`;
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] = isSecretKey(key) ? MASK : maskValue(item, seen, depth + 1);
  }
  return out;
}

function render(value: unknown): string {
  const masked = maskValue(value);
  if (typeof masked === 'string') return masked;
  if (masked === undefined) return 'undefined';
  try {
    return JSON.stringify(masked) ?? String(masked);
  } catch {
    return '[unprintable]';
  }
}

/** One diagnostic line made of the masked parts. */
export function formatLine(parts: readonly unknown[]): string {
  const line = parts.map(render).join(' ');
  // Masked first, then cut: a whole answer body must not flood the console.
  return line.length > MAX_LINE ? line.slice(0, MAX_LINE) + '…' : line;
}

export type LogLevel = 'info' | 'error';
export type LogSink = (level: LogLevel, line: string) => void;

const consoleSink: LogSink = (level, line) => {
  if (level === 'error') console.error(line);
  else console.log(line);
};

let sink: LogSink = consoleSink;

/** Redirects the lines (tests read them); `null` restores the console. */
export function setLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink;
}

export const log = {
  info(...parts: unknown[]): void {
    sink('info', formatLine(parts));
  },
  error(...parts: unknown[]): void {
    sink('error', formatLine(parts));
  },
};

/**
 * For commands the caller does not wait for: the function it returns lets a promise run
 * and sends a failure only to the log, after `failure` (e.g. "Queue command failed:").
 */
export function unawaitedLogging(failure: string): (operation: Promise<unknown>) => void {
  return (operation) => {
    operation.catch((error: unknown) => log.error(failure, error));
  };
}
