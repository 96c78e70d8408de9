import { TZDate } from '@date-fns/tz';
import { format, parse } from 'date-fns';

/**
 * The backend writes and reads every wall-clock time in London, whatever the zone of the machine
 * running the sandbox: every area makes and parses its times here.
 */
export const LONDON = 'Europe/London';

/** The form of most of the backend's times. */
export const WIRE_TIME = 'yyyy-MM-dd HH:mm:ss';

export const DAY_MS = 24 * 60 * 60 * 1000;

/** The moment as a London date, for date-fns arithmetic in London days and months. */
export function london(time: number = Date.now()): TZDate {
  return new TZDate(time, LONDON);
}

/** The moment as London wall-clock text, "yyyy-MM-dd HH:mm:ss" unless another pattern is given. */
export function londonText(time: number, pattern: string = WIRE_TIME): string {
  return format(london(time), pattern);
}

/** A London wall-clock text of the pattern as a moment; null when it does not fit. */
export function parseLondon(text: string, pattern: string): number | null {
  const parsed = parse(text, pattern, london()).getTime();
  return Number.isNaN(parsed) ? null : parsed;
}
