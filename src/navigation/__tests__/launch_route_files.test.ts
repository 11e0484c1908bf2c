/*
 * Checks which route files are picked for a location: launchRouteFiles gives the layouts and
 * screens on the way to it, and openedRouteFiles also those of the location it hands over to. The
 * keys come from the real route files, so moving a file shows up here. Written-out rows fix the
 * order for a few locations, while the last test walks the whole route table and asks only that
 * the needed files are present.
 */
import { launchRouteFiles, openedRouteFiles } from '@/navigation/launch_route_files';
import { ROUTES } from '@/navigation/routes';
import { isScreenFile, locationPattern, routeFileKeys } from './route_files';

// The router's context keys for the real route files.
const KEYS = routeFileKeys().map((key) => `./${key}.tsx`);
const HOME = ['./_layout.tsx', './(tabs)/_layout.tsx', './(tabs)/(home)/_layout.tsx', './(tabs)/(home)/index.tsx'];

describe('launchRouteFiles', () => {
  // In the artist row the four layouts run from outermost to innermost, then come the three
  // screens of its chain, home first.
  test.each([
    ['/radio', [...HOME, './(tabs)/(home)/radio.tsx']],
    ['/radio/', [...HOME, './(tabs)/(home)/radio.tsx']],
    ['/', HOME],
    ['/splash', ['./_layout.tsx', './splash.tsx']],
    [
      '/artistas/artista/3',
      [
        './_layout.tsx',
        './(tabs)/_layout.tsx',
        './(tabs)/(home)/_layout.tsx',
        './(tabs)/(home)/artistas/_layout.tsx',
        './(tabs)/(home)/index.tsx',
        './(tabs)/(home)/artistas/index.tsx',
        './(tabs)/(home)/artistas/artista/[id].tsx',
      ],
    ],
    ['/eventos/detalles-evento/%C3%B1', expect.arrayContaining(['./(tabs)/eventos/detalles-evento/[id].tsx'])],
  ])('%s: the files the router draws first, layouts first', (pathname, files) => {
    expect(launchRouteFiles(pathname, KEYS)).toEqual(files);
  });

  test.each([
    ['a location of no route', '/nada/de/esto'],
    ['one that does not decode', '/artistas/artista/%E0%A4%A'],
    ['one far too long', '/a'.repeat(5000)],
    ['a parameter missing', '/artistas/artista'],
  ])('%s: nothing to load', (_label, pathname) => {
    expect(launchRouteFiles(pathname, KEYS)).toEqual([]);
  });

  // "/" hands over to "/splash", which adds one file, as the root layout is already listed;
  // "/radio" hands over to nothing.
  test.each([
    ['/', [...HOME, './splash.tsx']],
    ['/radio', [...HOME, './(tabs)/(home)/radio.tsx']],
  ])('opened at %s, the files of the location and of the one it hands over to at once', (pathname, files) => {
    expect(openedRouteFiles(pathname, KEYS)).toEqual(files);
  });

  test("every route of the table gets its own file and every layout above it, whatever its parameters' values", () => {
    for (const route of ROUTES) {
      const pathname = route.fullPath.replace(/:[^/]+/g, 'x-1');
      const own = KEYS.find((key) => {
        const name = key.slice(2, -'.tsx'.length);
        return isScreenFile(name) && locationPattern(name) === route.fullPath;
      });
      const files = launchRouteFiles(pathname, KEYS);
      // Also fails when no key matched, so the cast below never meets undefined.
      expect(files).toContain(own);
      const folders = (own as string).split('/').slice(0, -1);
      // For "./(tabs)/(home)/radio.tsx" this tries the layouts of ".", "./(tabs)" and
      // "./(tabs)/(home)"; a folder without a layout is passed over.
      for (let depth = 1; depth <= folders.length; depth++) {
        const layout = `${folders.slice(0, depth).join('/')}/_layout.tsx`;
        if (KEYS.includes(layout)) expect(files).toContain(layout);
      }
    }
  });
});
