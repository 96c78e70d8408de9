import type { Uid } from '../api/path-segment';
import { readFlag, readNumberOrNull, readRecord, readTextOrNull } from '../api/reply-fields';
import { toPayableText } from '../payments/money';

/** A payment the backend asks of the driver by link, built from the invoice details reply. */
export interface Invoice {
  uid: number | null;
  invoiceUid: number | null;
  invoiceId: string | null;
  failureCode: string | null;
  /** Why the last payment attempt failed; the checkout page shows it. */
  failureText: string | null;
  /** The saved card the failed payment used. */
  currentCardUid: Uid | null;
  /** One of the `PAYMENT_TYPE_*` constants. */
  checkoutTypeUid: number | null;
  clientUid: number | null;
  subClientUid: number | null;
  clientCode: string | null;
  noticeUid: Uid | null;
  paymentIntentId: string | null;
  /** Held in memory only: the stored copy never carries it. */
  paymentIntentClientSecret: string | null;
  /** The operator-account payment method whose card authentication must be approved again. */
  connectPaymentMethodId: string | null;
  permitExpiry: string | null;
  permitReg: string | null;
  permitUid: Uid | null;
  permitLocationName: string | null;
  permitLocationUid: Uid | null;
  /** Pounds with two decimals, as text; null when the invoice carries no amount that can be paid. */
  stripeCharge: string | null;
  /** "£" + the amount. */
  chargeString: string | null;
  stripeConnectAccountId: string | null;
  subscriptionId: string | null;
  subscriptionUid: number | null;
  pendingTransactionUid: number | null;
  /** The reference shown to the driver. */
  transactionRef: string | null;
  hasBeenPaid: boolean;
  description: string | null;
  unpaidPlanInvoice: boolean;
  textFallbackUid: Uid | null;
  verficationRequired: boolean;
}

/** A text or number field as sent; missing and empty values become null. */
function refOrNull(value: unknown): Uid | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return value === '' ? null : value;
  return null;
}

/** Database uids start at 1: a 0 from the backend means there is no pay-by-text purchase. */
function purchaseUid(value: unknown): Uid | null {
  const ref = refOrNull(value);
  return ref === 0 || ref === '0' ? null : ref;
}

/**
 * The invoice of a details reply, whose fields sit at the top level of the reply.
 * Null when the reply carries no invoice uid: such a reply cannot be paid.
 */
export function toInvoice(reply: unknown): Invoice | null {
  const source = readRecord(reply);
  if (!source) return null;
  const uid = readNumberOrNull(source['InvoiceUid']);
  if (uid === null) return null;
  // Read once into whole pence: a negative, zero or unreadable amount is never offered.
  const amount = toPayableText(source['AmountPoundPence']);
  const subClientUid = readNumberOrNull(source['SubClientUid']);
  return {
    uid,
    invoiceUid: uid,
    invoiceId: readTextOrNull(source['InvoiceId']),
    failureCode: readTextOrNull(source['FailureCode']),
    failureText: readTextOrNull(source['failureText']),
    currentCardUid: refOrNull(source['PlatformPaymentMethodUid']),
    checkoutTypeUid: readNumberOrNull(source['CheckoutTypeUid']),
    clientUid: readNumberOrNull(source['ClientUid']),
    subClientUid: subClientUid === 0 ? null : subClientUid,
    clientCode: readTextOrNull(source['ClientCode']),
    noticeUid: refOrNull(source['NoticeUid']),
    paymentIntentId: readTextOrNull(source['PaymentIntentId']),
    paymentIntentClientSecret: readTextOrNull(source['ClientSecret']),
    connectPaymentMethodId: readTextOrNull(source['ConnectPaymentMethodId']),
    permitExpiry: readTextOrNull(source['PermitExpiry']),
    // The reply also has `PermitReg`; the vehicle registration is the one that counts.
    permitReg: readTextOrNull(source['VehicleReg']),
    permitUid: refOrNull(source['PermitUid']),
    permitLocationName: readTextOrNull(source['PermitLocationName']),
    permitLocationUid: refOrNull(source['PermitLocationUid']),
    stripeCharge: amount,
    chargeString: amount === null ? null : '£' + amount,
    stripeConnectAccountId: readTextOrNull(source['ConnectAccountId']),
    subscriptionId: readTextOrNull(source['SubscriptionId']),
    subscriptionUid: readNumberOrNull(source['SubscriptionUid']),
    pendingTransactionUid: readNumberOrNull(source['TransactionUid']),
    transactionRef: readTextOrNull(source['TransactionRef']),
    hasBeenPaid: readFlag(source['IsPaid']),
    description: readTextOrNull(source['Description']),
    unpaidPlanInvoice: readFlag(source['IsUnpaidPlanInvoice']),
    textFallbackUid: purchaseUid(source['textFallbackUid']),
    verficationRequired: readFlag(source['verificationRequired']),
  };
}
