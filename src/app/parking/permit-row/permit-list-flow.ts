import { Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { ParkingService } from '../../core/parking/parking.service';
import type { Permit } from '../../core/permits/permit';
import { applyPermitStatus } from '../../core/permits/permit-status';
import { confirmDeleteParkingPermit } from './confirm-delete';
import { CountdownClock } from './countdown-clock';
import type { PermitRowEvent } from './permit-row.component';

/**
 * The steps the signed-in and the device permit lists share: the status pass, whose running
 * permits count down on the page's one clock, the ticket of a parking permit, and the question
 * before a parking permit goes. Made in a page's field initialiser; the page provides the clock.
 */
export class PermitListFlow {
  private readonly injector = inject(Injector);
  private readonly router = inject(Router);
  private readonly parking = inject(ParkingService);
  private readonly clock = inject(CountdownClock);

  constructor(private readonly list: { signedInList: boolean }) {}

  /** The rows being replaced stop counting down; each running permit of the new rows starts. */
  updatePermitStatus(rows: Permit[]): void {
    this.clock.stopAll();
    for (const row of rows) {
      if (applyPermitStatus(row, this.list)) this.clock.initCountdown(row);
    }
  }

  /** Countdowns run only while the list is in view. */
  stopTickers(): void {
    this.clock.stopAll();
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
