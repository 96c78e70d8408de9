/*
 * Pins down how a saved card is built from a backend object, when it counts as expired and which
 * brand picture it gets. The expiry cases pass in their own `now`, so their results do not depend
 * on the day the tests run.
 */
import { getCardIcon, hasCardExpired, toSavedCard, type SavedCard } from './saved-card';

/**
 * `fields` is spread last, so a test overrides just what it is about; the expired flag starts
 * unset, leaving the date to decide.
 */
const card = (fields: Partial<SavedCard> = {}): SavedCard => ({
  uid: 101,
  expiry: '2025-03-03',
  type: 'Visa',
  paymentMethodId: 'pm_101',
  maskedNumber: '4242',
  isDefault: false,
  expired: false,
  ...fields,
});

describe('SavedCard', () => {
  it('is built from a backend card object', () => {
    expect(
      toSavedCard({
        CardUid: 101,
        CardExpiry: '2027-01-31',
        CardType: 'visa',
        StripePaymentMethodId: 'pm_101',
        LastFour: '4242',
        IsDefault: 1,
        Expired: false,
      }),
    ).toEqual({
      uid: 101,
      expiry: '2027-01-31',
      type: 'visa',
      paymentMethodId: 'pm_101',
      maskedNumber: '4242',
      isDefault: true,
      expired: false,
    });
  });

  describe('expiry, on the London clock', () => {
    // The pairs sit one second either side of the change: 23:59:59 in London is still valid, the
    // next second is not. An unreadable date with no flag stays unexpired.
    it.each([
      ['2025-03-03', '2025-03-03T23:59:59.000Z', false],
      ['2025-03-03', '2025-03-04T00:00:00.000Z', true],
      // summer time: the London day ends at 23:00 UTC
      ['2025-07-01', '2025-07-01T22:59:59.000Z', false],
      ['2025-07-01', '2025-07-01T23:00:00.000Z', true],
      ['not a date', '2030-01-01T00:00:00.000Z', false],
    ])('a card expiring %s at %s has expired: %s', (expiry, now, expired) => {
      expect(hasCardExpired(card({ expiry }), Date.parse(now))).toBe(expired);
    });

    // The date is decades after `now`, so only the flag can give true.
    it('counts a flagged card as expired whatever its date', () => {
      expect(
        hasCardExpired(card({ expiry: '2099-12-31', expired: true }), Date.parse('2025-03-03')),
      ).toBe(true);
    });
  });

  it.each([
    ['visa', '1.svg'],
    ['Visa', '1.svg'],
    ['mastercard', '2.svg'],
    ['MasterCard', '2.svg'],
    ['diners club', '10.svg'],
    ['Diners Club', '10.svg'],
    ['american express', '22.svg'],
    ['American Express', '22.svg'],
    ['discover', '14.svg'],
    ['Discover', '14.svg'],
    ['jcb', '16.svg'],
    ['JCB', '16.svg'],
    ['unknown', '25.svg'],
    ['Unknown', '25.svg'],
  ])('shows %s as picture %s', (brand, picture) => {
    expect(getCardIcon(brand)).toBe('../../../assets/imgs/cards/' + picture);
  });

  // The lookup is case-sensitive, so 'VISA' and 'Mastercard' miss; 'toString' guards against
  // matching keys inherited from `Object.prototype`.
  it.each([['VISA'], ['Mastercard'], ['maestro'], [''], ['toString'], [null], [undefined]])(
    'has no picture for %j',
    (brand) => {
      expect(getCardIcon(brand)).toBeNull();
    },
  );
});
