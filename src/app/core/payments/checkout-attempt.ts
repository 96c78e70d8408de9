import { readText, readTextOrNull } from '../api/reply-fields';
import {
  type CheckoutRequest,
  clearRegistrationFields,
  createPermitId,
  orNull,
} from './checkout-request';

/** Gives the request its checkout reference, or removes it when the type has none. */
export function setUniqueRef(request: CheckoutRequest, ref: string | undefined): void {
  if (ref === undefined) delete request.uniqueRef;
  else request.uniqueRef = ref;
}

/** Drops what an earlier registration left in a request handed over again, its reference included. */
export function forgetEarlierAttempt(request: CheckoutRequest): void {
  clearRegistrationFields(request);
  delete request.uniqueRef;
}

/**
 * Writes what a successful "stripe/checkout/requested" reply carries into the request: the intent,
 * pending ids, plan fields, the backend's reference, and a fresh permit id.
 */
export function applyRegistrationReply(
  request: CheckoutRequest,
  reply: Record<string, unknown>,
  now: number = Date.now(),
): void {
  if (reply['paymentIntentId'] !== undefined) {
    request.paymentIntentId = readText(reply['paymentIntentId']);
  }
  if (reply['clientSecret'] !== undefined) {
    request.paymentIntentClientSecret = readText(reply['clientSecret']);
  }
  const pendingTransaction = Number(reply['pendingTransactionUid']);
  if (Number.isFinite(pendingTransaction)) request.pendingTransactionUid = pendingTransaction;
  const pendingSubscription = Number(reply['pendingSubscriptionUid']);
  request.pendingSubscriptionUid =
    Number.isFinite(pendingSubscription) && pendingSubscription !== 0 ? pendingSubscription : null;
  if (reply['subscriptionId'] !== undefined) {
    request.subscriptionId = readTextOrNull(reply['subscriptionId']);
  }
  if (reply['planSecondPaymentDateTime'] !== undefined) {
    request.nextPaymentDateTime = readText(reply['planSecondPaymentDateTime']);
  }
  if (orNull(reply['uniqueRef']) !== null) request.uniqueRef = readText(reply['uniqueRef']);
  request.permitId = createPermitId(request.clientCode, request.checkoutReg, now);
  if (orNull(reply['planExpiryDateTime']) !== null) {
    request.expiryDateTime = readText(reply['planExpiryDateTime']);
  }
}

/** Body of "stripe/checkout/modify", built afresh from the held request (or none). */
export function toModifyBody(request: CheckoutRequest | null): Record<string, unknown> {
  const body: Record<string, unknown> = {
    PaymentIntentId: request?.paymentIntentId ?? null,
    ClientUid: request?.clientUid ?? null,
    SubClientUid: request?.subClientUid ?? null,
    StripeConnnectAccountId: request?.stripeConnectAccount ?? null,
    TransactionUid: request?.pendingTransactionUid ?? null,
    PlatformPaymentMethodId: request?.paymentMethodId ?? null,
    WhiteListUid: request?.whitelistUid ?? null,
    PlatformCustomerId: request?.platformCustomerId ?? null,
    SubscriptionId: request?.subscriptionId ?? null,
    SubscriptionUid: request?.pendingSubscriptionUid ?? null,
  };
  // The flags are left out when the request never had them, and false without a request.
  for (const [key, field] of [
    ['UpdatePlanPaymentMethod', 'updateSubscriptionPaymentMethod'],
    ['UsingApplePay', 'usingApplePay'],
    ['UsingGooglePay', 'usingGooglePay'],
  ] as const) {
    if (!request) body[key] = false;
    else if (request[field] !== undefined) body[key] = request[field];
  }
  body['ApplicationUid'] = request?.permitApplicationUid ?? null;
  return body;
}
