/** A single sign-on in progress, stored under "k12xx1". */
export interface SsoLoginCreds {
  /** The backend's id of the sign-on answer, once one has arrived. */
  actionUid: number | null;
  /** The answer is for signing in to an existing account. */
  login: boolean;
  /** The answer is for creating an account. */
  createAccount: boolean;
  /** The hosted login was opened in the in-app browser (phone) rather than this window. */
  usingInAppBrowser: boolean;
  /** Unix seconds when the attempt started. */
  requestTimestamp: number;
}

export const SSO_ACTION_LOGIN = 1;
export const SSO_ACTION_CREATE_ACCOUNT = 2;

/** How far the backend's clock may run ahead of the device's before an answer looks forged. */
export const SSO_CLOCK_SKEW_SECONDS = 60;
/** An answer older than this after the attempt started is refused. */
export const SSO_TIMEOUT_MINUTES = 5;

/** What the `ref` of a sign-on callback says. */
export type SsoReference =
  | { kind: 'missing' }
  | { kind: 'failed' }
  | { kind: 'answer'; action: number; actionUid: number; backendTime: number }
  | { kind: 'unexpected' };

const WHOLE_NUMBER = /^\d+$/;

/**
 * Reads a callback `ref`: an action digit (1 sign in, 2 create an account) followed by the
 * answer's uid, "-", and the backend's Unix time in seconds; a first part of "0" is a failed login.
 * Anything else in that shape is unexpected: a ref whose answer could not be acted on must not
 * count as accepted.
 */
export function readSsoReference(ref: string | null | undefined): SsoReference {
  const parts = (ref ?? '').split('-');
  if (!ref || parts.length !== 2) return { kind: 'missing' };
  const [answer, time] = parts;
  if (answer === '0') return { kind: 'failed' };
  const action = Number(answer.charAt(0));
  const uidText = answer.slice(1);
  const actionUid = Number(uidText);
  if (
    (action !== SSO_ACTION_LOGIN && action !== SSO_ACTION_CREATE_ACCOUNT) ||
    !WHOLE_NUMBER.test(uidText) ||
    !Number.isSafeInteger(actionUid) ||
    actionUid <= 0 ||
    !WHOLE_NUMBER.test(time)
  ) {
    return { kind: 'unexpected' };
  }
  return { kind: 'answer', action, actionUid, backendTime: Number(time) };
}
