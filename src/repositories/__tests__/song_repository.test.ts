/** @jest-environment node */
import { firstValueFrom, Subject } from 'rxjs';

import { MyHttpOverrides } from '@/api/http_overrides';
import { Artist } from '@/models/artist';
import { Song } from '@/models/song';
import type { MediaItem } from '@/playback/media_item';
import { MemoryEngine } from '@/playback/memory_engine';
import { testAudioHandler } from '@/test_support/audio_handler';
import { setUpHttpTestServer } from '@/test_support/http_test_server';
import { SongRepository } from '@/repositories/song_repository';
import { until } from '@/test_support/waiting';

/**
 * Drives the song repository with an audio handler over an in-memory engine and checks the records
 * it streams to the player, the commands it passes on, and how choosing an episode loads its
 * playlist. Tests push items, states and positions by hand, then read the handler and the engine.
 * Playlists come from the test HTTP server. The current item may settle later than the command's
 * promise, so tests wait with until before relying on it.
 */
const server = setUpHttpTestServer();

/**
 * Gives each test its own engine, handler and repository, so no queue or mode carries over. The
 * position is a plain Subject: it keeps no last value, and a late subscriber gets only what is
 * sent next.
 */
function setUp() {
  const engine = new MemoryEngine();
  const handler = testAudioHandler({ engine, isIOS: false, log: () => undefined });
  const position = new Subject<number>();
  const repository = new SongRepository(handler, MyHttpOverrides.createHttpClient(), position);
  return { engine, handler, position, repository };
}

/**
 * Episode n has id 100 + n, so an id tells the entry's place: 103 is index 3. Episode 2 is the one
 * with a null date. The day is a 0 followed by n + 1, so n has to stay below 9.
 */
function episodeJson(n: number, playlistId = 12) {
  return {
    id: 100 + n,
    playlist_id: playlistId,
    title: `Entrevista ${n}`,
    image: `http://img.test/${n}.jpg`,
    date: n === 2 ? null : `2025-03-0${n + 1}T19:00:00.000000Z`,
    host: 'Tomás Echeverri',
    audio: `http://audio.test/${n}.mp3`,
  };
}

function playlistJson(id: number, episodes: number) {
  return {
    id,
    type: 'audio',
    title: 'Entrevistas Quelo',
    description: 'Conversaciones',
    image: 'http://img.test/p.jpg',
    episodes_count: episodes,
    episodes: Array.from({ length: episodes }, (_, n) => episodeJson(n, id)),
    videoepisodes_count: 0,
    videoepisodes: [],
  };
}

/**
 * Other items are spread from this one. The spread is shallow, so giving extras replaces the whole
 * object, and isRadio must be named again.
 */
const station: MediaItem = {
  id: '1',
  title: 'Quelo Radio',
  artist: 'Quelo Radio',
  artUri: 'http://img.test/radio.jpg',
  playable: true,
  extras: { url: 'http://radio.test/live', isRadio: true, playlistId: null, date: null },
};

describe('musicPlayerDataStream', () => {
  test('a radio item lasts 25 minutes and stays at position zero, whatever the stream has played', async () => {
    const { handler, position, repository } = setUp();
    // Subscribes before the pushes: the position subject does not replay, so a later subscription
    // would miss 42,000.
    const next = firstValueFrom(repository.musicPlayerDataStream);
    handler.mediaItem.next(station);
    position.next(42_000);
    const data = await next;
    expect(data.song?.title).toBe('Quelo Radio');
    expect(data.song?.isRadio).toBe(true);
    expect(data.duration).toBe(25 * 60 * 1000);
    expect(data.position).toBe(0);
  });

  test('while the radio plays its moving position sends nothing; a title or a state does, and an episode follows it again', async () => {
    const { handler, position, repository } = setUp();
    const seen: string[] = [];
    const sub = repository.musicPlayerDataStream.subscribe((d) => seen.push(`${d.song?.title} ${d.position}`));
    handler.mediaItem.next(station);
    // The station and these two positions give a single record between them, 'Quelo Radio 0'.
    position.next(1_000);
    position.next(1_200);
    handler.mediaItem.next({ ...station, id: '0', title: 'Luz de Neón', artist: 'Niebla Azul' });
    position.next(1_400);
    // Title and position are the same as in the record before, yet a changed state still sends
    // one, hence the repeated line in the expected list.
    handler.playbackState.next({ ...handler.playbackState.value, playing: true });
    const episode = {
      ...station,
      id: '7',
      title: 'Entrevista',
      extras: { url: 'u', isRadio: false },
      duration: 90_000,
    };
    handler.mediaItem.next(episode);
    position.next(3_000);
    sub.unsubscribe();
    expect(seen).toEqual([
      'Quelo Radio 0',
      'Luz de Neón 0',
      'Luz de Neón 0',
      // The episode's first record keeps the last position until the episode's own comes.
      'Entrevista 0',
      'Entrevista 3000',
    ]);
  });

  test('an episode reports its own duration and the position; each read is its own stream', async () => {
    const { handler, position, repository } = setUp();
    const seenA: number[] = [];
    const seenB: number[] = [];
    const a = repository.musicPlayerDataStream.subscribe((d) => seenA.push(d.position));
    handler.mediaItem.next({ ...station, id: '7', extras: { url: 'u', isRadio: false }, duration: 90_000 });
    position.next(1_000);
    // Joins after 1,000 was sent, so its first record comes with 1,200. A shared, replaying stream
    // would have handed it 1,000 at once.
    const b = repository.musicPlayerDataStream.subscribe((d) => seenB.push(d.position));
    position.next(1_200);
    handler.queue.next([]); // a queue change alone makes a new record with the same content
    a.unsubscribe();
    b.unsubscribe();
    expect(seenA).toEqual([1_000, 1_200, 1_200]);
    expect(seenB).toEqual([1_200, 1_200]);
  });
});

describe('commands', () => {
  test('rewind at 4 seconds asks for -6 s unclamped, and the engine goes to the start', async () => {
    const { engine, handler, repository } = setUp();
    await handler.addQueueItem({ ...station, id: '5', extras: { url: 'http://audio.test/5.mp3', isRadio: false } });
    await handler.skipToQueueItem(0);
    await repository.seek(4_000);
    await until(() => engine.position === 4_000);
    // The spy starts after the seek to 4,000, so it records only what rewind and forward ask for.
    // It still calls through, which is why the engine moves.
    const seek = jest.spyOn(handler, 'seek');

    await repository.rewind(4_000);

    // 4,000 - 10,000 = -6,000: the repository passes the negative target on, and the engine ends
    // at 0. Forward from 0 asks for 0 + 10,000.
    expect(seek).toHaveBeenCalledWith(-6_000);
    expect(engine.position).toBe(0);
    await repository.forward(0);
    expect(seek).toHaveBeenLastCalledWith(10_000);
  });

  // The match is exact, so 'OFF' counts as unknown like the empty text and leads to no call.
  test.each([
    ['off', 'none'],
    ['repeatSong', 'one'],
    ['repeatPlaylist', 'all'],
    ['repeatAll', null],
    ['', null],
    ['OFF', null],
  ])('repeat(%p) gives the handler repeat mode %p (null: no call)', async (text, mode) => {
    const { handler, repository } = setUp();
    const setRepeatMode = jest.spyOn(handler, 'setRepeatMode');
    await repository.repeat(text);
    if (mode === null) expect(setRepeatMode).not.toHaveBeenCalled();
    else expect(setRepeatMode).toHaveBeenCalledWith(mode);
  });

  test('shuffle on and off', async () => {
    const { engine, repository } = setUp();
    await repository.shuffle(true);
    expect(engine.shuffleModeEnabled).toBe(true);
    await repository.shuffle(false);
    expect(engine.shuffleModeEnabled).toBe(false);
  });
});

/**
 * Its id is that of episode 1, while the tests ask for index 3 or 0: the index chooses the entry
 * to play, and playlistId names the playlist to fetch.
 */
function episodeSong(playlistId: number): Song {
  const artist = new Artist({ id: 101, name: 'Tomás Echeverri' });
  return new Song({ id: '101', artist, title: 'Entrevista 1', cover: 'c', url: 'u', isRadio: false, playlistId });
}

describe('setCurrentSong', () => {
  test('index 3 of playlist 12: one request, the radio replaced by every episode in order, then entry 3 starts', async () => {
    server.on('GET', '/appmanager/api/playlists/12', { body: { playlist: playlistJson(12, 6) } });
    const { engine, handler, repository } = setUp();
    await handler.addQueueItem(station);
    const song = episodeSong(12);

    await repository.setCurrentSong(song, 3);
    await until(() => handler.mediaItem.value?.id === '103');

    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /appmanager/api/playlists/12']);
    expect(handler.queue.value.map((i) => i.title)).toEqual([0, 1, 2, 3, 4, 5].map((n) => `Entrevista ${n}`));
    expect(engine.currentIndex).toBe(3);
    // Entry 2 is the one whose date is null, so this also checks that the null reaches the queue
    // unchanged.
    expect(handler.queue.value[2]).toMatchObject({
      id: '102',
      album: 'Quelo',
      artist: 'Tomás Echeverri',
      artUri: 'http://img.test/2.jpg',
      playable: true,
      extras: { url: 'http://audio.test/2.mp3', isRadio: false, playlistId: 12, date: null },
    });
  });

  test('with shuffle on, the tapped episode plays: from a new playlist and within the one queued', async () => {
    server.on('GET', '/appmanager/api/playlists/12', { body: { playlist: playlistJson(12, 6) } });
    const { engine, handler, repository } = setUp();
    await repository.shuffle(true);

    await repository.setCurrentSong(episodeSong(12), 3);
    await until(() => handler.mediaItem.value?.id === '103');
    expect(engine.shuffleModeEnabled).toBe(true);
    expect(engine.shuffleIndices).not.toEqual([0, 1, 2, 3, 4, 5]);

    // These indexes are places in the playlist: 5 must end at id 105, whatever place that entry
    // has in the shuffled order.
    for (const index of [5, 1, 0]) {
      await repository.skipToPlaylistItem(index);
      await until(() => handler.mediaItem.value?.id === String(100 + index));
      expect(engine.currentIndex).toBe(index);
    }
    // The queue the system shows is in playing order: a place there still names its entry.
    const third = handler.queue.value[2]!;
    // Here 2 is a place in the shuffled queue, so the expected id is taken from the queue rather
    // than computed as 102.
    await repository.skipToQueueItem(2);
    await until(() => handler.mediaItem.value?.id === third.id);
  });

  test.each([
    ['a status other than 200', { status: 500, body: { message: 'boom' } }],
    ['an episode that does not decode', { body: { playlist: { ...playlistJson(12, 2), episodes: [{ id: 1 }] } } }],
  ])('%s fails with the playlist message and leaves the engine empty', async (_case, reply) => {
    server.on('GET', '/appmanager/api/playlists/12', reply);
    const { engine, handler, repository } = setUp();
    // Without this entry the queue would be empty from the start, and the final checks would pass
    // without anything being cleared.
    await handler.addQueueItem(station);
    const song = episodeSong(12);

    await expect(repository.setCurrentSong(song, 0)).rejects.toThrow('Unable to perform playlist request!');
    await until(() => handler.playlist.length === 0);
    expect(engine.currentIndex).toBeNull();
  });
});
