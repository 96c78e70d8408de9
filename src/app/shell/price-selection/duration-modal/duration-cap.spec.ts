/*
 * Pins down the minute arithmetic behind the duration dialog: where a stay starts, how many
 * minutes its cap leaves, and how cap and expiry are worded. Times are written as London clock
 * text and turned into epoch milliseconds by `at`, so results do not depend on the time zone of
 * the machine.
 */
import { AppConstants } from '../../../core/constants/app-constants';
import { parseLondon } from '../../../core/dates/london-format';
import { capMinutes, capText, expiryText, stayStart, totalMinutes } from './duration-cap';

const at = (text: string) => parseLondon(text, 'yyyy-MM-dd HH:mm:ss')!.getTime();
const custom = (minutes: number | null) => ({
  criteria: AppConstants.MAX_STAY_CUSTOM,
  minutes,
  time: null,
});
const setTime = (time: string) => ({
  criteria: AppConstants.MAX_STAY_SET_TIME,
  minutes: null,
  time,
});
const endOfDay = { criteria: AppConstants.MAX_STAY_END_OF_DAY, minutes: null, time: null };

describe('stayStart', () => {
  const now = at('2026-05-01 20:00:00');
  it.each([
    [null, now],
    ['2026-05-02 9:5:0', at('2026-05-02 09:05:00')],
    ['not a date', now],
  ])('reads %j', (text, expected) => {
    expect(stayStart(text, now)).toBe(expected);
  });
});

describe('capMinutes', () => {
  // A cap of 0 and a missing cap both come out as null, while a set time already passed keeps its
  // negative value, so callers can tell "no cap" from "too late".
  it.each([
    ['unlimited', { criteria: AppConstants.MAX_STAY_UNLIMITED, minutes: 90, time: '18:00' }, null],
    ['an unknown criterion', { criteria: 9, minutes: 90, time: null }, null],
    ['a custom cap', custom(120), 120],
    ['a custom cap of 0', custom(0), null],
    ['a custom cap not given', custom(null), null],
    ['a set time ahead', setTime('18:00'), 30],
    ['a set time passed', setTime('17:00'), -30],
    ['a set time unreadable', setTime('soon'), null],
  ])('%s', (_, maxStay, expected) => {
    expect(capMinutes(maxStay, at('2026-05-01 17:30:00'))).toBe(expected);
  });

  it('drops the partial minute of a set time', () => {
    // From 17:30:40 to 18:00 is 29 minutes 20 seconds, cut to 29.
    expect(capMinutes(setTime('18:00'), at('2026-05-01 17:30:40'))).toBe(29);
  });

  it('counts the end of the day from the chosen start, not from now', () => {
    // Booked at 20:00 for 09:00 tomorrow: the stay may run to tomorrow's midnight.
    const cap = capMinutes(endOfDay, at('2026-05-02 09:00:00'))!;
    // The day ends at 23:59:59.999, so the cap from 09:00 lies just under 900 minutes and is not
    // cut to a whole number.
    expect(Math.floor(cap)).toBe(15 * 60 - 1);
    expect(cap).toBeGreaterThan(15 * 60 - 1);
  });

  it('counts a set time on the chosen day', () => {
    expect(capMinutes(setTime('18:00'), at('2026-05-02 09:00:00'))).toBe(9 * 60);
  });
});

describe('capText', () => {
  // 14400 minutes are 10 days, written as 1 week and 3 days. Anything under one whole minute gives
  // null.
  it.each([
    [120, 'Max Stay capped at 2 Hours and 0 Minutes'],
    [14400, 'Max Stay capped at 1 Weeks, 3 Days, 0 Hours and 0 Minutes'],
    [1441, 'Max Stay capped at 1 Days, 0 Hours and 1 Minutes'],
    [45.9, 'Max Stay capped at 45 Minutes'],
    [0.5, null],
    [-30, null],
  ])('writes %d minutes as %j', (cap, text) => {
    expect(capText(cap)).toBe(text);
  });
});

describe('totalMinutes', () => {
  it('gives the largest selection', () => {
    expect(totalMinutes({ weeks: 52, days: 6, hours: 23, minutes: 59 })).toBe(
      52 * 10080 + 6 * 1440 + 23 * 60 + 59,
    );
  });
});

describe('expiryText', () => {
  // The March row crosses the change to summer time: two real hours after 23:00 the London clock
  // reads 02:00, not 01:00.
  it.each([
    ['2024-05-01 12:35:00', 90, 'Expires: 1st May 2024 14:05:00'],
    ['2024-03-30 23:00:00', 120, 'Expires: 31st March 2024 02:00:00'],
    ['2024-12-22 08:00:00', 24 * 60, 'Expires: 23rd December 2024 08:00:00'],
  ])('from %s plus %d minutes', (start, minutes, text) => {
    expect(expiryText(at(start), minutes)).toBe(text);
  });
});
