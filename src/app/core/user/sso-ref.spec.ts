/*
 * Pins the pure checks of a sign-on callback: first the limits on its times, then how a `ref` is
 * matched with the attempt held. The functions get fixed numbers instead of a clock, so each limit
 * is hit to the second. Refusals are compared by their exact text, so rewording a message breaks
 * these rows.
 */
import { checkSsoReference, newSsoLoginCreds, ssoAnswerTimeFault } from './sso-ref';

describe('ssoAnswerTimeFault', () => {
  const REQUESTED = 1_750_000_000;

  // Both limits are inclusive. With `now` 10 seconds on, 10 + 60 allows a backend time of 70 and
  // refuses 71; 300 / 60 is not over five minutes, 301 / 60 is.
  it.each([
    ['the backend exactly a minute ahead', REQUESTED + 70, REQUESTED + 10, null],
    [
      'the backend a minute and a second ahead',
      REQUESTED + 71,
      REQUESTED + 10,
      'Unexpected Response',
    ],
    ['an answer at the attempt itself', REQUESTED, REQUESTED, null],
    ['exactly five minutes on', REQUESTED + 300, REQUESTED + 300, null],
    ['five minutes and a second on', REQUESTED + 301, REQUESTED + 301, 'Login Timeout'],
    ['a device clock before the attempt', REQUESTED, REQUESTED - 1, 'Unexpected Response'],
  ])('%s', (_case, backendTime, now, fault) => {
    expect(ssoAnswerTimeFault({ backendTime, requestTimestamp: REQUESTED, now })).toBe(fault);
  });

  // Each value turns into NaN, and comparisons with NaN are false. Without the finite check the
  // fault would come out as null and the answer would pass.
  it.each([[undefined], ['soon'], [Number.NaN]])(
    'refuses a stored attempt time of %s as unexpected',
    (requested) => {
      expect(
        ssoAnswerTimeFault({ backendTime: REQUESTED, requestTimestamp: requested, now: REQUESTED }),
      ).toBe('Unexpected Response');
    },
  );
});

describe('checkSsoReference', () => {
  const creds = newSsoLoginCreds(false, 1);

  // The rows fix the order of the checks: 'x' and '0-5' are refused by their own text before the
  // attempt is looked at, while '1123-5' reads well and fails only for want of one.
  it.each([
    ['a broken ref with no attempt', 'x', null, 'Credentials Missing'],
    ['a failed login with no attempt', '0-5', null, 'Login Failed'],
    ['a sound answer with no attempt', '1123-5', null, 'Credentials Missing'],
    ['an unknown action with an attempt', '3123-5', creds, 'Unexpected Response'],
  ])('refuses %s', (_case, ref, held, message) => {
    expect(checkSsoReference(ref, held)).toEqual({ kind: 'refused', message });
  });

  it('hands on the answer with the attempt it matches', () => {
    expect(checkSsoReference('2456-9', creds)).toEqual({
      kind: 'accepted',
      answer: { kind: 'answer', action: 2, actionUid: 456, backendTime: 9 },
      creds,
    });
  });
});
