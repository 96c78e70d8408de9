import { Component, Injector, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, trash } from 'ionicons/icons';
import { ApiBaseService } from '../../core/api/api-base.service';
import { ApiUploadTransport } from '../../core/api/api-upload-transport';
import { readFlag, readText } from '../../core/api/reply-fields';
import { AppearanceService } from '../../core/appearance/appearance.service';
import { AppConstants } from '../../core/constants/app-constants';
import { NoticeService } from '../../core/notices/notice.service';
import {
  applicantDistanceText,
  isQuestionVisible,
  onboardingScore,
  selectButtonAnswer,
  selectDropdownAnswer,
} from '../../core/permits/onboarding-rules';
import type {
  OnboardingAnswer,
  OnboardingQuestion,
  PermitOnboardingForm,
} from '../../core/permits/permit-onboarding-form';
import { PermitService } from '../../core/permits/permit.service';
import { confirmAction } from '../../shell/dialogs/ask-choice';
import { runUnderOverlay } from '../../shell/dialogs/call-under-overlay';
import { whenStoreLoaded } from '../../shell/sso-callback/when-store-loaded';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { FieldErrorComponent } from '../../shell/field-error/field-error.component';
import { loadAlertController } from '../../platform/overlay-controllers';
import { PhoneNumberInputComponent } from '../../platform/phone-number-input/phone-number-input.component';
import { UploadQueue, UploadTransport } from '../../platform/upload-queue';
import { applicationEvidenceQueue } from '../evidence/application-evidence-queue';
import { PermitEvidenceFilesComponent } from '../evidence/permit-evidence-files.component';
import { replayDraftAnswers } from './draft-replay';
import { checkOnboardingForm, NO_MARKS, type OnboardingCheckMarks } from './onboarding-check';
import type { AsksBeforeLeaving } from './onboarding-leave.guard';
import { comparableForm, hasChangeBeenMade } from './onboarding-leave';
import { OnboardingQuestionComponent } from './onboarding-question/onboarding-question.component';
import { sendablePhoneOf } from './onboarding-phone';

/**
 * The application form of a permit given out by application: the operator's questions (shown as
 * the answers switch their triggers), the holder's details and the evidence. It edits the form
 * `PermitService` holds and stores it with every answer; it is left only through `canLeave`.
 */
@Component({
  selector: 'app-permit-onboarding',
  templateUrl: './permit-onboarding.page.html',
  styleUrl: './permit-onboarding.page.scss',
  imports: [
    FormsModule,
    FieldErrorComponent,
    PhoneNumberInputComponent,
    PermitEvidenceFilesComponent,
    OnboardingQuestionComponent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardSubtitle,
    IonCardContent,
    IonItem,
    IonInput,
    IonList,
    IonLabel,
  ],
  providers: [{ provide: UploadTransport, useExisting: ApiUploadTransport }],
})
export class PermitOnboardingPage implements ViewWillEnter, ViewWillLeave, AsksBeforeLeaving {
  private readonly permits = inject(PermitService);
  private readonly notices = inject(NoticeService);
  private readonly appearance = inject(AppearanceService);
  private readonly rest = inject(ApiBaseService);
  private readonly storage = inject(LocalStorageService);
  private readonly transport = inject(UploadTransport);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);

  protected form: PermitOnboardingForm | null = null;
  protected title = 'Apply for Permit';
  protected marks: OnboardingCheckMarks = { ...NO_MARKS };
  uploader: UploadQueue | null = null;

  private entryCopy: Record<string, unknown> = {};
  /** An attached file was removed. */
  private changeMarked = false;
  /** The application the backend accepted while some of its files are still to be sent. */
  private acceptedApplicationUid: string | null = null;
  private leaveApproved = false;
  private isAsking = false;
  private isSending = false;

  constructor() {
    addIcons({ arrowBack, trash });
  }

  ionViewWillLeave(): void {
    this.uploader?.cancelAll();
  }

  ionViewWillEnter(): void {
    // A reload of this address finds the form once the store is read.
    whenStoreLoaded(this.storage, this.appearance, () => this.enter());
  }

  enter(): void {
    this.changeMarked = false;
    this.leaveApproved = false;
    this.acceptedApplicationUid = null;
    this.setupFileQueue();
    this.form = this.permits.getCurrentOnboarding();
    if (!this.form) {
      this.leaveWithoutForm();
      return;
    }
    const isDraft = this.form.status === AppConstants.PERMIT_APPLICATION_DRAFT;
    this.title = isDraft ? 'Continue Permit Application' : 'Apply for Permit';
    if (isDraft && this.form.draftAnswers.length > 0) {
      replayDraftAnswers(this.form);
      this.permits.saveCurrentOnboarding();
    }
    this.entryCopy = comparableForm(this.form);
  }

  setupFileQueue(): void {
    this.uploader = applicationEvidenceQueue(this.rest, this.transport, {});
  }

  // Answers

  protected isQuestionVisible(question: OnboardingQuestion): boolean {
    return !!this.form && isQuestionVisible(this.form, question);
  }

  protected isProximityForm(): boolean {
    return readFlag(this.form?.locationProximityEnabled);
  }

  buttonSelected(question: OnboardingQuestion, answer: OnboardingAnswer): void {
    if (!this.form) return;
    selectButtonAnswer(this.form, question, answer);
    this.permits.saveCurrentOnboarding();
  }

  dropdownSelected(question: OnboardingQuestion): void {
    if (!this.form) return;
    selectDropdownAnswer(this.form, question);
    this.permits.saveCurrentOnboarding();
  }

  inputChanged(question: OnboardingQuestion): void {
    question.error = null;
    this.permits.saveCurrentOnboarding();
  }

  /** Detached on the backend when the form is next posted: the list travels with it. */
  removeSavedFile(index: number): void {
    this.form?.draftSavedFiles.splice(index, 1);
    this.changeMarked = true;
  }

  // Sending

  /** Checks the form, works out the score and the distance from the site, then applies. */
  async submitApplication(): Promise<void> {
    const form = this.form;
    if (!form || this.isSending) return;
    if (this.acceptedApplicationUid) return this.sendFilesAgain();
    const { marks, hasErrors } = checkOnboardingForm(form, this.uploader?.queue.length ?? 0);
    this.marks = marks;
    this.permits.saveCurrentOnboarding();
    if (hasErrors) return;
    form.status = AppConstants.PERMIT_APPLICATION_PENDING;
    form.calculatedPercentage = onboardingScore(form).calculatedPercentage;
    this.isSending = true;
    const outcome = await runUnderOverlay(this.appearance, {
      message: 'Please wait...',
      call: async () => {
        await this.lookUpApplicantDistance(form);
        return this.permits.submitPermitOnboardingApplication();
      },
      toastRefusal: false,
    });
    this.isSending = false;
    if (outcome.kind === 'refusal') {
      await this.appearance.presentToast('Failed to submit application.', AppConstants.TOAST_ERROR);
    }
    if (outcome.kind === 'success') await this.sendFiles(readText(outcome.reply['ApplicationUid']));
  }

  /** Saves the form as it stands, without the checks. */
  async saveDraftApplication(): Promise<void> {
    const form = this.form;
    if (!form || this.isSending) return;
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
      toastRefusal: false,
    });
    this.isSending = false;
    if (outcome.kind === 'refusal') {
      await this.appearance.presentToast(
        'Failed to save draft application.',
        AppConstants.TOAST_ERROR,
      );
    }
    if (outcome.kind === 'success')
      await this.sendFiles(readText(outcome.reply['DraftApplicationUid']));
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
    if (!queue?.hasFiles) return this.applicationComplete();
    this.acceptedApplicationUid = applicationUid;
    queue.setFields({ permitApplicationUid: applicationUid });
    return this.sendFilesAgain();
  }

  /** Sends the files not sent yet; the driver is told of any that failed and can try again. */
  async sendFilesAgain(): Promise<void> {
    const queue = this.uploader;
    if (!queue || this.isSending) return;
    this.isSending = true;
    await this.appearance.showLoading('Please wait...');
    await queue.uploadAll();
    await this.appearance.dismissLoading();
    this.isSending = false;
    if (queue.failedFiles.length === 0) return this.applicationComplete();
    await this.appearance.presentToast(
      'Some evidence files could not be sent. Please try again.',
      AppConstants.TOAST_ERROR,
    );
  }

  protected hasFailedFiles(): boolean {
    return (this.uploader?.failedFiles.length ?? 0) > 0;
  }

  async applicationComplete(): Promise<void> {
    const isDraft = this.form?.status === AppConstants.PERMIT_APPLICATION_DRAFT;
    await this.appearance.presentToast(
      isDraft ? 'Your draft application has been saved.' : 'Your application has been made.',
      AppConstants.TOAST_SUCCESS,
    );
    this.leaveApproved = true;
    this.permits.cancelPermitOnboarding();
    this.permits.setActiveRegisterPermitSegment('applications');
    await this.router.navigateByUrl('/register-permit');
  }

  // Leaving

  /** The toolbar's back arrow; the guard asks when something would be lost. */
  leave(): Promise<boolean> {
    return this.router.navigateByUrl('/register-permit');
  }

  /** Asked by the route guard before any navigation away from the page. */
  async canLeave(): Promise<boolean> {
    if (this.leaveApproved || !this.form) return true;
    if (this.isAsking) return false;
    if (this.hasChangeBeenMade() && !(await this.askToLeave())) return false;
    this.goBackToCorrectPage();
    return true;
  }

  hasChangeBeenMade(): boolean {
    if (!this.form) return false;
    return hasChangeBeenMade({
      entryCopy: this.entryCopy,
      form: this.form,
      changeMarked: this.changeMarked,
      queuedFileCount: this.uploader?.queue.filter((item) => !item.isUploaded).length ?? 0,
    });
  }

  /** Drops the form and sets the segment the registration page opens on. */
  goBackToCorrectPage(): void {
    const status = this.form?.status;
    this.permits.setActiveRegisterPermitSegment(
      status === AppConstants.PERMIT_APPLICATION_PENDING ? 'register' : 'applications',
    );
    this.permits.cancelPermitOnboarding();
    this.leaveApproved = true;
  }

  private async askToLeave(): Promise<boolean> {
    this.isAsking = true;
    try {
      const choice = await confirmAction(await loadAlertController(this.injector), {
        header: 'Cancel?',
        message: 'Continuing will lose any progress made, are you sure you want to continue?',
      });
      return choice === 'confirm';
    } finally {
      this.isAsking = false;
    }
  }

  private leaveWithoutForm(): void {
    this.permits.setActiveRegisterPermitSegment('register');
    this.permits.cancelPermitOnboarding();
    this.leaveApproved = true;
    void this.router.navigateByUrl('/register-permit');
  }
}
