import { TZDate } from '@date-fns/tz';
import { LONDON_TIME_ZONE } from './london-time';

/**
 * A moment as a date-fns `TZDate` in London, for date-fns arithmetic and patterns. Only pages,
 * dialogs and london-format.ts import it: the start path has no date library.
 */
export function londonTime(moment: Date | number | string = Date.now()): TZDate {
  const time =
    typeof moment === 'string'
      ? Date.parse(moment)
      : typeof moment === 'number'
        ? moment
        : moment.getTime();
  return new TZDate(time, LONDON_TIME_ZONE);
}
