/** @jest-environment node */
import { MyHttpOverrides } from '@/api/http_overrides';
import { ArtistRepository } from '@/repositories/artist_repository';
import { BlogRepository } from '@/repositories/blog_repository';
import { EventRepository } from '@/repositories/event_repository';
import { NotificationRepository } from '@/repositories/notifications_repository';
import { PlaylistRepository } from '@/repositories/playlist_repository';
import { setUpHttpTestServer } from '@/test_support/http_test_server';
import { keepContentInMemory } from '@/test_support/kept_content';
import { until } from '@/test_support/waiting';
import { SearchBloc, SearchQueryChanged, SearchStarted } from '@/ui/search/blocs/search/search_bloc';
import { plainText } from '@/ui/common/html/html_policy';
import { buildIndex, foldText, search, type SearchResults } from '@/ui/search/search_match';
import { Artist } from '@/models/artist';
import { Blog } from '@/models/blog';
import { Event } from '@/models/event';
import { Notification } from '@/models/notifications';
import { Playlist } from '@/models/playlist';

const blogJson = (id: number, title: string, content: string) => ({
  id,
  title,
  author: 'Redacción',
  content,
  image: 'http://img.test/b.jpg',
  created_at: '2025-03-01T10:00:00Z',
});
const eventJson = (id: number, title: string, place: string | null) => ({
  id,
  title,
  date: '2025-06-01T20:00:00',
  description: 'Concierto',
  place,
  created_at: '2025-03-01T10:00:00Z',
});
const episodeJson = (id: number, title: string, host: string) => ({
  id,
  playlist_id: 3,
  title,
  image: 'http://img.test/e.jpg',
  date: null,
  host,
  audio: `http://audio.test/${id}.mp3`,
});
/**
 * The given items go into episodes whatever the type is, so the video playlist in LISTS does carry
 * an entry that the search has to leave out.
 */
const playlistJson = (type: string, episodes: object[]) => ({
  id: 3,
  type,
  title: 'Sesiones',
  description: '',
  image: 'http://img.test/p.jpg',
  episodes_count: episodes.length,
  episodes,
  videoepisodes_count: 0,
  videoepisodes: [],
});
const notificationJson = (id: number, title: string) => ({
  id,
  title,
  content: 'Texto',
  created_at: '2025-03-01T10:00:00Z',
});

/**
 * The same word is placed differently in each list: in a title, a body, a script, an artist's name
 * and an event's place. Article 3 has it only inside the script and artist 9 only behind "Promo",
 * so neither may be found.
 */
const LISTS = {
  articles: [
    blogJson(1, 'Entrevista', '<p>Hablamos con <b>Ángeles</b> de Asfalto sobre su gira.</p>'),
    blogJson(2, 'Ángeles de Asfalto estrena disco', '<p>Nuevo álbum.</p>'),
    blogJson(3, 'Agenda', '<script>angeles()</script><p>Nada aquí.</p>'),
  ].map(Blog.fromJson),
  artists: [
    { id: 7, name: 'Los Ángeles de Asfalto', image: null },
    { id: 8, name: 'Ángeles de Asfalto', image: null },
    { id: 9, name: 'Promo Ángeles', image: null },
  ].map(Artist.fromJson),
  events: [eventJson(4, 'Festival de verano', 'Parque de los Ángeles'), eventJson(5, 'Noche acústica', null)].map(
    Event.fromJson,
  ),
  playlists: [
    Playlist.fromJson(playlistJson('audio', [episodeJson(20, 'Rock de garaje', 'Ángela Ruiz')])),
    Playlist.fromJson({ ...playlistJson('video', [episodeJson(21, 'Ángeles en vivo', 'X')]), id: 4 }),
  ],
  notifications: [notificationJson(1, '¡ÁNGELES en concierto!'), notificationJson(2, 'Otra cosa')].map(
    Notification.fromJson,
  ),
};

/**
 * Reduces each hit to its title or name, so order and content can be compared at once. An episode
 * hit wraps its episode, hence the extra step.
 */
function titles(results: SearchResults) {
  return {
    articles: results.articles.map((b) => b.title),
    artists: results.artists.map((a) => a.name),
    events: results.events.map((e) => e.title),
    episodes: results.episodes.map((e) => e.episode.title),
    notifications: results.notifications.map((n) => n.title),
  };
}

describe('one search over every list', () => {
  // One index serves every test in this block. It is built with plainText from the start, so
  // article bodies are searchable without waiting for a loader.
  const index = buildIndex(LISTS, plainText);

  it('folds accents and case, ranks title hits first and a title that starts with the query above one that holds it', () => {
    // The spaces around the query are folded away. The event is found by its place, as its title
    // lacks the word, and the episode hosted by Ángela stays out because "angela ruiz" does not
    // contain "angeles".
    expect(titles(search(index, '  angeles  '))).toEqual({
      // The body hit comes after the title hit; text inside a script is not the article's text.
      articles: ['Ángeles de Asfalto estrena disco', 'Entrevista'],
      // The exact name first; advertisers and promos are not artists.
      artists: ['Ángeles de Asfalto', 'Los Ángeles de Asfalto'],
      events: ['Festival de verano'],
      episodes: [],
      notifications: ['¡ÁNGELES en concierto!'],
    });
  });

  // Only the named list is checked in each row. The run of spaces in 'de   asfalto' folds to one,
  // and both artists then hold the phrase without starting with it, so neither outranks the other.
  it.each([
    ['ÁNGELA', 'episodes', ['Rock de garaje']], // the host
    ['acustica', 'events', ['Noche acústica']],
    ['de   asfalto', 'artists', ['Los Ángeles de Asfalto', 'Ángeles de Asfalto']], // equal fits keep list order
    ['en vivo', 'episodes', []], // video playlists hold no audio episodes
  ] as const)('%p finds %s %p', (query, kind, expected) => {
    expect(titles(search(index, query))[kind]).toEqual(expected);
  });

  // A blank query folds to an empty string, which every title contains, so a plain containment
  // test would return everything.
  it('an empty or blank query finds nothing', () => {
    expect(titles(search(index, ' \t'))).toEqual({
      articles: [],
      artists: [],
      events: [],
      episodes: [],
      notifications: [],
    });
  });

  // Folding drops accents and case, trims the ends and turns a run of whitespace into one space:
  // the newline and tab between the two words become a single blank.
  it.each([
    ['Ángeles de Asfalto', 'angeles de asfalto'],
    ['  ÑANDÚ\n\tÜber ', 'nandu uber'],
  ])('folds %p to %p', (text, folded) => {
    expect(foldText(text)).toBe(folded);
  });
});

describe('search machine', () => {
  const server = setUpHttpTestServer();
  keepContentInMemory();

  // The status applies to the blogs alone. The other four lists still need an answer, though an
  // empty one, because the machine stops loading only when all five have settled.
  const serve = (blogs: object[], status = 200) => {
    server.on('GET', '/appmanager/api/blogs', { status, body: { blogs } });
    server.on('GET', '/appmanager/api/artists/', { body: { allartists: [], alphabetical: [] } });
    server.on('GET', '/appmanager/api/events', { body: { events: [] } });
    server.on('GET', '/appmanager/api/playlists', { body: { playlists: [] } });
    server.on('GET', '/appmanager/api/push-notifications', { body: { pushnotifications: [] } });
  };

  // Each call builds its own client, repositories and machine, so the second machine in the test
  // starts without the lists the first one holds.
  function newBloc() {
    const client = () => MyHttpOverrides.createHttpClient();
    return new SearchBloc(
      {
        blogs: new BlogRepository(client()),
        artists: new ArtistRepository(client()),
        events: new EventRepository(client()),
        playlists: new PlaylistRepository(client()),
        notifications: new NotificationRepository(client()),
      },
      // The bodies' reading itself, not the renderer that brings it (loading that is not what is tested here).
      async () => plainText,
    );
  }

  it('finds in the server lists, and with the server failing, in the copies kept from before', async () => {
    serve([blogJson(1, 'Ángeles de Asfalto en gira', '<p>.</p>')]);
    const first = newBloc();
    // The query comes before the start here, so it is run against empty lists first and must be
    // matched again as each list arrives. The second machine below gets the two events in the
    // opposite order.
    first.add(new SearchQueryChanged('angeles'));
    first.add(new SearchStarted());
    await until(() => !first.state.loading);
    expect(first.state.results.articles.map((b) => b.id)).toEqual([1]);
    first.close();

    server.reset();
    // The server now fails for the blogs and names no article, so a hit can come only from the
    // copy kept during the first half.
    serve([], 500);
    const offline = newBloc();
    offline.add(new SearchStarted());
    offline.add(new SearchQueryChanged('ANGELES'));
    // Loading ends for a failed refresh too, as the count of pending lists goes down either way.
    await until(() => !offline.state.loading);
    expect(offline.state.results.articles.map((b) => b.id)).toEqual([1]);
    // The state keeps the query as typed; only the matching works on its folded form.
    expect(offline.state.query).toBe('ANGELES');
  });
});
