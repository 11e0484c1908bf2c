// Display texts of server timestamps, from the app's own name tables, so the result is the same on every
// engine (no Intl) and no date library comes with the first page. They read as date-fns with its "es" and
// "en-US" data writes them, with two details of "es" as ICU/CLDR has them: the abbreviated September is
// "sept" (not "sep"), and the AM/PM marker is "a. m." / "p. m." (with a no-break space, as ICU writes it).

const ES_SHORT_MONTHS = ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sept', 'oct', 'nov', 'dic'] as const;
const ES_MONTHS = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
] as const;
const ES_WEEKDAYS = ['domingo', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado'] as const;
const EN_SHORT_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;
const ES_AM = 'a.\u00a0m.';
const ES_PM = 'p.\u00a0m.';

/** The year as written with an era: year 0 is 1 BC. */
const eraYear = (date: Date): number => {
  const year = date.getFullYear();
  return year > 0 ? year : 1 - year;
};

/** "h:mm" and the half of the day, on a 12-hour clock. */
function clock12(date: Date, am: string, pm: string): string {
  const hours = date.getHours();
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${hours % 12 === 0 ? 12 : hours % 12}:${minutes} ${hours < 12 ? am : pm}`;
}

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
  const date = `${ES_WEEKDAYS[day.getDay()]}, ${ES_MONTHS[day.getMonth()]} ${day.getDate()}, ${String(eraYear(day)).padStart(4, '0')}`;
  return `${date} @ ${clock12(time, ES_AM, ES_PM)}`;
}

/** Display text of a server timestamp. Throws TimestampError when it is not ISO 8601. */
export function getDateTime(timestamp: string, form: DateTimeForm): string {
  switch (form) {
    case 'short': {
      const date = parseTimestamp(timestamp);
      return `${date.getDate()} ${ES_SHORT_MONTHS[date.getMonth()]} ${eraYear(date)}`;
    }
    case 'eventDateTime': {
      const date = parseTimestamp(timestamp);
      return `${EN_SHORT_MONTHS[date.getMonth()]} ${date.getDate()}, ${eraYear(date)} ${clock12(date, 'AM', 'PM')}`;
    }
    case 'player': {
      const date = parseTimestamp(timestamp);
      return `${EN_SHORT_MONTHS[date.getMonth()]} ${date.getDate()}, ${eraYear(date)}`;
    }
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
