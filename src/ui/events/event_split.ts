import { parseTimestamp } from '@/api/date_time';
import type { Event } from '@/models/event';

export interface EventGroups {
  /** Later than now, in server order. */
  readonly upcoming: readonly Event[];
  /** Earlier than now, in server order. */
  readonly past: readonly Event[];
  /** Dates that are not ISO 8601: in neither group. */
  readonly invalid: readonly Event[];
}

/**
 * Splits by the instant `now` (the device clock when not given); an event
 * dated exactly now is in neither group.
 */
export function splitEvents(events: readonly Event[], now: number = Date.now()): EventGroups {
  const upcoming: Event[] = [];
  const past: Event[] = [];
  const invalid: Event[] = [];
  for (const event of events) {
    let at: number;
    try {
      at = parseTimestamp(event.date).getTime();
    } catch {
      invalid.push(event);
      continue;
    }
    if (Number.isNaN(at)) invalid.push(event);
    else if (at > now) upcoming.push(event);
    else if (at < now) past.push(event);
  }
  return { upcoming, past, invalid };
}
