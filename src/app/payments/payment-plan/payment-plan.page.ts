/*
 * Shows the plan named in the route and runs the actions on it. The payment service holds the
 * current plan: a load fetches it, the labels and actions read it, and a card change or
 * cancellation is written back to it once the backend has accepted. The instalment rows come
 * through a separate table, started when the page has finished entering. Backend calls run under
 * the overlay helper and end as success, refusal or failure; a first load that does not succeed
 * leads to the plans list.
 */
import { Location } from '@angular/common';
import { Component, Injector, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import type { ViewDidEnter, ViewWillEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { alertCircle, arrowBack, card } from 'ionicons/icons';
import { isUid } from '../../core/api/path-segment';
import { ServerDataTable } from '../../core/tables/server-data-table';
import { AppearanceService } from '../../core/appearance/appearance.service';
import { AppConstants } from '../../core/constants/app-constants';
import type { PlanCancellationMessage } from '../../core/payments/payment-plan';
import { PaymentService } from '../../core/payments/payment.service';
import type { SavedCard } from '../../core/payments/saved-card';
import { loadAlertController, loadModalController } from '../../platform/overlay-controllers';
import { runUnderOverlay } from '../../shell/dialogs/call-under-overlay';
import { confirmAction } from '../../shell/dialogs/ask-choice';
import { failureText } from '../../core/appearance/failure-text';
import { AddCardModal } from '../add-card-modal/add-card-modal.opener';
import { CardListModal } from '../card-list-modal/card-list-modal.opener';
import { poundsText } from '../tables/pounds-text';
import {
  type PlanTransactionRow,
  planTransactionsTable,
} from '../../core/payments/plan-transactions-table';
import { scheduledCancelDate } from '../../core/payments/scheduled-cancel-date';
import { PagerComponent } from '../../shell/pager/pager.component';

/** A route uid that can be looked up; "null" is what a page without a plan once sent. */
function planUidOf(value: string | null): string | null {
  return value !== null && value !== 'null' && isUid(value) ? value : null;
}

/**
 * One payment plan: its details and instalments, paying an overdue one, changing the card that
 * pays it, and cancelling it within its rules.
 */
@Component({
  selector: 'app-payment-plan-details',
  templateUrl: './payment-plan.page.html',
  styleUrl: './payment-plan.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonIcon,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    PagerComponent,
  ],
})
export class PaymentPlanPage implements ViewWillEnter, ViewDidEnter {
  protected readonly payments = inject(PaymentService);
  private readonly appearance = inject(AppearanceService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly injector = inject(Injector);

  /**
   * Field initialisers run in the order they are written: this one needs the route above it, and
   * the table below needs this one.
   */
  protected readonly paymentPlanUid = planUidOf(this.route.snapshot.paramMap.get('planUid'));
  /** Null for a route without a usable plan uid: nothing is asked of the backend then. */
  protected readonly table = this.paymentPlanUid
    ? new ServerDataTable<PlanTransactionRow>(planTransactionsTable(this.paymentPlanUid))
    : null;

  protected readonly pounds = poundsText;

  constructor() {
    addIcons({ alertCircle, arrowBack, card });
  }

  /**
   * Runs on every entry, so coming back from paying an instalment asks for the plan again instead
   * of showing the old details.
   */
  ionViewWillEnter(): void {
    const uid = planUidOf(this.route.snapshot.paramMap.get('planUid'));
    if (!uid) {
      void this.openPlansList();
      return;
    }
    void this.loadPaymentPlanDetails(uid);
  }

  ionViewDidEnter(): void {
    // With no usable uid there is no table to start, and ionViewWillEnter has already turned to
    // the plans list.
    this.table?.start();
  }

  private async loadPaymentPlanDetails(uid: string): Promise<void> {
    const outcome = await runUnderOverlay(this.appearance, {
      message: 'Loading Plan...',
      call: () => this.payments.getPaymentPlanDetails(uid),
      toastRefusal: false,
      failureText: 'Please try again later.',
    });
    // The reply is not used here, because the title, the labels and the actions read the plan from
    // the payment service.
    if (outcome.kind === 'success') return;
    // Only a refusal needs a toast of its own; a failure has its text in the call above. Both then
    // leave for the plans list.
    if (outcome.kind === 'refusal') {
      await this.appearance.presentToast(outcome.message, AppConstants.TOAST_ERROR);
    }
    await this.openPlansList();
  }

  /** Always the plan of the route: the held plan is dropped while it reloads. */
  protected async doRefresh(event: CustomEvent): Promise<void> {
    const refresher = event.target as HTMLIonRefresherElement;
    const uid = this.paymentPlanUid;
    // The refresher has to be completed on this path too, or its spinner would keep turning.
    if (!uid) return void refresher.complete();
    const outcome = await runUnderOverlay(this.appearance, {
      message: 'Please wait...',
      call: () => this.payments.getPaymentPlanDetails(uid),
      // Told once the refresher has closed.
      toastRefusal: false,
      failureText: null,
    });
    // The rows are asked for again after a success and after a refusal; after a failure the table
    // keeps the rows it has.
    if (outcome.kind !== 'failure') this.table?.reload();
    await refresher.complete();
    if (outcome.kind === 'success') {
      await this.appearance.presentToast('Payment Plan loaded.', AppConstants.TOAST_SUCCESS);
    } else if (outcome.kind === 'refusal') {
      await this.appearance.presentToast(outcome.message, AppConstants.TOAST_ERROR);
    } else {
      // The helper was given null as its failure text, so this toast is what tells the user about
      // a failed refresh.
      await this.appearance.presentToast(
        'Unable to get Payment Plan at this time.',
        AppConstants.TOAST_ERROR,
      );
    }
  }

  protected get title(): string {
    // A plan with a permit uid reads "Permit Payment Plan"; without one, also while no plan is
    // held, it reads "Notice Payment Plan".
    return (this.payments.getPaymentPlanPermitUid() ? 'Permit' : 'Notice') + ' Payment Plan';
  }

  protected get dueDateLabel(): string {
    // The status is compared as exact text, so any other wording, or no status at all, gives the
    // next due date label.
    return this.payments.getPaymentPlanStatus() === 'Past Due'
      ? 'Missed Payment Date:'
      : 'Next Due Date:';
  }

  protected hasUnpaidInvoice(row: PlanTransactionRow): boolean {
    // The same test guards goToInvoicePaymentPage, so a row that counts as unpaid here is one
    // whose invoice can be opened.
    return isUid(row.unpaidInvoiceUid);
  }

  protected async goToInvoicePaymentPage(invoiceUid: unknown): Promise<void> {
    // The value arrives untyped from a table row; the check narrows it and keeps an unusable value
    // out of the address.
    if (!isUid(invoiceUid)) return;
    await this.router.navigateByUrl(`/checkout/invoice/${encodeURIComponent(invoiceUid)}`);
  }

  protected async changeCard(): Promise<void> {
    const modals = await loadModalController(this.injector);
    const planCard = this.payments.getPaymentPlanCardUid();
    // The list is offered only when there is a saved active card besides the one paying the plan;
    // otherwise the user goes straight to adding a card.
    if (this.payments.doWeHaveAnotherActiveCardSaved(planCard)) {
      const result = await CardListModal.open(modals, planCard);
      // A list closed without a choice leaves the plan's card as it is.
      if (!result) return;
      if (result.addNewCard) return this.addNewCardModal();
      // The backend call identifies the card by its paymentMethodId, so a selected card without
      // one is not sent.
      if (result.selectedCard?.paymentMethodId)
        await this.updateSubscriptionPaymentMethod(result.selectedCard);
      return;
    }
    await this.addNewCardModal();
  }

  private async addNewCardModal(): Promise<void> {
    const result = await AddCardModal.open(await loadModalController(this.injector));
    // Adding a card is only half of the change: the new card must also be set on the subscription.
    // A closed form brings no card and changes nothing.
    if (result?.addedCard) await this.updateSubscriptionPaymentMethod(result.addedCard);
  }

  private async updateSubscriptionPaymentMethod(card: SavedCard): Promise<void> {
    const outcome = await runUnderOverlay(this.appearance, {
      message: 'Updating Payment...',
      call: () =>
        this.payments.changePaymentMethodForSubscription(
          card.paymentMethodId,
          this.payments.getPaymentPlanSubscriptionUid(),
        ),
    });
    // The held plan takes the new card only after the backend accepted it, so the page does not
    // show a card that is not paying.
    if (outcome.kind !== 'success') return;
    // The backend was sent the paymentMethodId, while the held plan keeps the card's uid, which is
    // what changeCard compares with next time, along with the details to show.
    this.payments.saveUpdatedPaymentDetails(card.uid, card.expiry, card.maskedNumber, card.type);
    await this.appearance.presentToast(
      'Successfully updated Payment Details.',
      AppConstants.TOAST_SUCCESS,
    );
  }

  protected async confirmCancelSubscription(): Promise<void> {
    const values = this.payments.getCancellationMessage();
    // With neither a date nor permission to cancel now there is nothing to confirm, and the
    // message itself is the answer to the user.
    if (!values.cancelDate && !values.cancelNow) {
      await this.appearance.presentToast(values.message, AppConstants.TOAST_INFO);
      return;
    }
    // An immediate cancellation gets a fixed question. For a dated one the message opens the
    // question, so "Ends in May" would read "Ends in May. Do you wish to continue?".
    const answer = await confirmAction(await loadAlertController(this.injector), {
      header: 'Cancel your Subscription?',
      message: values.cancelNow
        ? 'Are you sure you want to cancel your subscription?'
        : values.message + '. Do you wish to continue?',
    });
    if (answer === 'confirm') await this.cancelSubscription(values);
  }

  private async cancelSubscription(values: PlanCancellationMessage): Promise<void> {
    const sentDate = values.cancelDate;
    if (!sentDate) return;
    const subscriptionUid = this.payments.getPaymentPlanSubscriptionUid();
    const outcome = await runUnderOverlay(this.appearance, {
      message: 'Cancelling Payment Plan...',
      // One confirmation leads to one of two calls: cancelNow ends the subscription at once,
      // otherwise the backend is given the date on which to end it.
      call: () =>
        values.cancelNow
          ? this.payments.cancelSubscription(subscriptionUid)
          : this.payments.setSubscriptionCancellationDate(subscriptionUid, sentDate),
      toastRefusal: false,
      failureText,
    });
    // The held plan stays unchanged after a failure or a refusal, so the page goes on showing the
    // plan as not cancelled.
    if (outcome.kind === 'failure') return;
    if (outcome.kind === 'refusal') {
      await this.appearance.presentToast(outcome.message, AppConstants.TOAST_ERROR);
      return;
    }
    if (values.cancelNow) {
      // Null stands for a cancellation that took effect at once and so has no future date.
      this.payments.setPaymentPlanToCancelled(null);
      await this.appearance.presentToast('Successfully cancelled.', AppConstants.TOAST_SUCCESS);
      return;
    }
    // The date is worked out from the backend's reply and the date sent, and put on the held plan,
    // so the page is up to date without another load.
    this.payments.setPaymentPlanToCancelled(scheduledCancelDate(outcome.reply, sentDate));
    await this.appearance.presentToast(
      'Subscription set to be cancelled.',
      AppConstants.TOAST_SUCCESS,
    );
  }

  /**
   * Drops the held plan and goes one step back within the application; opened directly (a link, a
   * reload) it opens the plans list, since the browser's history may lead out of the application.
   */
  async backButtonClicked(): Promise<void> {
    // Angular's router has no previous navigation when this page was the first one opened.
    // openPlansList drops the held plan itself, so nothing is cleared before this return.
    if (!this.router.lastSuccessfulNavigation()?.previousNavigation) return this.openPlansList();
    this.payments.clearCurrentPaymentPlan();
    this.location.back();
  }

  /** A plan that cannot be shown (a bad id, a refused or failed load) gives way to the plans list. */
  private async openPlansList(): Promise<void> {
    this.payments.clearCurrentPaymentPlan();
    // replaceUrl takes this plan's address out of the history; otherwise going back from the list
    // would return to a plan that could not be shown.
    await this.router.navigateByUrl('/payment-plans', { replaceUrl: true });
  }
}
