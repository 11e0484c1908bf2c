/*
 * Tests the video widgets and their controller against a fake engine player. Each test renders a
 * widget, takes the player that videoEngine.create recorded, and emits engine events on it by
 * hand. It then checks the screen and the ordered list of calls the player received. Nothing
 * happens in the fake by itself: it gets ready, plays or ends only when a test says so.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { VideoPlayer as EnginePlayer } from 'expo-video';

import * as appRouter from '@/navigation/app_router';
import { VideoController, videoEngine } from '@/ui/widgets/video_player/video_controller';
import { VideoPlayer } from '@/ui/widgets/video_player/video_player';
import { AspectRatioVideo } from '@/ui/widgets/video_player/ratio_video';

// The platform's video engine cannot run here: a player that the test drives, with the engine's events.
class FakePlayer {
  /**
   * Order and repeats both count, since the tests compare the whole list.
   */
  readonly calls: string[] = [];
  currentTime = 0;
  /**
   * The first test's time update of 10 therefore means the very end.
   */
  duration = 10;
  playbackRate = 1;
  timeUpdateEventInterval = 0;
  private readonly listeners = new Map<string, Set<(payload: unknown) => void>>();

  constructor(readonly source: unknown) {}

  /**
   * Mirrors the engine's subscription: the returned remove() drops this listener alone. Being a
   * Set, it holds the same function once even if added twice.
   */
  addListener(name: string, listener: (payload: unknown) => void) {
    const set = this.listeners.get(name) ?? new Set();
    set.add(listener);
    this.listeners.set(name, set);
    return { remove: () => set.delete(listener) };
  }

  /**
   * Runs the listeners inside act, so the state they set is rendered before the test goes on. A
   * name without listeners does nothing.
   */
  async emit(name: string, payload: unknown = {}) {
    await act(() => {
      // Loops over a copy, so a listener may remove itself or add another while the event is
      // delivered.
      for (const listener of [...(this.listeners.get(name) ?? [])]) listener(payload);
    });
  }

  /**
   * The controls only log. play() does not emit playingChange, so a test that needs the playing
   * state emits it itself.
   */
  play() {
    this.calls.push('play');
  }
  pause() {
    this.calls.push('pause');
  }
  replay() {
    this.calls.push('replay');
  }
  release() {
    this.calls.push('release');
  }
}

let players: FakePlayer[];
let go: jest.SpyInstance;

beforeEach(() => {
  players = [];
  // Players are recorded in order of creation, so players[0] is the first one a test caused to be
  // made. An empty list means the engine was never asked for one.
  jest.spyOn(videoEngine, 'create').mockImplementation((source) => {
    const player = new FakePlayer(source);
    players.push(player);
    return player as unknown as EnginePlayer;
  });
  // Replaced so that going home is recorded without navigating.
  go = jest.spyOn(appRouter, 'go').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The event that lets playback begin; until a test emits it, the player counts as loading.
 */
const ready = (player: FakePlayer) => player.emit('statusChange', { status: 'readyToPlay', oldStatus: 'loading' });

test('"Cargado..." until ready, then it plays at once; at the end the app goes home', async () => {
  await render(<VideoPlayer url="http://video.test/1.mp4" isLive={false} />);
  const [player] = players;
  expect(player?.source).toEqual({ uri: 'http://video.test/1.mp4' });
  expect(screen.getByText('Cargado...')).toBeTruthy();
  expect(player?.calls).toEqual([]);

  await ready(player!);
  // An empty async act lets pending promise callbacks run and their updates render before the
  // checks.
  await act(async () => undefined);
  expect(screen.queryByText('Cargado...')).toBeNull();
  expect(player?.calls).toEqual(['play']);
  expect(screen.getByLabelText('Progreso')).toBeTruthy();

  // The end arrives twice, as playToEnd and as a position equal to the duration, yet a single move
  // to '/' is expected.
  await player!.emit('playToEnd');
  await player!.emit('timeUpdate', { currentTime: 10 });
  expect(go.mock.calls).toEqual([['/']]);
});

test('going away pauses and then releases the player', async () => {
  const view = await render(<VideoPlayer url="http://video.test/1.mp4" isLive={false} />);
  await ready(players[0]!);
  await act(async () => undefined);
  await view.unmount();
  // Two pauses are expected on unmount, and release must come last, after both.
  expect(players[0]?.calls).toEqual(['play', 'pause', 'pause', 'release']);
});

test('live mode has no seek bar; a video that never gets ready keeps its progress column', async () => {
  await render(<VideoPlayer url="https://tv.test/quelotvlive/quelotvlive/playlist.m3u8" isLive />);
  const player = players[0]!;
  await player.emit('statusChange', { status: 'error', oldStatus: 'loading', error: { message: 'no' } });
  expect(screen.getByText('Cargado...')).toBeTruthy();
  // A ready that follows the error still brings up the live controls.
  await ready(player);
  await act(async () => undefined);
  expect(screen.queryByLabelText('Progreso')).toBeNull();
  expect(screen.getByLabelText('En vivo')).toBeTruthy();
});

// The refusal belongs to VideoPlayer: further down, a VideoController given a file URL does get a
// player.
test.each(['javascript:alert(1)', 'file:///etc/passwd', 'not a url'])(
  '%p is never handed to the engine',
  async (url) => {
    await render(<VideoPlayer url={url} isLive={false} />);
    expect(players).toHaveLength(0);
    expect(screen.getByText('Cargado...')).toBeTruthy();
  },
);

test('the speed menu has its title and "Cancelar", and a choice changes the speed', async () => {
  await render(<VideoPlayer url="http://video.test/1.mp4" isLive={false} />);
  await ready(players[0]!);
  await act(async () => undefined);

  await fireEvent.press(screen.getByLabelText('Velocidad de reproducción'));
  expect(screen.getByText('Velocidad de reproducción')).toBeTruthy();
  await fireEvent.press(screen.getByText('Cancelar'));
  // 'Normal' is an entry of the open menu, so its absence shows that the menu has closed.
  expect(screen.queryByText('Normal')).toBeNull();

  await fireEvent.press(screen.getByLabelText('Velocidad de reproducción'));
  await fireEvent.press(screen.getByText('1.5x'));
  // The fake starts at a rate of 1, so 1.5 can only come from the choice just made.
  expect(players[0]?.playbackRate).toBe(1.5);
  expect(screen.queryByText('Normal')).toBeNull();
});

test("AspectRatioVideo plays the caller's video and leaves it usable when it goes", async () => {
  const controller = new VideoController('file:///picked.mp4');
  const view = await render(<AspectRatioVideo controller={controller} />);
  const player = players[0]!;
  // Asked to play once it can: a browser rejects the play of a file it cannot open.
  expect(player.calls).toEqual([]);
  expect(screen.queryByLabelText(/Pausar|Reproducir/)).toBeNull();
  await ready(player);
  expect(player.calls).toEqual(['play']);
  // The button's label follows the engine's playing event, not the play() call before it.
  await player.emit('playingChange', { isPlaying: true, oldIsPlaying: false });
  expect(screen.getByLabelText('Pausar')).toBeTruthy();

  await view.unmount();
  // Paused but not released: the caller made the controller and so disposes of it below.
  expect(player.calls).toEqual(['play', 'pause']);
  expect(controller.isDisposed).toBe(false);
  controller.dispose();
});

test('a video the engine cannot open is never asked to play, and its controller says it failed', async () => {
  const controller = new VideoController('file:///roto.mp4');
  await render(<AspectRatioVideo controller={controller} />);
  const player = players[0]!;
  await player.emit('statusChange', { status: 'error', oldStatus: 'loading', error: { message: 'no source' } });
  // The failure is read from the controller, since this widget shows no play or pause button for
  // it.
  expect(controller.value.hasFailed).toBe(true);
  expect(player.calls).toEqual([]);
  expect(screen.queryByLabelText(/Pausar|Reproducir/)).toBeNull();
  controller.dispose();
});
