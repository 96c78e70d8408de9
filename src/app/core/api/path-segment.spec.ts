/*
 * Checks what `pathSegment` encodes or refuses, and which values `isUid`, `uidSegment` and
 * `isPostCode` accept.
 */
import {
  InvalidPathSegmentError,
  isPostCode,
  isUid,
  pathSegment,
  uidSegment,
} from './path-segment';

describe('path segments', () => {
  it.each([
    ['../../paymentplan/77/cancel', '..%2F..%2Fpaymentplan%2F77%2Fcancel'],
    ['a b?c#d', 'a%20b%3Fc%23d'],
    [42, '42'],
    ['...', '...'],
  ])('encodes %j as one segment', (value, expected) => {
    expect(pathSegment(value)).toBe(expected);
  });

  // NaN is not finite, so it is never turned into the text `NaN` and fails the string check.
  it.each(['', '.', '..', Number.NaN])(
    'refuses %j, which an address would resolve away',
    (value) => {
      expect(() => pathSegment(value)).toThrow(InvalidPathSegmentError);
    },
  );

  it.each([
    [12, true],
    ['4411', true],
    [0, true],
    [-1, false],
    [1.5, false],
    ['12a', false],
    [' 12', false],
    ['', false],
    [null, false],
  ])('takes %j as a uid: %s', (value, expected) => {
    expect(isUid(value)).toBe(expected);
    if (!expected) expect(() => uidSegment(value)).toThrow(InvalidPathSegmentError);
  });

  // The pattern needs separate first and last characters, so `M` fails; ` M1 1AE ` passes because
  // the text is trimmed before the test.
  it.each([
    ['SW1A 1AA', true],
    ['sw1a1aa', true],
    [' M1 1AE ', true],
    ['M', false],
    ['SW1A/1AA', false],
    ['../x', false],
  ])('takes %j as a post code: %s', (value, expected) => {
    expect(isPostCode(value)).toBe(expected);
  });
});
