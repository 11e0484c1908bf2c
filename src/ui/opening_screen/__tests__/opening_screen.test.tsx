/** @jest-environment node */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MyHttpOverrides } from '@/api/http_overrides';
import { BlocRegistryProvider, defineEntry } from '@/bloc/react';
import * as appRouter from '@/navigation/app_router';
import { LaunchRepository } from '@/repositories/launch_repository';
import { setUpHttpTestServer } from '@/test_support/http_test_server';
import { OpeningScreen } from '@/ui/opening_screen/opening_screen';

const server = setUpHttpTestServer();
let go: jest.SpyInstance;

// Navigation is replaced by a spy that does nothing, so the tests can read the requested paths
// without a running router.
beforeEach(() => {
  go = jest.spyOn(appRouter, 'go').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
});

const PATH = '/appmanager/api/opening';
/**
 * The registry supplies a real repository with a real client, so the opening passes through HTTP
 * and parsing and not through a mock.
 */
const entries = [
  defineEntry({ type: LaunchRepository, create: () => new LaunchRepository(MyHttpOverrides.createHttpClient()) }),
];
const IMAGE = 'http://img.test/opening.png';
const VIDEO = 'http://video.test/opening.mp4';

/**
 * Null gives an empty list, which is a different case from a record whose fields are all null: the
 * first leads straight home, the second shows the page with its skip button.
 */
async function open(record: object | null) {
  server.on('GET', PATH, { body: { opening: record === null ? [] : [record] } });
  await render(
    <BlocRegistryProvider entries={entries} context={null}>
      <OpeningScreen />
    </BlocRegistryProvider>,
  );
  await act(async () => {
    await server.waitForRequests(1);
    await new Promise((r) => setTimeout(r, 50));
  });
}

/**
 * The image is recognised by its accessibility label and the video by its "Cargado..." text.
 */
const shows = () => ({
  image: screen.queryByLabelText('Quelo') !== null,
  video: screen.queryByText('Cargado...') !== null,
  skip: screen.queryByRole('button', { name: 'Saltar' }) !== null,
});

test.each([
  ['an image', { id: 1, image: IMAGE, video: null }, { image: true, video: false, skip: true }],
  ['a video', { id: 2, image: null, video: VIDEO }, { image: false, video: true, skip: true }],
  ['both: the image wins', { id: 3, image: IMAGE, video: VIDEO }, { image: true, video: false, skip: true }],
  [
    'neither: the black page with "Saltar"',
    { id: null, image: null, video: null },
    { image: false, video: false, skip: true },
  ],
])('an opening with %s', async (_case, record, expected) => {
  await open(record);
  expect(shows()).toEqual(expected);
  // Checked before the press, so the single call to "/" afterwards can only come from the button.
  expect(go).not.toHaveBeenCalled();
  await fireEvent.press(screen.getByRole('button', { name: 'Saltar' }));
  expect(go.mock.calls).toEqual([['/']]);
});

// Nothing is pressed here: the screen must ask for "/" by itself, and exactly once.
test('an empty opening list leads straight home, without "Saltar"', async () => {
  await open(null);
  expect(go.mock.calls).toEqual([['/']]);
  expect(shows().skip).toBe(false);
});
