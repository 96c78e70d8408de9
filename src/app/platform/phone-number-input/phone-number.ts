import {
  getCountryCallingCode,
  parsePhoneNumberFromString,
  type CountryCode,
} from 'libphonenumber-js/min';

export type { CountryCode };

/** A country of the phone input's list. */
export interface PhoneCountry {
  iso: CountryCode;
  name: string;
  /** "+44" */
  dialCode: string;
  flag: string;
}

/**
 * What the phone input holds while something is entered. `e164Number` and `internationalNumber`
 * are empty when the entry cannot be read as a phone number of the chosen country.
 */
export interface PhoneNumberValue {
  /** The entry as typed. */
  number: string;
  countryCode: CountryCode;
  dialCode: string;
  /** "+447911123456" */
  e164Number: string;
  /** "+44 7911 123456" */
  internationalNumber: string;
  /** "07911 123456" */
  nationalNumber: string;
  /** The number exists in the numbering plan (a readable number may still be unassigned). */
  isValid: boolean;
}

export const DEFAULT_PHONE_COUNTRY: CountryCode = 'GB';

/** Each two-letter code as its regional-indicator pair, which shows as the flag. */
function flagOf(iso: string): string {
  return String.fromCodePoint(...[...iso].map((letter) => 0x1f1a5 + letter.charCodeAt(0)));
}

function country(iso: CountryCode, name: string): PhoneCountry {
  return { iso, name, dialCode: `+${getCountryCallingCode(iso)}`, flag: flagOf(iso) };
}

/** The drivers are nearly all British; the United Kingdom comes first and is the default. */
export const PHONE_COUNTRIES: readonly PhoneCountry[] = [
  country('GB', 'United Kingdom'),
  country('IE', 'Ireland'),
  country('FR', 'France'),
  country('DE', 'Germany'),
  country('ES', 'Spain'),
  country('IT', 'Italy'),
  country('NL', 'Netherlands'),
  country('BE', 'Belgium'),
  country('PT', 'Portugal'),
  country('PL', 'Poland'),
  country('RO', 'Romania'),
  country('US', 'United States'),
  country('CA', 'Canada'),
  country('AU', 'Australia'),
  country('IN', 'India'),
];

export function phoneCountry(iso: string): PhoneCountry {
  return PHONE_COUNTRIES.find((entry) => entry.iso === iso) ?? PHONE_COUNTRIES[0];
}

/**
 * Reads an entry as a number of the country (an entry starting with "+" names its own country).
 * Null for an empty entry. A number of possible length counts as readable, so reserved ranges
 * such as 07700 900xxx still link.
 */
export function readPhoneNumber(
  entry: string | null | undefined,
  countryCode: CountryCode = DEFAULT_PHONE_COUNTRY,
): PhoneNumberValue | null {
  const number = entry ?? '';
  if (!number.trim()) return null;
  const chosen = phoneCountry(countryCode);
  const parsed = parsePhoneNumberFromString(number, chosen.iso);
  const readable = parsed !== undefined && parsed.isPossible();
  const iso = readable && parsed.country ? parsed.country : chosen.iso;
  return {
    number,
    countryCode: iso,
    dialCode: readable ? `+${parsed.countryCallingCode}` : chosen.dialCode,
    e164Number: readable ? parsed.number : '',
    internationalNumber: readable ? parsed.formatInternational() : '',
    nationalNumber: readable ? parsed.formatNational() : '',
    isValid: readable && parsed.isValid(),
  };
}
