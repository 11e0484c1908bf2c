// Relative times ("hace 5 minutos") with phrases per locale. Each locale's
// entry can be replaced at run time; the texts are joined as prefix, phrase,
// suffix (empty parts left out) with the entry's word separator.

/** The phrases of one locale. Each bucket gets the age in the unit it is named after. */
export interface TimeAgoMessages {
  prefixAgo(): string;
  suffixAgo(): string;
  /** Under 45 seconds; handed seconds. */
  lessThanOneMinute(seconds: number): string;
  /** Under 90 seconds; handed minutes. */
  aboutAMinute(minutes: number): string;
  /** Under 45 minutes. */
  minutes(minutes: number): string;
  /** Under 90 minutes; handed minutes. */
  aboutAnHour(minutes: number): string;
  /** Under 24 hours. */
  hours(hours: number): string;
  /** Under 48 hours; handed hours. */
  aDay(hours: number): string;
  /** Under 30 days. */
  days(days: number): string;
  /** Under 60 days; handed days. */
  aboutAMonth(days: number): string;
  /** Under 365 days. */
  months(months: number): string;
  /** Under 2 years; handed months. */
  aboutAYear(months: number): string;
  years(years: number): string;
  wordSeparator(): string;
}

/** The standard Spanish phrases: "hace" in front of each. */
export class EsMessages implements TimeAgoMessages {
  prefixAgo(): string {
    return 'hace';
  }
  suffixAgo(): string {
    return '';
  }
  lessThanOneMinute(): string {
    return 'un momento';
  }
  aboutAMinute(): string {
    return 'un minuto';
  }
  minutes(minutes: number): string {
    return `${minutes} minutos`;
  }
  aboutAnHour(): string {
    return 'una hora';
  }
  hours(hours: number): string {
    return `${hours} horas`;
  }
  aDay(): string {
    return 'un día';
  }
  days(days: number): string {
    return `${days} días`;
  }
  aboutAMonth(): string {
    return 'un mes';
  }
  months(months: number): string {
    return `${months} meses`;
  }
  aboutAYear(): string {
    return 'un año';
  }
  years(years: number): string {
    return `${years} años`;
  }
  wordSeparator(): string {
    return ' ';
  }
}

/** English, the facility's fallback for a locale without an entry. */
export class EnMessages implements TimeAgoMessages {
  prefixAgo(): string {
    return '';
  }
  suffixAgo(): string {
    return 'ago';
  }
  lessThanOneMinute(): string {
    return 'a moment';
  }
  aboutAMinute(): string {
    return 'a minute';
  }
  minutes(minutes: number): string {
    return `${minutes} minutes`;
  }
  aboutAnHour(): string {
    return 'about an hour';
  }
  hours(hours: number): string {
    return `${hours} hours`;
  }
  aDay(): string {
    return 'a day';
  }
  days(days: number): string {
    return `${days} days`;
  }
  aboutAMonth(): string {
    return 'about a month';
  }
  months(months: number): string {
    return `${months} months`;
  }
  aboutAYear(): string {
    return 'about a year';
  }
  years(years: number): string {
    return `${years} years`;
  }
  wordSeparator(): string {
    return ' ';
  }
}

const DEFAULT_LOCALE = 'en';

function standardEntries(): Map<string, TimeAgoMessages> {
  return new Map<string, TimeAgoMessages>([
    ['en', new EnMessages()],
    ['es', new EsMessages()],
  ]);
}

let entries = standardEntries();

/** Replaces (or adds) the phrases of a locale. */
export function setLocaleMessages(locale: string, messages: TimeAgoMessages): void {
  entries.set(locale, messages);
}

/** Back to the standard phrases of every locale (tests). */
export function resetLocaleMessages(): void {
  entries = standardEntries();
}

/** Halves away from zero. */
function round(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * The relative time of `date` seen from `clock` (now by default), in the
 * phrases of `locale`. A date in the future counts as just now.
 */
export function formatTimeAgo(
  date: Date | number,
  options: { readonly locale?: string; readonly clock?: Date | number } = {},
): string {
  const messages = entries.get(options.locale ?? DEFAULT_LOCALE) ?? entries.get(DEFAULT_LOCALE) ?? new EnMessages();
  const now = options.clock === undefined ? Date.now() : Number(options.clock);
  const elapsed = Math.trunc(now - Number(date));

  const seconds = elapsed / 1000;
  const minutes = seconds / 60;
  const hours = minutes / 60;
  const days = hours / 24;
  const months = days / 30;
  const years = days / 365;

  let result: string;
  // Under 45 seconds, a date in the future and an unusable one alike.
  if (Number.isNaN(seconds) || seconds < 45)
    result = messages.lessThanOneMinute(Number.isNaN(seconds) ? 0 : round(seconds));
  else if (seconds < 90) result = messages.aboutAMinute(round(minutes));
  else if (minutes < 45) result = messages.minutes(round(minutes));
  else if (minutes < 90) result = messages.aboutAnHour(round(minutes));
  else if (hours < 24) result = messages.hours(round(hours));
  else if (hours < 48) result = messages.aDay(round(hours));
  else if (days < 30) result = messages.days(round(days));
  else if (days < 60) result = messages.aboutAMonth(round(days));
  else if (days < 365) result = messages.months(round(months));
  else if (years < 2) result = messages.aboutAYear(round(months));
  else result = messages.years(round(years));

  return [messages.prefixAgo(), result, messages.suffixAgo()]
    .filter((piece) => piece !== '')
    .join(messages.wordSeparator());
}
