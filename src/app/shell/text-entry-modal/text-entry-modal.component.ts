/*
 * Takes one short entry from the driver in a sheet whose mode input decides which fields are
 * checked. The plain modes go through `continue`, which closes the sheet with the values. The
 * blue-badge mode builds an upload queue on entry, and `submitBlueBadgeUpdate` sends the files
 * through it before it marks the permit and closes. Both paths pass the same check,
 * `doErrorsExist`, which leaves its messages in the error fields, and both end in `closeModal`.
 */
import { Component, inject, input } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { ModalController } from '@ionic/angular/modal-controller';
import type { ViewWillEnter } from '@ionic/angular';
import { AppearanceService } from '../../core/appearance/appearance.service';
import { AppConstants } from '../../core/constants/app-constants';
import { PermitService } from '../../core/permits/permit.service';
import { IMAGES_AND_PDF, UploadQueue, UploadTransport } from '../../platform/upload-queue';
import { DialogTitleBarComponent } from '../dialog-title-bar/dialog-title-bar.component';
import { callUnderOverlay } from '../dialogs/call-under-overlay';
import { closeDialog } from '../dialogs/full-screen-dialog';
import { FieldErrorComponent } from '../field-error/field-error.component';
import { FileQueueComponent } from '../file-queue/file-queue.component';

/**
 * `success` can only be true: a sheet closed without an entry gives null instead. The rest is
 * optional because a blue-badge submit returns `success` alone.
 */
export interface TextEntryModalResult {
  success: true;
  carReg?: string;
  locationNumber?: string;
  memorableName?: string;
  blueBadgeExpiry?: string;
  blueBadgeNumber?: string;
  applicationUid?: string | number;
}

export interface TextEntryModalInputs {
  modalType: number;
  title: string;
  applicationUid?: string | number;
}

/**
 * In bytes: 5 × 1024 × 1024, which is 5 MB.
 */
export const MAX_EVIDENCE_FILE_SIZE = 5242880;

/** A bottom sheet for one short entry; in the blue-badge mode it uploads the evidence itself. */
@Component({
  selector: 'app-text-entry-modal',
  templateUrl: './text-entry-modal.component.html',
  styleUrl: './text-entry-modal.component.scss',
  imports: [
    DialogTitleBarComponent,
    FormsModule,
    FieldErrorComponent,
    IonButton,
    IonContent,
    IonItem,
    IonInput,
    FileQueueComponent,
  ],
})
export class TextEntryModalComponent implements ViewWillEnter {
  private readonly modals = inject(ModalController);
  protected readonly appearance = inject(AppearanceService);
  private readonly permits = inject(PermitService);
  private readonly transport = inject(UploadTransport);

  readonly modalType = input<number>(0);
  readonly title = input('');
  readonly applicationUid = input<string | number | undefined>(undefined);

  protected readonly modes = {
    vehicle: AppConstants.MODAL_INPUT_FAV_VEHICLE,
    location: AppConstants.MODAL_INPUT_FAV_LOCATION,
    changeReg: AppConstants.MODAL_INPUT_CHANGE_REG,
    blueBadge: AppConstants.MODAL_INPUT_BLUE_BADGE,
  };

  carReg = '';
  /**
   * Can hold a number as well as text, and the check also allows for null. `continue` turns it
   * back into text, so 12 is returned as '12'.
   */
  locationNumber: string | number = '';
  memorableName = '';
  blueBadgeNumber = '';
  blueBadgeExpiry = '';

  carRegError?: string;
  locationNumberError?: string;
  blueBadgeNumberError?: string;
  blueBadgeExpiryError?: string;
  evidenceError?: string;

  /**
   * Stays null outside the blue-badge mode and without a registered permit; the check then counts
   * it as having no files.
   */
  uploader: UploadQueue | null = null;
  readonly maxFileSize = MAX_EVIDENCE_FILE_SIZE;
  protected isSending = false;

  // Before the driver can type; by then the sheet can also be closed by its id.
  ionViewWillEnter(): void {
    // Not awaited, yet with a permit present the queue is ready when this hook returns, because
    // that path has no await before it.
    if (this.modalType() === this.modes.blueBadge) void this.prepareBlueBadgeUpload();
  }

  /** The field check; true when an error exists. Nothing is trimmed: blanks count as entered. */
  doErrorsExist(): boolean {
    // All messages are cleared first, so a field corrected since the last attempt loses its old
    // one.
    this.carRegError = this.locationNumberError = this.blueBadgeNumberError = undefined;
    this.blueBadgeExpiryError = this.evidenceError = undefined;
    switch (this.modalType()) {
      case this.modes.vehicle:
      case this.modes.changeReg:
        if (this.carReg === '') this.carRegError = 'Please enter a registration.';
        return this.carRegError !== undefined;
      case this.modes.location:
        if (this.locationNumber === '' || this.locationNumber === null) {
          this.locationNumberError = 'Please enter a location number.';
        }
        return this.locationNumberError !== undefined;
      case this.modes.blueBadge:
        if (this.blueBadgeNumber === '')
          this.blueBadgeNumberError = 'Please enter a blue badge number.';
        if (this.blueBadgeExpiry === '')
          this.blueBadgeExpiryError = 'Please enter a blue badge expiry.';
        // A missing uploader gives undefined here and so counts as no evidence.
        if (!this.uploader?.hasFiles) this.evidenceError = 'Please upload blue badge evidence.';
        return !!(this.blueBadgeNumberError || this.blueBadgeExpiryError || this.evidenceError);
      // An unknown mode counts as an error, though no message is set, so `continue` does not close
      // the sheet.
      default:
        return true;
    }
  }

  async continue(): Promise<void> {
    if (this.doErrorsExist()) return;
    await this.closeModal({
      success: true,
      carReg: this.carReg,
      locationNumber: String(this.locationNumber),
      memorableName: this.memorableName,
      blueBadgeExpiry: this.blueBadgeExpiry,
      blueBadgeNumber: this.blueBadgeNumber,
      applicationUid: this.applicationUid(),
    });
  }

  /**
   * Sends the evidence. Reported submitted, and the permit marked, only when every file reached the
   * backend; otherwise the driver is told and keeps what was entered, and only the failed files are sent again.
   */
  async submitBlueBadgeUpdate(): Promise<void> {
    const checked = await callUnderOverlay(this.appearance, {
      message: 'Submitting...',
      call: async () => this.doErrorsExist(),
    });
    // `checked.value` is true when a field is wrong. `isSending` is read after the await, and
    // nothing is awaited between this read and setting it below, so of two quick taps only the
    // first goes on to send.
    if (checked.kind === 'failure' || checked.value || !this.uploader || this.isSending) return;

    // The queue was built on entry with the application uid alone; the expiry and number are known
    // only now, so the fields are replaced just before sending.
    this.uploader.setFields({
      permitApplicationUid: String(this.applicationUid() ?? ''),
      blueBadgeExpiry: this.blueBadgeExpiry,
      blueBadgeNumber: this.blueBadgeNumber,
    });
    this.isSending = true;
    const outcomes = await this.uploader.uploadAll();
    this.isSending = false;
    // One failed file is enough, so outcomes of true and false end here. The uploader is kept, and
    // the next submit works on the same queue.
    if (outcomes.some((outcome) => !outcome.isSuccess)) {
      await this.appearance.presentToast(
        'Blue badge evidence could not be uploaded. Please try again.',
        AppConstants.TOAST_ERROR,
      );
      return;
    }
    // Marked before the toast and the close, so the permit is updated even if the sheet has gone
    // in the meantime.
    this.permits.markBlueBadgeAsRequestedUpdate();
    await this.appearance.presentToast(
      'Blue badge details have been submitted.',
      AppConstants.TOAST_SUCCESS,
    );
    await this.closeModal({ success: true });
  }

  /** A sheet closed already (the driver closed it while the evidence was being sent) is no fault. */
  async closeModal(result: TextEntryModalResult | null = null): Promise<void> {
    await closeDialog(this.modals, 'TextEntryModal', result);
  }

  private async prepareBlueBadgeUpload(): Promise<void> {
    if (!this.permits.doesRegisteredPermitExist()) {
      await this.appearance.presentToast('Registered permit not found.', AppConstants.TOAST_ERROR);
      await this.closeModal(null);
      return;
    }
    // The target supplies the address and headers. The size limit and accepted types go in here,
    // before the driver can add a file.
    this.uploader = new UploadQueue(
      {
        ...this.permits.blueBadgeUploadTarget(),
        maxFileSize: this.maxFileSize,
        acceptedTypes: IMAGES_AND_PDF,
        fields: { permitApplicationUid: String(this.applicationUid() ?? '') },
      },
      this.transport,
    );
  }
}
