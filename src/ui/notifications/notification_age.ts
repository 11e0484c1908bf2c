import { parseTimestamp } from '@/api/date_time';
import { formatTimeAgo, MyCustomTimeAgoMessages, setLocaleMessages } from '@/ui/common/time_ago';

export const TIME_AGO_LOCALE = 'es';

/** Puts the app's phrases in place of the standard Spanish ones (the comments sheet shows them too from then on). */
export function registerAppTimeAgoMessages(): void {
  setLocaleMessages(TIME_AGO_LOCALE, new MyCustomTimeAgoMessages());
}

/**
 * The moment a notification's age is counted from. The server writes its own
 * wall-clock time with a "Z", so the device's current offset from UTC (whole
 * minutes) is taken off the parsed time.
 */
export function notificationMoment(createdAt: string, now: Date = new Date()): number {
  const offsetMinutes = -Math.trunc(now.getTimezoneOffset());
  return parseTimestamp(createdAt).getTime() - offsetMinutes * 60_000;
}

/** "ahora", "hace 5 minutos", ...; empty for a time that does not parse. */
export function notificationAge(createdAt: string, now: Date = new Date()): string {
  let moment: number;
  try {
    moment = notificationMoment(createdAt, now);
  } catch {
    return '';
  }
  return formatTimeAgo(moment, { locale: TIME_AGO_LOCALE, clock: now });
}
