/** @jest-environment node */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BlocRegistryProvider, defineEntry } from '@/bloc/react';
import { Artist } from '@/models/artist';
import { linking } from '@/platform/linking';
import { setUpHttpTestServer } from '@/test_support/http_test_server';
import { CoverBloc } from '@/ui/radio/blocs/cover/cover_bloc';
import { ClearCoverEvent, FetchCoverEvent } from '@/ui/radio/blocs/cover/cover_event';
import { CoverImage, coverSide, isAdvertisement } from '@/ui/widgets/music_player/cover_image';
import { sleep, until as waitUntil } from '@/test_support/waiting';

const server = setUpHttpTestServer();
afterEach(() => jest.restoreAllMocks());

// The check lower-cases the name and looks for "ad:" anywhere in it, so "Soledad:" counts, while
// "Ad - Vinilo" does not because its colon is missing.
test.each([
  ['Ad: Vinilo Vivo Discos', true],
  ['AD: Escuela de Música Sonar', true],
  ['Cervecería La Rola #ad:', true],
  ['Promo Soledad: Acústico', true], // a word ending in "ad" right before a colon
  ['Hotel Ad Astra', false],
  ['Ad - Vinilo', false],
  ['Niebla Azul', false],
  ['', false],
])('%p is an advertisement: %p', (name, expected) => {
  expect(isAdvertisement(name)).toBe(expected);
});

// For 1280 × 800 the column gives 760 × 0.9 = 684 and the height 800 × 0.45 = 360, so 360 wins.
// For 1000 × 2000 the height would allow 900, so the column's 684 wins. At 899 the window is still
// narrow and its height of 400 plays no part.
test.each([
  // A phone, as it was: most of the width, however tall.
  [390, 844, 351],
  [899, 400, 809.1],
  // Wide: the smaller of most of the sheet's column and 45 % of the window's height.
  [1280, 800, 360],
  [1920, 1080, 486],
  [1000, 2000, 684],
])('the cover of a %i × %i window is %d px square', (width, height, side) => {
  expect(coverSide(width, height)).toBeCloseTo(side, 5);
});

/**
 * Each wait between checks runs inside `act`, so state changes that arrive meanwhile are rendered
 * before the next check.
 */
const until = (check: () => boolean, timeoutMs = 3000) => waitUntil(check, timeoutMs, () => act(() => sleep(5)));

async function renderCover(name: string, cover = 'http://img.test/song.jpg') {
  // Filled in when the registry creates the bloc, so a test can send events to the same instance
  // the component listens to.
  let bloc: CoverBloc | undefined;
  const entries = [
    defineEntry({
      type: CoverBloc,
      create: () => {
        bloc = new CoverBloc();
        return bloc;
      },
    }),
  ];
  // Rerendering with another name keeps the same entries and the same place in the tree, so
  // `CoverImage` keeps its state and only the artist changes.
  const view = (n: string) => (
    <BlocRegistryProvider entries={entries} context={null}>
      <CoverImage cover={cover} artist={new Artist({ id: 0, name: n })} />
    </BlocRegistryProvider>
  );
  const result = await render(view(name));
  return { ...result, bloc: () => bloc!, rerenderWith: (n: string) => result.rerender(view(n)) };
}

test("an advertisement's tap looks the whole name up and opens that artist's website", async () => {
  const name = 'Ad: Vinilo Vivo / Discos';
  // The slash in the name must arrive as %2F; left plain, it would split the name into two path
  // segments.
  server.on('GET', '/appmanager/api/cover/Ad%3A%20Vinilo%20Vivo%20%2F%20Discos', {
    body: { artist: { id: 38, name, image: null, website: 'http://127.0.0.1:1/anunciantes/vinilo-vivo' } },
  });
  const open = jest.spyOn(linking, 'openExternalUrl').mockResolvedValue(true);
  await renderCover(name);

  await fireEvent.press(screen.getByLabelText(name));
  await until(() => open.mock.calls.length > 0);

  expect(open).toHaveBeenCalledWith('http://127.0.0.1:1/anunciantes/vinilo-vivo');
  expect(server.requests).toHaveLength(1);
});

test('a tap on any other artist, or on an advertiser without website, opens nothing', async () => {
  // The pattern answers for whatever name is asked, so a lookup that should not happen still shows
  // up in the recorded requests.
  server.on('GET', /^\/appmanager\/api\/cover\//, { body: { artist: { id: 1, name: 'x', website: null } } });
  const open = jest.spyOn(linking, 'openExternalUrl').mockResolvedValue(true);
  const { rerenderWith } = await renderCover('Niebla Azul');
  await fireEvent.press(screen.getByLabelText('Niebla Azul'));
  await rerenderWith('AD: Sin Sitio');
  await fireEvent.press(screen.getByLabelText('AD: Sin Sitio'));
  await server.waitForRequests(1);
  // There is no event to wait for when nothing should open, so a short pause gives a wrong call
  // the time to happen.
  await act(() => new Promise((r) => setTimeout(r, 20)));
  // The only path is the advertiser's: the tap on "Niebla Azul" returned before asking the
  // repository.
  expect(server.requests.map((r) => r.path)).toEqual(['/appmanager/api/cover/AD%3A%20Sin%20Sitio']);
  expect(open).not.toHaveBeenCalled();
});

test("the loaded artist's picture replaces the item's cover until the state leaves loaded", async () => {
  server.on('GET', '/appmanager/api/cover/Niebla%20Azul', {
    body: { artist: { id: 1, name: 'Niebla Azul', image: 'http://img.test/artist.jpg' } },
  });
  const { bloc } = await renderCover('Niebla Azul');
  const source = () => JSON.stringify(screen.getByLabelText('Niebla Azul').props);
  expect(source()).toContain('http://img.test/song.jpg');

  // The event goes straight to the bloc because the button that opens the artist panel is not part
  // of this component.
  await act(() => bloc().add(new FetchCoverEvent('Niebla Azul')));
  await until(() => source().includes('http://img.test/artist.jpg'));

  await act(() => bloc().add(new ClearCoverEvent()));
  expect(source()).toContain('http://img.test/song.jpg');
});
