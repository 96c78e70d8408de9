import { Location } from '@angular/common';
import { Component, inject } from '@angular/core';
import { FormControl, FormGroup, FormsModule, ReactiveFormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, trash } from 'ionicons/icons';
import { isUid } from '../../core/api/path-segment';
import { AppearanceService } from '../../core/appearance/appearance.service';
import { AppConstants } from '../../core/constants/app-constants';
import type { SupportDetails } from '../../core/notices/notice';
import { GDPR_REQUEST_RECEIPT } from '../../core/notices/evidence-receipts';
import { NoticeService } from '../../core/notices/notice.service';
import { toSupportDetails } from '../../core/support/support-details';
import { UserService } from '../../core/user/user.service';
import { IMAGES_AND_PDF, UploadQueue, UploadTransport } from '../../platform/upload-queue';
import { megabytesText } from '../../platform/upload-queue-texts';
import { callUnderOverlay, runUnderOverlay } from '../../shell/dialogs/call-under-overlay';
import { FieldErrorComponent } from '../../shell/field-error/field-error.component';
import {
  NO_GDPR_ERRORS,
  gdprErrors,
  gdprRequestBody,
  hasGdprError,
  type GdprErrors,
  type GdprFields,
} from './gdpr-form';
import { OneAtATime } from '../../shell/dialogs/one-at-a-time';
import { EvidenceUploadQueue } from '../../shell/file-queue/evidence-upload-queue';

const SUBMIT_FAILED = 'Unable to submit your GDPR Request at this time.';

type GdprForm = FormGroup<{ [field in keyof GdprFields]: FormControl<string> }>;

/** A data-protection request about a notice, with two identity documents; signed in or not. */
/** Identity documents above this are refused when picked, before anything is sent. */
export const GDPR_DOCUMENT_MAX_BYTES = 10 * 1024 * 1024;

@Component({
  selector: 'app-gdpr-request',
  templateUrl: './gdpr-request.page.html',
  styleUrl: './gdpr-request.page.scss',
  // FormsModule gives the plain forms their submit event (and keeps the browser from posting them).
  imports: [
    FormsModule,
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonInput,
    FieldErrorComponent,
  ],
})
export class GdprRequestPage {
  protected readonly user = inject(UserService);
  private readonly appearance = inject(AppearanceService);
  private readonly notices = inject(NoticeService);
  private readonly transport = inject(UploadTransport);
  private readonly location = inject(Location);
  private readonly router = inject(Router);

  readonly noticeId = new FormControl('', { nonNullable: true });
  noticeIdError = false;
  supportDetails: SupportDetails | null = null;
  readonly form: GdprForm = new FormGroup({
    replyEmail: new FormControl('', { nonNullable: true }),
    firstName: new FormControl('', { nonNullable: true }),
    lastName: new FormControl('', { nonNullable: true }),
    addressLineOne: new FormControl('', { nonNullable: true }),
    postCode: new FormControl('', { nonNullable: true }),
    vehicleReg: new FormControl('', { nonNullable: true }),
  });
  errors: GdprErrors = NO_GDPR_ERRORS;
  uploader: UploadQueue | null = null;
  /** The request the backend registered; documents that failed are sent to it again. */
  requestUid: string | null = null;

  protected readonly megabytes = megabytesText;
  /** Why the last picked files were not taken, one line each; they were never sent. */
  fileAddError: string | null = null;
  /** The documents are picked once the notice is found, which is when `uploader` is made. */
  protected readonly evidenceQueue = new EvidenceUploadQueue(
    () => this.uploader!,
    (refused) => (this.fileAddError = refused.length > 0 ? refused.join('\n') : null),
  );
  /** From the press of the send button to the last document's answer. */
  readonly sending = new OneAtATime();

  constructor() {
    addIcons({ arrowBack, trash });
  }

  async findNoticeSupport(): Promise<void> {
    this.noticeIdError = false;
    this.supportDetails = null;
    const reference = this.noticeId.value;
    if (reference === '') {
      this.noticeIdError = true;
      return;
    }
    const outcome = await runUnderOverlay(this.appearance, {
      message: 'Loading...',
      call: () => this.notices.getNoticeSupport(reference, null),
      read: { record: toSupportDetails },
      failureText: 'Unable to find notice at this time.',
    });
    if (outcome.kind === 'refusal') this.noticeIdError = true;
    if (outcome.kind !== 'success') return;
    this.supportDetails = outcome.record;
    // Documents are picked now; where they go is known once the request is registered.
    this.uploader = new UploadQueue(
      {
        url: '',
        headers: {},
        fields: {},
        maxFileSize: GDPR_DOCUMENT_MAX_BYTES,
        acceptedTypes: IMAGES_AND_PDF,
      },
      this.transport,
    );
  }

  doesGdprErrorExist(): boolean {
    this.errors = gdprErrors(this.form.getRawValue(), {
      isSignedIn: this.user.isUserLoggedIn(),
      fileCount: this.uploader?.queue.length ?? 0,
    });
    return hasGdprError(this.errors);
  }

  async sendGdprRequest(): Promise<void> {
    // One request and one upload of each document per press, however often it is pressed.
    await this.sending.run(() => this.registerAndUpload());
  }

  private async registerAndUpload(): Promise<void> {
    const details = this.supportDetails;
    if (!details || !this.uploader || this.doesGdprErrorExist()) return;
    if (this.requestUid === null) {
      const body = gdprRequestBody(
        this.noticeId.value,
        details,
        this.form.getRawValue(),
        this.user.isUserLoggedIn(),
      );
      const outcome = await runUnderOverlay(this.appearance, {
        message: 'Loading...',
        call: () => this.notices.submitGdprRequest(body),
        read: GDPR_REQUEST_RECEIPT,
        failureText: SUBMIT_FAILED,
      });
      if (outcome.kind !== 'success') return;
      const uid = outcome.record;
      if (!isUid(uid)) {
        await this.appearance.presentToast(SUBMIT_FAILED, AppConstants.TOAST_ERROR);
        return;
      }
      this.requestUid = uid;
    }
    await this.uploadDocuments(this.requestUid);
  }

  /** Back where the driver came from, or home when the page was opened directly. */
  goBack(): void {
    if (this.router.lastSuccessfulNavigation()?.previousNavigation) this.location.back();
    else void this.router.navigateByUrl('/');
  }

  /** Every document's outcome is shown; the page is left only once all of them arrived. */
  private async uploadDocuments(requestUid: string): Promise<void> {
    const uploader = this.sendingQueue(requestUid);
    if (!uploader) return;
    const sent = await callUnderOverlay(this.appearance, {
      message: 'Loading...',
      call: () => uploader.uploadAll(),
    });
    if (sent.kind === 'failure') return;
    const failed = sent.value.filter((outcome) => !outcome.isSuccess).length;
    if (failed > 0) {
      await this.appearance.presentToast(
        `Your request has been made, but ${failed} of your documents could not be uploaded. Please send them again.`,
        AppConstants.TOAST_ERROR,
      );
      return;
    }
    await this.appearance.presentToast('Your request has been made.', AppConstants.TOAST_SUCCESS);
    this.goBack();
  }

  /**
   * The queue that sends the picked documents to the registered request, without the session.
   * Documents picked after a failed upload join it under the same size and type checks.
   */
  private sendingQueue(requestUid: string): UploadQueue | null {
    const picked = this.uploader;
    if (!picked) return null;
    const target = this.notices.gdprDocumentsTarget(requestUid);
    const sending = new UploadQueue(
      {
        ...target,
        fields: {},
        maxFileSize: picked.maxFileSize,
        acceptedTypes: picked.acceptedTypes,
      },
      this.transport,
    );
    sending.queue.push(...picked.queue);
    this.uploader = sending;
    return sending;
  }
}
