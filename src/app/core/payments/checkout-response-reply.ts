import { readList, readRecord, readText } from '../api/reply-fields';
import { toUnlockedReward } from '../rewards/unlocked-reward';
import type { CheckoutRequest } from './checkout-request';
import type { CheckoutResponse } from './checkout-response';

// Read with a completed checkout's reply only, so it loads with that reply and not with the service.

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
