import type { ApiReply } from '../api/api-reply';
import { InvalidPathSegmentError, isUid } from '../api/path-segment';
import { holdsValue, readText } from '../api/reply-fields';

/** How the permit records read replies, and how `PermitService` checks the ids it is given. */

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

/** Ids from routes, links and scans are checked before they go into a request. */
export function requireUid(value: unknown): void {
  if (!isUid(value)) throw new InvalidPathSegmentError(value);
}

export function optionalUid(value: unknown): void {
  if (value !== null && value !== undefined) requireUid(value);
}

/** A number, or null when the value is missing or not a number; unlike `readNumberOrNull`, an infinite one is kept. */
export function numberOrNull(value: unknown): number | null {
  if (!holdsValue(value)) return null;
  const parsed = Number(value);
  return Number.isNaN(parsed) ? null : parsed;
}
