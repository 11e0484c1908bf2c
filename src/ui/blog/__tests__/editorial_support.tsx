// Shared by the editorial screen tests: the screens with their repositories
// against a real local HTTP server.
import { act, render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MyHttpOverrides } from '@/api/http_overrides';
import { BlocRegistryProvider, defineEntry } from '@/bloc/react';
import { ArtistRepository } from '@/repositories/artist_repository';
import { BlogRepository } from '@/repositories/blog_repository';
import { EventRepository } from '@/repositories/event_repository';
import type { HttpTestServer } from '@/test_support/http_test_server';

/**
 * The screens look their repositories up by type, so a screen that needs another one must have an
 * entry here. Each `create` builds a repository with an HTTP client of its own.
 */
const entries = [
  defineEntry({ type: BlogRepository, create: () => new BlogRepository(MyHttpOverrides.createHttpClient()) }),
  defineEntry({ type: ArtistRepository, create: () => new ArtistRepository(MyHttpOverrides.createHttpClient()) }),
  defineEntry({ type: EventRepository, create: () => new EventRepository(MyHttpOverrides.createHttpClient()) }),
];

/**
 * Fixed metrics let `SafeAreaProvider` draw its children at once; without them it waits for a
 * native measurement that does not come in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

export async function renderScreen(children: ReactNode) {
  const wrap = (node: ReactNode) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <BlocRegistryProvider entries={entries} context={null}>
        {node}
      </BlocRegistryProvider>
    </SafeAreaProvider>
  );
  const view = await render(wrap(children));
  return { ...view, rerenderScreen: (node: ReactNode) => view.rerender(wrap(node)) };
}

/** Waits inside act until `count` requests have reached the server and their answers are drawn. */
export async function settle(server: HttpTestServer, count: number): Promise<void> {
  await act(async () => {
    await server.waitForRequests(count);
    // A request that has reached the server is not yet an answer on screen. This pause leaves time
    // for the response and the redraw, still inside `act`.
    await new Promise((r) => setTimeout(r, 40));
  });
}
