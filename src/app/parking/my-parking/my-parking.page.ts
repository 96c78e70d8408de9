import { Component, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonList } from '@ionic/angular/ion-list';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { RefresherCustomEvent, ViewDidLeave, ViewWillEnter } from '@ionic/angular';
import { isUid, type Uid } from '../../core/api/path-segment';
import { ServerDataTable } from '../../core/api/server-data-table';
import { AppearanceService } from '../../core/appearance/appearance.service';
import { AppConstants } from '../../core/constants/app-constants';
import { ParkingService } from '../../core/parking/parking.service';
import type { Permit } from '../../core/permits/permit';
import { PermitService } from '../../core/permits/permit.service';
import { applyPermitStatus } from '../../core/permits/permit-status';
import { UserService } from '../../core/user/user.service';
import { runUnderOverlay } from '../../shell/dialogs/call-under-overlay';
import { NavbarMenuButton } from '../../shell/navbar-menu/navbar-menu-button.component';
import { askYesNo, confirmDeleteParkingPermit, tellOk } from '../permit-row/confirm-delete';
import { CountdownTickers } from '../permit-row/countdown-tickers';
import {
  PermitLegendComponent,
  PermitListHintComponent,
} from '../permit-row/permit-list-notes.component';
import { PagerComponent } from '../../shell/pager/pager.component';
import {
  asksToLeaveWaitingList,
  isPlanRunning,
  isRegisteredPermit,
} from '../permit-row/permit-row-texts';
import { PermitRowComponent, type PermitRowEvent } from '../permit-row/permit-row.component';
import { PARKING_PERMITS_TABLE } from './parking-permits-table';

type Sliding = PermitRowEvent['sliding'];

/** The "My Permits" tab of a signed-in driver: their permits from the backend, 25 a page. */
@Component({
  selector: 'app-my-parking',
  templateUrl: './my-parking.page.html',
  styleUrl: '../permit-row/permit-list.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonContent,
    IonList,
    IonProgressBar,
    IonRefresher,
    IonRefresherContent,
    NavbarMenuButton,
    PermitRowComponent,
    PagerComponent,
    PermitListHintComponent,
    PermitLegendComponent,
  ],
})
export class MyParkingPage implements ViewWillEnter, ViewDidLeave {
  private readonly injector = inject(Injector);
  private readonly router = inject(Router);
  private readonly appearance = inject(AppearanceService);
  private readonly parking = inject(ParkingService);
  private readonly permits = inject(PermitService);
  protected readonly user = inject(UserService);

  private readonly tickers = new CountdownTickers();
  /** Only the reply to the latest request is drawn; its rows pass the status pass first. */
  protected readonly table = new ServerDataTable<Permit>(PARKING_PERMITS_TABLE, (rows) =>
    this.updatePermitStatus(rows),
  );
  private started = false;

  ionViewWillEnter(): void {
    if (!this.user.isUserLoggedIn()) {
      void this.router.navigateByUrl('/tabs/my-parking-local');
      return;
    }
    if (this.started) {
      this.doRefresh();
      return;
    }
    // The first request opens the page last shown.
    this.started = true;
    this.table.start();
  }

  /** Tickers run only while the list is in view; the next entry reloads the rows. */
  ionViewDidLeave(): void {
    this.tickers.stopAll();
  }

  datatableReload(): void {
    this.tickers.stopAll();
    this.table.reload();
  }

  doRefresh(event?: RefresherCustomEvent): void {
    this.datatableReload();
    void event?.target.complete();
  }

  /** The rows being replaced lose their tickers; each running permit of the new rows gets one. */
  updatePermitStatus(rows: Permit[]): void {
    this.tickers.stopAll();
    for (const row of rows) {
      if (applyPermitStatus(row, { signedInList: true })) this.tickers.start(row);
    }
  }

  viewPermit(row: Permit): void {
    if (isRegisteredPermit(row)) {
      if (isUid(row.permitUid))
        void this.router.navigate(['/permit-details', String(row.permitUid)]);
      return;
    }
    this.parking.saveCurrentParkingPermit(row);
    void this.router.navigateByUrl('/parking-details');
  }

  async deletePermit({ row, sliding }: PermitRowEvent): Promise<void> {
    if (isRegisteredPermit(row)) await this.promptToRemoveRegisteredPermit(row, sliding);
    else await this.confirmDeleteParkingPermit(row, sliding);
  }

  // Parking permits

  async confirmDeleteParkingPermit(row: Permit, sliding: Sliding): Promise<void> {
    if (!(await confirmDeleteParkingPermit(this.injector))) {
      await sliding.close();
      return;
    }
    await this.removeParkingPermit(row.permitUid ?? '', sliding);
  }

  async removeParkingPermit(permitUid: Uid, sliding: Sliding): Promise<void> {
    const outcome = await runUnderOverlay(this.appearance, {
      message: 'Deleting...',
      call: () => this.parking.deleteParkingPermit(permitUid),
    });
    if (outcome.kind !== 'success') return;
    await this.deleted(sliding, 'Parking Permit Deleted.');
  }

  // Registered permits

  async promptToRemoveRegisteredPermit(row: Permit, sliding: Sliding): Promise<void> {
    if (isPlanRunning(row)) {
      const ok = await tellOk(
        this.injector,
        'Unable to Delete',
        'This Permit cannot be deleted whilst the Payment Plan is active.',
      );
      // A tap outside leaves the row open.
      if (ok) await sliding.close();
      return;
    }
    const confirmed = await askYesNo(
      this.injector,
      'Remove Registered Permit?',
      'Are you sure you want to delete this registered permit?',
    );
    if (!confirmed) {
      await sliding.close();
      return;
    }
    const removeFromWaitingList = asksToLeaveWaitingList(row)
      ? await askYesNo(this.injector, 'Do you want to be removed from waiting list?')
      : null;
    await this.deleteRegisteredPermit(row, sliding, removeFromWaitingList);
  }

  async deleteRegisteredPermit(
    row: Permit,
    sliding: Sliding,
    removeFromWaitingList: boolean | null = null,
  ): Promise<void> {
    const outcome = await runUnderOverlay(this.appearance, {
      message: 'Deleting...',
      call: () => this.permits.deleteRegisteredPermit(row, removeFromWaitingList),
    });
    if (outcome.kind !== 'success') return;
    await this.deleted(sliding, 'Registered Permit Deleted.');
  }

  private async deleted(sliding: Sliding, message: string): Promise<void> {
    await sliding.close();
    this.datatableReload();
    await this.appearance.presentToast(message, AppConstants.TOAST_SUCCESS);
  }
}
