/** @jest-environment node */
import { MyHttpOverrides } from '@/api/http_overrides';
import { Contact } from '@/models/contact';
import { Notification } from '@/models/notifications';
import { setUpHttpTestServer } from '@/test_support/http_test_server';
import { ContactRepository } from '@/repositories/contact_repository';
import { NotificationRepository } from '@/repositories/notifications_repository';

const server = setUpHttpTestServer();

const client = () => MyHttpOverrides.createHttpClient();

/**
 * A contact with all its keys filled in. `extra` is spread last, so a test can replace one value
 * and leave the rest valid.
 */
const fullContact = (extra: Record<string, unknown> = {}) => ({
  id: 1,
  description: 'Estudio',
  phone: '+57 1',
  email: 'estudio@quelo.test',
  address: 'Calle 1',
  map: 'https://maps.test/1',
  facebook: 'https://facebook.test/quelo',
  instagram: 'https://instagram.test/quelo',
  twitter: 'https://x.test/quelo',
  youtube: 'https://youtube.test/quelo',
  itunes: 'https://itunes.test/quelo',
  spotify: 'https://spotify.test/quelo',
  tiktok: 'https://tiktok.test/quelo',
  website: 'https://quelo.test',
  whatsapp: 'https://wa.test/1',
  ...extra,
});

/**
 * A promise that resolves gives "no failure", so an unexpected success shows up as a text
 * mismatch.
 */
async function failureText(promise: Promise<unknown>): Promise<string> {
  return promise.then(
    () => 'no failure',
    (error: unknown) => String(error),
  );
}

describe('ContactRepository.getConnectLinks', () => {
  test('GETs /appmanager/api/contact and keeps the six links of each contact, in server order', async () => {
    // The second contact has a null email and lacks most keys, which must not make it fail.
    server.on('GET', '/appmanager/api/contact', {
      body: { contact: [fullContact(), { id: 2, email: null, facebook: 'https://facebook.test/tv' }] },
    });
    const list = await new ContactRepository(client()).getConnectLinks();
    // Comparing the whole list also proves that only one request was sent.
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /appmanager/api/contact']);
    // Values such as the phone and the address are in the answer but must not appear in the
    // result.
    expect(list).toEqual([
      new Contact({
        email: 'estudio@quelo.test',
        facebook: 'https://facebook.test/quelo',
        instagram: 'https://instagram.test/quelo',
        twitter: 'https://x.test/quelo',
        youtube: 'https://youtube.test/quelo',
        whatsapp: 'https://wa.test/1',
      }),
      // Missing keys count as null.
      new Contact({ facebook: 'https://facebook.test/tv' }),
    ]);
  });

  // Keys that the app drops are still checked: a numeric "tiktok" or a textual id fails the call
  // although neither reaches a `Contact`.
  test.each([
    ['a status other than 200', { status: 500, body: { contact: [] } }],
    ['a numeric "tiktok" (a key the app does not keep)', { body: { contact: [fullContact({ tiktok: 7 })] } }],
    ['an id that is text', { body: { contact: [fullContact({ id: '1' })] } }],
    ['no "contact" list', { body: { contacts: [] } }],
  ])('%s fails as "Cant fetch all contact links"', async (_case, reply) => {
    server.on('GET', '/appmanager/api/contact', reply);
    expect(await failureText(new ContactRepository(client()).getConnectLinks())).toBe(
      'Exception: Cant fetch all contact links',
    );
  });
});

describe('NotificationRepository.getNotifications', () => {
  // Image and web link are null unless a test overrides them; the app link is filled in.
  const item = (id: number, extra: Record<string, unknown> = {}) => ({
    id,
    title: `Aviso ${id}`,
    image: null,
    content: 'Texto',
    weblink: null,
    applink: '/eventos',
    created_at: '2026-01-02T10:00:00.000000Z',
    ...extra,
  });

  test('reads "pushnotifications" in server order', async () => {
    // Item 2 comes before item 1, so sorting by id would be noticed.
    server.on('GET', '/appmanager/api/push-notifications', {
      body: { pushnotifications: [item(2, { image: 'http://img.test/2.jpg', weblink: 'https://w.test' }), item(1)] },
    });
    const list = await new NotificationRepository(client()).getNotifications();
    expect(server.requests[0]?.path).toBe('/appmanager/api/push-notifications');
    // The second notification is built without an image or web link, so the nulls of the answer
    // must decode to the same thing as leaving them out.
    expect(list).toEqual([
      new Notification({
        title: 'Aviso 2',
        image: 'http://img.test/2.jpg',
        content: 'Texto',
        webLink: 'https://w.test',
        appLink: '/eventos',
        createdAt: '2026-01-02T10:00:00.000000Z',
      }),
      new Notification({
        title: 'Aviso 1',
        content: 'Texto',
        appLink: '/eventos',
        createdAt: '2026-01-02T10:00:00.000000Z',
      }),
    ]);
  });

  // JSON leaves out keys whose value is undefined, so the second row reaches the repository with
  // no "created_at" at all. The numeric title shows that a number is not converted to text.
  test.each([
    ['a status other than 200', { status: 404, body: {} }],
    ['a notification without "created_at"', { body: { pushnotifications: [{ ...item(1), created_at: undefined }] } }],
    ['a numeric title', { body: { pushnotifications: [item(1, { title: 5 })] } }],
  ])('%s fails as "Cant fetch notifications"', async (_case, reply) => {
    server.on('GET', '/appmanager/api/push-notifications', reply);
    // Status and decoding failures end in the same text, so a caller cannot tell them apart by
    // message.
    expect(await failureText(new NotificationRepository(client()).getNotifications())).toBe(
      'Exception: Cant fetch notifications',
    );
  });
});
