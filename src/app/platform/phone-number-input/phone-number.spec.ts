/*
 * Pins how `readPhoneNumber` treats readable, unreadable and empty entries, and checks the country
 * list's first entry and uniqueness.
 */
import { describe, expect, it } from 'vitest';
import { PHONE_COUNTRIES, readPhoneNumber } from './phone-number';

describe('readPhoneNumber', () => {
  // `as const` keeps 'GB' and 'IE' as literal types; widened to string they would not fit the
  // `CountryCode` parameter.
  it.each([
    ['07911 123456', 'GB', '+447911123456', '+44 7911 123456', true],
    ['7911123456', 'GB', '+447911123456', '+44 7911 123456', true],
    // The reserved drama range is not assigned, but is still a number that can be sent.
    ['07700 900123', 'GB', '+447700900123', '+44 7700 900123', false],
    ['087 123 4567', 'IE', '+353871234567', '+353 87 123 4567', true],
    // A number written with its own dialling code keeps it, whatever country is chosen.
    ['+1 202 555 0143', 'GB', '+12025550143', '+1 202 555 0143', true],
  ] as const)('reads %s in %s as %s', (entry, country, e164, international, valid) => {
    expect(readPhoneNumber(entry, country)).toMatchObject({
      number: entry,
      e164Number: e164,
      internationalNumber: international,
      isValid: valid,
    });
  });

  // Each entry either does not parse or fails `isPossible()`, so country and dialling code fall
  // back to the chosen GB while the typed text is kept.
  it.each(['123', 'not a number', '0791112345678901', '+44'])(
    'holds the entry "%s" with an empty international form',
    (entry) => {
      expect(readPhoneNumber(entry, 'GB')).toMatchObject({
        number: entry,
        countryCode: 'GB',
        dialCode: '+44',
        e164Number: '',
        internationalNumber: '',
        isValid: false,
      });
    },
  );

  // Blank text counts as empty because the check trims it: '   ' gives null, whereas '123' gives a
  // value with `isValid` false.
  it.each(['', '   ', null, undefined])('is null while nothing is entered (%j)', (entry) => {
    expect(readPhoneNumber(entry)).toBeNull();
  });

  it('lists the United Kingdom first, with flags and dialling codes', () => {
    expect(PHONE_COUNTRIES[0]).toEqual({
      iso: 'GB',
      name: 'United Kingdom',
      dialCode: '+44',
      flag: '🇬🇧',
    });
    // A Set drops repeats, so equal sizes mean no iso occurs twice; the country list's template
    // tracks its options by iso.
    expect(new Set(PHONE_COUNTRIES.map((entry) => entry.iso)).size).toBe(PHONE_COUNTRIES.length);
  });
});
