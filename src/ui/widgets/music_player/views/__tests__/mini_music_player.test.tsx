/** @jest-environment node */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { assets } from '@/api/endpoints';
import { Artist } from '@/models/artist';
import { Song } from '@/models/song';
import { CoverInitialState, CoverLoadedState } from '@/ui/radio/blocs/cover/cover_state';
import { MusicPlayerPlay } from '@/ui/widgets/music_player/blocs/music_player/music_player_event';
import { MusicPlayerStatus } from '@/ui/widgets/music_player/blocs/music_player/music_player_state';
import {
  closeMainMusicPlayer,
  isMainMusicPlayerOpen,
  openMainMusicPlayer,
} from '@/ui/widgets/music_player/views/full_player_sheet';
import { MainMusicPlayer } from '@/ui/widgets/music_player/views/main_music_player';
import { MiniMusicPlayer, miniCover } from '@/ui/widgets/music_player/views/mini_music_player';
import { episodeItem, playerStack, radioItem, until } from './player_stack';

// The sheet's open flag sits in one module-level object that outlives each render, so a test that
// leaves it open would hand the next one a full player already showing. Closing a closed sheet
// does nothing, so this can run after every test.
afterEach(() => closeMainMusicPlayer());

/**
 * Only the cover differs between the cases, so a changed result comes from that string or from the
 * cover state.
 */
const song = (cover: string) => new Song({ id: '0', artist: new Artist({ id: 0, name: 'A' }), title: 'T', cover });

// The first row supplies both an artist image and a song cover, which is what proves the order of
// preference: the artist's image wins while an artist is loaded.
test.each([
  [
    'the open artist',
    new CoverLoadedState({ name: 'A', image: 'http://img.test/artist.jpg' }),
    'http://img.test/s.jpg',
    'http://img.test/artist.jpg',
  ],
  ["the song's own", new CoverInitialState(), 'http://img.test/s.jpg', 'http://img.test/s.jpg'],
  ["the station's when the song has none", new CoverInitialState(), '', assets.radioCover()],
])('the round cover is %s', (_case, cover, songCover, expected) => {
  expect(miniCover(cover, song(songCover))).toBe(expected);
});

test('hidden while initial, a waiting bar without a song, and a song that arrives starts playing', async () => {
  const stack = playerStack();
  await render(stack.wrap(<MiniMusicPlayer />));
  // The queryBy form returns null instead of throwing, so absence can be asserted; in the initial
  // state neither the card nor its loading bar may show.
  expect(screen.queryByLabelText(/Abrir reproductor/)).toBeNull();
  expect(screen.queryByLabelText('Cargando')).toBeNull();

  // A command from elsewhere shows the player before anything plays.
  await act(async () => stack.musicPlayer().add(new MusicPlayerPlay()));
  // The play command moves the status away from initial while there is still no song, which is the
  // state drawn as the waiting bar.
  expect(screen.getByLabelText('Cargando')).toBeTruthy();

  await act(() => stack.musicPlayer().add(new MusicPlayerPlay()));
  await stack.queue([episodeItem(1)]);
  // The song reaches the view through asynchronous steps, so its title is polled for; once it is
  // there, the checks below can be immediate.
  await until(() => screen.queryByText('Entrevista 1') !== null);
  expect(screen.getByText('Tomás Echeverri')).toBeTruthy();
  // The card is named by what it shows, then by what it does.
  expect(screen.getByRole('button', { name: 'Entrevista 1, Tomás Echeverri. Abrir reproductor' })).toBeTruthy();
  expect(screen.getByLabelText('Progreso')).toBeTruthy();
});

// No play command is sent here. The item goes straight into the handler's media item stream, so
// the playing status shows that the loaded state was answered.
test('answers a loaded state with play, even while it shows nothing', async () => {
  const stack = playerStack();
  await render(stack.wrap(<MiniMusicPlayer />));
  // The stack's bloc accessor has a value only after the registry has run the entry's create
  // function, so the render must come before this poll.
  await until(() => stack.musicPlayer().state.status === MusicPlayerStatus.initial && stack.handler !== null);
  await act(() => stack.handler.mediaItem.next(radioItem()));
  await until(() => stack.musicPlayer().state.status === MusicPlayerStatus.playing);
});

test('a radio title without texts falls back to the slogan and the station; no bar for the radio', async () => {
  const stack = playerStack();
  await render(stack.wrap(<MiniMusicPlayer />));
  // The overrides are spread last in radioItem, so they replace title and artist while the extras
  // keep marking the item as radio.
  await act(() => stack.handler.mediaItem.next(radioItem({ title: '', artist: '' })));
  await until(() => screen.queryByText('Tu Pop Rock Alternativo y Más') !== null);
  expect(screen.getByText('Quelo')).toBeTruthy();
  // Checked only after the texts have appeared: before that nothing is drawn, and a missing bar
  // would prove nothing.
  expect(screen.queryByLabelText('Progreso')).toBeNull();
});

test('"Remover" pauses and closes: the player hides until the next play', async () => {
  const stack = playerStack();
  await render(stack.wrap(<MiniMusicPlayer />));
  await stack.queue([episodeItem(1)]);
  await until(() => screen.queryByText('Entrevista 1') !== null);
  // A visible title does not mean the engine has started. Without this wait the later check that
  // it stopped could pass before it ever played.
  await until(() => stack.engine.playing);

  // The pane that the swipe reveals; hidden from screen readers while covered.
  await fireEvent.press(screen.getByLabelText('Remover', { includeHiddenElements: true }));
  await until(() => !stack.engine.playing);
  expect(stack.musicPlayer().state.status).toBe(MusicPlayerStatus.closed);
  expect(screen.queryByText('Entrevista 1')).toBeNull();

  // Nothing is queued again, so the episode that comes back is the one kept from before the close.
  await act(() => stack.musicPlayer().add(new MusicPlayerPlay()));
  await until(() => screen.queryByText('Entrevista 1') !== null);
});

test('play and pause follow the playing flag; the card opens one full player however many mini players', async () => {
  const stack = playerStack();
  // The home screen's mini player stays mounted under a playlist screen's.
  await render(
    stack.wrap(
      <>
        <MiniMusicPlayer />
        <MiniMusicPlayer />
      </>,
    ),
  );
  await stack.queue([episodeItem(1)]);
  // Both mini players read the same bloc, so each label is expected twice, and pressing one button
  // must change both.
  await until(() => screen.queryAllByLabelText('Pausar').length === 2);
  await fireEvent.press(screen.getAllByLabelText('Pausar')[1]!);
  await until(() => screen.queryAllByLabelText('Reproducir').length === 2);
  expect(stack.musicPlayer().state.status).toBe(MusicPlayerStatus.paused);

  // The sheet's open flag is shared, but a host draws the sheet only when its id is the active
  // one, so two mounted hosts still give one full player.
  await fireEvent.press(screen.getAllByLabelText(/Abrir reproductor/)[1]!);
  expect(isMainMusicPlayerOpen()).toBe(true);
  await until(() => screen.queryByLabelText('Adelantar 10 segundos') !== null);
  expect(screen.getAllByLabelText('Adelantar 10 segundos')).toHaveLength(1);
});

// The last command and the engine can disagree; the button shows the engine's side.
describe.each([
  ['mini player', () => <MiniMusicPlayer />],
  ['full player', () => <MainMusicPlayer />],
])('the %s', (_view, view) => {
  test('after play, a busy button while the engine still loads, then the pause sign once it plays', async () => {
    // With autoReady off the engine stays unready until the driver says so, which holds open the
    // gap between the play command and actual playback.
    const stack = playerStack({ autoReady: false });
    await render(stack.wrap(view()));
    await stack.queue([episodeItem(1)]);
    await until(() => stack.musicPlayer().state.status === MusicPlayerStatus.playing);
    // The label is "Pausar" both while loading and while playing; only the busy flag tells the two
    // apart.
    await until(() => screen.queryByRole('button', { name: 'Pausar', busy: true }) !== null);

    await act(async () => stack.engine.driver.setState('ready'));
    await until(() => screen.queryByRole('button', { name: 'Pausar', busy: false }) !== null);
  });

  test('paused by the system while the command was play: the play sign, and a tap plays again', async () => {
    const stack = playerStack();
    await render(stack.wrap(view()));
    await stack.queue([episodeItem(1)]);
    await until(() => screen.queryByLabelText('Pausar') !== null);

    await act(async () => stack.engine.driver.playBySystem(false));
    await until(() => screen.queryByLabelText('Reproducir') !== null);
    // The status records the last command, not the engine, so it still says playing after the
    // system's pause.
    expect(stack.musicPlayer().state.status).toBe(MusicPlayerStatus.playing);

    await fireEvent.press(screen.getByLabelText('Reproducir'));
    // The status was playing all along and would prove nothing here, so the engine's driver is
    // checked together with the label.
    await until(() => stack.engine.driver.playing && screen.queryByLabelText('Pausar') !== null);
  });
});

test('an opening that holds its content shows the loading face that long, then the player; the next one at once', async () => {
  const stack = playerStack();
  await render(stack.wrap(<MiniMusicPlayer />));
  await stack.queue([episodeItem(1)]);
  await until(() => screen.queryByLabelText(/Abrir reproductor/) !== null);
  // A function rather than a stored result, so that each call searches the tree as it is then.
  const forward = () => screen.queryByLabelText('Adelantar 10 segundos');

  await act(async () => openMainMusicPlayer({ holdContentMs: 300 }));
  expect(screen.getAllByLabelText('Cargando').length).toBeGreaterThan(0);
  expect(forward()).toBeNull();
  await until(() => forward() !== null);

  // Showing an open sheet returns early and would ignore the new options, so it must close first.
  // The second opening holds for 0 ms and therefore skips the loading face.
  await act(async () => closeMainMusicPlayer());
  await act(async () => openMainMusicPlayer());
  expect(forward()).not.toBeNull();
  expect(screen.queryAllByLabelText('Cargando')).toHaveLength(0);
});
