import { formatLondonWallClock, londonDaysLater } from '../dates/london-time';
import { orNull } from './checkout-request';

/** A field the backend sends as text or number and we pass on as sent. */
type AsSent = string | number | null;

/** One payment of a plan. */
export interface PaymentPlanTransaction {
  transactionUid: AsSent;
  amount: AsSent;
  paymentDate: AsSent;
  isPaid: boolean;
  /** The invoice to pay for a missed payment. */
  unpaidInvoiceUid: AsSent;
  paymentRef: AsSent;
  paymentStatus: AsSent;
  daysOverdue: number | null;
}

/** The plan the plan page shows, built from the `PaymentPlan` object of the plan details reply. */
export interface PaymentPlan {
  createdDate: AsSent;
  /** Pounds per debit with two decimals ("12.50"); absent when the reply has none. */
  debitAmount?: string;
  totalPaid: AsSent;
  cardUid: number | null;
  cardExpiry: AsSent;
  cardMasked: AsSent;
  cardType: AsSent;
  debitInterval: AsSent;
  /** Set for a permit's plan, empty for a notice's plan. */
  permitUid: AsSent;
  noticeUid: AsSent;
  driverCanCancel: boolean;
  minContractDays: number | null;
  minNoticeDays: number | null;
  paymentPlanStatus: AsSent;
  subscriptionId: AsSent;
  subscriptionRef: AsSent;
  subscriptionUid: number | null;
  permitExpiry: AsSent;
  clientName: AsSent;
  registration: AsSent;
  permitApplicationUid: AsSent;
  pastDue: unknown;
  daysOverdue: number | null;
  planNextDueDateTime: AsSent;
  planEndDateTime: AsSent;
  planStartDateTime: AsSent;
  planCancelledDateTime: AsSent;
  planNextDueDateTimeReadable: AsSent;
  planEndDateTimeReadable: AsSent;
  planStartDateTimeReadable: AsSent;
  planCancelledDateTimeReadable: AsSent;
  /** The first day the plan may be cancelled, as the backend writes it. */
  allowedCancellationDate: AsSent;
  daysRemainingDaysOnContract: number | null;
  daysSincePlanStarted: number | null;
  allTransactions: PaymentPlanTransaction[];
}

/** What the plan page offers when the driver asks to cancel. */
export interface PlanCancellationMessage {
  /** DD-MM-YYYY, or null. */
  cancelDate: string | null;
  cancelNow: boolean;
  message: string;
}

/** Statuses of a plan that has ended; the backend has written a finished plan both ways. */
const ENDED_STATUSES = ['Cancelled', 'Completed', 'Complete'];

const CANCEL_DATE_PATTERN = 'dd-MM-yyyy';

/** A London calendar day written DD-MM-YYYY. */
export function cancelDateText(moment: Date | number): string {
  return formatLondonWallClock(moment, CANCEL_DATE_PATTERN);
}

/** The text above the plan page's "Cancel" button; null unless the driver may cancel the plan at all. */
export function cancellationPolicy(plan: PaymentPlan | null): string | null {
  if (!plan || !plan.driverCanCancel) return null;
  let text = '';
  const noticeDays = plan.minNoticeDays ?? 0;
  const contractDays = plan.minContractDays ?? 0;
  if (noticeDays !== 0) text = 'You must give ' + noticeDays + ' days notice. ';
  if (contractDays > 0) {
    text +=
      'The payment plan must run for a minumum of ' +
      contractDays +
      ' days, you can cancel on ' +
      (plan.allowedCancellationDate ?? '') +
      '.';
  }
  return text === '' ? 'You can cancel at any time.' : text;
}

/** Whether the plan page's "Cancel" is enabled. */
export function canDriverCancelPlan(plan: PaymentPlan | null): boolean {
  if (!plan) return false;
  if (ENDED_STATUSES.includes(String(plan.paymentPlanStatus))) return false;
  const contractDays = plan.minContractDays ?? 0;
  // A plan whose start the backend did not tell us counts as just started.
  if (contractDays > 0 && contractDays - (plan.daysSincePlanStarted ?? 0) > 0) return false;
  return plan.driverCanCancel;
}

/** What cancelling the plan now would do: refuse inside the contract, give notice, or cancel today. */
export function cancellationMessage(
  plan: PaymentPlan,
  now: number = Date.now(),
): PlanCancellationMessage {
  if ((plan.daysRemainingDaysOnContract ?? 0) > 0) {
    return {
      cancelDate: null,
      cancelNow: false,
      message:
        'You are unable to cancel the Payment Plan within the first ' +
        (plan.minContractDays ?? 0) +
        ' days of the plan starting.  Please wait until ' +
        (plan.allowedCancellationDate ?? '') +
        '  before you can cancel.',
    };
  }
  const noticeDays = plan.minNoticeDays ?? 0;
  if (noticeDays > 0) {
    const cancelDate = cancelDateText(londonDaysLater(now, noticeDays));
    return {
      cancelDate,
      cancelNow: false,
      message:
        'You are required to give  ' +
        noticeDays +
        ' days notice, your subscription will be cancelled on ' +
        cancelDate,
    };
  }
  return { cancelDate: cancelDateText(now), cancelNow: true, message: '' };
}

/**
 * The plan after the backend accepted a cancellation: a date when notice was given, none when it
 * ended now (the plan is then "Cancelled" as of today). Either way it can no longer be cancelled.
 */
export function markPlanCancelled(
  plan: PaymentPlan,
  date: Date | string | null,
  now: number = Date.now(),
): void {
  if (date !== null && date !== undefined && date !== '') {
    plan.planCancelledDateTime =
      typeof date === 'string' ? cancelDateTextOf(date) : cancelDateText(date);
  } else {
    plan.planCancelledDateTime = cancelDateText(now);
    plan.paymentPlanStatus = 'Cancelled';
  }
  plan.driverCanCancel = false;
}

/** A date text already in DD-MM-YYYY stays; an ISO date is rewritten; anything else is kept as given. */
function cancelDateTextOf(date: string): string {
  if (/^\d{2}-\d{2}-\d{4}$/.test(date)) return date;
  const parsed = Date.parse(date);
  return Number.isNaN(parsed) ? date : cancelDateText(parsed);
}

/** Shown when a plan reply claims success without the plan, or no plan uid is given. */
export const PLAN_NOT_FOUND = 'Payment plan not found.';

/** Writes the plan's new card after the backend accepted the change; a uid that is not a number is dropped. */
export function setPlanCard(
  plan: PaymentPlan,
  cardUid: number | string,
  expiry: string,
  maskedNumber: string,
  type: string,
): void {
  const uid = Number(cardUid);
  plan.cardUid = Number.isFinite(uid) ? uid : null;
  plan.cardExpiry = expiry;
  plan.cardMasked = maskedNumber;
  plan.cardType = type;
}

/** "12.50 per month"; the amount alone without an interval; null without a plan or an amount. */
export function debitAmountAndInterval(plan: PaymentPlan | null): string | null {
  if (!plan?.debitAmount) return null;
  const interval = orNull(plan.debitInterval);
  return interval === null ? plan.debitAmount : `${plan.debitAmount} per ${interval}`;
}
