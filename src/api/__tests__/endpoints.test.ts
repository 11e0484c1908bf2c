/** @jest-environment node */
import {
  type HttpTestServer,
  resetBaseUrlsForTests,
  setBaseUrlsForTests,
  startHttpTestServer,
  pointAppAt,
} from '@/test_support/http_test_server';
import { assets, endpoints, publicPages, segment, storageUrl } from '@/api/endpoints';
import { MyHttpOverrides } from '@/api/http_overrides';
import { profilePhotoAddress } from '@/api/photo_url';

// The base addresses are shared state that these tests overwrite, so they go back to the
// configured ones after each test; otherwise a later case would build its addresses on a server
// that is already closed.
afterEach(() => resetBaseUrlsForTests());

// Values are percent-encoded as UTF-8, so ¿ becomes the two bytes C2 BF, while the apostrophe is
// left as it is. A number is turned into text first.
test.each([
  ['AC/DC', 'AC%2FDC'],
  ['¿Quién? #1', '%C2%BFQui%C3%A9n%3F%20%231'],
  ["Guns N' Roses", "Guns%20N'%20Roses"],
  ['50%', '50%25'],
  [42, '42'],
])('segment(%j) is %s', (value, encoded) => {
  expect(segment(value)).toBe(encoded);
});

describe('addresses on the wire', () => {
  let server: HttpTestServer;
  beforeAll(async () => {
    server = await startHttpTestServer();
  });
  afterAll(() => server.close());

  // URL parsers treat %2E%2E like a plain "..", so encoding the dots once would still climb a
  // folder. The percent sign is therefore encoded too, which gives %252E%252E.
  test.each([
    ['AC/DC', '/appmanager/api/cover/AC%2FDC'],
    ['Sui?Generis#2', '/appmanager/api/cover/Sui%3FGeneris%232'],
    ['..', '/appmanager/api/cover/%252E%252E'],
    ['.', '/appmanager/api/cover/%252E'],
  ])('a name %j stays inside its segment', async (name, path) => {
    // Pointing the app at the server has to be repeated in each case, because the reset after each
    // test undoes it.
    pointAppAt(server);
    server.on('GET', path, { body: { artist: {} } });
    const response = await MyHttpOverrides.createHttpClient().fetch(endpoints.cover(name));
    expect(response.status).toBe(200);
    expect(server.requests.at(-1)?.path).toBe(path);
  });
});

test('bases come from the settings unless a test points them elsewhere', () => {
  // One base ends in a slash and the other does not, yet both must join their paths with exactly
  // one slash.
  setBaseUrlsForTests({ content: 'https://contenido.test/', asset: 'https://assets.test' });
  expect(endpoints.blogs()).toBe('https://contenido.test/appmanager/api/blogs');
  expect(endpoints.artists()).toBe('https://contenido.test/appmanager/api/artists/');
  expect(endpoints.pushNotifications()).toBe('https://contenido.test/appmanager/api/push-notifications');
  expect(endpoints.profileDelete(7)).toBe('https://contenido.test/appmanager/api/profile-delete/7');
  expect(publicPages.event(3)).toBe('https://contenido.test/eventos/detalles-evento/3');
  expect(assets.radioCover()).toBe('https://assets.test/quelo/images/radio_cover.jpg');
  resetBaseUrlsForTests();
  expect(endpoints.blogs()).toBe('http://127.0.0.1:8080/appmanager/api/blogs');
});

describe('profile photo address', () => {
  beforeEach(() => setBaseUrlsForTests({ content: 'https://contenido.test' }));
  const avatar = 'https://ui-avatars.test/api/?name=Ana';

  test.each([
    ['a stored path', 'profile-photos/ana.jpg', 'https://contenido.test/appmanager/storage/profile-photos/ana.jpg'],
    [
      'a path with blanks',
      'profile-photos/mi foto.jpg',
      'https://contenido.test/appmanager/storage/profile-photos/mi%20foto.jpg',
    ],
    ['a path that climbs', '../../secret/x.jpg', 'https://contenido.test/appmanager/storage/secret/x.jpg'],
    ['no stored path', null, avatar + '&size=150'],
    ['an empty stored path', '', avatar + '&size=150'],
  ])('%s', (_name, path, expected) => {
    // Null and an empty path both fall back to the avatar address. That address already has a
    // query, so the size is appended with an ampersand.
    expect(profilePhotoAddress({ profilePhotoUrl: avatar, profilePhotoPath: path })).toBe(expected);
  });

  test('storage addresses never leave the storage folder', () => {
    // Dot segments are dropped, not resolved: the ".." does not remove b, so the result is a/b/c
    // and not a/c.
    expect(storageUrl('a/./b/../c')).toBe('https://contenido.test/appmanager/storage/a/b/c');
  });
});
