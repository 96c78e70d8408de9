/*
 * Shows a driver's appeals and nominations as a searchable list whose paging, search and rows all
 * live in one ServerDataTable. Entering the view starts that table if a user is signed in and
 * otherwise leaves for the root route. Searching, reloading and pulling to refresh are handed to
 * the same table, and the sign-out event stops and empties it. Opening a row turns its reference
 * and registration into a lookup, then passes that on with the page's own services.
 */
import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, eye } from 'ionicons/icons';
import { ServerDataTable } from '../../core/tables/server-data-table';
import { onAppEvent } from '../../core/appearance/app-events';
import { AppearanceService } from '../../core/appearance/appearance.service';
import { NoticeService } from '../../core/notices/notice.service';
import { UserService } from '../../core/user/user.service';
import { openFoundNotice } from '../open-found-notice';
import { appealTypeWord, readableUkDate, statusBadge } from './appeal-row';
import {
  APPEALS_TABLE,
  noticeLookupOf,
  REFERENCE_COLUMN,
  type AppealRow,
} from '../../core/notices/appeals-table';
import { PagerComponent } from '../../shell/pager/pager.component';

/**
 * The signed-in driver's appeals and nominations, ten a page from the backend, searched by notice
 * reference; a row opens its notice. Only the reply to the latest request is drawn.
 */
@Component({
  selector: 'app-account-appeal-noms',
  templateUrl: './account-appeal-noms.page.html',
  styleUrl: './account-appeal-noms.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSearchbar,
    IonSpinner,
    IonItemSliding,
    IonItem,
    IonLabel,
    IonBadge,
    IonItemOptions,
    IonItemOption,
    PagerComponent,
  ],
})
export class AccountAppealNomsPage implements ViewWillEnter {
  private readonly users = inject(UserService);
  private readonly notices = inject(NoticeService);
  private readonly appearance = inject(AppearanceService);
  private readonly router = inject(Router);

  protected readonly table = new ServerDataTable<AppealRow>(APPEALS_TABLE);
  /**
   * A template reaches only members of its class, so the imported column constant and the two row
   * functions are held as fields.
   */
  protected readonly referenceColumn = REFERENCE_COLUMN;
  protected readonly statusBadge = statusBadge;
  protected readonly appealTypeWord = appealTypeWord;

  constructor() {
    // Registers the two icons by name, so an ion-icon can draw them without fetching a separate
    // SVG file.
    addIcons({ arrowBack, eye });
    // The rows are the driver's own: none stay on screen once the driver is signed out.
    onAppEvent('user:loggedout', () => {
      // Ionic can keep a page alive in its stack after the user leaves it, so the rows are emptied
      // by hand here and not left to the component's destruction.
      this.table.stop();
      this.table.rows.set([]);
    });
  }

  /**
   * Runs on each entry, also when a kept page is shown again, so the sign-in check and the table
   * start are repeated on every visit.
   */
  ionViewWillEnter(): void {
    if (!this.users.isUserLoggedIn()) {
      void this.router.navigateByUrl('/');
      return;
    }
    this.createDatatable();
  }

  /** The first request goes out shortly after, from the stored page and search. */
  createDatatable(): void {
    this.table.start();
  }

  filterSearch(event: unknown, column: number, text = ''): void {
    this.table.filterSearch(event, column, text);
  }

  reloadDatatable(): void {
    this.table.reload();
  }

  /**
   * The refresher is completed as soon as the reload has been asked for, not when rows arrive,
   * because reloadDatatable returns nothing to wait on. With no event, or a target without
   * complete, only the reload happens.
   */
  doRefresh(event?: { target?: { complete?: () => unknown } }): void {
    this.reloadDatatable();
    void event?.target?.complete?.();
  }

  async viewNotice(reference: unknown, registration: unknown): Promise<void> {
    // The row's values arrive untyped. If they yield no lookup, the method ends here and no notice
    // is opened.
    const lookup = noticeLookupOf({ pcnReference: reference, vehicleReg: registration });
    if (!lookup) return;
    await openFoundNotice(
      { appearance: this.appearance, notices: this.notices, router: this.router },
      lookup.reference,
      lookup.registration,
    );
  }

  getReadableUkDate(date: unknown): string {
    return readableUkDate(date);
  }

  /**
   * Goes to a fixed route and not back through history, so the destination is the same however the
   * page was reached.
   */
  backButtonClicked(): Promise<boolean> {
    return this.router.navigateByUrl('/tabs/account-logged-in');
  }
}
