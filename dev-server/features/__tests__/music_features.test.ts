/** @jest-environment node */
// The app's own repositories against the demo server's radio, playlists and artists.
import { MyHttpOverrides } from '../../../src/api/http_overrides';
import { MemoryEngine } from '../../../src/playback/memory_engine';
import { MyAudioHandler } from '../../../src/playback/my_audio_handler';
import { ArtistRepository } from '../../../src/repositories/artist_repository';
import { PlaylistRepository } from '../../../src/repositories/playlist_repository';
import { RadioRepository } from '../../../src/repositories/radio_repository';
import { pointAppAt, resetBaseUrlsForTests } from '../../../src/test_support/http_test_server';
import { createServer, type RunningServer } from '../../app';
import { artists } from '../artists';
import { cover } from '../cover';
import { playlists } from '../playlists';
import { radio } from '../radio';

let server: RunningServer;

beforeAll(async () => {
  server = await createServer({ features: [radio, playlists, artists, cover] });
  // The server has to be listening first, because its address is handed to the app's clients here;
  // the last hook undoes that redirect once the server is closed.
  pointAppAt(server);
});
afterAll(async () => {
  await server.close();
  resetBaseUrlsForTests();
});

test('the playlists decode strictly and point at this server', async () => {
  const list = await new PlaylistRepository(MyHttpOverrides.createHttpClient()).getPlaylists();
  const audio = list.filter((p) => p.type === 'audio');
  const video = list.filter((p) => p.type === 'video');
  // Both ends count: a playlist of 5 or of 25 episodes qualifies, one of 4 or 26 does not. At
  // least three audio lists must fall in that range, and another must be truly empty, with its
  // count and its list agreeing on zero.
  expect(audio.filter((p) => p.episodes.length >= 5 && p.episodes.length <= 25).length).toBeGreaterThanOrEqual(3);
  expect(audio.some((p) => p.episodesCount === 0 && p.episodes.length === 0)).toBe(true);
  expect(video.length).toBeGreaterThanOrEqual(2);
  for (const p of list) {
    // The slash is added so that a longer port cannot slip through: without it, an address on port
    // 30001 would also start with one on port 3000.
    expect(p.image.startsWith(server.url + '/')).toBe(true);
    for (const e of p.episodes) expect(e.audio.startsWith(server.url + '/media/')).toBe(true);
    for (const v of p.videoepisodes) expect(v.video.startsWith(server.url + '/media/')).toBe(true);
  }
  const cover = await fetch(list[0]!.image);
  expect(cover.status).toBe(200);
  expect(cover.headers.get('content-type')).toContain('image/svg+xml');

  const one = await fetch(`${server.url}/appmanager/api/playlists/${list[0]!.id}`);
  expect(((await one.json()) as { playlist: { id: number } }).playlist.id).toBe(list[0]!.id);
  expect((await fetch(`${server.url}/appmanager/api/playlists/999`)).status).toBe(404);
});

test('artists: a new random draw each time, the alphabetical list sorted, every record decodes', async () => {
  const repository = new ArtistRepository(MyHttpOverrides.createHttpClient());
  const alphabetical = await repository.getAlphabeticalArtists();
  expect(alphabetical.length).toBeGreaterThanOrEqual(35);
  const names = alphabetical.map((a) => a.name);
  // Accents and case do not count in this order, so the test must use the same comparator as the
  // endpoint. Names that compare equal keep their places because the sort is stable.
  expect(names).toEqual([...names].sort(new Intl.Collator('es', { sensitivity: 'base' }).compare));
  expect(alphabetical.some((a) => a.image === null)).toBe(true);

  // Raw requests show the order as the server sends it. Three equal draws by chance are
  // practically impossible with at least 35 artists, so a single differing order is enough to
  // prove the shuffling.
  const draws = await Promise.all(
    [1, 2, 3].map(() => fetch(`${server.url}/appmanager/api/artists/`).then((r) => r.json())),
  );
  const orders = draws.map((d) => (d as { allartists: { id: number }[] }).allartists.map((a) => a.id).join());
  expect(new Set(orders).size).toBeGreaterThan(1);
  expect(await repository.getRandomArtists()).toHaveLength(5);

  // The cover lookup finds every catalogue artist as the same record; the advertiser's website is a page of this server.
  for (const artist of alphabetical) expect(await repository.getArtist(artist.name)).toEqual(artist);
  const advertiser = await repository.getArtist('Ad: Vinilo Vivo Discos');
  expect(advertiser.website?.startsWith(server.url + '/')).toBe(true);
  const page = await fetch(advertiser.website!);
  expect(page.status).toBe(200);
  expect(await page.text()).toContain('Vinilo Vivo');
});

test('the radio station streams from this server', async () => {
  const handler = new MyAudioHandler({ engine: new MemoryEngine(), isIOS: false, log: () => undefined });
  // An empty list leaves station undefined, and the optional chaining below then turns that into a
  // failed expectation instead of a TypeError.
  const [station] = await new RadioRepository(handler).getRadios();
  expect(station?.name).toBe('Quelo Radio');
  expect(station?.streamurl.startsWith(server.url + '/')).toBe(true);
});
