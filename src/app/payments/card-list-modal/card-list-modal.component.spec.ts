/*
 * Checks `cardsOffered` against a fixed clock, so the results do not depend on the day the tests
 * run.
 */
import type { SavedCard } from '../../core/payments/saved-card';
import { cardsOffered } from './card-list-modal.component';

const aCard = (uid: number, expiry: string, expired = false): SavedCard => ({
  uid,
  expiry,
  type: 'visa',
  paymentMethodId: `pm_${uid}`,
  maskedNumber: String(uid).padStart(4, '0'),
  isDefault: false,
  expired,
});

describe('cardsOffered', () => {
  // Months count from zero, so this is noon UTC on 10 April 2024: the card expiring 2024-04-09 is
  // out and the one expiring 2024-04-10 still counts.
  const now = Date.UTC(2024, 3, 10, 12);

  it('leaves out the plan card and cards whose expiry day has ended, whatever their flag', () => {
    const cards = [
      aCard(12, '2026-01-31'),
      aCard(15, '2026-03-31'),
      aCard(16, '2024-04-09'),
      aCard(17, '2024-04-10'),
    ];
    expect(cardsOffered(cards, 12, now).map((card) => card.uid)).toEqual([15, 17]);
  });

  // The plan card's uid is passed as text here, to pin the numeric comparison.
  it('offers nothing when the plan card is the only one', () => {
    expect(cardsOffered([aCard(12, '2026-01-31')], '12', now)).toEqual([]);
  });
});
