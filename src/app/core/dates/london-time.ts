import { TZDate, tz } from '@date-fns/tz';
import { lightFormat, parseISO } from 'date-fns';

/**
 * Every time the portal shows, parses or sends is a London time, whatever the device's zone.
 * This module is loaded at start, so it holds only light helpers; formatting and parsing with any
 * date-fns pattern is in london-format.ts, which pages and dialogs load with themselves.
 */
export const LONDON_TIME_ZONE = 'Europe/London';

/** The given moment (default now) seen in London. */
export function londonTime(moment: Date | number | string = Date.now()): TZDate {
  const time =
    typeof moment === 'string'
      ? Date.parse(moment)
      : typeof moment === 'number'
        ? moment
        : moment.getTime();
  return new TZDate(time, LONDON_TIME_ZONE);
}

/** The fixed digit shapes of wall-clock text the backend writes and we send. */
export type WallClockPattern =
  | 'yyyy-MM-dd'
  | 'yyyy-MM-dd HH:mm'
  | 'yyyy-MM-dd HH:mm:ss'
  | 'yyyy-MM-dd HH:mm:ss.SSS'
  | 'dd-MM-yyyy'
  | 'dd-MM-yyyy HH:mm:ss';

/** Formats a moment as London wall-clock text of a fixed digit shape ("2025-03-03"). */
export function formatLondonWallClock(moment: Date | number, pattern: WallClockPattern): string {
  return lightFormat(londonTime(moment), pattern);
}

const FIELD_WIDTHS = { yyyy: 4, MM: 2, dd: 2, HH: 2, mm: 2, ss: 2, SSS: 3 } as const;
type Field = keyof typeof FIELD_WIDTHS;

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
  const field = (name: Field, missing: string) => {
    const index = fields.indexOf(name);
    return (index < 0 ? missing : match[index + 1]).padStart(FIELD_WIDTHS[name], '0');
  };
  const year = field('yyyy', '');
  const hour = field('HH', '00');
  // parseISO takes year 0 and "24:00"; a pattern parse refuses both.
  if (Number(year) === 0 || Number(hour) > 23) return null;
  const day = `${year}-${field('MM', '')}-${field('dd', '')}`;
  const time = `${hour}:${field('mm', '00')}:${field('ss', '00')}.${field('SSS', '000')}`;
  const moment = parseISO(`${day}T${time}`, { in: tz(LONDON_TIME_ZONE) });
  return Number.isNaN(moment.getTime()) ? null : new Date(moment.getTime());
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
