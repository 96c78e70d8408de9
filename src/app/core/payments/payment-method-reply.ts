import type { OutcomeRecord } from '../api/reply-outcome';
import { readText } from '../api/reply-fields';

/** The payment method the backend attached to the checkout (`ConnectPaymentMethodId`). */
export const CONNECTED_PAYMENT_METHOD: OutcomeRecord<string> = {
  record: (reply) => readText(reply['ConnectPaymentMethodId']),
};
