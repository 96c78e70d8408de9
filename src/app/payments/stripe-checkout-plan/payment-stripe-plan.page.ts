/*
 * Takes a plan payment from page entry to completion with saved cards alone. Each entry resets the
 * `CardCheckout`, waits for the store, checks the login and the held request, then hands the
 * request and its client secret to `cardCheckout.start`. The card chosen there is read back in
 * `checkout`, which passes its id to the payment object. `PaymentService` holds the request
 * between pages, and `goBack` drops it. A checkout response already held, or the paid callback,
 * leads to `/complete`; a failed check shows a toast and goes through `goBack`.
 */
import { Component, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, wallet } from 'ionicons/icons';
import { AppearanceService } from '../../core/appearance/appearance.service';
import { AppConstants } from '../../core/constants/app-constants';
import type { CheckoutRequest } from '../../core/payments/checkout-request';
import { PaymentService } from '../../core/payments/payment.service';
import type { SavedCard } from '../../core/payments/saved-card';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { UserService } from '../../core/user/user.service';
import { loadModalController } from '../../platform/overlay-controllers';
import { whenStoreLoaded } from '../../core/storage/when-store-loaded';
import { AddCardModalComponent } from '../add-card-modal/add-card-modal.component';
import { CardCheckout } from '../checkout/card-checkout';
import type { AsksBeforeLeaving } from '../checkout/payment-leave.guard';
import { planCheckoutBackAddress } from '../checkout/checkout-back';
import { SavedCardOptionsComponent } from '../checkout/saved-card-options/saved-card-options.component';
import { TestCardsComponent } from '../checkout/test-cards/test-cards.component';
import { INVALID_CHECKOUT, NO_CHECKOUT_FOUND } from '../stripe-checkout/payment-stripe.page';

export const NEED_TO_LOGIN = 'You need to login.';
export const CHOOSE_A_SAVED_CARD = 'Please select a saved card to pay with.';

/** Takes the first payment of a payment plan with one of the signed-in driver's saved cards. */
@Component({
  selector: 'app-stripe-checkout-plan',
  templateUrl: './payment-stripe-plan.page.html',
  styleUrl: './payment-stripe-plan.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonIcon,
    SavedCardOptionsComponent,
    TestCardsComponent,
  ],
  providers: [CardCheckout],
})
export class PaymentStripePlanPage implements ViewWillEnter, AsksBeforeLeaving {
  protected readonly payments = inject(PaymentService);
  protected readonly user = inject(UserService);
  protected readonly cardCheckout = inject(CardCheckout);
  private readonly appearance = inject(AppearanceService);
  private readonly storage = inject(LocalStorageService);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);

  protected checkoutRequest: CheckoutRequest | null = null;
  protected driverFeeInfo: string | null = null;
  /**
   * Turns true once the entry checks pass, before `start` is awaited, so it does not tell that
   * `start` has finished.
   */
  protected isReady = false;

  constructor() {
    addIcons({ arrowBack, wallet });
  }

  ionViewWillEnter(): void {
    // Ionic can show a kept page instance again, so readiness and the card checkout start over
    // before the new entry begins.
    this.isReady = false;
    this.cardCheckout.reset();
    whenStoreLoaded(this.storage, this.appearance, () => this.enter());
  }

  async enter(): Promise<void> {
    this.appearance.homePage = false;
    // Comes before the login and request checks: a checkout that already has a response goes on to
    // its result and is not started again.
    if (this.payments.doesCheckoutResponseExist()) {
      await this.router.navigateByUrl('/complete');
      return;
    }
    if (!this.user.isUserLoggedIn()) return this.leaveWith(NEED_TO_LOGIN, AppConstants.TOAST_ERROR);
    if (!this.payments.isCheckoutRequestAvailable()) {
      return this.leaveWith(INVALID_CHECKOUT, AppConstants.TOAST_ERROR);
    }
    await this.userLoggedIn(this.payments.getCheckoutRequest()!);
  }

  private async userLoggedIn(request: CheckoutRequest): Promise<void> {
    this.cardCheckout.errorMessage = null;
    this.checkoutRequest = request;
    this.driverFeeInfo = this.payments.getCheckoutRequestDriverFeeInfo();
    const intentSecret = this.payments.getCheckoutRequestClientSecret();
    // The client secret and both uids must be there before the page counts as ready; one empty
    // value is enough to leave.
    if (
      !intentSecret ||
      !this.payments.getCheckoutRequestTransactionUid() ||
      !this.payments.getCheckoutRequestSubscriptionUid()
    ) {
      return this.leaveWith(NO_CHECKOUT_FOUND, AppConstants.TOAST_INFO);
    }
    this.isReady = true;
    // With no card container and no wallet offered, a saved card is the one way to pay here.
    await this.cardCheckout.start({
      request,
      intentSecret,
      cardContainerId: null,
      offersWallet: false,
      onPaid: () => this.router.navigateByUrl('/complete'),
      onVerifyFailed: () => this.goBack(),
    });
  }

  protected selectSavedCardToUse(card: SavedCard): void {
    this.cardCheckout.selectSavedCardToUse(card, 'saved');
  }

  protected async checkout(): Promise<void> {
    const payment = this.cardCheckout.payment;
    // Nothing happens without a payment object, while that payment has its button disabled, or
    // after `goBack` has dropped the request.
    if (!payment || payment.disableButton || !this.checkoutRequest) return;
    const chosen = this.cardCheckout.choice.selectedCardPaymentId;
    // With no card chosen the driver stays on the page and gets an error message instead of a
    // toast; `userLoggedIn` clears it on the next entry.
    if (!chosen) {
      this.cardCheckout.errorMessage = CHOOSE_A_SAVED_CARD;
      return;
    }
    // The request object carries both wallet flags, so they are turned off here; a value set
    // earlier could otherwise still tell of a wallet payment.
    this.checkoutRequest.usingApplePay = false;
    this.checkoutRequest.usingGooglePay = false;
    await payment.checkoutUsingPaymentMethod(chosen);
  }

  protected async addNewCard(): Promise<void> {
    if (this.cardCheckout.disableButton) return;
    // The login is checked again at the tap, since the last check was made on entry.
    if (!this.user.isUserLoggedIn()) return this.leaveWith(NEED_TO_LOGIN, AppConstants.TOAST_ERROR);
    await AddCardModalComponent.open(await loadModalController(this.injector));
  }

  private async leaveWith(message: string, kind: number): Promise<void> {
    await this.appearance.presentToast(message, kind);
    await this.goBack();
  }

  /** Every way out of the page asks this: mid-payment the driver is asked first. */
  canLeave(): Promise<boolean> {
    return this.cardCheckout.canLeave();
  }

  async goBack(): Promise<void> {
    if (!(await this.cardCheckout.canLeave())) return;
    // The address depends on the request's transaction type, so it is worked out before the
    // request is cleared.
    const address = planCheckoutBackAddress(this.payments.getCheckoutRequestTransactionType());
    this.payments.clearCheckoutRequest();
    this.checkoutRequest = null;
    this.isReady = false;
    await this.router.navigateByUrl(address);
  }
}
