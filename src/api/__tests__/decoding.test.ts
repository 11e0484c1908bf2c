import { z } from 'zod';

import { DecodeError, field, recordDecoder } from '@/api/index';

const decode = recordDecoder(
  z.object({ id: field.int(), name: field.text(), live: field.bool(), bio: field.optionalText() }),
  (p) => ({ id: p.id, name: p.name, live: p.live, bio: p.bio }),
);

test.each([
  [{ id: 1, name: 'Ana', live: true, bio: 'x' }, 'x'],
  [{ id: 1, name: 'Ana', live: true, bio: null }, null],
  [{ id: 1, name: 'Ana', live: true }, null],
])('optional text reads back as text or null (%j)', (json, bio) => {
  const record = decode(json);
  expect(record.bio).toBe(bio);
  expect(Object.isFrozen(record)).toBe(true);
});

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
