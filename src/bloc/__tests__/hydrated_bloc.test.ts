/*
 * Checks that a persisted machine restores its state from the store, saves what it delivers, and
 * falls back to its initial state when an entry cannot be used. The secure store is an in-memory
 * map, which tests fill through `install` before building a HydratedStorage and can inspect
 * afterwards. HydratedBloc.storage is shared by all machines and must be set before one is
 * constructed, so it is cleared after each test.
 */
import { secureStore, type SecureStorePort } from '@/platform/secure_store';
import { setBlocErrorReporter, type ErrorReporter } from '@/bloc/bloc';
import { HydratedBloc, HydratedStorage, StorageNotInstalledError } from '@/bloc/hydrated_bloc';

// expo-secure-store is replaced by an in-memory map in jest.setup.ts.
const backendMap: Map<string, string> = jest.requireMock('expo-secure-store').__store;

interface CounterState {
  readonly count: number;
  readonly status: 'idle' | 'busy';
}
const initial: CounterState = { count: 0, status: 'idle' };

class Put {
  constructor(readonly state: CounterState) {}
}

class CounterBloc extends HydratedBloc<Put, CounterState> {
  constructor() {
    // The name given here is the key the state is stored under, as `hydrated.CounterBloc` in the
    // map.
    super(initial, 'CounterBloc');
    this.on(Put, (event, emit) => emit(event.state));
  }

  /**
   * Compares by field, since each event carries a new object that Object.is would call different.
   */
  protected override equals(a: CounterState, b: CounterState): boolean {
    return a.count === b.count && a.status === b.status;
  }

  toJson(state: CounterState): unknown {
    return { count: state.count, status: state.status };
  }

  /**
   * The cast checks nothing at run time, so both fields are tested: a count of "7" or a status of
   * "sleeping" gives null, which the machine treats as having no entry.
   */
  fromJson(json: unknown): CounterState | null {
    const value = json as { count?: unknown; status?: unknown };
    // Gives the tests a decoder that throws, as opposed to one that returns null.
    if (value.status === 'explode') throw new Error('cannot read');
    if (typeof value.count !== 'number' || (value.status !== 'idle' && value.status !== 'busy')) return null;
    return { count: value.count, status: value.status };
  }
}

/**
 * Machines save without handing back a promise, so the tests await a further write before looking
 * at the map.
 */
async function flush(storage: HydratedStorage): Promise<void> {
  await storage.write('__flush', '0');
}

let reported: unknown[];
let previousReporter: ErrorReporter;
beforeEach(() => {
  backendMap.clear();
  reported = [];
  previousReporter = setBlocErrorReporter((e) => reported.push(e));
});
afterEach(() => {
  setBlocErrorReporter(previousReporter);
  // Without this a machine in a later test could use the old store, and the last test would find
  // one installed.
  HydratedBloc.storage = null;
});

/**
 * Writes the entries and the index of their names, then builds the store from them. For one
 * CounterBloc entry the map holds `hydrated.CounterBloc` and `hydrated.__keys` with
 * ["CounterBloc"].
 */
async function install(entries: Record<string, string> = {}): Promise<HydratedStorage> {
  for (const [key, value] of Object.entries(entries)) backendMap.set(`hydrated.${key}`, value);
  backendMap.set('hydrated.__keys', JSON.stringify(Object.keys(entries)));
  const storage = await HydratedStorage.build('/tmp/cache', secureStore);
  HydratedBloc.storage = storage;
  return storage;
}

test('a saved entry is restored without being delivered, and written back at once', async () => {
  const storage = await install({ CounterBloc: '{"count":7,"status":"busy"}' });
  const bloc = new CounterBloc();
  expect(bloc.state).toEqual({ count: 7, status: 'busy' });
  // Restoring is not an emission, so the version stays at 0.
  expect(bloc.version).toBe(0);
  await flush(storage);
  expect(backendMap.get('hydrated.CounterBloc')).toBe('{"count":7,"status":"busy"}');
});

test.each([
  ['no entry', undefined],
  ['not JSON', '{count:'],
  ['JSON null', 'null'],
  ['wrong type', '{"count":"7","status":"idle"}'],
  ['unknown status', '{"count":7,"status":"sleeping"}'],
  ['decoder throws', '{"count":7,"status":"explode"}'],
])('%s gives the initial state, which replaces the entry', async (_name, entry) => {
  const storage = await install(entry === undefined ? {} : { CounterBloc: entry });
  const bloc = new CounterBloc();
  // `toBe` asks for the very object passed to the constructor, not an equal copy.
  expect(bloc.state).toBe(initial);
  // Read before the flush, so the replacement must be visible in the store without waiting for the
  // backend.
  expect(storage.read('CounterBloc')).toBe('{"count":0,"status":"idle"}');
  await flush(storage);
  expect(backendMap.get('hydrated.CounterBloc')).toBe('{"count":0,"status":"idle"}');
  expect(reported).toEqual([]);
});

test('every delivered state is in the store right away and survives a rebuild', async () => {
  const storage = await install();
  const bloc = new CounterBloc();
  const found: (string | null)[] = [];
  // Reads from inside the observer, which shows that the state is saved before observers hear of
  // it.
  bloc.stream.subscribe(() => found.push(storage.read('CounterBloc')));
  bloc.add(new Put({ count: 1, status: 'busy' }));
  bloc.add(new Put({ count: 2, status: 'idle' }));
  expect(found).toEqual(['{"count":1,"status":"busy"}', '{"count":2,"status":"idle"}']);

  await flush(storage);
  // A second store built from the same backend stands for the next launch; it knows only what
  // really reached the map.
  const rebuilt = await HydratedStorage.build('/tmp/cache', secureStore);
  expect(rebuilt.read('CounterBloc')).toBe('{"count":2,"status":"idle"}');
  HydratedBloc.storage = rebuilt;
  expect(new CounterBloc().state).toEqual({ count: 2, status: 'idle' });
});

test('a corrupt key index loads as an empty store', async () => {
  // Valid JSON but not a list, so the CounterBloc entry below exists in the backend and still is
  // not loaded.
  backendMap.set('hydrated.__keys', '{"not":"a list"}');
  backendMap.set('hydrated.CounterBloc', '{"count":3,"status":"idle"}');
  const storage = await HydratedStorage.build('/tmp/cache', secureStore);
  expect(storage.read('CounterBloc')).toBeNull();
});

test('a failed write goes to the error report and the state is still delivered', async () => {
  const failing: SecureStorePort = {
    getItem: async () => null,
    setItem: async () => {
      throw new Error('keychain locked');
    },
    deleteItem: async () => undefined,
  };
  HydratedBloc.storage = await HydratedStorage.build('/tmp/cache', failing);
  const bloc = new CounterBloc();
  bloc.add(new Put({ count: 1, status: 'idle' }));
  expect(bloc.state).toEqual({ count: 1, status: 'idle' });
  // Lets the rejected writes settle and reach the reporter before it is checked.
  await new Promise((r) => setTimeout(r, 0));
  // Two failures: the initial state written at construction, and the state from the Put.
  expect(reported).toEqual([new Error('keychain locked'), new Error('keychain locked')]);
});

test('a persisted machine needs the store installed first', () => {
  expect(() => new CounterBloc()).toThrow(StorageNotInstalledError);
});
