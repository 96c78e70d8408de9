import {
  SSO_ACTION_CREATE_ACCOUNT,
  SSO_ACTION_LOGIN,
  type SsoLoginCreds,
} from './records/sso-login-creds';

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

/** A `ref` that carries an answer to act on. */
export type SsoAnswer = Extract<SsoReference, { kind: 'answer' }>;

/** The outcome of checking a `ref` against the attempt held, before its times are checked. */
export type SsoReferenceCheck =
  | { kind: 'refused'; message: string }
  | { kind: 'accepted'; answer: SsoAnswer; creds: SsoLoginCreds };

const WHOLE_NUMBER = /^\d+$/;

/** The current time in whole Unix seconds, the unit of the attempt and the backend's time. */
export function unixSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

/** A fresh attempt, started at `now` (Unix seconds), with no answer yet. */
export function newSsoLoginCreds(usingInAppBrowser: boolean, now: number): SsoLoginCreds {
  return {
    actionUid: null,
    login: false,
    createAccount: false,
    usingInAppBrowser,
    requestTimestamp: now,
  };
}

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

/**
 * Reads a `ref` and matches it with the attempt held; a refusal carries the message shown. A
 * broken ref is "Credentials Missing" even with no attempt; a well-formed one needs the attempt.
 */
export function checkSsoReference(
  ref: string | null | undefined,
  creds: SsoLoginCreds | null,
): SsoReferenceCheck {
  const answer = readSsoReference(ref);
  if (answer.kind === 'missing') return { kind: 'refused', message: 'Credentials Missing' };
  if (answer.kind === 'failed') return { kind: 'refused', message: 'Login Failed' };
  if (!creds) return { kind: 'refused', message: 'Credentials Missing' };
  if (answer.kind === 'unexpected') return { kind: 'refused', message: 'Unexpected Response' };
  return { kind: 'accepted', answer, creds };
}

/**
 * Why an answer's times are refused, or null when they are sound: the attempt must have started
 * before now and before the backend answered, and be no older than the timeout.
 */
export function ssoAnswerTimeFault({
  backendTime,
  requestTimestamp,
  now,
}: {
  backendTime: number;
  requestTimestamp: unknown;
  now: number;
}): string | null {
  const requested = Number(requestTimestamp);
  // The backend's clock may run a little ahead of the device's.
  if (
    now + SSO_CLOCK_SKEW_SECONDS < backendTime ||
    now < requested ||
    backendTime < requested ||
    !Number.isFinite(requested)
  ) {
    return 'Unexpected Response';
  }
  if ((now - requested) / 60 > SSO_TIMEOUT_MINUTES) return 'Login Timeout';
  return null;
}
