import { monotonicNow } from './clock';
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
  /** How long a warmed answer stays for the screen it was asked ahead for; 0 for an ordinary exchange. */
  readonly keepMs: number;
  settledAt: number | null;
  firstTakenAt: number | null;
}

// A warmed answer serves every caller until this long after the first one took it: the screen it was
// asked ahead for and its parts ask within moments of each other. A later caller asks the server again.
const TAKEN_FOR_MS = 1000;

function usable(flight: Flight, generation: number, now: number): boolean {
  if (flight.generation !== generation) return false;
  if (flight.settledAt === null) return true;
  if (flight.firstTakenAt !== null) return now - flight.firstTakenAt < TAKEN_FOR_MS;
  return now - flight.settledAt < flight.keepMs;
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

/**
 * Asks ahead for what a screen about to open will ask: an answer that `keep` accepts then stays up to
 * `keepMs` for the first callers of the same address.
 */
export interface Warm<T> {
  readonly keepMs: number;
  readonly keep: (answer: T) => boolean;
}

/**
 * `load()` for `url`, or the exchange for the same client and address that is already under way (or, with
 * `warm`, one asked ahead that is still kept).
 */
export function sharedInFlight<T>(client: HttpClient, url: string, load: () => Promise<T>, warm?: Warm<T>): Promise<T> {
  const entry = flightsOf(client);
  const found = entry.byUrl.get(url);
  const now = monotonicNow();
  if (found !== undefined && usable(found, entry.generation, now)) {
    if (found.settledAt !== null) found.firstTakenAt ??= now;
    return found.answer as Promise<T>;
  }
  // Started at once, not in a later microtask: a screen that asks while it commits has its request on the
  // wire while the rest of the page is still drawing.
  let started: Promise<T>;
  try {
    started = load();
  } catch (caught) {
    started = Promise.reject(caught);
  }
  const forget = () => {
    if (entry.byUrl.get(url) === flight) entry.byUrl.delete(url);
  };
  const answer = started.then(
    (value) => {
      if (warm !== undefined && warm.keepMs > 0 && warm.keep(value)) {
        flight.settledAt = monotonicNow();
        const timer: { unref?: () => void } = setTimeout(forget, warm.keepMs) as never;
        timer.unref?.();
      } else forget();
      return value;
    },
    (caught: unknown) => {
      forget();
      throw caught;
    },
  );
  const flight: Flight = {
    answer,
    generation: entry.generation,
    keepMs: warm?.keepMs ?? 0,
    settledAt: null,
    firstTakenAt: null,
  };
  entry.byUrl.set(url, flight);
  return answer;
}

/** Whether a GET for `url` asked now would take an exchange under way or an answer still kept. */
export function isShared(client: HttpClient, url: string): boolean {
  const entry = flightsOf(client);
  const found = entry.byUrl.get(url);
  return found !== undefined && usable(found, entry.generation, monotonicNow());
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
