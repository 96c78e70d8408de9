import { formatDistanceStrict } from 'date-fns';
import { readFlag } from '../api/reply-fields';
import { AppConstants } from '../constants/app-constants';
import { formatLondon, parseLondon } from '../dates/london-time';
import type { CheckoutRequest, Uid } from '../payments/checkout-request';
import type { CheckoutResponse } from '../payments/checkout-response';
import type { Permit } from './permit';
import { asSent, numberOrNull, readRecords } from './permit-replies';
import { parsePermitTime } from './permit-status';

type Reply = Record<string, unknown>;

/**
 * A plan timestamp (Unix seconds) as "1st March 2024 14:05" in London; null for 0 or nothing,
 * never a date of 1970.
 */
export function formatPlanTimestamp(value: unknown): string | null {
  const seconds = Number(value);
  if (!readFlag(value) || !Number.isFinite(seconds) || seconds <= 0) return null;
  return formatLondon(seconds * 1000, 'do MMMM yyyy HH:mm');
}

/** A visitor permit type (`VisitorCustomPermitName`, `VisitorCustomPermitTypeUid`). */
export function toVisitorPermitType(entry: Reply): Permit {
  return {
    registeredPermitName: asSent(entry['VisitorCustomPermitName']),
    visitorCustomPermitTypeUid: numberOrNull(entry['VisitorCustomPermitTypeUid']),
  };
}

/** An active visitor permit under a registered permit (`PermitUid`, `Registration`, `ExpiryDate`). */
export function toActiveVisitorPermit(entry: Reply): Permit {
  return {
    permitUid: asSent<Uid>(entry['PermitUid']),
    registration: asSent(entry['Registration']),
    endDateTime: asSent(entry['ExpiryDate']),
  };
}

function visitorTypes(value: unknown): Permit[] {
  return readRecords(value).map(toVisitorPermitType);
}

/**
 * A registered permit from the `Permit` object of "driver/app/permit/registered/details"
 * (lower camel case keys, except `SuspendedTimeStamp`). Its uid is the one the caller asked for.
 */
export function toRegisteredPermit(reply: Reply, permitUid: Uid): Permit {
  return {
    permitUid,
    permitId: asSent(reply['permitId']),
    registration: asSent(reply['registration']),
    regTwo: asSent(reply['registrationTwo']),
    regThree: asSent(reply['registrationThree']),
    multiReg: readFlag(reply['multiReg']),
    startDateTime: asSent(reply['permitStartDate']),
    endDateTime: asSent(reply['permitExpiryDate']),
    created: asSent(reply['createdDate']),
    locationUid: asSent<Uid>(reply['locationUid']),
    locationGroupUid: asSent<Uid>(reply['locationGroupUid']),
    locationName: asSent(reply['locationName']),
    locationGroupName: asSent(reply['locationGroupName']),
    bayName: asSent(reply['bayName']),
    clientName: asSent(reply['clientName']),
    clientUid: numberOrNull(reply['clientUid']),
    subClientUid: readFlag(reply['subClientUid']) ? numberOrNull(reply['subClientUid']) : null,
    registeredPermitName: asSent(reply['registeredPermitName']),
    whitelistUid: asSent<Uid>(reply['whitelistUid']),
    applicationUid: asSent<Uid>(reply['originalPermitApplicationUid']),
    driverName: asSent(reply['driverName']),
    driverPhone: asSent(reply['driverPhone']),
    driverEmail: asSent(reply['driverEmail']),
    isPaymentPlan: asSent(reply['isPaymentPlan']),
    paymentPlanStatus: asSent(reply['paymentPlanStatus']),
    paymentPlanStatusUid: asSent(reply['paymentPlanStatusUid']),
    paymentPlanId: asSent(reply['paymentPlanId']),
    subscriptionUid: numberOrNull(reply['subscriptionUid']),
    debitAmount: asSent(reply['debitAmount']),
    debitInterval: asSent(reply['debitInterval']),
    totalPaid: asSent(reply['totalPaid']),
    driverCanCancel: asSent(reply['canDriverCancel']),
    minContractDays: asSent(reply['minimumContractDays']),
    minNoticeDays: asSent(reply['minimumNoticeDays']),
    paymentPlanNextDueDate: formatPlanTimestamp(reply['paymentPlanNextDueTimestamp']),
    paymentPlanCancelledDate: formatPlanTimestamp(reply['paymentPlanCancelledTimestamp']),
    paymentPlanStartDate: formatPlanTimestamp(reply['paymentPlanStartTimestamp']),
    paymentPlanEndDate: formatPlanTimestamp(reply['paymentPlanEndTimestamp']),
    canCreateVisitor: asSent(reply['canCreateVisitor']),
    maxVisitorsPerSite: numberOrNull(reply['maximumVisitorsPerSite']),
    maxVistorsPerHolder: numberOrNull(reply['maximumVisitorsPerHolder']),
    visitorPreBookingMaxDate: asSent(reply['visitorPreBookMaxDate']),
    assignedVisitorPermitsTypes: visitorTypes(reply['assignedVisitorPermitsTypes']),
    myActiveVisitorPermits: readRecords(reply['myActiveVisitorPermits']).map(toActiveVisitorPermit),
    pendingRegistrationRequest: asSent(reply['pendingRegistrationRequest']),
    pendingBlueBadgeUpdate: readFlag(reply['pendingBlueBadgeUpdate']),
    blueBadgeNeedsRenewing: readFlag(reply['blueBadgeNeedsRenewing']),
    blueBadgeNumber: asSent(reply['blueBadgeNumber']),
    blueBadgeExpiryDate: asSent(reply['blueBadgeExpiryDate']),
    isPermitExpired: readFlag(reply['isPermitExpired']),
    suspendedTimeStamp: asSent(reply['SuspendedTimeStamp']),
    allowRenewal: readFlag(reply['canRenewPermit']),
    waitingListStatusUid: asSent(reply['waitingListStatusUid']),
    isOnWaitList: readFlag(reply['waitingListStatusUid']),
  };
}

/** The permit settings behind a visitor QR code, from the `Permit` object of "driver/qr/visitor/details". */
export function toQrVisitorPermit(reply: Reply): Permit {
  return {
    locationUid: asSent<Uid>(reply['locationUid']),
    locationGroupUid: asSent<Uid>(reply['locationGroupUid']),
    siteName: asSent(reply['siteName']),
    clientName: asSent(reply['clientName']),
    clientUid: asSent(reply['clientUid']),
    subClientUid: asSent(reply['subClientUid']),
    canCreateVisitor: asSent(reply['canCreateVisitor']),
    maxVisitorsPerSite: numberOrNull(reply['maxVisitorsPerSite']),
    maxVistorsPerHolder: numberOrNull(reply['maxVistorsPerHolder']),
    visitorPreBookingMaxDate: asSent(reply['visitorPreBookingMaxDate']),
    assignedVisitorPermitsTypes: visitorTypes(reply['assignedVisitorPermitsTypes']),
    isPermitExpired: readFlag(reply['isPermitExpired']),
    suspendedTimeStamp: asSent(reply['SuspendedTimeStamp']),
  };
}

/** A duplicate active permit, one per entry of `Permits` of "driver/app/check/permit". */
export function toDuplicatePermit(entry: Reply, now: number = Date.now()): Permit {
  const location = entry['LocationUid'];
  const permit: Permit = {
    endDateTime: asSent(entry['ExpiryDateTime']),
    locationUid: location === null || location === undefined ? null : String(location),
    registration: asSent(entry['VehicleReg']),
    regTwo: asSent(entry['VehicleRegTwo']),
    regThree: asSent(entry['VehicleRegThree']),
    appInfo: asSent(entry['AppInfo']),
    locationName: asSent(entry['AssignedLocation']),
    bayName: asSent(entry['AssignedBay']),
    driverName: asSent(entry['DriverName']),
    registeredPermitName: asSent(entry['CustomPermitName']),
    paymentPlanStatus: asSent(entry['PaymentPlanStatus']),
    chosenPriceRuleName: asSent(entry['ChosenRuleName']),
  };
  const expiry = parsePermitTime(entry['ExpiryDateTime']);
  if (expiry) {
    permit.expiresFromNowInfo = `Expires ${formatDistanceStrict(expiry, now, { addSuffix: true })}`;
  }
  return permit;
}

/** "dd-MM-yyyy HH:mm:ss" rewritten as "yyyy-MM-dd HH:mm:ss" (same wall-clock time); null when unreadable. */
function rewriteCheckoutTime(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const moment = parseLondon(value.trim(), 'dd-MM-yyyy HH:mm:ss');
  return moment ? formatLondon(moment, 'yyyy-MM-dd HH:mm:ss') : null;
}

/** The text a device-held permit shows for its site. */
export function devicePermitSiteName(permit: Permit): string {
  if (permit.locationUid === '*') return 'All Locations';
  const name = permit.locationName ?? '';
  const uid = permit.locationGroupUid ? permit.locationGroupUid : permit.locationUid;
  return `${name} (${uid ?? ''})`;
}

/**
 * A parking permit bought on this device while signed out, from the held request and the
 * checkout's response; the payment-complete page hands it to `ParkingService`.
 */
export function toDevicePermit(
  request: Pick<CheckoutRequest, 'locationName' | 'locationUid' | 'locationGroupUid'>,
  response: Pick<
    CheckoutResponse,
    | 'checkoutReg'
    | 'permitUid'
    | 'checkoutAmount'
    | 'checkoutAuthority'
    | 'permitStartDateTime'
    | 'permitEndDateTime'
  >,
  now: number = Date.now(),
): Permit {
  const permit: Permit = {
    expiryCountdown: '',
    locationName: request.locationName ?? null,
    locationUid: request.locationUid ?? null,
    locationGroupUid: request.locationGroupUid ?? null,
    created: formatLondon(now, 'yyyy-MM-dd HH:mm:ss'),
    registration: response.checkoutReg ?? null,
    permitUid: response.permitUid ?? null,
    expiryCountdownTimerSet: null,
    permitStatusUid: AppConstants.PERMIT_ACTIVE,
    totalPaid: response.checkoutAmount ?? '0.00',
    clientName: response.checkoutAuthority ?? null,
  };
  const start = rewriteCheckoutTime(response.permitStartDateTime);
  const end = rewriteCheckoutTime(response.permitEndDateTime);
  if (start) permit.startDateTime = start;
  if (end) permit.endDateTime = end;
  permit.siteName = devicePermitSiteName(permit);
  return permit;
}
