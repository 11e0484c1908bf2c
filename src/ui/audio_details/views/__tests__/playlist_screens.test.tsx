/** @jest-environment node */
import { useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { setUpHttpTestServer } from '@/test_support/http_test_server';
import { episodeItem, playerStack, until } from '@/ui/widgets/music_player/views/__tests__/player_stack';
import { PlaylistScreen } from '@/ui/audio_details/views/playlist_screen';
import { VideoPlaylistScreen } from '@/ui/audio_details/views/video_playlist_screen';

const server = setUpHttpTestServer();

/**
 * Ids are the playlist's id times 100 plus n, so episode 2 of playlist 12 is 1202. Keep n to one
 * digit: the default date puts a zero in front of it.
 */
function episode(n: number, playlistId: number, date: string | null = `2025-03-0${n}T19:00:00.000000Z`) {
  return {
    id: playlistId * 100 + n,
    playlist_id: playlistId,
    title: `Programa ${playlistId}.${n}`,
    image: `http://img.test/${n}.jpg`,
    date,
    host: 'Camila Ríos',
    audio: `http://audio.test/${playlistId}/${n}.mp3`,
  };
}

/**
 * The counts follow the list passed in. The extra fields are spread last and so override them,
 * which lets a test claim five episodes while sending two.
 */
function playlist(id: number, episodes: object[], extra: object = {}) {
  return {
    id,
    type: 'audio',
    title: `Lista ${id}`,
    description: `Descripción ${id}`,
    image: `http://img.test/p${id}.jpg`,
    episodes_count: episodes.length,
    episodes,
    videoepisodes_count: 0,
    videoepisodes: [],
    ...extra,
  };
}

function serve(id: number, body: object, status = 200) {
  server.on('GET', `/appmanager/api/playlists/${id}`, { status, body: { playlist: body } });
}

type Stack = ReturnType<typeof playerStack>;

/**
 * Renders one screen at the root route inside a player stack and hands that stack back, so a test
 * can drive the same handler and engine that the screen uses.
 */
async function openScreen(element: (stack: Stack) => React.ReactElement) {
  const stack = playerStack();
  await renderRouter({ index: () => stack.wrap(element(stack)) }, { initialUrl: '/' });
  // The router's test renderer turns fake timers on; the screens here wait for a real server.
  jest.useRealTimers();
  // The wait sits inside act so that state changes in these first 50 ms are applied before the
  // test looks at the screen.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 50));
  });
  return stack;
}

const requests = () => server.requests.map((r) => r.path);

test('rows in Spanish dates (an empty line without one), at most as many as received', async () => {
  // The count says 5 but two episodes are sent, so min(5, 2) leaves two rows.
  serve(3, playlist(3, [episode(1, 3), episode(2, 3, null)], { episodes_count: 5 }));
  await openScreen(() => <PlaylistScreen id="3" title="Lista 3" />);
  await until(() => screen.queryByText('Programa 3.1') !== null);
  expect(screen.getByText('Descripción 3')).toBeTruthy();
  expect(screen.getByText('1 mar 2025')).toBeTruthy();
  expect(screen.getAllByText('Camila Ríos')).toHaveLength(2);
  expect(screen.getAllByRole('button', { name: /Programa 3\./ })).toHaveLength(2);
  // The second row's date line is there, and empty.
  expect(screen.getAllByText('')).not.toHaveLength(0);
});

test('a playlist with no episodes shows its header and no rows', async () => {
  serve(5, playlist(5, []));
  await openScreen(() => <PlaylistScreen id="5" title="Lista 5" />);
  await until(() => screen.queryByText('Descripción 5') !== null);
  expect(screen.queryAllByRole('button', { name: /Programa/ })).toHaveLength(0);
  // An empty playlist is still a loaded one; the empty text belongs to a playlist that could not
  // be had.
  expect(screen.queryByText('No hay audios aún')).toBeNull();
});

// The last column is the number of requests. "nueve" does not parse as an id, so the page shows
// the text without mounting the part that fetches.
test.each([
  ['a failed fetch', '9', 1],
  ['an id that is not a number', 'nueve', 0],
])('%s shows "No hay audios aún"', async (_case, id, requestCount) => {
  // Registered for both rows, though the second one must not reach the server at all.
  serve(9, {}, 500);
  await openScreen(() => <PlaylistScreen id={id} title="Lista" />);
  await until(() => screen.queryByText('No hay audios aún') !== null);
  expect(requests()).toHaveLength(requestCount);
});

// The first tap finds playlist 3 playing and loads playlist 12 into the queue. The second finds
// playlist 12 playing and skips to an index.
test('an episode of the queued playlist skips within the queue; one of another playlist loads it', async () => {
  serve(12, playlist(12, [episode(1, 12), episode(2, 12), episode(3, 12)]));
  serve(3, playlist(3, [episode(1, 3), episode(2, 3)]));
  const stack = await openScreen(() => <PlaylistScreen id="12" title="Lista 12" />);
  await until(() => screen.queryByText('Programa 12.3') !== null);
  // Another playlist is queued and plays.
  await stack.queue([
    episodeItem(1, { id: '301', extras: { url: 'http://audio.test/3/1.mp3', isRadio: false, playlistId: 3 } }),
  ]);
  // The rows decide by the song that plays, so the tap has to wait until 301 is the current item.
  await until(() => stack.handler.mediaItem.value?.id === '301');
  // Clears what opening the screen requested, so the counts below cover the taps alone. The route
  // has to be registered again afterwards.
  server.reset();
  serve(12, playlist(12, [episode(1, 12), episode(2, 12), episode(3, 12)]));

  await fireEvent.press(screen.getByText('Programa 12.2'));
  await until(() => stack.handler.mediaItem.value?.id === '1202');
  expect(requests()).toEqual(['/appmanager/api/playlists/12']);
  expect(stack.handler.queue.value.map((item) => item.id)).toEqual(['1201', '1202', '1203']);

  await fireEvent.press(screen.getByText('Programa 12.3'));
  await until(() => stack.handler.mediaItem.value?.id === '1203');
  // Still the single request of the first tap: the second one moved within the queue without
  // loading the playlist again.
  expect(requests()).toEqual(['/appmanager/api/playlists/12']);
  // Each tap also sends a play event, so the engine must end up playing.
  await until(() => stack.engine.playing);
});

test('a video row opens the video on a page of its own', async () => {
  serve(
    7,
    playlist(7, [], {
      type: 'video',
      videoepisodes_count: 1,
      videoepisodes: [
        {
          id: 1,
          playlist_id: 7,
          title: 'Capítulo 1',
          image: 'http://img.test/v.jpg',
          created_at: null,
          video: 'http://v.test/1.mp4',
        },
      ],
    }),
  );
  // Set up by hand instead of through openScreen, because this test needs a second route to
  // navigate to.
  const stack = playerStack();
  await renderRouter(
    {
      index: () => stack.wrap(<VideoPlaylistScreen id="7" title="Videos" />),
      'videowrapper/[title]/[url]': function Wrapper() {
        // Prints both route parameters, so the final wait checks the navigation and also that an
        // address containing slashes comes through one path segment whole.
        const { title, url } = useLocalSearchParams<{ title: string; url: string }>();
        return <Text>{`${title} → ${url}`}</Text>;
      },
    },
    { initialUrl: '/' },
  );
  // openScreen is not used here, so real timers have to be restored in the test itself before
  // waiting for the server.
  jest.useRealTimers();
  await until(() => screen.queryByText('Capítulo 1') !== null);
  await fireEvent.press(screen.getByText('Capítulo 1'));
  await until(() => screen.queryByText('Capítulo 1 → http://v.test/1.mp4') !== null);
});
