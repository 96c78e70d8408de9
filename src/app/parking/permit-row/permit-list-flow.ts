import { Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { ParkingService } from '../../core/parking/parking.service';
import type { Permit } from '../../core/permits/permit';
import { applyPermitStatus } from '../../core/permits/permit-status';
import { confirmDeleteParkingPermit } from './confirm-delete';
import { CountdownTickers } from './countdown-tickers';
import type { PermitRowEvent } from './permit-row.component';

/**
 * The steps the signed-in and the device permit lists share: the status pass with one ticker per
 * running permit, the ticket of a parking permit, and the question before a parking permit goes.
 * Made in a page's field initialiser.
 */
export class PermitListFlow {
  private readonly injector = inject(Injector);
  private readonly router = inject(Router);
  private readonly parking = inject(ParkingService);
  private readonly tickers = new CountdownTickers();

  constructor(private readonly list: { signedInList: boolean }) {}

  /** The rows being replaced lose their tickers; each running permit of the new rows gets one. */
  updatePermitStatus(rows: Permit[]): void {
    this.tickers.stopAll();
    for (const row of rows) {
      if (applyPermitStatus(row, this.list)) this.tickers.initCountdown(row);
    }
  }

  /** Tickers run only while the list is in view. */
  stopTickers(): void {
    this.tickers.stopAll();
  }

  viewParkingPermit(row: Permit): void {
    this.parking.saveCurrentParkingPermit(row);
    void this.router.navigateByUrl('/parking-details');
  }

  /** True after "Yes"; otherwise the row slides back. */
  async confirmParkingPermitRemoval(sliding: PermitRowEvent['sliding']): Promise<boolean> {
    if (await confirmDeleteParkingPermit(this.injector)) return true;
    await sliding.close();
    return false;
  }
}
