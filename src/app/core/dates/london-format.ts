import { TZDate } from '@date-fns/tz';
import { format, parse } from 'date-fns';
import { londonTime } from './london-date';
import { LONDON_TIME_ZONE } from './london-time';

/**
 * Formatting and parsing with any date-fns pattern, locale texts included. It weighs about 10 kB
 * compressed, so only pages, dialogs and code loaded with them import it; the start path uses
 * the light helpers of london-time.ts.
 */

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
