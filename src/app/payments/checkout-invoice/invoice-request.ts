import { AppConstants } from '../../core/constants/app-constants';
import type { Invoice } from '../../core/invoices/invoice';
import { type CheckoutRequest, newCheckoutRequest } from '../../core/payments/checkout-request';

/** The driver fields of a request; each null when no driver is stored. */
export interface RequestDriver {
  driverEmail: string | null;
  driverName: string | null;
  userUid: number | null;
  platformCustomerId: string | null;
}

/**
 * The request that pays an invoice. The backend made the payment intent already, so it carries no
 * client secret: the page takes that from the invoice.
 */
export function toInvoiceCheckoutRequest(
  invoice: Invoice,
  driver: RequestDriver,
  paymentPlatform: number,
): CheckoutRequest {
  const isTextFallback = invoice.textFallbackUid !== null;
  const isPlan = invoice.unpaidPlanInvoice;
  const request: CheckoutRequest = {
    ...newCheckoutRequest(),
    checkoutRoute: isTextFallback
      ? 'text_fallback_invoice'
      : isPlan
        ? 'unpaid_plan_invoice'
        : 'unpaid_generic_invoice',
    paymentSourceExtraUid: isPlan
      ? AppConstants.PAYMENT_SOURCE_EXTRA_PLAN_INVOICE
      : AppConstants.PAYMENT_SOURCE_EXTRA_SINGLE_INVOICE,
    paymentSourceCheckoutUid: AppConstants.PAYMENT_SOURCE_CHECKOUT_DRIVER,
    paymentSourcePlatformUid: paymentPlatform,
    clientCode: invoice.clientCode,
    subClientUid: invoice.subClientUid,
    stripeConnectAccount: invoice.stripeConnectAccountId,
    ...driver,
    locationUid: invoice.permitLocationUid,
    isInvoiceForUnpaidPlan: isPlan,
    invoiceTextFallbackUid: invoice.textFallbackUid,
    subscriptionId: invoice.subscriptionId,
  };
  // Fields the invoice may lack stay out of the body rather than going as null.
  if (invoice.clientUid !== null) request.clientUid = invoice.clientUid;
  if (invoice.transactionRef !== null) request.uniqueRef = invoice.transactionRef;
  if (invoice.checkoutTypeUid !== null) request.checkoutTypeUid = invoice.checkoutTypeUid;
  if (invoice.stripeCharge !== null) request.checkoutAmount = invoice.stripeCharge;
  if (invoice.permitReg !== null) request.checkoutReg = invoice.permitReg;
  if (invoice.noticeUid !== null) request.noticeUid = invoice.noticeUid;
  if (invoice.permitLocationName !== null) request.locationName = invoice.permitLocationName;
  if (invoice.uid !== null) request.invoiceUid = invoice.uid;
  if (invoice.paymentIntentId !== null) request.paymentIntentId = invoice.paymentIntentId;
  if (invoice.pendingTransactionUid !== null)
    request.pendingTransactionUid = invoice.pendingTransactionUid;
  return request;
}

/** A held request may pay this invoice only when it was built for it. */
export function isRequestForInvoice(request: CheckoutRequest | null, invoice: Invoice): boolean {
  return (
    request !== null &&
    invoice.uid !== null &&
    request.invoiceUid !== undefined &&
    Number(request.invoiceUid) === invoice.uid
  );
}
