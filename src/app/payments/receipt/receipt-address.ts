/** A local part, the at sign, dotted labels and a last label of 2 to 4 characters; nothing trimmed. */
const RECEIPT_ADDRESS = /^[A-Za-z0-9_.-]+@(?:[A-Za-z0-9_-]+\.)+[A-Za-z0-9_-]{2,4}$/;

/**
 * Whether a receipt may be sent to this address: the whole text matches the pattern and its domain
 * does not begin with the excluded domain name (an address relay that does not deliver receipts).
 */
export function isReceiptAddress(text: string, excludedDomain: string): boolean {
  if (!RECEIPT_ADDRESS.test(text)) return false;
  const domain = text.slice(text.indexOf('@') + 1).toLowerCase();
  const excluded = excludedDomain.trim().toLowerCase();
  return excluded === '' || !domain.startsWith(excluded);
}

export const EMPTY_RECEIPT_ADDRESS = 'Please enter an Email Address.';
export const INVALID_RECEIPT_ADDRESS = 'Please enter a valid Email Address.';

/** The toast a typed receipt address gets, or null when it may be sent. */
export function receiptAddressProblem(text: string, excludedDomain: string): string | null {
  if (text === '') return EMPTY_RECEIPT_ADDRESS;
  return isReceiptAddress(text, excludedDomain) ? null : INVALID_RECEIPT_ADDRESS;
}
