// Reads the route files under src/app and gives each its location pattern, so
// the tests can hold them against the route table and stand in for screens.
import fs from 'node:fs';
import path from 'node:path';

import { Redirect, useLocalSearchParams } from 'expo-router';
import type { MemoryContext } from 'expo-router/build/testing-library/context-stubs';
import { useState } from 'react';
import { Text, View } from 'react-native';

import { useLaunchRedirect } from '@/ui/shell/launch';

export const APP_DIR = path.join(__dirname, '..', '..', 'app');

/** Route file keys as expo-router names them, e.g. "(tabs)/(home)/artistas/artista/[id]". */
export function routeFileKeys(dir = APP_DIR, prefix = ''): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) => {
      if (entry.isDirectory()) return routeFileKeys(path.join(dir, entry.name), `${prefix}${entry.name}/`);
      if (!/\.tsx?$/.test(entry.name)) return [];
      return [`${prefix}${entry.name.replace(/\.tsx?$/, '')}`];
    })
    .sort();
}

export function isScreenFile(key: string): boolean {
  const base = key.split('/').pop() ?? '';
  return base !== '_layout' && !base.startsWith('+');
}

/** "(tabs)/(home)/artistas/artista/[id]" -> "/artistas/artista/:id". */
export function locationPattern(key: string): string {
  const segments = key
    .split('/')
    .filter((s) => !/^\(.*\)$/.test(s) && s !== 'index')
    .map((s) => s.replace(/^\[(.+)\]$/, ':$1'));
  return `/${segments.join('/')}`;
}

/** How many times each stand-in screen has been created. */
export const mounts = new Map<string, number>();

function Page({ name }: { name: string }) {
  const params = useLocalSearchParams<Record<string, string>>();
  useState(() => mounts.set(name, (mounts.get(name) ?? 0) + 1));
  return (
    <View>
      <Text role="heading">{name}</Text>
      {Object.entries(params).map(([k, v]) => (
        <Text key={k}>{`${k}=${String(v)}`}</Text>
      ))}
    </View>
  );
}

/** The home route hands over to the splash on launch, like the real one. */
function HomeStub() {
  const launch = useLaunchRedirect();
  if (launch !== null) return <Redirect href={launch} />;
  return <Page name="/" />;
}

function stub(pattern: string) {
  if (pattern === '/') return HomeStub;
  return function StubScreen() {
    return <Page name={pattern} />;
  };
}

/**
 * The real layouts and special files with a stand-in for every screen, which shows its location pattern.
 * Given as files in memory: the testing library's directory-with-overrides form drops the extensions,
 * and the router then takes "+native-intent" for a route.
 */
export function appWithStubScreens(): MemoryContext {
  return Object.fromEntries(
    routeFileKeys().map((key) => [
      key,
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      isScreenFile(key) ? stub(locationPattern(key)) : (require(path.join(APP_DIR, key)) as Record<string, unknown>),
    ]),
  );
}
