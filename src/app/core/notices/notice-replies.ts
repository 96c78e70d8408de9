import type { ApiReply } from '../api/api-reply';
import {
  readFlag,
  readList,
  readNumber,
  readNumberOrNull,
  readRecord,
  readText,
  readTextOrNull,
} from '../api/reply-fields';
import {
  NOTICE_ERROR_TEXT,
  asRefusal,
  refusedNoticePermissions,
  type DriverAppealReason,
  type Notice,
  type NoticePermissions,
  type PostcodeLookupReply,
} from './notice';

/**
 * The notice pages' replies and what they give `NoticeService` to hold, loaded with the first of
 * them: the notice looked up, its fresh permissions, and a post-code's addresses.
 */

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

/**
 * A lookup's reply: `hold` takes the found notice. A success without the notice record comes back
 * as a refusal.
 */
export function readNoticeDetails(reply: ApiReply, hold: (notice: Notice) => void): ApiReply {
  if (!readFlag(readRecord(reply)?.['Success'])) {
    return readRecord(reply) ? reply : asRefusal(reply, NOTICE_ERROR_TEXT);
  }
  const notice = toNotice(reply);
  if (!notice) return asRefusal(reply, NOTICE_ERROR_TEXT);
  hold(notice);
  return reply;
}

/**
 * A refresh's reply, written into the notice it was asked for: fresh permissions are stored with
 * `save`; anything else turns every action off with "Error getting Notice.".
 */
export function readNoticeStatus(reply: ApiReply, notice: Notice, save: () => void): ApiReply {
  const succeeded = readFlag(readRecord(reply)?.['Success']);
  const raw = succeeded ? readRecord(readRecord(reply)?.['Notice']) : null;
  if (raw) {
    Object.assign(notice, toNoticePermissions(raw));
    save();
    return reply;
  }
  Object.assign(notice, refusedNoticePermissions());
  return succeeded || !readRecord(reply) ? asRefusal(reply, NOTICE_ERROR_TEXT) : reply;
}
