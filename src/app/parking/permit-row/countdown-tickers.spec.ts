/*
 * Runs CountdownTickers under fake time, so the interval and Date.now() move only when a test
 * advances them. Permits are built relative to that clock, handed to initCountdown, and then read
 * back through the fields the tick writes on them and the number of tickers still running.
 */
import { AppConstants } from '../../core/constants/app-constants';
import { formatLondon } from '../../core/dates/london-format';
import type { Permit } from '../../core/permits/permit';
import { CountdownTickers } from './countdown-tickers';

/**
 * Must be called after the fake clock is set, as the end is counted from Date.now() and written in
 * whole seconds: 2000 at 10:00:00 gives "2026-03-01 10:00:02".
 */
const endingIn = (uid: number, milliseconds: number): Permit => ({
  permitUid: uid,
  permitStatusUid: AppConstants.PERMIT_ACTIVE,
  startDateTime: '2020-01-01 00:00:00',
  endDateTime: formatLondon(Date.now() + milliseconds, 'yyyy-MM-dd HH:mm:ss'),
});

describe('CountdownTickers', () => {
  let tickers: CountdownTickers;

  beforeEach(() => {
    vi.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
    tickers = new CountdownTickers();
  });

  // The tickers go first, while the fake clearInterval that knows their ids is still in place.
  afterEach(() => {
    tickers.stopAll();
    vi.useRealTimers();
  });

  it('shows the time left at once and counts down each second', () => {
    // 90,061 seconds are 25 h 1 min 1 s: the hours run past 24 and no day is split off.
    const permit = endingIn(1, (25 * 3600 + 61) * 1000);
    tickers.initCountdown(permit);
    expect(permit.expiryCountdown).toBe('25:01:01');
    vi.advanceTimersByTime(1000);
    expect(permit.expiryCountdown).toBe('25:01:00');
  });

  it('turns the permit Expired and stops its ticker once the end has passed', () => {
    const permit = endingIn(1, 2000);
    tickers.initCountdown(permit);
    expect(tickers.running).toBe(1);
    vi.advanceTimersByTime(3000);
    expect(permit.permitStatusUid).toBe(AppConstants.PERMIT_EXPIRED);
    expect(permit.expiryCountdownTimerSet).toBe(false);
    expect(tickers.running).toBe(0);
  });

  it('keeps one ticker per permit however often the rows are drawn again', () => {
    tickers.initCountdown(endingIn(1, 60000));
    // A different object with the same uid replaces the first ticker, so uids 1, 1 and 2 leave
    // two.
    tickers.initCountdown(endingIn(1, 60000));
    tickers.initCountdown(endingIn(2, 60000));
    expect(tickers.running).toBe(2);
    tickers.stopAll();
    expect(tickers.running).toBe(0);
  });

  it('starts no ticker for a permit whose end cannot be read', () => {
    const permit = { ...endingIn(1, 0), endDateTime: 'soon' };
    tickers.initCountdown(permit);
    expect(permit.permitStatusUid).toBe(AppConstants.PERMIT_EXPIRED);
    expect(tickers.running).toBe(0);
  });
});
