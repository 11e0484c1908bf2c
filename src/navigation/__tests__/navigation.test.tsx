// The testing library goes first: it mocks expo-linking before the router loads it.
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { go, goFromHere, paths } from '@/navigation/app_router';
import { appWithStubScreens, mounts } from './route_files';

// Start-up is not under test here: the root shows its children at once.
jest.mock('@/main', () => ({ AppRoot: ({ children }: { children: React.ReactNode }) => children }));

/**
 * Renders the app's navigation with stub screens. Each stub shows its location pattern as a
 * heading and its params as text such as "id=3", which the helpers and tests read. Await the
 * result before querying the screen.
 */
function open(initialUrl: string) {
  return renderRouter(appWithStubScreens(), { initialUrl });
}

/** The visible screen's heading (hidden tabs and screens beneath are left out). */
function visibleScreen(): string {
  // When several headings count as visible, the last one is taken. With none at all, getAllByRole
  // throws.
  const headings = screen.getAllByRole('heading');
  return String(headings[headings.length - 1]?.props.children);
}

/** Every screen that exists, visible or not, in the order they were created. */
function builtScreens(): string[] {
  return screen.queryAllByRole('heading', { includeHiddenElements: true }).map((h) => String(h.props.children));
}

function selectedTab(): string | undefined {
  // Throws when there is no tab bar, so call it only where tabs are showing.
  return screen.getAllByRole('tab').find((t) => t.props.accessibilityState?.selected)?.props.accessibilityLabel;
}

async function tap(label: string) {
  await fireEvent.press(screen.getByRole('tab', { name: label }));
}

// The mount counts are shared by all the tests here; uncleared, a count expected to be 1 would
// include screens mounted by earlier tests.
beforeEach(() => mounts.clear());

describe('launch', () => {
  test('an app opened at "/" moves to "/splash", and "/" shows home afterwards', async () => {
    const r = await open('/');
    expect(r.getPathname()).toBe('/splash');
    expect(visibleScreen()).toBe('/splash');
    // "/splash" lies outside the tabs. The query form is needed because getAllByRole would throw
    // on finding none.
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    await act(() => go(paths.opening));
    // Going to the opening screen builds home beneath it, so home already exists when the opening
    // screen is left.
    expect(builtScreens()).toEqual(['/', '/opening']);
    await act(() => go('/'));
    expect(r.getPathname()).toBe('/');
    expect(visibleScreen()).toBe('/');
    // The home screen built beneath the opening screen is the one that stays.
    expect(mounts.get('/')).toBe(1);
  });

  test('an app opened at another path stays there', async () => {
    const r = await open('/eventos/detalles-evento/2');
    expect(r.getPathname()).toBe('/eventos/detalles-evento/2');
    expect(selectedTab()).toBe('Eventos');
    // The opened path's params stay with its own screen, not in the next location.
    await tap('Inicio');
    // The form with params is compared because a leaked id would show up as a query, which
    // getPathname leaves out.
    expect(r.getPathnameWithParams()).toBe('/');
  });

  test.each(['/nope', '/artistas/artista', '/playlist/7/AC/DC'])('%s shows the standard error page', async (path) => {
    await open(path);
    expect(screen.getByText('Unmatched Route')).toBeTruthy();
  });

  test('going to an unknown path shows the standard error page, and a known one leaves it', async () => {
    const r = await open('/eventos');
    await act(() => go('/nope'));
    expect(screen.getByText('Unmatched Route')).toBeTruthy();
    // Leaving the error page may also change the tab: the app was opened under "Eventos", but
    // artists nest under home, so "Inicio" ends up selected.
    await act(() => go(paths.artist(4)));
    expect(r.getPathname()).toBe('/artistas/artista/4');
    expect(screen.queryByText('Unmatched Route')).toBeNull();
    expect(selectedTab()).toBe('Inicio');
  });

  test.each(['https://evil.example/', '//evil.example/eventos', 'javascript:alert(1)'])(
    'going to %s (not an app path) leaves the app where it is',
    async (path) => {
      // Keeps what is logged during the refused move out of the test output.
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      const r = await open('/eventos');
      await act(() => go(path));
      expect(r.getPathname()).toBe('/eventos');
      log.mockRestore();
    },
  );
});

describe('deep links and Back', () => {
  test('"/artistas/artista/3" builds home, artist list and artist; Back goes up one screen at a time', async () => {
    const r = await open('/artistas/artista/3');
    // One location creates three screens, parents first, which is what gives Back somewhere to go
    // in an app that was opened by a link.
    expect(builtScreens()).toEqual(['/', '/artistas', '/artistas/artista/:id']);
    expect(visibleScreen()).toBe('/artistas/artista/:id');
    expect(screen.getByText('id=3')).toBeTruthy();

    await act(() => router.back());
    expect(r.getPathnameWithParams()).toBe('/artistas');
    expect(visibleScreen()).toBe('/artistas');

    await act(() => router.back());
    expect(r.getPathnameWithParams()).toBe('/');
    expect(visibleScreen()).toBe('/');
    expect(selectedTab()).toBe('Inicio');
  });

  test('going to a path rebuilds the stack from its chain', async () => {
    const r = await open('/artistas/artista/3');
    await act(() => go(paths.article(5)));
    // The artist and the artist list are gone: go replaces the stack with the chain of its target,
    // so the next Back leads to "/articulos" and not to artist 3.
    expect(builtScreens()).toEqual(['/', '/articulos', '/articulos/articulo/:id']);
    await act(() => router.back());
    expect(r.getPathnameWithParams()).toBe('/articulos');
    await act(() => router.back());
    expect(r.getPathnameWithParams()).toBe('/');
  });

  // A tap's move: Back returns to the screen tapped from, screen by screen.
  test.each<[string, string, string[], string[]]>([
    ['the history, then an artist', '/historial', [paths.artist(3)], ['/historial', '/']],
    ['the home, then an article', '/', [paths.article(5)], ['/']],
    [
      'the artist list, then two artists',
      '/artistas',
      [paths.artist(3), paths.artist(4)],
      ['/artistas/artista/3', '/artistas', '/'],
    ],
    [
      'an article, then the history, then an artist',
      '/articulos/articulo/5',
      [paths.history, paths.artist(2)],
      ['/historial', '/articulos/articulo/5', '/articulos', '/'],
    ],
    ['the events list, then an event', '/eventos', [paths.eventDetails(2)], ['/eventos']],
  ])('from %s: Back goes back the way it came', async (_name, start, taps, backs) => {
    // Opened at "/", the app would begin at the splash screen.
    const r = await open('/conectate');
    await act(() => go(start));
    // go lays down the starting stack, then each goFromHere puts one screen on top. From
    // "/artistas", the taps on artists 3 and 4 make four screens (home, list, 3, 4), hence three
    // steps back.
    for (const path of taps) await act(() => goFromHere(path));
    expect(r.getPathname()).toBe(taps.at(-1));
    for (const expected of backs) {
      await act(() => router.back());
      expect(r.getPathname()).toBe(expected);
      // The stub's heading is the pattern, not the value: "/artistas/artista/3" becomes
      // "/artistas/artista/:id", while "/historial" has no trailing number and stays as it is.
      expect(visibleScreen()).toBe(expected.replace(/\/\d+$/, '/:id'));
    }
  });

  test('a tap on what is open already changes nothing; one to another tab opens it as a path', async () => {
    const r = await open('/historial');
    await act(() => goFromHere(paths.artist(3)));
    // Home, the history and the artist are built by now; a second move to the same artist must not
    // add a fourth screen.
    const before = builtScreens();
    await act(() => goFromHere(paths.artist(3)));
    expect(builtScreens()).toEqual(before);
    // The event belongs to another tab, so this move acts like go: the events list is built
    // beneath it, and Back leads there and not to the artist.
    await act(() => goFromHere(paths.eventDetails(2)));
    expect(selectedTab()).toBe('Eventos');
    await act(() => router.back());
    expect(r.getPathname()).toBe('/eventos');
  });

  test('a playlist title with "/" built by the path builder stays one segment', async () => {
    const r = await open('/eventos');
    await act(() => go(paths.playlist('7', 'AC/DC: en vivo')));
    expect(visibleScreen()).toBe('/playlist/:id/:title');
    expect(screen.getByText('title=AC/DC: en vivo')).toBeTruthy();
    // The route ends in a single [title] segment, so the encoded "/" did not split the title; the
    // text found above shows it decoded again.
    expect(r.getSegments()).toEqual(['(tabs)', '(home)', 'playlist', '[id]', '[title]']);
  });
});

describe('tab shell', () => {
  test('tapping the open tab returns it to its root; another tab shows as it was left', async () => {
    const r = await open('/artistas/artista/3');
    await tap('Eventos');
    expect(r.getPathname()).toBe('/eventos');
    // Leaves "Eventos" one screen deep, so that both tabs have something to keep while the other
    // one is showing.
    await act(() => go(paths.eventDetails(2)));
    await tap('Inicio');
    // Left as it was: the same artist screen, not a new one.
    expect(r.getPathnameWithParams()).toBe('/artistas/artista/3');
    expect(mounts.get('/artistas/artista/:id')).toBe(1);

    // "Inicio" is already the open tab, so this second tap drops the artist and the list and
    // returns to home.
    await tap('Inicio');
    expect(r.getPathnameWithParams()).toBe('/');
    expect(visibleScreen()).toBe('/');

    // Resetting "Inicio" left this tab alone: the first tap brings back the event details, and the
    // second returns to the list.
    await tap('Eventos');
    expect(r.getPathnameWithParams()).toBe('/eventos/detalles-evento/2');
    await tap('Eventos');
    expect(r.getPathnameWithParams()).toBe('/eventos');
    // Both tabs stay built, each with just its root screen left.
    expect(builtScreens()).toEqual(['/', '/eventos']);
  });

  test('an event details path from the home tab selects "Eventos" with the list beneath', async () => {
    const r = await open('/artistas');
    await act(() => go(paths.eventDetails(2)));
    expect(selectedTab()).toBe('Eventos');
    expect(visibleScreen()).toBe('/eventos/detalles-evento/:id');
    // Two screens for each tab: those of the home tab stay built, though hidden, while "Eventos"
    // is showing.
    expect(builtScreens()).toEqual(['/', '/artistas', '/eventos', '/eventos/detalles-evento/:id']);
    // Back climbs within "Eventos" to its list; it does not return to "/artistas" in the tab the
    // move came from.
    await act(() => router.back());
    expect(r.getPathnameWithParams()).toBe('/eventos');
  });

  test('"/login" hides the bar and "/" brings it back with "Inicio" selected', async () => {
    const r = await open('/eventos/detalles-evento/2');
    await act(() => go(paths.login));
    expect(visibleScreen()).toBe('/login');
    // Hidden elements are included, so the bar must be gone altogether and not merely covered by
    // the login screen.
    expect(screen.queryAllByRole('tab', { includeHiddenElements: true })).toHaveLength(0);
    await act(() => go(paths.register));
    expect(visibleScreen()).toBe('/registro');
    await act(() => go('/'));
    expect(r.getPathname()).toBe('/');
    expect(selectedTab()).toBe('Inicio');
    // Home is the only screen left: the events list and the details opened before the login do not
    // come back with the tabs.
    expect(builtScreens()).toEqual(['/']);
  });
});
