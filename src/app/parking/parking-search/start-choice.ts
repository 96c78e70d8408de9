import { formatISO } from 'date-fns';
import { parseLondon } from '../../core/dates/london-format';
import { londonTime } from '../../core/dates/london-date';
import type { SiteDetails } from '../../core/parking/site-details';

export type StartChoiceButton = 'PreBook' | 'Pay for Past Parking' | 'Park Now';

export interface StartChoice {
  header: string;
  message: string;
  buttons: StartChoiceButton[];
}

/**
 * The minutes after parking within which a past stay may be paid, or null when paying later is
 * not offered. A site that allows it without giving whole minutes has no window to offer.
 */
export function payLaterMinutes(
  site: Pick<SiteDetails, 'parkNowPayLater' | 'parkNowPayLaterMinutes'>,
): number | null {
  const minutes = site.parkNowPayLaterMinutes;
  if (!site.parkNowPayLater || minutes === null || !Number.isFinite(minutes)) return null;
  const whole = Math.floor(minutes);
  return whole > 0 ? whole : null;
}

/** The question between parking now, pre-booking and paying for a past stay; null to park now at once. */
export function startChoice(
  site: Pick<
    SiteDetails,
    'name' | 'preBookingEnabled' | 'parkNowPayLater' | 'parkNowPayLaterMinutes'
  >,
): StartChoice | null {
  const prebook = site.preBookingEnabled;
  const payLater = payLaterMinutes(site) !== null;
  const header = site.name + ' Location';
  if (prebook && payLater) {
    return {
      header,
      message:
        'Would you like to park now, pay for a previous parking event or prebook a future date?',
      buttons: ['PreBook', 'Pay for Past Parking', 'Park Now'],
    };
  }
  if (prebook) {
    return {
      header,
      message: 'Would you like to park now or prebook a future date?',
      buttons: ['PreBook', 'Park Now'],
    };
  }
  if (payLater) {
    return {
      header,
      message: 'Would you like to park now or pay for a previous parking event?',
      buttons: ['Pay for Past Parking', 'Park Now'],
    };
  }
  return null;
}

/** The earliest start a past stay may have, as an ISO 8601 time with London's offset ("Z" in winter). */
export function earliestPastStart(now: number, minutes: number): string {
  return formatISO(londonTime(now - minutes * 60000));
}

/** Whether the picked start ("YYYY-MM-DD H:m:s", London) lies before the earliest allowed start. */
export function isTooLateToPay(pickedStart: string, earliestStart: string): boolean {
  const picked = parseLondon(pickedStart, 'yyyy-MM-dd H:m:s');
  return picked !== null && picked.getTime() < Date.parse(earliestStart);
}
