import { outcomeOf } from '../../core/api/reply-outcome';
import type { AppearanceService } from '../../core/appearance/appearance.service';
import { AppConstants } from '../../core/constants/app-constants';
import type { CheckoutRequest } from '../../core/payments/checkout-request';
import { CONNECTED_PAYMENT_METHOD } from '../../core/payments/payment-method-reply';
import type { PaymentService } from '../../core/payments/payment.service';
import type {
  CardField,
  CardProviderClient,
  PaymentConfirmation,
} from '../../platform/card-provider';
import type { WalletResult } from '../../platform/wallet';
import { HeldOverlay } from '../../shell/dialogs/call-under-overlay';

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
/** The outcome of a payment whose page was left before it settled. */
export const LEFT_PAYMENT_FAILED = 'Your payment did not go through.';
export const LEFT_PAYMENT_NOT_FINISHED =
  'Your payment went through, but we could not reach the server to finish it. Please check your transactions or contact us.';

/** What the page the payment runs on must provide. */
export interface CheckoutPaymentHost {
  readonly payments: PaymentService;
  readonly appearance: AppearanceService;
  readonly client: CardProviderClient;
  readonly intentSecret: string;
  readonly request: CheckoutRequest;
  /** After "completed" answered `Success`, also once the page was left: shows the outcome. */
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
 * A page left mid-payment `leave`s it: the provider's challenge goes, and an outcome that arrives
 * afterwards is still finished with the backend and shown (the payment-complete page or a toast).
 */
export class CheckoutPayment {
  disableButton = false;
  errorMessage: string | null = null;
  private hasRetried = false;
  private readonly overlay: HeldOverlay;

  constructor(private readonly host: CheckoutPaymentHost) {
    this.overlay = new HeldOverlay(host.appearance, PLEASE_WAIT);
  }

  /** The page was left while the payment was under way. */
  get isLeft(): boolean {
    return this.overlay.wasLetGo;
  }

  /** Confirms the payment with the card typed into the provider's field. */
  async makeOneOffPayment(field: CardField): Promise<void> {
    if (this.disableButton) return;
    this.start();
    this.host.payments.updateCheckoutRequest(this.host.request);
    this.errorMessage = null;
    await this.overlay.show();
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
    await this.overlay.show();
    const outcome = await outcomeOf(
      () => this.host.payments.modifyCheckoutRequest(),
      CONNECTED_PAYMENT_METHOD,
    );
    if (outcome.kind === 'failure') return this.paymentFailed(NOT_SENT, '');
    if (outcome.kind === 'refusal') return this.paymentFailed(outcome.message, '');
    await this.confirm(outcome.record);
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
    await this.overlay.show();
    await this.paymentComplete();
  }

  /** Confirms with a payment method the backend prepared, without the modify step (re-approval). */
  async confirmPaymentMethod(paymentMethodId: string): Promise<void> {
    if (this.disableButton) return;
    this.start();
    await this.overlay.show();
    await this.confirm(paymentMethodId);
  }

  /**
   * The driver left the page mid-payment: the provider's challenge and the overlay go with it; the
   * steps still under way carry on and report their outcome by toast or the payment-complete page.
   */
  async leave(): Promise<void> {
    if (!this.disableButton || this.isLeft) return;
    this.host.client.removeChallenge();
    await this.overlay.letGo();
  }

  /**
   * The provider's challenge and the overlay step aside while the page asks whether to leave (both
   * lie above any question), and come back when the driver stays with the payment still under way.
   */
  async stepAsideForQuestion(isAsking: boolean): Promise<void> {
    this.host.client.setChallengeHidden(isAsking);
    if (isAsking) await this.overlay.hide();
    else if (this.disableButton) await this.overlay.show();
  }

  /** A failure that happens before anything is sent (a card field error): shown, nothing else. */
  showError(message: string | null): void {
    this.errorMessage = message;
  }

  private start(): void {
    this.disableButton = true;
    this.overlay.renew();
    this.hasRetried = false;
  }

  private showOutcomeOfLeft(message: string): Promise<void> {
    return this.host.appearance.presentToast(message, AppConstants.TOAST_ERROR);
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
    if (this.isLeft) return this.showOutcomeOfLeft(`${LEFT_PAYMENT_FAILED} ${message}`.trim());
    await this.overlay.hide();
  }

  /**
   * Claims the finishing step; when another attempt on this intent holds it (or finished it), this
   * one stops, and shows the payment-complete page if that one has finished.
   */
  private async claimFinish(): Promise<boolean> {
    if (this.host.payments.claimPaymentFinish(this.host.request)) return true;
    this.disableButton = false;
    await this.overlay.hide();
    if (this.host.payments.wasCheckoutResponseSuccessful()) await this.host.onPaid();
    return false;
  }

  /** The provider says the intent is settled already: the backend checks what really happened. */
  private async verify(): Promise<void> {
    if (!(await this.claimFinish())) return;
    const outcome = await outcomeOf(() =>
      this.host.payments.checkPaymentIntentStatusIssue(this.host.request),
    );
    if (outcome.kind !== 'success') {
      this.finished(false);
      return this.verifyFailed(outcome.kind === 'refusal' ? outcome.message : NOT_FINISHED);
    }
    await this.paymentComplete({ isClaimed: true });
  }

  private async verifyFailed(message: string): Promise<void> {
    await this.overlay.hide();
    this.disableButton = false;
    if (this.isLeft) return this.showOutcomeOfLeft(`${LEFT_PAYMENT_FAILED} ${message}`.trim());
    await this.host.appearance.presentToast(message, AppConstants.TOAST_ERROR);
    await this.host.onVerifyFailed();
  }

  private async paymentComplete({ isClaimed = false } = {}): Promise<void> {
    if (!isClaimed && !(await this.claimFinish())) return;
    const outcome = await outcomeOf(() => this.host.payments.checkoutSuccess(this.host.request));
    if (outcome.kind === 'failure') {
      this.finished(false);
      this.disableButton = false;
      await this.overlay.hide();
      await this.host.appearance.presentToast(
        this.isLeft ? LEFT_PAYMENT_NOT_FINISHED : NOT_FINISHED,
        AppConstants.TOAST_ERROR,
      );
      return;
    }
    const isPaid = outcome.kind === 'success';
    this.finished(isPaid);
    await this.overlay.hide();
    this.disableButton = false;
    if (isPaid) {
      await this.host.onPaid();
      return;
    }
    const message = outcome.message;
    this.errorMessage = message;
    this.host.request.errorMessage = message;
    if (this.isLeft) await this.showOutcomeOfLeft(`${LEFT_PAYMENT_FAILED} ${message}`.trim());
  }

  private finished(isFinished: boolean): void {
    this.host.payments.finishedPayment(this.host.request, { isFinished });
  }
}
