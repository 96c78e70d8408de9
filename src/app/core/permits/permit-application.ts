import { readFlag, readList, readRecord } from '../api/reply-fields';
import type { Uid } from '../payments/checkout-request';
import { numberOrNull } from './permit-builders';

type Reply = Record<string, unknown>;

/** Application status codes (there is no 10). */
export const PERMIT_APPLICATION_STATUS = {
  PENDING: 1,
  ACCEPTED: 2,
  REJECTED: 3,
  INSUFFICIENT_EVIDENCE: 4,
  CANCELLED: 5,
  COMPLETE: 6,
  EXPIRED: 7,
  CHANGE_PENDING: 8,
  RENEWAL_PENDING: 9,
  DRAFT: 11,
} as const;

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
  applicationUid?: Uid | null;
  applicationId?: string | null;
  vehicleReg?: string | null;
  applicationDate?: string | null;
  whitelistName?: string | null;
  clientName?: string | null;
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
  history?: PermitApplicationHistoryEntry[];
}

function holdsValue(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

function asSent<T>(value: unknown): T | null {
  return value === undefined ? null : (value as T);
}

/** One entry of the bare list of "driver/permit/applications/all" (Pascal case keys). */
export function toPermitApplicationListEntry(entry: Reply): PermitApplication {
  const siteName = holdsValue(entry['LocationName'])
    ? entry['LocationName']
    : holdsValue(entry['LocationGroupName'])
      ? entry['LocationGroupName']
      : 'All Locations';
  return {
    status: asSent(entry['ApplicationStatus']),
    applicationUid: asSent<Uid>(entry['PermitApplicationUid']),
    applicationId: asSent(entry['PermitApplicationId']),
    vehicleReg: asSent(entry['VehicleReg']),
    applicationDate: asSent(entry['ApplicationDate']),
    whitelistName: asSent(entry['WhitelistName']),
    clientName: asSent(
      holdsValue(entry['SubClientName']) ? entry['SubClientName'] : entry['ClientName'],
    ),
    siteName: siteName as string,
  };
}

/** The list from a reply that should be a bare list; anything else (an envelope) gives an empty list. */
export function toPermitApplicationList(reply: unknown): PermitApplication[] {
  return readList(reply)
    .map(readRecord)
    .filter((entry): entry is Reply => entry !== null)
    .map(toPermitApplicationListEntry);
}

/** The opened application from the `PermitApplication` object of "driver/application/details". */
export function toOpenedPermitApplication(source: Reply, applicationUid: Uid): PermitApplication {
  return {
    applicationId: asSent(source['ApplicationId']),
    applicationUid,
    onboardingFormUid: numberOrNull(source['OnboardingUid']),
    clientUid: numberOrNull(source['ClientUid']),
    subClientUid: numberOrNull(source['SubClientUid']),
    moreEvidenceRequested: readFlag(source['PortalMoreEvidenceRequested']),
    answeredDate: asSent(source['PortalAnsweredDateTime']),
    answeredMessage: asSent(source['PortalAnsweredMessage']),
    status: numberOrNull(source['ApplicationStatus']),
    vehicleReg: asSent(source['VehicleReg']),
    driverName: asSent(source['DriverName']),
    driverPhone: asSent(source['DriverPhone']),
    driverEmail: asSent(source['DriverEmail']),
    driverAddressOne: asSent(source['DriverAddressOne']),
    driverPostCode: asSent(source['DriverPostCode']),
    vehicleMake: asSent(source['VehicleMake']),
    vehicleModel: asSent(source['VehicleModel']),
    vehicleColour: asSent(source['VehicleColour']),
    vehicleFuelType: asSent(source['VehicleFuelType']),
    whitelistUid: numberOrNull(source['WhiteListUid']),
    whitelistName: asSent(source['WhitelistName']),
    expiryDate: asSent(source['ExpiryDate']),
    hasExpired: asSent(source['HasExpired']),
    history: readList(source['History'])
      .map(readRecord)
      .filter((entry): entry is Reply => entry !== null)
      .map((entry) => ({ datetime: asSent(entry['DateTime']), log: asSent(entry['Log']) })),
  };
}

export type ApplicationTone =
  'primary' | 'secondary' | 'tertiary' | 'success' | 'warning' | 'danger';

/** The badge of a row of the applications list, or null for a code outside the table. */
export function applicationListBadge(
  status: unknown,
): { text: string; colour: ApplicationTone } | null {
  const badges: Record<number, { text: string; colour: ApplicationTone }> = {
    1: { text: 'Pending', colour: 'primary' },
    2: { text: 'Continue', colour: 'secondary' },
    3: { text: 'Declined', colour: 'danger' },
    4: { text: 'New Reply', colour: 'tertiary' },
    5: { text: 'Cancelled', colour: 'danger' },
    6: { text: 'Complete', colour: 'success' },
    7: { text: 'Expired', colour: 'danger' },
    8: { text: 'Change Pending', colour: 'warning' },
    9: { text: 'Renewal Pending', colour: 'warning' },
    11: { text: 'Draft', colour: 'warning' },
  };
  return badges[Number(status)] ?? null;
}

/** What the application page shows and offers for an opened application. */
export interface ApplicationStatusView {
  statusText: string;
  tone: ApplicationTone;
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
  const expired = readFlag(hasExpired);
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
  switch (Number(status)) {
    case PERMIT_APPLICATION_STATUS.PENDING:
      return view('Pending.', 'primary', { canCancel: true });
    case PERMIT_APPLICATION_STATUS.ACCEPTED:
      return expired
        ? view('Approved but your checkout time has now expired.', 'warning')
        : view('Approved.', 'success', { canCheckout: true, canCancel: true });
    case PERMIT_APPLICATION_STATUS.REJECTED:
      return view('Rejected', 'danger', { showsReason: true });
    case PERMIT_APPLICATION_STATUS.INSUFFICIENT_EVIDENCE:
      return expired
        ? view('Rejected and your Appeal deadline has expired.', 'danger')
        : view('Rejected but you can Appeal.', 'danger', {
            showsReason: true,
            canCancel: true,
            canAppeal: true,
          });
    case PERMIT_APPLICATION_STATUS.CANCELLED:
      return view('Cancelled', 'danger');
    case PERMIT_APPLICATION_STATUS.COMPLETE:
      return view('Complete', 'success');
    case PERMIT_APPLICATION_STATUS.EXPIRED:
      return view('Expired', 'danger');
    case PERMIT_APPLICATION_STATUS.CHANGE_PENDING:
      return view('Registration change requested.', 'warning');
    case PERMIT_APPLICATION_STATUS.RENEWAL_PENDING:
      return view('Permit renewal requested.', 'warning');
    default:
      return null;
  }
}
