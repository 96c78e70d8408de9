import type { ApiReply } from '../api/api-reply';
import { readList, readRecord } from '../api/reply-fields';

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
export interface GdprAccessRequest {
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

/** A reply handed to the page as a refusal, with the backend's message when it gave one. */
export function asRefusal(reply: unknown, message: string): ApiReply {
  const record = readRecord(reply) ?? {};
  return { ...record, Success: false, Message: message };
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
