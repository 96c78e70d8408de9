import {
  readFlag,
  readList,
  readNumber,
  readNumberOrNull,
  readRecord,
  readText,
  readTextOrNull,
} from '../api/reply-fields';

/** A reason the operator accepts for an appeal. */
export interface DriverAppealReason {
  reasonUid: number | null;
  /** The reason's text, shown to the driver. */
  reason: string;
  /** What evidence suits the reason; set only when the backend sends one. */
  evidenceHint?: string;
}

/** The exact body that fetches one evidence image. */
export interface NoticeImageRequest {
  NoticeUid: number | null;
  SubClientUid: number | null;
  ClientUid: number | null;
  FileName: string;
  FileUid: unknown;
}

/** One evidence image of a notice. */
export interface NoticeImage {
  requestData: NoticeImageRequest;
  /** "" until fetched, then a `data:image/…` address, or null after a failed fetch. */
  base64: string | null;
}

/** A parking charge notice as the driver looked it up. */
export interface Notice {
  noticeId: string;
  noticeUid: number | null;
  vehicleRegistration: string;
  clientName: string;
  clientUid: number | null;
  clientCode: string | null;
  subClientUid: number | null;
  canPaymentBeMade: boolean;
  canPaymentBeMadeDescription: string | null;
  canSetupPaymentPlan: boolean;
  canPaymentPlanBeMadeDescription: string | null;
  canAppealBeMade: boolean;
  canAppealBeMadeDescription: string | null;
  canNominationBeMade: boolean;
  canNominationBeMadeDescription: string | null;
  allowPaymentUnlock: boolean;
  atReducedRate: boolean;
  /** Amount due in pounds. */
  charge: number;
  /** Plan instalment in pounds; 0 when the notice offers no plan amount. */
  stripePlanAmount: number;
  stripePlanInterval: string | null;
  stripeConnectAccount: string | null;
  issueDate: string;
  locationName: string;
  locationLatitude: number | null;
  locationLongitude: number | null;
  contraventionName: string;
  vehicleInfo: string;
  driverAppealReasons: DriverAppealReason[];
  images: NoticeImage[];
  fullRate: unknown;
  noticeStatusCodeUid: number | null;
  noticeStatusName: string | null;
  paymentRateUid: unknown;
}

/** The four permission flags and their texts, refreshed before each action. */
export type NoticePermissions = Pick<
  Notice,
  | 'canPaymentBeMade'
  | 'canPaymentBeMadeDescription'
  | 'canSetupPaymentPlan'
  | 'canPaymentPlanBeMadeDescription'
  | 'canAppealBeMade'
  | 'canAppealBeMadeDescription'
  | 'canNominationBeMade'
  | 'canNominationBeMadeDescription'
>;

/** Body of "driver/submit/appeal", built by the appeal dialog. */
export interface AppealRequest {
  ClientUid: number | null;
  SubClientUid: number | null;
  DriverReasonUid: number | null;
  Reason: string;
  NoticeUid: number | null;
  IsKeeper: boolean;
  IsDriver: boolean;
  WasHired: boolean;
  CompanyName: string;
  Email: string;
  FirstName: string;
  LastName: string;
  AddressLineOne: string;
  AddressLineTwo: string;
  City: string;
  Postcode: string;
  UserUid: number | null;
}

/** Body of "driver_portal/notice/nominate", built by the nomination dialog. */
export interface NominationRequest {
  Reason: string;
  ClientUid: number | null;
  SubClientUid: number | null;
  NoticeUid: number | null;
  KeeperCompanyName: string;
  KeeperEmail: string;
  KeeperFirstName: string;
  KeeperLastName: string;
  KeeperAddressLineOne: string;
  KeeperAddressLineTwo: string;
  KeeperCity: string;
  KeeperPostcode: string;
  DriverCompanyName: string;
  DriverEmail: string;
  DriverFirstName: string;
  DriverLastName: string;
  DriverAddressLineOne: string;
  DriverAddressLineTwo: string;
  DriverCity: string;
  DriverPostcode: string;
  UserUid: number | null;
  DriverWasHirer: boolean;
}

/** One address of a post-code look-up (keys as the look-up sends them). */
export interface PostcodeAddress {
  formatted_address: string;
  line_1: string;
  line_2: string;
  town_or_city: string;
}

/** Reply of "addressio/postcode/…": no `Success` envelope. */
export interface PostcodeLookupReply {
  addresses: PostcodeAddress[];
  latitude: number | null;
  longitude: number | null;
}

/** The operator's support contact, as "driver_portal/support/find" gives it. */
export interface SupportDetails {
  ClientUid: number | null;
  SubClientUid: number | null;
  SupportEmail: string;
  ClientName: string;
  NoticeUid: number | null;
  LocationName: string;
}

/** Body of "driver/submit/support". */
export interface SupportRequest {
  ClientUid: number | null;
  SubClientUid: number | null;
  ReplyToEmail: string | null;
  Subject: string;
  Message: string;
  SupportEmail: string;
}

/** Body of "driver_portal/gdpr/request/submit". */
export interface GdprRequest {
  NoticeUid: number | null;
  NoticeId: string;
  ClientUid: number | null;
  SubClientUid: number | null;
  Email: string;
  EmailSubject: string;
  AddressLineOne: string;
  PostCode: string;
  FirstName: string;
  LastName: string;
  VehicleReg: string;
}

/** Text shown for every permission when the refresh fails. */
export const NOTICE_ERROR_TEXT = 'Error getting Notice.';

function toAppealReason(entry: unknown): DriverAppealReason {
  const raw = readRecord(entry) ?? {};
  const reason: DriverAppealReason = {
    reasonUid: readNumberOrNull(raw['ReasonUid']),
    reason: readText(raw['AppealReason']),
  };
  const hint = readText(raw['EvidenceHint']);
  if (hint !== '') reason.evidenceHint = hint;
  return reason;
}

/** The four flags and descriptions of a reply's `Notice` object. */
export function toNoticePermissions(raw: Record<string, unknown>): NoticePermissions {
  return {
    canPaymentBeMade: readFlag(raw['CanPaymentBeMade']),
    canPaymentBeMadeDescription: readTextOrNull(raw['CanPaymentBeMadeDescription']),
    canSetupPaymentPlan: readFlag(raw['CanPaymentPlanBeMade']),
    canPaymentPlanBeMadeDescription: readTextOrNull(raw['CanPaymentPlanBeMadeDescription']),
    canAppealBeMade: readFlag(raw['CanAppealBeMade']),
    canAppealBeMadeDescription: readTextOrNull(raw['CanAppealBeMadeDescription']),
    canNominationBeMade: readFlag(raw['CanNominationBeMade']),
    canNominationBeMadeDescription: readTextOrNull(raw['CanNominationBeMadeDescription']),
  };
}

/** Every action off, each with the error text: no action may start until a refresh succeeds. */
export function refusedNoticePermissions(): NoticePermissions {
  return {
    canPaymentBeMade: false,
    canPaymentBeMadeDescription: NOTICE_ERROR_TEXT,
    canSetupPaymentPlan: false,
    canPaymentPlanBeMadeDescription: NOTICE_ERROR_TEXT,
    canAppealBeMade: false,
    canAppealBeMadeDescription: NOTICE_ERROR_TEXT,
    canNominationBeMade: false,
    canNominationBeMadeDescription: NOTICE_ERROR_TEXT,
  };
}

/**
 * Builds the notice from the `Notice` object of a "driver/notice/details" reply.
 * Gives null when the reply holds no such object, so callers can treat it as a refusal.
 */
export function toNotice(reply: unknown): Notice | null {
  const raw = readRecord(readRecord(reply)?.['Notice']);
  if (!raw) return null;
  const noticeUid = readNumberOrNull(raw['NoticeUid']);
  const clientUid = readNumberOrNull(raw['ClientUid']);
  // A sub-operator of 0, "0" or "" means none.
  const subClientUid = readNumberOrNull(raw['SubClientUid']) || null;
  return {
    noticeId: readText(raw['NoticeId']),
    noticeUid,
    vehicleRegistration: readText(raw['Registration']),
    clientName: readText(raw['ClientName']),
    clientUid,
    clientCode: readTextOrNull(raw['ClientCode']),
    subClientUid,
    ...toNoticePermissions(raw),
    allowPaymentUnlock: readFlag(raw['AllowPaymentUnlock']),
    atReducedRate: readFlag(raw['AtReducedRate']),
    charge: readNumber(raw['Charge']),
    stripePlanAmount: readNumber(raw['StripePlanAmount']),
    stripePlanInterval: readTextOrNull(raw['StripePlanInterval']),
    stripeConnectAccount: readTextOrNull(raw['StripeConnectAccount']),
    issueDate: readText(raw['IssueDateTime']),
    locationName: readText(raw['LocationName']),
    locationLatitude: readNumberOrNull(raw['Latitude']),
    locationLongitude: readNumberOrNull(raw['Longitude']),
    contraventionName: readText(raw['ContraventionName']),
    vehicleInfo: readText(raw['VehicleInfo']),
    driverAppealReasons: readList(raw['DriverAppealReasons']).map(toAppealReason),
    images: readList(raw['Images']).map((entry) => {
      const image = readRecord(entry) ?? {};
      return {
        // The reply says `Filename`; the image request wants `FileName`.
        requestData: {
          NoticeUid: noticeUid,
          SubClientUid: subClientUid,
          ClientUid: clientUid,
          FileName: readText(image['Filename']),
          FileUid: image['FileUid'] ?? null,
        },
        base64: '',
      };
    }),
    fullRate: raw['FullRate'] ?? null,
    noticeStatusCodeUid: readNumberOrNull(raw['NoticeStatusUid']),
    noticeStatusName: readTextOrNull(raw['NoticeStatusName']),
    paymentRateUid: raw['NoticePaymentRateUid'] ?? null,
  };
}

/**
 * A notice read back from the device store, or null when the stored value is not one.
 * Lists a damaged entry lacks come back empty so the readers never fail.
 */
export function restoreNotice(stored: unknown): Notice | null {
  const raw = readRecord(stored);
  if (!raw) return null;
  const notice = structuredClone(raw) as unknown as Notice;
  notice.driverAppealReasons = readList(notice.driverAppealReasons);
  notice.images = readList<NoticeImage>(notice.images).filter((image) => readRecord(image));
  return notice;
}

/** A post-code look-up reply; lists and numbers it lacks come back empty and null. */
export function toPostcodeLookupReply(reply: unknown): PostcodeLookupReply {
  const raw = readRecord(reply) ?? {};
  return {
    ...raw,
    addresses: readList(raw['addresses']).map((entry) => {
      const address = readRecord(entry) ?? {};
      return {
        formatted_address: readText(address['formatted_address']),
        line_1: readText(address['line_1']),
        line_2: readText(address['line_2']),
        town_or_city: readText(address['town_or_city']),
      };
    }),
    latitude: readNumberOrNull(raw['latitude']),
    longitude: readNumberOrNull(raw['longitude']),
  };
}
