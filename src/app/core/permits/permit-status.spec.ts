/*
 * Checks how a permit row gets its status and how its countdown runs, against one fixed instant
 * instead of the device clock. The functions change the row in place, so a test calls them first
 * and then reads status, label or countdown from the same object.
 */
import type { Permit } from './permit';
import {
  applyPermitStatus,
  formatCountdown,
  parsePermitTime,
  permitStatusLabel,
  tickPermitCountdown,
} from './permit-status';

// 2024-03-05 12:00:00 in London (GMT)
const NOW = Date.UTC(2024, 2, 5, 12, 0, 0);
/**
 * One hour either side of `NOW`; London is on GMT on this date, so the wall-clock hours equal the
 * UTC ones.
 */
const PAST = '2024-03-05 11:00:00';
const FUTURE = '2024-03-05 13:00:00';

describe('permit row status', () => {
  // After the name come the row, the signed-in flag, the expected status number, the label and
  // whether a countdown must start. The label ' Remaining' starts with a space because no tick has
  // filled `expiryCountdown` yet.
  it.each<[string, Permit, boolean, number, string, boolean]>([
    [
      'suspended on the signed-in list, even when expired',
      { suspendedTimeStamp: '2024-03-01', isPermitExpired: true },
      true,
      5,
      'Suspended!',
      false,
    ],
    [
      'suspension ignored on the signed-out list',
      { suspendedTimeStamp: '2024-03-01', startDateTime: PAST },
      false,
      4,
      'Active',
      false,
    ],
    [
      'server expiry before a future start',
      { isPermitExpired: true, startDateTime: FUTURE, endDateTime: FUTURE },
      true,
      2,
      'Expired',
      false,
    ],
    [
      'a future start',
      { startDateTime: FUTURE, endDateTime: '2024-03-06 13:00:00' },
      true,
      3,
      'Prebooked',
      false,
    ],
    [
      'an end in the past',
      { startDateTime: PAST, endDateTime: '2024-03-05 11:30:00' },
      true,
      2,
      'Expired',
      false,
    ],
    [
      'start and end around now',
      { startDateTime: PAST, endDateTime: FUTURE },
      true,
      1,
      ' Remaining',
      true,
    ],
    ['an end in the future but no start', { endDateTime: FUTURE }, true, 4, 'Active', false],
    ['no dates at all', {}, false, 4, 'Active', false],
  ])('%s', (_case, permit, signedInList, status, label, startsCountdown) => {
    expect(applyPermitStatus(permit, { signedInList, now: NOW })).toBe(startsCountdown);
    expect(permit.permitStatusUid).toBe(status);
    expect(permitStatusLabel(permit)).toBe(label);
  });

  it('keeps a row whose countdown already runs active without starting a second ticker', () => {
    const permit: Permit = { startDateTime: PAST, endDateTime: FUTURE };
    expect(applyPermitStatus(permit, { signedInList: true, now: NOW })).toBe(true);
    // The first call set `expiryCountdownTimerSet`, so this one returns false.
    expect(applyPermitStatus(permit, { signedInList: true, now: NOW })).toBe(false);
    expect(permit.permitStatusUid).toBe(1);
  });

  it('reads London wall-clock texts whatever the device zone', () => {
    // London is an hour ahead of UTC in July, so 10:00 becomes 09:00Z.
    expect(parsePermitTime('2024-07-01 10:00:00')?.toISOString()).toBe('2024-07-01T09:00:00.000Z');
    expect(parsePermitTime('not a date')).toBeNull();
    expect(parsePermitTime('')).toBeNull();
  });
});

describe('permit countdown', () => {
  it.each([
    [(26 * 3600 + 5 * 60 + 9) * 1000, '26:05:09'],
    [59 * 1000, '0:00:59'],
    [0, '0:00:00'],
  ])('shows %d ms as %s', (left, text) => {
    expect(formatCountdown(left)).toBe(text);
  });

  it('counts down to the end and turns the row expired within one tick of passing it', () => {
    const end = NOW + (26 * 3600 + 5 * 60 + 9) * 1000;
    // This ISO text has 24 characters and fits no wall-clock pattern, so `Date.parse` reads it.
    const permit: Permit = { permitStatusUid: 1, endDateTime: new Date(end).toISOString() };
    expect(tickPermitCountdown(permit, NOW)).toBe(true);
    expect(permitStatusLabel(permit)).toBe('26:05:09 Remaining');

    // Here -1000 ms are left; exactly 0 would still count as running and show 0:00:00.
    expect(tickPermitCountdown(permit, end + 1000)).toBe(false);
    expect(permit).toMatchObject({
      permitStatusUid: 2,
      permitStatus: 'Expired',
      expiryCountdownTimerSet: false,
    });
  });

  it('stops a countdown whose end cannot be read', () => {
    const permit: Permit = { permitStatusUid: 1, endDateTime: 'soon' };
    // The unreadable end makes the time left NaN, which fails `left >= 0` and so takes the expired
    // branch.
    expect(tickPermitCountdown(permit, NOW)).toBe(false);
    expect(permit.permitStatusUid).toBe(2);
  });
});
