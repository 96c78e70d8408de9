/*
 * Turns the raw records of plan replies into the typed plan that the plan pages hold.
 * `readPlanDetailsReply` is the way in for a whole reply: it checks the success flag, takes the
 * plan record out and passes it to `toPaymentPlan`, which maps each listed payment through
 * `toPaymentPlanTransaction`. Field readers turn loosely typed values into text, numbers, flags or
 * null, so later rules can compare them directly.
 */
import {
  readFlag,
  readList,
  readNumberOrNull,
  readRecord,
  readText,
  readTextOrNumberOrNull,
} from '../api/reply-fields';
import { toPayableText } from './money';
import { PLAN_NOT_FOUND, type PaymentPlan, type PaymentPlanTransaction } from './payment-plan';

// The plan pages' replies: loaded with the first of them, not with the service.

export function toPaymentPlanTransaction(entry: Record<string, unknown>): PaymentPlanTransaction {
  // Several keys change name on the way: `transactionDate` becomes `paymentDate`, `transactionRef`
  // becomes `paymentRef` and `paid` becomes `isPaid`.
  return {
    transactionUid: readTextOrNumberOrNull(entry['transactionUid']),
    amount: readTextOrNumberOrNull(entry['amount']),
    paymentDate: readTextOrNumberOrNull(entry['transactionDate']),
    isPaid: readFlag(entry['paid']),
    unpaidInvoiceUid: readTextOrNumberOrNull(entry['unpaidInvoiceUid']),
    paymentRef: readTextOrNumberOrNull(entry['transactionRef']),
    paymentStatus: readTextOrNumberOrNull(entry['transactionStatus']),
    daysOverdue: readNumberOrNull(entry['daysOverdue']),
  };
}

/**
 * No key is required: an empty reply still gives a plan, with an empty `allTransactions` and no
 * `debitAmount`.
 */
export function toPaymentPlan(reply: Record<string, unknown>): PaymentPlan {
  // Day counts go through `readNumberOrNull` because the cancellation rules compare them with 0
  // strictly; a text "0" left as sent would count as a notice period. List entries that are not
  // records are filtered out before mapping, since the mapper reads properties of each entry.
  const plan: PaymentPlan = {
    createdDate: readTextOrNumberOrNull(reply['createdDate']),
    totalPaid: readTextOrNumberOrNull(reply['totalPaid']),
    cardUid: readNumberOrNull(reply['defaultCardUid']),
    cardExpiry: readTextOrNumberOrNull(reply['defaultCardExpiry']),
    cardMasked: readTextOrNumberOrNull(reply['defaultCardMasked']),
    cardType: readTextOrNumberOrNull(reply['defaultCardType']),
    debitInterval: readTextOrNumberOrNull(reply['debitInterval']),
    permitUid: readTextOrNumberOrNull(reply['permitUid']),
    noticeUid: readTextOrNumberOrNull(reply['noticeUid']),
    driverCanCancel: readFlag(reply['canDriverCancel']),
    minContractDays: readNumberOrNull(reply['minimumContractDays']),
    minNoticeDays: readNumberOrNull(reply['minimumNoticeDays']),
    paymentPlanStatus: readTextOrNumberOrNull(reply['paymentPlanStatus']),
    subscriptionId: readTextOrNumberOrNull(reply['stripeSubscriptionId']),
    subscriptionRef: readTextOrNumberOrNull(reply['paymentPlanReference']),
    subscriptionUid: readNumberOrNull(reply['subscriptionUid']),
    permitExpiry: readTextOrNumberOrNull(reply['permitExpiryDate']),
    clientName: readTextOrNumberOrNull(reply['clientName']),
    registration: readTextOrNumberOrNull(reply['registration']),
    permitApplicationUid: readTextOrNumberOrNull(reply['permitApplicationUid']),
    pastDue: reply['pastDue'] ?? null,
    daysOverdue: readNumberOrNull(reply['daysOverdue']),
    planNextDueDateTime: readTextOrNumberOrNull(reply['planNextDueDateTime']),
    planEndDateTime: readTextOrNumberOrNull(reply['planEndDateTime']),
    planStartDateTime: readTextOrNumberOrNull(reply['planStartDateTime']),
    planCancelledDateTime: readTextOrNumberOrNull(reply['planCancelledDateTime']),
    planNextDueDateTimeReadable: readTextOrNumberOrNull(reply['planNextDueDateTimeReadable']),
    planEndDateTimeReadable: readTextOrNumberOrNull(reply['planEndDateTimeReadable']),
    planStartDateTimeReadable: readTextOrNumberOrNull(reply['planStartDateTimeReadable']),
    planCancelledDateTimeReadable: readTextOrNumberOrNull(reply['planCancelledDateTimeReadable']),
    allowedCancellationDate: readTextOrNumberOrNull(reply['allowedCancellationDate']),
    daysRemainingDaysOnContract: readNumberOrNull(reply['daysRemainingDaysOnContract']),
    daysSincePlanStarted: readNumberOrNull(reply['daysSincePlanStarted']),
    allTransactions: readList(reply['allTransactions'])
      .map((entry) => readRecord(entry))
      .filter((entry): entry is Record<string, unknown> => entry !== null)
      .map(toPaymentPlanTransaction),
  };
  // An instalment that cannot be charged is not shown as one.
  const debitAmount = toPayableText(reply['debitAmount']);
  // The key stays absent instead of being set to null, as `debitAmount` is optional text. 12.5 is
  // stored as "12.50", while "0.00" or "12,50" leaves no key.
  if (debitAmount !== null) plan.debitAmount = debitAmount;
  return plan;
}

/**
 * Reads a plan details reply: the plan when it succeeded with one; a success without the plan is
 * handed back as a refusal, so the page never shows an empty plan.
 */
export function readPlanDetailsReply<R extends Record<string, unknown>>(
  reply: R,
): { plan: PaymentPlan | null; reply: R } {
  // A refusal is handed back as it came, with the backend's own message.
  if (!readFlag(reply['Success'])) return { plan: null, reply };
  const plan = readRecord(reply['PaymentPlan']);
  if (plan) return { plan: toPaymentPlan(plan), reply };
  // `Success` and `Message` come after the spread so that they override the copied values; the
  // caller's reply object is not changed. `||` also replaces an empty message with the fallback.
  return {
    plan: null,
    reply: { ...reply, Success: false, Message: readText(reply['Message']) || PLAN_NOT_FOUND },
  };
}
