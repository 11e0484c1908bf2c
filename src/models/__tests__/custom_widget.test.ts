/*
 * Checks which server records decode into a CustomWidget and which are refused. One complete
 * record serves as the base, and the failing cases are copies of it with one key removed or given
 * a wrong type, so each of them has a single reason to fail.
 */
import { DecodeError } from '@/api/repository_error';
import { CustomWidget } from '@/models/custom_widget';

const record = {
  id: 4,
  name: 'HomeTop',
  active: true,
  image: 'https://img.test/banner.png',
  position: 2,
  code: null,
  external_link: 'https://tienda.example.com/',
  internal_link: '/eventos',
  external_page: null,
  webview: null,
  created_at: '2025-02-01T10:00:00.000000Z',
};

/**
 * Deletes from a copy, so the shared `record` stays complete for the other tests. The key is
 * really gone, not just set to undefined.
 */
function without(key: keyof typeof record): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...record };
  delete copy[key];
  return copy;
}

test('a record keeps its slot, flag, image and the three links', () => {
  // `id`, `position`, `code`, `webview` and `created_at` are absent from the expected widget: they
  // are checked but not carried over.
  expect(CustomWidget.fromJson(record)).toEqual(
    new CustomWidget({
      name: 'HomeTop',
      active: true,
      image: 'https://img.test/banner.png',
      externalLink: 'https://tienda.example.com/',
      internalLink: '/eventos',
      externalPage: null,
    }),
  );
});

test('the optional keys may be absent', () => {
  const minimal = { id: 1, name: 'Encuesta', active: false, position: 0, created_at: '2025-02-01' };
  expect(CustomWidget.fromJson(minimal)).toMatchObject({ image: null, externalLink: null, internalLink: null });
});

test.each([
  ['without "id"', without('id')],
  ['without "name"', without('name')],
  ['without "active"', without('active')],
  ['without "position"', without('position')],
  ['without "created_at"', without('created_at')],
  ['with a text id', { ...record, id: '4' }],
  ['with a numeric flag', { ...record, active: 1 }],
  ['with a fractional position', { ...record, position: 1.5 }],
  ['with a numeric image', { ...record, image: 7 }],
  ['with an object as internal link', { ...record, internal_link: { path: '/' } }],
])('a record %s does not decode', (_case, json) => {
  expect(() => CustomWidget.fromJson(json)).toThrow(DecodeError);
});
