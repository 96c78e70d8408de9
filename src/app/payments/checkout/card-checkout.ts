import { Injectable, Injector, inject } from '@angular/core';
import { AppearanceService } from '../../core/appearance/appearance.service';
import { AppConstants } from '../../core/constants/app-constants';
import type { CheckoutRequest } from '../../core/payments/checkout-request';
import { PaymentService } from '../../core/payments/payment.service';
import type { SavedCard } from '../../core/payments/saved-card';
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { UserService } from '../../core/user/user.service';
import {
  CardProvider,
  type CardField,
  type CardProviderClient,
} from '../../platform/card-provider';
import { loadAlertController } from '../../platform/overlay-controllers';
import { Wallet, type WalletKind } from '../../platform/wallet';
import { confirmAction } from '../../shell/dialogs/ask-choice';
import { CheckoutPayment, type CheckoutPaymentHost } from './checkout-payment';
import { CHOOSE_A_METHOD, PaymentMethodChoice, type WalletChoice } from './payment-method-choice';
import type { SavedCardRow } from './saved-card-options/saved-card-options.component';

export const PROVIDER_NOT_LOADED =
  'The card payment provider could not be loaded. Please try again.';

/** Asked when the driver leaves mid-payment; staying is the answer of Escape and the backdrop. */
export const LEAVE_PAYMENT_QUESTION = {
  header: 'Leave this payment?',
  message:
    'Your payment is still being taken. If you leave, we will still finish it and tell you how it went.',
  confirmText: 'Leave',
  cancelText: 'Stay',
};

/** What a checkout page hands over when it starts paying a held request. */
export interface CardCheckoutStart {
  request: CheckoutRequest;
  intentSecret: string;
  /** The card field's container, or null when the page offers saved cards only. */
  cardContainerId: string | null;
  /** Whether the phone's wallet may be offered. */
  offersWallet: boolean;
  onPaid: CheckoutPaymentHost['onPaid'];
  onVerifyFailed: CheckoutPaymentHost['onVerifyFailed'];
  incompatibleMethodRetry?: CheckoutPaymentHost['incompatibleMethodRetry'];
}

/**
 * The working parts of one visit to a checkout page: the provider client on the operator's
 * account, the card field (mounted once, destroyed on leaving), the wallets, the choice of method
 * and the payment itself. Each page makes its own (`providers: [CardCheckout]`).
 */
@Injectable()
export class CardCheckout {
  private readonly payments = inject(PaymentService);
  private readonly appearance = inject(AppearanceService);
  private readonly user = inject(UserService);
  private readonly settings = inject(AppSettingsService);
  private readonly provider = inject(CardProvider);
  private readonly wallet = inject(Wallet);
  private readonly injector = inject(Injector);

  readonly choice = new PaymentMethodChoice();
  payment: CheckoutPayment | null = null;
  applePayNativeEnabled = false;
  googlePayNativeEnabled = false;
  /** Set before the payment exists (the provider could not be loaded, a card field error). */
  private earlyError: string | null = null;
  private field: CardField | null = null;
  /** The provider client on the operator's connected account. */
  private stripeConnected: CardProviderClient | null = null;
  private cardContainerId: string | null = null;
  private stripeKey = '';
  private isAskingToLeave = false;
  private intentSecret = '';

  get errorMessage(): string | null {
    return this.payment ? this.payment.errorMessage : this.earlyError;
  }

  set errorMessage(message: string | null) {
    if (this.payment) this.payment.showError(message);
    else this.earlyError = message;
  }

  get disableButton(): boolean {
    return this.payment?.disableButton ?? false;
  }

  /** The publishable key of the API mode in use. */
  publishableKey(): string {
    return this.user.isDevMode() ? AppConstants.STRIPE_KEY_DEV : AppConstants.STRIPE_KEY_PROD;
  }

  /**
   * Connects to the provider on the request's connected account and, for a page with a card
   * field, mounts it. Resolves false when the provider cannot be loaded (the error line says so).
   */
  async start(start: CardCheckoutStart): Promise<boolean> {
    this.destroy();
    this.earlyError = null;
    this.stripeKey = this.publishableKey();
    const account = start.request.stripeConnectAccount ?? null;
    try {
      this.stripeConnected = await this.provider.connect(this.stripeKey, account);
    } catch {
      this.earlyError = PROVIDER_NOT_LOADED;
      return false;
    }
    this.payment = new CheckoutPayment({
      payments: this.payments,
      appearance: this.appearance,
      client: this.stripeConnected,
      intentSecret: start.intentSecret,
      request: start.request,
      onPaid: start.onPaid,
      onVerifyFailed: start.onVerifyFailed,
      incompatibleMethodRetry: start.incompatibleMethodRetry,
    });
    this.cardContainerId = start.cardContainerId;
    if (this.cardContainerId) {
      this.field = this.stripeConnected.createCardField();
      this.field.onChange((change) => {
        this.errorMessage = change.error?.message ?? '';
      });
      this.field.mount(this.cardContainerId);
    }
    this.intentSecret = start.intentSecret;
    if (start.offersWallet) this.initWallets(account);
    return true;
  }

  /** The wallet of the phone's system: Google Pay on Android, Apple Pay on iOS, none in a browser. */
  private initWallets(account: string | null): void {
    const platform = this.appearance.getPaymentPlatform();
    if (platform === AppConstants.PAYMENT_SOURCE_PLATFORM_ANDROID)
      void this.initGooglePayNative(account);
    else if (platform === AppConstants.PAYMENT_SOURCE_PLATFORM_IOS)
      void this.initApplePayNative(account);
  }

  /** Offers Apple Pay once the wallet is ready on the request's account; a failure withdraws it. */
  async initApplePayNative(account: string | null): Promise<void> {
    this.applePayNativeEnabled = await this.isWalletReady('applePay', account);
  }

  /** Offers Google Pay once the wallet is ready on the request's account; a failure withdraws it. */
  async initGooglePayNative(account: string | null): Promise<void> {
    this.googlePayNativeEnabled = await this.isWalletReady('googlePay', account);
  }

  private async isWalletReady(kind: WalletKind, account: string | null): Promise<boolean> {
    try {
      await this.wallet.initialise(kind, {
        publishableKey: this.stripeKey,
        stripeAccount: account,
      });
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Whether the page may be left now (every way out asks it: the title bar, the browser's and the
   * phone's back). While a payment is under way the driver is asked, and staying is the default;
   * leaving hands the payment its outcome to show on its own.
   */
  async canLeave(): Promise<boolean> {
    const payment = this.payment;
    if (!payment?.disableButton || payment.isLeft) return true;
    if (this.isAskingToLeave) return false;
    this.isAskingToLeave = true;
    await payment.stepAsideForQuestion(true);
    try {
      const alerts = await loadAlertController(this.injector);
      const choice = await confirmAction(alerts, LEAVE_PAYMENT_QUESTION);
      if (choice !== 'confirm') {
        await payment.stepAsideForQuestion(false);
        return false;
      }
      await payment.leave();
      return true;
    } finally {
      this.isAskingToLeave = false;
    }
  }

  /** Each entry starts in new-card mode with nothing chosen and nothing paid. */
  reset(): void {
    this.choice.useNewCard();
    this.payment = null;
    this.earlyError = null;
  }

  /** Leaving the page: the card field goes. */
  destroy(): void {
    this.field?.destroy();
    this.field = null;
  }

  paymentElementsUseNewCard(): void {
    if (this.disableButton) return;
    this.choice.useNewCard();
    // Mounted once: a field that is mounted already stays as it is.
    if (this.cardContainerId) this.field?.mount(this.cardContainerId);
    this.errorMessage = '';
  }

  /** The "Saved Cards" mode: saved cards and the wallets offered. */
  paymentElementsUseWallet(): void {
    if (this.disableButton) return;
    this.choice.useSavedCards();
    this.field?.unmount();
    this.errorMessage = '';
  }

  /** A choice in saved-cards mode: a wallet, or a saved card (refused once it has expired). */
  selectSavedCardToUse(choice: WalletChoice, kind: WalletChoice): void;
  selectSavedCardToUse(choice: SavedCard, kind: 'saved', label?: string): void;
  selectSavedCardToUse(choice: SavedCard | WalletChoice, kind: string, label?: string): void {
    this.errorMessage = '';
    if (typeof choice === 'string') {
      this.choice.chooseWallet(choice);
      return;
    }
    const problem = this.choice.chooseCard(choice, this.payments.hasCardExpired(choice), label);
    if (problem) this.errorMessage = problem;
  }

  /** The saved cards as the list shows them, read live from the service. */
  cardRows(): SavedCardRow[] {
    return this.payments.getSavedCards().map((card) => ({
      card,
      icon: this.payments.getCardIcon(card.type),
      hasExpired: this.payments.hasCardExpired(card),
    }));
  }

  /** The pay button. */
  async checkout(request: CheckoutRequest): Promise<void> {
    const payment = this.payment;
    if (!payment || payment.disableButton) return;
    request.usingApplePay = false;
    request.usingGooglePay = false;
    request.paymentMethodId = null;
    if (this.choice.newCardSelected) {
      if (this.field) await payment.makeOneOffPayment(this.field);
      return;
    }
    const wallet = this.choice.walletChoice;
    if (wallet === 'applepay') return this.payWithApplePayNative(request);
    if (wallet === 'googlepay') return this.payWithGooglePayNative(request);
    const chosen = this.choice.selectedCardPaymentId;
    if (chosen) return payment.checkoutUsingPaymentMethod(chosen);
    this.errorMessage = CHOOSE_A_METHOD;
  }

  /** Pays in the Apple Pay sheet; `usingApplePay` goes to the backend once the sheet has paid. */
  payWithApplePayNative(request: CheckoutRequest): Promise<void> {
    return this.payWithWallet('applePay', request, () => (request.usingApplePay = true));
  }

  /** Pays in the Google Pay sheet; `usingGooglePay` goes to the backend once the sheet has paid. */
  payWithGooglePayNative(request: CheckoutRequest): Promise<void> {
    return this.payWithWallet('googlePay', request, () => (request.usingGooglePay = true));
  }

  private async payWithWallet(
    kind: WalletKind,
    request: CheckoutRequest,
    markWalletUsed: () => void,
  ): Promise<void> {
    await this.payment?.payWithWallet(
      () =>
        this.wallet.pay(kind, {
          amount: this.payments.getCheckoutRequestAmount(),
          currencyCode: 'GBP',
          stripeKey: this.stripeKey,
          stripeAccount: request.stripeConnectAccount ?? null,
          intentSecret: this.intentSecret,
          ...(kind === 'applePay'
            ? { merchantId: this.settings.settings?.applePayMerchantId ?? '' }
            : {}),
        }),
      markWalletUsed,
    );
  }
}
