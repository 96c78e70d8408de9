/*
 * Checks how `PaymentMethodChoice` moves between new-card and saved-cards mode. Each case builds
 * its own instance and calls the mode and choice methods in the order a page would, then reads the
 * chosen id and the button label together.
 */
import type { SavedCard } from '../../core/payments/saved-card';
import { CARD_EXPIRED, PaymentMethodChoice } from './payment-method-choice';

/**
 * Only the payment method id varies: `chooseCard` judges expiry by its second argument and never
 * reads `expired` or `expiry` here.
 */
const aCard = (paymentMethodId: string): SavedCard => ({
  uid: 1,
  expiry: '2030-01-31',
  type: 'visa',
  paymentMethodId,
  maskedNumber: '4242',
  isDefault: false,
  expired: false,
});

describe('PaymentMethodChoice', () => {
  it('reads "Checkout with Saved Card" in saved-cards mode before anything is chosen', () => {
    const choice = new PaymentMethodChoice();
    choice.useSavedCards();
    expect(choice).toMatchObject({
      checkoutButton: 'Checkout with Saved Card',
      selectedCardPaymentId: null,
    });
  });

  it('keeps Apple Pay chosen when an expired card is tapped after it', () => {
    const choice = new PaymentMethodChoice();
    choice.useSavedCards();
    choice.chooseWallet('applepay');
    // The refusal returns before either field is assigned, so both the wallet and its label
    // survive.
    expect(choice.chooseCard(aCard('pm_old'), true)).toBe(CARD_EXPIRED);
    expect(choice).toMatchObject({
      selectedCardPaymentId: 'applepay',
      checkoutButton: 'Checkout with Apple Pay',
    });
  });

  it('clears the choice when the driver goes back to a new card', () => {
    const choice = new PaymentMethodChoice();
    choice.useSavedCards();
    choice.chooseCard(aCard('pm_1'), false);
    // Repeating saved-cards mode resets only the label; `useNewCard` is what nulls the id.
    choice.useSavedCards();
    expect(choice.selectedCardPaymentId).toBe('pm_1');
    choice.useNewCard();
    expect(choice).toMatchObject({
      newCardSelected: true,
      selectedCardPaymentId: null,
      checkoutButton: 'Checkout with New Card',
    });
  });
});
