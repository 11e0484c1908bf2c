/*
 * Checks the event machine's delivery rules with a small string machine whose Load handler can be
 * held open. Each test subscribes a recorder before adding events, because the stream does not
 * replay the current state. The error reporter is swapped around each test, so failures land in an
 * array instead of being rethrown.
 */
import { Bloc, setBlocErrorReporter, type ErrorReporter } from '@/bloc/bloc';

class Load {
  constructor(
    readonly label: string,
    readonly wait: Promise<void>,
  ) {}
}
class Put {
  constructor(readonly value: string) {}
}
type Event = Load | Put;

class Machine extends Bloc<Event, string> {
  constructor(private readonly firstAlways = false) {
    super('idle');
    // Emits once before and once after the wait, so a test can interleave two handlers by choosing
    // which promise settles first.
    this.on(Load, async (event, emit) => {
      emit(`loading ${event.label}`);
      await event.wait;
      emit(`done ${event.label}`);
    });
    this.on(Put, (event, emit) => emit(event.value));
  }

  /**
   * Lets one class cover both settings of the first-emission rule.
   */
  protected override get deliverFirstEmission(): boolean {
    return this.firstAlways;
  }
}

function deferred(): { promise: Promise<void>; resolve: () => void } {
  // The Promise constructor runs its callback at once, so resolve is assigned before the function
  // returns.
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

function record(machine: Machine): string[] {
  const seen: string[] = [];
  machine.stream.subscribe((s) => seen.push(s));
  return seen;
}

let reported: unknown[];
let previous: ErrorReporter;
beforeEach(() => {
  reported = [];
  previous = setBlocErrorReporter((e) => reported.push(e));
});
afterEach(() => setBlocErrorReporter(previous));

test('overlapping handlers run at once and their states come out in the order produced', async () => {
  const machine = new Machine();
  const seen = record(machine);
  const a = deferred();
  const b = deferred();
  machine.add(new Load('a', a.promise));
  machine.add(new Load('b', b.promise));
  expect(seen).toEqual(['loading a', 'loading b']);
  // The later load finishes first, so 'done b' must precede 'done a'.
  b.resolve();
  await b.promise;
  await Promise.resolve();
  a.resolve();
  await a.promise;
  await Promise.resolve();
  expect(seen).toEqual(['loading a', 'loading b', 'done b', 'done a']);
  expect(machine.state).toBe('done a');
  // Two loading states and two done states make four deliveries.
  expect(machine.version).toBe(4);
});

test('a state equal to the current one is dropped; the first one goes through only when the machine asks', () => {
  const plain = new Machine();
  const seenPlain = record(plain);
  // Equals the initial 'idle' and is dropped, as is the second 'x', which leaves one delivery.
  plain.add(new Put('idle'));
  plain.add(new Put('x'));
  plain.add(new Put('x'));
  expect(seenPlain).toEqual(['x']);

  const first = new Machine(true);
  const seenFirst = record(first);
  first.add(new Put('idle'));
  // The first 'idle' raised the version to 1, so normal equality applies again and this one is
  // dropped.
  first.add(new Put('idle'));
  expect(seenFirst).toEqual(['idle']);
});

test('a closed machine ignores events and late emissions, and a failing handler is reported', async () => {
  const machine = new Machine();
  const seen = record(machine);
  const wait = deferred();
  machine.add(new Load('a', wait.promise));
  machine.close();
  machine.add(new Put('ignored'));
  wait.resolve();
  await wait.promise;
  await Promise.resolve();
  expect(seen).toEqual(['loading a']);
  expect(machine.isClosed).toBe(true);

  const failing = new Machine();
  const boom = Promise.reject(new Error('boom'));
  failing.add(new Load('x', boom));
  await boom.catch(() => undefined);
  // The rejection passes through the handler's own promise before the machine's catch reports it,
  // which takes turns beyond boom itself settling.
  await Promise.resolve();
  expect(reported).toEqual([new Error('boom')]);
  expect(failing.state).toBe('loading x');
});

test('an observer that throws does not keep the state from the others', () => {
  const machine = new Machine();
  // Subscribed before the recorder, so its throw comes first in the delivery loop.
  machine.stream.subscribe(() => {
    throw new Error('bad observer');
  });
  const seen = record(machine);
  machine.add(new Put('x'));
  expect(seen).toEqual(['x']);
  expect(reported).toEqual([new Error('bad observer')]);
});
