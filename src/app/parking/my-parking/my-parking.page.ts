/*
 * Drives a paged permit list with pull-to-refresh, and the open and delete actions of its rows.
 * The first signed-in entry starts the table and later ones reload it. A row action first splits
 * on whether the permit is registered, because the two kinds have their own dialogs, service calls
 * and details pages. Both delete paths run their call under a loading overlay and, on success,
 * meet again in `deleted`, which closes the row, reloads the table and shows a toast.
 */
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
import { ServerDataTable } from '../../core/tables/server-data-table';
import { AppearanceService } from '../../core/appearance/appearance.service';
import { AppConstants } from '../../core/constants/app-constants';
import { ParkingService } from '../../core/parking/parking.service';
import type { Permit } from '../../core/permits/permit';
import { PermitService } from '../../core/permits/permit.service';
import { UserService } from '../../core/user/user.service';
import { runUnderOverlay } from '../../shell/dialogs/call-under-overlay';
import { NavbarMenuButton } from '../../shell/navbar-menu/navbar-menu-button.component';
import { askYesNo, tellOk } from '../permit-row/confirm-delete';
import { PermitListFlow } from '../permit-row/permit-list-flow';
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
import { PARKING_PERMITS_TABLE } from '../../core/permits/parking-permits-table';

/**
 * Taken from the row's event type, so it follows that type if it changes.
 */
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
  /**
   * Passed to the dialog helpers, which run long after construction, when `inject()` can no longer
   * be called.
   */
  private readonly injector = inject(Injector);
  private readonly router = inject(Router);
  private readonly appearance = inject(AppearanceService);
  private readonly parking = inject(ParkingService);
  private readonly permits = inject(PermitService);
  protected readonly user = inject(UserService);

  /**
   * One flow for the page's whole life: `updatePermitStatus` hands it the rows, and leaving or
   * reloading stops the tickers on that same object.
   */
  private readonly list = new PermitListFlow({ signedInList: true });
  /** Only the reply to the latest request is drawn; its rows pass the status pass first. */
  protected readonly table = new ServerDataTable<Permit>(PARKING_PERMITS_TABLE, (rows) =>
    this.updatePermitStatus(rows),
  );
  /**
   * Set on the first signed-in entry and not reset, since Ionic can keep a tab's page alive and
   * call the entry hook again on return.
   */
  private started = false;

  ionViewWillEnter(): void {
    // Checked on every entry, as the driver may have signed out while the page was kept. It
    // returns before `started` is touched, so the next signed-in entry still counts as the first
    // and creates the table.
    if (!this.user.isUserLoggedIn()) {
      void this.router.navigateByUrl('/tabs/my-parking-local');
      return;
    }
    if (this.started) {
      this.doRefresh();
      return;
    }
    this.started = true;
    this.datatableCreate();
  }

  /** Tickers run only while the list is in view; the next entry reloads the rows. */
  ionViewDidLeave(): void {
    this.list.stopTickers();
  }

  /** The first request opens the page last shown. */
  datatableCreate(): void {
    this.table.start();
  }

  datatableReload(): void {
    // Stopped first, so no ticker goes on working for rows that the reply is about to replace.
    this.list.stopTickers();
    this.table.reload();
  }

  doRefresh(event?: RefresherCustomEvent): void {
    this.datatableReload();
    // Completes the pull gesture at once, without waiting for the reply, so the table may still be
    // loading when the refresher closes. A re-entry passes no event, and then there is nothing to
    // complete.
    void event?.target.complete();
  }

  updatePermitStatus(rows: Permit[]): void {
    this.list.updatePermitStatus(rows);
  }

  viewPermit(row: Permit): void {
    // A registered permit is opened by its id in the route; any other row is held in
    // ParkingService for the ticket page to pick up.
    if (isRegisteredPermit(row)) this.viewRegisteredPermitDetails(row);
    else this.list.viewParkingPermit(row);
  }

  viewRegisteredPermitDetails(row: Permit): void {
    // A row whose id fails the check opens nothing. Given as an array, the id stays a single path
    // segment: 8814 gives `['/permit-details', '8814']`.
    if (isUid(row.permitUid)) void this.router.navigate(['/permit-details', String(row.permitUid)]);
  }

  async deletePermit({ row, sliding }: PermitRowEvent): Promise<void> {
    if (isRegisteredPermit(row)) await this.promptToRemoveRegisteredPermit(row, sliding);
    else await this.confirmDeleteParkingPermit(row, sliding);
  }

  // Parking permits

  async confirmDeleteParkingPermit(row: Permit, sliding: Sliding): Promise<void> {
    if (await this.list.confirmParkingPermitRemoval(sliding)) {
      await this.removeParkingPermit(row.permitUid ?? '', sliding);
    }
  }

  async removeParkingPermit(permitUid: Uid, sliding: Sliding): Promise<void> {
    const outcome = await runUnderOverlay(this.appearance, {
      message: 'Deleting...',
      // Passed as a function so that the overlay is up before the request goes out.
      call: () => this.parking.deleteParkingPermit(permitUid),
    });
    // Any other outcome stops here, with the row still open and the table not reloaded. A
    // refusal's message has already been shown by then, so no second toast is needed.
    if (outcome.kind !== 'success') return;
    await this.deleted(sliding, 'Parking Permit Deleted.');
  }

  // Registered permits

  async promptToRemoveRegisteredPermit(row: Permit, sliding: Sliding): Promise<void> {
    // Comes before any question, so a permit on a running plan does not reach the delete call from
    // here.
    if (isPlanRunning(row)) {
      await this.presentPrompt(
        'Unable to Delete',
        'This Permit cannot be deleted whilst the Payment Plan is active.',
        sliding,
      );
      return;
    }
    await this.presentAlertConfirm(
      'Remove Registered Permit?',
      'Are you sure you want to delete this registered permit?',
      row,
      sliding,
    );
  }

  /** A message with "Ok", which slides the row back; a tap outside leaves it open. */
  async presentPrompt(header: string, message: string, sliding: Sliding): Promise<void> {
    if (await tellOk(this.injector, header, message)) await sliding.close();
  }

  /** "No" slides the row back; "Yes" deletes, after the waiting-list question where it applies. */
  async presentAlertConfirm(
    header: string,
    message: string,
    row: Permit,
    sliding: Sliding,
  ): Promise<void> {
    // A tap outside counts as "No" and closes the row, unlike in `presentPrompt`, where it leaves
    // the row open.
    if (!(await askYesNo(this.injector, header, message))) {
      await sliding.close();
      return;
    }
    // Three values: null when the question does not apply, true for "Yes", false for "No" or a tap
    // outside. Status 4 answered "Yes" sends true, while status 3 is not asked about and sends
    // null. The delete goes ahead whichever it is; this second question cannot call it off.
    const removeFromWaitingList = asksToLeaveWaitingList(row)
      ? await this.askToRemoveFromWaitingList()
      : null;
    await this.deleteRegisteredPermit(row, sliding, removeFromWaitingList);
  }

  askToRemoveFromWaitingList(): Promise<boolean> {
    return askYesNo(this.injector, 'Do you want to be removed from waiting list?');
  }

  /**
   * Called without the flag, it sends null, the same as when the waiting-list question was not
   * asked.
   */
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
    // The row is closed while it is still in the list, since the reload may replace it. The reload
    // is not awaited, so the toast can appear before the new rows do.
    await sliding.close();
    this.datatableReload();
    await this.appearance.presentToast(message, AppConstants.TOAST_SUCCESS);
  }
}
