/** @jest-environment node */
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { setLogSink } from '@/log/logger';
import { setBlocErrorReporter } from '@/bloc/bloc';
import { Event } from '@/models/event';
import { setUpHttpTestServer } from '@/test_support/http_test_server';
import { renderScreen, settle } from '@/ui/blog/__tests__/editorial_support';
import { splitEvents } from '@/ui/events/event_split';
import { EventDetailsScreen } from '@/ui/events/views/event_details_screen';
import { EventsScreen } from '@/ui/events/views/events_screen';

/**
 * One server serves all the tests below; each test registers its own answer through serve before
 * it renders.
 */
const server = setUpHttpTestServer();
/**
 * Holds what setBlocErrorReporter returned, so that the reporter in place before these tests can
 * be put back at the end.
 */
let restoreReporter: ReturnType<typeof setBlocErrorReporter>;
let lines: string[];

// Errors that blocs report are swallowed for the whole run, since one test makes a load fail on
// purpose.
beforeAll(() => {
  restoreReporter = setBlocErrorReporter(() => undefined);
});
// Each test starts with an empty log. The sink reads the variable when it is called, so it pushes
// to the current array.
beforeEach(() => {
  lines = [];
  setLogSink((_level, line) => lines.push(line));
});
// Also undoes the spy on Linking.openURL, so that no later test sees its mock or its recorded
// calls.
afterEach(() => {
  setLogSink(null);
  jest.restoreAllMocks();
});
afterAll(() => {
  setBlocErrorReporter(restoreReporter);
});

const HOUR = 3_600_000;
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * A complete event as the server sends it. The extra fields are spread last, so they replace the
 * defaults, and an explicit undefined replaces one too.
 */
const event = (id: number, date: string, extra: Record<string, unknown> = {}) => ({
  id,
  title: `Evento ${id}`,
  date,
  image: null,
  description: `Descripción del evento ${id}.`,
  place: `Lugar ${id}`,
  map: null,
  ticket: null,
  created_at: '2025-01-01T00:00:00Z',
  ...extra,
});

function serve(events: object[]) {
  server.on('GET', '/appmanager/api/events', { body: { events } });
}

describe('splitEvents', () => {
  // A fixed instant is passed to splitEvents, so these cases do not depend on when they run.
  const now = Date.parse('2026-06-01T12:00:00Z');
  const e = (id: number, date: string) => new Event({ id, title: String(id), date, description: '' });
  // Event 4 is dated exactly now, so it appears in none of the three expected lists. Event 6 has
  // the right shape but names 30 February, which must count as invalid and not roll over into
  // March. Event 7 shows that a date without a time is accepted.
  test('later is upcoming, earlier is past, each in server order; exactly now and invalid dates in neither', () => {
    const groups = splitEvents(
      [
        e(1, iso(now - 24 * HOUR)),
        e(2, iso(now + HOUR)),
        e(3, '2027-06-01T12:00:00Z'),
        e(4, iso(now)),
        e(5, 'pronto'),
        e(6, '2026-02-30T10:00:00'),
        e(7, '2020-01-01'),
      ],
      now,
    );
    expect(groups.upcoming.map((x) => x.id)).toEqual([2, 3]);
    expect(groups.past.map((x) => x.id)).toEqual([1, 7]);
    expect(groups.invalid.map((x) => x.id)).toEqual([5, 6]);
  });
});

describe('EventsScreen', () => {
  // Collects headings and event titles in the order they are drawn, so one array comparison checks
  // both the grouping and the order. The pattern is anchored and takes a single digit, so places
  // and descriptions do not match and ids must stay below 10.
  const texts = () =>
    screen.getAllByText(/^(Próximos eventos|Eventos pasados|Evento \d)$/).map((t) => t.props.children);

  // The screen reads the real clock, so the dates are set relative to it, with an hour's margin
  // for the nearest one. Event 1 comes first from the server and is still drawn last.
  test('yesterday, in one hour and next year: the last two upcoming, in server order, then the past one', async () => {
    const now = Date.now();
    serve([event(1, iso(now - 24 * HOUR)), event(2, iso(now + HOUR)), event(3, iso(now + 365 * 24 * HOUR))]);
    await renderScreen(<EventsScreen />);
    await settle(server, 1);
    expect(texts()).toEqual(['Próximos eventos', 'Evento 2', 'Evento 3', 'Eventos pasados', 'Evento 1']);
    // The place shows on upcoming rows only.
    expect(screen.queryByText('Lugar 1')).toBeNull();
    expect(screen.getByText('Lugar 2')).toBeTruthy();
    // One button for each row, the past one included.
    expect(screen.getAllByRole('button', { name: 'Más información' })).toHaveLength(3);
  });

  // The date has no offset, so it is read as local time and printed as local time: 15:45 becomes
  // 3:45 PM in whatever time zone the test runs.
  test('the list date is local time in US English', async () => {
    serve([event(1, '2099-12-19T15:45:00')]);
    await renderScreen(<EventsScreen />);
    await settle(server, 1);
    expect(screen.getByText('Dec 19, 2099 3:45 PM')).toBeTruthy();
  });

  test('an empty list shows both headings and no rows', async () => {
    serve([]);
    await renderScreen(<EventsScreen />);
    await settle(server, 1);
    expect(texts()).toEqual(['Próximos eventos', 'Eventos pasados']);
  });

  // The second render keeps the same loaded list, so the effect that logs, which depends on that
  // list, must not run again. A count of 1 proves both that the event was logged and that it was
  // not repeated.
  test('an event whose date is not ISO 8601 is in neither group and is logged once', async () => {
    serve([event(1, 'el próximo sábado'), event(2, '2099-01-01T10:00:00Z')]);
    const view = await renderScreen(<EventsScreen />);
    await settle(server, 1);
    await view.rerenderScreen(<EventsScreen />);
    expect(texts()).toEqual(['Próximos eventos', 'Evento 2', 'Eventos pasados']);
    expect(lines.filter((l) => l.includes('Event 1'))).toHaveLength(1);
  });
});

describe('EventDetailsScreen', () => {
  // The date carries the offset -05:00 and must still read 3:45, not a time converted to the
  // device's zone. The expected text has a no-break space between "p." and "m.". Serving two
  // events shows that the page picks by id and does not just take the first.
  test('the long Spanish date as written, the place row, the description and the links', async () => {
    // The mock resolves at once, so the presses open nothing and only leave their addresses to
    // compare.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    serve([
      event(1, '2099-01-01T10:00:00Z'),
      event(2, '2099-12-19T15:45:00-05:00', { map: 'https://maps.test/2', ticket: 'https://tickets.test/2' }),
    ]);
    await renderScreen(<EventDetailsScreen id="2" />);
    await settle(server, 1);
    expect(screen.getByRole('header', { name: 'Evento 2' })).toBeTruthy();
    expect(screen.getByText('sábado, diciembre 19, 2099 @ 3:45 p.\u00a0m.')).toBeTruthy();
    expect(screen.getByText('Lugar 2')).toBeTruthy();
    expect(screen.getByText('Descripción')).toBeTruthy();
    expect(screen.getByText('Descripción del evento 2.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Abrir mapa' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Obtener boletos' }));
    expect(openURL.mock.calls).toEqual([['https://maps.test/2'], ['https://tickets.test/2']]);
  });

  test.each([
    ['neither link', {}, []],
    ['only a ticket', { ticket: 'https://tickets.test/1' }, ['Obtener boletos']],
    ['only a map', { map: 'https://maps.test/1' }, ['Abrir mapa']],
  ])('%s in the button row', async (_name, links, buttons) => {
    // Both link fields are taken out, so a link missing from the row is absent from the answer,
    // not null as in the default event.
    const { map: _map, ticket: _ticket, ...bare } = event(1, '2099-01-01T10:00:00Z');
    serve([{ ...bare, ...links }]);
    await renderScreen(<EventDetailsScreen id="1" />);
    await settle(server, 1);
    // The count catches a button that should not be there, and the loop then checks that the
    // expected ones are the right ones. The query variant is needed because the first row expects
    // none, and getAllByRole would throw.
    expect(screen.queryAllByRole('button', { name: /^(Abrir mapa|Obtener boletos)$/ })).toHaveLength(buttons.length);
    for (const label of buttons) expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });

  test('no place: no place row', async () => {
    serve([event(1, '2099-01-01T10:00:00Z', { place: null })]);
    await renderScreen(<EventDetailsScreen id="1" />);
    await settle(server, 1);
    expect(screen.queryByText(/^Lugar/)).toBeNull();
    // The description proves that the event was drawn, so the missing place is not just a page
    // still loading.
    expect(screen.getByText('Descripción del evento 1.')).toBeTruthy();
  });

  // One id is a number that no event has and the other is not a number; both must end in the same
  // message.
  test.each(['7', 'siete'])('id "%s" not in the list: a message and a way back', async (id) => {
    serve([event(1, '2099-01-01T10:00:00Z')]);
    await renderScreen(<EventDetailsScreen id={id} />);
    await settle(server, 1);
    expect(screen.getByText('No encontramos este evento.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Ver todos los eventos' })).toBeTruthy();
  });

  // The field is required for the load to succeed. When it fails the status never becomes success,
  // so the page keeps waiting and does not claim that the event was not found.
  test('a missing "created_at" leaves the page on its progress indicator', async () => {
    serve([event(1, '2099-01-01T10:00:00Z', { created_at: undefined })]);
    await renderScreen(<EventDetailsScreen id="1" />);
    await settle(server, 1);
    expect(screen.getByLabelText('Cargando')).toBeTruthy();
  });
});
