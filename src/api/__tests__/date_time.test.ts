/*
 * Pins down how timestamps are turned into display text in four forms: short, eventDateTime and
 * player follow the device's zone, while longEvent keeps the clock time written in the timestamp.
 * Expected local texts come from a table keyed by zone, so the same tests can run under different
 * TZ settings. The rest use inputs whose result is the same in every zone. getDateTime throws on
 * bad input, and tryGetDateTime gives null instead.
 */
import { getDateTime, TimestampError, tryGetDateTime } from '@/api/date_time';

// Jest runs under a fixed TZ west of UTC; these also hold under Asia/Tokyo and UTC.
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
/**
 * The space inside "a. m." is a non-breaking one. It looks like an ordinary space, so it is
 * spelled out here to keep the comparisons exact.
 */
const NBSP = '\u00a0';

// A timestamp late in the UTC day (Laravel's microsecond form) and one with an offset.
const LATE_UTC = '2026-12-20T03:15:00.000000Z';
/**
 * 21:00 at -05:00 is 02:00 UTC on the 6th: still the 5th at 9 PM in Bogota, but 11 AM on the 6th
 * in Tokyo.
 */
const WITH_OFFSET = '2026-09-05T21:00:00-05:00';

/**
 * Each entry lists the expected texts in the order short, eventDateTime, player.
 */
const byZone: Record<string, Record<string, [string, string, string]>> = {
  'America/Bogota': {
    [LATE_UTC]: ['19 dic 2026', 'Dec 19, 2026 10:15 PM', 'Dec 19, 2026'],
    [WITH_OFFSET]: ['5 sept 2026', 'Sep 5, 2026 9:00 PM', 'Sep 5, 2026'],
  },
  'Asia/Tokyo': {
    [LATE_UTC]: ['20 dic 2026', 'Dec 20, 2026 12:15 PM', 'Dec 20, 2026'],
    [WITH_OFFSET]: ['6 sept 2026', 'Sep 6, 2026 11:00 AM', 'Sep 6, 2026'],
  },
  UTC: {
    [LATE_UTC]: ['20 dic 2026', 'Dec 20, 2026 3:15 AM', 'Dec 20, 2026'],
    [WITH_OFFSET]: ['6 sept 2026', 'Sep 6, 2026 2:00 AM', 'Sep 6, 2026'],
  },
};

/**
 * Undefined for a zone outside the table, and the local forms are then skipped, not failed.
 */
const local = byZone[zone];
(local ? describe : describe.skip)(`local forms in ${zone}`, () => {
  test.each(Object.entries(local ?? {}))('%s shows the local day and time', (timestamp, expected) => {
    const [short, eventDateTime, player] = expected;
    expect(getDateTime(timestamp, 'short')).toBe(short);
    expect(getDateTime(timestamp, 'eventDateTime')).toBe(eventDateTime);
    expect(getDateTime(timestamp, 'player')).toBe(player);
  });
});

// With no zone given, the written day and hour are already local, so nothing shifts. A space or a
// T may separate date and time, and both the seconds and the whole time may be missing.
test('a timestamp without a zone is local time in every zone', () => {
  expect(getDateTime('2026-12-19 23:30:00', 'short')).toBe('19 dic 2026');
  expect(getDateTime('2026-12-19T23:30', 'eventDateTime')).toBe('Dec 19, 2026 11:30 PM');
  expect(getDateTime('2026-01-02', 'player')).toBe('Jan 2, 2026');
});

// No conversion takes place here: 03:15 UTC stays 3:15 on the 20th, though the short form in
// Bogota says the 19th. The last two rows cover the twelve-hour edges, where 12:05 is p. m. and
// 00:00 is written 12:00 a. m.
test.each([
  [LATE_UTC, `domingo, diciembre 20, 2026 @ 3:15 a.${NBSP}m.`],
  [WITH_OFFSET, `sábado, septiembre 5, 2026 @ 9:00 p.${NBSP}m.`],
  ['2026-05-01T12:05:00+09:00', `viernes, mayo 1, 2026 @ 12:05 p.${NBSP}m.`],
  ['2026-05-01 00:00:00', `viernes, mayo 1, 2026 @ 12:00 a.${NBSP}m.`],
])('the long event date of %s is written as in the timestamp', (timestamp, expected) => {
  expect(getDateTime(timestamp, 'longEvent')).toBe(expected);
});

test.each([
  '',
  'mañana',
  '19/12/2026',
  '2026-13-01',
  '2026-02-29T10:00:00Z',
  '2026-12-19T24:00',
  '2026-12-19T10:00+25:00',
])('an unparseable timestamp %j is a TimestampError', (timestamp) => {
  // Several of these have the right shape but impossible values, such as month 13, 29 February in
  // the non-leap year 2026, hour 24 or an offset of 25 hours. They must be refused, not rolled
  // over into a neighbouring date.
  expect(() => getDateTime(timestamp, 'short')).toThrow(TimestampError);
  expect(tryGetDateTime(timestamp, 'longEvent')).toBeNull();
});

test('leap days parse', () => {
  expect(getDateTime('2028-02-29T12:00:00', 'short')).toBe('29 feb 2028');
});

// Each month's names, and the weekdays as the first days of 2027's months fall (all seven).
test.each([
  ['2027-01-01', '1 ene 2027', 'Jan 1, 2027', 'viernes, enero 1, 2027'],
  ['2027-02-01', '1 feb 2027', 'Feb 1, 2027', 'lunes, febrero 1, 2027'],
  ['2027-03-01', '1 mar 2027', 'Mar 1, 2027', 'lunes, marzo 1, 2027'],
  ['2027-04-01', '1 abr 2027', 'Apr 1, 2027', 'jueves, abril 1, 2027'],
  ['2027-05-01', '1 may 2027', 'May 1, 2027', 'sábado, mayo 1, 2027'],
  ['2027-06-01', '1 jun 2027', 'Jun 1, 2027', 'martes, junio 1, 2027'],
  ['2027-07-01', '1 jul 2027', 'Jul 1, 2027', 'jueves, julio 1, 2027'],
  ['2027-08-01', '1 ago 2027', 'Aug 1, 2027', 'domingo, agosto 1, 2027'],
  ['2027-09-01', '1 sept 2027', 'Sep 1, 2027', 'miércoles, septiembre 1, 2027'],
  ['2027-10-01', '1 oct 2027', 'Oct 1, 2027', 'viernes, octubre 1, 2027'],
  ['2027-11-01', '1 nov 2027', 'Nov 1, 2027', 'lunes, noviembre 1, 2027'],
  ['2027-12-01', '1 dic 2027', 'Dec 1, 2027', 'miércoles, diciembre 1, 2027'],
])('%s: its month and weekday names', (day, short, player, long) => {
  // The appended 13:07 gives the long form an afternoon time, shown as 1:07 p. m.
  expect([getDateTime(day, 'short'), getDateTime(day, 'player'), getDateTime(`${day}T13:07`, 'longEvent')]).toEqual([
    short,
    player,
    `${long} @ 1:07 p.${NBSP}m.`,
  ]);
});

// JavaScript's Date takes a numeric year from 0 to 99 as 1900 and up, so the year 99 would turn
// into 1999 if it were built carelessly.
test('early years: the year 0 is written as 1 (before Christ), the long form pads to four digits', () => {
  expect(getDateTime('0000-06-15T12:00', 'short')).toBe('15 jun 1');
  expect(getDateTime('0099-06-15T00:30', 'eventDateTime')).toBe('Jun 15, 99 12:30 AM');
  // The weekday is left open, and only the padded year and the time are fixed.
  expect(getDateTime('0099-06-15T00:30', 'longEvent')).toMatch(/^\S+, junio 15, 0099 @ 12:30 a\.\u00a0m\.$/);
});
