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

// Records built from their schemas. A record family's fields are written once, as
// the entries of `recordSchema`, under the record's own names; the schema checks
// the JSON keys in that order and reads back the record, and `recordClass`
// builds the frozen record from the same entries.

declare const NOT_KEPT: unique symbol;

/** An entry that does not reach the record under its own key. */
type NotKept<S> = S & { readonly [NOT_KEPT]: true };

type Mark = { readonly from: string } | { readonly checked: true } | { readonly merged: true };

// Marks live beside the schemas, which stay valibot's own objects.
const marks = new WeakMap<object, Mark>();

function mark<S extends v.GenericSchema>(schema: S, how: Mark): S {
  // A schema object shared by several entries would carry one mark to all of them.
  if (marks.has(schema)) throw new TypeError('a schema is marked once; give each entry its own');
  marks.set(schema, how);
  return schema;
}

declare const JSON_KEY: unique symbol;

/** An entry read from the JSON key `key` (the record's name differs). */
export function fromKey<const K extends string, S extends v.GenericSchema>(
  key: K,
  schema: S,
): S & { readonly [JSON_KEY]: K } {
  return mark(schema, { from: key }) as S & { readonly [JSON_KEY]: K };
}

/** An entry that is checked but not kept on the record. */
export function checkedOnly<S extends v.GenericSchema>(schema: S): NotKept<S> {
  return mark(schema, { checked: true }) as NotKept<S>;
}

/** An object entry whose output's keys are kept on the record itself. */
export function mergedIn<S extends v.GenericSchema<unknown, Record<string, unknown>>>(
  schema: S,
): NotKept<S> & { readonly merged: true } {
  return mark(schema, { merged: true }) as NotKept<S> & { readonly merged: true };
}

type ReadonlyList<T> = T extends readonly (infer U)[] ? readonly U[] : T;

type HasDefault<S> = S extends { readonly default: infer D } ? ([D] extends [undefined] ? false : true) : false;

type MergedKeys<E> = { [K in keyof E]: E[K] extends { readonly merged: true } ? K : never }[keyof E];

type UnionToIntersection<U> = (U extends unknown ? (u: U) => void : never) extends (i: infer I) => void ? I : never;

type MergedOf<E> = [MergedKeys<E>] extends [never]
  ? unknown
  : Readonly<UnionToIntersection<v.InferOutput<E[MergedKeys<E>] & v.GenericSchema>>>;

// Filtering keys (rather than renaming them) keeps each entry's doc comment on the member.
type Kept<E, K extends keyof E> = E[K] extends { readonly [NOT_KEPT]: true } ? never : K;

type Output<S> = ReadonlyList<v.InferOutput<S & v.GenericSchema>>;

/** The record read by a `recordSchema` of these entries. */
export type RecordOf<E extends v.ObjectEntries> = {
  readonly [K in keyof E as Kept<E, K>]: Output<E[K]>;
} & MergedOf<E>;

/** What a record's constructor takes: the record, where an entry with a default may be left out. */
export type RecordFields<E extends v.ObjectEntries> = {
  readonly [K in keyof E as HasDefault<E[K]> extends true ? never : Kept<E, K>]: Output<E[K]>;
} & {
  readonly [K in keyof E as HasDefault<E[K]> extends true ? Kept<E, K> : never]?: Output<E[K]> | undefined;
} & MergedOf<E>;

/** The JSON form of a record: its kept entries under their JSON keys. */
export type JsonOf<S> =
  S extends RecordSchema<infer E>
    ? {
        [
          K in keyof E as Kept<E, K> extends never
            ? never
            : E[K] extends { readonly [JSON_KEY]: infer J extends string }
              ? J
              : K
        ]: v.InferOutput<E[K] & v.GenericSchema>;
      }
    : never;

declare const ENTRIES: unique symbol;

/** What the constructor of the record class of `S` takes. */
export type FieldsOf<S> = S extends RecordSchema<infer E> ? RecordFields<E> : never;

/** A JSON object schema whose output is the record. */
export type RecordSchema<E extends v.ObjectEntries> = v.GenericSchema<unknown, RecordOf<E>> & {
  readonly [ENTRIES]: E;
};

interface Plan {
  /** The object schema under the JSON keys, with no copy after it. */
  readonly object: v.GenericSchema<unknown, Record<string, unknown>>;
  /** JSON key, record name; absent when the entry is not kept. */
  readonly renames: readonly (readonly [string, string])[];
  readonly merged: readonly string[];
  /** Record names with a default, and the default. */
  readonly defaults: readonly (readonly [string, unknown])[];
  /** Record names that hold lists. */
  readonly lists: readonly string[];
}

const plans = new WeakMap<object, Plan>();

/**
 * The schema of a JSON record: every entry is checked, in order, under its JSON key,
 * and the output is the record under its own names.
 */
export function recordSchema<const E extends v.ObjectEntries>(entries: E): RecordSchema<E> {
  const json: v.ObjectEntries = {};
  const renames: [string, string][] = [];
  const merged: string[] = [];
  const defaults: [string, unknown][] = [];
  const lists: string[] = [];
  let same = true;
  for (const [name, entry] of Object.entries(entries)) {
    const how = marks.get(entry);
    const key = how !== undefined && 'from' in how ? how.from : name;
    json[key] = entry;
    if (how !== undefined && 'merged' in how) merged.push(key);
    else if (how === undefined || 'from' in how) {
      renames.push([key, name]);
      const value: unknown = v.getDefault(entry);
      if (value !== undefined) defaults.push([name, value]);
      if (entry.type === 'array') lists.push(name);
    }
    if (how !== undefined) same = false;
  }
  const object = v.object(json) as v.GenericSchema<unknown, Record<string, unknown>>;
  const plan: Plan = { object, renames, merged, defaults, lists };
  // A record that keeps every key as it is needs no copy.
  const schema = same
    ? object
    : v.pipe(
        object,
        v.transform((input) => fill({}, plan, input)),
      );
  plans.set(schema, plan);
  return schema as unknown as RecordSchema<E>;
}

/** `record` given the kept entries of `parsed`, the output of `plan.object`. */
function fill<T extends object>(record: T, plan: Plan, parsed: Record<string, unknown>): T {
  const out = record as Record<string, unknown>;
  for (const [from, to] of plan.renames) out[to] = parsed[from];
  for (const key of plan.merged) Object.assign(out, parsed[key]);
  return record;
}

/** A record's kept entries under their JSON keys, in the schema's order. */
export function recordJson<S extends RecordSchema<v.ObjectEntries>>(schema: S, record: v.InferOutput<S>): JsonOf<S> {
  const plan = plans.get(schema);
  if (plan === undefined) throw new TypeError('not a record schema');
  const json: Record<string, unknown> = {};
  for (const [key, name] of plan.renames) json[key] = (record as Record<string, unknown>)[name];
  return json as JsonOf<S>;
}

/**
 * The base of a record class: the constructor takes the record's fields (an entry
 * with a default may be left out), copies and freezes lists, and freezes the record.
 */
export function recordClass<E extends v.ObjectEntries>(
  schema: RecordSchema<E>,
): new (fields: RecordFields<E>) => RecordOf<E> {
  const plan = plans.get(schema);
  if (plan === undefined) throw new TypeError('not a record schema');
  const { defaults, lists } = plan;
  const base = class {
    constructor(fields: RecordFields<E>) {
      const self = Object.assign(this, fields) as Record<string, unknown>;
      for (const [name, value] of defaults) if (self[name] === undefined) self[name] = value;
      for (const name of lists) self[name] = Object.freeze([...(self[name] as readonly unknown[])]);
      Object.freeze(this);
    }
  };
  classPlans.set(base, plan);
  return base as unknown as new (fields: RecordFields<E>) => RecordOf<E>;
}

const classPlans = new WeakMap<object, Plan>();

type RecordClass<T> = abstract new (fields: never) => T;

function classPlan(cls: RecordClass<unknown>): Plan {
  for (let c: unknown = cls; typeof c === 'function'; c = Object.getPrototypeOf(c)) {
    const plan = classPlans.get(c);
    if (plan !== undefined) return plan;
  }
  throw new TypeError('not a record class');
}

// Decoding builds the record straight from valibot's output: one copy, no constructor
// run (the constructor only assigns, which this does), the lists valibot made frozen as they are.
function builder<T>(cls: RecordClass<T>): (parsed: Record<string, unknown>) => T {
  const plan = classPlan(cls);
  const proto = cls.prototype as object;
  return (parsed) => {
    const record = fill(Object.create(proto) as Record<string, unknown>, plan, parsed);
    for (const name of plan.lists) Object.freeze(record[name]);
    return Object.freeze(record) as T;
  };
}

/** The strict decoder of a record class: a missing or mistyped key throws a DecodeError. */
export function classDecoder<T>(cls: RecordClass<T>): Decode<T> {
  const object = classPlan(cls).object;
  const build = builder(cls);
  return (json) => build(decodeValue(object, json));
}

/** A schema whose output is a record of `cls`, for records inside other records. */
export function classSchema<T>(cls: RecordClass<T>): v.GenericSchema<unknown, T> {
  return v.pipe(classPlan(cls).object, v.transform(builder(cls)));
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
