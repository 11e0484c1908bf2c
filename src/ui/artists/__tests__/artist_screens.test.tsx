/** @jest-environment node */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { setLogSink } from '@/log/logger';
import { setBlocErrorReporter } from '@/bloc/bloc';
import { setUpHttpTestServer } from '@/test_support/http_test_server';
import { renderScreen, settle } from '@/ui/blog/__tests__/editorial_support';
import { type ArtistLinks, ArtistLinksRow } from '@/ui/artists/views/artist_links_row';
import { ArtistScreen } from '@/ui/artists/views/artist_screen';
import { ArtistsListScreen } from '@/ui/artists/views/artists_list_screen';

const server = setUpHttpTestServer();
let restoreReporter: ReturnType<typeof setBlocErrorReporter>;
let openURL: jest.SpyInstance;

beforeAll(() => {
  // The value the setter returns is kept and handed back to it in afterAll, so the silent reporter
  // lasts only for the tests of this file.
  restoreReporter = setBlocErrorReporter(() => undefined);
});
beforeEach(() => {
  // A new spy for each test: no link really opens, and the recorded calls start empty. The last
  // test depends on that, because it compares the whole call list.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});
afterEach(() => {
  openURL.mockRestore();
});
afterAll(() => {
  setBlocErrorReporter(restoreReporter);
});

/**
 * `extra` is spread last, so it can replace the null `image` and `bio` as well as add fields such
 * as `website`.
 */
const artist = (id: number, name: string, extra: Record<string, unknown> = {}) => ({
  id,
  name,
  image: null,
  bio: null,
  ...extra,
});

/**
 * Two names fall to the word filter: "Promo Records" holds "Promo" and "Ad: Vinilo Vivo" holds
 * "Ad:". "Hotel Ad Astra" is the near miss that has to stay, since its "Ad" has no colon. That
 * leaves eight.
 */
const TEN = [
  'Amber Coast',
  'Promo Records',
  'Bruma',
  'Cielo de Papel',
  'Ad: Vinilo Vivo',
  'Ñandú Eléctrico',
  'El Faro Rojo',
  'Hotel Ad Astra',
  'Marea Alta',
  'Zoé Ramírez',
];

/**
 * Both lists are the same unless a test passes a second one. Different lists show which of the two
 * a screen reads.
 */
function serve(alphabetical: object[], allartists: object[] = alphabetical) {
  server.on('GET', '/appmanager/api/artists/', { body: { allartists, alphabetical } });
}

/**
 * `getAllByTestId` throws when there is no tile, so a test that expects an empty grid has to use
 * `queryAllByTestId` instead.
 */
const tiles = () => screen.getAllByTestId('artist-tile').map((t) => t.props.accessibilityLabel as string);

describe('ArtistsListScreen and its search', () => {
  test('eight tiles out of ten, in list order, after the word filter', async () => {
    serve(TEN.map((name, i) => artist(i + 1, name)));
    await renderScreen(<ArtistsListScreen />);
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
    await settle(server, 1);
    expect(screen.getByRole('header', { name: 'Artistas' })).toBeTruthy();
    expect(tiles()).toEqual(TEN.filter((n) => n !== 'Promo Records' && n !== 'Ad: Vinilo Vivo'));
  });

  test('the search starts with every visible artist once, filters as typed, clears and closes', async () => {
    serve(TEN.map((name, i) => artist(i + 1, name)));
    await renderScreen(<ArtistsListScreen />);
    await settle(server, 1);
    // The second round shows that a reopened search starts afresh, with an empty query and all
    // eight artists, after the first one was closed.
    for (let opening = 0; opening < 2; opening++) {
      await fireEvent.press(screen.getByRole('button', { name: 'Buscar' }));
      // Eight and not sixteen: the grid behind the search stays mounted with its own tiles, but
      // under `display: 'none'`, and the query leaves hidden elements out.
      expect(tiles()).toHaveLength(8);
      await fireEvent.changeText(screen.getByLabelText('Buscar'), 'RO');
      // "RO" is lowered to "ro", which "el faro rojo" holds twice yet yields one tile. "Promo
      // Records" holds it too, so its absence shows that the search runs on the filtered list.
      expect(tiles()).toEqual(['El Faro Rojo']);
      await fireEvent.changeText(screen.getByLabelText('Buscar'), 'eléc');
      expect(tiles()).toEqual(['Ñandú Eléctrico']);
      await fireEvent.changeText(screen.getByLabelText('Buscar'), 'elec');
      // Without the accent "elec" is not part of "ñandú eléctrico", as accents are not folded.
      expect(screen.queryAllByTestId('artist-tile')).toHaveLength(0);
      await fireEvent.press(screen.getByRole('button', { name: 'Borrar' }));
      expect(tiles()).toHaveLength(8);
      await fireEvent.press(screen.getByRole('button', { name: 'Atrás' }));
      expect(screen.queryByLabelText('Buscar', { exact: true })).toBeTruthy();
    }
    // One list request for the grid; the search works on what it was given.
    expect(server.requests).toHaveLength(1);
    // The list draws its next batch on a timer.
    await act(() => new Promise((r) => setTimeout(r, 50)));
  });
});

describe('ArtistScreen', () => {
  test('looks the artist up in the alphabetical list, with its bio and links', async () => {
    // Id 2 is only in the alphabetical list and id 9 only in the other, so finding "Niebla Azul"
    // proves which list was read.
    serve(
      [artist(2, 'Niebla Azul', { bio: '<p>Una <strong>banda</strong>.</p>', website: 'https://niebla.test/' })],
      [artist(9, 'Otro')],
    );
    await renderScreen(<ArtistScreen id="2" />);
    await settle(server, 1);
    expect(screen.getByRole('header', { name: 'Niebla Azul' })).toBeTruthy();
    // The match is on the whole text, so the `strong` part has to come out as a text of its own,
    // without tags.
    expect(screen.getByText('banda')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Sitio web' }));
    expect(openURL).toHaveBeenCalledWith('https://niebla.test/');
  });

  // "9" does exist, but only in the list the page does not read; "x" and "-" are not numbers at
  // all. All three must end in the same message.
  test.each(['9', 'x', '-'])('id "%s" missing from the alphabetical list: a message and a way back', async (id) => {
    serve([artist(2, 'Niebla Azul')], [artist(9, 'Otro')]);
    await renderScreen(<ArtistScreen id={id} />);
    await settle(server, 1);
    expect(screen.getByText('No encontramos este artista.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Ver todos los artistas' })).toBeTruthy();
  });
});

describe('ArtistLinksRow', () => {
  const none: ArtistLinks = {
    facebook: null,
    instagram: null,
    twitter: null,
    youtube: null,
    website: null,
    itunes: null,
    spotify: null,
  };
  const all: ArtistLinks = {
    facebook: 'https://facebook.test/a',
    instagram: 'https://instagram.test/a',
    twitter: 'https://twitter.test/a',
    youtube: 'https://youtube.test/a',
    website: 'https://a.test/',
    itunes: 'https://itunes.test/a',
    spotify: 'https://spotify.test/a',
  };
  // The `queryAll` form gives an empty array where `getAll` would throw, which the "no link" case
  // needs.
  const labels = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel as string);

  test.each([
    ['no link', none, []],
    ['only a website', { ...none, website: 'https://a.test/' }, ['Sitio web']],
    ['all seven', all, ['Facebook', 'Instagram', 'Twitter', 'YouTube', 'Sitio web', 'iTunes', 'Spotify']],
  ])('%s', async (_name, links, expected) => {
    await render(<ArtistLinksRow links={links} />);
    expect(labels()).toEqual(expected);
  });

  test('each button opens its own link; one that cannot be opened changes nothing on screen', async () => {
    const lines: string[] = [];
    setLogSink((_level, line) => lines.push(line));
    await render(<ArtistLinksRow links={{ ...all, twitter: 'javascript:alert(1)' }} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Spotify' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Twitter' }));
    // The refusal reaches the log through a rejected promise, after the press has returned. The
    // sink has to stay in place until then.
    await new Promise((r) => setTimeout(r, 10));
    setLogSink(null);
    // The refused address never gets as far as `Linking.openURL`; only the Spotify press does.
    expect(openURL.mock.calls).toEqual([['https://spotify.test/a']]);
    expect(lines).toEqual(['Error: Could not launch javascript:alert(1)']);
    expect(labels()).toHaveLength(7);
  });
});
