import { TZDate } from '@date-fns/tz';
import { format, parse } from 'date-fns';

/** Every time the portal shows, parses or sends is a London time, whatever the device's zone. */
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

/** Formats a moment as London wall-clock text with a date-fns pattern ("yyyy-MM-dd HH:mm"). */
export function formatLondon(moment: Date | number, pattern: string): string {
  return format(londonTime(moment), pattern);
}

/**
 * Parses London wall-clock text with a date-fns pattern into the moment it names;
 * null when the text does not match the pattern.
 */
export function parseLondon(text: string, pattern: string): Date | null {
  const parsed = parse(text, pattern, new TZDate(Date.now(), LONDON_TIME_ZONE));
  return Number.isNaN(parsed.getTime()) ? null : new Date(parsed.getTime());
}
