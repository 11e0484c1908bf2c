/*
 * Checks how incoming JSON becomes frozen, typed records, and what error arises when it does not
 * fit. recordDecoder pairs a valibot schema with a function that builds the record, while
 * recordSchema and recordClass derive the record's fields from marked schema entries. Either way,
 * bad input ends in a DecodeError that names the path and the kinds of value, and not the text
 * received.
 */
import * as v from 'valibot';

import {
  checkedOnly,
  classDecoder,
  DecodeError,
  decodeValue,
  field,
  fromKey,
  mergedIn,
  recordClass,
  recordDecoder,
  recordJson,
  recordSchema,
} from '@/api/index';

/**
 * The schema checks the JSON first, and the function then picks the fields from the checked
 * result. The optional bio is the only key that may be absent.
 */
const decode = recordDecoder(
  v.object({ id: field.int(), name: field.text(), live: field.bool(), bio: field.optionalText() }),
  (p) => ({ id: p.id, name: p.name, live: p.live, bio: p.bio }),
);

// A null and a missing key both end as null, so readers of a record have a single empty value to
// handle.
test.each([
  [{ id: 1, name: 'Ana', live: true, bio: 'x' }, 'x'],
  [{ id: 1, name: 'Ana', live: true, bio: null }, null],
  [{ id: 1, name: 'Ana', live: true }, null],
])('optional text reads back as text or null (%j)', (json, bio) => {
  const record = decode(json);
  expect(record.bio).toBe(bio);
  expect(Object.isFrozen(record)).toBe(true);
});

// Nothing is converted: '1' is not taken for 1, nor 'true' for true. Optional covers absence and
// null, but not a wrong type.
test.each<[string, unknown]>([
  ['a fractional id', { id: 1.5, name: 'Ana', live: true }],
  ['a text id', { id: '1', name: 'Ana', live: true }],
  ['a null required text', { id: 1, name: null, live: true }],
  ['a number in an optional text', { id: 1, name: 'Ana', live: true, bio: 3 }],
  ['a text flag', { id: 1, name: 'Ana', live: 'true' }],
  ['not an object', [1]],
])('%s is a DecodeError', (_name, json) => {
  expect(() => decode(json)).toThrow(DecodeError);
});

describe('numbers', () => {
  // Returns the checked object as it is, so the tests see exactly what the two number fields let
  // through.
  const decodeNumbers = recordDecoder(v.object({ n: field.int(), x: field.number() }), (p) => p);

  test.each<[string, unknown, unknown]>([
    ['NaN as an integer', NaN, 1],
    ['Infinity as an integer', Infinity, 1],
    ['an integer beyond 2^53-1', 2 ** 53, 1],
    ['an integer below -(2^53-1)', -(2 ** 53), 1],
    ['NaN as a number', 1, NaN],
    ['Infinity as a number', 1, Infinity],
    ['-Infinity as a number', 1, -Infinity],
  ])('%s is a DecodeError', (_name, n, x) => {
    expect(() => decodeNumbers({ n, x })).toThrow(DecodeError);
  });

  // 2^53 - 1 is the last integer before neighbours start to share a value, so it passes while 2^53
  // is refused. The plain number field has no such bound and takes 1e300.
  test('the largest safe integers and fractional numbers pass', () => {
    expect(decodeNumbers({ n: 2 ** 53 - 1, x: -0.5 })).toEqual({ n: 2 ** 53 - 1, x: -0.5 });
    expect(decodeNumbers({ n: -(2 ** 53 - 1), x: 1e300 })).toEqual({ n: -(2 ** 53 - 1), x: 1e300 });
  });
});

const decodeTags = recordDecoder(v.object({ id: field.int(), tags: v.array(v.object({ t: field.text() })) }), (p) => p);

test.each<[string, (json: unknown) => unknown, unknown, string]>([
  [
    'a wrong type',
    decode,
    { id: 1, name: 'Ana', live: true, bio: 3 },
    'bio: Invalid input: expected string, received number',
  ],
  ['a missing key', decode, { id: 1, live: true }, 'name: Invalid input: expected string, received undefined'],
  [
    'a list item',
    decodeTags,
    { id: 1, tags: [{ t: 'a' }, { t: null }] },
    'tags.1.t: Invalid input: expected string, received null',
  ],
  ['not a record', decode, 'x', 'record: Invalid input: expected Object, received string'],
])('the error names where and what: %s', (_name, run, json, message) => {
  // Given an error object, toThrow compares the message. Path parts are joined by dots and list
  // positions count from 0, so tags.1.t is the t of the second tag; when the value as a whole is
  // wrong, "record" stands in the place of a path.
  expect(() => run(json)).toThrow(new DecodeError(message));
});

test('an error never repeats the text that arrived', () => {
  expect(() => decode({ id: 'contraseña-secreta', name: 'Ana', live: true })).toThrow(
    new DecodeError('id: Invalid input: expected number, received string'),
  );
});

describe('records from their schemas', () => {
  // The markers set how a JSON key relates to the record. created_at is read into createdAt,
  // position is checked and then dropped, and author is replaced by what its transform yields, so
  // { name: 'Ana' } becomes authorName at the top level.
  const schema = recordSchema({
    id: field.int(),
    createdAt: fromKey('created_at', field.text()),
    position: checkedOnly(field.int()),
    author: mergedIn(
      v.pipe(
        v.object({ name: field.text() }),
        v.transform((a) => ({ authorName: a.name })),
      ),
    ),
    note: field.optionalText(),
    tags: v.array(field.text()),
  });

  // The base class supplies the typed fields, so methods such as label() can use the merged
  // authorName directly.
  class Entry extends recordClass(schema) {
    label(): string {
      return `${this.id} ${this.authorName}`;
    }

    /**
     * A static field is initialised when the class itself already exists, so Entry can be handed
     * to its own decoder.
     */
    static readonly fromJson = classDecoder(Entry);
  }

  const json = { id: 1, created_at: '2025-01-01', position: 4, author: { name: 'Ana' }, note: null, tags: ['a'] };

  test('the record keeps its own names, drops checked-only keys and takes in merged ones', () => {
    const entry = Entry.fromJson(json);
    expect(entry).toBeInstanceOf(Entry);
    // Spreading takes only the instance's own fields, which leaves the class out of the comparison
    // and would reveal a leftover position or author.
    expect({ ...entry }).toEqual({ id: 1, createdAt: '2025-01-01', authorName: 'Ana', note: null, tags: ['a'] });
    expect(entry.label()).toBe('1 Ana');
    expect(Object.isFrozen(entry) && Object.isFrozen(entry.tags)).toBe(true);
    // The schema alone reads back the same fields, as a plain object.
    expect(decodeValue(schema, json)).toEqual({ ...entry });
  });

  test.each<[string, unknown, string]>([
    [
      'a renamed key is looked for under its JSON key',
      { ...json, created_at: undefined },
      'created_at: Invalid input: expected string, received undefined',
    ],
    [
      'a checked-only key is still checked',
      { ...json, position: '4' },
      'position: Invalid input: expected number, received string',
    ],
    [
      'a merged object is checked where it is',
      { ...json, author: { name: 3 } },
      'author.name: Invalid input: expected string, received number',
    ],
  ])('%s', (_name, input, message) => {
    // The class and the bare schema must fail with the same message, and the path uses the JSON's
    // keys and not the record's.
    expect(() => Entry.fromJson(input)).toThrow(new DecodeError(message));
    expect(() => decodeValue(schema, input)).toThrow(new DecodeError(message));
  });

  test('the constructor fills defaults and keeps its own copy of each list', () => {
    const tags = ['x'];
    const entry = new Entry({ id: 2, createdAt: 'hoy', authorName: 'Leo', note: undefined, tags });
    // Changing the caller's array after construction must not reach the record, so the comparison
    // below still expects just 'x'.
    tags.push('y');
    expect(entry).toEqual(Entry.fromJson({ ...json, id: 2, created_at: 'hoy', author: { name: 'Leo' }, tags: ['x'] }));
    // An undefined passed in is stored as null, the same empty value that decoding gives.
    expect(entry.note).toBeNull();
  });

  test('the JSON form has the JSON keys of the kept entries, in the schema order', () => {
    const entry = Entry.fromJson(json);
    // position and author are gone: the first was never kept, and the second lives on only as
    // authorName. createdAt goes back to created_at, so the result does not hold all that decoding
    // would need.
    expect(Object.keys(recordJson(schema, entry))).toEqual(['id', 'created_at', 'note', 'tags']);
  });

  test('a schema object shared by two marked entries is refused', () => {
    const text = field.text();
    // Both entries wrap one and the same schema object under different JSON keys. The refusal
    // comes when the schema is defined, before any JSON is read; calling field.text() afresh for
    // each entry avoids it.
    expect(() => recordSchema({ a: fromKey('x', text), b: fromKey('y', text) })).toThrow(TypeError);
  });
});
