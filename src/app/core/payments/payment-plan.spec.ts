/*
 * Checks how a plan is read from a reply and which cancellation rules follow from it. Plans are
 * built through `toPaymentPlan`, so the rule tests run on the same shape that the reply reader
 * produces. The policy text, the enabled state and the offer are checked side by side, because
 * each reads different fields of the plan. A fixed moment is passed as `now`, which keeps the
 * expected dates independent of the clock.
 */
import {
  canDriverCancelPlan,
  cancellationMessage,
  cancellationPolicy,
  markPlanCancelled,
  type PaymentPlan,
} from './payment-plan';
import { toPaymentPlan } from './payment-plan-replies';

// 3 March 2025, 12:00 in London
const NOW = Date.parse('2025-03-03T12:00:00Z');

/**
 * Fields that are not given come out of `toPaymentPlan` as null, which the rules count as no
 * notice and no minimum contract. Each call returns a new object, so `markPlanCancelled` can
 * change one without touching another test's plan.
 */
const plan = (fields: Partial<PaymentPlan> = {}): PaymentPlan => ({
  ...toPaymentPlan({ subscriptionUid: 301, canDriverCancel: true, paymentPlanStatus: 'Active' }),
  ...fields,
});

describe('PaymentPlan', () => {
  it('is built from the plan details reply', () => {
    const built = toPaymentPlan({
      debitAmount: 12.5,
      defaultCardUid: '101',
      canDriverCancel: 1,
      minimumContractDays: '90',
      minimumNoticeDays: 30,
      subscriptionUid: '301',
      paymentPlanStatus: 'Active',
      debitInterval: 'month',
      allTransactions: [
        {
          transactionUid: 6001,
          amount: '12.50',
          transactionDate: '03-02-2025 09:00:00',
          paid: true,
          transactionRef: 'PPT-1',
          transactionStatus: 'Paid',
          daysOverdue: '0',
        },
        'not a transaction',
      ],
    });
    // An array in `toMatchObject` must match in length, so the single expected payment also proves
    // that the text entry was dropped.
    expect(built).toMatchObject({
      debitAmount: '12.50',
      cardUid: 101,
      driverCanCancel: true,
      minContractDays: 90,
      minNoticeDays: 30,
      subscriptionUid: 301,
      allTransactions: [
        {
          transactionUid: 6001,
          amount: '12.50',
          paymentDate: '03-02-2025 09:00:00',
          isPaid: true,
          paymentRef: 'PPT-1',
          paymentStatus: 'Paid',
          daysOverdue: 0,
          unpaidInvoiceUid: null,
        },
      ],
    });
    // Tested with `in`, because the key itself must be missing, not merely hold undefined.
    expect('debitAmount' in toPaymentPlan({})).toBe(false);
    for (const debitAmount of ['-12.50', '0.00', '1e309', '12,50'])
      expect('debitAmount' in toPaymentPlan({ debitAmount })).toBe(false);
    expect(toPaymentPlan({}).allTransactions).toEqual([]);
  });

  describe('cancellation rules', () => {
    // notice days x minimum contract: none, inside it (40 of 180 days), past it (120 of 90 days)
    const contracts = {
      none: { minContractDays: 0, daysSincePlanStarted: 40, daysRemainingDaysOnContract: 0 },
      inside: { minContractDays: 180, daysSincePlanStarted: 40, daysRemainingDaysOnContract: 140 },
      passed: { minContractDays: 90, daysSincePlanStarted: 120, daysRemainingDaysOnContract: 0 },
    };
    // The date here is the plan's `allowedCancellationDate` copied as text; it is not worked out
    // from the 180 days.
    const insideMessage =
      'You are unable to cancel the Payment Plan within the first 180 days of the plan starting.  Please wait until 30-08-2025  before you can cancel.';
    const noticeMessage =
      'You are required to give  30 days notice, your subscription will be cancelled on 02-04-2025';

    // Columns are notice days, contract, policy text, whether cancelling is enabled, and the
    // offer. Inside the contract 180 - 40 leaves 140 days, so the refusal wins even with 30 days
    // of notice. Past it, 90 - 120 is below zero and the notice decides: 3 March plus 30 days is 2
    // April. The policy text ignores the days elapsed, so it still names the contract.
    it.each([
      [
        0,
        'none',
        'You can cancel at any time.',
        true,
        { cancelDate: '03-03-2025', cancelNow: true, message: '' },
      ],
      [
        30,
        'none',
        'You must give 30 days notice. ',
        true,
        { cancelDate: '02-04-2025', cancelNow: false, message: noticeMessage },
      ],
      [
        0,
        'inside',
        'The payment plan must run for a minumum of 180 days, you can cancel on 30-08-2025.',
        false,
        { cancelDate: null, cancelNow: false, message: insideMessage },
      ],
      [
        30,
        'inside',
        'You must give 30 days notice. The payment plan must run for a minumum of 180 days, you can cancel on 30-08-2025.',
        false,
        { cancelDate: null, cancelNow: false, message: insideMessage },
      ],
      [
        0,
        'passed',
        'The payment plan must run for a minumum of 90 days, you can cancel on 30-08-2025.',
        true,
        { cancelDate: '03-03-2025', cancelNow: true, message: '' },
      ],
      [
        30,
        'passed',
        'You must give 30 days notice. The payment plan must run for a minumum of 90 days, you can cancel on 30-08-2025.',
        true,
        { cancelDate: '02-04-2025', cancelNow: false, message: noticeMessage },
      ],
    ] as const)(
      '%i notice days, contract %s',
      (minNoticeDays, contract, policy, canCancel, offer) => {
        // The chosen contract supplies both day counts, as `canDriverCancelPlan` reads the days
        // since the start while `cancellationMessage` reads the days remaining.
        const held = plan({
          minNoticeDays,
          ...contracts[contract],
          allowedCancellationDate: '30-08-2025',
        });
        expect(cancellationPolicy(held)).toBe(policy);
        expect(canDriverCancelPlan(held)).toBe(canCancel);
        expect(cancellationMessage(held, NOW)).toEqual(offer);
      },
    );

    it.each([
      ['no plan', null],
      ['a plan the driver may not cancel', plan({ driverCanCancel: false })],
    ])('gives no policy and no cancelling for %s', (_name, held) => {
      expect(cancellationPolicy(held)).toBeNull();
      expect(canDriverCancelPlan(held)).toBe(false);
    });

    // The helper's plan allows cancelling and has no contract, so the status alone turns the
    // answer to false.
    it.each([['Cancelled'], ['Completed'], ['Complete']])(
      'does not cancel a plan that is %s',
      (status) => {
        expect(canDriverCancelPlan(plan({ paymentPlanStatus: status }))).toBe(false);
      },
    );

    it('counts notice days on the London calendar late in the evening', () => {
      // 23:30 UTC on 31 March is already 1 April in London (summer time)
      const late = Date.parse('2025-03-31T23:30:00Z');
      // One day after 1 April is 2 April; counting from the UTC date would give 1 April.
      expect(cancellationMessage(plan({ minNoticeDays: 1 }), late).cancelDate).toBe('02-04-2025');
    });
  });

  describe('marking a plan cancelled', () => {
    it('with notice keeps the status and sets the date', () => {
      const held = plan();
      // The text is already in DD-MM-YYYY, so it is stored unchanged; `NOW` plays no part when a
      // date is given.
      markPlanCancelled(held, '02-04-2025', NOW);
      expect(held).toMatchObject({
        planCancelledDateTime: '02-04-2025',
        paymentPlanStatus: 'Active',
        driverCanCancel: false,
      });
      // The policy disappears although the status is still "Active", because it depends on
      // `driverCanCancel`.
      expect(cancellationPolicy(held)).toBeNull();
    });

    it('now makes it cancelled as of today', () => {
      const held = plan();
      // A null date means no notice was given, so the day is taken from `NOW` and the status
      // changes too.
      markPlanCancelled(held, null, NOW);
      expect(held).toMatchObject({
        planCancelledDateTime: '03-03-2025',
        paymentPlanStatus: 'Cancelled',
        driverCanCancel: false,
      });
    });
  });
});
