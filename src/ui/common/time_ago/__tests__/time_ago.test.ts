/*
 * Runs each age through formatTimeAgo twice, first with the standard Spanish phrases and then with
 * the app's own, measured from a fixed clock. The phrase entries are module state, so they are put
 * back after each test.
 */
import { formatTimeAgo, MyCustomTimeAgoMessages, resetLocaleMessages, setLocaleMessages } from '..';

const NOW = new Date(2025, 5, 14, 12, 0, 0).getTime();
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * A negative age puts the date after the clock, as in the future row.
 */
const ago = (ms: number) => formatTimeAgo(NOW - ms, { locale: 'es', clock: NOW });

afterEach(() => resetLocaleMessages());

// Months are days / 30, rounded: 200 days is 6.67, so 7, and 400 days is 13.33, so 13.
test.each([
  ['10 seconds', 10 * SECOND, 'hace un momento', 'ahora'],
  ['a future time', -5 * MINUTE, 'hace un momento', 'ahora'],
  ['60 seconds', 60 * SECOND, 'hace un minuto', 'hace 1 minuto'],
  ['30 minutes', 30 * MINUTE, 'hace 30 minutos', 'hace 30 minutos'],
  ['70 minutes', 70 * MINUTE, 'hace una hora', 'hace 70 minutos'],
  ['5 hours', 5 * HOUR, 'hace 5 horas', 'hace 5 horas'],
  ['30 hours', 30 * HOUR, 'hace un día', 'hace 30 horas'],
  ['10 days', 10 * DAY, 'hace 10 días', 'hace 10 días'],
  ['45 days', 45 * DAY, 'hace un mes', 'hace 45 días'],
  ['200 days', 200 * DAY, 'hace 7 meses', 'hace 7 meses'],
  ['400 days', 400 * DAY, 'hace un año', 'hace 13 meses'],
  ['3 years', 3 * 365 * DAY, 'hace 3 años', 'hace 3 años'],
])('%s ago', (_case, age, standard, app) => {
  expect(ago(age)).toBe(standard);
  setLocaleMessages('es', new MyCustomTimeAgoMessages());
  expect(ago(age)).toBe(app);
});

test('numbers are rounded halves away from zero; an entry replaced for one locale leaves the others', () => {
  // 150 seconds is past the 90-second bound, so the minutes phrase gets 2.5 rounded to 3.
  expect(ago(2.5 * MINUTE)).toBe('hace 3 minutos');
  setLocaleMessages('es', new MyCustomTimeAgoMessages());
  expect(formatTimeAgo(NOW - 30 * MINUTE, { locale: 'en', clock: NOW })).toBe('30 minutes ago');
});
