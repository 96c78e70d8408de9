import { Injector, inject } from '@angular/core';
import type { OutcomeRecord } from '../../core/api/reply-outcome';
import { AppearanceService } from '../../core/appearance/appearance.service';
import { AppConstants } from '../../core/constants/app-constants';
import type { EvidenceReceipt } from '../../core/notices/evidence-receipts';
import { NoticeService } from '../../core/notices/notice.service';
import { UserService } from '../../core/user/user.service';
import { loadAlertController } from '../../platform/overlay-controllers';
import {
  IMAGES_AND_PDF,
  UploadQueue,
  UploadTransport,
  type UploadTarget,
} from '../../platform/upload-queue';
import { postCodeLookupError, type PostCodeMessages } from './address-choice';
import type { NoticeKeys } from './appeal-form';
import { presentAlertRadio } from './choose-address-alert';
import { callUnderOverlay, runUnderOverlay } from '../../shell/dialogs/call-under-overlay';
import { EvidenceSubmission } from './evidence-submission';
import type { PersonDetailsForm } from './person-details-form';

/**
 * Evidence files above this are refused when added: the backend does not take larger ones, and a
 * driver should learn that before sending rather than after.
 */
export const NOTICE_EVIDENCE_MAX_BYTES = 10 * 1024 * 1024;

export interface EvidenceFormOptions {
  /** Where the current notice's evidence goes, or null when it cannot be built. */
  evidenceTarget: () => UploadTarget | null;
  uidField: string;
  madeToast: string;
  postCodeMessages: PostCodeMessages;
}

export interface EvidenceFormSubmit {
  overlay: string;
  call: () => Promise<unknown>;
  /** Reads the uid and reference of an accepted reply (core/notices/evidence-receipts.ts). */
  read: OutcomeRecord<EvidenceReceipt>;
  /** The toast of a transport failure, where the dialog has its own. */
  failureText?: string;
}

/**
 * What the appeal and nomination dialogs share: the evidence queue of the current notice, the
 * post-code lookup with its address choice, and the submit that sends the form and then its
 * evidence. Create it as a field of the dialog.
 */
export class EvidenceForm {
  private readonly injector = inject(Injector);
  private readonly transport = inject(UploadTransport);
  private readonly notices = inject(NoticeService);
  private readonly users = inject(UserService);
  private readonly appearance = inject(AppearanceService);

  queue: UploadQueue | null = null;
  submission: EvidenceSubmission | null = null;
  private isSubmitting = false;

  constructor(private readonly options: EvidenceFormOptions) {}

  /** True while the form is being sent or its files are: a second submit is ignored. */
  get isBusy(): boolean {
    return this.isSubmitting || this.submission?.isSending() === true;
  }

  /**
   * Run as the dialog opens: without a current notice there is nothing to send, so the driver is
   * told and `close` runs.
   */
  openOrClose(close: () => Promise<unknown>): void {
    if (this.notices.doesNoticeExist() && this.prepareQueue()) return;
    void this.appearance.presentToast('Notice not found.', AppConstants.TOAST_ERROR);
    void close();
  }

  /** The keys of the current notice that every appeal and nomination request carries. */
  noticeKeys(): NoticeKeys {
    return {
      clientUid: this.notices.getClientUid(),
      subClientUid: this.notices.getSubClientUid(),
      noticeUid: this.notices.getNoticeUid(),
    };
  }

  /** Builds the queue for the current notice; false when there is no notice to send it for. */
  prepareQueue(): boolean {
    const target = this.options.evidenceTarget();
    if (target === null) return false;
    this.queue = new UploadQueue(
      {
        ...target,
        maxFileSize: NOTICE_EVIDENCE_MAX_BYTES,
        acceptedTypes: IMAGES_AND_PDF,
        fields: {},
      },
      this.transport,
    );
    this.submission = new EvidenceSubmission(
      this.queue,
      { appearance: this.appearance, users: this.users },
      { uidField: this.options.uidField, madeToast: this.options.madeToast },
    );
    return true;
  }

  /**
   * Fills a block's address from a post-code lookup. `showMessage` puts the post code's message
   * under it (null clears it).
   */
  async lookupAddress(
    details: PersonDetailsForm,
    showMessage: (message: string | null) => void,
  ): Promise<void> {
    const postCode = details.controls.postCode.value;
    const message = postCodeLookupError(postCode, this.options.postCodeMessages);
    showMessage(message);
    if (message) return;
    const found = await callUnderOverlay(this.appearance, {
      message: 'Finding Address...',
      call: async () => (await this.notices.getAddressesFromPostCode(postCode)).addresses,
      failureText: 'Address Lookup Failed.',
    });
    if (found.kind === 'failure') return;
    const addresses = found.value;
    if (addresses.length === 0) {
      await this.appearance.presentToast('No Addresses found.', AppConstants.TOAST_INFO);
      return;
    }
    const chosen = await presentAlertRadio(await loadAlertController(this.injector), addresses);
    if (!chosen) return;
    // The post code stays as typed.
    details.patchValue({
      addressLineOne: chosen.line_1,
      addressLineTwo: chosen.line_2,
      city: chosen.town_or_city,
    });
  }

  /** Sends the form; on acceptance the thank-you panel shows and the evidence follows. */
  async submit(request: EvidenceFormSubmit): Promise<void> {
    if (this.isBusy || !this.submission) return;
    this.isSubmitting = true;
    let outcome;
    try {
      outcome = await runUnderOverlay(this.appearance, {
        message: request.overlay,
        call: request.call,
        read: request.read,
        toastRefusal: false,
        failureText: request.failureText,
      });
      if (outcome.kind === 'success') await this.submission.accepted(outcome.record);
    } finally {
      this.isSubmitting = false;
    }
    // Once the answer is in, the form takes a new press even while the refusal is still showing.
    if (outcome.kind === 'refusal') {
      await this.appearance.presentToast(outcome.message, AppConstants.TOAST_ERROR);
    }
  }
}
