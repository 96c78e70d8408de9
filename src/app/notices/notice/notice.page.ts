/*
 * Drives the notice screen from the one notice held by the notice service. Entry loads it from
 * local data, starts the picture requests and drops a pending checkout request, or leaves for the
 * root page when there is no notice. The payment, plan, appeal and nomination checks meet in
 * checkThenRun, which starts a checkout or opens a dialog only after the refreshed notice still
 * permits it. Checkouts register a request built from the current notice and driver, then navigate
 * to their page. An accepted unlock code joins that flow at the card checkout.
 */
import { Component, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import type { ViewDidEnter, ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { AppearanceService } from '../../core/appearance/appearance.service';
import { AppConstants } from '../../core/constants/app-constants';
import {
  noticePaymentRequest,
  noticePlanRequest,
  type NoticeCheckoutSource,
} from '../../core/notices/notice-checkout';
import { NoticeService } from '../../core/notices/notice.service';
import type { CheckoutRequest } from '../../core/payments/checkout-request';
import { PaymentService } from '../../core/payments/payment.service';
import { UserService } from '../../core/user/user.service';
import { runUnderOverlay } from '../../shell/dialogs/call-under-overlay';
import { SignInChain } from '../../shell/sign-in-chain/sign-in-chain';
import { loadAlertController, loadModalController } from '../../platform/overlay-controllers';
import { NoticeImagesComponent } from './notice-images/notice-images.component';
import { NoticeMapComponent } from './notice-map/notice-map.component';
import {
  MERCHANT_ERROR_TEXT,
  needsMerchant,
  noticePermission,
  type NoticeAction,
} from './notice-permissions';
import { askText } from '../../shell/dialogs/ask-text';

/**
 * The current notice: paying it (in full or, signed in, by a plan), unlocking its payment,
 * appealing and transferring liability, with its details, evidence pictures and map. What may be
 * done is the backend's call alone, asked again before every action.
 */
@Component({
  selector: 'app-notice',
  templateUrl: './notice.page.html',
  styleUrl: './notice.page.scss',
  imports: [
    NoticeImagesComponent,
    NoticeMapComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardSubtitle,
    IonCardContent,
    IonItem,
    IonLabel,
    IonText,
  ],
})
export class NoticePage implements ViewWillEnter, ViewDidEnter, ViewWillLeave {
  protected readonly notices = inject(NoticeService);
  protected readonly user = inject(UserService);
  private readonly payments = inject(PaymentService);
  private readonly appearance = inject(AppearanceService);
  private readonly chain = inject(SignInChain);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);

  /**
   * True only between the end of an entry and the start of the next leave, and only for a notice
   * that has a map.
   */
  protected showMap = false;

  /** The notice card's rows, label and value. */
  protected rows(): { label: string; value: string }[] {
    const notices = this.notices;
    return [
      { label: 'Authority: ', value: notices.getClientName() },
      { label: 'Reference: ', value: notices.getNoticeId() },
      { label: 'Issued: ', value: notices.getIssueDate() },
      { label: 'Location: ', value: notices.getLocationName() },
      { label: 'Vehicle: ', value: notices.getVehicleDetails() },
      { label: 'Contravention: ', value: notices.getContraventionName() },
    ];
  }

  constructor() {
    // Ionicons finds an icon by name only once it is registered, so this has to run before the
    // template draws the arrow.
    addIcons({ arrowBack });
  }

  /**
   * Ionic can keep a page alive between visits, so the loading hangs on this hook and not on
   * construction; a return to the page loads the notice again.
   */
  ionViewWillEnter(): void {
    void this.initPage();
  }

  ionViewDidEnter(): void {
    // The notice is already loaded here: initPage runs up to its first await inside the earlier
    // ionViewWillEnter. Waiting for this hook keeps the map from being built during the page
    // transition.
    if (this.notices.doesNoticeExist() && this.notices.doesMapExist()) this.showMap = true;
  }

  // The map is built afresh at every entry.
  ionViewWillLeave(): void {
    this.showMap = false;
  }

  async initPage(): Promise<void> {
    this.appearance.homePage = false;
    // Loading must come before the existence test, which asks the same service. Without a notice
    // the method ends after the navigation, so no pictures are requested and the checkout request
    // is left alone.
    this.notices.loadFromLocalData();
    if (!this.notices.doesNoticeExist()) {
      await this.router.navigateByUrl('/');
      return;
    }
    // The requests are started together and not awaited, so a slow picture holds up neither the
    // others nor the clearing below.
    this.notices.getImages().forEach((image, position) => {
      // Each lands in its own slide; a failed one leaves its slide empty.
      this.notices.getImageBase64(position, image.requestData).catch(() => undefined);
    });
    // A checkout left unfinished on a checkout page does not outlive the return here.
    this.payments.clearCheckoutRequest();
  }

  // Checks before an action

  checkIfWeCanStillCheckout(wantsPlan: boolean): Promise<void> {
    return this.checkThenRun(wantsPlan ? 'plan' : 'payment');
  }

  checkIfWeCanStillAppeal(): Promise<void> {
    return this.checkThenRun('appeal');
  }

  checkIfWeCanStillNominate(): Promise<void> {
    return this.checkThenRun('nomination');
  }

  /**
   * Tests the permission twice, around a refresh. For an appeal: if the held notice forbids it,
   * its description is toasted and no call is made; if it allows it, the notice is refreshed and
   * tested again, and AppealModal opens only if the second answer is also yes. Payment and plan
   * take the same path to their checkouts.
   */
  private async checkThenRun(action: NoticeAction): Promise<void> {
    const held = noticePermission(this.notices, action);
    if (!held.isAllowed) {
      await this.appearance.presentToast(held.description, AppConstants.TOAST_INFO);
      return;
    }
    // A missing merchant ends the action before the backend is asked, so the driver does not wait
    // for a refresh that could not help.
    if (needsMerchant(action) && !(await this.hasMerchant())) return;
    // Anything but a successful refresh stops here, because the permission still held would be the
    // old one.
    if (!(await this.refreshNotice())) return;
    // The refresh may have changed the answer, so the earlier result must not be reused.
    const fresh = noticePermission(this.notices, action);
    if (!fresh.isAllowed) {
      await this.appearance.presentToast(fresh.description, AppConstants.TOAST_INFO);
      return;
    }
    switch (action) {
      case 'payment':
        return this.beginCheckout();
      case 'plan':
        return this.setupPaymentPlan();
      case 'appeal':
        return this.presentModal('AppealModal');
      case 'nomination':
        return this.presentModal('NominationModal');
    }
  }

  /**
   * Only null counts as having no merchant. The toast is shown here, so callers simply stop on
   * false.
   */
  private async hasMerchant(): Promise<boolean> {
    if (this.notices.getStripeConnectedAccount() !== null) return true;
    await this.appearance.presentToast(MERCHANT_ERROR_TEXT, AppConstants.TOAST_ERROR);
    return false;
  }

  /** Asks the backend for the notice's permissions; true when it answered with them. */
  private async refreshNotice(): Promise<boolean> {
    const outcome = await runUnderOverlay(this.appearance, {
      message: 'Please wait...',
      call: () => this.notices.checkNoticeStatus(),
    });
    return outcome.kind === 'success';
  }

  // Payments

  beginCheckout(): Promise<void> {
    return this.registerCheckout(noticePaymentRequest(this.checkoutSource()), '/stripe-checkout');
  }

  /**
   * A plan needs more than the general check: a signed-in driver first, then a notice that can be
   * paid by plan. Either refusal ends with a toast and registers nothing.
   */
  async setupPaymentPlan(): Promise<void> {
    if (!this.user.isUserLoggedIn()) {
      await this.appearance.presentToast('Please Login.', AppConstants.TOAST_INFO);
      return;
    }
    if (!this.notices.canPaymentPlanBeMade()) {
      await this.appearance.presentToast(
        this.notices.canPaymentPlanBeMadeDescription() ?? '',
        AppConstants.TOAST_INFO,
      );
      return;
    }
    await this.registerCheckout(noticePlanRequest(this.checkoutSource()), '/stripe-checkout-plan');
  }

  private async registerCheckout(request: CheckoutRequest, checkoutPage: string): Promise<void> {
    const outcome = await runUnderOverlay(this.appearance, {
      message: 'Please wait...',
      call: () => this.payments.createCheckoutRequest(request),
    });
    // The checkout page opens only after the request was created; with any other outcome the
    // driver stays on the notice.
    if (outcome.kind === 'success') await this.router.navigateByUrl(checkoutPage);
  }

  /**
   * Reads the services at the moment of the call, so a checkout begun after a refresh is built
   * from the refreshed notice. Payment and plan share this source, and their request builders turn
   * it into different requests.
   */
  private checkoutSource(): NoticeCheckoutSource {
    const notices = this.notices;
    return {
      notice: {
        clientCode: notices.getClientCode(),
        clientUid: notices.getClientUid(),
        subClientUid: notices.getSubClientUid(),
        vehicleReg: notices.getVehicleReg(),
        noticeUid: notices.getNoticeUid(),
        charge: notices.getNoticeCharge(),
        planCharge: notices.getNoticePlanCharge(),
        planInterval: notices.getNoticePlanInterval(),
        stripeConnectAccount: notices.getStripeConnectedAccount(),
      },
      driver: {
        email: this.user.getEmailAddress(),
        name: this.user.getUserFirstLastName(),
        userUid: this.user.getUserUid(),
        platformCustomerId: this.user.getUserPlatformCustomerId(),
      },
      paymentPlatform: this.appearance.getPaymentPlatform(),
    };
  }

  // Unlock

  async unlockPayment(): Promise<void> {
    const code = await askText(await loadAlertController(this.injector), {
      header: 'Please enter your unlock code',
      placeholder: 'Unlock Code',
    });
    // An empty or missing code ends here without a call.
    if (code) await this.unlockCheckout(code);
  }

  /**
   * An accepted code goes straight to the card checkout without asking for the notice again, but
   * never without the operator's merchant.
   */
  async unlockCheckout(code: string): Promise<void> {
    const outcome = await runUnderOverlay(this.appearance, {
      message: 'Please wait...',
      call: () => this.notices.unlockCheckout(code),
    });
    if (outcome.kind !== 'success') return;
    // This path bypasses checkThenRun, so the merchant is checked here. It comes after the unlock:
    // with no merchant the code has been accepted, but no checkout begins.
    if (await this.hasMerchant()) await this.beginCheckout();
  }

  // Dialogs

  async presentModal(id: 'AppealModal' | 'NominationModal'): Promise<void> {
    const modals = await loadModalController(this.injector);
    const result =
      id === 'AppealModal'
        ? await (
            await import('../appeal-modal/appeal-modal.component')
          ).AppealModalComponent.open(modals)
        : await (
            await import('../nomination-modal/nomination-modal.component')
          ).NominationModalComponent.open(modals);
    // Closing without a result changes nothing, so the notice is not asked for again.
    if (!result) return;
    // A wish to create an account takes the place of the refresh; the two never both run.
    if (result.createAccount) {
      await this.showCreateAccountModal();
      return;
    }
    // The dialog may have changed what is allowed, so the cards need the new permissions.
    await this.refreshNotice();
  }

  /** Refreshes the cards after the appeal dialog closed. */
  checkAppealWasMade(): Promise<boolean> {
    return this.refreshNotice();
  }

  checkNominationWasMade(): Promise<boolean> {
    return this.refreshNotice();
  }

  // Sign-in for the plan: the card follows the signed-in state by itself.

  showLoginModal(): Promise<void> {
    return this.chain.showLoginModal();
  }

  showCreateAccountModal(): Promise<void> {
    return this.chain.showCreateAccountModal();
  }

  showInActiveAccountModal(): Promise<void> {
    return this.chain.showInActiveAccountModal();
  }

  async backButton(): Promise<void> {
    // The current notice is cleared before the navigation, so it is already gone when the root
    // page opens.
    this.notices.clearCurrentNotice();
    await this.router.navigateByUrl('/');
  }
}
