/** @jest-environment node */
import { setLogSink } from '@/log/logger';
import { HydratedBloc, HydratedStorage } from '@/bloc/hydrated_bloc';
import { User } from '@/models/user';
import type { SecureStorePort } from '@/platform/secure_store';
import { AuthRepository } from '@/repositories/auth_repository';
import { pointAppAt, refusedUrl, setBaseUrlsForTests, setUpHttpTestServer } from '@/test_support/http_test_server';
import {
  AuthBloc,
  AuthStarted,
  AuthState,
  Delete,
  Login,
  Logout,
  Register,
  UpdateProfile,
} from '@/ui/auth/blocs/auth/auth_bloc';

/**
 * The user as the server sends it. It holds no token, because login and registration replies carry
 * the token beside the user.
 */
const serverUser = {
  id: 3,
  name: 'Leo',
  email: 'leo@example.com',
  profile_photo_url: 'https://avatars.example/?name=Leo',
  profile_photo_path: null,
};
/**
 * The same user as the app's model, with the token merged in; the tests compare whole users
 * against it.
 */
const leo = new User({
  id: 3,
  name: 'Leo',
  email: 'leo@example.com',
  profilePhotoUrl: serverUser.profile_photo_url,
  profilePhotoPath: null,
  token: 'tok-leo',
});

const server = setUpHttpTestServer();
/**
 * Replaced by a new array before each test. The sink looks the variable up on each call, so it
 * writes to the current one.
 */
let logLines: string[];

// The platform's secure store does not exist under Node; the store above it is the app's own.
function memoryBackend(initial: Record<string, string> = {}): SecureStorePort {
  // Copied into a map, so writes by the store do not change the seed object.
  const map = new Map(Object.entries(initial));
  return {
    getItem: async (k) => map.get(k) ?? null,
    setItem: async (k, v) => void map.set(k, v),
    deleteItem: async (k) => void map.delete(k),
  };
}

/**
 * Seeds the secure store and installs it for hydrated machines. Without an entry the store starts
 * empty. A string is stored as it is, so that broken JSON can be seeded, and other values are
 * serialised first. Call it before creating an AuthBloc, which reads its saved state while it is
 * being constructed.
 */
async function installStore(entry?: unknown): Promise<HydratedStorage> {
  const seed: Record<string, string> = {};
  if (entry !== undefined) {
    // The store keeps a list of its entry names beside the entries, so a seeded entry needs both.
    seed['hydrated.__keys'] = JSON.stringify(['AuthBloc']);
    seed['hydrated.AuthBloc'] = typeof entry === 'string' ? entry : JSON.stringify(entry);
  }
  const storage = await HydratedStorage.build('/tmp/auth-bloc-test', memoryBackend(seed));
  HydratedBloc.storage = storage;
  return storage;
}

/** A fresh machine and everything it delivers, each state checked against the store as it arrives. */
function watch(bloc: AuthBloc, storage: HydratedStorage) {
  // Differences are collected and asserted by the test afterwards, rather than thrown inside a
  // stream listener. The subscription begins here, so a state restored during construction is not
  // among those recorded.
  const states: AuthState[] = [];
  const mismatches: string[] = [];
  bloc.stream.subscribe((state) => {
    states.push(state);
    const stored = storage.read('AuthBloc');
    if (stored !== JSON.stringify(state.toJson())) mismatches.push(`${state.status}: ${stored}`);
  });
  return { states, mismatches, statuses: () => states.map((s) => s.status) };
}

const settle = (ms = 50) => new Promise((r) => setTimeout(r, ms));

/** Waits (bounded) until the machine has delivered as many states as expected, then a little more. */
async function settleAfter(seen: { statuses(): string[] }, count: number): Promise<void> {
  // At most 200 rounds of 25 ms, about 5 seconds. It does not throw when states are missing; the
  // comparison that follows then shows which ones came. The extra wait at the end gives an
  // unwanted further state time to appear.
  for (let i = 0; i < 200 && seen.statuses().length < count; i++) await settle(25);
  await settle();
}

beforeEach(() => {
  pointAppAt(server);
  logLines = [];
  setLogSink((_l, line) => logLines.push(line));
});
// The sink and the storage are shared by the whole process, so neither may stay in place for the
// next test.
afterEach(() => {
  setLogSink(null);
  HydratedBloc.storage = null;
});

describe('persistence', () => {
  // Compared as text and not as an object, because an object comparison would not notice a changed
  // key order.
  test('the persisted form has exactly the keys of the state and of the user, in order', () => {
    expect(JSON.stringify(AuthState.signedIn(leo).toJson())).toBe(
      '{"user":{"id":3,"name":"Leo","email":"leo@example.com","profile_photo_url":"https://avatars.example/?name=Leo",' +
        '"profile_photo_path":null,"token":"tok-leo"},"status":"success"}',
    );
  });

  // The columns are the seeded entry, the status after the start and the states delivered by it. A
  // complete signed-in entry is already the current state, so nothing is delivered. The other rows
  // fall back to the initial state, which is delivered once.
  test.each([
    ['a signed-in entry', AuthState.signedIn(leo).toJson(), 'success', []],
    ['an interrupted call', AuthState.loading().toJson(), 'initial', ['initial']],
    ['a last failure', AuthState.error().toJson(), 'initial', ['initial']],
    ['the initial state (still delivered once)', AuthState.initial().toJson(), 'initial', ['initial']],
    ['an unknown status', { ...AuthState.signedIn(leo).toJson(), status: 'done' }, 'initial', ['initial']],
    ['no user', { status: 'success' }, 'initial', ['initial']],
    ['a textual id', { user: { ...leo.toJson(), id: '3' }, status: 'success' }, 'initial', ['initial']],
    ['text that is not JSON', '{oops', 'initial', ['initial']],
    ['no entry at all', undefined, 'initial', ['initial']],
  ])('%s: restored and started', async (_name, entry, finalStatus, delivered) => {
    const storage = await installStore(entry);
    const bloc = new AuthBloc(new AuthRepository());
    // Written back at once, before anything is delivered.
    expect(storage.read('AuthBloc')).toBe(JSON.stringify(bloc.state.toJson()));
    // Subscribed after the machine is built and before the start event, so the list holds just
    // what the start delivers.
    const seen = watch(bloc, storage);
    bloc.add(new AuthStarted());
    await settle(0);
    expect(bloc.state.status).toBe(finalStatus);
    expect(seen.statuses()).toEqual(delivered);
    expect(seen.mismatches).toEqual([]);
    // The whole user is compared, so the token must survive the round trip through the store as
    // well.
    if (finalStatus === 'success') expect(bloc.state.user).toEqual(leo);
    // Restoring a session relies on the stored entry alone and asks the server nothing.
    expect(server.requests).toHaveLength(0);
  });
});

describe('events', () => {
  // Four events, each with one empty field, lead to a single error state: the later failures equal
  // the current state and are not delivered. No loading state appears, since the check comes
  // before any call.
  test('an empty field fails at once without a request; the same failure again delivers nothing', async () => {
    const storage = await installStore();
    const bloc = new AuthBloc(new AuthRepository());
    const seen = watch(bloc, storage);
    bloc.add(new Login('', 'secreto'));
    bloc.add(new Login('leo@example.com', ''));
    bloc.add(new Register('Leo', 'leo@example.com', 'x', '', true));
    bloc.add(new UpdateProfile(3, '', 'leo@example.com', null, 't'));
    // Waits for one state, then a little longer, so that a second error would be caught.
    await settleAfter(seen, 1);
    expect(seen.statuses()).toEqual(['error']);
    expect(server.requests).toHaveLength(0);
  });

  test('login: loading, then the signed-in user; each state is in the store as it arrives', async () => {
    // The token arrives next to the user, and the expected result has it inside the user.
    server.on('POST', '/appmanager/api/login', { status: 200, body: { user: serverUser, token: 'tok-leo' } });
    const storage = await installStore();
    const bloc = new AuthBloc(new AuthRepository());
    const seen = watch(bloc, storage);
    bloc.add(new Login('leo@example.com', 'secreto'));
    await settleAfter(seen, 2);
    expect(seen.statuses()).toEqual(['loading', 'success']);
    expect(bloc.state.user).toEqual(leo);
    expect(seen.mismatches).toEqual([]);
    // Neither the password nor the token may show up in any log line of the login.
    expect(logLines.join('\n')).not.toMatch(/secreto|tok-leo/);
  });

  // The reply holds a full user and token, yet the status alone decides: anything signed in here
  // would mean that the body was trusted over the 200.
  test('registration refused (200 instead of 201) ends signed out in the error state', async () => {
    server.on('POST', '/appmanager/api/register', { status: 200, body: { user: serverUser, token: 't' } });
    const storage = await installStore();
    const bloc = new AuthBloc(new AuthRepository());
    const seen = watch(bloc, storage);
    bloc.add(new Register('Leo', 'leo@example.com', 'a', 'b', false));
    await settleAfter(seen, 2);
    expect(seen.statuses()).toEqual(['loading', 'error']);
    expect(bloc.state.user).toEqual(User.empty);
    expect(logLines.join('\n')).toContain('Cant post registration');
  });

  // A refusal is still an answer from the server, so the user ends up signed out on this device
  // all the same. Compare the next test, where no answer comes.
  test.each([
    ['logout refused with 401', new Logout('tok-leo'), 'POST', '/appmanager/api/logout'],
    ['deletion refused with 403', new Delete(3, 'tok-leo'), 'DELETE', '/appmanager/api/profile-delete/3'],
  ])('%s still ends in the initial state', async (_name, event, method, route) => {
    // One body serves both rows: the POST of the logout gets 401, the DELETE gets 403.
    server.on(method, route, { status: method === 'POST' ? 401 : 403, body: { message: 'no' } });
    const storage = await installStore(AuthState.signedIn(leo).toJson());
    const bloc = new AuthBloc(new AuthRepository());
    const seen = watch(bloc, storage);
    bloc.add(event);
    await settleAfter(seen, 2);
    expect(seen.statuses()).toEqual(['loading', 'initial']);
    expect(seen.mismatches).toEqual([]);
  });

  test('logout with no connection ends in the error state', async () => {
    // Replaces the address set in beforeEach, so the request fails without any reply and the
    // machine ends in error instead of the initial state.
    setBaseUrlsForTests({ content: await refusedUrl() });
    const storage = await installStore(AuthState.signedIn(leo).toJson());
    const bloc = new AuthBloc(new AuthRepository());
    const seen = watch(bloc, storage);
    bloc.add(new Logout('tok-leo'));
    await settleAfter(seen, 2);
    expect(seen.statuses()).toEqual(['loading', 'error']);
  });

  test('a profile update keeps the token; a failed one leaves nobody signed in', async () => {
    // This reply has no token, so the one in the expected state must come from the app's side.
    server.on('POST', '/appmanager/api/update-profile', {
      status: 200,
      body: { user: { ...serverUser, name: 'Leonor' } },
    });
    const storage = await installStore(AuthState.signedIn(leo).toJson());
    const bloc = new AuthBloc(new AuthRepository());
    const seen = watch(bloc, storage);
    bloc.add(new UpdateProfile(3, 'Leonor', 'leo@example.com', null, 'tok-leo'));
    await settleAfter(seen, 2);
    // Equal to the earlier user in all but the name, the token included.
    expect(bloc.state).toEqual(AuthState.signedIn(leo.copyWith({ name: 'Leonor' })));

    // The same route answers 422 from here on, while the machine and its recorded states carry on
    // from the first update.
    server.on('POST', '/appmanager/api/update-profile', { status: 422, body: { message: 'no' } });
    bloc.add(new UpdateProfile(3, 'Leonor', 'otro@example.com', null, 'tok-leo'));
    // Four, because the count covers the two states of the first update as well.
    await settleAfter(seen, 4);
    expect(seen.statuses()).toEqual(['loading', 'success', 'loading', 'error']);
    // The failure replaces the signed-in user with the empty one, and the store must agree, as the
    // last check confirms.
    expect(bloc.state.user).toEqual(User.empty);
    expect(seen.mismatches).toEqual([]);
  });
});
