/**
 * Values that go into a request address. Every id or text appended to a path is checked for its
 * form and encoded as one segment, so a crafted value ("../../paymentplan/77/cancel") can never
 * make the client call another endpoint.
 */

/** Raised, as the failure of the request, when a value cannot be used in a request address. */
export class InvalidPathSegmentError extends Error {
  constructor(readonly value: unknown) {
    super('This link or value is not valid.');
    this.name = 'InvalidPathSegmentError';
  }
}

/** A database identifier as the backend sends it: a number, or its digits as text. */
export type Uid = number | string;

/** A backend uid: a whole number, as a number or as digits text. */
export function isUid(value: unknown): value is Uid {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0;
  return typeof value === 'string' && /^\d{1,18}$/.test(value);
}

/** A UK-style post code as typed: letters, digits and inner blanks, 2 to 10 characters. */
export function isPostCode(value: unknown): value is string {
  return (
    typeof value === 'string' && /^[A-Za-z0-9][A-Za-z0-9 ]{0,8}[A-Za-z0-9]$/.test(value.trim())
  );
}

/** A plain name such as a file name: letters, digits, ".", "_" and "-", and not only dots. */
export function isPathName(value: unknown): value is string {
  return typeof value === 'string' && /^[\w.-]{1,200}$/.test(value) && !/^\.+$/.test(value);
}

/**
 * One path segment: the value as text, encoded with `encodeURIComponent`. Empty values and the
 * dot segments, which an address would resolve, are refused.
 */
export function pathSegment(value: string | number): string {
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : value;
  if (typeof text !== 'string' || text === '' || text === '.' || text === '..') {
    throw new InvalidPathSegmentError(value);
  }
  return encodeURIComponent(text);
}

/** Ids from routes, links and scans are checked before they go into a request. */
export function requireUid(value: unknown): void {
  if (!isUid(value)) throw new InvalidPathSegmentError(value);
}

/** As `requireUid`, where the id may be left out (null or undefined). */
export function optionalUid(value: unknown): void {
  if (value !== null && value !== undefined) requireUid(value);
}

/** The uid as a path segment; anything but a uid is refused. */
export function uidSegment(value: unknown): string {
  if (!isUid(value)) throw new InvalidPathSegmentError(value);
  return pathSegment(value);
}
