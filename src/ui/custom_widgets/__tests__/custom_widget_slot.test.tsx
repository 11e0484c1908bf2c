/** @jest-environment node */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MyHttpOverrides } from '@/api/http_overrides';
import { setBlocErrorReporter } from '@/bloc/bloc';
import { BlocRegistryProvider, defineEntry } from '@/bloc/react';
import { CustomWidget } from '@/models/custom_widget';
import { linking } from '@/platform/linking';
import { CustomWidgetRepository } from '@/repositories/custom_widget_repository';
import { setUpHttpTestServer } from '@/test_support/http_test_server';
import {
  CustomWidgetBloc,
  CustomWidgetStarted,
  CustomWidgetStatus,
} from '@/ui/custom_widgets/blocs/custom_widget/custom_widget_bloc';
import { HomeBottomAd, HomeMiddleAd, HomeTopAd } from '@/ui/custom_widgets/views/home_ads';

const server = setUpHttpTestServer();
let restoreReporter: ReturnType<typeof setBlocErrorReporter>;

beforeAll(() => {
  // Failed loads are expected here; they only reach the error report.
  restoreReporter = setBlocErrorReporter(() => undefined);
});
// Undoes the spy on `linking`, so that a stubbed opener does not leak into the next test.
afterEach(() => {
  jest.restoreAllMocks();
});
afterAll(() => {
  setBlocErrorReporter(restoreReporter);
});

interface Row {
  id: number;
  name: string;
  active?: boolean;
  position?: number;
  external_link?: string | null;
  internal_link?: string | null;
  external_page?: string | null;
}

/**
 * The image address carries the id, which is how `shownImages` recognises a record later. Omitted
 * fields default to an active record at position 0.
 */
const row = ({ active = true, position = 0, ...rest }: Row) => ({
  image: `http://img.test/${rest.id}.png`,
  created_at: '2025-02-01T10:00:00Z',
  active,
  position,
  ...rest,
});

function serve(rows: Row[]) {
  server.on('GET', '/appmanager/api/widgets', { body: { widgets: rows.map(row) } });
}

const tick = () => act(() => new Promise((r) => setTimeout(r, 10)));

/** Waits inside act until `requests` have been answered and their states drawn. */
async function settle(requests: number) {
  // Drawing happens in React state updates, so the waiting is done inside `act`. The extra 30 ms
  // gives the answer time to arrive and be rendered after the server has seen the request.
  await act(async () => {
    await server.waitForRequests(requests);
    await new Promise((r) => setTimeout(r, 30));
  });
}

const entries = [
  defineEntry({
    type: CustomWidgetRepository,
    // The client is built when the registry creates the repository, so the slots go through real
    // HTTP to the test server and not through a mock.
    create: () => new CustomWidgetRepository(MyHttpOverrides.createHttpClient()),
  }),
];

function renderSlots(children: React.ReactNode) {
  return render(
    <BlocRegistryProvider entries={entries} context={null}>
      {children}
    </BlocRegistryProvider>,
  );
}

/** Image addresses in the order they are drawn. */
function shownImages(): string[] {
  // Searches the serialized tree, whose order is the drawing order, and keeps only the digits: an
  // address ending in /7.png comes back as '7'.
  return [...JSON.stringify(screen.toJSON()).matchAll(/http:\/\/img\.test\/(\d+)\.png/g)].map((m) => m[1] as string);
}

test('the top slot: its active records in server order, whatever their position and other names', async () => {
  serve([
    { id: 1, name: 'HomeTop', position: 5 },
    { id: 2, name: 'hometop' },
    { id: 3, name: 'HomeTop', active: false },
    { id: 4, name: 'HomeMiddle' },
    { id: 5, name: 'HomeTop', position: 1 },
  ]);
  await renderSlots(<HomeTopAd />);
  await settle(1);
  // Record 2 differs in letter case, 3 is inactive and 4 belongs to another slot. Record 5 has the
  // lower position yet stays behind 1, which shows that no sorting takes place.
  expect(shownImages()).toEqual(['1', '5']);
  expect(screen.getAllByLabelText('Anuncio')).toHaveLength(2);
});

test('a slot without records of its name takes no room; one with only inactive ones keeps its spacing', async () => {
  serve([{ id: 1, name: 'HomeTop', active: false }]);
  const view = await renderSlots(<HomeMiddleAd />);
  await settle(1);
  // No record is called HomeMiddle, so `slotRecords` returns null and the slot renders nothing,
  // not even its padding.
  expect(view.toJSON()).toBeNull();

  await view.rerender(
    <BlocRegistryProvider entries={entries} context={null}>
      <HomeTopAd />
    </BlocRegistryProvider>,
  );
  // The other ad component mounts afresh with its own state machine, which makes this the second
  // request of the test.
  await settle(2);
  // The name does occur here, so `slotRecords` gives an empty list and not null, and the padded
  // container is still drawn without banners.
  expect(view.toJSON()).not.toBeNull();
  expect(shownImages()).toEqual([]);
});

test('slots asking at once share one request, and each shows its own widget', async () => {
  serve([
    { id: 7, name: 'HomeTop' },
    { id: 8, name: 'HomeBottom' },
  ]);
  await renderSlots(
    <>
      <HomeTopAd />
      <HomeMiddleAd />
      <HomeBottomAd />
    </>,
  );
  await settle(1);
  // Three slots are mounted but the server sees a single path. The middle one finds no record of
  // its name and adds no image below.
  expect(server.requests.map((r) => r.path)).toEqual(['/appmanager/api/widgets']);
  expect(shownImages()).toEqual(['7', '8']);
});

test('a failed request leaves the slot on its progress indicator', async () => {
  server.on('GET', '/appmanager/api/widgets', { status: 500, body: { widgets: [] } });
  await renderSlots(<HomeTopAd />);
  await settle(1);
  // The bloc has no failed status: it remains on `initial`, and with no placeholder that means the
  // indicator.
  expect(screen.getByLabelText('Cargando')).toBeTruthy();
  expect(screen.queryByLabelText('Anuncio')).toBeNull();
});

test('a tap follows the record: external link first, else the app path, else the external page', async () => {
  serve([
    { id: 1, name: 'HomeTop', external_link: 'https://tienda.example.com/', internal_link: '/eventos' },
    { id: 2, name: 'HomeTop', external_page: 'https://pagina.example.com/' },
  ]);
  // Stubbed so that no real address is opened and the calls can be compared.
  const open = jest.spyOn(linking, 'openExternalUrl').mockResolvedValue(true);
  await renderSlots(<HomeTopAd />);
  await settle(1);
  const [first, second] = screen.getAllByLabelText('Anuncio');
  await fireEvent.press(first!);
  await fireEvent.press(second!);
  await tick();
  // The first record has an app path as well, yet its external link wins. The second has neither
  // of those, so its external page is opened.
  expect(open.mock.calls).toEqual([['https://tienda.example.com/'], ['https://pagina.example.com/']]);
});

test('the state machine goes from initial straight to loaded, and stays initial when the load fails', async () => {
  const loaded = [new CustomWidget({ name: 'HomeTop', active: true })];
  // The bloc needs nothing but `getWidgets`, so a plain object replaces the repository and no
  // server is involved.
  const ok = new CustomWidgetBloc({ getWidgets: async () => loaded });
  const failing = new CustomWidgetBloc({ getWidgets: async () => Promise.reject(new Error('Cant fetch all widgets')) });
  const seen: string[] = [];
  ok.stream.subscribe((s) => seen.push(s.status));
  failing.stream.subscribe((s) => seen.push(`failing ${s.status}`));
  ok.add(new CustomWidgetStarted());
  failing.add(new CustomWidgetStarted());
  // A timer callback runs after the promise callbacks already queued, so both loads have settled
  // by the time the test goes on.
  await new Promise((r) => setTimeout(r, 0));
  // One entry proves two things: no `loading` state was emitted on the way, and the failing bloc,
  // whose entries would carry a prefix, emitted nothing.
  expect(seen).toEqual([CustomWidgetStatus.loaded]);
  expect(ok.state.list).toEqual(loaded);
  expect(failing.state.status).toBe(CustomWidgetStatus.initial);
});

test("while its own request runs, a slot shows the home's records of its name; then its own answer", async () => {
  // Two HomeTop records here against one in the server's answer make the two phases
  // distinguishable: '1', '2' first, then '1' alone.
  const home = [
    row({ id: 1, name: 'HomeTop' }),
    row({ id: 2, name: 'HomeTop' }),
    row({ id: 3, name: 'HomeMiddle' }),
  ].map((json) => CustomWidget.fromJson(json));
  // The delay keeps the request open while the placeholder is being checked; an instant answer
  // could replace it before that.
  server.on('GET', '/appmanager/api/widgets', {
    body: { widgets: [row({ id: 1, name: 'HomeTop' })] },
    delayMs: 100,
  });
  await renderSlots(<HomeTopAd placeholder={home} />);
  expect(screen.queryByLabelText('Cargando')).toBeNull();
  expect(shownImages()).toEqual(['1', '2']);
  await settle(1);
  await tick();
  // `settle` may return before the delayed answer is there. Its 30 ms, the 10 of `tick` and these
  // 120 add up to 160, well past the delay of 100.
  await act(() => new Promise((r) => setTimeout(r, 120)));
  expect(shownImages()).toEqual(['1']);
});
