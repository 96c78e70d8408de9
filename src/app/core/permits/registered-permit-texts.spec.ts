/*
 * Pins the values that the permit text functions return for given permit records: visitor limits,
 * pre-booking end, waiting-list line, location, plan end, price and blue badge. Each table row is
 * a small permit, or a single field value, beside the exact result expected for it. Rows share no
 * state, so they can be added or reordered freely. Where there is nothing to show, the text
 * functions are expected to return null rather than an empty string.
 */
import { waitingListStatusText, type Permit } from './permit';
import {
  canPermitCreateVisitors,
  isPermitPaymentPlanActive,
  permitBlueBadgeDetails,
  permitLocationDetails,
  permitMaxPrebookDate,
  permitPaymentPlanPrice,
  permitSubscriptionEndDate,
  permitVisitorHolderRestrictions,
  permitVisitorSiteRestrictions,
} from './registered-permit-texts';

/**
 * Compared with `toBe`, so the wording, including "upto" and "permit(s)", has to match the
 * produced text character for character.
 */
const site = (n: number) => `This site allows upto ${n} visitor permit(s) at any one time.`;
const holder = (n: number) =>
  `You are personally allowed to create upto ${n} visitor permit(s) at any one time.`;

describe('visitor limits', () => {
  // The holder text shows the smaller of the two limits when both are above zero: holder 3 with
  // site 2 reads 2, while holder 2 with site 5 stays 2. A site limit of 0, not-a-number or null
  // leaves the holder limit uncapped, so 3 stays 3. The site text ignores the holder limit.
  it.each<[string, Permit, string | null, string | null]>([
    ['holder 3, site 2', { maxVistorsPerHolder: 3, maxVisitorsPerSite: 2 }, site(2), holder(2)],
    [
      'holder 3, site 0 (no site limit)',
      { maxVistorsPerHolder: 3, maxVisitorsPerSite: 0 },
      null,
      holder(3),
    ],
    ['holder 2, site 5', { maxVistorsPerHolder: 2, maxVisitorsPerSite: 5 }, site(5), holder(2)],
    ['holder 0', { maxVistorsPerHolder: 0, maxVisitorsPerSite: 2 }, site(2), null],
    [
      'site left out of the reply',
      { maxVistorsPerHolder: 3, maxVisitorsPerSite: Number.NaN },
      null,
      holder(3),
    ],
    [
      'site stored as null after a restart',
      { maxVistorsPerHolder: 3, maxVisitorsPerSite: null },
      null,
      holder(3),
    ],
    [
      'holder not a number',
      { maxVistorsPerHolder: Number.NaN, maxVisitorsPerSite: 2 },
      site(2),
      null,
    ],
  ])('%s', (_case, permit, siteText, holderText) => {
    expect(permitVisitorSiteRestrictions(permit)).toBe(siteText);
    expect(permitVisitorHolderRestrictions(permit)).toBe(holderText);
  });

  it('gives nothing without a permit', () => {
    expect(permitVisitorSiteRestrictions(null)).toBeNull();
    expect(permitVisitorHolderRestrictions(null)).toBeNull();
    expect(canPermitCreateVisitors(null)).toBe(false);
  });

  // A numeric 1 counts as permission, hence the cast past the boolean type. Expiry overrides the
  // permission.
  it.each<[Permit, boolean]>([
    [{ canCreateVisitor: true, isPermitExpired: false }, true],
    [{ canCreateVisitor: 1, isPermitExpired: false } as unknown as Permit, true],
    [{ canCreateVisitor: true, isPermitExpired: true }, false],
    [{ canCreateVisitor: false }, false],
  ])('visitor permits allowed for %j: %s', (permit, allowed) => {
    expect(canPermitCreateVisitors(permit)).toBe(allowed);
  });
});

// Text without a zone is read as London time: 18:00 on 30 June is 17:00 UTC because summer time is
// one hour ahead. A trailing Z keeps the hour as given, and unreadable text gives null.
describe('max pre-book date of a visitor permit', () => {
  it.each<[string | null | undefined, string | null]>([
    // The whole last day can be booked: its end in London, in summer and in winter.
    ['2024-06-30', '2024-06-30T22:59:59.999Z'],
    ['2024-12-31', '2024-12-31T23:59:59.999Z'],
    ['2024-06-30 18:00:00', '2024-06-30T17:00:00.000Z'],
    ['2024-06-30T18:00:00Z', '2024-06-30T18:00:00.000Z'],
    ['whenever', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j gives %j', (value, expected) => {
    expect(permitMaxPrebookDate({ visitorPreBookingMaxDate: value })).toBe(expected);
  });
});

describe('registered permit texts', () => {
  // The text "4" matches because the status goes through `Number` first. Null becomes 0, which has
  // no entry, so it gives null just as 2 and 3 do.
  it.each<[unknown, string | null]>([
    [1, 'Waiting List Status: In Queue'],
    [2, null],
    [3, null],
    ['4', 'Waiting List Status: To Be Approved'],
    [5, 'Waiting List Status: Rejected'],
    [null, null],
  ])('waiting-list status %j reads %j', (status, text) => {
    expect(waitingListStatusText(status)).toBe(text);
  });

  // "*" wins over a location name that is also present, and the group name stands in when there is
  // no location.
  it.each<[Permit, string | null]>([
    [{ locationUid: '*', locationName: 'ignored', bayName: 'Bay 4' }, 'All Locations, Bay 4'],
    [{ locationUid: 12, locationName: 'High Street' }, 'High Street'],
    [{ locationUid: null, locationGroupName: 'Town centre' }, 'Town centre'],
  ])('location of %j reads %j', (permit, text) => {
    expect(permitLocationDetails(permit)).toBe(text);
  });

  // A stored end date is returned unchanged; `driverCanCancel` matters only without one.
  it.each<[Permit, string]>([
    [{ endDateTime: '2025-03-01 00:00:00' }, '2025-03-01 00:00:00'],
    [{ endDateTime: null, driverCanCancel: true }, 'On driver cancellation.'],
    [{ endDateTime: null, driverCanCancel: false }, 'On cancellation.'],
  ])('plan end of %j reads %j', (permit, text) => {
    expect(permitSubscriptionEndDate(permit)).toBe(text);
  });

  // The amount can stand without an interval and the badge number without an expiry date, but an
  // expiry date alone gives null. "Complete" ends a plan even while `isPaymentPlan` is true.
  it('writes the plan price, the badge and whether the plan still runs', () => {
    expect(permitPaymentPlanPrice({ debitAmount: '10.00', debitInterval: 'month' })).toBe(
      '10.00 per month',
    );
    expect(permitPaymentPlanPrice({ debitAmount: '10.00' })).toBe('10.00');
    expect(permitPaymentPlanPrice({})).toBeNull();
    expect(
      permitBlueBadgeDetails({ blueBadgeNumber: 'BB123', blueBadgeExpiryDate: '2025-06-01' }),
    ).toBe('BB123 (1st June 2025)');
    expect(permitBlueBadgeDetails({ blueBadgeNumber: 'BB123' })).toBe('BB123');
    expect(permitBlueBadgeDetails({ blueBadgeExpiryDate: '2025-06-01' })).toBeNull();
    expect(isPermitPaymentPlanActive({ isPaymentPlan: true, paymentPlanStatus: 'Active' })).toBe(
      true,
    );
    expect(isPermitPaymentPlanActive({ isPaymentPlan: true, paymentPlanStatus: 'Complete' })).toBe(
      false,
    );
  });
});
