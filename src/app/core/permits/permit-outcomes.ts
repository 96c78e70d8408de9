import type { OutcomeRecord } from '../api/reply-outcome';
import { readAsSent, readRecord, readText } from '../api/reply-fields';
import type { Permit } from './permit';
import { toQrVisitorPermit } from './permit-builders';

/** The uid the backend gives a submitted application ("permit/onboarding/apply": `ApplicationUid`). */
export const SUBMITTED_APPLICATION: OutcomeRecord<string> = {
  record: (reply) => readText(reply['ApplicationUid']),
};

/** The uid the backend gives a saved draft (`DraftApplicationUid`). */
export const SAVED_DRAFT: OutcomeRecord<string> = {
  record: (reply) => readText(reply['DraftApplicationUid']),
};

/** An opened application: a draft is continued in the onboarding form. */
export const OPENED_APPLICATION: OutcomeRecord<{ isDraft: boolean }> = {
  record: (reply) => ({ isDraft: readRecord(reply['DraftPermitApplication']) !== null }),
};

/** The permit a visitor QR code names (`Permit`); an empty one when the reply has none. */
export const QR_VISITOR_PERMIT: OutcomeRecord<Permit> = {
  record: (reply) => toQrVisitorPermit(readRecord(reply['Permit']) ?? {}),
};

/** The e-mail and token a renewal's whitelist is looked up with, as sent. */
export interface WhitelistCredentials {
  whitelistEmail: string | null;
  whitelistToken: string | null;
}

/** What a renewal lookup offers: a whitelist to buy again, or the waiting list's message. */
export interface RenewalOffer {
  whitelistCredentials: WhitelistCredentials | null;
  delayedRenewalMessage: string;
}

export const RENEWAL_OFFER: OutcomeRecord<RenewalOffer> = {
  record: (reply) => ({
    whitelistCredentials: toWhitelistCredentials(readRecord(reply['whitelistCredentials'])),
    delayedRenewalMessage: readText(reply['delayedRenewalMessage']),
  }),
};

function toWhitelistCredentials(
  record: Record<string, unknown> | null,
): WhitelistCredentials | null {
  if (!record) return null;
  return {
    whitelistEmail: readAsSent<string>(record['whitelistEmail']),
    whitelistToken: readAsSent<string>(record['whitelistToken']),
  };
}
