import { z } from 'zod/mini';
import en from 'zod/v4/locales/en.js';

import { DecodeError } from './repository_error';

// Strict decoding of server records: one zod schema per record family, mapped
// once to the immutable record. A wrong type anywhere is a DecodeError.

// The English messages only: the failure text names the field and what it held.
z.config(en());

export type Decode<T> = (json: unknown) => T;

/** JSON field kinds as the server sends them. */
export const field = {
  /** An integer number (3, not 3.5 nor "3"). */
  int: () => z.int(),
  text: () => z.string(),
  bool: () => z.boolean(),
  /** Text, null or absent; always read back as text or null. */
  optionalText: () => z._default(z.nullable(z.string()), null),
};

function describe(error: z.core.$ZodError): string {
  const issue = error.issues[0];
  if (!issue) return 'invalid record';
  const where = issue.path.length > 0 ? issue.path.map(String).join('.') : 'record';
  return `${where}: ${issue.message}`;
}

/**
 * `fromJson` for a record family: checks `json` against `schema`, then maps the
 * parsed value to the record (frozen). Throws DecodeError on any mismatch.
 */
export function recordDecoder<S extends z.core.$ZodType, R>(schema: S, map: (parsed: z.output<S>) => R): Decode<R> {
  return (value: unknown): R => {
    const parsed = z.safeParse(schema, value);
    if (!parsed.success) throw new DecodeError(describe(parsed.error));
    const record = map(parsed.data);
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
