import type { HttpClient } from './http_overrides';

// Identical GETs in flight share one exchange: several parts of a page (and a
// second home screen stacked under the first) ask for the same lists at once.
// Only the raw answer is shared; each caller checks the status and decodes it
// itself, so each gets its own record and its own failure.
//
// A GET never joins an exchange that began before a send (POST, DELETE) started
// or ended: the re-read after posting a comment or a vote must see the change.

interface Flight {
  readonly answer: Promise<unknown>;
  readonly generation: number;
}

interface ClientFlights {
  readonly byUrl: Map<string, Flight>;
  generation: number;
}

let flights = new WeakMap<HttpClient, ClientFlights>();

function flightsOf(client: HttpClient): ClientFlights {
  let entry = flights.get(client);
  if (entry === undefined) {
    entry = { byUrl: new Map(), generation: 0 };
    flights.set(client, entry);
  }
  return entry;
}

/** `load()` for `url`, or the exchange for the same client and address that is already under way. */
export function sharedInFlight<T>(client: HttpClient, url: string, load: () => Promise<T>): Promise<T> {
  const entry = flightsOf(client);
  const running = entry.byUrl.get(url);
  if (running !== undefined && running.generation === entry.generation) return running.answer as Promise<T>;
  // Started at once, not in a later microtask: a screen that asks while it commits has its request on the
  // wire while the rest of the page is still drawing.
  let started: Promise<T>;
  try {
    started = load();
  } catch (caught) {
    started = Promise.reject(caught);
  }
  const answer = started.finally(() => {
    if (entry.byUrl.get(url) === flight) entry.byUrl.delete(url);
  });
  const flight: Flight = { answer, generation: entry.generation };
  entry.byUrl.set(url, flight);
  return answer;
}

/** Runs a send; GETs asked for after it started never share an older exchange. */
export async function unshared<T>(client: HttpClient, send: () => Promise<T>): Promise<T> {
  const entry = flightsOf(client);
  entry.generation += 1;
  try {
    return await send();
  } finally {
    entry.generation += 1;
  }
}

/** Forgets every exchange under way (tests start each case from nothing). */
export function forgetRequestsInFlight(): void {
  flights = new WeakMap();
}
