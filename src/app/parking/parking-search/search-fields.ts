/** Registrations are letters, digits and "?" (for a character the driver cannot read). */
const REGISTRATION = /^[A-Za-z0-9?]+$/;

/** The registration as it is searched: upper-case, every blank removed wherever it stands. */
export function cleanRegistration(value: unknown): string {
  return String(value ?? '')
    .toUpperCase()
    .replace(/\s+/g, '');
}

/** The location number as it is searched: its text with every blank removed. */
export function cleanLocationNumber(value: unknown): string {
  return String(value ?? '').replace(/\s+/g, '');
}

export interface SearchFieldErrors {
  parkingRegErrror: boolean;
  locationNumberError: boolean;
}

/** The error flags of cleaned fields; an empty or malformed registration shows the one text. */
export function searchFieldErrors(registration: string, locationNumber: string): SearchFieldErrors {
  return {
    parkingRegErrror: !REGISTRATION.test(registration),
    locationNumberError: locationNumber === '',
  };
}
