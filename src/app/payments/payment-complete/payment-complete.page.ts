/*
 * Turns the checkout request and response held by the payment service into the closing page of a
 * payment. Each entry waits for the local store, closes an overlay left open by the page before,
 * and then either sends the user home or picks a follow-up by the kind of request. The signed-out
 * follow-ups share one helper that writes their records once per checkout. Both ways out, Continue
 * and the account invitation, empty the held checkout, so anything still needed from it has to be
 * read before that.
 */
import { Component, Injector, inject } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close, ticket } from 'ionicons/icons';
import { AppearanceService } from '../../core/appearance/appearance.service';
import { AppConstants } from '../../core/constants/app-constants';
import { ParkingService } from '../../core/parking/parking.service';
import { PaymentService } from '../../core/payments/payment.service';
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { UserService } from '../../core/user/user.service';
import { loadModalController } from '../../platform/overlay-controllers';
import { CreateAccountModal } from '../../shell/create-account-modal/create-account-modal.opener';
import { failureText } from '../../core/appearance/failure-text';
import { dismissInheritedOverlay, runUnderOverlay } from '../../shell/dialogs/call-under-overlay';
import { whenStoreLoaded } from '../../core/storage/when-store-loaded';
import { receiptAddressProblem } from '../receipt/receipt-address';
import {
  type SignedOutRecords,
  type TicketKind,
  completionStep,
  continuation,
  parkingCheckoutRecords,
  pcnCheckoutRecords,
  subscriptionMessage,
  ticketKind,
} from './completion-records';
import { OneAtATime } from '../../shell/dialogs/one-at-a-time';

export const NO_PAYMENT_FOUND = 'No Payment Found';

/**
 * Where every successful checkout ends: the thank-you note or the permit's ticket, the rewards the
 * payment unlocked, a receipt by e-mail and, for a signed-out driver, the purchase kept on the
 * device and an invitation to register. Continue leads on by the kind of checkout and clears it.
 */
@Component({
  selector: 'app-payment-complete',
  templateUrl: './payment-complete.page.html',
  styleUrl: './payment-complete.page.scss',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonItem,
    IonInput,
  ],
})
export class PaymentCompletePage implements ViewWillEnter {
  protected readonly payments = inject(PaymentService);
  protected readonly user = inject(UserService);
  private readonly appearance = inject(AppearanceService);
  private readonly parking = inject(ParkingService);
  private readonly settings = inject(AppSettingsService);
  private readonly storage = inject(LocalStorageService);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);

  protected readonly receiptEmail = new FormControl('', { nonNullable: true });
  /** From the press to the answer: a second press sends nothing. */
  readonly sending = new OneAtATime();
  protected wasCheckoutSuccess = false;
  protected subscriptionMessage = '';
  protected ticket: TicketKind = { name: '', kind: null };
  private isLeaving = false;

  constructor() {
    addIcons({ close, ticket });
  }

  ionViewWillEnter(): void {
    // Ionic can enter the same page instance again for a later checkout; without this reset its
    // Continue button would do nothing.
    this.isLeaving = false;
    // Passed as a callback, so the held checkout is not read until the store helper runs it.
    whenStoreLoaded(this.storage, this.appearance, () => this.enter());
  }

  async enter(): Promise<void> {
    await dismissInheritedOverlay(this.appearance);
    // Clears what an earlier entry left, so that the early returns below do not show an old
    // success or an old subscription message.
    this.wasCheckoutSuccess = false;
    this.subscriptionMessage = '';
    const response = this.payments.getCheckoutResponse();
    // There is no response when the page is opened on its own or entered again after
    // clearCheckout; the user is told and taken home.
    if (!response) {
      await this.appearance.presentToast(NO_PAYMENT_FOUND, AppConstants.TOAST_INFO);
      await this.router.navigateByUrl('/');
      return;
    }
    this.wasCheckoutSuccess = this.payments.wasCheckoutResponseSuccessful();
    // An unsuccessful response leaves the user on this page with the success flag down, and
    // neither rewards nor records follow.
    if (!this.wasCheckoutSuccess) return;
    const request = this.payments.getCheckoutRequest();
    this.ticket = ticketKind(request);
    // Not awaited, so the follow-up below does not wait for the rewards to be shown or closed.
    void this.appearance.showRewardModel(this.payments.getCheckoutResponseUnlockedRewards());
    // Only these three steps have a follow-up; with any other value the method simply ends.
    switch (completionStep(request)) {
      case 'pcn':
        return this.pcnCheckoutSuccess();
      case 'parking':
        return this.parkingCheckoutSuccess();
      case 'subscription':
        return this.subscriptionWasMade();
    }
  }

  /** A notice paid while signed out: its payment travels with the next sign-in. */
  pcnCheckoutSuccess(): void {
    const response = this.payments.getCheckoutResponse();
    // The records are passed as a function, so they are built only once keepSignedOutRecords has
    // found that they are wanted.
    if (response) this.keepSignedOutRecords(() => pcnCheckoutRecords(response));
  }

  /** Parking bought while signed out: kept on the device, and travels with the next sign-in. */
  parkingCheckoutSuccess(): void {
    const request = this.payments.getCheckoutRequest();
    const response = this.payments.getCheckoutResponse();
    if (request && response)
      this.keepSignedOutRecords(() => parkingCheckoutRecords(request, response));
  }

  /**
   * Unlike the other two steps it stores nothing, so it does the same for signed-in and signed-out
   * users.
   */
  subscriptionWasMade(): void {
    this.subscriptionMessage = subscriptionMessage(this.payments.getCheckoutResponse());
  }

  /** Once per checkout: a reload of this page never keeps the permit or notes the items twice. */
  private keepSignedOutRecords(records: () => SignedOutRecords): void {
    // The recorded mark lives in the payment service and not in this page, so it still counts when
    // a new page instance shows the same checkout.
    if (this.user.isUserLoggedIn() || this.payments.wasCheckoutResponseRecorded()) return;
    const { permit, unlinked } = records();
    if (permit) this.parking.saveParkingPermitLocally(permit);
    for (const item of unlinked) this.user.saveToUnlinkedData(item);
    // Marked after the saves: if one of them throws, the checkout stays unmarked and the next
    // entry tries again.
    this.payments.markCheckoutResponseRecorded();
  }

  getTicketName(): string {
    return this.ticket.name;
  }

  getTicketHeaderClass(): string {
    // The kind is the prefix of the class name; a ticket without a kind gets no ticket class at
    // all.
    return this.ticket.kind ? `${this.ticket.kind}-ticket-header` : '';
  }

  getTicketIconClass(): string {
    return this.ticket.kind ? `${this.ticket.kind}-ticket-icon` : '';
  }

  protected get hasPermit(): boolean {
    return this.payments.didCheckoutResponseCreatePermit();
  }

  protected get hasTransaction(): boolean {
    // This is the uid that sendReceipt puts in its request, so null means there is no payment to
    // ask a receipt for.
    return this.payments.getCheckoutResponseTransactionUid() !== null;
  }

  protected async emailReceipt(): Promise<void> {
    await this.sending.run(() => this.sendReceipt());
  }

  private async sendReceipt(): Promise<void> {
    // Read once, so the address that was checked is the one sent, even if the field is edited
    // while the call runs.
    const address = this.receiptEmail.value;
    // Until settings are loaded no domain is excluded, and only the form of the address is
    // checked.
    const problem = receiptAddressProblem(
      address,
      this.settings.settings?.receiptExcludedDomain ?? '',
    );
    if (problem) {
      await this.appearance.presentToast(problem, AppConstants.TOAST_INFO);
      return;
    }
    const outcome = await runUnderOverlay(this.appearance, {
      message: 'Sending Receipt...',
      call: () =>
        this.payments.emailPaymentReceipt({
          PaymentUid: this.payments.getCheckoutResponseTransactionUid(),
          Email: address,
          PaymentType: this.payments.getCheckoutRequestTransactionType(),
        }),
      toastRefusal: false,
      failureText,
    });
    // Refusals are toasted here because the overlay helper was told not to. A failure has no
    // branch, since its text was handed to the helper.
    if (outcome.kind === 'success') {
      await this.appearance.presentToast('Email Sent.', AppConstants.TOAST_SUCCESS);
    } else if (outcome.kind === 'refusal') {
      await this.appearance.presentToast(outcome.message, AppConstants.TOAST_ERROR);
    }
  }

  protected async showCreateAccountModal(): Promise<void> {
    // Emptied before the modal opens, so the checkout is gone even when the user closes the modal
    // without registering.
    this.clearCheckout();
    // An account that already exists but awaits an action gets no registration form, only the
    // account tab.
    if (this.user.isAccountAwaitingAction()) {
      await this.router.navigateByUrl('/tabs/account-logged-out');
      return;
    }
    await CreateAccountModal.open(await loadModalController(this.injector));
    // Reached however the modal was closed; its result is not looked at.
    await this.router.navigateByUrl('/tabs/account-logged-out');
  }

  /** Continue, and the title bar's close button. */
  protected async checkoutComplete(): Promise<void> {
    // A second press would find the checkout already cleared and work out a different destination
    // while the first navigation is still running.
    if (this.isLeaving) return;
    this.isLeaving = true;
    // Has to come before clearCheckout, because the destination is worked out from the request and
    // response that it removes.
    const next = continuation(
      this.payments.getCheckoutRequest(),
      this.payments.getCheckoutResponse(),
    );
    this.clearCheckout();
    switch (next.to) {
      case 'plan':
        // A planUid of 42, for example, opens /payment-plan/42.
        await this.loadSubscription(next.planUid);
        return;
      case 'permits':
        await this.goToMyPermitsPage();
        return;
      case 'parking-search':
        await this.router.navigateByUrl('/tabs/parking-search');
        return;
      default:
        await this.router.navigateByUrl('/');
    }
  }

  /** The payment plan the notice is now paid by. */
  loadSubscription(planUid: number): Promise<boolean> {
    return this.router.navigateByUrl(`/payment-plan/${planUid}`);
  }

  goToMyPermitsPage(): Promise<boolean> {
    return this.router.navigateByUrl('/tabs/my-parking');
  }

  /**
   * Request and response go together. enter() tests the response, so a later entry ends in the "No
   * Payment Found" toast instead of showing this payment again.
   */
  private clearCheckout(): void {
    this.wasCheckoutSuccess = false;
    this.payments.clearCheckoutRequest();
    this.payments.clearCheckoutResponse();
  }
}
