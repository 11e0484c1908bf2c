/** @jest-environment node */
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setLogSink } from '@/log/logger';
import { setBlocErrorReporter } from '@/bloc/bloc';
import { Notification } from '@/models/notifications';
import { setUpHttpTestServer } from '@/test_support/http_test_server';
import { formatTimeAgo, resetLocaleMessages } from '@/ui/common/time_ago';
import { notificationAge, registerAppTimeAgoMessages } from '@/ui/notifications/notification_age';
import { onNotificationTap } from '@/ui/notifications/notification_tap';
import { NotificationsScreen } from '@/ui/notifications/views/notifications_screen';

const server = setUpHttpTestServer();
let restoreReporter: ReturnType<typeof setBlocErrorReporter>;

// Logs and bloc errors are silenced for all tests here. What setBlocErrorReporter returns is kept
// so that afterAll can hand it back.
beforeAll(() => {
  restoreReporter = setBlocErrorReporter(() => undefined);
  setLogSink(() => undefined);
});
// The phrases are shared module state, and both the screen and registerAppTimeAgoMessages replace
// the Spanish ones. Without this reset, the test of the standard phrases would see those left by
// earlier tests.
afterEach(() => {
  resetLocaleMessages();
});
afterAll(() => {
  setBlocErrorReporter(restoreReporter);
  setLogSink(null);
});

/** A creation time `ago` ms back, written as the server writes it: its wall-clock time followed by "Z". */
function serverStamp(ago: number, now = new Date()): string {
  // On a device five hours behind UTC, getTimezoneOffset() is 300, so at 17:00Z an `ago` of 0
  // gives "12:00Z": local time under a UTC mark. notificationMoment adds the 300 minutes back and
  // arrives at 17:00Z again.
  return new Date(now.getTime() - ago - now.getTimezoneOffset() * 60_000).toISOString();
}

/**
 * A plain item has no image and no links and is three hours old. `extra` is spread last so that a
 * test can override any of these fields.
 */
const item = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `Aviso ${id}`,
  image: null,
  content: `Contenido ${id}`,
  weblink: null,
  applink: null,
  created_at: serverStamp(60 * 60_000 * 3),
  ...extra,
});

/**
 * SafeAreaProvider holds back its children until it knows the insets. No native side measures them
 * here, so they are given up front.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * The answer must be registered before rendering, since the screen loads as soon as it mounts. The
 * progress label is checked before the wait; then the request has to reach the server, and 40 ms
 * more let the answer be parsed and drawn inside act.
 */
async function showList(items: object[]) {
  server.on('GET', '/appmanager/api/push-notifications', { body: { pushnotifications: items } });
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NotificationsScreen />
    </SafeAreaProvider>,
  );
  expect(screen.getByLabelText('Cargando')).toBeTruthy();
  await act(async () => {
    await server.waitForRequests(1);
    await new Promise((r) => setTimeout(r, 40));
  });
}

// Three items fit under the screen's limit of ten and are all shown; of 25, the first ten remain.
test.each([
  [3, 3],
  [25, 10],
])('with %i on the server the list shows %i, in server order', async (count, shown) => {
  await showList(Array.from({ length: count }, (_, i) => item(i + 1)));
  expect(screen.getByRole('header', { name: 'Notificaciones' })).toBeTruthy();
  // Matches come back in tree order, so comparing the arrays checks the order as well as the
  // number.
  const titles = screen.getAllByText(/^Aviso \d+$/).map((t) => t.props.children as string);
  expect(titles).toEqual(Array.from({ length: shown }, (_, i) => `Aviso ${i + 1}`));
});

test('image row only with an image; the link icon for either link; the age in the app phrases', async () => {
  await showList([
    item(1, { image: 'http://img.test/1.jpg', weblink: 'https://w.test/1' }),
    item(2, { applink: '/eventos', created_at: serverStamp(30_000) }),
    item(3),
  ]);
  expect(screen.getByLabelText('Aviso 1', { exact: true })).toBeTruthy();
  expect(screen.queryByLabelText('Aviso 2', { exact: true })).toBeNull();
  expect(screen.getAllByLabelText('Enlace')).toHaveLength(2);
  // Building the list put the app's phrases in place for Spanish.
  expect(screen.getByText('ahora')).toBeTruthy();
  // Items 1 and 3 keep the default age of three hours; item 2 is the 30-second one that reads
  // "ahora".
  expect(screen.getAllByText('hace 3 horas')).toHaveLength(2);
});

describe('age', () => {
  test.each([
    [30_000, 'ahora'],
    [70_000, 'hace 1 minuto'],
    [5 * 60_000, 'hace 5 minutos'],
    [26 * 60 * 60_000, 'hace 26 horas'],
  ])('%i ms old reads %s', (ago, text) => {
    registerAppTimeAgoMessages();
    // One `now` serves both the stamp and the reading, so the difference is exactly `ago` however
    // slowly the test runs. The last case shows that hours are not turned into days: 26 hours stay
    // 26 hours.
    const now = new Date();
    expect(notificationAge(serverStamp(ago, now), now)).toBe(text);
  });

  test('a time that does not parse gives no age rather than a broken item', () => {
    expect(notificationAge('ayer')).toBe('');
  });

  test('before the list is built, Spanish has the standard phrases', () => {
    // Nothing is registered in this test, so it reads what the reset after the previous test left
    // in place.
    expect(formatTimeAgo(Date.now() - 10_000, { locale: 'es' })).toBe('hace un momento');
  });
});

describe('tap', () => {
  const notification = (webLink: string | null, appLink: string | null) =>
    new Notification({ title: 't', content: 'c', webLink, appLink, createdAt: '2026-01-01T00:00:00Z' });

  test.each([
    ['both links: the web one, outside', 'https://w.test/a', '/eventos', ['open https://w.test/a']],
    ['an app path of the table: gone to', null, '/artistas/artista/3', ['go /artistas/artista/3']],
    ['an app path with a query: its canonical path', null, '/eventos?x=1', ['go /eventos']],
    ['not an app path: ignored', null, 'https://evil.test/x', []],
    ['an unknown path: ignored', null, '/nada/aqui', []],
    ['no link: nothing', null, null, []],
    ['blank links count as none', '  ', '', []],
  ])('%s', (_case, webLink, appLink, expected) => {
    // Both actions write here during the call itself, the async one too, because its body runs at
    // once when called. The list can therefore be compared without waiting.
    const done: string[] = [];
    onNotificationTap(notification(webLink, appLink), {
      openUrl: async (url) => void done.push('open ' + url),
      go: (path) => done.push('go ' + path),
    });
    expect(done).toEqual(expected);
  });
});
