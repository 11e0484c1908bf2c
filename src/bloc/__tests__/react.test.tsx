/*
 * Exercises the React bindings by rendering small components over real machines and checking
 * instance counts, delivered states and closing. Registry lookups build `PlayerBloc` around the
 * shared `SongRepository`; effects copy what the components received into `seen`, where assertions
 * can reach it. `CounterScreen` covers the other ownership, a machine made by the screen itself.
 * Starting and closing partly run in microtasks, so the tests flush with an empty `act` before
 * asserting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { Bloc } from '@/bloc/bloc';
import {
  BlocRegistryProvider,
  defineEntry,
  useBloc,
  useBlocListener,
  useBlocState,
  useLookup,
  useScreenBloc,
  type RegistryEntry,
} from '@/bloc/react';

class SongRepository {
  static made = 0;
  constructor(readonly handler: string) {
    SongRepository.made += 1;
  }
}

class Started {}
class Next {}

class PlayerBloc extends Bloc<Started | Next, string> {
  started = 0;
  constructor(readonly repository: SongRepository) {
    super('initial');
    this.on(Started, (_e, emit) => {
      this.started += 1;
      emit('initial');
    });
    // One `Next` turns 'initial' into 'initial+', 8 characters long, which `Listener` draws as
    // "initial+ (8)".
    this.on(Next, (_e, emit) => emit(`${this.state}+`));
  }

  // Like the sign-in machine: the state its start emits is delivered even when equal.
  protected override get deliverFirstEmission(): boolean {
    return true;
  }
}

const entries: RegistryEntry<string>[] = [
  defineEntry({ type: SongRepository, create: (_lookup, handler: string) => new SongRepository(handler) }),
  defineEntry({
    type: PlayerBloc,
    create: (lookup) => new PlayerBloc(lookup(SongRepository)),
    start: () => new Started(),
  }),
];

/**
 * Both `Listener` copies push into the same `heard`, so one delivered state adds two entries.
 */
const seen: { player?: PlayerBloc; repository?: SongRepository; heard: string[] } = { heard: [] };

function Listener() {
  const player = useBloc(PlayerBloc);
  const state = useBlocState(player);
  const length = useBlocState(player, (s) => s.length);
  useBlocListener(player, (s) => seen.heard.push(s));
  useEffect(() => {
    seen.player = player;
  });
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Siguiente" onPress={() => player.add(new Next())}>
      <Text>{`${state} (${length})`}</Text>
    </Pressable>
  );
}

function RepositoryUser() {
  const repository = useLookup(SongRepository);
  useEffect(() => {
    seen.repository = repository;
  });
  return null;
}

// These values live at module level and outlast a test; the expected count of 1 repository holds
// only from a fresh zero.
beforeEach(() => {
  SongRepository.made = 0;
  seen.heard = [];
  delete seen.player;
  delete seen.repository;
});

test('one instance per type, the machine gets the shared repository, the start event is added once and heard', async () => {
  const view = await render(
    <BlocRegistryProvider entries={entries} context="handler">
      <Listener />
      <Listener />
      <RepositoryUser />
    </BlocRegistryProvider>,
  );
  // The registry adds the start event in a microtask after creating the machine; this lets it run
  // and the resulting renders settle.
  await act(async () => {});
  const player = seen.player!;
  expect(player.repository).toBe(seen.repository);
  expect(player.repository.handler).toBe('handler');
  // The player's creator and `RepositoryUser` both look the repository up; the second lookup gets
  // the stored instance.
  expect(SongRepository.made).toBe(1);
  expect(player.started).toBe(1);
  // Both listeners hear the start's state, delivered after they were built.
  expect(seen.heard).toEqual(['initial', 'initial']);

  // Only the first button is pressed, yet both texts change because the two components follow one
  // machine.
  await fireEvent.press(screen.getAllByRole('button', { name: 'Siguiente' })[0]!);
  expect(screen.getAllByText('initial+ (8)')).toHaveLength(2);
  expect(seen.heard).toEqual(['initial', 'initial', 'initial+', 'initial+']);

  await view.unmount();
  // Closing waits a microtask after unmount, so `isClosed` is read only after this flush.
  await act(async () => {});
  expect(player.isClosed).toBe(true);
});

test('looking up an unregistered type fails with its name', async () => {
  // React logs errors thrown while rendering; the mock keeps this expected one out of the test
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await expect(
    render(
      <BlocRegistryProvider entries={[]} context="handler">
        <RepositoryUser />
      </BlocRegistryProvider>,
    ),
  ).rejects.toThrow('SongRepository is not registered');
});

class Counter extends Bloc<Next, number> {
  constructor() {
    super(0);
    this.on(Next, (_e, emit) => emit(this.state + 1));
  }
}

const screenBlocs: Counter[] = [];

function CounterScreen() {
  const counter = useScreenBloc(
    () => {
      const made = new Counter();
      // Records each creation, so a second machine made on a later render would break the length
      // check of 1.
      screenBlocs.push(made);
      return made;
    },
    () => new Next(),
  );
  const count = useBlocState(counter);
  // Gives the press a way to render the screen again without sending the machine an event.
  const [, rerender] = useState(0);
  return (
    <Pressable accessibilityRole="button" onPress={() => rerender((n) => n + 1)}>
      <Text>{`Cuenta ${count}`}</Text>
    </Pressable>
  );
}

test('a screen machine is made with the screen, started once, and closed with it', async () => {
  const view = await render(<CounterScreen />);
  await act(async () => {});
  expect(screen.getByText('Cuenta 1')).toBeTruthy();
  // The count goes from 0 to 1 by the single start event; a start repeated on this render would
  // show 2.
  await fireEvent.press(screen.getByRole('button'));
  expect(screen.getByText('Cuenta 1')).toBeTruthy();
  expect(screenBlocs).toHaveLength(1);

  await view.unmount();
  await act(async () => {});
  expect(screenBlocs[0]!.isClosed).toBe(true);
});
