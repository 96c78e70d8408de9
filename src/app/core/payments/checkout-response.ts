import type { Uid } from '../api/path-segment';
import { readList, readRecord, readText } from '../api/reply-fields';
import { londonOrdinalDateTime } from '../dates/london-time';
import { type UnlockedReward, toUnlockedReward } from '../rewards/unlocked-reward';
import { type CheckoutRequest, orNull } from './checkout-request';

/** The result of a completed or free checkout, as the payment-complete page shows it. */
export interface CheckoutResponse {
  success: boolean;
  /** The permit issued; absent when the checkout issued none. */
  permitUid?: Uid;
  permitId?: string | null;
  checkoutSite?: string | null;
  checkoutReg?: string | null;
  checkoutAmount?: string | null;
  checkoutAuthority?: string | null;
  transactionRef?: string | null;
  planStartDateTime?: string | null;
  planStartDateTimeReadable?: string | null;
  planEndDateTime?: string | null;
  planEndDateTimeReadable?: string | null;
  /** "dd-MM-yyyy HH:mm:ss" */
  permitStartDateTime?: string | null;
  permitEndDateTime?: string | null;
  permitStartDateTimeReadable?: string | null;
  permitEndDateTimeReadable?: string | null;
  actionSuccessMessage: string;
  /** The payment; null for a free checkout, which was never registered. */
  transactionUid: Uid | null;
  nextPaymentDateTime: string | null;
  /** The payment plan created, or null. */
  subscriptionUid: Uid | null;
  unlockedRewards: UnlockedReward[];
  /** Set once the payment-complete page kept the purchase of a signed-out driver on the device. */
  recordedOnDevice?: boolean;
}

const REPLY_TEXT_FIELDS = [
  'permitId',
  'checkoutSite',
  'checkoutReg',
  'checkoutAmount',
  'checkoutAuthority',
  'transactionRef',
  'planStartDateTime',
  'planStartDateTimeReadable',
  'planEndDateTime',
  'planEndDateTimeReadable',
  'permitStartDateTime',
  'permitEndDateTime',
  'permitStartDateTimeReadable',
  'permitEndDateTimeReadable',
] as const;

/**
 * Builds the response of a "completed", "verify" or "free" reply (lowerCamel keys, with the
 * PascalCase `UnlockedRewards` list) and of the request it completed.
 */
export function toCheckoutResponse(
  reply: Record<string, unknown>,
  request: CheckoutRequest | null,
): CheckoutResponse {
  const response: CheckoutResponse = {
    success: true,
    actionSuccessMessage: request?.actionSuccessMessage ?? '',
    // Written as null, not left out: a free checkout has none of them, and the page relies on that.
    transactionUid: request?.pendingTransactionUid ?? null,
    nextPaymentDateTime: request?.nextPaymentDateTime ?? null,
    subscriptionUid: request?.pendingSubscriptionUid ?? null,
    unlockedRewards: [],
  };
  const permitUid = reply['permitUid'];
  if (typeof permitUid === 'number' || (typeof permitUid === 'string' && permitUid !== '')) {
    response.permitUid = permitUid;
  }
  for (const field of REPLY_TEXT_FIELDS) {
    const value = reply[field];
    if (value === null) response[field] = null;
    else if (value !== undefined) response[field] = readText(value);
  }
  for (const entry of readList(reply['UnlockedRewards'])) {
    const record = readRecord(entry);
    if (record) response.unlockedRewards.push(toUnlockedReward(record));
  }
  return response;
}

/** The plan's second payment, such as "3rd March 2025 14:05" (London time); null without a readable one. */
export function readableNextPaymentDate(response: CheckoutResponse | null): string | null {
  const next = orNull(response?.nextPaymentDateTime);
  if (next === null) return null;
  const moment = Date.parse(next);
  return Number.isNaN(moment) ? null : londonOrdinalDateTime(moment);
}
