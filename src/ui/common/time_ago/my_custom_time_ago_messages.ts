import type { TimeAgoMessages } from './time_ago';

/**
 * The app's own Spanish phrases: each one complete in itself, with no prefix
 * and no suffix. Under a minute and a half reads "hace 1 minuto"; from one to
 * two years the age is given in months.
 */
export class MyCustomTimeAgoMessages implements TimeAgoMessages {
  prefixAgo(): string {
    return '';
  }
  suffixAgo(): string {
    return '';
  }
  lessThanOneMinute(): string {
    return 'ahora';
  }
  aboutAMinute(minutes: number): string {
    return minutes === 1 ? 'hace 1 minuto' : `hace ${minutes} minutos`;
  }
  minutes(minutes: number): string {
    return `hace ${minutes} minutos`;
  }
  aboutAnHour(minutes: number): string {
    return `hace ${minutes} minutos`;
  }
  hours(hours: number): string {
    return `hace ${hours} horas`;
  }
  aDay(hours: number): string {
    return `hace ${hours} horas`;
  }
  days(days: number): string {
    return `hace ${days} días`;
  }
  aboutAMonth(days: number): string {
    return `hace ${days} días`;
  }
  months(months: number): string {
    return `hace ${months} meses`;
  }
  aboutAYear(months: number): string {
    return `hace ${months} meses`;
  }
  years(years: number): string {
    return `hace ${years} años`;
  }
  wordSeparator(): string {
    return ' ';
  }
}
