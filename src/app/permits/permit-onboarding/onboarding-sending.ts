import { inject } from '@angular/core';
import { readFlag } from '../../core/api/reply-fields';
import { AppearanceService } from '../../core/appearance/appearance.service';
import { AppConstants } from '../../core/constants/app-constants';
import { NoticeService } from '../../core/notices/notice.service';
import { applicantDistanceText, onboardingScore } from '../../core/permits/onboarding-rules';
import type { PermitOnboardingForm } from '../../core/permits/permit-onboarding-form';
import { SAVED_DRAFT, SUBMITTED_APPLICATION } from '../../core/permits/permit-outcomes';
import { PermitService } from '../../core/permits/permit.service';
import { callUnderOverlay, runUnderOverlay } from '../../shell/dialogs/call-under-overlay';
import { UploadQueue, UploadTransport } from '../../platform/upload-queue';
import { applicationEvidenceQueue } from '../evidence/application-evidence-queue';
import { sendablePhoneOf } from './onboarding-phone';

/**
 * How the onboarding form is sent: the application (or its draft) first, then its evidence under
 * the uid the backend gives back. Files that fail stay queued and are sent again by the next
 * press; the form is never posted twice. Create it as a field of the page.
 */
export class OnboardingSending {
  private readonly permits = inject(PermitService);
  private readonly notices = inject(NoticeService);
  private readonly appearance = inject(AppearanceService);
  private readonly transport = inject(UploadTransport);

  uploader: UploadQueue | null = null;
  /** The application the backend accepted while some of its files are still to be sent. */
  private acceptedApplicationUid: string | null = null;
  private isSending = false;

  /** `completed` runs once the backend has the form and every file. */
  constructor(private readonly completed: () => Promise<void>) {}

  /** Each entry of the page starts with an empty queue and nothing accepted. */
  setupFileQueue(): void {
    this.acceptedApplicationUid = null;
    this.uploader = applicationEvidenceQueue(
      this.permits.applicationEvidenceTarget(),
      this.transport,
      {},
    );
  }

  hasFailedFiles(): boolean {
    return (this.uploader?.failedFiles.length ?? 0) > 0;
  }

  /**
   * Applies: `passesChecks` runs first, then the score and the distance from the site are worked
   * out and the form is posted.
   */
  async apply(form: PermitOnboardingForm, passesChecks: () => boolean): Promise<void> {
    if (this.isSending) return;
    if (this.acceptedApplicationUid) return this.sendFilesAgain();
    if (!passesChecks()) return;
    form.status = AppConstants.PERMIT_APPLICATION_PENDING;
    form.calculatedPercentage = onboardingScore(form).calculatedPercentage;
    this.isSending = true;
    const outcome = await runUnderOverlay(this.appearance, {
      message: 'Please wait...',
      call: async () => {
        await this.lookUpApplicantDistance(form);
        return this.permits.submitPermitOnboardingApplication();
      },
      read: SUBMITTED_APPLICATION,
      toastRefusal: false,
    });
    this.isSending = false;
    if (outcome.kind === 'refusal') {
      await this.appearance.presentToast('Failed to submit application.', AppConstants.TOAST_ERROR);
    }
    if (outcome.kind === 'success') await this.sendFiles(outcome.record);
  }

  /** Saves the form as it stands, without the checks. */
  async saveDraft(form: PermitOnboardingForm): Promise<void> {
    if (this.isSending) return;
    if (this.acceptedApplicationUid) return this.sendFilesAgain();
    const phone = sendablePhoneOf(form.driverPhoneInput);
    if (phone) {
      form.driverPhone = phone;
      this.permits.saveCurrentOnboarding();
    }
    form.status = AppConstants.PERMIT_APPLICATION_DRAFT;
    this.isSending = true;
    const outcome = await runUnderOverlay(this.appearance, {
      message: 'Please wait...',
      call: () => this.permits.submitPermitOnboardingApplicationDraft(),
      read: SAVED_DRAFT,
      toastRefusal: false,
    });
    this.isSending = false;
    if (outcome.kind === 'refusal') {
      await this.appearance.presentToast(
        'Failed to save draft application.',
        AppConstants.TOAST_ERROR,
      );
    }
    if (outcome.kind === 'success') await this.sendFiles(outcome.record);
  }

  /** Sends the files not sent yet; the driver is told of any that failed and can try again. */
  async sendFilesAgain(): Promise<void> {
    const queue = this.uploader;
    if (!queue || this.isSending) return;
    this.isSending = true;
    const sent = await callUnderOverlay(this.appearance, {
      message: 'Please wait...',
      call: () => queue.uploadAll(),
    });
    this.isSending = false;
    if (sent.kind === 'failure') return;
    if (queue.failedFiles.length === 0) return this.completed();
    await this.appearance.presentToast(
      'Some evidence files could not be sent. Please try again.',
      AppConstants.TOAST_ERROR,
    );
  }

  /** A failed or unanswered look-up leaves the distance as it was. */
  private async lookUpApplicantDistance(form: PermitOnboardingForm): Promise<void> {
    if (!readFlag(form.locationProximityEnabled)) return;
    try {
      const found = await this.notices.getAddressesFromPostCode(form.driverPostCode ?? '');
      const distance = applicantDistanceText(form, found.latitude, found.longitude);
      if (distance === null) return;
      form.applicantDistanceInMiles = distance;
      this.permits.saveCurrentOnboarding();
    } catch {
      // The application goes without a distance.
    }
  }

  /** The evidence goes once the backend has the application; it completes when every file is in. */
  private async sendFiles(applicationUid: string): Promise<void> {
    const queue = this.uploader;
    if (!queue?.hasFiles) return this.completed();
    this.acceptedApplicationUid = applicationUid;
    queue.setFields({ permitApplicationUid: applicationUid });
    return this.sendFilesAgain();
  }
}
