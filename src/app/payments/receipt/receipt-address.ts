import { isEmailAddress } from '../../core/user/email-address';

/**
 * Whether a receipt may be sent to this address: the whole text is an e-mail address and its domain
 * does not begin with the excluded domain name (an address relay that does not deliver receipts).
 */
export function isReceiptAddress(text: string, excludedDomain: string): boolean {
  if (!isEmailAddress(text)) return false;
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
