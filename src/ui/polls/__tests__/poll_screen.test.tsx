/** @jest-environment node */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MyHttpOverrides } from '@/api/http_overrides';
import { setLogSink } from '@/log/logger';
import { HydratedBloc, HydratedStorage } from '@/bloc/hydrated_bloc';
import { BlocRegistryProvider, defineEntry, type Lookup } from '@/bloc/react';
import { AuthRepository } from '@/repositories/auth_repository';
import { PollRepository } from '@/repositories/poll_repository';
import { setUpHttpTestServer } from '@/test_support/http_test_server';
import { AuthBloc, AuthStarted, Login } from '@/ui/auth/blocs/auth/auth_bloc';
import { PollScreen, resultBarWidth } from '@/ui/polls/views/poll_screen';

// The poll page against a real local HTTP server, signed in or not.

const server = setUpHttpTestServer();
/**
 * Filled when AuthBloc is created, so that code outside the component tree can reach the same bloc
 * the page uses.
 */
let lookup: Lookup | null = null;

beforeAll(() => {
  // The failures these tests cause are logged by the page; this sink drops them, and afterAll sets
  // null again.
  setLogSink(() => undefined);
});
beforeEach(async () => {
  // A new map for each test, so what one test stores through these functions is not there for the
  // next. It is in place before a render creates the blocs.
  const map = new Map<string, string>();
  HydratedBloc.storage = await HydratedStorage.build('/tmp/poll-screen-test', {
    getItem: async (k) => map.get(k) ?? null,
    setItem: async (k, v) => void map.set(k, v),
    deleteItem: async (k) => void map.delete(k),
  });
});
afterAll(() => {
  setLogSink(null);
});

const client = () => MyHttpOverrides.createHttpClient();
const entries = [
  defineEntry({ type: AuthRepository, create: () => new AuthRepository(client()) }),
  defineEntry({ type: PollRepository, create: () => new PollRepository(client()) }),
  defineEntry({
    type: AuthBloc,
    create: (look) => {
      lookup = look;
      return new AuthBloc(look(AuthRepository));
    },
    start: () => new AuthStarted(),
  }),
];
/**
 * Given up front because SafeAreaProvider holds back its children until it has measurements, and
 * no native side reports them here.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Three options against a limit of two, so the third check is the one refused. The extra fields
 * are spread last and can replace those above them.
 */
const poll = (questionType: string, extra: Record<string, unknown> = {}) => ({
  poll: {
    id: 8,
    question: '¿Qué escuchas?',
    description: 'Elige',
    question_type: questionType,
    max: 2,
    is_active: true,
    options: ['A', 'B', 'C'].map((option_name) => ({ option_name })),
    ...extra,
  },
});

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Inside act, so state updates made by timers and server answers during the pause are applied
 * before the test goes on.
 */
const wait = (ms: number) => act(() => sleep(ms));

/**
 * The login answer is registered before the page exists, and the login event is added after the
 * first render. Answers for the poll must be registered by the test before calling this, since the
 * page asks for the poll as it mounts.
 */
async function renderPoll(signIn: boolean): Promise<void> {
  if (signIn) {
    server.on('POST', '/appmanager/api/login', {
      body: {
        user: {
          id: 5,
          name: 'Ana',
          email: 'ana@example.com',
          profile_photo_url: 'https://a.test/',
          profile_photo_path: null,
        },
        token: 'tok-ana',
      },
    });
  }
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <BlocRegistryProvider entries={entries} context={null}>
        <PollScreen />
      </BlocRegistryProvider>
    </SafeAreaProvider>,
  );
  await wait(50);
  if (signIn) {
    // The page looks up AuthBloc while rendering, so lookup is set by now; before the render it
    // could still be null.
    const auth = lookup!(AuthBloc);
    auth.add(new Login('ana@example.com', 'x'));
    // Signed in once the user's id is known; a loaded machine can take longer than a fixed pause.
    await waitFor(() => expect(auth.state.user.id).toBe(5), { timeout: 5000 });
  }
}

const isChecked = (name: string) => screen.getByRole('checkbox', { name }).props.accessibilityState?.checked;
/**
 * The exact path keeps the requests for the active poll and for the results out of the count.
 */
const votes = () => server.requests.filter((r) => r.path === '/appmanager/api/polls');

test('a checkbox poll: the limit dialog, the order of checking, and the results as bars', async () => {
  server.on('GET', '/appmanager/api/active-poll', { body: poll('checkbox') });
  server.on('POST', '/appmanager/api/polls', { body: { message: 'ok' } });
  // Raw text rather than an object, because serialising the number 50.0 would send 50 and lose the
  // form checked further down.
  server.on('GET', '/appmanager/api/poll-results/8', {
    body: '{"results":{"A":50.0,"B":0,"C":50}}',
    headers: { 'content-type': 'application/json' },
  });
  await renderPoll(true);
  expect(screen.getByRole('header', { name: 'Quelo Encuesta' })).toBeTruthy();
  await screen.findByRole('checkbox', { name: 'A' }, { timeout: 5000 });

  // A and C fill the limit of two, so the tap on B gets null from toggleChecked and opens the
  // dialog.
  await fireEvent.press(screen.getByRole('checkbox', { name: 'A' }));
  await fireEvent.press(screen.getByRole('checkbox', { name: 'C' }));
  await fireEvent.press(screen.getByRole('checkbox', { name: 'B' }));
  expect(screen.getByText('Usted sobreasó el límite de selecciones.')).toBeTruthy();
  expect(screen.getByText('El limite de selecciones es 2')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(screen.queryByText('Usted sobreasó el límite de selecciones.')).toBeNull();
  expect([isChecked('A'), isChecked('B'), isChecked('C')]).toEqual([true, false, true]);

  // Unchecking A leaves C alone and checking it again adds it at the end, so A, C becomes C, A.
  // Sending the list in option order would fail here.
  await fireEvent.press(screen.getByRole('checkbox', { name: 'A' }));
  await fireEvent.press(screen.getByRole('checkbox', { name: 'A' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));
  await waitFor(() => expect(votes()).toHaveLength(1), { timeout: 5000 });
  expect(votes()[0]?.fields).toEqual([
    ['poll_id', '8'],
    ['user_id', '5'],
    ['options', '["C","A"]'],
  ]);
  expect(votes()[0]?.headers.authorization).toBe('tok-ana');
  // The vote has arrived, but the results view waits for RESULTS_DELAY_MS, one second from the
  // press.
  expect(screen.queryByText('Resultados')).toBeNull();

  await screen.findByText('Resultados', {}, { timeout: 5000 });
  // In the server's order, each value as written, each bar its share of the screen width plus 20.
  const { width } = Dimensions.get('window');
  // The heading can show before the results' answer is in.
  const bars = await screen.findAllByTestId('poll-result-bar', {}, { timeout: 5000 });
  // A and C at 50 are half the width plus 20, and B at 0 keeps the 20 alone.
  expect(bars.map((bar) => StyleSheet.flatten(bar.props.style).width)).toEqual([width / 2 + 20, 20, width / 2 + 20]);
  expect(bars.map((bar) => within(bar).getByText(/\d/).props.children)).toEqual(['50.0', '0', '50']);
  expect(screen.getByLabelText('A: 50.0')).toBeTruthy();
});

test('the vote without a user still goes, with user 0 and an empty "Authorization"; failed results leave the list empty', async () => {
  server.on('GET', '/appmanager/api/active-poll', { body: poll('radio') });
  // Both requests answer with an error status: the vote's does not hold back the heading, and the
  // results' leaves the map empty, so no bar is drawn.
  server.on('POST', '/appmanager/api/polls', { status: 401, body: {} });
  server.on('GET', '/appmanager/api/poll-results/8', { status: 500, body: {} });
  await renderPoll(false);
  await fireEvent.press(await screen.findByRole('radio', { name: 'B' }, { timeout: 5000 }));
  expect(screen.getByRole('radio', { name: 'B' }).props.accessibilityState?.checked).toBe(true);
  await fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));
  await screen.findByText('Resultados', {}, { timeout: 5000 });
  expect(votes()[0]?.fields).toEqual([
    ['poll_id', '8'],
    ['user_id', '0'],
    ['options', '[]'],
  ]);
  expect(votes()[0]?.headers.authorization).toBe('');
  expect(screen.getByText('Resultados')).toBeTruthy();
  expect(screen.queryAllByTestId('poll-result-bar')).toHaveLength(0);
});

test('without a poll the page keeps its progress indicator and "Enviar" does nothing', async () => {
  server.on('GET', '/appmanager/api/active-poll', { body: { poll: null } });
  await renderPoll(false);
  expect(screen.getByLabelText('Cargando')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));
  // Longer than the one second between the press and the results, so a timer started by the press
  // would have shown them by now.
  await wait(1200);
  expect(votes()).toHaveLength(0);
  expect(screen.queryByText('Resultados')).toBeNull();
});

// -5 is held to 0, giving 0 + 20; 150 is held to 100, giving 390 + 20.
test.each([
  [-5, 20],
  [150, 410],
])('a result of %s, out of range, draws a bar %s wide on a 390-wide screen', (value, width) => {
  expect(resultBarWidth(390, value)).toBe(width);
});
