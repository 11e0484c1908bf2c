/*
 * Checks the shared list machine, ListBloc, through small subclasses: one with a loading step, one
 * without, and one that opens with a kept copy. Each test subscribes to the states, adds the start
 * event, lets pending work finish with tick and compares the sequence seen. Errors from failed
 * loads go to a reporter that collects them, swapped in before each test and put back after.
 */
import { setBlocErrorReporter, type ErrorReporter } from '@/bloc/bloc';
import { ListBloc, ListState } from '@/bloc/list_bloc';

enum ItemStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
}
/**
 * Names its final status "loaded" where ItemStatus has "success", so the tests cover both
 * spellings of a finished load.
 */
enum WidgetStatus {
  initial = 'initial',
  loading = 'loading',
  loaded = 'loaded',
}
class ItemStarted {}
class WidgetStarted {}

interface Item {
  readonly id: number;
  readonly title: string;
}

type Load = () => Promise<readonly Item[]>;

class ItemBloc extends ListBloc<Item, ItemStatus, ItemStarted> {
  constructor(load: Load) {
    super({
      started: ItemStarted,
      statuses: ItemStatus,
      load,
    });
  }
}

class WidgetBloc extends ListBloc<Item, WidgetStatus, WidgetStarted> {
  constructor(load: Load) {
    super({
      started: WidgetStarted,
      statuses: WidgetStatus,
      load,
      skipLoading: true,
    });
  }
}

/**
 * Collects states from the moment of the call, so it has to run before the event is added. The
 * initial state is not replayed: the lists below begin with the first change.
 */
function statesOf<St extends string>(bloc: ListBloc<Item, St, object>): [St, readonly Item[]][] {
  const seen: [St, readonly Item[]][] = [];
  bloc.stream.subscribe((s) => seen.push([s.status, s.list]));
  return seen;
}

const items: Item[] = [
  { id: 1, title: 'Uno' },
  { id: 2, title: 'Dos' },
];
/**
 * A zero timer runs after the promise callbacks already waiting, so a load that resolves at once
 * has delivered its state by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

let reported: unknown[];
let previous: ErrorReporter;
beforeEach(() => {
  reported = [];
  previous = setBlocErrorReporter((e) => reported.push(e));
});
afterEach(() => setBlocErrorReporter(previous));

test('started: initial, then loading, then success with the list, frozen', async () => {
  const bloc = new ItemBloc(async () => items);
  expect(bloc.state.status).toBe('initial');
  expect(bloc.state.list).toEqual([]);
  const seen = statesOf(bloc);
  bloc.add(new ItemStarted());
  await tick();
  expect(seen).toEqual([
    ['loading', []],
    ['success', items],
  ]);
  expect(Object.isFrozen(bloc.state.list)).toBe(true);
  expect(Object.isFrozen(bloc.state)).toBe(true);
});

test('a failed load keeps loading, reports the failure, and a new start loads again', async () => {
  // Read by the load function on each call, so changing it between the two starts makes the same
  // machine fail first and then succeed.
  let fail = true;
  const bloc = new ItemBloc(async () => {
    if (fail) throw new Error('Cant fetch all blogs');
    return items;
  });
  const seen = statesOf(bloc);
  bloc.add(new ItemStarted());
  await tick();
  expect(seen).toEqual([['loading', []]]);
  // A failure emits no state of its own: the machine stays in loading, and the error reaches the
  // reporter alone.
  expect(bloc.state.status).toBe('loading');
  expect(reported).toEqual([new Error('Cant fetch all blogs')]);

  fail = false;
  bloc.add(new ItemStarted());
  await tick();
  // The second loading equals the current state and is not delivered again.
  expect(seen).toEqual([
    ['loading', []],
    ['success', items],
  ]);
});

test('the variant without a loading step stays initial while loading and on failure', async () => {
  let answer: Load = async () => {
    throw new Error('Cant fetch all widgets');
  };
  // The wrapper looks up answer on each load, so the function assigned later is the one the second
  // start uses.
  const bloc = new WidgetBloc(() => answer());
  const seen = statesOf(bloc);
  bloc.add(new WidgetStarted());
  await tick();
  expect(seen).toEqual([]);
  expect(bloc.state.status).toBe('initial');

  answer = async () => items;
  bloc.add(new WidgetStarted());
  await tick();
  expect(seen).toEqual([['loaded', items]]);
});

test('overlapping loads emit in the order they finish', async () => {
  const resolvers: ((list: readonly Item[]) => void)[] = [];
  // Keeps the resolver of each load, so the test decides which one finishes first.
  const bloc = new ItemBloc(() => new Promise((resolve) => resolvers.push(resolve)));
  const seen = statesOf(bloc);
  bloc.add(new ItemStarted());
  bloc.add(new ItemStarted());
  // The load started second finishes first with one item; then the first one finishes with both.
  // The later finish wins, so the list ends with two items although that load began earlier.
  resolvers[1]!([items[1]!]);
  await tick();
  // Copies of the items, equal in value but not the same objects.
  resolvers[0]!(items.map((i) => ({ ...i })));
  await tick();
  expect(seen).toEqual([
    ['loading', []],
    ['success', [items[1]]],
    ['success', items],
  ]);
});

test('states compare by value and copyWith keeps the list unless given', () => {
  const a = new ListState<Item, ItemStatus>(ItemStatus.success, items);
  expect(
    a.equals(
      new ListState(
        ItemStatus.success,
        items.map((i) => ({ ...i })),
      ),
    ),
  ).toBe(true);
  expect(a.equals(new ListState(ItemStatus.loading, items))).toBe(false);
  expect(a.equals(new ListState(ItemStatus.success, [items[0]!, { id: 2, title: 'Tres' }]))).toBe(false);
  // Compared by identity: without a new list the copy shares the old one. In the next line an
  // empty list counts as given and replaces it.
  expect(a.copyWith(ItemStatus.loading).list).toBe(a.list);
  expect(a.copyWith(ItemStatus.success, []).list).toEqual([]);
});

describe('a kept copy', () => {
  // Passes open in place of load: it starts the store read and the fresh load together and hands
  // over both promises.
  class KeptBloc extends ListBloc<Item, ItemStatus, ItemStarted> {
    constructor(load: Load, stored: () => Promise<readonly Item[] | null>) {
      super({
        started: ItemStarted,
        statuses: ItemStatus,
        open: () => ({ stored: stored(), fresh: load() }),
      });
    }
  }
  const kept: readonly Item[] = [{ id: 9, title: 'Guardado' }];
  // Name, store read, and the lists expected in order. With nothing kept, or a failing store, the
  // first is the empty list of the loading state.
  type Case = [string, () => Promise<readonly Item[] | null>, readonly (readonly Item[])[]];
  const cases: Case[] = [
    ['a kept copy shows at once instead of loading, then the fresh list', async () => kept, [kept, items]],
    ['no kept copy: loading as before', async () => null, [[], items]],
    [
      'a store that fails does not hold up the load',
      async () => {
        throw new Error('store');
      },
      [[], items],
    ],
  ];

  test.each(cases)('%s', async (_name, stored, lists) => {
    // Replaced by the resolver once the load is called, so the fresh list stays pending until the
    // test sends it.
    let answer: (list: readonly Item[]) => void = () => undefined;
    const bloc = new KeptBloc(() => new Promise((resolve) => (answer = resolve)), stored);
    const seen = statesOf(bloc);
    bloc.add(new ItemStarted());
    await tick();
    // The fresh load is still open here, so the single state seen comes from the store: the kept
    // item, or loading with an empty list.
    expect(seen.map(([, list]) => list)).toEqual([lists[0]]);
    answer(items);
    await tick();
    expect(seen.map(([, list]) => list)).toEqual(lists);
    expect(seen.at(-1)?.[0]).toBe('success');
  });
});
