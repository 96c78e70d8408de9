/**
 * Every time the portal shows, parses or sends is a London time, whatever the device's zone.
 * This module is loaded at start, so it holds only light helpers over the platform's `Intl` (no
 * date library): formatting and parsing with any date-fns pattern is in london-format.ts, and a
 * London `TZDate` in london-date.ts, which pages and dialogs load with themselves.
 */
export const LONDON_TIME_ZONE = 'Europe/London';

/** The fixed digit shapes of wall-clock text the backend writes and we send. */
export type WallClockPattern =
  | 'yyyy-MM-dd'
  | 'yyyy-MM-dd HH:mm'
  | 'yyyy-MM-dd HH:mm:ss'
  | 'yyyy-MM-dd HH:mm:ss.SSS'
  | 'dd-MM-yyyy'
  | 'dd-MM-yyyy HH:mm:ss';

const FIELD_WIDTHS = { yyyy: 4, MM: 2, dd: 2, HH: 2, mm: 2, ss: 2, SSS: 3 } as const;
type Field = keyof typeof FIELD_WIDTHS;

/** The London wall clock of a moment, field by field (months from 1). */
type WallClock = Record<Field, number>;

let wallClockFormat: Intl.DateTimeFormat | undefined;

function londonWallClock(moment: number): WallClock {
  wallClockFormat ??= new Intl.DateTimeFormat('en-GB', {
    timeZone: LONDON_TIME_ZONE,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
    hourCycle: 'h23',
  });
  const parts: Partial<Record<string, number>> = {};
  for (const part of wallClockFormat.formatToParts(moment)) parts[part.type] = Number(part.value);
  return {
    yyyy: parts['year']!,
    MM: parts['month']!,
    dd: parts['day']!,
    HH: parts['hour']!,
    mm: parts['minute']!,
    ss: parts['second']!,
    // London's offsets are whole minutes: the milliseconds are the moment's own.
    SSS: ((moment % 1000) + 1000) % 1000,
  };
}

/** The moment a wall clock names when read as UTC (every year as written, 1 to 99 included). */
function asUtc(clock: WallClock): number {
  const date = new Date(0);
  date.setUTCFullYear(clock.yyyy, clock.MM - 1, clock.dd);
  date.setUTCHours(clock.HH, clock.mm, clock.ss, clock.SSS);
  return date.getTime();
}

/** How far London's wall clock is ahead of UTC at a moment. */
function londonOffset(moment: number): number {
  return asUtc(londonWallClock(moment)) - moment;
}

const HOUR = 3_600_000;

/**
 * The moment of a London wall-clock time. A time the spring clock change skips is read with the
 * offset before the change, an hour on; a time the autumn change repeats is read as the later one.
 */
function fromLondonWallClock(clock: WallClock): number {
  const wall = asUtc(clock);
  const before = londonOffset(wall - 12 * HOUR);
  const after = londonOffset(wall + 12 * HOUR);
  const readings = [wall - before, wall - after].filter((moment) => {
    return londonOffset(moment) === wall - moment;
  });
  return readings.length ? Math.max(...readings) : wall - before;
}

/** Formats a moment as London wall-clock text of a fixed digit shape ("2025-03-03"). */
export function formatLondonWallClock(moment: Date | number, pattern: WallClockPattern): string {
  const clock = londonWallClock(typeof moment === 'number' ? moment : moment.getTime());
  return pattern.replace(/yyyy|MM|dd|HH|mm|ss|SSS/g, (token) =>
    String(clock[token as Field]).padStart(FIELD_WIDTHS[token as Field], '0'),
  );
}

/** The same London wall-clock time a number of calendar days later (or earlier). */
export function londonDaysLater(moment: number, days: number): number {
  const clock = londonWallClock(moment);
  return fromLondonWallClock({ ...clock, dd: clock.dd + days });
}

interface WallClockMatcher {
  regex: RegExp;
  fields: Field[];
}

const matchers = new Map<WallClockPattern, WallClockMatcher>();

/**
 * Reads each field as a date-fns pattern parse does: one digit up to the field's width, with
 * blanks allowed at the end and nothing else ("T", offsets and week dates are refused).
 */
function matcherOf(pattern: WallClockPattern): WallClockMatcher {
  let matcher = matchers.get(pattern);
  if (!matcher) {
    const fields: Field[] = [];
    const source = pattern.replace(/yyyy|MM|dd|HH|mm|ss|SSS|\./g, (token) => {
      if (token === '.') return '\\.';
      fields.push(token as Field);
      return `(\\d{1,${FIELD_WIDTHS[token as Field]}})`;
    });
    matcher = { regex: new RegExp(`^${source}\\s*$`), fields };
    matchers.set(pattern, matcher);
  }
  return matcher;
}

/**
 * Parses London wall-clock text of a fixed digit shape into the moment it names; null when the
 * text is not of that shape or names no real date or time. A time the spring clock change skips
 * is read an hour on; a time the autumn change repeats is read as the later one (GMT).
 */
export function parseLondonWallClock(text: string, pattern: WallClockPattern): Date | null {
  const { regex, fields } = matcherOf(pattern);
  const match = regex.exec(text);
  if (!match) return null;
  const field = (name: Field, missing: number) => {
    const index = fields.indexOf(name);
    return index < 0 ? missing : Number(match[index + 1]);
  };
  const clock: WallClock = {
    yyyy: field('yyyy', Number.NaN),
    MM: field('MM', Number.NaN),
    dd: field('dd', Number.NaN),
    HH: field('HH', 0),
    mm: field('mm', 0),
    ss: field('ss', 0),
    // "5" after the dot is 5 milliseconds, as a pattern parse reads it.
    SSS: field('SSS', 0),
  };
  // A real day and time only: year 0, "24:00", minute or second 60 and 31 April are refused.
  if (clock.yyyy === 0 || clock.HH > 23 || clock.mm > 59 || clock.ss > 59) return null;
  const day = new Date(asUtc({ ...clock, HH: 0, mm: 0, ss: 0, SSS: 0 }));
  if (day.getUTCFullYear() !== clock.yyyy || day.getUTCMonth() !== clock.MM - 1) return null;
  if (day.getUTCDate() !== clock.dd) return null;
  return new Date(fromLondonWallClock(clock));
}

let longDateFormat: Intl.DateTimeFormat | undefined;
let ordinalRules: Intl.PluralRules | undefined;
const ORDINAL_SUFFIXES: Record<string, string> = { one: 'st', two: 'nd', few: 'rd', other: 'th' };

/** The London day and time of a moment as the text fields of a long English date. */
function longDateParts(moment: Date | number): Record<string, string> {
  longDateFormat ??= new Intl.DateTimeFormat('en-GB', {
    timeZone: LONDON_TIME_ZONE,
    day: 'numeric',
    month: 'long',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  });
  const parts: Record<string, string> = {};
  for (const part of longDateFormat.formatToParts(moment)) parts[part.type] = part.value;
  return parts;
}

/** "3rd March 2025" from the fields of a long date. */
function ordinalDateOf({ day, month, year }: Record<string, string>): string {
  ordinalRules ??= new Intl.PluralRules('en-GB', { type: 'ordinal' });
  return `${day}${ORDINAL_SUFFIXES[ordinalRules.select(Number(day))]} ${month} ${year}`;
}

/** The London day of a moment with an ordinal: "3rd March 2025" (date-fns "do MMMM yyyy"). */
export function londonOrdinalDate(moment: Date | number): string {
  return ordinalDateOf(longDateParts(moment));
}

/** The London day and time of a moment: "3rd March 2025 14:05" (date-fns "do MMMM yyyy HH:mm"). */
export function londonOrdinalDateTime(moment: Date | number): string {
  const parts = longDateParts(moment);
  return `${ordinalDateOf(parts)} ${parts['hour']}:${parts['minute']}`;
}
