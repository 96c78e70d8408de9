import type { ApiReply } from '../api/api-reply';
import { readText } from '../api/reply-fields';

/**
 * The day a plan cancelled with notice ends: the reply's `cancelDate`, or the date that was sent
 * when the reply names none (without a date the plan would read "Cancelled" as of today).
 */
export function scheduledCancelDate(reply: ApiReply, sentDate: string): string {
  return readText(reply['cancelDate']) || sentDate;
}
