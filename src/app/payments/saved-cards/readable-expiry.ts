import { formatDistanceStrict } from 'date-fns';
import { formatLondon, parseLondon } from '../../core/dates/london-format';

/**
 * A card's expiry ("YYYY-MM-DD") as the card lists show it: the time from now in English and the
 * month and year, "in 2 years (03/2026)" or "3 months ago (01/2024)"; "" when it cannot be read.
 */
export function readableExpiry(expiry: unknown, now: number = Date.now()): string {
  if (typeof expiry !== 'string') return '';
  const date = parseLondon(expiry.trim(), 'yyyy-MM-dd');
  if (!date) return '';
  const relative = formatDistanceStrict(date, now, { addSuffix: true });
  return `${relative} (${formatLondon(date, 'MM/yyyy')})`;
}
