import { readRecord, readText } from '../../core/api/reply-fields';
import {
  readPhoneNumber,
  type PhoneNumberValue,
} from '../../platform/phone-number-input/phone-number';

/**
 * What the phone input of a form holds: the account's number as text until the driver edits it,
 * then the input's value record. A text is read as the input would read it.
 */
export function phoneValueOf(driverPhoneInput: unknown): PhoneNumberValue | null {
  if (typeof driverPhoneInput === 'string') return readPhoneNumber(driverPhoneInput);
  const record = readRecord(driverPhoneInput);
  if (!record || readText(record['number']).trim() === '') return null;
  return record as unknown as PhoneNumberValue;
}

/** The number in E.164 form ("+447911123456"), or the empty text when there is none. */
export function e164Of(driverPhoneInput: unknown): string {
  return phoneValueOf(driverPhoneInput)?.e164Number ?? '';
}

/** The international form without whitespace ("+447911123456"), or the empty text. */
export function sendablePhoneOf(driverPhoneInput: unknown): string {
  return (phoneValueOf(driverPhoneInput)?.internationalNumber ?? '').replace(/\s+/g, '');
}
