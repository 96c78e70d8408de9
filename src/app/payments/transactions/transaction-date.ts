import { formatLondon, parseLondon } from '../../core/dates/london-format';

const WITH_OFFSET = /(?:Z|[+-]\d\d:?\d\d)$/i;
const WALL_CLOCK = /^(\d{4}-\d\d-\d\d)(?:[T ](\d\d:\d\d)(?::(\d\d))?(?:\.\d+)?)?$/;

/**
 * A payment's ISO time as "5th March 2024 14:05" in London. A time without an offset is London
 * wall-clock time (whatever the device's zone); "" for an empty or unreadable time.
 */
export function readableUkDate(text: unknown): string {
  if (typeof text !== 'string' || text.trim() === '') return '';
  const value = text.trim();
  let moment: Date | null = null;
  if (WITH_OFFSET.test(value)) {
    const time = Date.parse(value);
    moment = Number.isNaN(time) ? null : new Date(time);
  } else {
    const match = WALL_CLOCK.exec(value);
    if (match) {
      const [, day, time = '00:00', seconds = '00'] = match;
      moment = parseLondon(`${day} ${time}:${seconds}`, 'yyyy-MM-dd HH:mm:ss');
    }
  }
  return moment ? formatLondon(moment, 'do MMMM yyyy HH:mm') : '';
}
