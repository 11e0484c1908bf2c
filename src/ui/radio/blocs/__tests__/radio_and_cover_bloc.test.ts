/** @jest-environment node */
import type { Bloc } from '@/bloc/bloc';
import { fetchRadios } from '@/repositories/radio_repository';
import { type Reply, setUpHttpTestServer } from '@/test_support/http_test_server';
import { keepContentInMemory } from '@/test_support/kept_content';
import { CoverBloc } from '@/ui/radio/blocs/cover/cover_bloc';
import { ClearCoverEvent, FetchCoverEvent } from '@/ui/radio/blocs/cover/cover_event';
import {
  CoverErrorState,
  CoverInitialState,
  CoverLoadedState,
  CoverLoadingState,
  type CoverState,
} from '@/ui/radio/blocs/cover/cover_state';
import { RadioBloc } from '@/ui/radio/blocs/radio/radio_bloc';
import { FetchRadioEvent } from '@/ui/radio/blocs/radio/radio_event';
import {
  RadioErrorState,
  RadioLoadedState,
  RadioLoadingState,
  type RadioState,
} from '@/ui/radio/blocs/radio/radio_state';
import { until } from '@/test_support/waiting';

const server = setUpHttpTestServer();

/**
 * Must be called before the first event is added, since it keeps only what the stream delivers
 * from then on. The state the bloc was built with does not appear, which is why the tests find
 * loading at index 0.
 */
function record<S>(bloc: Bloc<object, S>): S[] {
  const states: S[] = [];
  bloc.stream.subscribe((s) => states.push(s));
  return states;
}

const station = { id: 4, name: 'Quelo Radio', image: 'http://img.test/r.jpg', streamurl: 'http://radio.test/live' };

describe('RadioBloc', () => {
  // Runs one whole fetch against a fresh bloc and returns its two states, loading and then the
  // outcome. The wait for exactly two also means that a fetch which never settles fails here,
  // before any assertion on its result.
  async function fetchWith(reply: Reply): Promise<RadioState[]> {
    server.on('GET', '/appmanager/api/radio', reply);
    const bloc = new RadioBloc();
    const states = record(bloc);
    bloc.add(new FetchRadioEvent());
    await until(() => states.length === 2);
    bloc.close();
    return states;
  }

  test('the first station is loaded, its id written in decimal', async () => {
    // The second station differs in id and name, so taking the wrong entry would show. The numeric
    // id 4 must come out as the string '4'.
    const states = await fetchWith({ body: { radio: [station, { ...station, id: 5, name: 'Otra' }] } });
    expect(states[0]).toBeInstanceOf(RadioLoadingState);
    expect(states[1]).toEqual(
      new RadioLoadedState({
        id: '4',
        name: 'Quelo Radio',
        streamurl: 'http://radio.test/live',
        image: 'http://img.test/r.jpg',
      }),
    );
  });

  test('a status other than 200 gives the plain error text', async () => {
    const states = await fetchWith({ status: 503, body: {} });
    expect(states[1]).toEqual(new RadioErrorState('Failed to connect to the server'));
  });

  // These answers arrive with status 200 but cannot be read as a station. They take the branch
  // that appends the cause after a colon, unlike the 503 above, whose text stands alone.
  test.each<[string, Reply, RegExp]>([
    ['an empty "radio" array', { body: { radio: [] } }, /"radio" is empty/],
    ['a station with a text id', { body: { radio: [{ ...station, id: '4' }] } }, /id/],
    ['a body that is not JSON', { body: '<html>' }, /not JSON/],
  ])('%s gives an error state with the error text, not a loaded one', async (_case, reply, detail) => {
    const states = await fetchWith(reply);
    const last = states[1];
    expect(last).toBeInstanceOf(RadioErrorState);
    const { message } = last as RadioErrorState;
    expect(message.startsWith('Failed to connect to the server: ')).toBe(true);
    expect(message).toMatch(detail);
  });
});

describe('RadioBloc with the station list kept from an earlier opening', () => {
  // How long the store takes to read a copy.
  let readMs = 0;
  // The delay is passed as a function, so a test that changes readMs later still affects the reads
  // that follow.
  const data = keepContentInMemory(() => readMs);
  // Fills the store by way of a real fetch, so the copy has the form the repository itself writes.
  // The delay goes back to 0 first, because the table below raises it to 150 for one case.
  beforeEach(async () => {
    readMs = 0;
    server.on('GET', '/appmanager/api/radio', { body: { radio: [station] } });
    await fetchRadios();
    await until(() => data.size > 1); // the copy is written in the background
  });

  const kept = new RadioLoadedState({
    id: '4',
    name: 'Quelo Radio',
    streamurl: station.streamurl,
    image: station.image,
  });
  // Differs from the kept station in its image alone, which is enough for the bloc to deliver it
  // as a second loaded state.
  const fresh = new RadioLoadedState({
    id: '4',
    name: 'Quelo Radio',
    streamurl: station.streamurl,
    image: 'http://img.test/new.jpg',
  });

  // The two delays decide who comes first. With the server at 150 ms and the store at 0, the kept
  // station is drawn before the outcome; with the server immediate and the store at 150, the
  // answer is already in when the copy arrives, so the copy is dropped.
  test.each<[string, Reply, number, RadioState[]]>([
    [
      'a late answer: the kept station first, then the fresh one',
      { delayMs: 150, body: { radio: [{ ...station, image: 'http://img.test/new.jpg' }] } },
      0,
      [new RadioLoadingState(), kept, fresh],
    ],
    [
      'a late failure: the kept station, then the error',
      { delayMs: 150, status: 503, body: {} },
      0,
      [new RadioLoadingState(), kept, new RadioErrorState('Failed to connect to the server')],
    ],
    [
      'an answer before the copy is read: the copy never covers it',
      { body: { radio: [{ ...station, image: 'http://img.test/new.jpg' }] } },
      150,
      [new RadioLoadingState(), fresh],
    ],
  ])('%s', async (_case, reply, storeMs, expected) => {
    server.on('GET', '/appmanager/api/radio', reply);
    // Has to be set before the bloc is built, because RadioBloc starts reading the kept station in
    // its constructor and not when the fetch event comes.
    readMs = storeMs;
    const bloc = new RadioBloc();
    const states = record(bloc);
    bloc.add(new FetchRadioEvent());
    await until(() => states.length === expected.length);
    // Waits beyond the longest delay of 150 ms, so a copy that wrongly came after the answer would
    // be in the list and break the comparison.
    await new Promise((r) => setTimeout(r, 200));
    expect(states).toEqual(expected);
    bloc.close();
  });

  // The kept station is drawn only when a fetch starts from RadioInitialState. This second fetch
  // starts from a loaded state, so nothing may come between loading and the error, even though the
  // server takes 150 ms.
  test('asked again once drawn, it waits for the server alone', async () => {
    const bloc = new RadioBloc();
    const states = record(bloc);
    bloc.add(new FetchRadioEvent());
    await until(() => bloc.state instanceof RadioLoadedState);
    server.on('GET', '/appmanager/api/radio', { delayMs: 150, status: 503, body: {} });
    // Emptied in place, because the subscription keeps pushing into this same array; a new array
    // would stay empty.
    states.length = 0;
    bloc.add(new FetchRadioEvent());
    await until(() => states.length === 2);
    expect(states).toEqual([new RadioLoadingState(), new RadioErrorState('Failed to connect to the server')]);
    bloc.close();
  });
});

describe('CoverBloc', () => {
  const artist = { id: 1, name: 'Niebla Azul', image: 'http://img.test/n.jpg', bio: '<p>Bio</p>', website: null };

  test('two fetches at once: one loading, one loaded (the equal second is not delivered); clear goes back', async () => {
    server.on('GET', '/appmanager/api/cover/Niebla%20Azul', { body: { artist } });
    const bloc = new CoverBloc();
    const states = record(bloc);
    // Both fetches emit loading before either has an answer. The second loading state equals the
    // first and is dropped, and so is the second loaded one, so four emits leave two entries.
    bloc.add(new FetchCoverEvent('Niebla Azul'));
    bloc.add(new FetchCoverEvent('Niebla Azul'));
    // The two fetches share one request.
    await server.waitForRequests(1);
    // The wait above ends when the request arrives, not when its answer has been handled. This
    // pause covers the answer and would also let a second request show up in the count.
    await new Promise((r) => setTimeout(r, 30));
    expect(server.requests).toHaveLength(1);
    // The clear has to take effect inside add, since the bloc is closed on the next line and
    // CoverInitialState is still expected in the list.
    bloc.add(new ClearCoverEvent());
    bloc.close();

    expect(states.map((s) => s.constructor.name)).toEqual([
      'CoverLoadingState',
      'CoverLoadedState',
      'CoverInitialState',
    ]);
    expect(states[1]).toMatchObject({
      name: 'Niebla Azul',
      image: 'http://img.test/n.jpg',
      bio: '<p>Bio</p>',
      website: null,
    });
  });

  test('loaded states compare by name and image only', () => {
    // The two bios differ, yet the states count as equal, so a change in the bio alone would not
    // reach the listeners.
    const a = new CoverLoadedState({ name: 'A', image: 'x', bio: 'one' });
    expect(a.equals(new CoverLoadedState({ name: 'A', image: 'x', bio: 'two' }))).toBe(true);
    expect(a.equals(new CoverLoadedState({ name: 'A', image: 'y' }))).toBe(false);
  });

  // Only the refused status gives the fixed text ending in 1, hence the pattern anchored at both
  // ends. The other three are malformed artists, and their message must name the field that
  // failed.
  test.each<[string, Reply, RegExp]>([
    ['a status other than 200', { status: 404, body: {} }, /^Failed to connect to the server 1$/],
    [
      'an artist object without "name"',
      { body: { artist: { id: 1, image: 'http://img.test/n.jpg' } } },
      /^Failed to connect to the server: .*name/,
    ],
    [
      'an artist with a null image',
      { body: { artist: { ...artist, image: null } } },
      /^Failed to connect to the server: .*image/,
    ],
    [
      'a link that is not text',
      { body: { artist: { ...artist, spotify: 3 } } },
      /^Failed to connect to the server: .*spotify/,
    ],
  ])('%s gives CoverErrorState', async (_case, reply, message) => {
    server.on('GET', '/appmanager/api/cover/Niebla%20Azul', reply);
    const bloc = new CoverBloc();
    const states = record<CoverState>(bloc);
    bloc.add(new FetchCoverEvent('Niebla Azul'));
    await until(() => states.length === 2);
    bloc.close();
    expect(states[0]).toBeInstanceOf(CoverLoadingState);
    expect(states[1]).toBeInstanceOf(CoverErrorState);
    expect((states[1] as CoverErrorState).message).toMatch(message);
  });

  test('a clear sent while a fetch waits is overtaken by that fetch', async () => {
    server.on('GET', '/appmanager/api/cover/Niebla%20Azul', { body: { artist }, delayMs: 50 });
    const bloc = new CoverBloc();
    bloc.add(new FetchCoverEvent('Niebla Azul'));
    // The clear cancels nothing: it sets the initial state while the lookup is still waiting, and
    // the answer 50 ms later replaces it with the loaded artist.
    bloc.add(new ClearCoverEvent());
    expect(bloc.state).toBeInstanceOf(CoverInitialState);
    await until(() => bloc.state instanceof CoverLoadedState);
    bloc.close();
  });
});
