/*
 * Turns the server's permit application replies into one record type, and turns a status code into
 * what the driver sees. A list reply passes through `toPermitApplicationList`, a details reply
 * through `toOpenedPermitApplication`; each fills a different part of the optional fields of
 * `PermitApplication`. The status and expiry of such a record then go to `applicationListBadge`
 * for a list row or to `applicationStatusView` for the page. Both compare the status by its
 * numeric value, which is why a list entry may keep it as text. The functions hold no state and
 * leave their input unchanged.
 */
import type { Uid } from '../api/path-segment';
import {
  holdsValue,
  readAsSent,
  readFlag,
  readNumberOrInfinityOrNull,
  readRecords,
} from '../api/reply-fields';
import { AppConstants } from '../constants/app-constants';

type Reply = Record<string, unknown>;

export interface PermitApplicationHistoryEntry {
  datetime: string | null;
  log: string | null;
}

/**
 * A permit application: a list entry of "driver/permit/applications/all", or the application
 * opened from "driver/application/details". Both shapes share the one record type.
 */
export interface PermitApplication {
  /** As sent on a list entry; a number on an opened application. Compared by its numeric value. */
  status?: number | string | null;
  /**
   * A list entry reads this from its own reply data; an opened application gets the uid its caller
   * asked for.
   */
  applicationUid?: Uid | null;
  applicationId?: string | null;
  vehicleReg?: string | null;
  applicationDate?: string | null;
  whitelistName?: string | null;
  clientName?: string | null;
  /**
   * Filled for list entries alone, like `clientName` and `applicationDate`; an opened application
   * leaves all three unset.
   */
  siteName?: string | null;
  onboardingFormUid?: number | null;
  clientUid?: number | null;
  subClientUid?: number | null;
  moreEvidenceRequested?: boolean;
  answeredDate?: string | null;
  answeredMessage?: string | null;
  driverName?: string | null;
  driverPhone?: string | null;
  driverEmail?: string | null;
  driverAddressOne?: string | null;
  driverPostCode?: string | null;
  vehicleMake?: string | null;
  vehicleModel?: string | null;
  vehicleColour?: string | null;
  vehicleFuelType?: string | null;
  whitelistUid?: number | null;
  expiryDate?: string | null;
  /** As sent; read by its truth value: the checkout or appeal deadline has passed. */
  hasExpired?: unknown;
  /**
   * Unset on a list entry. On an opened application it is an array in the order sent, empty when
   * there are no entries.
   */
  history?: PermitApplicationHistoryEntry[];
}

/** One entry of the bare list of "driver/permit/applications/all" (Pascal case keys). */
export function toPermitApplicationListEntry(entry: Reply): PermitApplication {
  // The single location wins over the location group, and an entry with neither is shown as valid
  // everywhere. An empty text counts as no value, so it falls through to the next choice.
  const siteName = holdsValue(entry['LocationName'])
    ? entry['LocationName']
    : holdsValue(entry['LocationGroupName'])
      ? entry['LocationGroupName']
      : 'All Locations';
  return {
    status: readAsSent(entry['ApplicationStatus']),
    applicationUid: readAsSent<Uid>(entry['PermitApplicationUid']),
    applicationId: readAsSent(entry['PermitApplicationId']),
    vehicleReg: readAsSent(entry['VehicleReg']),
    applicationDate: readAsSent(entry['ApplicationDate']),
    whitelistName: readAsSent(entry['WhitelistName']),
    clientName: readAsSent(
      holdsValue(entry['SubClientName']) ? entry['SubClientName'] : entry['ClientName'],
    ),
    siteName: siteName as string,
  };
}

/** The list from a reply that should be a bare list; anything else (an envelope) gives an empty list. */
export function toPermitApplicationList(reply: unknown): PermitApplication[] {
  // Callers can loop over the result without checking for a refusal first, but an empty list does
  // not tell them whether the request failed or the driver has no applications.
  return readRecords(reply).map(toPermitApplicationListEntry);
}

/** The opened application from the `PermitApplication` object of "driver/application/details". */
export function toOpenedPermitApplication(source: Reply, applicationUid: Uid): PermitApplication {
  // Uids and the status are converted to numbers here, while texts are passed on as sent.
  // `hasExpired` also stays raw and becomes a boolean only in `applicationStatusView`, so other
  // readers must not compare it with true.
  return {
    applicationId: readAsSent(source['ApplicationId']),
    applicationUid,
    onboardingFormUid: readNumberOrInfinityOrNull(source['OnboardingUid']),
    clientUid: readNumberOrInfinityOrNull(source['ClientUid']),
    subClientUid: readNumberOrInfinityOrNull(source['SubClientUid']),
    moreEvidenceRequested: readFlag(source['PortalMoreEvidenceRequested']),
    answeredDate: readAsSent(source['PortalAnsweredDateTime']),
    answeredMessage: readAsSent(source['PortalAnsweredMessage']),
    status: readNumberOrInfinityOrNull(source['ApplicationStatus']),
    vehicleReg: readAsSent(source['VehicleReg']),
    driverName: readAsSent(source['DriverName']),
    driverPhone: readAsSent(source['DriverPhone']),
    driverEmail: readAsSent(source['DriverEmail']),
    driverAddressOne: readAsSent(source['DriverAddressOne']),
    driverPostCode: readAsSent(source['DriverPostCode']),
    vehicleMake: readAsSent(source['VehicleMake']),
    vehicleModel: readAsSent(source['VehicleModel']),
    vehicleColour: readAsSent(source['VehicleColour']),
    vehicleFuelType: readAsSent(source['VehicleFuelType']),
    whitelistUid: readNumberOrInfinityOrNull(source['WhiteListUid']),
    whitelistName: readAsSent(source['WhitelistName']),
    expiryDate: readAsSent(source['ExpiryDate']),
    hasExpired: readAsSent(source['HasExpired']),
    history: readRecords(source['History']).map((entry) => ({
      datetime: readAsSent(entry['DateTime']),
      log: readAsSent(entry['Log']),
    })),
  };
}

/**
 * The colour names shared by the list badge and the page view.
 */
export type ApplicationTone =
  'primary' | 'secondary' | 'tertiary' | 'success' | 'warning' | 'danger';

/** The badge of a row of the applications list, or null for a code outside the table. */
export function applicationListBadge(
  status: unknown,
): { text: string; colour: ApplicationTone } | null {
  // Accepted reads 'Continue' because the driver still has to check out, as the page view offers
  // for that status. A new status code needs an entry here and a case in `applicationStatusView`;
  // the two tables are separate.
  const badges: Record<number, { text: string; colour: ApplicationTone }> = {
    [AppConstants.PERMIT_APPLICATION_PENDING]: { text: 'Pending', colour: 'primary' },
    [AppConstants.PERMIT_APPLICATION_ACCEPTED]: { text: 'Continue', colour: 'secondary' },
    [AppConstants.PERMIT_APPLICATION_REJECTED]: { text: 'Declined', colour: 'danger' },
    [AppConstants.PERMIT_APPLICATION_INSUFFICIENT_EVIDENCE]: {
      text: 'New Reply',
      colour: 'tertiary',
    },
    [AppConstants.PERMIT_APPLICATION_CANCELLED]: { text: 'Cancelled', colour: 'danger' },
    [AppConstants.PERMIT_APPLICATION_COMPLETE]: { text: 'Complete', colour: 'success' },
    [AppConstants.PERMIT_APPLICATION_EXPIRED]: { text: 'Expired', colour: 'danger' },
    [AppConstants.PERMIT_APPLICATION_CHANGE_PENDING]: { text: 'Change Pending', colour: 'warning' },
    [AppConstants.PERMIT_APPLICATION_RENEWAL_PENDING]: {
      text: 'Renewal Pending',
      colour: 'warning',
    },
    [AppConstants.PERMIT_APPLICATION_DRAFT]: { text: 'Draft', colour: 'warning' },
  };
  // `Number` lets '2' and 2 find the same entry. An undefined status becomes NaN, which matches no
  // key and so gives null.
  return badges[Number(status)] ?? null;
}

/** What the application page shows and offers for an opened application. */
export interface ApplicationStatusView {
  statusText: string;
  tone: ApplicationTone;
  /**
   * Set for a rejection, and for insufficient evidence while the appeal is still open.
   */
  showsReason: boolean;
  canCheckout: boolean;
  canCancel: boolean;
  canAppeal: boolean;
}

/**
 * The application page's view of a status; null for a draft (the onboarding form opens instead)
 * and for any code outside the table.
 */
export function applicationStatusView(
  status: unknown,
  hasExpired: unknown,
): ApplicationStatusView | null {
  // The same flag stands for two deadlines: checkout for an accepted application, appeal for one
  // with insufficient evidence. The other statuses ignore it.
  const expired = readFlag(hasExpired);
  // Everything is off unless a case switches it on. The spread comes last so that `offers`
  // overrides the false defaults; placed earlier, it would be overwritten by them.
  const view = (
    statusText: string,
    tone: ApplicationTone,
    offers: Partial<Omit<ApplicationStatusView, 'statusText' | 'tone'>> = {},
  ): ApplicationStatusView => ({
    statusText,
    tone,
    showsReason: false,
    canCheckout: false,
    canCancel: false,
    canAppeal: false,
    ...offers,
  });
  // The cases compare strictly, so the conversion is needed for a status sent as text: '2' would
  // match no numeric case. NaN equals nothing and ends in the default.
  switch (Number(status)) {
    case AppConstants.PERMIT_APPLICATION_PENDING:
      return view('Pending.', 'primary', { canCancel: true });
    case AppConstants.PERMIT_APPLICATION_ACCEPTED:
      // Once the deadline has passed, cancelling goes away together with checkout: status 2 offers
      // both before expiry and neither after it.
      return expired
        ? view('Approved but your checkout time has now expired.', 'warning')
        : view('Approved.', 'success', { canCheckout: true, canCancel: true });
    case AppConstants.PERMIT_APPLICATION_REJECTED:
      return view('Rejected', 'danger', { showsReason: true });
    case AppConstants.PERMIT_APPLICATION_INSUFFICIENT_EVIDENCE:
      // Expiry also drops the reason here, so the driver sees the text alone, with no appeal and
      // no cancel.
      return expired
        ? view('Rejected and your Appeal deadline has expired.', 'danger')
        : view('Rejected but you can Appeal.', 'danger', {
            showsReason: true,
            canCancel: true,
            canAppeal: true,
          });
    case AppConstants.PERMIT_APPLICATION_CANCELLED:
      return view('Cancelled', 'danger');
    case AppConstants.PERMIT_APPLICATION_COMPLETE:
      return view('Complete', 'success');
    case AppConstants.PERMIT_APPLICATION_EXPIRED:
      return view('Expired', 'danger');
    case AppConstants.PERMIT_APPLICATION_CHANGE_PENDING:
      return view('Registration change requested.', 'warning');
    case AppConstants.PERMIT_APPLICATION_RENEWAL_PENDING:
      return view('Permit renewal requested.', 'warning');
    // Drafts land here along with unknown codes, so a caller must handle null before reading any
    // field, and cannot tell the two apart from the result.
    default:
      return null;
  }
}
