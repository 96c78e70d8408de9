import { Injectable, Injector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import { AppearanceService } from '../../core/appearance/appearance.service';
import { AppConstants } from '../../core/constants/app-constants';
import type { Permit } from '../../core/permits/permit';
import { PermitService } from '../../core/permits/permit.service';
import { askChoice, confirmAction } from '../../shell/dialogs/ask-choice';
import { runUnderOverlay } from '../../shell/dialogs/call-under-overlay';
import { loadAlertController } from '../../platform/overlay-controllers';

/** Deleting a registered permit, with the questions that come first. */
@Injectable({ providedIn: 'root' })
export class PermitRemoval {
  private readonly permits = inject(PermitService);
  private readonly appearance = inject(AppearanceService);
  private readonly injector = inject(Injector);

  /**
   * Deletes the permit after the driver confirmed, asking about the renewal waiting list when the
   * permit is on it. A permit whose payment plan still runs is not deleted. True once deleted.
   */
  async remove(permit: Permit): Promise<boolean> {
    const alerts = await loadAlertController(this.injector);
    if (this.permits.isRegisteredPermitOnPaymentPlanActive()) {
      await this.presentPrompt(alerts);
      return false;
    }
    const confirmed = await confirmAction(alerts, {
      header: 'Do you want to delete this permit?',
      message: '',
    });
    if (confirmed !== 'confirm') return false;
    const onWaitingList =
      permit.waitingListStatusUid !== null &&
      permit.waitingListStatusUid !== undefined &&
      permit.waitingListStatusUid !== '' &&
      Number(permit.waitingListStatusUid) !== AppConstants.PERMIT_WAITING_STATUS_EXPIRED;
    const removeFromWaitingList = onWaitingList
      ? await this.askToRemoveFromWaitingList(alerts)
      : null;
    return this.confirmDeletePermit(permit, removeFromWaitingList);
  }

  /** Sends the deletion; null leaves the waiting list to the backend. True once deleted. */
  private async confirmDeletePermit(
    permit: Permit,
    removeFromWaitingList: boolean | null,
  ): Promise<boolean> {
    const outcome = await runUnderOverlay(this.appearance, {
      message: 'Deleting...',
      call: () => this.permits.deleteRegisteredPermit(permit, removeFromWaitingList),
    });
    if (outcome.kind !== 'success') return false;
    await this.appearance.presentToast('Registered Permit Deleted.', AppConstants.TOAST_SUCCESS);
    return true;
  }

  /** "Unable to Delete" while the permit's payment plan runs; "Ok" only. */
  private async presentPrompt(alerts: AlertController): Promise<void> {
    await askChoice(alerts, {
      header: 'Unable to Delete',
      message: 'This Permit cannot be deleted whilst the Payment Plan is active.',
      choices: [{ text: 'Ok', role: 'cancel' }],
    });
  }

  /** Closing the question counts as "No". */
  private async askToRemoveFromWaitingList(alerts: AlertController): Promise<boolean> {
    const answer = await confirmAction(alerts, {
      header: 'Do you want to be removed from waiting list?',
      message: '',
    });
    return answer === 'confirm';
  }
}
