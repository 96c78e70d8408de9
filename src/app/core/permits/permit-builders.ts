/*
 * Turns backend replies and a finished checkout into `Permit` records, one builder for each
 * source. The reply builders look keys up by name and pass the values through the reply-fields
 * readers, so the reader chosen for a field decides whether it stays as sent or becomes a number
 * or a flag. The registered and QR builders share the mapping of visitor types. No state is kept
 * between calls, and the two builders that need the current time take it as a parameter that
 * defaults to the clock.
 */
import type { Uid } from '../api/path-segment';
import { formatDistanceStrict } from 'date-fns';
import { readAsSent, readFlag, readNumberOrInfinityOrNull, readRecords } from '../api/reply-fields';
import { AppConstants } from '../constants/app-constants';
import { formatLondon, parseLondon } from '../dates/london-format';
import type { CheckoutRequest } from '../payments/checkout-request';
import type { CheckoutResponse } from '../payments/checkout-response';
import type { Permit } from './permit';
import { parsePermitTime } from './permit-status';

/**
 * Key names are not checked at compile time: a misspelt key reads as undefined and raises no
 * error.
 */
type Reply = Record<string, unknown>;

/**
 * A plan timestamp (Unix seconds) as "1st March 2024 14:05" in London; null for 0 or nothing,
 * never a date of 1970.
 */
export function formatPlanTimestamp(value: unknown): string | null {
  // Digit strings work as well as numbers; undefined turns into NaN and null into 0, and the next
  // check stops both.
  const seconds = Number(value);
  if (!readFlag(value) || !Number.isFinite(seconds) || seconds <= 0) return null;
  // `formatLondon` is given milliseconds: 1709301900 becomes 1709301900000, shown as "1st March
  // 2024 14:05".
  return formatLondon(seconds * 1000, 'do MMMM yyyy HH:mm');
}

/** A visitor permit type (`VisitorCustomPermitName`, `VisitorCustomPermitTypeUid`). */
export function toVisitorPermitType(entry: Reply): Permit {
  // Visitor types reuse the `Permit` shape with just these two fields set, so code reading them
  // must expect the other fields to be absent.
  return {
    registeredPermitName: readAsSent(entry['VisitorCustomPermitName']),
    visitorCustomPermitTypeUid: readNumberOrInfinityOrNull(entry['VisitorCustomPermitTypeUid']),
  };
}

/** An active visitor permit under a registered permit (`PermitUid`, `Registration`, `ExpiryDate`). */
export function toActiveVisitorPermit(entry: Reply): Permit {
  // The expiry stays as sent here; it is neither parsed nor reformatted.
  return {
    permitUid: readAsSent<Uid>(entry['PermitUid']),
    registration: readAsSent(entry['Registration']),
    endDateTime: readAsSent(entry['ExpiryDate']),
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
  // `subClientUid` goes through `readFlag` first so that a sent 0 ends as null, not as an operator
  // numbered 0. `waitingListStatusUid` is read twice, once as sent and once as the flag
  // `isOnWaitList`, so the two must keep using the same key. The four plan dates are already
  // display text after this step and can't be compared as dates.
  return {
    permitUid,
    permitId: readAsSent(reply['permitId']),
    registration: readAsSent(reply['registration']),
    regTwo: readAsSent(reply['registrationTwo']),
    regThree: readAsSent(reply['registrationThree']),
    multiReg: readFlag(reply['multiReg']),
    startDateTime: readAsSent(reply['permitStartDate']),
    endDateTime: readAsSent(reply['permitExpiryDate']),
    created: readAsSent(reply['createdDate']),
    locationUid: readAsSent<Uid>(reply['locationUid']),
    locationGroupUid: readAsSent<Uid>(reply['locationGroupUid']),
    locationName: readAsSent(reply['locationName']),
    locationGroupName: readAsSent(reply['locationGroupName']),
    bayName: readAsSent(reply['bayName']),
    clientName: readAsSent(reply['clientName']),
    clientUid: readNumberOrInfinityOrNull(reply['clientUid']),
    subClientUid: readFlag(reply['subClientUid'])
      ? readNumberOrInfinityOrNull(reply['subClientUid'])
      : null,
    registeredPermitName: readAsSent(reply['registeredPermitName']),
    whitelistUid: readAsSent<Uid>(reply['whitelistUid']),
    applicationUid: readAsSent<Uid>(reply['originalPermitApplicationUid']),
    driverName: readAsSent(reply['driverName']),
    driverPhone: readAsSent(reply['driverPhone']),
    driverEmail: readAsSent(reply['driverEmail']),
    isPaymentPlan: readAsSent(reply['isPaymentPlan']),
    paymentPlanStatus: readAsSent(reply['paymentPlanStatus']),
    paymentPlanStatusUid: readAsSent(reply['paymentPlanStatusUid']),
    paymentPlanId: readAsSent(reply['paymentPlanId']),
    subscriptionUid: readNumberOrInfinityOrNull(reply['subscriptionUid']),
    debitAmount: readAsSent(reply['debitAmount']),
    debitInterval: readAsSent(reply['debitInterval']),
    totalPaid: readAsSent(reply['totalPaid']),
    driverCanCancel: readAsSent(reply['canDriverCancel']),
    minContractDays: readAsSent(reply['minimumContractDays']),
    minNoticeDays: readAsSent(reply['minimumNoticeDays']),
    paymentPlanNextDueDate: formatPlanTimestamp(reply['paymentPlanNextDueTimestamp']),
    paymentPlanCancelledDate: formatPlanTimestamp(reply['paymentPlanCancelledTimestamp']),
    paymentPlanStartDate: formatPlanTimestamp(reply['paymentPlanStartTimestamp']),
    paymentPlanEndDate: formatPlanTimestamp(reply['paymentPlanEndTimestamp']),
    canCreateVisitor: readAsSent(reply['canCreateVisitor']),
    maxVisitorsPerSite: readNumberOrInfinityOrNull(reply['maximumVisitorsPerSite']),
    maxVistorsPerHolder: readNumberOrInfinityOrNull(reply['maximumVisitorsPerHolder']),
    visitorPreBookingMaxDate: readAsSent(reply['visitorPreBookMaxDate']),
    assignedVisitorPermitsTypes: visitorTypes(reply['assignedVisitorPermitsTypes']),
    myActiveVisitorPermits: readRecords(reply['myActiveVisitorPermits']).map(toActiveVisitorPermit),
    pendingRegistrationRequest: readAsSent(reply['pendingRegistrationRequest']),
    pendingBlueBadgeUpdate: readFlag(reply['pendingBlueBadgeUpdate']),
    blueBadgeNeedsRenewing: readFlag(reply['blueBadgeNeedsRenewing']),
    blueBadgeNumber: readAsSent(reply['blueBadgeNumber']),
    blueBadgeExpiryDate: readAsSent(reply['blueBadgeExpiryDate']),
    isPermitExpired: readFlag(reply['isPermitExpired']),
    suspendedTimeStamp: readAsSent(reply['SuspendedTimeStamp']),
    allowRenewal: readFlag(reply['canRenewPermit']),
    waitingListStatusUid: readAsSent(reply['waitingListStatusUid']),
    isOnWaitList: readFlag(reply['waitingListStatusUid']),
  };
}

/** The permit settings behind a visitor QR code, from the `Permit` object of "driver/qr/visitor/details". */
export function toQrVisitorPermit(reply: Reply): Permit {
  // `QR_VISITOR_PERMIT` passes an empty record when the reply has no `Permit`, so each key here
  // may be missing. Unlike in `toRegisteredPermit`, `clientUid` and `subClientUid` stay as sent,
  // and the visitor limits come under other keys (`maxVisitorsPerSite`, not
  // `maximumVisitorsPerSite`).
  return {
    locationUid: readAsSent<Uid>(reply['locationUid']),
    locationGroupUid: readAsSent<Uid>(reply['locationGroupUid']),
    siteName: readAsSent(reply['siteName']),
    clientName: readAsSent(reply['clientName']),
    clientUid: readAsSent(reply['clientUid']),
    subClientUid: readAsSent(reply['subClientUid']),
    canCreateVisitor: readAsSent(reply['canCreateVisitor']),
    maxVisitorsPerSite: readNumberOrInfinityOrNull(reply['maxVisitorsPerSite']),
    maxVistorsPerHolder: readNumberOrInfinityOrNull(reply['maxVistorsPerHolder']),
    visitorPreBookingMaxDate: readAsSent(reply['visitorPreBookingMaxDate']),
    assignedVisitorPermitsTypes: visitorTypes(reply['assignedVisitorPermitsTypes']),
    isPermitExpired: readFlag(reply['isPermitExpired']),
    suspendedTimeStamp: readAsSent(reply['SuspendedTimeStamp']),
  };
}

/** A duplicate active permit, one per entry of `Permits` of "driver/app/check/permit". */
export function toDuplicatePermit(entry: Reply, now: number = Date.now()): Permit {
  // Tested against null and undefined rather than for truthiness, so a uid of 0 becomes "0" and 42
  // becomes "42", while a missing one stays null.
  const location = entry['LocationUid'];
  const permit: Permit = {
    endDateTime: readAsSent(entry['ExpiryDateTime']),
    locationUid: location === null || location === undefined ? null : String(location),
    registration: readAsSent(entry['VehicleReg']),
    regTwo: readAsSent(entry['VehicleRegTwo']),
    regThree: readAsSent(entry['VehicleRegThree']),
    appInfo: readAsSent(entry['AppInfo']),
    locationName: readAsSent(entry['AssignedLocation']),
    bayName: readAsSent(entry['AssignedBay']),
    driverName: readAsSent(entry['DriverName']),
    registeredPermitName: readAsSent(entry['CustomPermitName']),
    paymentPlanStatus: readAsSent(entry['PaymentPlanStatus']),
    chosenPriceRuleName: readAsSent(entry['ChosenRuleName']),
  };
  // Parsed only for the relative text below; `endDateTime` keeps the value as sent.
  const expiry = parsePermitTime(entry['ExpiryDateTime']);
  if (expiry) {
    // With an expiry two hours after `now` this gives "Expires in 2 hours", and two hours before
    // it "Expires 2 hours ago". The text is fixed when the permit is built and does not count
    // down. Wrap this builder in an arrow function when mapping a list, since a bare `map` would
    // hand it the index as `now`.
    permit.expiresFromNowInfo = `Expires ${formatDistanceStrict(expiry, now, { addSuffix: true })}`;
  }
  return permit;
}

/** "dd-MM-yyyy HH:mm:ss" rewritten as "yyyy-MM-dd HH:mm:ss" (same wall-clock time); null when unreadable. */
function rewriteCheckoutTime(value: unknown): string | null {
  // Missing checkout times end here, before `trim` could throw on them.
  if (typeof value !== 'string') return null;
  const moment = parseLondon(value.trim(), 'dd-MM-yyyy HH:mm:ss');
  // Parsing and formatting both use London time, so the clock reading is unchanged: "01-03-2024
  // 14:05:00" becomes "2024-03-01 14:05:00".
  return moment ? formatLondon(moment, 'yyyy-MM-dd HH:mm:ss') : null;
}

/** The text a device-held permit shows for its site. */
export function devicePermitSiteName(permit: Permit): string {
  // The wildcard is tested first, so a name or group held beside it is ignored.
  if (permit.locationUid === '*') return 'All Locations';
  const name = permit.locationName ?? '';
  // The group uid wins over the location uid; a null, 0 or empty group falls back to the location.
  // Name "Mill Lane" with no group and location 42 gives "Mill Lane (42)".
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
  // Missing request and response fields become null, except the amount, which falls back to the
  // text '0.00'. `created` comes from `now`, not from the checkout's response.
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
  // The dates are set only when they could be read, so an unreadable time leaves the key off the
  // permit instead of storing null.
  if (start) permit.startDateTime = start;
  if (end) permit.endDateTime = end;
  // Has to follow the literal above, because the text is made from the permit's own name, location
  // and group.
  permit.siteName = devicePermitSiteName(permit);
  return permit;
}
