import { INITIAL_LOCATION } from './routes';

// Which route files the router draws first for a location: the files whose path matches it, each layout
// above them and the index each of those stacks keeps beneath (its anchor). Loaded before the router's
// first render on the web, so that no route there waits behind a fallback.

/** Longer locations are not ours: nothing is loaded ahead for them. */
const MAX_SEGMENTS = 12;

const stripKey = (key: string) => key.replace(/^\.\//, '').replace(/(\.(android|ios|native|web))?\.[tj]sx?$/, '');
const isGroup = (segment: string) => /^\(.+\)$/.test(segment);

/** The location's segments; null for one that does not decode or is too long. */
function locationSegments(pathname: string): string[] | null {
  const raw = pathname.split('/').filter((s) => s.length > 0);
  if (raw.length > MAX_SEGMENTS) return null;
  try {
    return raw.map((s) => decodeURIComponent(s));
  } catch {
    return null;
  }
}

/** Whether a route file's segments (groups dropped, a trailing "index" dropped) match the location's. */
function matches(pattern: readonly string[], location: readonly string[]): boolean {
  for (let i = 0; i < pattern.length; i++) {
    const segment = pattern[i] as string;
    if (/^\[\.\.\..+\]$/.test(segment)) return location.length > i;
    if (i >= location.length) return false;
    if (/^\[.+\]$/.test(segment)) continue;
    if (segment !== location[i]) return false;
  }
  return pattern.length === location.length;
}

/**
 * The keys of `keys` (the router's context keys, "./(tabs)/(home)/radio.tsx") to load for `pathname`, layouts
 * first; none when no route file matches.
 */
export function launchRouteFiles(pathname: string, keys: readonly string[]): string[] {
  const location = locationSegments(pathname);
  if (location === null) return [];
  const byName = new Map<string, string>();
  for (const key of keys) if (!byName.has(stripKey(key))) byName.set(stripKey(key), key);
  const out = new Set<string>();
  for (const [name, key] of byName) {
    const segments = name.split('/');
    const file = segments[segments.length - 1] as string;
    if (file === '_layout' || file.startsWith('+')) continue;
    const pattern = segments.filter((s) => !isGroup(s));
    if (pattern[pattern.length - 1] === 'index') pattern.pop();
    if (!matches(pattern, location)) continue;
    // Each folder from the root down to the file's: its layout, and the index its stack starts with.
    for (let depth = 0; depth < segments.length; depth++) {
      const folder = segments.slice(0, depth).join('/');
      const layout = byName.get(folder === '' ? '_layout' : `${folder}/_layout`);
      if (layout === undefined) continue;
      out.add(layout);
      const index = byName.get(folder === '' ? 'index' : `${folder}/index`);
      if (index !== undefined) out.add(index);
    }
    out.add(key);
  }
  // Layouts first: the outer ones are drawn first.
  const isLayout = (key: string) => stripKey(key).endsWith('_layout');
  return [...out].sort((a, b) => Number(!isLayout(a)) - Number(!isLayout(b)));
}

/** The route files drawn first when the app is opened at `pathname`: the root hands over to the splash at once. */
export function openedRouteFiles(pathname: string, keys: readonly string[]): string[] {
  const drawn = pathname.replace(/\/+$/, '') === '' ? [pathname, INITIAL_LOCATION] : [pathname];
  return [...new Set(drawn.flatMap((location) => launchRouteFiles(location, keys)))];
}
