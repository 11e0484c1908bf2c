/** @jest-environment node */
import { MyHttpOverrides } from '@/api/http_overrides';
import { Artist } from '@/models/artist';
import { Song } from '@/models/song';
import { MemoryEngine } from '@/playback/memory_engine';
import { MyAudioHandler } from '@/playback/my_audio_handler';
import { setUpHttpTestServer } from '@/test_support/http_test_server';
import { ArtistRepository } from '@/repositories/artist_repository';
import { PlaylistRepository } from '@/repositories/playlist_repository';
import { RadioRepository } from '@/repositories/radio_repository';
import { failureOf } from '@/test_support/waiting';

const server = setUpHttpTestServer();

/**
 * Keeps the printed form of the error, prefix and any appended inner failure included, which a
 * check on the message property alone would not cover.
 */
const failureText = async (operation: Promise<unknown>) => String(await failureOf(operation));

const artist = (id: number) => ({ id, name: `Banda ${id}`, image: null, website: `https://b${id}.example.com/` });

describe('ArtistRepository', () => {
  // One instance serves the whole group because the repository holds nothing but its client. The
  // playlist and radio tests below build a new one each time, since those repositories remember
  // their last result.
  const repository = new ArtistRepository(MyHttpOverrides.createHttpClient());

  test('random artists: three sent, three kept', async () => {
    // Fewer than five artists is not an error: the limit cuts a longer list and does not demand a
    // full one.
    server.on('GET', '/appmanager/api/artists/', { body: { allartists: [1, 2, 3].map(artist), alphabetical: [] } });
    const artists = await repository.getRandomArtists();
    expect(artists.map((a) => a.name)).toEqual(['Banda 1', 'Banda 2', 'Banda 3']);
    expect(artists[0]).toBeInstanceOf(Artist);
    expect(artists[0]?.image).toBeNull();
  });

  test('random artists: the first five, a malformed seventh never looked at', async () => {
    // Six sound artists and a seventh with a text id and no name. With a limit of five, the sixth
    // shows the cut and the seventh shows that the cut comes before decoding; in the other order
    // the whole call would fail.
    const allartists: unknown[] = [1, 2, 3, 4, 5, 6].map(artist);
    allartists.push({ id: 'siete' });
    server.on('GET', '/appmanager/api/artists/', { body: { allartists, alphabetical: [] } });
    expect((await repository.getRandomArtists()).map((a) => a.id)).toEqual([1, 2, 3, 4, 5]);
  });

  test('alphabetical artists: every one, in server order; one without "name" fails the whole list', async () => {
    // The order 3, 1, 2 matches neither an ascending nor a descending sort. The other list is
    // empty, so reading the wrong key would give no artists.
    server.on('GET', '/appmanager/api/artists/', { body: { allartists: [], alphabetical: [3, 1, 2].map(artist) } });
    expect((await repository.getAlphabeticalArtists()).map((a) => a.id)).toEqual([3, 1, 2]);

    // The same address gave a good list a moment earlier, yet this call has to reject: the earlier
    // result must not hide an answer that does not decode.
    server.on('GET', '/appmanager/api/artists/', { body: { allartists: [], alphabetical: [artist(1), { id: 2 }] } });
    expect(await failureText(repository.getAlphabeticalArtists())).toBe('Exception: Cant fetch artists');
  });

  test('a cover name with blanks, "/", "?" and "#" travels as one encoded segment', async () => {
    // Left as it is, the slash would split the path, the question mark would start a query and the
    // hash would cut off the rest as a fragment. The route is a pattern because the encoded name
    // is what the test sets out to check.
    const name = 'AC/DC? #1 Fan & Co';
    server.on('GET', /^\/appmanager\/api\/cover\//, { body: { artist: { ...artist(9), name } } });
    const found = await repository.getArtist(name);
    expect(found.name).toBe(name);
    expect(server.requests[0]?.path).toBe('/appmanager/api/cover/AC%2FDC%3F%20%231%20Fan%20%26%20Co');
  });

  test('a cover lookup answered with 404 fails as "Cant fetch artist"', async () => {
    // No route is registered in this test, so the 404 is the test server's own answer. It depends
    // on the cover pattern of the previous test no longer being in force.
    expect(await failureText(repository.getArtist('Nadie'))).toBe('Exception: Cant fetch artist');
  });
});

describe('PlaylistRepository', () => {
  // The counts disagree with the arrays on purpose, with four episodes announced and none listed,
  // so a count computed from the array length would show up as 0.
  const base = {
    type: 'audio',
    title: 'T',
    description: 'D',
    image: 'i',
    episodes_count: 4,
    episodes: [],
    videoepisodes_count: 1,
    videoepisodes: [{ id: 1, playlist_id: 8, title: 'V', image: 'v', created_at: null, video: 'http://v.test/1.mp4' }],
  };

  test('decodes and remembers the list; counts are kept as sent; created_at may be absent or null', async () => {
    const repository = new PlaylistRepository(MyHttpOverrides.createHttpClient());
    server.on('GET', '/appmanager/api/playlists', {
      body: {
        playlists: [
          { ...base, id: 1 },
          { ...base, id: 2, created_at: null },
        ],
      },
    });
    const playlists = await repository.getPlaylists();
    expect(playlists.map((p) => [p.id, p.episodesCount, p.episodes.length])).toEqual([
      [1, 4, 0],
      [2, 4, 0],
    ]);
    expect(playlists[0]?.videoepisodes[0]).toMatchObject({ title: 'V', createdAt: null, video: 'http://v.test/1.mp4' });
    // Compares identity, not content: the remembered list is the very array handed to the caller,
    // not a second copy.
    expect(repository.playlists).toBe(playlists);
  });

  test.each([
    ['a playlist without "videoepisodes"', { body: { playlists: [{ ...base, id: 1, videoepisodes: undefined }] } }],
    ['a status other than 200', { status: 500, body: {} }],
  ])('%s fails as "Cant fetch all playlists"', async (_case, reply) => {
    server.on('GET', '/appmanager/api/playlists', reply);
    // A new repository has nothing remembered, so the undefined checked below proves that a failed
    // fetch does not fill the field, not even with an empty list.
    const repository = new PlaylistRepository(MyHttpOverrides.createHttpClient());
    expect(await failureText(repository.getPlaylists())).toBe('Exception: Cant fetch all playlists');
    expect(repository.playlists).toBeUndefined();
  });
});

describe('RadioRepository', () => {
  // Each test gets its own engine and handler, because the queue lives in them and would otherwise
  // carry items from one test into the next.
  function setUp() {
    const engine = new MemoryEngine();
    const handler = new MyAudioHandler({ engine, isIOS: false, log: () => undefined });
    return { engine, handler, repository: new RadioRepository(handler) };
  }

  test('getRadios keeps the stations in order; a bad status leaves with the inner failure appended', async () => {
    const { repository } = setUp();
    const radio = { id: 1, name: 'Quelo Radio', image: 'i', streamurl: 'http://radio.test/live' };
    server.on('GET', '/appmanager/api/radio', { body: { radio: [radio, { ...radio, name: 'Dos' }] } });
    expect((await repository.getRadios()).map((r) => r.name)).toEqual(['Quelo Radio', 'Dos']);
    expect(repository.radios?.[0]?.streamurl).toBe('http://radio.test/live');

    // Unlike the other lists, this failure keeps its cause: the outer message, then " - ", then
    // the printed inner error. A bad status and a bad record therefore read differently after the
    // dash.
    server.on('GET', '/appmanager/api/radio', { status: 500, body: {} });
    expect(await failureText(repository.getRadios())).toBe(
      'Exception: Unable to perform server request! - Exception: Unable to perform radio request!',
    );

    // The inner failure of a station that does not decode reads as one short line.
    server.on('GET', '/appmanager/api/radio', { body: { radio: [radio, { ...radio, streamurl: undefined }] } });
    // Elements are counted from zero, so "element 1" is the second station, the one whose
    // streamurl was left out.
    expect(await failureText(repository.getRadios())).toBe(
      'Exception: Unable to perform server request! - DecodeError: element 1: streamurl: Invalid input: expected string, received undefined',
    );
  });

  test('emptying the playlist and setting the radio leaves the station alone in the queue', async () => {
    const { engine, handler, repository } = setUp();
    const episode = {
      id: '9',
      title: 'Episodio',
      artist: 'A',
      artUri: 'c',
      extras: { url: 'http://a.test/9.mp3', isRadio: false },
    };
    // Two episodes are queued first, so that a removal that took out just one of them would leave
    // a length of 2 at the end.
    await handler.addQueueItems([episode, { ...episode, id: '10' }]);
    const station = new Song({
      id: '1',
      artist: new Artist({ id: 0, name: 'Quelo Radio' }),
      title: 'Quelo Radio',
      cover: 'http://img.test/r.jpg',
      url: 'http://radio.test/live',
      isRadio: true,
    });

    // The order matters: the station goes in after the emptying, so the removal cannot take it
    // along. Neither call is awaited, and the short pause below gives the work they started time
    // to finish.
    repository.removePlaylistItems();
    repository.setRadio(station);
    await new Promise((r) => setTimeout(r, 10));

    // The handler's playlist and its published queue are checked separately, since both have to
    // reflect the change.
    expect(handler.playlist.length).toBe(1);
    expect(handler.queue.value.map((i) => i.title)).toEqual(['Quelo Radio']);
    // The song was built without a playlist or a date, and the exact comparison requires both to
    // be present as null, not missing.
    expect(handler.queue.value[0]?.extras).toEqual({
      url: 'http://radio.test/live',
      isRadio: true,
      playlistId: null,
      date: null,
    });
    expect(engine.currentIndex).toBe(0);
  });
});
