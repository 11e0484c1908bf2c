/** @jest-environment node */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MyHttpOverrides } from '@/api/http_overrides';
import { BlocRegistryProvider, defineEntry } from '@/bloc/react';
import * as appRouter from '@/navigation/app_router';
import { Listening } from '@/playback/listening';
import { MemoryEngine } from '@/playback/memory_engine';
import { MyAudioHandler } from '@/playback/my_audio_handler';
import { ArtistRepository } from '@/repositories/artist_repository';
import { MemoryStore } from '@/test_support/fake_clock';
import { setUpHttpTestServer } from '@/test_support/http_test_server';

import { share } from '@/platform/share';
import { SongHistoryScreen } from '@/ui/listening/views/song_history_screen';

const server = setUpHttpTestServer();
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Seeds the store before the handler is built, so the history is already under 'songHistory' when
 * the handler is given that store. Null leaves the key absent, which is the case of a listener
 * with no history yet. The memory engine and store replace real playback and storage, while
 * artists still go through the HTTP client to the test server.
 */
async function renderHistory(stored: object[] | null) {
  const store = new MemoryStore();
  if (stored !== null) store.values.set('songHistory', JSON.stringify(stored));
  const handler = new MyAudioHandler({ engine: new MemoryEngine(), isIOS: false, log: () => undefined, store });
  const entries = [
    defineEntry({ type: Listening, create: () => handler.listening }),
    defineEntry({ type: ArtistRepository, create: () => new ArtistRepository(MyHttpOverrides.createHttpClient()) }),
  ];
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <BlocRegistryProvider entries={entries} context={null}>
        <SongHistoryScreen />
      </BlocRegistryProvider>
    </SafeAreaProvider>,
  );
}

/**
 * Waits until the server has seen the requests, then 40 ms of real time, so that the answer is
 * read and the state it sets is drawn. Both waits run inside act, so those updates are applied
 * before the test looks at the screen.
 */
async function settle(count: number) {
  await act(async () => {
    await server.waitForRequests(count);
    await new Promise((r) => setTimeout(r, 40));
  });
}

beforeEach(() => {
  server.on('GET', '/appmanager/api/artists/', {
    body: { allartists: [], alphabetical: [{ id: 3, name: 'Niebla Azul', image: null, bio: null }] },
  });
});

test('with no songs it says so', async () => {
  await renderHistory(null);
  await settle(1);
  expect(screen.getByRole('header', { name: 'Sonó en Quelo' })).toBeTruthy();
  expect(screen.getByText('Aún no hay canciones en el historial')).toBeTruthy();
});

test('rows in local time; a catalogue artist opens its page; each song shares its own line', async () => {
  // Where the screen sends the listener, by a path or by a tap's move.
  const go = jest.fn<void, [string]>();
  // Both ways of moving share one mock, so the test holds whichever of them the screen calls.
  jest.spyOn(appRouter, 'go').mockImplementation(go);
  jest.spyOn(appRouter, 'goFromHere').mockImplementation(go);
  const shareText = jest.spyOn(share, 'shareText').mockResolvedValue('shared');
  // Date.UTC counts months from zero, so 2 is March.
  await renderHistory([
    { artist: 'niebla azul', title: 'Luz de Neón', cover: null, startedAt: Date.UTC(2026, 2, 1, 19, 5) },
    { artist: 'Banda Invitada', title: 'Sin Catálogo', cover: null, startedAt: Date.UTC(2026, 2, 1, 18, 58) },
  ]);
  await settle(1);

  // Bogotá is five hours behind UTC.
  expect(screen.getByText('14:05')).toBeTruthy();
  expect(screen.getByText('13:58')).toBeTruthy();
  // This row goes first because the mock is not cleared between presses: after the other row's
  // press, the check for no calls would fail.
  await fireEvent.press(screen.getByText('Sin Catálogo'));
  expect(go).not.toHaveBeenCalled();
  await fireEvent.press(screen.getByText('Luz de Neón'));
  // The stored 'niebla azul' differs from the catalogue's 'Niebla Azul' in case only, and must
  // still lead to id 3.
  expect(go).toHaveBeenCalledWith('/artistas/artista/3');

  const buttons = screen.getAllByRole('button', { name: 'Compartir canción' });
  expect(buttons).toHaveLength(2);
  await act(async () => {
    // The second button belongs to the second row, so the shared text must name that row's artist
    // and title.
    await fireEvent.press(buttons[1]!);
  });
  expect(shareText).toHaveBeenCalledWith('Banda Invitada - Sin Catálogo, sonando en Quelo', {
    subject: 'Sonó en Quelo',
  });
  go.mockRestore();
  shareText.mockRestore();
});
