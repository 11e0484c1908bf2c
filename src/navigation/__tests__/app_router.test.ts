/*
 * Holds the route table, the route files on disk and the path functions to one another. The first
 * group reads the names and source text of the route files and compares them with ROUTES, TABS and
 * BRANCH_ROOTS, so a screen added on one side alone fails here. The other two groups check that
 * built paths match back to the same route and values, and that matchPath answers null for what is
 * not a path of the app.
 */
import fs from 'node:fs';
import path from 'node:path';

import {
  BRANCH_ROOTS,
  ROUTES,
  TABS,
  buildPath,
  matchPath,
  paths,
  routeChain,
  routeNamed,
} from '@/navigation/app_router';
import { APP_DIR, isScreenFile, locationPattern, routeFileKeys } from './route_files';

describe('route table', () => {
  test('every route of the table has a route file and every route file is in the table', () => {
    // Comparing sorted arrays, not sets, also catches a location that appears twice on one side.
    const filePatterns = routeFileKeys().filter(isScreenFile).map(locationPattern).sort();
    const tablePaths = ROUTES.map((r) => r.fullPath).sort();
    expect(filePatterns).toEqual(tablePaths);
  });

  test("each route file names its own location's route; only the first page's screens are drawn by hand", () => {
    const firstPage = new Set(['HomeScreen', 'SplashScreen']);
    // A file passes when the name in its routeScreen('...') call leads, through the table, to the
    // file's own location. A file without the call passes only where the table gives that location
    // to HomeScreen or SplashScreen; a location the table lacks yields '' and counts as wrong.
    const wrong = routeFileKeys()
      .filter(isScreenFile)
      .map((key) => {
        const text = fs.readFileSync(path.join(APP_DIR, `${key}.tsx`), 'utf8');
        return { location: locationPattern(key), named: /routeScreen\('(\w+)'\)/.exec(text)?.[1] ?? null };
      })
      .filter(({ location, named }) =>
        named === null
          ? !firstPage.has(ROUTES.find((r) => r.fullPath === location)?.screen ?? '')
          : ROUTES.find((r) => r.name === named)?.fullPath !== location,
      );
    expect(wrong).toEqual([]);
  });

  // The router draws a notice in place of a route file without one; web exports leave that notice out.
  test('every route and layout file has a default export', () => {
    // Names starting with "+" are Expo Router's special files, such as +html, and are left out.
    const keys = routeFileKeys().filter((key) => !(key.split('/').pop() ?? '').startsWith('+'));
    const without = keys.filter(
      (key) => !/^export default /m.test(fs.readFileSync(path.join(APP_DIR, `${key}.tsx`), 'utf8')),
    );
    // With no files found, the check below would pass on an empty list.
    expect(keys.length).toBeGreaterThan(0);
    expect(without).toEqual([]);
  });

  // Screens draw their own app bars; web exports leave the navigators' stock header out.
  test('every navigator hides its stock header', () => {
    const layouts = routeFileKeys()
      .filter((key) => key.endsWith('_layout'))
      .map((key) => ({ key, text: fs.readFileSync(path.join(APP_DIR, `${key}.tsx`), 'utf8') }))
      .filter(({ text }) => /<(Stack|Tabs)\b/.test(text));
    expect(layouts.length).toBeGreaterThan(1);
    // Either form is enough: screenOptions naming stackScreenOptions before its first closing
    // brace, or a literal "headerShown: false" somewhere in the file.
    const showing = layouts.filter(
      ({ text }) => !/screenOptions=\{[^}]*stackScreenOptions/.test(text) && !/headerShown: false/.test(text),
    );
    expect(showing.map(({ key }) => key)).toEqual([]);
  });

  test('the tab folders under (tabs) are the tab list, each with a root route', () => {
    // A tab's screen is its folder name, group parentheses included, as in "(home)".
    const folders = fs
      .readdirSync(path.join(APP_DIR, '(tabs)'), { withFileTypes: true })
      .filter((e) => e.isDirectory())
      .map((e) => e.name)
      .sort();
    expect(TABS.map((t) => t.screen).sort()).toEqual(folders);
    expect(BRANCH_ROOTS).toHaveLength(TABS.length);
  });

  test('children nest under their parents and branch roots are the tab roots', () => {
    // A chain runs from the root down to the route itself. The event's chain starts at "/eventos",
    // not "/", because that is the root of its own tab.
    expect(routeChain(routeNamed('artist')!).map((r) => r.fullPath)).toEqual([
      '/',
      '/artistas',
      '/artistas/artista/:id',
    ]);
    expect(routeChain(routeNamed('eventDetails')!).map((r) => r.fullPath)).toEqual([
      '/eventos',
      '/eventos/detalles-evento/:id',
    ]);
    // Nothing is sorted here: entry i of BRANCH_ROOTS must be the root of branch i, and ROUTES
    // must list the roots in that order.
    const roots = ROUTES.filter((r) => r.branch !== null && r.parent === null).map((r) => [r.branch, r.fullPath]);
    expect(roots).toEqual(BRANCH_ROOTS.map((p, i) => [i, p]));
    expect(ROUTES.filter((r) => r.branch === null).map((r) => r.fullPath)).toEqual(['/splash', '/login', '/registro']);
  });
});

describe('path builders', () => {
  // Values are percent-encoded as UTF-8: "/" becomes %2F, a space %20, "é" %C3%A9. Left raw, "#"
  // would begin a fragment and "?" a query.
  test.each([
    [paths.playlist('7', 'AC/DC en vivo'), '/playlist/7/AC%2FDC%20en%20vivo'],
    [paths.videoPlaylist('3', '¿Qué #1?'), '/videoplaylist/3/%C2%BFQu%C3%A9%20%231%3F'],
    [paths.videoWrapper('Live', 'https://tv.example/a.m3u8'), '/videowrapper/Live/https%3A%2F%2Ftv.example%2Fa.m3u8'],
    [paths.artist(12), '/artistas/artista/12'],
    [paths.article('5'), '/articulos/articulo/5'],
    [paths.eventDetails(2), '/eventos/detalles-evento/2'],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected);
    // Each parameter stays one segment, and reads back as the text it was built from.
    expect(matchPath(built)?.path).toBe(expected);
  });

  test('a title with "/" reads back whole from the location', () => {
    // Splitting has to come before decoding: "/playlist/7/AC%2FDC" has three segments, but decoded
    // first it would have four and match no route.
    expect(matchPath(paths.playlist('7', 'AC/DC'))).toMatchObject({
      route: { name: 'playlist' },
      params: { id: '7', title: 'AC/DC' },
    });
  });

  test('an empty parameter is refused at run time; a wrong name or parameter at type check', () => {
    // An empty id would otherwise give "/artistas/artista/", a path with its parameter missing.
    expect(() => buildPath('artist', { id: '' })).toThrow();
    expect(buildPath('playlist', { id: '7', title: 'Rock' })).toBe('/playlist/7/Rock');
    expect(paths.home).toBe('/');
    // The lines below must not type-check; the type check of the test files fails if one does.
    // @ts-expect-error no route of that name
    expect(() => buildPath('nope', {})).toThrow();
    // @ts-expect-error a parameter missing
    expect(() => buildPath('playlist', { id: '7' })).toThrow();
    // @ts-expect-error a parameter missing
    expect(() => paths.playlist('7')).toThrow();
  });
});

describe('matchPath', () => {
  // A trailing slash, a query and a fragment do not hinder a match, and "3?from=push#top" still
  // gives the id "3".
  test.each([
    ['/', '/', {}],
    ['/eventos/', '/eventos', {}],
    ['/artistas/artista/3?from=push#top', '/artistas/artista/:id', { id: '3' }],
    ['/eventos/detalles-evento/9', '/eventos/detalles-evento/:id', { id: '9' }],
    ['/login', '/login', {}],
  ])('%s matches %s', (location, fullPath, params) => {
    expect(matchPath(location)).toMatchObject({ route: { fullPath }, params });
  });

  // URL parsers read a start of "//" or "/\" as a host, so these must not pass for paths.
  // "%E0%A4%A" ends in a cut-off escape, on which decodeURIComponent throws; the answer must still
  // be null, not an exception.
  test.each([
    'https://quelo.example/eventos',
    '//evil.example/eventos',
    '/\\evil.example/eventos',
    '/eventos\n',
    'eventos',
    '/eventos/detalles-evento',
    '/eventos/detalles-evento/',
    '/playlist/7/AC/DC',
    '/artistas/artista/%E0%A4%A',
    '/nope',
    '',
  ])('%s matches nothing', (location) => {
    expect(matchPath(location)).toBeNull();
  });
});
