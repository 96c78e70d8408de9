/*
 * Runs a prepared checkout from page entry to its result. Each entry resets the `CardCheckout` and
 * waits for the store; `enter` then checks the request held by `PaymentService` and passes it with
 * its client secret to `start`, whose callbacks decide where the page goes next. The same request
 * object stays in `checkoutRequest` for `checkout` and for the update after a login on the page,
 * as `enter` does not ask for a signed-in driver. `goBack` drops the request, and leaving the view
 * destroys the card checkout.
 */
import { Component, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { AppearanceService } from '../../core/appearance/appearance.service';
import { AppConstants } from '../../core/constants/app-constants';
import { toImageSource } from '../../core/api/image-source';
import type { CheckoutRequest } from '../../core/payments/checkout-request';
import { PaymentService } from '../../core/payments/payment.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { UserService } from '../../core/user/user.service';
import { SignInChain } from '../../shell/sign-in-chain/sign-in-chain';
import { whenStoreLoaded } from '../../core/storage/when-store-loaded';
import { loadModalController } from '../../platform/overlay-controllers';
import { AddCardModalComponent } from '../add-card-modal/add-card-modal.component';
import { CardCheckout } from '../checkout/card-checkout';
import type { AsksBeforeLeaving } from '../checkout/payment-leave.guard';
import { cardCheckoutBackAddress } from '../checkout/checkout-back';
import { CardModeToggleComponent } from '../checkout/card-mode-toggle/card-mode-toggle.component';
import { SavedCardOptionsComponent } from '../checkout/saved-card-options/saved-card-options.component';
import { fillSignedInDriver } from '../checkout/signed-in-driver';
import { TestCardsComponent } from '../checkout/test-cards/test-cards.component';

export const INVALID_CHECKOUT = 'Invalid Checkout Option.';
export const NO_CHECKOUT_FOUND = 'No Checkout Found';

/**
 * Pays the checkout another page prepared and registered: a new card in the provider's field, a
 * saved card, or the phone's wallet, on the operator's connected account. Ends on "/complete".
 */
@Component({
  selector: 'app-stripe-checkout',
  templateUrl: './payment-stripe.page.html',
  styleUrl: './payment-stripe.page.scss',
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
export class PaymentStripePage implements ViewWillEnter, ViewWillLeave, AsksBeforeLeaving {
  protected readonly payments = inject(PaymentService);
  protected readonly user = inject(UserService);
  protected readonly appearance = inject(AppearanceService);
  protected readonly cardCheckout = inject(CardCheckout);
  private readonly storage = inject(LocalStorageService);
  private readonly chain = inject(SignInChain);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);

  protected checkoutRequest: CheckoutRequest | null = null;
  protected base64: string | null = null;
  protected driverFeeInfo: string | null = null;
  /** The page has a usable request and the provider is connected. */
  protected isReady = false;

  constructor() {
    addIcons({ arrowBack });
  }

  ionViewWillEnter(): void {
    // Runs on each entry, also when Ionic shows a kept instance again, so readiness and the card
    // checkout start over before `enter` can run.
    this.isReady = false;
    this.cardCheckout.reset();
    whenStoreLoaded(this.storage, this.appearance, () => this.enter());
  }

  ionViewWillLeave(): void {
    // A view that is left may stay alive in Ionic's stack, so the card checkout is torn down here
    // and does not wait for the component's end.
    this.cardCheckout.destroy();
  }

  async enter(): Promise<void> {
    this.appearance.homePage = false;
    // A response already held means this checkout has its result, so the page moves on before the
    // request is looked at.
    if (this.payments.doesCheckoutResponseExist()) {
      await this.router.navigateByUrl('/complete');
      return;
    }
    if (!this.payments.isCheckoutRequestAvailable()) {
      await this.appearance.presentToast(INVALID_CHECKOUT, AppConstants.TOAST_ERROR);
      await this.goBack();
      return;
    }
    const request = this.payments.getCheckoutRequest()!;
    this.checkoutRequest = request;
    this.driverFeeInfo = this.payments.getCheckoutRequestDriverFeeInfo();
    const intentSecret = this.payments.getCheckoutRequestClientSecret();
    // Refusals leave through `goBack` too, so a request without a secret or transaction uid is
    // also cleared and not met again on the next entry.
    if (!intentSecret || !this.payments.getCheckoutRequestTransactionUid()) {
      await this.appearance.presentToast(NO_CHECKOUT_FOUND, AppConstants.TOAST_INFO);
      await this.goBack();
      return;
    }
    // The picture is read only when the request has an ANPR event; otherwise null also removes one
    // left from an earlier entry.
    this.base64 = this.payments.isCheckoutRequestAnprEventAvailable()
      ? toImageSource(this.payments.getCheckoutRequestAnprImage())
      : null;
    // Set before `start` is awaited, so it is already true while `start` is still working.
    this.isReady = true;
    await this.cardCheckout.start({
      request,
      intentSecret,
      cardContainerId: 'card-element2',
      offersWallet: true,
      onPaid: () => this.router.navigateByUrl('/complete'),
      onVerifyFailed: () => this.goBack(),
    });
  }

  protected checkout(): Promise<void> {
    return this.checkoutRequest
      ? this.cardCheckout.checkout(this.checkoutRequest)
      : Promise.resolve();
  }

  protected async addNewCard(): Promise<void> {
    if (this.cardCheckout.disableButton) return;
    // A signed-in driver goes straight to the card modal; for anyone else the tap opens the login,
    // and `signedIn` does not open the card modal afterwards.
    if (this.user.isUserLoggedIn()) {
      await AddCardModalComponent.open(await loadModalController(this.injector));
      return;
    }
    await this.chain.showLoginModal({ onSignedIn: () => this.signedIn() });
  }

  /** The driver signed in on this page: the request carries them from now on. */
  private signedIn(): void {
    const request = this.checkoutRequest;
    // The login modal can be open for a while. The page's request must still be the very object
    // the service holds, otherwise the driver's details would go into a dropped or replaced
    // checkout.
    if (!request || this.payments.getCheckoutRequest() !== request) return;
    fillSignedInDriver(request, this.user);
    this.payments.updateCheckoutRequest(request);
  }

  /** Every way out of the page asks this: mid-payment the driver is asked first. */
  canLeave(): Promise<boolean> {
    return this.cardCheckout.canLeave();
  }

  /** Drops the held request and leaves by its checkout type. */
  async goBack(): Promise<void> {
    if (!(await this.cardCheckout.canLeave())) return;
    // The type is read while the service still holds the request; once it is cleared there is none
    // left to choose the address by.
    const address = cardCheckoutBackAddress(this.payments.getCheckoutRequestTransactionType());
    this.payments.clearCheckoutRequest();
    this.checkoutRequest = null;
    await this.router.navigateByUrl(address);
  }
}
