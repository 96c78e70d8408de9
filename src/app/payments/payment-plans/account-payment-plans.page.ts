/*
 * Lists the payment plans of a signed-in user and opens the page of the one chosen. A
 * server-driven table fetches the rows and adds to each the display values worked out by
 * planRowView. The sign-in state is read once at creation: without it the user is sent home and
 * the table is not started.
 */
import { Component, type OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import type { ViewDidEnter } from '@ionic/angular';
import { IonBadge } from '@ionic/angular/ion-badge';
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
import { arrowBack, eye } from 'ionicons/icons';
import { isUid } from '../../core/api/path-segment';
import { ServerDataTable } from '../../core/tables/server-data-table';
import { UserService } from '../../core/user/user.service';
import { planRowView, type PlanRowView } from './plan-row-view';
import { PLANS_TABLE, type PaymentPlanRow } from '../../core/payments/plans-table';
import { PagerComponent } from '../../shell/pager/pager.component';

/**
 * The raw row is kept beside its display values, because opening a plan still needs the row's
 * subscriptionUid.
 */
type ShownPlanRow = PaymentPlanRow & { view: PlanRowView };

/** The signed-in driver's payment plans, page by page, each leading to its plan page. */
@Component({
  selector: 'app-account-payment-plans',
  templateUrl: './account-payment-plans.page.html',
  styleUrl: './account-payment-plans.page.scss',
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
    IonBadge,
    PagerComponent,
  ],
})
export class AccountPaymentPlansPage implements OnInit, ViewDidEnter {
  protected readonly user = inject(UserService);
  private readonly router = inject(Router);

  /**
   * The mapping works on whole sets of rows, so the badge, date and amount are worked out once per
   * row and not at each change detection.
   */
  protected readonly table = new ServerDataTable<ShownPlanRow>(PLANS_TABLE, (rows) =>
    rows.map((row) => ({ ...row, view: planRowView(row) })),
  );
  private isSignedIn = false;

  constructor() {
    addIcons({ arrowBack, eye });
  }

  /**
   * Angular runs this before Ionic's ionViewDidEnter, which relies on the flag set here.
   */
  ngOnInit(): void {
    this.isSignedIn = this.user.isUserLoggedIn();
    if (!this.isSignedIn) void this.router.navigateByUrl('/');
  }

  ionViewDidEnter(): void {
    // The page may still finish entering while the redirect is under way; the flag keeps the table
    // from asking for plans then.
    if (this.isSignedIn) this.table.start();
  }

  protected doRefresh(event: CustomEvent): void {
    this.table.reload();
    // Completed straight away, without waiting for the reload, so the spinner does not show how
    // long the rows take.
    void (event.target as HTMLIonRefresherElement).complete();
  }

  protected canOpen(row: PaymentPlanRow): boolean {
    // viewPaymentPlan makes the same check, so a row that cannot be opened does not lead anywhere.
    return isUid(row.subscriptionUid);
  }

  protected async viewPaymentPlan(row: PaymentPlanRow, sliding?: IonItemSliding): Promise<void> {
    // The open row is closed first, so it is not found still slid open on return. A call without a
    // sliding row skips this.
    await sliding?.close();
    if (!isUid(row.subscriptionUid)) return;
    await this.router.navigateByUrl(`/payment-plan/${encodeURIComponent(row.subscriptionUid)}`);
  }

  protected backButtonClicked(): Promise<boolean> {
    return this.router.navigateByUrl('/tabs/account-logged-in');
  }
}
