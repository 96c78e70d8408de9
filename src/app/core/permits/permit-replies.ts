import type { ApiReply } from '../api/api-reply';
import { InvalidPathSegmentError, isUid } from '../api/path-segment';
import { readRecord, readText } from '../api/reply-fields';

/** How `PermitService` reads replies and checks the ids it is given. */

export const UNREADABLE_REPLY = 'The server sent a reply we could not read.';
export const PERMIT_NOT_FOUND = 'Failed to find permit details';
export const APPLICATION_NOT_FOUND = 'Application not found.';
export const FORM_NOT_FOUND = 'The application form could not be found.';
export const NO_FORM_HELD = 'No application form is open.';
export const REGISTRATION_NOT_CHANGED = 'The active vehicle could not be changed.';

export function asReply(value: unknown): ApiReply {
  return readRecord(value) ?? { Success: false, Message: UNREADABLE_REPLY };
}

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

/** A deep copy as plain data, so a restored record never aliases the stored settings object. */
export function plainCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}
