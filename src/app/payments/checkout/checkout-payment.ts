import { readFlag, readText } from '../../core/api/reply-fields';
import type { AppearanceService } from '../../core/appearance/appearance.service';
import { AppConstants } from '../../core/constants/app-constants';
import type { CheckoutRequest } from '../../core/payments/checkout-request';
import type { PaymentReply, PaymentService } from '../../core/payments/payment.service';
import type {
  CardField,
  CardProviderClient,
  PaymentConfirmation,
} from '../../platform/card-provider';
import type { WalletResult } from '../../platform/wallet';

export const UNEXPECTED_STATE = 'payment_intent_unexpected_state';
export const INCOMPATIBLE_METHOD = 'payment_intent_incompatible_payment_method';
export const PLEASE_WAIT = 'Please wait...';

export const PROVIDER_UNREACHABLE = 'We could not reach the payment provider. Please try again.';
/** A step that never reached the backend: nothing was asked of the provider, so nothing was paid. */
export const NOT_SENT = 'We could not reach the server, so nothing was paid. Please try again.';
/**
 * The provider took the payment but the backend could not be told: pressing again completes it
 * (the provider refuses a second confirmation and the backend checks what happened).
 */
export const NOT_FINISHED =
  'We could not reach the server to finish your payment. Please try again: you will not be charged twice.';

/** What the page the payment runs on must provide. */
export interface CheckoutPaymentHost {
  readonly payments: PaymentService;
  readonly appearance: AppearanceService;
  readonly client: CardProviderClient;
  readonly intentSecret: string;
  readonly request: CheckoutRequest;
  /** After "completed" answered `Success`. */
  onPaid(): unknown;
  /** After a verify that did not complete the payment: the page goes back. */
  onVerifyFailed(): unknown;
  /**
   * The provider refused the payment method as incompatible: the saved card's payment method to pay
   * once more through the backend, or null to show the refusal (the invoice page retries; a new card
   * is never retried).
   */
  incompatibleMethodRetry?(): string | null;
}

/**
 * The payment steps every checkout page runs: a new card confirmed with the provider directly, a
 * saved card or wallet through "stripe/checkout/modify" and then confirmed on the operator's account,
 * verify after an intent the provider calls settled, and "completed". `disableButton` is up from the press
 * until the attempt has failed or every reply is in, so nothing can be paid twice or abandoned half way.
 */
export class CheckoutPayment {
  disableButton = false;
  errorMessage: string | null = null;
  private hasRetried = false;

  constructor(private readonly host: CheckoutPaymentHost) {}

  /** Confirms the payment with the card typed into the provider's field. */
  async makeOneOffPayment(field: CardField): Promise<void> {
    if (this.disableButton) return;
    this.start();
    this.host.payments.updateCheckoutRequest(this.host.request);
    this.errorMessage = null;
    await this.host.appearance.showLoading(PLEASE_WAIT);
    await this.confirm(field);
  }

  /** Pays with a saved card's or a wallet's payment method. */
  async checkoutUsingPaymentMethod(paymentMethodId: string): Promise<void> {
    if (this.disableButton) return;
    this.start();
    await this.beginCheckoutWithPaymentMethodId(paymentMethodId);
  }

  /** The modify step and the confirmation, while the page is already busy. */
  async beginCheckoutWithPaymentMethodId(paymentMethodId: string): Promise<void> {
    this.host.request.paymentMethodId = paymentMethodId;
    this.host.payments.updateCheckoutRequest(this.host.request);
    await this.host.appearance.showLoading(PLEASE_WAIT);
    let reply: PaymentReply;
    try {
      reply = await this.host.payments.modifyCheckoutRequest();
    } catch {
      return this.paymentFailed(NOT_SENT, '');
    }
    if (!readFlag(reply['Success'])) return this.paymentFailed(readText(reply['Message']), '');
    await this.confirm(readText(reply['ConnectPaymentMethodId']));
  }

  /**
   * Pays in the phone's wallet sheet, which confirms the intent with the provider itself; then
   * "completed" as for a card. A closed sheet sends nothing and shows nothing; a failed one shows
   * the wallet's text and sends nothing. `onSheetPaid` marks the request before it is sent.
   */
  async payWithWallet(
    present: () => Promise<WalletResult>,
    onSheetPaid: () => void,
  ): Promise<void> {
    if (this.disableButton) return;
    this.start();
    this.errorMessage = null;
    this.host.payments.updateCheckoutRequest(this.host.request);
    const result = await present();
    if (result.kind !== 'paid') {
      this.disableButton = false;
      this.errorMessage = result.kind === 'failed' ? result.error : null;
      return;
    }
    onSheetPaid();
    this.host.payments.updateCheckoutRequest(this.host.request);
    await this.host.appearance.showLoading(PLEASE_WAIT);
    await this.paymentComplete();
  }

  /** Confirms with a payment method the backend prepared, without the modify step (re-approval). */
  async confirmPaymentMethod(paymentMethodId: string): Promise<void> {
    if (this.disableButton) return;
    this.start();
    await this.host.appearance.showLoading(PLEASE_WAIT);
    await this.confirm(paymentMethodId);
  }

  /** A failure that happens before anything is sent (a card field error): shown, nothing else. */
  showError(message: string | null): void {
    this.errorMessage = message;
  }

  private start(): void {
    this.disableButton = true;
    this.hasRetried = false;
  }

  private async confirm(method: CardField | string): Promise<void> {
    let result: PaymentConfirmation;
    try {
      result = await this.host.client.confirmCardPayment(this.host.intentSecret, method);
    } catch {
      return this.paymentFailed(PROVIDER_UNREACHABLE, '');
    }
    if (result.error) {
      return this.paymentFailed(
        result.error.message ?? 'Your payment could not be taken.',
        result.error.code ?? '',
      );
    }
    await this.paymentComplete();
  }

  private async paymentFailed(message: string, code: string): Promise<void> {
    if (code === INCOMPATIBLE_METHOD && !this.hasRetried) {
      const retryWith = this.host.incompatibleMethodRetry?.() ?? null;
      if (retryWith) {
        this.hasRetried = true;
        return this.beginCheckoutWithPaymentMethodId(retryWith);
      }
    }
    this.errorMessage = message;
    this.host.request.errorMessage = message;
    if (code === UNEXPECTED_STATE) return this.verify();
    this.disableButton = false;
    await this.host.appearance.dismissLoading();
  }

  /** The provider says the intent is settled already: the backend checks what really happened. */
  private async verify(): Promise<void> {
    let reply: PaymentReply;
    try {
      reply = await this.host.payments.checkPaymentIntentStatusIssue();
    } catch {
      return this.verifyFailed(NOT_FINISHED);
    }
    if (!readFlag(reply['Success'])) return this.verifyFailed(readText(reply['Message']));
    await this.paymentComplete();
  }

  private async verifyFailed(message: string): Promise<void> {
    await this.host.appearance.dismissLoading();
    this.disableButton = false;
    await this.host.appearance.presentToast(message, AppConstants.TOAST_ERROR);
    await this.host.onVerifyFailed();
  }

  private async paymentComplete(): Promise<void> {
    let reply: PaymentReply;
    try {
      reply = await this.host.payments.checkoutSuccess();
    } catch {
      this.disableButton = false;
      await this.host.appearance.dismissLoading();
      await this.host.appearance.presentToast(NOT_FINISHED, AppConstants.TOAST_ERROR);
      return;
    }
    await this.host.appearance.dismissLoading();
    this.disableButton = false;
    if (readFlag(reply['Success'])) {
      await this.host.onPaid();
      return;
    }
    this.errorMessage = readText(reply['Message']);
    this.host.request.errorMessage = this.errorMessage;
  }
}
