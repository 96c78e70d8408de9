/*
 * Runs the appeal dialog: it gathers what the driver enters, checks it, sends it and hands back a
 * small result on closing. The keeper, driver and hired flags are signals, the personal details
 * and reason are form controls, and formValue joins them for both the check and the request.
 * EvidenceForm supplies the busy state, the notice keys and the submission, so address lookup and
 * sending both go through it. createAppeal submits only when the check finds no errors, and
 * completedAppealRef stays null until the submission gives a reference.
 */
import { Component, inject, signal } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import type { ViewWillEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { ModalController } from '@ionic/angular/modal-controller';
import { APPEAL_RECEIPT } from '../../core/notices/evidence-receipts';
import { NoticeService } from '../../core/notices/notice.service';
import { UserService } from '../../core/user/user.service';
import { closeDialog, presentFullScreenDialog } from '../../shell/dialogs/full-screen-dialog';
import { DialogTitleBarComponent } from '../../shell/dialog-title-bar/dialog-title-bar.component';
import { FieldErrorComponent } from '../../shell/field-error/field-error.component';
import type { NoticeDialogResult } from '../notice/notice-dialog-result';
import { APPEAL_POST_CODE_MESSAGES } from '../notice-forms/address-choice';
import {
  appealEvidenceTitle,
  appealFormErrors,
  toAppealRequest,
  type AppealFormErrors,
} from '../notice-forms/appeal-form';
import { EvidenceFilesComponent } from '../notice-forms/evidence-files/evidence-files.component';
import { EvidenceForm } from '../notice-forms/evidence-form';
import {
  PersonDetailsFieldsComponent,
  personFieldLabels,
} from '../notice-forms/person-details-fields/person-details-fields.component';
import { personDetailsForm, userPrefill } from '../notice-forms/person-details-form';
import { prefilledPersonDetails } from '../notice-forms/person-details';
import { ThankYouPanelComponent } from '../notice-forms/thank-you-panel/thank-you-panel.component';

/**
 * Opening and closing must use the same id. The lazy opener for this dialog repeats the text as a
 * literal, so a change here has to be made there too.
 */
const DIALOG_ID = 'AppealModal';

/**
 * An appeal against the current notice: who the driver is, their details, the reason and any
 * evidence. The appeal is sent first; its evidence follows under the uid the backend gives it.
 */
@Component({
  selector: 'app-appeal-modal',
  templateUrl: './appeal-modal.component.html',
  styleUrl: '../notice-forms/notice-form-dialog.scss',
  imports: [
    ReactiveFormsModule,
    DialogTitleBarComponent,
    FieldErrorComponent,
    PersonDetailsFieldsComponent,
    EvidenceFilesComponent,
    ThankYouPanelComponent,
    IonButton,
    IonContent,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonTextarea,
  ],
})
export class AppealModalComponent implements ViewWillEnter {
  private readonly modals = inject(ModalController);
  protected readonly notices = inject(NoticeService);
  private readonly users = inject(UserService);

  static open(modals: ModalController): Promise<NoticeDialogResult | null> {
    return presentFullScreenDialog<NoticeDialogResult>(modals, DIALOG_ID, AppealModalComponent);
  }

  /**
   * The evidence target is given as a function, so it is worked out when the form asks for it and
   * not while the dialog is being constructed.
   */
  protected readonly form = new EvidenceForm({
    evidenceTarget: () => this.notices.appealEvidenceTarget(),
    uidField: 'AppealUid',
    madeToast: 'Your appeal has been made.',
    postCodeMessages: APPEAL_POST_CODE_MESSAGES,
  });

  readonly isKeeper = signal(false);
  readonly isDriver = signal(false);
  readonly wasHired = signal(false);
  /**
   * Filled once, at construction, so later changes to the held user do not reach the form. Field
   * initialisers run in order, so `users` has to be declared above this line.
   */
  readonly details = personDetailsForm(prefilledPersonDetails(userPrefill(this.users)));
  readonly reasonIndex = new FormControl<number | null>(null);
  readonly reason = new FormControl('', { nonNullable: true });
  protected errors: AppealFormErrors | null = null;

  protected readonly labels = personFieldLabels('');
  protected readonly isSignedIn = () => this.users.isUserLoggedIn();
  /**
   * Read once and then kept, because reasonIndex is a position in this very list.
   */
  protected readonly reasons = this.notices.getAppealReasons();
  protected readonly hasReasons = this.reasons.length > 0;

  /** The reference of the accepted appeal; null until the backend accepted it. */
  get completedAppealRef(): string | null {
    return this.form.submission?.reference() ?? null;
  }

  ionViewWillEnter(): void {
    this.form.openOrClose(() => this.closeModalAppealWindow(false));
  }

  /**
   * Turning keeper on clears the hired flag. With driver and hired both on, selecting keeper
   * leaves keeper and driver on and hired off; turning keeper off again does not bring hired back.
   */
  keeperSelected(): void {
    this.isKeeper.update((on) => !on);
    if (this.isKeeper()) this.wasHired.set(false);
  }

  driverSelected(): void {
    this.isDriver.update((on) => !on);
    if (!this.isDriver()) this.wasHired.set(false);
  }

  protected get selectedAppealReason() {
    // Compared with null and not tested for truth, since index 0 is the first reason. An index
    // outside the list also gives null.
    const index = this.reasonIndex.value;
    return index === null ? null : (this.reasons[index] ?? null);
  }

  getEvidenceTitle(): string {
    return appealEvidenceTitle(this.selectedAppealReason);
  }

  lookupAddress(): Promise<void> {
    return this.form.lookupAddress(this.details, (message) => {
      // The outer object and its details are both copied, so the other fields' errors are kept. A
      // null message is stored as undefined, which clears an earlier postcode error but leaves
      // `errors` itself an object, not null.
      this.errors = { ...(this.errors ?? { details: {} }) };
      this.errors.details = { ...this.errors.details, postCode: message ?? undefined };
    });
  }

  /**
   * Asking also stores the outcome: `errors` is replaced on every call, and becomes null when the
   * check passes.
   */
  doesAppealHaveErrors(): boolean {
    this.errors = appealFormErrors(this.formValue(), this.hasReasons);
    return this.errors !== null;
  }

  async createAppeal(): Promise<void> {
    // Busy is tested first, so a second tap during sending neither runs the check again nor sends
    // a second appeal.
    if (this.form.isBusy || this.doesAppealHaveErrors()) return;
    const request = toAppealRequest(this.formValue(), this.form.noticeKeys(), {
      hasReasons: this.hasReasons,
      userUid: this.users.getUserUid(),
    });
    await this.form.submit({
      overlay: 'Submitting Appeal...',
      // Wrapped in a function so that the sending starts inside submit and not before it.
      call: () => this.notices.submitAppeal(request),
      read: APPEAL_RECEIPT,
      failureText: 'Failed to Submit Appeal at this time.',
    });
  }

  closeModalAppealWindow(createAccount: boolean): Promise<void> {
    return closeDialog(this.modals, DIALOG_ID, { createAccount } satisfies NoticeDialogResult);
  }

  /**
   * getRawValue also includes disabled controls, which the plain `value` of a form group would
   * leave out.
   */
  private formValue() {
    return {
      isKeeper: this.isKeeper(),
      isDriver: this.isDriver(),
      wasHired: this.wasHired(),
      details: this.details.getRawValue(),
      reason: { selected: this.selectedAppealReason, text: this.reason.value },
    };
  }
}
