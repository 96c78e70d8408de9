/*
 * Pins what a plan row shows: the badge for each status, the amount with its interval, and the
 * next payment line. The cases include numbers sent as text and values that must show nothing.
 */
import { planRowView } from './plan-row-view';

describe('planRowView', () => {
  // The status "3" is text on purpose: it has to find the same badge as the number would.
  it.each([
    [1, 'Pending', 'primary'],
    [2, 'Active', 'success'],
    ['3', 'Cancelled', 'warning'],
    [4, 'Completed', 'tertiary'],
    [5, 'Past Due', 'danger'],
  ])('status %j has the %s badge', (status, text, colour) => {
    expect(planRowView({ paymentPlanStatusUid: status }).badge).toEqual({ text, colour });
  });

  it('shows no badge for an unknown status', () => {
    expect(planRowView({ paymentPlanStatusUid: 9 }).badge).toBeNull();
  });

  // Pence become pounds with two decimals, so 1050 reads £10.50. Negative, fractional, infinite
  // ("1e309") and absent amounts give an empty text.
  it.each([
    [1050, 'month', '£10.50 / month'],
    [1000, 'week', '£10.00 / week'],
    [1999, 'month', '£19.99 / month'],
    ['250', 'month', '£2.50 / month'],
    [-500, 'month', ''],
    [10.5, 'month', ''],
    ['1e309', 'month', ''],
    [undefined, 'month', ''],
  ])('%j pence a %s reads %s', (pence, interval, text) => {
    expect(planRowView({ debitAmount: pence, debitInterval: interval }).amount).toBe(text);
  });

  // 1719835200 is 12:00 UTC on 1 July 2024, shown as 13:00 in summer time; the January case stays
  // at 12:00. Status 5 gives null, not an empty line.
  it.each([
    [
      { paymentPlanStatusUid: 2, subscriptionNextDueTimestamp: 1719835200 },
      'Next Payment: 01 July 2024 13:00',
    ],
    [
      { paymentPlanStatusUid: 2, subscriptionNextDueTimestamp: 1704110400 },
      'Next Payment: 01 January 2024 12:00',
    ],
    [{ paymentPlanStatusUid: 2, subscriptionNextDueTimestamp: 0 }, ''],
    [{ paymentPlanStatusUid: 2 }, ''],
    [{ paymentPlanStatusUid: 5, subscriptionNextDueTimestamp: 1719835200 }, null],
  ])('%j has the next payment line %j, in London time', (row, line) => {
    expect(planRowView(row).nextPayment).toBe(line);
  });
});
