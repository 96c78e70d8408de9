/*
 * Takes an invoice id from the route, finds the invoice and drives its payment through
 * `CardCheckout`. Control runs from `ionViewWillEnter` to `enter`, then through `loadInvoice` if
 * the invoice is not held, to `setupInvoiceCheckout` and `userLoggedIn`, which starts the
 * checkout. A plan invoice pauses in between for sign-in and resumes through `signedIn`. The
 * invoice and the request are held by their services, so each step reads them again instead of
 * passing them on. Dead ends go through `leaveWith`, which shows a toast and then tries to go
 * home.
 */
import { Component, Injector, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { alertCircle, arrowBack } from 'ionicons/icons';
import { isUid } from '../../core/api/path-segment';
import { AppearanceService } from '../../core/appearance/appearance.service';
import { AppConstants } from '../../core/constants/app-constants';
import type { Invoice } from '../../core/invoices/invoice';
import { InvoiceService } from '../../core/invoices/invoice.service';
import type { CheckoutRequest } from '../../core/payments/checkout-request';
import { PaymentService } from '../../core/payments/payment.service';
import type { SavedCard } from '../../core/payments/saved-card';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { UserService } from '../../core/user/user.service';
import { loadModalController } from '../../platform/overlay-controllers';
import { runUnderOverlay } from '../../shell/dialogs/call-under-overlay';
import { SignInChain } from '../../shell/sign-in-chain/sign-in-chain';
import { whenStoreLoaded } from '../../core/storage/when-store-loaded';
import { AddCardModal } from '../add-card-modal/add-card-modal.opener';
import { CardCheckout } from '../checkout/card-checkout';
import type { CheckoutPayment } from '../checkout/checkout-payment';
import type { AsksBeforeLeaving } from '../checkout/payment-leave.guard';
import { CHOOSE_A_METHOD, SAVED_CARD_LABEL } from '../checkout/payment-method-choice';
import { CardModeToggleComponent } from '../checkout/card-mode-toggle/card-mode-toggle.component';
import { SavedCardOptionsComponent } from '../checkout/saved-card-options/saved-card-options.component';
import { fillSignedInDriver } from '../checkout/signed-in-driver';
import { TestCardsComponent } from '../checkout/test-cards/test-cards.component';
import { askPaymentChanged } from './payment-changed-alert';
import { isRequestForInvoice, toInvoiceCheckoutRequest } from './invoice-request';

export const INVOICE_NOT_FOUND = 'Error finding Invoice';
export const INVOICE_PAID = 'Invoice has been Paid.';
export const MUST_LOGIN = 'You must login.';
export const VERIFY_LABEL = 'Verify Card Authentication';

/**
 * Pays one invoice from a link: a single payment by card, saved card or wallet, or an overdue plan
 * instalment with a saved card (which may re-approve a card whose authentication failed). Builds
 * its own request from the invoice; the payment intent exists already.
 */
@Component({
  selector: 'app-checkout-invoice',
  templateUrl: './checkout-invoice.page.html',
  styleUrl: './checkout-invoice.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonIcon,
    CardModeToggleComponent,
    SavedCardOptionsComponent,
    TestCardsComponent,
  ],
  providers: [CardCheckout],
})
export class CheckoutInvoicePage implements ViewWillEnter, ViewWillLeave, AsksBeforeLeaving {
  protected readonly invoices = inject(InvoiceService);
  protected readonly payments = inject(PaymentService);
  protected readonly user = inject(UserService);
  protected readonly cardCheckout = inject(CardCheckout);
  private readonly appearance = inject(AppearanceService);
  private readonly storage = inject(LocalStorageService);
  private readonly chain = inject(SignInChain);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);

  /**
   * The raw route parameter; `enter` checks its form before it is used for a lookup.
   */
  protected invoiceUid: string | null = null;
  /**
   * Null until `userLoggedIn` has found a request, a client secret and a transaction uid.
   * `checkout` does nothing while it is null.
   */
  protected checkoutRequest: CheckoutRequest | null = null;
  /** The invoice is shown and the provider is connected. */
  protected isReady = false;
  /**
   * Decides the sign-in requirement, the card field, the wallet and which path `checkout` takes.
   */
  protected isPlanInvoice = false;
  /**
   * True only while the chosen card is the one whose authentication failed. `checkout` then
   * confirms that card directly instead of asking the plan question.
   */
  protected justVerifyScaAuthentication = false;
  /** The "Payment Changed?" question is open. */
  protected isAsking = false;

  constructor() {
    addIcons({ alertCircle, arrowBack });
  }

  /**
   * Includes the open question, so a second press cannot start a payment or open another dialog
   * behind it.
   */
  protected get disableButton(): boolean {
    return this.cardCheckout.disableButton || this.isAsking;
  }

  /**
   * Ionic can keep a page alive between visits, so state from the previous invoice is cleared here
   * and not in the constructor. The clearing comes before the store callback, which may begin the
   * new checkout.
   */
  ionViewWillEnter(): void {
    this.isReady = false;
    this.cardCheckout.reset();
    this.justVerifyScaAuthentication = false;
    this.invoiceUid = this.route.snapshot.paramMap.get('invoiceId');
    whenStoreLoaded(this.storage, this.appearance, () => this.enter());
  }

  ionViewWillLeave(): void {
    this.cardCheckout.destroy();
  }

  async enter(): Promise<void> {
    this.appearance.homePage = false;
    const uid = this.invoiceUid;
    // The id comes from a link: only a uid is looked up.
    if (!isUid(uid)) return this.leaveWith(INVOICE_NOT_FOUND, AppConstants.TOAST_ERROR);
    // An invoice that is already held skips the request and the overlay.
    if (this.invoices.doesInvoiceExist(uid)) return this.setupInvoiceCheckout();
    await this.loadInvoice(uid);
  }

  private async loadInvoice(uid: string): Promise<void> {
    const outcome = await runUnderOverlay(this.appearance, {
      message: 'Please wait...',
      call: () => this.invoices.getInvoice(uid),
      // The page is left with its own text.
      toastRefusal: false,
      failureText: null,
    });
    if (outcome.kind === 'failure')
      return this.leaveWith(INVOICE_NOT_FOUND, AppConstants.TOAST_ERROR);
    // The backend's own reason is shown when it gives one; an empty message falls back to the
    // general text.
    if (outcome.kind === 'refusal') {
      return this.leaveWith(outcome.message || INVOICE_NOT_FOUND, AppConstants.TOAST_ERROR);
    }
    await this.setupInvoiceCheckout();
  }

  /**
   * The order of the checks matters: a paid invoice is reported as paid, with a success toast,
   * before its amount is looked at. `isPlanInvoice` has to be set before the login dialog opens,
   * because `signedIn` reads it to decide whether to go on.
   */
  private async setupInvoiceCheckout(): Promise<void> {
    const invoice = this.invoices.getCurrentInvoice();
    if (!invoice) return this.leaveWith(INVOICE_NOT_FOUND, AppConstants.TOAST_ERROR);
    if (this.invoices.hasInvoiceBeenPaid())
      return this.leaveWith(INVOICE_PAID, AppConstants.TOAST_SUCCESS);
    // No amount that can be paid: nothing is offered and nothing is sent.
    if (invoice.stripeCharge === null)
      return this.leaveWith(INVOICE_NOT_FOUND, AppConstants.TOAST_ERROR);
    // A request held from another checkout never pays this invoice.
    if (!isRequestForInvoice(this.payments.getCheckoutRequest(), invoice))
      this.holdRequestFor(invoice);
    this.isPlanInvoice = this.invoices.isPaymentPlanInvoice();
    if (this.isPlanInvoice && !this.user.isUserLoggedIn()) {
      // Setup stops here for a signed-out driver. `signedIn` continues it, and giving up the login
      // leaves the page.
      await this.chain.showLoginModal({
        onSignedIn: () => this.signedIn(),
        onFallback: () => this.leaveWith(MUST_LOGIN, AppConstants.TOAST_INFO),
      });
      return;
    }
    await this.userLoggedIn();
  }

  /**
   * Before sign-in the driver fields may be null; `signedIn` fills them into the held request
   * later.
   */
  private holdRequestFor(invoice: Invoice): void {
    const request = toInvoiceCheckoutRequest(
      invoice,
      {
        driverEmail: this.user.getEmailAddress(),
        driverName: this.user.getUserFirstLastName(),
        userUid: this.user.getUserUid(),
        platformCustomerId: this.user.getUserPlatformCustomerId(),
      },
      this.appearance.getPaymentPlatform(),
    );
    this.payments.saveCheckoutRequest(request);
  }

  /** The checkout setup, once a plan invoice has a signed-in driver. */
  private async userLoggedIn(): Promise<void> {
    this.cardCheckout.errorMessage = null;
    const request = this.payments.getCheckoutRequest();
    const intentSecret = this.invoices.getInvoiceClientSecret();
    // The request alone is not enough: without the secret there is nothing to confirm, and without
    // the transaction uid the payment is not started.
    if (!request || !intentSecret || !this.invoices.getInvoiceTransactionUid()) {
      return this.leaveWith(INVOICE_NOT_FOUND, AppConstants.TOAST_INFO);
    }
    this.checkoutRequest = request;
    this.isReady = true;
    await this.cardCheckout.start({
      request,
      intentSecret,
      cardContainerId: this.isPlanInvoice ? null : 'card-element3',
      offersWallet: !this.isPlanInvoice,
      onPaid: () => this.paid(),
      onVerifyFailed: () => this.backButtonClicked(),
      incompatibleMethodRetry: () => this.incompatibleMethodRetry(),
    });
    if (this.isPlanInvoice) this.paymentPlanInvoiceSetup();
  }

  /** A plan invoice pays with a saved card only: no card field, no wallet, nothing chosen yet. */
  private paymentPlanInvoiceSetup(): void {
    this.cardCheckout.paymentElementsUseWallet();
  }

  /**
   * Runs after a login from the plan check or from `addNewCard`. The held request gets the
   * driver's details in both cases, but the checkout starts only if it is not ready yet, so a
   * later login does not start it twice.
   */
  private async signedIn(): Promise<void> {
    const request = this.payments.getCheckoutRequest();
    if (request) {
      fillSignedInDriver(request, this.user);
      this.payments.updateCheckoutRequest(request);
    }
    if (this.isPlanInvoice && !this.isReady) await this.userLoggedIn();
  }

  /** The saved card to pay again through the backend; never a new card or a wallet. */
  private incompatibleMethodRetry(): string | null {
    // Cleared so that the next press goes through the backend instead of confirming the same card
    // directly again.
    this.justVerifyScaAuthentication = false;
    const chosen = this.cardCheckout.choice.selectedCardPaymentId;
    if (
      this.cardCheckout.choice.newCardSelected ||
      !chosen ||
      this.cardCheckout.choice.walletChoice
    )
      return null;
    return chosen;
  }

  /**
   * Chooses the card and decides whether it needs approval or payment. If the invoice requires
   * verification and its current card is '12', picking an unexpired card with uid 12 gives
   * `VERIFY_LABEL`, while picking 15 gives the normal label. The null check matters because
   * `Number(null)` is 0, which would match a uid of 0.
   */
  protected selectSavedCardToUse(card: SavedCard): void {
    this.justVerifyScaAuthentication = false;
    const currentCard = this.invoices.getInvoiceCurrentCardUid();
    const needsApproval =
      this.invoices.doesInvoiceRequireScaVerification() &&
      currentCard !== null &&
      Number(card.uid) === Number(currentCard) &&
      !this.payments.hasCardExpired(card);
    this.cardCheckout.selectSavedCardToUse(
      card,
      'saved',
      needsApproval ? VERIFY_LABEL : SAVED_CARD_LABEL,
    );
    this.justVerifyScaAuthentication = needsApproval;
  }

  protected async checkout(): Promise<void> {
    const request = this.checkoutRequest;
    if (!request || this.disableButton) return;
    if (this.isPlanInvoice) await this.checkoutPaymentPlanInvoice(request);
    else await this.checkoutInvoice(request);
  }

  /** A single invoice pays as the card checkout page pays, with the invoice's client secret. */
  private checkoutInvoice(request: CheckoutRequest): Promise<void> {
    return this.cardCheckout.checkout(request);
  }

  /**
   * Checks run from cheapest to most intrusive: a missing choice shows a message, a card awaiting
   * approval skips the question, and only then is the driver asked whether the card should also
   * pay the plan.
   */
  private async checkoutPaymentPlanInvoice(request: CheckoutRequest): Promise<void> {
    const chosen = this.cardCheckout.choice.selectedCardPaymentId;
    if (!chosen) {
      this.cardCheckout.errorMessage = CHOOSE_A_METHOD;
      return;
    }
    const payment = this.cardCheckout.payment;
    if (!payment) return;
    if (this.justVerifyScaAuthentication)
      return this.manuallyApproveFailedScaAuthentication(payment);
    // Stored before the question is asked. If the driver closes it, the choice stays in the
    // request and the next press overwrites it.
    request.paymentMethodId = chosen;
    this.payments.updateCheckoutRequest(request);
    const useForPlan = await this.askToUpdateSubscriptionPaymentMethod();
    // Closed without an answer: nothing is sent and the page stays usable.
    if (useForPlan === null) return;
    // The answer has to be in the held request before the payment call below.
    request.updateSubscriptionPaymentMethod = useForPlan;
    this.payments.updateCheckoutRequest(request);
    await payment.checkoutUsingPaymentMethod(chosen);
  }

  /** The card whose authentication failed is confirmed again as it is, without the backend first. */
  private async manuallyApproveFailedScaAuthentication(payment: CheckoutPayment): Promise<void> {
    // The id comes from the invoice and not from the chosen card, since this is the payment method
    // the invoice's failed attempt is tied to.
    const approved = this.invoices.getInvoiceConnectPaymentMethodId();
    if (approved) await payment.confirmPaymentMethod(approved);
  }

  private async askToUpdateSubscriptionPaymentMethod(): Promise<boolean | null> {
    this.isAsking = true;
    try {
      return await askPaymentChanged(this.injector);
    } finally {
      this.isAsking = false;
    }
  }

  /**
   * A signed-in driver gets the card dialog, whose result is not used here, so the new card is not
   * chosen automatically. A signed-out driver gets the login first and has to press again
   * afterwards; giving up that login has no fallback, so the page stays open.
   */
  protected async addNewCard(): Promise<void> {
    if (this.disableButton) return;
    if (this.user.isUserLoggedIn()) {
      await AddCardModal.open(await loadModalController(this.injector));
      return;
    }
    await this.chain.showLoginModal({ onSignedIn: () => this.signedIn() });
  }

  private async paid(): Promise<void> {
    // Marked before navigating, so the paid check in `setupInvoiceCheckout` can stop a return to
    // the same link.
    this.invoices.markInvoiceAsPaid();
    await this.router.navigateByUrl('/complete');
  }

  /**
   * The toast comes first because `backButtonClicked` clears the invoice and changes the route.
   */
  private async leaveWith(message: string, kind: number): Promise<void> {
    await this.appearance.presentToast(message, kind);
    await this.backButtonClicked();
  }

  /** Every way out of the page asks this: mid-payment the driver is asked first. */
  canLeave(): Promise<boolean> {
    return this.cardCheckout.canLeave();
  }

  /** Drops the request and the invoice and goes home. */
  async backButtonClicked(): Promise<void> {
    // A refusal leaves the request, the invoice and the page as they were, so a payment in
    // progress keeps what it needs.
    if (!(await this.cardCheckout.canLeave())) return;
    this.payments.clearCheckoutRequest();
    this.invoices.saveCurrentInvoice(null);
    this.checkoutRequest = null;
    this.isReady = false;
    await this.router.navigateByUrl('/');
  }
}
