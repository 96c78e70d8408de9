/*
 * Exercises CountdownClock under fake timers: it writes the time left onto each permit, reports
 * the moved permits to a listener on each tick, and marks a permit Expired when its time is up.
 * Tests advance the clock by hand, so seconds pass without waiting.
 */
import { TestBed } from '@angular/core/testing';
import { AppConstants } from '../../core/constants/app-constants';
import { formatLondon } from '../../core/dates/london-format';
import type { Permit } from '../../core/permits/permit';
import { CountdownClock } from './countdown-clock';

/**
 * The end is taken from Date.now(), which is already the fake time when a test calls this. It is
 * written to whole seconds, so the lengths used are whole seconds too.
 */
const endingIn = (uid: number, milliseconds: number): Permit => ({
  permitUid: uid,
  permitStatusUid: AppConstants.PERMIT_ACTIVE,
  startDateTime: '2020-01-01 00:00:00',
  endDateTime: formatLondon(Date.now() + milliseconds, 'yyyy-MM-dd HH:mm:ss'),
});

describe('CountdownClock', () => {
  let clock: CountdownClock;

  beforeEach(() => {
    vi.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
    TestBed.configureTestingModule({ providers: [CountdownClock] });
    clock = TestBed.inject(CountdownClock);
  });

  afterEach(() => {
    // Ends the countdowns while the fake timers are still installed, before the real ones return.
    clock.stopAll();
    vi.useRealTimers();
  });

  it('shows the time left at once and counts down each second, telling the rows what moved', () => {
    // 25 × 3600 + 61 is 90,061 seconds, shown as 25:01:01: the hours run past 24 instead of
    // turning into days.
    const permit = endingIn(1, (25 * 3600 + 61) * 1000);
    const told: Permit['permitUid'][][] = [];
    // Copies the ids at each tick, so later changes to the moved permits cannot alter what was
    // recorded.
    clock.onTick((moved) => told.push([...moved].map((row) => row.permitUid)));
    clock.initCountdown(permit);
    expect(permit.expiryCountdown).toBe('25:01:01');
    vi.advanceTimersByTime(1000);
    expect(permit.expiryCountdown).toBe('25:01:00');
    expect(told).toEqual([[1]]);
  });

  it('runs one timer for every countdown of the page', () => {
    // The ends are spread from 61 to 85 seconds ahead, so sharing one timer cannot come from equal
    // end times.
    for (let uid = 1; uid <= 25; uid++) clock.initCountdown(endingIn(uid, 60_000 + uid * 1000));
    expect(clock.running).toBe(25);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('turns an ended permit Expired, and stops the timer when the last countdown ends', () => {
    const short = endingIn(1, 2000);
    const long = endingIn(2, 4000);
    const told: Permit['permitUid'][][] = [];
    clock.onTick((moved) => told.push([...moved].map((row) => row.permitUid)));
    clock.initCountdown(short);
    clock.initCountdown(long);
    vi.advanceTimersByTime(3000);
    // The third tick ends the short one and still tells its row, which then shows "Expired".
    expect(told).toEqual([
      [1, 2],
      [1, 2],
      [1, 2],
    ]);
    expect(short.permitStatusUid).toBe(AppConstants.PERMIT_EXPIRED);
    expect(short.expiryCountdownTimerSet).toBe(false);
    expect(clock.running).toBe(1);
    // Five seconds have now passed in all, beyond the long permit's four.
    vi.advanceTimersByTime(2000);
    expect(long.permitStatusUid).toBe(AppConstants.PERMIT_EXPIRED);
    expect(clock.running).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('follows a permit once however often the rows are drawn again, and stops with the page', () => {
    const permit = endingIn(1, 60_000);
    clock.initCountdown(permit);
    clock.initCountdown(permit);
    expect(clock.running).toBe(1);
    // Resetting the test module destroys its injector and the clock with it, which stands in for
    // the page going away.
    TestBed.resetTestingModule();
    expect(clock.running).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('counts nothing down for a permit whose end cannot be read', () => {
    // An unreadable end is treated as already over, so the permit expires at once and no timer
    // starts.
    const permit = { ...endingIn(1, 0), endDateTime: 'soon' };
    clock.initCountdown(permit);
    expect(permit.permitStatusUid).toBe(AppConstants.PERMIT_EXPIRED);
    expect(vi.getTimerCount()).toBe(0);
  });
});
