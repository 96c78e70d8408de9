/*
 * Pins which address forms `isEmailAddress` takes and which it refuses, each text passed exactly
 * as written.
 */
import { isEmailAddress } from './email-address';

describe('isEmailAddress', () => {
  // The `xn--p1ai` row needs the pattern's own `xn--` branch, as its digit and hyphens fail the
  // letters-only one.
  it.each([
    'driver@example.com',
    'alex+pcn@gmail.com',
    'alex@studio.london',
    'first.last-1_x@mail.example.co.uk',
    "o'brien@example.ie",
    'a@b.photography',
    'Driver@Example.COM',
    'a@b.co',
    'x@xn--80ak6aa92e.xn--p1ai',
    '"odd person"@example.com',
    'x@[192.168.0.1]',
  ])('accepts %j', (text) => expect(isEmailAddress(text)).toBe(true));

  // The last two rows test length: "@" at index 65 exceeds 64, and 2 + 250 + 4 = 256 characters
  // exceed 254.
  it.each([
    '',
    'driver',
    'driver@example',
    'driver@example.c',
    'driver@example.c1',
    'driver@example.',
    'driver@.com',
    'driver@-example.com',
    'driver@example-.com',
    '@example.com',
    'first..last@example.com',
    '.first@example.com',
    'first.@example.com',
    'dri ver@example.com',
    ' driver@example.com',
    'driver@example.com ',
    'driver@@example.com',
    'a@b@example.com',
    'driver@exa mple.com',
    `${'a'.repeat(65)}@example.com`,
    `a@${'b'.repeat(250)}.com`,
  ])('refuses %j', (text) => expect(isEmailAddress(text)).toBe(false));
});
