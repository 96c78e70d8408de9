import type { Uid } from '../api/path-segment';
import { AppConstants } from '../constants/app-constants';

/**
 * One record for every kind of permit the portal shows: a registered permit, its visitor permit
 * types and active visitor permits, the settings behind a visitor QR code, a duplicate active
 * permit, a permit bought while signed out and a row of the signed-in permit list. Each writer
 * fills the fields its source gives; every reader treats every field as optional. The persisted
 * forms ("kApd", "kVirtualPermits", "kCurPrkPer") keep these field names.
 */
export interface Permit {
  permitUid?: Uid | null;
  permitId?: string | null;
  registration?: string | null;
  regTwo?: string | null;
  regThree?: string | null;
  multiReg?: boolean;
  startDateTime?: string | null;
  endDateTime?: string | null;
  created?: string | null;
  /** The text "*" means every location. */
  locationUid?: Uid | null;
  locationGroupUid?: Uid | null;
  locationName?: string | null;
  locationGroupName?: string | null;
  siteName?: string | null;
  bayName?: string | null;
  clientName?: string | null;
  clientUid?: number | null;
  subClientUid?: number | null;
  registeredPermitName?: string | null;
  visitorCustomPermitTypeUid?: number | null;
  isVisitorPermit?: boolean | null;
  whitelistUid?: Uid | null;
  applicationUid?: Uid | null;
  driverName?: string | null;
  driverPhone?: string | null;
  driverEmail?: string | null;
  appInfo?: string | null;
  chosenPriceRuleName?: string | null;
  expiresFromNowInfo?: string;
  isPaymentPlan?: boolean | null;
  /** "Cancelled" and "Complete" end a plan. */
  paymentPlanStatus?: string | null;
  paymentPlanStatusUid?: number | null;
  paymentPlanId?: string | null;
  subscriptionUid?: number | null;
  debitAmount?: string | null;
  debitInterval?: string | null;
  totalPaid?: string | null;
  driverCanCancel?: boolean | null;
  minContractDays?: number | string | null;
  minNoticeDays?: number | string | null;
  paymentPlanNextDueDate?: string | null;
  paymentPlanCancelledDate?: string | null;
  paymentPlanStartDate?: string | null;
  paymentPlanEndDate?: string | null;
  canCreateVisitor?: boolean | null;
  /** 0 means no site limit; not-a-number (null once stored) means the limit was not given. */
  maxVisitorsPerSite?: number | null;
  /** 0 means no holder limit; not-a-number (null once stored) means the limit was not given. */
  maxVistorsPerHolder?: number | null;
  visitorPreBookingMaxDate?: string | null;
  assignedVisitorPermitsTypes?: Permit[];
  myActiveVisitorPermits?: Permit[];
  pendingRegistrationRequest?: boolean | null;
  pendingBlueBadgeUpdate?: boolean;
  blueBadgeNeedsRenewing?: boolean;
  blueBadgeNumber?: string | null;
  /** An ISO 8601 date. */
  blueBadgeExpiryDate?: string | null;
  isPermitExpired?: boolean;
  /** A value means the permit is suspended. */
  suspendedTimeStamp?: string | number | null;
  allowRenewal?: boolean;
  /** Renewal waiting-list status 1-5 (`PERMIT_WAITING_STATUS_*`). */
  waitingListStatusUid?: number | string | null;
  isOnWaitList?: boolean;
  /** Derived by the permit lists (`PERMIT_ACTIVE` ... `PERMIT_SUSPENDED`). */
  permitStatusUid?: number;
  permitStatus?: string;
  expiryCountdown?: string;
  expiryCountdownTimerSet?: boolean | null;
}

/** Renewal waiting-list status texts the registered permit page shows; codes without a text show nothing. */
export const WAITING_LIST_STATUS_TEXTS: Readonly<Record<number, string>> = {
  [AppConstants.PERMIT_WAITING_STATUS_PENDING]: 'Waiting List Status: In Queue',
  [AppConstants.PERMIT_WAITING_STATUS_UNAPPROVED]: 'Waiting List Status: To Be Approved',
  [AppConstants.PERMIT_WAITING_STATUS_REJECTED_APPROVAL]: 'Waiting List Status: Rejected',
};

/** The waiting-list line for a status code, or null when the page shows nothing for it. */
export function waitingListStatusText(status: unknown): string | null {
  return WAITING_LIST_STATUS_TEXTS[Number(status)] ?? null;
}
