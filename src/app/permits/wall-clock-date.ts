import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns';

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?)?/;

/**
 * A backend date-time text ("2024-03-05 14:30:00", "2024-03-05T14:30") written with a date-fns
 * pattern as the same wall-clock time, whatever the device's zone and whatever offset the text
 * carries. Empty text for a missing or unreadable date.
 */
export function formatWallClock(text: unknown, pattern: string): string {
  if (typeof text !== 'string') return '';
  const match = DATE_TIME.exec(text.trim());
  if (!match) return '';
  const [, year, month, day, hours = '0', minutes = '0', seconds = '0'] = match;
  // Read and written in UTC, so no zone's daylight-saving change can move the time.
  const moment = new TZDate(
    Number(year),
    Number(month) - 1,
    Number(day),
    Number(hours),
    Number(minutes),
    Number(seconds),
    'UTC',
  );
  if (Number.isNaN(moment.getTime()) || moment.getUTCDate() !== Number(day)) return '';
  return format(moment, pattern);
}
