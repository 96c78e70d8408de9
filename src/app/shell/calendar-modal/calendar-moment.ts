import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns';
import { londonTime } from '../../core/dates/london-date';
import { LONDON_TIME_ZONE } from '../../core/dates/london-time';

/** The picker shows London wall-clock time whatever the device's zone: it is given and gives this form. */
export const PICKER_VALUE_PATTERN = "yyyy-MM-dd'T'HH:mm:ss";

/** Reads ISO 8601 text: with an offset or "Z" as that moment, without one as London wall-clock time. */
export function parseIsoInLondon(text: string): Date | null {
  const hasZone = /([zZ]|[+-]\d{2}:?\d{2})$/.test(text.trim());
  if (hasZone) {
    const time = Date.parse(text);
    return Number.isNaN(time) ? null : new Date(time);
  }
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2}))?)?/.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = match;
  const wall = new TZDate(
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h),
    Number(mi),
    Number(s),
    LONDON_TIME_ZONE,
  );
  return new Date(wall.getTime());
}

/** The moment as the picker's London wall-clock value. */
export function toPickerValue(moment: Date): string {
  return format(londonTime(moment), PICKER_VALUE_PATTERN);
}

/** The long English form shown on the select bar: "Monday, July 1, 2024 1:00 PM". */
export function toLongText(moment: Date): string {
  return format(londonTime(moment), 'EEEE, MMMM d, yyyy h:mm a');
}

/** The form the backend takes as a manual start: London time, "2024-03-05 9:5:7". */
export function toReturnText(moment: Date): string {
  return format(londonTime(moment), 'yyyy-MM-dd H:m:s');
}

/** The moment held inside the limits, so nothing outside them can be returned. */
export function clampMoment(moment: Date, min: Date | null, max: Date | null): Date {
  if (min && moment.getTime() < min.getTime()) return new Date(min.getTime());
  if (max && moment.getTime() > max.getTime()) return new Date(max.getTime());
  return moment;
}
