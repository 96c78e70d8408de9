import { AppConstants } from '../constants/app-constants';
import { holdsValue, readFlag } from '../api/reply-fields';
import { parseLondonWallClock, type WallClockPattern } from '../dates/london-time';
import type { Permit } from './permit';

const WALL_CLOCK_PATTERNS: WallClockPattern[] = [
  'yyyy-MM-dd HH:mm:ss',
  'yyyy-MM-dd HH:mm',
  'dd-MM-yyyy HH:mm:ss',
];

/**
 * The moment a permit date text names, or null when it names none. Permit rows carry London
 * wall-clock texts ("2024-03-05 14:30:00"); anything else is read as an ISO 8601 time.
 */
export function parsePermitTime(value: unknown): Date | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const text = value.trim();
  for (const pattern of WALL_CLOCK_PATTERNS) {
    if (text.length !== pattern.length) continue;
    const parsed = parseLondonWallClock(text, pattern);
    if (parsed) return parsed;
  }
  const iso = Date.parse(text);
  return Number.isNaN(iso) ? null : new Date(iso);
}

export interface PermitStatusOptions {
  /** The signed-in list also shows suspensions; the signed-out list does not. */
  signedInList: boolean;
  now?: number;
}

/**
 * Works out a list row's status and writes `permitStatusUid` and `permitStatus`; the first rule
 * that matches wins: suspended (signed-in list only), expired by the server, prebooked, past its
 * end, active with both dates, active without a timer.
 *
 * @returns true when the caller should start the row's one-second countdown.
 * @remarks A row whose countdown already runs stays "Active" with its countdown, so a reload
 * never leaves a ticking row shown as a plain "Active" that would never turn "Expired".
 */
export function applyPermitStatus(permit: Permit, options: PermitStatusOptions): boolean {
  const now = options.now ?? Date.now();
  const set = (uid: number, text: string) => {
    permit.permitStatusUid = uid;
    permit.permitStatus = text;
  };
  if (options.signedInList && readFlag(permit.suspendedTimeStamp)) {
    set(AppConstants.PERMIT_SUSPENDED, 'Suspended');
    return false;
  }
  if (readFlag(permit.isPermitExpired)) {
    set(AppConstants.PERMIT_EXPIRED, 'Expired');
    return false;
  }
  const start = holdsValue(permit.startDateTime) ? parsePermitTime(permit.startDateTime) : null;
  const end = holdsValue(permit.endDateTime) ? parsePermitTime(permit.endDateTime) : null;
  if (start && start.getTime() > now) {
    set(AppConstants.PERMIT_PREBOOKED, 'Prebooked');
    return false;
  }
  if (end && end.getTime() < now) {
    set(AppConstants.PERMIT_EXPIRED, 'Expired');
    return false;
  }
  if (holdsValue(permit.startDateTime) && holdsValue(permit.endDateTime)) {
    set(AppConstants.PERMIT_ACTIVE, 'Active');
    if (permit.expiryCountdownTimerSet === true) return false;
    permit.expiryCountdownTimerSet = true;
    return true;
  }
  set(AppConstants.PERMIT_ACTIVE_NO_TIMER, 'Active');
  return false;
}

/** Hours (not padded, not capped at 23), then minutes and seconds as two digits: 26:05:09. */
export function formatCountdown(millisecondsLeft: number): string {
  const totalSeconds = Math.floor(millisecondsLeft / 1000);
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor((totalSeconds % 3600) / 60);
  const seconds = totalSeconds % 60;
  const two = (value: number) => String(value).padStart(2, '0');
  return `${hours}:${two(minutes)}:${two(seconds)}`;
}

/** The moment a permit ends, in milliseconds; NaN when its end cannot be read. */
export function permitEndTime(permit: Permit): number {
  return parsePermitTime(permit.endDateTime)?.getTime() ?? Number.NaN;
}

/**
 * One tick of a row's countdown: writes the time left into `expiryCountdown`, or turns the row
 * "Expired" once its end has passed or cannot be read. A caller that ticks every second passes
 * the end it read once (`permitEndTime`): reading a London time is the costly part of a tick.
 *
 * @returns false when the ticker must be stopped.
 */
export function tickPermitCountdown(
  permit: Permit,
  now: number = Date.now(),
  end: number = permitEndTime(permit),
): boolean {
  const left = end - now;
  if (!(left >= 0)) {
    permit.permitStatusUid = AppConstants.PERMIT_EXPIRED;
    permit.permitStatus = 'Expired';
    permit.expiryCountdownTimerSet = false;
    return false;
  }
  permit.expiryCountdown = formatCountdown(left);
  return true;
}

/** The status text a permit list shows for a row. */
export function permitStatusLabel(permit: Permit): string {
  switch (permit.permitStatusUid) {
    case AppConstants.PERMIT_ACTIVE:
      return `${permit.expiryCountdown ?? ''} Remaining`;
    case AppConstants.PERMIT_EXPIRED:
      return 'Expired';
    case AppConstants.PERMIT_PREBOOKED:
      return 'Prebooked';
    case AppConstants.PERMIT_ACTIVE_NO_TIMER:
      return 'Active';
    case AppConstants.PERMIT_SUSPENDED:
      return 'Suspended!';
    default:
      return '';
  }
}
