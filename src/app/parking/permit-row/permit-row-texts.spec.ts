/*
 * Checks the pure functions that turn a permit into the texts, colours and yes/no answers of its
 * row. The tables feed in one base row with a few fields changed, so a case shows just what
 * decides its result. The list is passed as well where a function takes it.
 */
import { AppConstants } from '../../core/constants/app-constants';
import type { Permit } from '../../core/permits/permit';
import {
  asksToLeaveWaitingList,
  isPlanRunning,
  isRegisteredPermit,
  getSiteName,
  getPlanClass,
  getRegColour,
  getRegisteredPermitInfo,
  statusBadge,
} from './permit-row-texts';

/**
 * The given fields are spread last, so an explicit null beats the default; the group cases take
 * the location uid away like this.
 */
const aRow = (fields: Partial<Permit> = {}): Permit => ({
  permitUid: 1,
  registration: 'AB12CDE',
  locationUid: 1001,
  locationName: 'Station Road',
  ...fields,
});

describe('permit row texts', () => {
  // "*" is looked at before the group, and the group before the location; a bay is added after any
  // of them. The last two rows hold the group's name in different fields, one for each list. The
  // "as const" keeps the list names as literals that fit PermitList.
  it.each([
    [aRow(), 'signed-in', 'Station Road (1001)'],
    [aRow({ bayName: '12' }), 'signed-in', 'Station Road (1001), bay 12'],
    [aRow({ locationUid: '*', bayName: 'B' }), 'signed-in', 'All Locations, bay B'],
    [
      aRow({ locationUid: null, locationGroupUid: 7, locationGroupName: 'Reading' }),
      'signed-in',
      'Reading (7)',
    ],
    [
      aRow({ locationUid: null, locationGroupUid: 7, locationName: 'Reading centre' }),
      'device',
      'Reading centre (7)',
    ],
  ] as const)('site line %#', (row, list, text) => {
    expect(getSiteName(row, list)).toBe(text);
  });

  it.each([
    [aRow({ registeredPermitName: 'Resident' }), 'Resident permit'],
    [
      aRow({ registeredPermitName: 'Resident', isVisitorPermit: true, isPaymentPlan: true }),
      '(Visitor) Resident permit, payment plan: ',
    ],
  ])('registered permit line %#', (row, text) => {
    expect(getRegisteredPermitInfo(row)).toBe(text);
  });

  // 9 has no entry in the class table, and null becomes 0 through Number(), which has none either;
  // both give an empty class.
  it.each([
    [1, 'plan-normal'],
    [2, 'plan-active'],
    [3, 'plan-normal'],
    [4, 'plan-normal'],
    [5, 'plan-error'],
    [9, ''],
    [null, ''],
  ])('plan status %j is styled %j', (uid, style) => {
    expect(getPlanClass(aRow({ paymentPlanStatusUid: uid }))).toBe(style);
  });

  // The first row is both visitor and registered: the visitor flag is asked first, so purple wins.
  it.each([
    [aRow({ isVisitorPermit: true, registeredPermitName: 'Resident' }), 'purple-reg'],
    [aRow({ registeredPermitName: 'Resident' }), 'green-reg'],
    [aRow(), 'yellow-reg'],
  ])('plate colour %#', (row, colour) => {
    expect(getRegColour(row)).toBe(colour);
  });

  it('opens only rows with a registered permit name and a whitelist as registered permits', () => {
    expect(isRegisteredPermit(aRow({ registeredPermitName: 'Resident', whitelistUid: 4 }))).toBe(
      true,
    );
    expect(isRegisteredPermit(aRow({ registeredPermitName: 'Resident' }))).toBe(false);
  });

  // Expired is the status whose colour depends on the list. Each row carries a countdown, yet it
  // is shown only for PERMIT_ACTIVE; both active statuses get their colour from the default
  // branch.
  it.each([
    [AppConstants.PERMIT_SUSPENDED, 'signed-in', { text: 'Suspended!', colour: 'danger' }],
    [AppConstants.PERMIT_EXPIRED, 'signed-in', { text: 'Expired', colour: 'warning' }],
    [AppConstants.PERMIT_EXPIRED, 'device', { text: 'Expired', colour: 'danger' }],
    [AppConstants.PERMIT_PREBOOKED, 'device', { text: 'Prebooked', colour: 'tertiary' }],
    [AppConstants.PERMIT_ACTIVE, 'device', { text: '1:02:05 Remaining', colour: 'success' }],
    [AppConstants.PERMIT_ACTIVE_NO_TIMER, 'signed-in', { text: 'Active', colour: 'success' }],
  ] as const)('status %d on the %s list', (status, list, badge) => {
    const row = aRow({ permitStatusUid: status, expiryCountdown: '1:02:05' });
    expect(statusBadge(row, list)).toEqual(badge);
  });

  // The status text is compared exactly: "Complete" ends a plan, "Completed" does not. With the
  // flag off the text is not looked at.
  it.each([
    [{ isPaymentPlan: true, paymentPlanStatus: 'Active' }, true],
    [{ isPaymentPlan: true, paymentPlanStatus: 'Completed' }, true],
    [{ isPaymentPlan: true, paymentPlanStatus: 'Complete' }, false],
    [{ isPaymentPlan: true, paymentPlanStatus: 'Cancelled' }, false],
    [{ isPaymentPlan: false, paymentPlanStatus: 'Active' }, false],
  ])('plan %o runs: %s', (fields, running) => {
    expect(isPlanRunning(aRow(fields))).toBe(running);
  });

  // The text "4" matches because the status goes through Number() before the lookup.
  it.each([
    [1, true],
    [2, true],
    ['4', true],
    [3, false],
    [5, false],
    [null, false],
  ])('waiting-list status %j asks: %s', (status, asks) => {
    expect(asksToLeaveWaitingList(aRow({ waitingListStatusUid: status }))).toBe(asks);
  });
});
