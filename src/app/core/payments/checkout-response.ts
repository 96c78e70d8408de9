import type { Uid } from '../api/path-segment';
import { londonOrdinalDateTime } from '../dates/london-time';
import type { UnlockedReward } from '../rewards/unlocked-reward';
import { orNull } from './checkout-request';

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

/** The plan's second payment, such as "3rd March 2025 14:05" (London time); null without a readable one. */
export function readableNextPaymentDate(response: CheckoutResponse | null): string | null {
  const next = orNull(response?.nextPaymentDateTime);
  if (next === null) return null;
  const moment = Date.parse(next);
  return Number.isNaN(moment) ? null : londonOrdinalDateTime(moment);
}
