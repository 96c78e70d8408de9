/*
 * Drives the permit application form from entry to exit. Entry takes the form held by the permit
 * service, replays saved draft answers into it and copies its state; the template's handlers then
 * change that same form object and store it after an answer. Posting goes to the sending helper,
 * which calls back once the form and its files are in. Navigation away passes through a check that
 * compares the form with the entry copy and asks before dropping it. The flag approving a leave
 * joins these paths, so a navigation that follows a finished application is not questioned.
 */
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
import { readFlag } from '../../core/api/reply-fields';
import { AppearanceService } from '../../core/appearance/appearance.service';
import { AppConstants } from '../../core/constants/app-constants';
import {
  isQuestionVisible,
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
import { whenStoreLoaded } from '../../core/storage/when-store-loaded';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { FieldErrorComponent } from '../../shell/field-error/field-error.component';
import { loadAlertController } from '../../platform/overlay-controllers';
import { PhoneNumberInputComponent } from '../../platform/phone-number-input/phone-number-input.component';
import { FileQueueComponent } from '../../shell/file-queue/file-queue.component';
import { replayDraftAnswers } from './draft-replay';
import { checkOnboardingForm, NO_MARKS, type OnboardingCheckMarks } from './onboarding-check';
import type { AsksBeforeLeaving } from './onboarding-leave.guard';
import { comparableForm, hasChangeBeenMade } from './onboarding-leave';
import { OnboardingSending } from './onboarding-sending';
import { OnboardingQuestionComponent } from './onboarding-question/onboarding-question.component';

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
    FileQueueComponent,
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
})
export class PermitOnboardingPage implements ViewWillEnter, ViewWillLeave, AsksBeforeLeaving {
  private readonly permits = inject(PermitService);
  private readonly appearance = inject(AppearanceService);
  private readonly storage = inject(LocalStorageService);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);

  /**
   * Null until enter() has run and also when the service holds no form, so each handler that works
   * on the form checks it first.
   */
  protected form: PermitOnboardingForm | null = null;
  protected title = 'Apply for Permit';
  /**
   * Spread into a new object so that the page does not hold the shared constant itself.
   */
  protected marks: OnboardingCheckMarks = { ...NO_MARKS };
  /**
   * Must be created as a field: its own fields call inject(), which works only while this page is
   * being constructed. The arrow function puts off the call to applicationComplete() until sending
   * is done.
   */
  protected readonly sending = new OnboardingSending(() => this.applicationComplete());

  /**
   * The form as it was at entry, in the shape comparableForm() gives; hasChangeBeenMade() measures
   * changes against it.
   */
  private entryCopy: Record<string, unknown> = {};
  /** An attached file was removed. */
  private changeMarked = false;
  /**
   * Lets canLeave() answer true at once. It is set where the page has already dropped the form,
   * and lowered again by enter().
   */
  private leaveApproved = false;
  /**
   * True while the leave question is open, so that a second navigation does not open another one.
   */
  private isAsking = false;

  constructor() {
    addIcons({ arrowBack, trash });
  }

  /**
   * Stops uploads still running when the page is left. There is no uploader until enter() has
   * built one, hence the optional call.
   */
  ionViewWillLeave(): void {
    this.sending.uploader?.cancelAll();
  }

  ionViewWillEnter(): void {
    // A reload of this address finds the form once the store is read.
    whenStoreLoaded(this.storage, this.appearance, () => this.enter());
  }

  enter(): void {
    // Ionic can keep a page instance and enter it again, so flags left from the earlier visit must
    // be lowered before anything reads them.
    this.changeMarked = false;
    this.leaveApproved = false;
    this.sending.setupFileQueue();
    this.form = this.permits.getCurrentOnboarding();
    if (!this.form) {
      this.leaveWithoutForm();
      return;
    }
    // Read once, before the replay, and used for both the title and the decision to replay.
    const isDraft = this.form.status === AppConstants.PERMIT_APPLICATION_DRAFT;
    this.title = isDraft ? 'Continue Permit Application' : 'Apply for Permit';
    if (isDraft && this.form.draftAnswers.length > 0) {
      replayDraftAnswers(this.form);
      this.permits.saveCurrentOnboarding();
    }
    // Copied after the replay, so that answers restored from the draft belong to the starting
    // state. Copied earlier, they would count as changes and the driver could be asked about
    // losing them without having touched the form.
    this.entryCopy = comparableForm(this.form);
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
    // No answer is passed here, unlike for a button, so the choice must already be on the question
    // when this runs.
    selectDropdownAnswer(this.form, question);
    this.permits.saveCurrentOnboarding();
  }

  inputChanged(question: OnboardingQuestion): void {
    // Takes the error off as soon as the driver edits the answer, without waiting for the next
    // check.
    question.error = null;
    this.permits.saveCurrentOnboarding();
  }

  /** Detached on the backend when the form is next posted: the list travels with it. */
  removeSavedFile(index: number): void {
    // The index is a position in the list as it is now: after removing index 1 of three files, the
    // third file moves to index 1.
    this.form?.draftSavedFiles.splice(index, 1);
    this.changeMarked = true;
  }

  // Sending

  submitApplication(): Promise<void> {
    const form = this.form;
    if (!form) return Promise.resolve();
    // apply() wants a function that is true when the form may be sent, while
    // applicationHasErrors() is true when it may not, hence the negation. Once the backend has
    // accepted the application, apply() skips this check and sends just the remaining files.
    return this.sending.apply(form, () => !this.applicationHasErrors(form));
  }

  saveDraftApplication(): Promise<void> {
    return this.form ? this.sending.saveDraft(this.form) : Promise.resolve();
  }

  /** Shows what the checks marked; true when the form may not be sent. */
  private applicationHasErrors(form: PermitOnboardingForm): boolean {
    // The check is told how many files are in the queue, or 0 when there is no queue yet.
    const { marks, hasErrors } = checkOnboardingForm(
      form,
      this.sending.uploader?.queue.length ?? 0,
    );
    this.marks = marks;
    this.permits.saveCurrentOnboarding();
    return hasErrors;
  }

  async applicationComplete(): Promise<void> {
    // The status tells which of the two ways of sending has finished, because apply() and
    // saveDraft() each set it before posting.
    const isDraft = this.form?.status === AppConstants.PERMIT_APPLICATION_DRAFT;
    await this.appearance.presentToast(
      isDraft ? 'Your draft application has been saved.' : 'Your application has been made.',
      AppConstants.TOAST_SUCCESS,
    );
    // Must come before the navigation. Otherwise canLeave() would go on to goBackToCorrectPage(),
    // which for a pending application would replace the 'applications' segment chosen below with
    // 'register'.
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
    // With no form there is nothing to lose, and an approved leave has already dropped its form.
    if (this.leaveApproved || !this.form) return true;
    if (this.isAsking) return false;
    // The question is opened only when something has changed; an untouched form is left without
    // asking.
    if (this.hasChangeBeenMade() && !(await this.askToLeave())) return false;
    this.goBackToCorrectPage();
    return true;
  }

  hasChangeBeenMade(): boolean {
    if (!this.form) return false;
    // Calls the imported function of the same name, not this method. Files already uploaded are
    // not counted: a queue of three with one uploaded gives 2.
    return hasChangeBeenMade({
      entryCopy: this.entryCopy,
      form: this.form,
      changeMarked: this.changeMarked,
      queuedFileCount: this.sending.uploader?.queue.filter((item) => !item.isUploaded).length ?? 0,
    });
  }

  /** Drops the form and sets the segment the registration page opens on. */
  goBackToCorrectPage(): void {
    // A pending status opens 'register' and any other status opens 'applications'. Since apply()
    // sets pending before it posts, leaving after a failed submission leads to 'register', while
    // leaving after a failed draft save leads to 'applications'.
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
      // Any answer other than 'confirm' counts as staying on the page.
      return choice === 'confirm';
    } finally {
      // Lowered even when loading or showing the alert throws; left raised, it would make
      // canLeave() refuse later attempts to leave with a form.
      this.isAsking = false;
    }
  }

  private leaveWithoutForm(): void {
    // Set before navigating, because the registration page reads the segment when it is entered.
    this.permits.setActiveRegisterPermitSegment('register');
    this.permits.cancelPermitOnboarding();
    this.leaveApproved = true;
    void this.router.navigateByUrl('/register-permit');
  }
}
