import { endOfDay } from 'date-fns';
import { AppConstants } from '../../../core/constants/app-constants';
import { formatLondon, parseLondon } from '../../../core/dates/london-format';
import { londonTime } from '../../../core/dates/london-date';

export const MINUTES_PER_WEEK = 10080;
export const MINUTES_PER_DAY = 1440;
export const MINUTES_PER_HOUR = 60;

/** The site's maximum-stay rule as the duration dialog reads it. */
export interface MaxStay {
  criteria: number;
  minutes: number | null;
  /** "HH:mm" of `MAX_STAY_SET_TIME`. */
  time: string | null;
}

export interface DurationSliders {
  weeks: number;
  days: number;
  hours: number;
  minutes: number;
}

/**
 * The moment a stay starts: the chosen start ("YYYY-MM-DD H:m:s", London) of a pre-booking or a
 * past stay, else now. An unreadable start counts as now.
 */
export function stayStart(manualStartDateTime: string | null | undefined, now: number): number {
  if (!manualStartDateTime) return now;
  return parseLondon(manualStartDateTime, 'yyyy-MM-dd H:m:s')?.getTime() ?? now;
}

const SET_TIME = /^(\d{1,2}):(\d{2})/;

/**
 * The cap of a stay starting at `start`, in minutes; null for no cap (0 counts as none). The end
 * of the day and the set time are those of the start's London day, so a stay booked tonight for
 * tomorrow is capped by tomorrow. A set time already passed gives a negative cap.
 */
export function capMinutes(maxStay: MaxStay, start: number): number | null {
  let cap: number | null = null;
  switch (maxStay.criteria) {
    case AppConstants.MAX_STAY_END_OF_DAY:
      cap = (endOfDay(londonTime(start)).getTime() - start) / 60000;
      break;
    case AppConstants.MAX_STAY_CUSTOM:
      cap = maxStay.minutes;
      break;
    case AppConstants.MAX_STAY_SET_TIME: {
      const match = SET_TIME.exec(maxStay.time ?? '');
      if (!match) break;
      const day = formatLondon(start, 'yyyy-MM-dd');
      const until = parseLondon(
        `${day} ${match[1].padStart(2, '0')}:${match[2]}`,
        'yyyy-MM-dd HH:mm',
      );
      if (until) cap = Math.trunc((until.getTime() - start) / 60000);
      break;
    }
  }
  return cap ? cap : null;
}

/**
 * The cap written out after "Max Stay capped at "; null when less than a whole minute is left,
 * and the dialog then has nothing to offer.
 */
export function capText(cap: number): string | null {
  const whole = Math.floor(cap);
  if (whole <= 0) return null;
  const weeks = Math.floor(whole / MINUTES_PER_WEEK);
  const days = Math.floor(whole / MINUTES_PER_DAY);
  const hours = Math.floor(whole / MINUTES_PER_HOUR) - days * 24;
  const mins = whole - days * MINUTES_PER_DAY - hours * MINUTES_PER_HOUR;
  const tail = `${hours} Hours and ${mins} Minutes`;
  let text: string;
  if (weeks > 0) text = `${weeks} Weeks, ${days - 7 * weeks} Days, ${tail}`;
  else if (days > 0) text = `${days} Days, ${tail}`;
  else if (hours > 0) text = tail;
  else if (mins > 0) text = `${mins} Minutes`;
  else return null;
  return 'Max Stay capped at ' + text;
}

export function totalMinutes(sliders: DurationSliders): number {
  return (
    MINUTES_PER_WEEK * sliders.weeks +
    MINUTES_PER_DAY * sliders.days +
    MINUTES_PER_HOUR * sliders.hours +
    sliders.minutes
  );
}

/** "Expires: 1st May 2024 14:05:00", London time. */
export function expiryText(start: number, minutes: number): string {
  return 'Expires: ' + formatLondon(start + minutes * 60000, 'do MMMM yyyy HH:mm:ss');
}
