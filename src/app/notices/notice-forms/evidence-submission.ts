import { signal } from '@angular/core';
import type { AppearanceService } from '../../core/appearance/appearance.service';
import { AppConstants } from '../../core/constants/app-constants';
import type { EvidenceReceipt } from '../../core/notices/evidence-receipts';
import type { UserService } from '../../core/user/user.service';
import type { UploadQueue } from '../../platform/upload-queue';

export interface EvidenceSubmissionTexts {
  /** The extra form field the uid travels in ("AppealUid"). */
  uidField: string;
  /** "Your appeal has been made." */
  madeToast: string;
}

export const EVIDENCE_FAILED_TOAST = 'Some evidence files could not be sent.';

/**
 * What follows an accepted appeal or nomination: the reference is shown and a signed-out driver's
 * note is kept at once, then the evidence goes under the new uid. Files that fail are listed as
 * such and can be sent again; nothing is reported as sent that was not.
 */
export class EvidenceSubmission {
  /** The reference once the backend accepted the form: the thank-you panel shows from then on. */
  readonly reference = signal<string | null>(null);
  readonly isSending = signal(false);
  readonly failedCount = signal(0);
  readonly canSendAgain = signal(true);

  constructor(
    private readonly queue: UploadQueue,
    private readonly services: { appearance: AppearanceService; users: UserService },
    private readonly texts: EvidenceSubmissionTexts,
  ) {}

  /** Runs once for the accepted reply. */
  async accepted(record: EvidenceReceipt): Promise<void> {
    const { appearance, users } = this.services;
    this.reference.set(record.reference);
    const uid = record.uid;
    // Noted before any upload: the appeal exists whatever becomes of its files.
    if (uid !== null && !users.isUserLoggedIn()) {
      users.saveToUnlinkedData({ uid, type: AppConstants.UNLINKED_APPEAL });
    }
    await appearance.presentToast(this.texts.madeToast, AppConstants.TOAST_SUCCESS);
    if (!this.queue.hasFiles) return;
    if (uid === null) {
      // Without the uid the files have nowhere to go: say so rather than drop them quietly.
      this.canSendAgain.set(false);
      await this.reportFailures(this.queue.queue.length);
      return;
    }
    this.queue.setFields({ [this.texts.uidField]: String(uid) });
    await this.send(() => this.queue.start());
  }

  /** Sends the files that failed once more. */
  sendAgain(): Promise<void> {
    return this.send(() => this.queue.uploadAll());
  }

  private async send(run: () => Promise<unknown>): Promise<void> {
    if (this.isSending()) return;
    this.isSending.set(true);
    try {
      await run();
    } finally {
      this.isSending.set(false);
    }
    await this.reportFailures(this.queue.failedFiles.length);
  }

  private async reportFailures(count: number): Promise<void> {
    this.failedCount.set(count);
    if (count > 0) {
      await this.services.appearance.presentToast(EVIDENCE_FAILED_TOAST, AppConstants.TOAST_ERROR);
    }
  }
}
