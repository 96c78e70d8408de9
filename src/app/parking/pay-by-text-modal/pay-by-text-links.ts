import { parsePhoneNumberFromString } from 'libphonenumber-js';

export interface PayByTextNumber {
  /** National form with its digit groups: "07700 900123". */
  phoneNumber: string;
  /** International dialling form: "+447700900123". */
  sendPhonenNumber: string;
}

/** The text number of an API mode in both forms; a number we cannot read is shown as it is. */
export function payByTextNumber(dialling: string): PayByTextNumber {
  const parsed = parsePhoneNumberFromString(dialling.trim(), 'GB');
  if (!parsed) return { phoneNumber: dialling, sendPhonenNumber: dialling };
  return { phoneNumber: parsed.formatNational(), sendPhonenNumber: parsed.number };
}

/** The SMS composer's address for the number. */
export function smsAddress(number: PayByTextNumber): string {
  return 'sms:' + number.sendPhonenNumber;
}

/** The click-to-chat address: the base, then the number as digits only (no plus sign). */
export function whatsAppAddress(base: string, number: PayByTextNumber): string {
  const digits = number.sendPhonenNumber.replace(/\D/g, '');
  return (base.endsWith('/') ? base : base + '/') + digits;
}
