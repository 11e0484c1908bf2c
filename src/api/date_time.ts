import { format } from 'date-fns/format';
import type { Locale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { es as esBase } from 'date-fns/locale/es';

// Display texts of server timestamps. date-fns formats with its own locale data,
// so the result is the same on every engine (no Intl). Its "es" data differs
// from the ICU/CLDR data in two details that the app shows, replaced here to
// read like ICU: the abbreviated September is "sept" (not "sep"), and the AM/PM
// marker is "a. m." / "p. m." (with a no-break space, as ICU writes it) instead of "AM"/"PM".

const ES_SHORT_MONTHS = ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sept', 'oct', 'nov', 'dic'] as const;
const ES_AM = 'a.\u00a0m.';
const ES_PM = 'p.\u00a0m.';

const es: Locale = {
  ...esBase,
  localize: {
    ...esBase.localize,
    month: (month, options) =>
      options?.width === 'abbreviated' ? ES_SHORT_MONTHS[month] : esBase.localize.month(month, options),
    dayPeriod: (period, options) => {
      if (period === 'am' && options?.width !== 'narrow') return ES_AM;
      if (period === 'pm' && options?.width !== 'narrow') return ES_PM;
      return esBase.localize.dayPeriod(period, options);
    },
  },
};

/**
 * - `short`: local day, "yMMMd" in es ("19 dic 2026")
 * - `eventDateTime`: local, "yMMMd" + " " + "jm" in en-US ("Dec 19, 2026 3:45 PM")
 * - `longEvent`: the date and time as written, zone ignored, "EEEE, MMMM d, yyyy @ h:mm a" in es
 * - `player`: local day, "yMMMd" in en-US ("Dec 19, 2026")
 */
export type DateTimeForm = 'short' | 'eventDateTime' | 'longEvent' | 'player';

export class TimestampError extends Error {
  override readonly name = 'TimestampError';

  constructor(timestamp: string) {
    super(`Invalid timestamp: "${timestamp.length > 40 ? timestamp.slice(0, 40) + '…' : timestamp}"`);
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

interface WallClock {
  readonly year: number;
  readonly month: number; // 1-12
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  /** Minutes east of UTC; null when the timestamp names no zone (local time). */
  readonly offset: number | null;
}

// "2026-12-19", "2026-12-19T15:45", "2026-12-19 15:45:00.000000Z", "…+05:30", "…-0500".
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31] as const;

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeap(year) ? 29 : (DAYS_IN_MONTH[month - 1] ?? 0);
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function parseOffset(zone: string | undefined): number | null {
  if (zone === undefined) return null;
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
  if (hours > 23 || minutes > 59) return NaN;
  return sign * (hours * 60 + minutes);
}

function parseWallClock(timestamp: string): WallClock {
  const m = ISO.exec(timestamp.trim());
  if (!m) throw new TimestampError(timestamp);
  const clock: WallClock = {
    year: Number(m[1]),
    month: Number(m[2]),
    day: Number(m[3]),
    hour: m[4] === undefined ? 0 : Number(m[4]),
    minute: m[5] === undefined ? 0 : Number(m[5]),
    second: m[6] === undefined ? 0 : Number(m[6]),
    millisecond: m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0')),
    offset: parseOffset(m[8]),
  };
  const valid =
    clock.month >= 1 &&
    clock.month <= 12 &&
    clock.day >= 1 &&
    clock.day <= daysInMonth(clock.year, clock.month) &&
    clock.hour <= 23 &&
    clock.minute <= 59 &&
    clock.second <= 59 &&
    !Number.isNaN(clock.offset);
  if (!valid) throw new TimestampError(timestamp);
  return clock;
}

/** A local Date showing the given wall-clock fields. */
function localDate(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, ms);
  return date;
}

/** The instant the timestamp stands for (no zone: local time). */
export function parseTimestamp(timestamp: string): Date {
  const c = parseWallClock(timestamp);
  if (c.offset === null) return localDate(c.year, c.month, c.day, c.hour, c.minute, c.second, c.millisecond);
  const date = new Date(0);
  date.setUTCFullYear(c.year, c.month - 1, c.day);
  date.setUTCHours(c.hour, c.minute - c.offset, c.second, c.millisecond);
  return date;
}

function formatAsWritten(timestamp: string): string {
  const c = parseWallClock(timestamp);
  // Date and time come from separate local dates (noon of the day, a time on a
  // quiet day), so a daylight-saving gap of the device's zone cannot shift what is written.
  const day = localDate(c.year, c.month, c.day, 12);
  const time = localDate(2000, 1, 15, c.hour, c.minute);
  return format(day, 'EEEE, MMMM d, yyyy', { locale: es }) + ' @ ' + format(time, 'h:mm a', { locale: es });
}

/** Display text of a server timestamp. Throws TimestampError when it is not ISO 8601. */
export function getDateTime(timestamp: string, form: DateTimeForm): string {
  switch (form) {
    case 'short':
      return format(parseTimestamp(timestamp), 'd MMM y', { locale: es });
    case 'eventDateTime':
      return format(parseTimestamp(timestamp), 'MMM d, y h:mm a', { locale: enUS });
    case 'player':
      return format(parseTimestamp(timestamp), 'MMM d, y', { locale: enUS });
    case 'longEvent':
      return formatAsWritten(timestamp);
  }
}

/** As getDateTime, or null for a timestamp that does not parse. */
export function tryGetDateTime(timestamp: string | null | undefined, form: DateTimeForm): string | null {
  if (typeof timestamp !== 'string') return null;
  try {
    return getDateTime(timestamp, form);
  } catch {
    return null;
  }
}
