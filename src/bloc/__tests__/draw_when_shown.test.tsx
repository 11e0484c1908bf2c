/*
 * Checks that the two hooks which draw changing values, useBlocState and useObservable, hold back
 * drawing while the app is hidden. One shared test runs for both: each case supplies a tree to
 * render and a way to send a title, and setShown plays the part of the operating system. The bloc,
 * the title stream, the heard list and the faked visibility are module state, so beforeEach puts
 * them back before each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { BehaviorSubject } from 'rxjs';

import { Bloc } from '@/bloc/bloc';
import { BlocRegistryProvider, defineEntry, useBloc, useBlocListener, useBlocState } from '@/bloc/react';
import { useObservable } from '@/ui/listening/use_observable';

// The platform's visibility is the one thing faked: the operating system decides it.
const mockVisibility = { shown: true, listeners: new Set<() => void>() };
// Jest lifts this call above the imports, and its factory may refer to outer variables whose names
// begin with "mock". The variable is read inside the functions, when they are called, because it
// has no value yet when the modules load.
jest.mock('@/platform/app_visibility', () => ({
  appVisibility: {
    isShown: () => mockVisibility.shown,
    onChange: (listener: () => void) => {
      mockVisibility.listeners.add(listener);
      return () => mockVisibility.listeners.delete(listener);
    },
  },
}));

/**
 * The flag changes before the listeners run, so one that asks isShown gets the new answer. They
 * run from a copy of the set, since a listener may unsubscribe while it is being called.
 */
function setShown(shown: boolean): void {
  mockVisibility.shown = shown;
  for (const listener of [...mockVisibility.listeners]) listener();
}

class Title {
  constructor(readonly text: string) {}
}

class NowPlayingBloc extends Bloc<Title, string> {
  constructor() {
    super('Canción 0');
    this.on(Title, (event, emit) => emit(event.text));
  }
}

const heard: string[] = [];
let bloc = new NowPlayingBloc();
const titles = new BehaviorSubject('Canción 0');

function BlocTitle() {
  const player = useBloc(NowPlayingBloc);
  // Records each state as an effect, next to the drawing hook, so the test can compare what was
  // heard with what was drawn.
  useBlocListener(player, (state) => heard.push(state));
  return <Text>{useBlocState(player)}</Text>;
}

function StreamTitle() {
  return <Text>{useObservable(titles, 'Canción 0')}</Text>;
}

const cases = [
  {
    hook: 'useBlocState',
    tree: () => (
      <BlocRegistryProvider entries={[defineEntry({ type: NowPlayingBloc, create: () => bloc })]} context={null}>
        <BlocTitle />
      </BlocRegistryProvider>
    ),
    send: (text: string) => bloc.add(new Title(text)),
  },
  { hook: 'useObservable', tree: () => <StreamTitle />, send: (text: string) => titles.next(text) },
];

beforeEach(() => {
  mockVisibility.shown = true;
  mockVisibility.listeners.clear();
  heard.length = 0;
  bloc = new NowPlayingBloc();
  // The stream is shared by all tests, so it is set back to the first title rather than made
  // again.
  titles.next('Canción 0');
});

describe.each(cases)('$hook', ({ hook, tree, send }) => {
  test('draws each change while shown; while hidden draws nothing, then the latest once shown again', async () => {
    await render(tree());
    await act(async () => send('Canción 1'));
    expect(screen.getByText('Canción 1')).toBeTruthy();

    await act(async () => setShown(false));
    // Two titles are sent while hidden, so that drawing the latest can be told from drawing the
    // first one missed.
    await act(async () => {
      send('Canción 2');
      send('Canción 3');
    });
    expect(screen.getByText('Canción 1')).toBeTruthy();
    // What follows a machine to act (not to draw) still hears every state.
    if (hook === 'useBlocState') expect(heard).toEqual(['Canción 1', 'Canción 2', 'Canción 3']);

    await act(async () => setShown(true));
    expect(screen.getByText('Canción 3')).toBeTruthy();
    // Nothing may stay subscribed to visibility once the held-back value is drawn.
    expect(mockVisibility.listeners.size).toBe(0);
  });
});
