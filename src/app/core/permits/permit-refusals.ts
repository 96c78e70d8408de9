import type { ApiReply } from '../api/api-reply';
import { readText } from '../api/reply-fields';

/** The refusals `PermitService` hands on when a reply lacks the record it must carry. */

export const PERMIT_NOT_FOUND = 'Failed to find permit details';
export const APPLICATION_NOT_FOUND = 'Application not found.';
export const FORM_NOT_FOUND = 'The application form could not be found.';
export const NO_FORM_HELD = 'No application form is open.';
export const REGISTRATION_NOT_CHANGED = 'The active vehicle could not be changed.';

/**
 * A reply that claims success but lacks the record it must carry is handed on as a refusal, so
 * pages show a message instead of opening a page with nothing to show.
 */
export function refusalOf(reply: ApiReply, fallback: string): ApiReply {
  return { ...reply, Success: false, Message: readText(reply['Message']) || fallback };
}
