import { holdsValue, readFlag } from '../api/reply-fields';
import { londonOrdinalDate, parseLondonWallClock } from '../dates/london-time';
import type { Permit } from './permit';

/** Composed values of a registered permit that its page shows; each is null without a permit. */

const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;
const WALL_CLOCK = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}(:\d{2})?$/;

/** A backend date: a date alone is a London day, a wall-clock time is London time, else ISO 8601. */
function readBackendDate(text: string): Date | null {
  const value = text.trim();
  if (DATE_ONLY.test(value)) return parseLondonWallClock(value, 'yyyy-MM-dd');
  if (WALL_CLOCK.test(value)) {
    return parseLondonWallClock(
      value,
      value.length === 16 ? 'yyyy-MM-dd HH:mm' : 'yyyy-MM-dd HH:mm:ss',
    );
  }
  const parsed = Date.parse(value);
  return Number.isNaN(parsed) ? null : new Date(parsed);
}

/** "All Locations" for "*", else the site name; the group name without a site; then ", " and the bay. */
export function permitLocationDetails(permit: Permit | null): string | null {
  if (!permit) return null;
  let text: string | null;
  if (holdsValue(permit.locationUid)) {
    text = permit.locationUid === '*' ? 'All Locations' : (permit.locationName ?? null);
  } else {
    text = permit.locationGroupName ?? null;
  }
  if (holdsValue(permit.bayName)) text = `${text ?? ''}, ${permit.bayName}`;
  return text;
}

/** The badge number, with its expiry as "30th June 2025" in brackets when one is on file. */
export function permitBlueBadgeDetails(permit: Permit | null): string | null {
  if (!permit || !holdsValue(permit.blueBadgeNumber)) return null;
  const expiry =
    typeof permit.blueBadgeExpiryDate === 'string' && permit.blueBadgeExpiryDate !== ''
      ? readBackendDate(permit.blueBadgeExpiryDate)
      : null;
  if (!expiry) return String(permit.blueBadgeNumber);
  return `${permit.blueBadgeNumber} (${londonOrdinalDate(expiry)})`;
}

/** The plan's end: the permit's expiry, or who may end an open-ended plan. */
export function permitSubscriptionEndDate(permit: Permit | null): string | null {
  if (!permit) return null;
  if (holdsValue(permit.endDateTime)) return permit.endDateTime as string;
  return readFlag(permit.driverCanCancel) ? 'On driver cancellation.' : 'On cancellation.';
}

/** The instalment, with " per " and its interval when one is set; the page puts "Price: £" before it. */
export function permitPaymentPlanPrice(permit: Permit | null): string | null {
  if (!permit || !holdsValue(permit.debitAmount)) return null;
  return holdsValue(permit.debitInterval)
    ? `${permit.debitAmount} per ${permit.debitInterval}`
    : String(permit.debitAmount);
}

/** On a plan that has neither been cancelled nor completed. */
export function isPermitPaymentPlanActive(permit: Permit | null): boolean {
  if (!permit || !readFlag(permit.isPaymentPlan)) return false;
  return permit.paymentPlanStatus !== 'Cancelled' && permit.paymentPlanStatus !== 'Complete';
}

/** Visitor permits may be bought while the permit is not expired and allows them. */
export function canPermitCreateVisitors(permit: Permit | null): boolean {
  return !!permit && !readFlag(permit.isPermitExpired) && readFlag(permit.canCreateVisitor);
}

/**
 * The latest moment the calendar offers for a pre-booked visitor permit, as an ISO 8601 UTC text.
 * A date alone means the whole of that London day, so the last day can still be booked; a
 * date-time is taken as it stands. Null when there is no date or it cannot be read.
 */
export function permitMaxPrebookDate(permit: Permit | null): string | null {
  const value = permit?.visitorPreBookingMaxDate;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const text = value.trim();
  if (DATE_ONLY.test(text)) {
    const endOfDay = parseLondonWallClock(`${text} 23:59:59.999`, 'yyyy-MM-dd HH:mm:ss.SSS');
    return endOfDay ? endOfDay.toISOString() : null;
  }
  const moment = readBackendDate(text);
  return moment ? moment.toISOString() : null;
}

/** A limit the backend gave: a finite number (a missing limit is not-a-number, or null once stored). */
function givenLimit(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const limit = Number(value);
  return Number.isFinite(limit) ? limit : null;
}

export function permitVisitorSiteRestrictions(permit: Permit | null): string | null {
  const site = givenLimit(permit?.maxVisitorsPerSite);
  if (!site) return null;
  return `This site allows upto ${site} visitor permit(s) at any one time.`;
}

/** The holder's limit, lowered to the site's when that is a smaller non-zero limit. */
export function permitVisitorHolderRestrictions(permit: Permit | null): string | null {
  const holder = givenLimit(permit?.maxVistorsPerHolder);
  if (!holder) return null;
  const site = givenLimit(permit?.maxVisitorsPerSite);
  const allowed = site && site < holder ? site : holder;
  return `You are personally allowed to create upto ${allowed} visitor permit(s) at any one time.`;
}
