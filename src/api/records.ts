import * as v from 'valibot';

import { decodeValue, type Decode } from './decoding';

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
