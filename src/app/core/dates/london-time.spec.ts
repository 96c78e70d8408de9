/*
 * Holds the light London helpers to literal results and to what date-fns gives for the same input.
 * Parsing comes first, with a table of accepted and refused texts and then a sweep through whole
 * days; formatting, day shifting and ordinal dates follow and share the `moments` list. Parsed
 * moments are compared as UTC text, so the zone of the machine running the tests does not matter.
 */
import { addDays } from 'date-fns';
import { londonTime } from './london-date';
import { formatLondon, parseLondon } from './london-format';
import {
  formatLondonWallClock,
  londonDaysLater,
  londonOrdinalDate,
  londonOrdinalDateTime,
  parseLondonWallClock,
  type WallClockPattern,
} from './london-time';

// The light helpers must give exactly what the date-fns pattern functions give.

const iso = (moment: Date | null) => moment?.toISOString() ?? null;

describe('parseLondonWallClock', () => {
  // The offset depends on the date in the text: 14:30 on 5 July is summer time, an hour ahead of
  // UTC, and reads as 13:30Z, while 14:30 on 5 March stays 14:30Z. A null row needs both parsers
  // to refuse the text.
  it.each<[string, WallClockPattern, string | null]>([
    ['2024-03-05', 'yyyy-MM-dd', '2024-03-05T00:00:00.000Z'],
    ['2024-07-05', 'yyyy-MM-dd', '2024-07-04T23:00:00.000Z'],
    ['2024-07-05 14:30', 'yyyy-MM-dd HH:mm', '2024-07-05T13:30:00.000Z'],
    ['2024-12-31 23:59:59', 'yyyy-MM-dd HH:mm:ss', '2024-12-31T23:59:59.000Z'],
    ['2024-06-30 23:59:59.999', 'yyyy-MM-dd HH:mm:ss.SSS', '2024-06-30T22:59:59.999Z'],
    ['2024-06-30 23:59:59.5', 'yyyy-MM-dd HH:mm:ss.SSS', '2024-06-30T22:59:59.005Z'],
    ['05-03-2024 14:30:00', 'dd-MM-yyyy HH:mm:ss', '2024-03-05T14:30:00.000Z'],
    ['2024-02-29', 'yyyy-MM-dd', '2024-02-29T00:00:00.000Z'],
    ['2024-3-5 9:05:00', 'yyyy-MM-dd HH:mm:ss', '2024-03-05T09:05:00.000Z'],
    ['2024-03-05  ', 'yyyy-MM-dd', '2024-03-05T00:00:00.000Z'],
    // spring forward: 01:00-02:00 does not exist and reads an hour on
    ['2025-03-30 00:59:59', 'yyyy-MM-dd HH:mm:ss', '2025-03-30T00:59:59.000Z'],
    ['2025-03-30 01:30:00', 'yyyy-MM-dd HH:mm:ss', '2025-03-30T01:30:00.000Z'],
    ['2025-03-30 02:00:00', 'yyyy-MM-dd HH:mm:ss', '2025-03-30T01:00:00.000Z'],
    // fall back: 01:00-02:00 happens twice and reads as the later (GMT) one
    ['2025-10-26 00:59:59', 'yyyy-MM-dd HH:mm:ss', '2025-10-25T23:59:59.000Z'],
    ['2025-10-26 01:30:00', 'yyyy-MM-dd HH:mm:ss', '2025-10-26T01:30:00.000Z'],
    ['2025-10-26 02:00:00', 'yyyy-MM-dd HH:mm:ss', '2025-10-26T02:00:00.000Z'],
    ['2023-02-29', 'yyyy-MM-dd', null],
    ['2024-13-01', 'yyyy-MM-dd', null],
    ['2024-00-10', 'yyyy-MM-dd', null],
    ['2024-01-32', 'yyyy-MM-dd', null],
    ['2024-04-31', 'yyyy-MM-dd', null],
    ['0000-01-01', 'yyyy-MM-dd', null],
    ['2024-03-05 24:00:00', 'yyyy-MM-dd HH:mm:ss', null],
    ['2024-03-05 24:00', 'yyyy-MM-dd HH:mm', null],
    ['2024-03-05 12:60:00', 'yyyy-MM-dd HH:mm:ss', null],
    ['2024-03-05 12:00:60', 'yyyy-MM-dd HH:mm:ss', null],
    ['2024-03-05T12:00:00', 'yyyy-MM-dd HH:mm:ss', null],
    ['2024-03-05 12:00:00Z', 'yyyy-MM-dd HH:mm:ss', null],
    ['2024-03-05 12:00:00+01:00', 'yyyy-MM-dd HH:mm:ss', null],
    ['2024-W10-2', 'yyyy-MM-dd', null],
    ['2024-03-05 12:00:00', 'yyyy-MM-dd', null],
    ['2024-03-05 12:00', 'yyyy-MM-dd HH:mm:ss', null],
    ['2024-03-05x', 'yyyy-MM-dd', null],
    [' 2024-03-05', 'yyyy-MM-dd', null],
    ['20240-03-05', 'yyyy-MM-dd', null],
    ['2024-03-05', 'dd-MM-yyyy HH:mm:ss', null],
    ['', 'yyyy-MM-dd', null],
  ])('reads %j as %s like a date-fns parse', (text, pattern, expected) => {
    // The reference parser is held to the same literal, so a wrong row fails here, before the
    // light helper is tried.
    expect(iso(parseLondon(text, pattern))).toBe(expected);
    expect(iso(parseLondonWallClock(text, pattern))).toBe(expected);
  });

  // Four of these days have a clock change, two in spring and two in autumn; 1 June 2025 is an
  // ordinary summer day.
  it.each(['2025-03-30', '2025-10-26', '2024-03-31', '2024-10-27', '2025-06-01'])(
    'agrees with a date-fns parse every five minutes of %s',
    (day) => {
      // A day gives 288 texts; minute 90 becomes "01:30:30", inside the hour that the change days
      // skip or repeat.
      for (let minute = 0; minute < 24 * 60; minute += 5) {
        const hh = String(Math.floor(minute / 60)).padStart(2, '0');
        const mm = String(minute % 60).padStart(2, '0');
        const text = `${day} ${hh}:${mm}:30`;
        // The second argument of `expect` names the failing time, which the test title, made from
        // the day alone, cannot show.
        expect(iso(parseLondonWallClock(text, 'yyyy-MM-dd HH:mm:ss')), text).toBe(
          iso(parseLondon(text, 'yyyy-MM-dd HH:mm:ss')),
        );
      }
    },
  );
});

// Both sides of midnight and of each clock change, and the days whose ordinal differs.
const moments = [
  ...[1, 2, 3, 4, 11, 12, 13, 21, 22, 23, 31].map((day) => Date.UTC(2025, 0, day, 14, 5)),
  Date.UTC(2025, 2, 30, 0, 59),
  Date.UTC(2025, 2, 30, 1, 0),
  Date.UTC(2025, 9, 26, 0, 59),
  Date.UTC(2025, 9, 26, 1, 0),
  Date.UTC(2025, 5, 30, 22, 59, 59),
  Date.UTC(2025, 5, 30, 23, 0),
  Date.UTC(2025, 11, 31, 23, 59, 59),
  Date.UTC(2026, 0, 1, 0, 0),
];

describe('formatLondonWallClock', () => {
  it.each(moments)('writes %d as a date-fns format does', (moment) => {
    for (const pattern of ['yyyy-MM-dd', 'dd-MM-yyyy', 'yyyy-MM-dd HH:mm:ss'] as const) {
      expect(formatLondonWallClock(moment, pattern)).toBe(formatLondon(moment, pattern));
    }
  });

  it('writes the London day, not the device one', () => {
    // Months count from 0 in `Date.UTC`: this is 23:30 UTC on 30 June, already 00:30 on 1 July in
    // London.
    expect(formatLondonWallClock(Date.UTC(2025, 5, 30, 23, 30), 'dd-MM-yyyy')).toBe('01-07-2025');
  });
});

describe('londonDaysLater', () => {
  it.each(moments)('moves %d on by London days as date-fns addDays does', (moment) => {
    // The wall-clock time must stay the same, so a step of one day need not be 24 hours: from
    // 00:59 UTC on 30 March 2025 it leads to 23:59 UTC on that same date, 23 hours later.
    for (const days of [1, 14, 30, 180, -1]) {
      expect(londonDaysLater(moment, days)).toBe(addDays(londonTime(moment), days).getTime());
    }
  });
});

describe('londonOrdinalDate and londonOrdinalDateTime', () => {
  it.each(moments)('write %d as a date-fns format does', (moment) => {
    expect(londonOrdinalDate(moment)).toBe(formatLondon(moment, 'do MMMM yyyy'));
    expect(londonOrdinalDateTime(moment)).toBe(formatLondon(moment, 'do MMMM yyyy HH:mm'));
  });

  // Literal results would catch an error that both sides of the comparison above share. 23:00 UTC
  // on 21 July is midnight of the 22nd in London, written 00:00 and not 24:00.
  it.each([
    [Date.UTC(2025, 2, 3, 14, 5), '3rd March 2025', '3rd March 2025 14:05'],
    [Date.UTC(2025, 6, 21, 23, 0), '22nd July 2025', '22nd July 2025 00:00'],
    [Date.UTC(2025, 0, 11, 9, 30), '11th January 2025', '11th January 2025 09:30'],
  ])('write %d as %s', (moment, date, dateTime) => {
    expect(londonOrdinalDate(moment)).toBe(date);
    // A `Date` goes in here, where the test above passes a number, so both argument types are
    // covered.
    expect(londonOrdinalDateTime(new Date(moment))).toBe(dateTime);
  });
});
