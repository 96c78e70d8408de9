/*
 * Checks the pure functions behind the parking search: how typed fields are cleaned and judged,
 * which start question a site leads to, and where the pay-later window ends. They take plain
 * values, so no Angular set-up is needed, and times are fixed London times instead of the current
 * one.
 */
import { parseLondon } from '../../core/dates/london-format';
import { cleanLocationNumber, cleanRegistration, searchFieldErrors } from './search-fields';
import { earliestPastStart, isTooLateToPay, payLaterMinutes, startChoice } from './start-choice';

describe('search fields', () => {
  it.each([
    [' ab 12 cd ', 'AB12CD', false],
    ['ab\t12\ncd', 'AB12CD', false],
    ['AB?12', 'AB?12', false],
    ['AB-12', 'AB-12', true],
    ['', '', true],
    ['   ', '', true],
  ])('registration %j is searched as %j (error: %s)', (typed, cleaned, error) => {
    expect(cleanRegistration(typed)).toBe(cleaned);
    // Judges the expected cleaned text, not the typed one, as the page does after writing the
    // cleaned value back. The location "1001" is valid, so only the registration can be at fault.
    expect(searchFieldErrors(cleaned, '1001').parkingRegErrror).toBe(error);
  });

  // The number and the null matter because the function accepts unknown values: both have to come
  // out as text, null as an empty one.
  it.each([
    ['12 34', '1234'],
    [1001, '1001'],
    [null, ''],
  ])('location %j is searched as %j', (typed, cleaned) => {
    expect(cleanLocationNumber(typed)).toBe(cleaned);
  });

  it('flags both fields at once', () => {
    expect(searchFieldErrors('', '')).toEqual({
      parkingRegErrror: true,
      locationNumberError: true,
    });
  });
});

describe('start choice', () => {
  // Builds just the properties startChoice reads. Passing null for minutes keeps null, since a
  // default of 60 replaces only undefined.
  const site = (
    preBookingEnabled: boolean,
    parkNowPayLater: boolean,
    minutes: number | null = 60,
  ) => ({
    name: 'Station Road',
    preBookingEnabled,
    parkNowPayLater,
    parkNowPayLaterMinutes: minutes,
  });

  // The last row has pay-later switched on but no minutes, so it has to ask the same question as a
  // site with pre-booking alone.
  it.each([
    [
      site(true, false),
      'Would you like to park now or prebook a future date?',
      ['PreBook', 'Park Now'],
    ],
    [
      site(true, true),
      'Would you like to park now, pay for a previous parking event or prebook a future date?',
      ['PreBook', 'Pay for Past Parking', 'Park Now'],
    ],
    [
      site(false, true),
      'Would you like to park now or pay for a previous parking event?',
      ['Pay for Past Parking', 'Park Now'],
    ],
    [
      site(true, true, null),
      'Would you like to park now or prebook a future date?',
      ['PreBook', 'Park Now'],
    ],
  ])('asks %#', (found, message, buttons) => {
    expect(startChoice(found)).toEqual({ header: 'Station Road Location', message, buttons });
  });

  // Three routes to no question: nothing offered, pay-later without minutes, and pay-later with 0
  // minutes, which is no window.
  it.each([site(false, false), site(false, true, null), site(false, true, 0)])(
    'parks now without asking %#',
    (found) => {
      expect(startChoice(found)).toBeNull();
    },
  );

  it('drops a fraction of the pay-later minutes', () => {
    expect(payLaterMinutes(site(false, true, 90.7))).toBe(90);
  });

  describe('past stay', () => {
    // Noon in July is 11:00 UTC, as London is then an hour ahead. Sixty minutes earlier gives the
    // limit of 11:00 London time that the cases below share.
    const now = parseLondon('2026-07-01 12:00:00', 'yyyy-MM-dd HH:mm:ss')!.getTime();
    const earliest = earliestPastStart(now, 60);

    it('writes the earliest start with London offset', () => {
      expect(earliest).toBe('2026-07-01T11:00:00+01:00');
      const winter = parseLondon('2026-01-10 12:00:00', 'yyyy-MM-dd HH:mm:ss')!.getTime();
      expect(earliestPastStart(winter, 30)).toBe('2026-01-10T11:30:00Z');
    });

    // The picked times have unpadded parts, such as "11:0:0". That row equals the limit and still
    // counts as in time, because only an earlier start is too late.
    it.each([
      ['2026-07-01 11:30:0', false],
      ['2026-07-01 12:0:0', false],
      ['2026-07-01 11:0:0', false],
      ['2026-07-01 10:30:0', true],
    ])('a start at %s is too late: %s', (picked, tooLate) => {
      expect(isTooLateToPay(picked, earliest)).toBe(tooLate);
    });
  });
});
