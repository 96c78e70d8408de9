/*
 * Lists the permits kept on this device, 25 to a page, and sends signed-in drivers to their own
 * list. An entry schedules a delayed reload, which clones the stored permits, runs the status pass
 * and publishes the rows; page count and visible rows follow from the signals. Deleting changes
 * the stored permits and then reloads, so the list is always rebuilt from storage. The shared list
 * flow handles tickers, the removal question and opening a permit.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { RefresherCustomEvent, ViewDidLeave, ViewWillEnter } from '@ionic/angular';
import { AppearanceService } from '../../core/appearance/appearance.service';
import { AppConstants } from '../../core/constants/app-constants';
import { ParkingService } from '../../core/parking/parking.service';
import type { Uid } from '../../core/api/path-segment';
import type { Permit } from '../../core/permits/permit';
import { UserService } from '../../core/user/user.service';
import { NavbarMenuButton } from '../../shell/navbar-menu/navbar-menu-button.component';
import { PermitListFlow } from '../permit-row/permit-list-flow';
import {
  PermitLegendComponent,
  PermitListHintComponent,
} from '../permit-row/permit-list-notes.component';
import { PagerComponent } from '../../shell/pager/pager.component';
import { PermitRowComponent, type PermitRowEvent } from '../permit-row/permit-row.component';

export const LOCAL_PAGE_LENGTH = 25;
/** Entries reload a moment after the page shows, so the tab switch stays smooth. */
export const LOCAL_RELOAD_DELAY_MS = 300;

/** The "My Permits" tab of a driver who is not signed in: the permits bought on this device. */
@Component({
  selector: 'app-my-parking-local',
  templateUrl: './my-parking-local.page.html',
  styleUrl: '../permit-row/permit-list.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonContent,
    IonList,
    IonRefresher,
    IonRefresherContent,
    NavbarMenuButton,
    PermitRowComponent,
    PagerComponent,
    PermitListHintComponent,
    PermitLegendComponent,
  ],
})
export class MyParkingLocalPage implements ViewWillEnter, ViewDidLeave {
  private readonly router = inject(Router);
  private readonly appearance = inject(AppearanceService);
  private readonly parking = inject(ParkingService);
  protected readonly user = inject(UserService);

  /** Copies of the device-held permits: the status pass and tickers never touch the stored ones. */
  protected readonly dtRows = signal<Permit[]>([]);
  /**
   * Counts from zero and is kept within the existing pages by both writers below.
   */
  protected readonly pageIndex = signal(0);
  /**
   * 26 rows give 2 pages and 25 give 1; an empty list gives 0, which is why the clamps below guard
   * against -1.
   */
  protected readonly pageCount = computed(() =>
    Math.ceil(this.dtRows().length / LOCAL_PAGE_LENGTH),
  );
  protected readonly pageRows = computed(() => {
    // Page index 1 starts at row 25; slice stops at the end of the list, so a short last page
    // needs no special case.
    const start = this.pageIndex() * LOCAL_PAGE_LENGTH;
    return this.dtRows().slice(start, start + LOCAL_PAGE_LENGTH);
  });
  private readonly list = new PermitListFlow({ signedInList: false });
  private reloadTimer: ReturnType<typeof setTimeout> | undefined;

  ionViewWillEnter(): void {
    if (this.user.isUserLoggedIn()) {
      void this.router.navigateByUrl('/tabs/my-parking');
      return;
    }
    // Replaces a reload still waiting from an earlier entry, so quick re-entries lead to one
    // reload.
    clearTimeout(this.reloadTimer);
    this.reloadTimer = setTimeout(() => this.datatableReload(), LOCAL_RELOAD_DELAY_MS);
  }

  /** Tickers run only while the list is in view; the next entry starts them again. */
  ionViewDidLeave(): void {
    // A reload still pending would otherwise run after leaving and start the tickers out of view.
    clearTimeout(this.reloadTimer);
    this.list.stopTickers();
  }

  datatableReload(): void {
    // A deep copy is needed because the status pass writes to the rows it is given.
    const rows = structuredClone(this.parking.getParkingPermits());
    this.updatePermitStatus(rows);
    this.dtRows.set(rows);
    // Must follow the new rows, as pageCount derives from them. With 26 rows on page index 1,
    // deleting one leaves 25 rows and one page, so the index drops to 0; an empty list also gives
    // 0.
    this.pageIndex.update((page) => Math.min(page, Math.max(0, this.pageCount() - 1)));
  }

  /** No suspension step: the device does not know of one. */
  updatePermitStatus(rows: Permit[]): void {
    this.list.updatePermitStatus(rows);
  }

  doRefresh(event?: RefresherCustomEvent): void {
    this.datatableReload();
    // Tells the pull-down spinner to close; a call without an event only reloads.
    void event?.target.complete();
  }

  protected goToPage(index: number): void {
    // Out-of-range requests land on the nearest page: -1 becomes 0, and 5 with two pages becomes
    // 1.
    this.pageIndex.set(Math.min(Math.max(0, index), Math.max(0, this.pageCount() - 1)));
  }

  viewPermit(row: Permit): void {
    this.list.viewParkingPermit(row);
  }

  deletePermit({ row, sliding }: PermitRowEvent): Promise<void> {
    return this.confirmDeleteParkingPermit(row, sliding);
  }

  async confirmDeleteParkingPermit(row: Permit, sliding: PermitRowEvent['sliding']): Promise<void> {
    // Nothing is removed unless the driver confirms.
    if (await this.list.confirmParkingPermitRemoval(sliding)) {
      await this.removeParkingPermit(row.permitUid ?? '', sliding);
    }
  }

  /** On this device only: nothing is sent. */
  async removeParkingPermit(permitUid: Uid, sliding: PermitRowEvent['sliding']): Promise<void> {
    // The row slides shut before the reload takes it out of the list.
    await sliding.close();
    this.parking.removeParkingPermitFromLocal(permitUid);
    // Not awaited, so the list updates without waiting for the toast.
    void this.appearance.presentToast('Parking Permit Deleted.', AppConstants.TOAST_SUCCESS);
    this.datatableReload();
  }
}
