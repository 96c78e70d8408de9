/*
 * Checks the expiry text against a fixed present, so the relative part does not depend on the day
 * of the run.
 */
import { readableExpiry } from './readable-expiry';

describe('readableExpiry', () => {
  const now = Date.UTC(2024, 3, 10, 12);

  it.each([
    ['2026-03-31', 'in 2 years (03/2026)'],
    ['2024-09-30', 'in 6 months (09/2024)'],
    ['2024-01-31', '2 months ago (01/2024)'],
    ['not a date', ''],
    [null, ''],
  ])('%j reads %j', (expiry, text) => {
    expect(readableExpiry(expiry, now)).toBe(text);
  });
});
