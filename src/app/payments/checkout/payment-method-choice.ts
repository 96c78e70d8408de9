import type { SavedCard } from '../../core/payments/saved-card';

export const NEW_CARD_LABEL = 'Checkout with New Card';
export const SAVED_CARD_LABEL = 'Checkout with Saved Card';
export const CARD_EXPIRED = 'This card has expired.';
export const CHOOSE_A_METHOD = 'Please select a saved card to pay with or enter a new card.';

export type WalletChoice = 'applepay' | 'googlepay';

const WALLET_LABELS: Record<WalletChoice, string> = {
  applepay: 'Checkout with Apple Pay',
  googlepay: 'Checkout with Google Pay',
};

/**
 * The checkout page's choice of how to pay: new-card mode, or saved-cards mode with a saved card's
 * payment method, "applepay" or "googlepay" chosen (or nothing yet), and the pay button's label.
 */
export class PaymentMethodChoice {
  newCardSelected = true;
  selectedCardPaymentId: string | null = null;
  checkoutButton = NEW_CARD_LABEL;

  useNewCard(): void {
    this.newCardSelected = true;
    this.selectedCardPaymentId = null;
    this.checkoutButton = NEW_CARD_LABEL;
  }

  /** Saved-cards mode keeps an earlier choice. */
  useSavedCards(): void {
    this.newCardSelected = false;
    this.checkoutButton = SAVED_CARD_LABEL;
  }

  chooseWallet(wallet: WalletChoice): void {
    this.selectedCardPaymentId = wallet;
    this.checkoutButton = WALLET_LABELS[wallet];
  }

  /** Takes the card unless it has expired; gives the error line to show, or null. */
  chooseCard(card: SavedCard, hasExpired: boolean, label = SAVED_CARD_LABEL): string | null {
    if (hasExpired) return CARD_EXPIRED;
    this.selectedCardPaymentId = card.paymentMethodId;
    this.checkoutButton = label;
    return null;
  }

  get walletChoice(): WalletChoice | null {
    const choice = this.selectedCardPaymentId;
    return choice === 'applepay' || choice === 'googlepay' ? choice : null;
  }
}
