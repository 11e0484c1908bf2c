import * as v from 'valibot';

import { DecodeError } from './repository_error';

// Strict decoding of server records: one valibot schema per record family, mapped
// once to the immutable record. A wrong type anywhere is a DecodeError.

export type Decode<T> = (json: unknown) => T;

/** JSON field kinds as the server sends them. */
export const field = {
  /** An integer number (3, not 3.5 nor "3"), within the safe range. */
  int: () => v.pipe(v.number(), v.safeInteger()),
  text: () => v.string(),
  /** A number other than NaN or Infinity. */
  number: () => v.pipe(v.number(), v.finite()),
  bool: () => v.boolean(),
  /** Text, null or absent; always read back as text or null. */
  optionalText: () => v.optional(v.nullable(v.string()), null),
};

// The first issue is the only one reported.
const FIRST_ISSUE: v.Config<v.BaseIssue<unknown>> = { abortEarly: true };

/** What kind of JSON value arrived; never the value itself, which may be private. */
function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number' && Number.isNaN(value)) return 'NaN';
  return typeof value;
}

/** The schema of the entry at `path` under `schema`, looking through null/absent wrappers. */
function schemaAt(schema: unknown, path: readonly v.IssuePathItem[]): unknown {
  let node = schema;
  for (const item of path) {
    while (isJsonObject(node) && isJsonObject(node['wrapped'])) node = node['wrapped'];
    if (!isJsonObject(node)) return undefined;
    const entries = node['entries'];
    node = isJsonObject(entries) ? entries[String(item.key)] : node['item'];
  }
  return node;
}

function describe(schema: v.GenericSchema, issue: v.BaseIssue<unknown> | undefined): string {
  if (!issue) return 'invalid record';
  const path = issue.path ?? [];
  const where = path.length > 0 ? path.map((item) => String(item.key)).join('.') : 'record';
  if (issue.kind !== 'schema') return `${where}: ${issue.message}`;
  // A missing key is the object's issue; name the type its entry wants instead.
  let expected = issue.expected;
  if (issue.type === 'object' && path.at(-1)?.origin === 'key') {
    const entry = schemaAt(schema, path);
    expected = isJsonObject(entry) && typeof entry['expects'] === 'string' ? entry['expects'] : 'a value';
  }
  return `${where}: Invalid input: expected ${expected}, received ${kindOf(issue.input)}`;
}

/** `value` checked against `schema`; throws DecodeError on any mismatch. */
export function decodeValue<S extends v.GenericSchema>(schema: S, value: unknown): v.InferOutput<S> {
  const parsed = v.safeParse(schema, value, FIRST_ISSUE);
  if (!parsed.success) throw new DecodeError(describe(schema, parsed.issues[0]));
  return parsed.output;
}

/**
 * `fromJson` for a record family: checks `json` against `schema`, then maps the
 * parsed value to the record (frozen). Throws DecodeError on any mismatch.
 */
export function recordDecoder<S extends v.GenericSchema, R>(
  schema: S,
  map: (parsed: v.InferOutput<S>) => R,
): Decode<R> {
  return (value: unknown): R => {
    const record = map(decodeValue(schema, value));
    return typeof record === 'object' && record !== null ? Object.freeze(record) : record;
  };
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The object under `key` of an envelope. */
export function envelopeObject(body: unknown, key: string): Record<string, unknown> {
  if (!isJsonObject(body)) throw new DecodeError('answer is not a JSON object');
  const value = body[key];
  if (!isJsonObject(value)) throw new DecodeError(`"${key}" is not an object`);
  return value;
}

/** The list under `key` of an envelope. */
export function envelopeList(body: unknown, key: string): readonly unknown[] {
  if (!isJsonObject(body)) throw new DecodeError('answer is not a JSON object');
  const value = body[key];
  if (!Array.isArray(value)) throw new DecodeError(`"${key}" is not a list`);
  return value;
}

/** Decodes elements in order; with `take`, only the first `take` are looked at. */
export function decodeList<T>(items: readonly unknown[], decode: Decode<T>, take?: number): readonly T[] {
  const count = take === undefined ? items.length : Math.max(0, Math.min(take, items.length));
  const out: T[] = new Array<T>(count);
  for (let i = 0; i < count; i++) {
    const item = items[i];
    if (!isJsonObject(item)) throw new DecodeError(`element ${i} is not an object`);
    try {
      out[i] = decode(item);
    } catch (e) {
      throw e instanceof DecodeError ? new DecodeError(`element ${i}: ${e.message}`) : e;
    }
  }
  return Object.freeze(out);
}
