import { readRecord } from '../api/reply-fields';
import { toPayableText } from '../payments/money';
import type { Invoice } from './invoice';

/** What `InvoiceService` needs of its held invoice from the start: keeping, restoring, showing. */

/**
 * The amount as the checkout page shows it after "Pay ": the description wins over the plan
 * wording, which wins over the text-purchase wording.
 */
export function readableInvoiceAmount(invoice: Invoice | null): string {
  if (!invoice?.chargeString) return '';
  if (invoice.description) return `${invoice.chargeString} for ${invoice.description}`;
  if (invoice.unpaidPlanInvoice) return `${invoice.chargeString} for  your Payment Plan`;
  if (invoice.textFallbackUid !== null)
    return `${invoice.chargeString} to complete your text checkout`;
  return invoice.chargeString;
}

/** The invoice as it may be kept on the device: without the payment's client secret. */
export function storableInvoice(invoice: Invoice | null): Invoice | null {
  return invoice && { ...invoice, paymentIntentClientSecret: null };
}

/** A stored invoice read back; anything that is not an invoice with a uid counts as none. */
export function restoreInvoice(stored: unknown): Invoice | null {
  const record = readRecord(stored);
  if (!record || typeof record['uid'] !== 'number') return null;
  // The device's copy may be older or altered: its amount is checked as the reply's is.
  const stripeCharge = toPayableText(record['stripeCharge']);
  return {
    ...(record as unknown as Invoice),
    stripeCharge,
    chargeString: stripeCharge === null ? null : '£' + stripeCharge,
    paymentIntentClientSecret: null,
  };
}
