import type { ApiRecord } from '../api/api-reply';
import { readNumber, readText, readTextOrNumberOrNull } from '../api/reply-fields';

/** One row of the driver's support list. */
export interface SupportTicketSummary {
  uid: number | string | null;
  date: string;
  subject: string;
  /** `SupportStatusUid`; 0 when missing. */
  statusUid: number;
  /** `ReadByUser` is 0: a reply the driver has not read yet. */
  hasUnreadReply: boolean;
}

/** A list row; the status and `ReadByUser` may come as numbers or as digits. */
export function toSupportTicketSummary(row: ApiRecord): SupportTicketSummary {
  return {
    uid: readTextOrNumberOrNull(row['SupportTicketUid']),
    date: readText(row['SupportDate']),
    subject: readText(row['SupportSubject']),
    statusUid: readNumber(row['SupportStatusUid'], 0),
    hasUnreadReply: readNumber(row['ReadByUser'], 1) === 0,
  };
}
