/** @jest-environment node */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setUpHttpTestServer } from '@/test_support/http_test_server';
import { PlaylistRepeatState, PlaylistShuffleState } from '@/ui/audio_details/blocs/playlist/playlist_state';
import { CoverInitialState, CoverLoadedState } from '@/ui/radio/blocs/cover/cover_state';
import { MusicPlayerStatus } from '@/ui/widgets/music_player/blocs/music_player/music_player_state';
import { assets, publicPages } from '@/api/endpoints';
import { Artist } from '@/models/artist';
import { Song } from '@/models/song';
import { MainMusicPlayer, radioShare } from '@/ui/widgets/music_player/views/main_music_player';
import { episodeItem, playerStack, radioItem, until } from './player_stack';

const server = setUpHttpTestServer();

/**
 * The button carries one label or the other depending on whether it plays, and these tests accept
 * both. The anchors keep longer labels that contain either word from matching.
 */
const PLAY = /^(Reproducir|Pausar)$/;
const EPISODE_CONTROLS = [
  'Repetir',
  'Anterior',
  'Retroceder 10 segundos',
  PLAY,
  'Adelantar 10 segundos',
  'Siguiente',
  'Aleatorio',
];
const ALL_CONTROLS = [...EPISODE_CONTROLS, 'Información del artista', 'Compartir', 'Progreso'];

/** The controls on show, in the order of ALL_CONTROLS. */
function shownControls(): (string | RegExp)[] {
  // The order comes from the list and not from the screen, so comparing the result checks which
  // controls exist, not where they stand. `queryAllByLabelText` is used because the single query
  // throws when several elements match.
  return ALL_CONTROLS.filter((label) => screen.queryAllByLabelText(label).length > 0);
}

/**
 * Queues two episodes and returns only once the first one's title is drawn, so callers can press
 * its controls straight away.
 */
async function showEpisode() {
  const stack = playerStack();
  await render(stack.wrap(<MainMusicPlayer />));
  await stack.queue([episodeItem(1), episodeItem(2)]);
  await until(() => screen.queryByText('Entrevista 1') !== null);
  return stack;
}

test('the radio shows only the artist button, play and share; an episode its seven controls and the bar', async () => {
  const radio = playerStack();
  const view = await render(radio.wrap(<MainMusicPlayer />));
  // The item is pushed directly into the handler's stream, without going through a queue as the
  // episodes do.
  await act(() => radio.handler.mediaItem.next(radioItem()));
  await until(() => screen.queryByText('Luz de Neón') !== null);
  // A song that arrives is played at once.
  await until(() => radio.musicPlayer().state.status === MusicPlayerStatus.playing);
  expect(shownControls()).toEqual([PLAY, 'Información del artista', 'Compartir']);
  // The radio's player has to be gone before the episode's is drawn, since the checks below rely
  // on controls being absent.
  await view.unmount();

  await showEpisode();
  expect(shownControls()).toEqual([...EPISODE_CONTROLS, 'Progreso']);
  expect(screen.queryByLabelText('Compartir')).toBeNull();
});

test('the date line is in United States English; replay 10 at 00:04 goes to the start, forward 10 ahead', async () => {
  const stack = await showEpisode();
  expect(screen.getByText('Mar 5, 2024')).toBeTruthy();

  // The buttons work from the position last sent on this stream: 4 000 − 10 000 would be −6 000,
  // and the seek is expected to stop at 0.
  await act(() => stack.position.next(4_000));
  await fireEvent.press(screen.getByLabelText('Retroceder 10 segundos'));
  // A position of 0 could also be one that no seek has touched, so the wait asks for a load as
  // well.
  await until(() => stack.engine.driver.position === 0 && stack.engine.driver.loads.length > 0);

  await act(() => stack.position.next(30_000));
  await fireEvent.press(screen.getByLabelText('Adelantar 10 segundos'));
  // 30 000 + 10 000 = 40 000 ms.
  await until(() => stack.engine.driver.position === 40_000);
});

test('repeat and shuffle follow the shared playlist machine, and one change shows the other as off', async () => {
  const stack = await showEpisode();
  // Looks for the button in its selected state, so a button that is drawn but off gives false.
  const selected = (name: string) => screen.queryByRole('button', { name, selected: true }) !== null;

  await fireEvent.press(screen.getByLabelText('Repetir'));
  expect(stack.playlist().state).toEqual(new PlaylistRepeatState('repeatPlaylist'));
  await fireEvent.press(screen.getByLabelText('Repetir'));
  expect(stack.playlist().state).toEqual(new PlaylistRepeatState('repeatSong'));
  expect(selected('Repetir')).toBe(true);

  await fireEvent.press(screen.getByLabelText('Aleatorio'));
  // The shared machine holds one state at a time, so the shuffle state takes the place of
  // `repeatSong`, and the repeat button goes off without an event of its own.
  expect(stack.playlist().state).toEqual(new PlaylistShuffleState(true));
  expect([selected('Aleatorio'), selected('Repetir')]).toEqual([true, false]);

  await fireEvent.press(screen.getByLabelText('Repetir'));
  // Repeat starts again at `repeatPlaylist`; the `repeatSong` reached before the shuffle is not
  // remembered.
  expect(stack.playlist().state).toEqual(new PlaylistRepeatState('repeatPlaylist'));
  expect([selected('Aleatorio'), selected('Repetir')]).toEqual([false, true]);
  // The engine gets the mode later than the machine's state changes, hence the wait;
  // `repeatPlaylist` arrives there as `all`.
  await until(() => stack.engine.loopMode === 'all');
});

test('the artist panel keeps the loaded artist while another song comes on air, until it is closed', async () => {
  // Only this artist has an answer, with a null biography and a website as its one link, so the
  // panel must show the fallback text and a single link button.
  server.on('GET', '/appmanager/api/cover/Niebla%20Azul', {
    body: {
      artist: { name: 'Niebla Azul', image: 'http://img.test/artist.jpg', bio: null, website: 'https://niebla.test' },
    },
  });
  const stack = playerStack();
  await render(stack.wrap(<MainMusicPlayer />));
  await act(() => stack.handler.mediaItem.next(radioItem()));
  await until(() => screen.queryByLabelText('Información del artista') !== null);

  await fireEvent.press(screen.getByLabelText('Información del artista'));
  await until(() => stack.cover().state instanceof CoverLoadedState);
  expect(server.requests.map((r) => r.path)).toEqual(['/appmanager/api/cover/Niebla%20Azul']);
  // The text stands for the missing biography alone: the artist was found, and the website button
  // below is drawn from the same record.
  expect(screen.getByText('No hay datos de este artista en nuestra base de datos')).toBeTruthy();
  expect(screen.getByLabelText('Sitio web')).toBeTruthy();
  expect(screen.queryByLabelText('Facebook')).toBeNull();

  // The new song has another artist. Waiting for its title proves that the player has moved on
  // before the panel is checked again.
  await act(() => stack.handler.mediaItem.next(radioItem({ title: 'Canción de Otoño', artist: 'Mariana Peña' })));
  await until(() => screen.queryByText('Canción de Otoño') !== null);
  expect(screen.getByText('No hay datos de este artista en nuestra base de datos')).toBeTruthy();

  await fireEvent.press(screen.getByLabelText('Cerrar información del artista'));
  // Closing puts the shared cover machine back to its initial state, which also gives the big
  // cover back to the playing item.
  expect(stack.cover().state).toBeInstanceOf(CoverInitialState);
  expect(screen.queryByText('No hay datos de este artista en nuestra base de datos')).toBeNull();
  expect(screen.getByLabelText('Información del artista')).toBeTruthy();
});

// A null in the second column means that the station's own cover is expected: an empty cover must
// not be passed on as an image address.
test.each([
  ['http://img.test/niebla.jpg', 'http://img.test/niebla.jpg'],
  ['', null],
])("the radio's share passes the song on (cover %p)", (cover, image) => {
  const song = new Song({ id: '0', artist: new Artist({ id: 0, name: 'Niebla Azul' }), title: 'Luz de Neón', cover });
  // The title comes first in both the file name and the sentence, and the link is the public home
  // page, not one for the song.
  expect(radioShare(song)).toEqual({
    image: image ?? assets.radioCover(),
    fileName: 'Luz de Neón-Niebla Azul',
    text: 'Escucha Luz de Neón de Niebla Azul',
    subject: 'Escucha Luz de Neón de Niebla Azul',
    link: publicPages.home(),
  });
});
