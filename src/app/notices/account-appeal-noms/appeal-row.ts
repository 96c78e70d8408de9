import { readText } from '../../core/api/reply-fields';
import { parseLondon, formatLondon } from '../../core/dates/london-format';

export interface StatusBadge {
  text: string;
  color: 'primary' | 'success' | 'danger' | 'tertiary';
}

// Compared as text, so a status sent as 4 or as "4" reads the same.
const BADGES: Record<string, StatusBadge> = {
  '1': { text: 'Pending', color: 'primary' },
  '2': { text: 'Approved', color: 'success' },
  '3': { text: 'Rejected', color: 'danger' },
  '4': { text: 'In Review', color: 'tertiary' },
  '5': { text: 'Cancelled', color: 'danger' },
};

export function statusBadge(status: unknown): StatusBadge | null {
  const key = typeof status === 'number' || typeof status === 'string' ? String(status) : '';
  return Object.hasOwn(BADGES, key) ? BADGES[key] : null;
}

/** Type 2 is a nomination; anything else is an appeal. */
export function appealTypeWord(type: unknown): string {
  return String(type ?? '') === '2' ? 'Nominated on' : 'Appealed on';
}

/**
 * "21st March 2024" for an ISO date or date and time, read as the London date; "" for none or
 * one that is not a date.
 */
export function readableUkDate(date: unknown): string {
  const text = readText(date).trim();
  const day = /^(\d{4}-\d{2}-\d{2})/.exec(text)?.[1];
  if (!day) return '';
  const parsed = parseLondon(day, 'yyyy-MM-dd');
  return parsed ? formatLondon(parsed, 'do MMMM yyyy') : '';
}
