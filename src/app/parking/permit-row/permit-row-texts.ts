import { holdsValue, readFlag } from '../../core/api/reply-fields';
import { AppConstants } from '../../core/constants/app-constants';
import type { Permit } from '../../core/permits/permit';
import { permitStatusLabel } from '../../core/permits/permit-status';

/** Which permit list a row is shown on; the two differ in small ways. */
export type PermitList = 'signed-in' | 'device';

/** A row with both a registered permit name and a whitelist opens the registered permit page. */
export function isRegisteredPermit(row: Permit): boolean {
  return holdsValue(row.registeredPermitName) && holdsValue(row.whitelistUid);
}

/**
 * The location line: "All Locations" for "*", else the group or the location with its uid, then
 * the bay. Device-held permits keep the group's name in `locationName`.
 */
export function getSiteName(row: Permit, list: PermitList): string {
  let text: string;
  if (row.locationUid === '*') text = 'All Locations';
  else if (holdsValue(row.locationGroupUid)) {
    const name = list === 'signed-in' ? row.locationGroupName : row.locationName;
    text = `${name ?? ''} (${row.locationGroupUid})`;
  } else text = `${row.locationName ?? ''} (${row.locationUid ?? ''})`;
  return holdsValue(row.bayName) ? `${text}, bay ${row.bayName}` : text;
}

/** "(Visitor) Resident permit, payment plan: " before the plan status of a registered permit. */
export function getRegisteredPermitInfo(row: Permit): string {
  const visitor = readFlag(row.isVisitorPermit) ? '(Visitor) ' : '';
  const plan = readFlag(row.isPaymentPlan) ? ', payment plan: ' : '';
  return `${visitor}${row.registeredPermitName} permit${plan}`;
}

const PLAN_CLASSES: Readonly<Record<number, string>> = {
  [AppConstants.PAYMENT_PLAN_PENDING]: 'plan-normal',
  [AppConstants.PAYMENT_PLAN_ACTIVE]: 'plan-active',
  [AppConstants.PAYMENT_PLAN_CANCELLED]: 'plan-normal',
  [AppConstants.PAYMENT_PLAN_COMPLETE]: 'plan-normal',
  [AppConstants.PAYMENT_PLAN_ERROR]: 'plan-error',
};

export function getPlanClass(row: Permit): string {
  return PLAN_CLASSES[Number(row.paymentPlanStatusUid)] ?? '';
}

/** The number plate's colour: purple for a visitor permit, green for a registered one, else yellow. */
export function getRegColour(row: Permit): string {
  if (readFlag(row.isVisitorPermit)) return 'purple-reg';
  if (holdsValue(row.registeredPermitName)) return 'green-reg';
  return 'yellow-reg';
}

export interface StatusBadge {
  text: string;
  colour: 'danger' | 'warning' | 'tertiary' | 'success';
}

/** The row's status badge; "Expired" is a warning on the signed-in list and danger on the device list. */
export function statusBadge(row: Permit, list: PermitList): StatusBadge {
  const text = permitStatusLabel(row);
  switch (row.permitStatusUid) {
    case AppConstants.PERMIT_SUSPENDED:
      return { text, colour: 'danger' };
    case AppConstants.PERMIT_EXPIRED:
      return { text, colour: list === 'signed-in' ? 'warning' : 'danger' };
    case AppConstants.PERMIT_PREBOOKED:
      return { text, colour: 'tertiary' };
    default:
      return { text, colour: 'success' };
  }
}

/** A registered permit cannot be deleted while its payment plan runs. */
export function isPlanRunning(row: Permit): boolean {
  return (
    readFlag(row.isPaymentPlan) &&
    row.paymentPlanStatus !== 'Cancelled' &&
    row.paymentPlanStatus !== 'Complete'
  );
}

const WAITING_LIST_QUESTION_STATUSES = [
  AppConstants.PERMIT_WAITING_STATUS_PENDING,
  AppConstants.PERMIT_WAITING_STATUS_SENT,
  AppConstants.PERMIT_WAITING_STATUS_UNAPPROVED,
];

/** Whether deleting the registered permit asks to leave its waiting list. */
export function asksToLeaveWaitingList(row: Permit): boolean {
  return (
    holdsValue(row.waitingListStatusUid) &&
    WAITING_LIST_QUESTION_STATUSES.includes(Number(row.waitingListStatusUid))
  );
}
