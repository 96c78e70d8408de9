/*
 * Lists a signed-in driver's payments and mails a receipt for a chosen row. The login state is
 * read in `ngOnInit` and decides whether entering the view starts the server table, which then
 * does the paging. A receipt goes from the address question through the address check to the
 * backend call, and the row slides shut only after success. The row's sliding element is handed
 * along these steps so the last one can close it.
 */
import { Component, Injector, type OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import type { ViewDidEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, checkmarkCircle, close, mail, refreshCircle } from 'ionicons/icons';
import { ServerDataTable } from '../../core/tables/server-data-table';
import { AppearanceService } from '../../core/appearance/appearance.service';
import { AppConstants } from '../../core/constants/app-constants';
import { PaymentService } from '../../core/payments/payment.service';
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { UserService } from '../../core/user/user.service';
import { loadAlertController } from '../../platform/overlay-controllers';
import { runUnderOverlay } from '../../shell/dialogs/call-under-overlay';
import { receiptAddressProblem } from '../receipt/receipt-address';
import { poundsText } from '../tables/pounds-text';
import { readableUkDate } from './transaction-date';
import { TRANSACTIONS_TABLE, type TransactionRow } from '../../core/payments/transactions-table';
import { PagerComponent } from '../../shell/pager/pager.component';
import { askText } from '../../shell/dialogs/ask-text';

const HINT = 'mytrans';

/** The signed-in driver's payments, page by page from the backend, with a receipt by e-mail. */
@Component({
  selector: 'app-account-transactions',
  templateUrl: './account-transactions.page.html',
  styleUrl: './account-transactions.page.scss',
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
    IonInput,
    IonList,
    IonItemSliding,
    IonItem,
    IonItemOptions,
    IonItemOption,
    PagerComponent,
  ],
})
export class AccountTransactionsPage implements OnInit, ViewDidEnter {
  protected readonly user = inject(UserService);
  protected readonly appearance = inject(AppearanceService);
  private readonly payments = inject(PaymentService);
  private readonly settings = inject(AppSettingsService);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);

  protected readonly table = new ServerDataTable<TransactionRow>(TRANSACTIONS_TABLE);
  protected readonly hint = HINT;
  private isSignedIn = false;

  /**
   * Makes the imported function reachable from the template, which sees only class members.
   */
  protected readonly pounds = poundsText;

  constructor() {
    addIcons({ arrowBack, checkmarkCircle, close, mail, refreshCircle });
  }

  ngOnInit(): void {
    this.isSignedIn = this.user.isUserLoggedIn();
    // The view may still enter while this navigation is under way, so `ionViewDidEnter` checks the
    // flag as well.
    if (!this.isSignedIn) void this.router.navigateByUrl('/');
  }

  ionViewDidEnter(): void {
    // Runs at each entry, so coming back to a kept page starts the table again.
    if (this.isSignedIn) this.table.start();
  }

  protected doRefresh(event: CustomEvent): void {
    this.table.reload();
    // The pull gesture is ended right after the reload is asked for, without waiting for the new
    // rows.
    void (event.target as HTMLIonRefresherElement).complete();
  }

  protected readableDate(row: TransactionRow): string {
    return readableUkDate(row.paymentDate);
  }

  /** Asks for the address; an empty or invalid one is refused and the question asked afresh. */
  protected async emailReceipt(row: TransactionRow, sliding: IonItemSliding): Promise<void> {
    const address = await askText(await loadAlertController(this.injector), {
      header: 'Email Receipt',
      placeholder: 'Email',
      type: 'email',
    });
    // Null ends the dialogue without a toast; an empty string counts as an answer and goes on to
    // the check below.
    if (address === null) return;
    // The domain excluded in the settings is part of the check; while no settings are loaded, an
    // empty text is passed in its place.
    const problem = receiptAddressProblem(
      address,
      this.settings.settings?.receiptExcludedDomain ?? '',
    );
    if (problem) {
      await this.appearance.presentToast(problem, AppConstants.TOAST_INFO);
      // Asks again by calling itself with the same row, so the round ends only with null or an
      // accepted address.
      return this.emailReceipt(row, sliding);
    }
    await this.sendReceiptToEmail(address, row.paymentRef ?? '', sliding);
  }

  private async sendReceiptToEmail(
    address: string,
    paymentRef: string,
    sliding: IonItemSliding,
  ): Promise<void> {
    const outcome = await runUnderOverlay(this.appearance, {
      message: 'Sending Receipt...',
      call: () =>
        this.payments.emailPaymentReceiptFromRef({ PaymentRef: paymentRef, Email: address }),
    });
    // Any other outcome stops here with the row still open, so the driver can try again from the
    // same place.
    if (outcome.kind !== 'success') return;
    await sliding.close();
    await this.appearance.presentToast('Email Sent.', AppConstants.TOAST_SUCCESS);
  }

  /** Opens a row's action from the keyboard or a tap, as a slide does. */
  protected async toggleOptions(row: IonItemSliding): Promise<void> {
    // Ionic gives the open width in pixels: zero for a closed row, negative for one opened at its
    // start side. Hence the test for not zero, where a test for more than zero would miss one
    // side.
    if ((await row.getOpenAmount()) !== 0) await row.close();
    else await row.open('end');
  }

  protected backButtonClicked(): Promise<boolean> {
    return this.router.navigateByUrl('/tabs/account-logged-in');
  }
}
