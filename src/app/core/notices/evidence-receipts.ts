import type { OutcomeRecord } from '../api/reply-outcome';
import { readNumberOrNull, readText } from '../api/reply-fields';

/** What an accepted appeal or nomination gives back. */
export interface EvidenceReceipt {
  /** Its identifier: the evidence goes under it, and a signed-out driver's note holds it. */
  uid: number | null;
  /** Its reference, shown to the driver. */
  reference: string;
}

/** The uid of a registered data-protection request (`RequestUid`), under which its documents go. */
export const GDPR_REQUEST_RECEIPT: OutcomeRecord<string> = {
  record: (reply) => readText(reply['RequestUid']),
};

/** Reads the receipt of "driver/submit/appeal": `AppealUid` and `AppealId`. */
export const APPEAL_RECEIPT: OutcomeRecord<EvidenceReceipt> = {
  record: (reply) => ({
    uid: readNumberOrNull(reply['AppealUid']),
    reference: readText(reply['AppealId']),
  }),
};

/** Reads the receipt of "driver_portal/notice/nominate": `NominationUid` and `NominationId`. */
export const NOMINATION_RECEIPT: OutcomeRecord<EvidenceReceipt> = {
  record: (reply) => ({
    uid: readNumberOrNull(reply['NominationUid']),
    reference: readText(reply['NominationId']),
  }),
};
