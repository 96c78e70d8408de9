import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns';

const WALL_CLOCK = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/;

/**
 * A permit's date text as "1st May 2024 09:05": the wall-clock time it names (the site's London
 * time), shown unchanged whatever the device's zone. Empty for no date; an unreadable text is
 * shown as it came.
 */
export function getReadableUkDate(text: string | null | undefined): string {
  const value = text?.trim();
  if (!value) return '';
  const match = WALL_CLOCK.exec(value);
  if (!match) return value;
  const [year, month, day, hours, minutes] = match.slice(1, 6).map(Number);
  // Read and written in UTC, a zone without clock changes, so no field ever shifts.
  const moment = new TZDate(Date.UTC(year, month - 1, day, hours, minutes), 'UTC');
  if (moment.getUTCDate() !== day || moment.getUTCMonth() !== month - 1) return value;
  return format(moment, 'do MMMM yyyy HH:mm');
}
