/*
 * Runs the nomination dialog, which holds the keeper's and the driver's details in two separate
 * forms of the same shape. formValue gathers both with the reason and the hirer flag; that one
 * shape feeds the error check and the request. EvidenceForm supplies the busy state, the notice
 * keys and the submission, and looks up addresses for either person, reporting back through a
 * callback that updates the errors. Nothing is submitted while the check finds errors, and
 * completion is read from the submission's reference, with no separate flag to keep in step.
 */
import { Component, inject, signal } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import type { ViewWillEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { ModalController } from '@ionic/angular/modal-controller';
import { NOMINATION_RECEIPT } from '../../core/notices/evidence-receipts';
import { NoticeService } from '../../core/notices/notice.service';
import { UserService } from '../../core/user/user.service';
import { closeDialog, presentFullScreenDialog } from '../../shell/dialogs/full-screen-dialog';
import { DialogTitleBarComponent } from '../../shell/dialog-title-bar/dialog-title-bar.component';
import { FieldErrorComponent } from '../../shell/field-error/field-error.component';
import type { NoticeDialogResult } from '../notice/notice-dialog-result';
import { NOMINATION_POST_CODE_MESSAGES } from '../notice-forms/address-choice';
import { EvidenceFilesComponent } from '../notice-forms/evidence-files/evidence-files.component';
import { EvidenceForm } from '../notice-forms/evidence-form';
import {
  nominationEvidenceTitle,
  nominationFormErrors,
  toNominationRequest,
  type NominationFormErrors,
} from '../notice-forms/nomination-form';
import { emptyPersonDetails, prefilledPersonDetails } from '../notice-forms/person-details';
import {
  PersonDetailsFieldsComponent,
  personFieldLabels,
} from '../notice-forms/person-details-fields/person-details-fields.component';
import {
  personDetailsForm,
  userPrefill,
  type PersonDetailsForm,
} from '../notice-forms/person-details-form';
import { ThankYouPanelComponent } from '../notice-forms/thank-you-panel/thank-you-panel.component';

/**
 * Shared by open and closeModalNominationWindow, so the dialog is closed under the id it was
 * presented with.
 */
const DIALOG_ID = 'NominationModal';

/**
 * These names are also the keys of the error object, which lets lookupAddress use the block it is
 * given as the key to update.
 */
type Block = 'keeper' | 'driver';

/**
 * The keeper names who was driving, or the hirer: both people's details, an optional reason and
 * any evidence. Sent like an appeal: the form first, the evidence under the uid it is given.
 */
@Component({
  selector: 'app-nomination-modal',
  templateUrl: './nomination-modal.component.html',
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
    IonTextarea,
  ],
})
export class NominationModalComponent implements ViewWillEnter {
  private readonly modals = inject(ModalController);
  private readonly notices = inject(NoticeService);
  /**
   * Must stay above the keeper form, whose initialiser reads the held user through this field.
   */
  private readonly users = inject(UserService);

  static open(modals: ModalController): Promise<NoticeDialogResult | null> {
    return presentFullScreenDialog<NoticeDialogResult>(modals, DIALOG_ID, NominationModalComponent);
  }

  /**
   * The evidence target is looked up through a function, at the time it is needed, and not fixed
   * when the dialog is built.
   */
  protected readonly form = new EvidenceForm({
    evidenceTarget: () => this.notices.nominationEvidenceTarget(),
    uidField: 'NominationUid',
    madeToast: 'Your nomination has been made.',
    postCodeMessages: NOMINATION_POST_CODE_MESSAGES,
  });

  /** Only the keeper's block is filled from the held user. */
  readonly keeper = personDetailsForm(prefilledPersonDetails(userPrefill(this.users)));
  readonly driver = personDetailsForm(emptyPersonDetails());
  readonly reason = new FormControl('', { nonNullable: true });
  readonly driverWasHirer = signal(false);
  /**
   * Null before the first check and after one that passes. An address lookup can also make it an
   * object, even when no message results.
   */
  protected errors: NominationFormErrors | null = null;

  protected readonly keeperLabels = personFieldLabels('Keeper ', 'Company Name');
  protected readonly driverLabels = personFieldLabels('Driver ');
  protected readonly isSignedIn = () => this.users.isUserLoggedIn();

  /** The reference of the accepted nomination; null until the backend accepted it. */
  get completedNominationRef(): string | null {
    return this.form.submission?.reference() ?? null;
  }

  /**
   * Follows completedNominationRef, so it turns true only once a reference exists, not when
   * sending begins.
   */
  get nominationComplete(): boolean {
    return this.completedNominationRef !== null;
  }

  /**
   * If the evidence form chooses to close, the dialog ends with createAccount false.
   */
  ionViewWillEnter(): void {
    this.form.openOrClose(() => this.closeModalNominationWindow(false));
  }

  toggleDriverWasHirer(wasHirer: boolean): void {
    this.driverWasHirer.set(wasHirer);
  }

  protected evidenceTitle(): string {
    return nominationEvidenceTitle(this.driverWasHirer());
  }

  /**
   * Both blocks share this one lookup, and the block decides which form is passed on and which
   * errors are changed.
   */
  lookupAddress(block: Block): Promise<void> {
    const details: PersonDetailsForm = block === 'keeper' ? this.keeper : this.driver;
    return this.form.lookupAddress(details, (message) => {
      const errors = this.errors ?? { keeper: {}, driver: {} };
      // Only the chosen block is rebuilt. A message for 'driver' replaces the driver's postCode
      // entry, keeps the driver's other errors and leaves the keeper's object as it was. A null
      // message becomes undefined and so removes the earlier one.
      this.errors = { ...errors, [block]: { ...errors[block], postCode: message ?? undefined } };
    });
  }

  /**
   * Not a pure question: each call overwrites `errors`, including any postcode message left there
   * by a lookup.
   */
  doesNominationErrorExist(): boolean {
    this.errors = nominationFormErrors(this.formValue());
    return this.errors !== null;
  }

  async createNomination(): Promise<void> {
    // The order matters: while a submission is running the check is skipped, so the errors on show
    // do not change under it.
    if (this.form.isBusy || this.doesNominationErrorExist()) return;
    // Built before submit is called, from the form as it stands now, so the callback below sends
    // this request and does not read the form again.
    const request = toNominationRequest(
      this.formValue(),
      this.form.noticeKeys(),
      this.users.getUserUid(),
    );
    await this.form.submit({
      overlay: 'Nominating...',
      call: () => this.notices.submitNomination(request),
      read: NOMINATION_RECEIPT,
    });
  }

  closeModalNominationWindow(createAccount: boolean): Promise<void> {
    // `satisfies` has the compiler check the result's shape, so a change to NoticeDialogResult
    // that no longer fits shows up here.
    return closeDialog(this.modals, DIALOG_ID, { createAccount } satisfies NoticeDialogResult);
  }

  /**
   * Builds a new object on each call from the controls and the signal, so callers get the present
   * values and should not keep it as live state.
   */
  private formValue() {
    return {
      keeper: this.keeper.getRawValue(),
      driver: this.driver.getRawValue(),
      reason: this.reason.value,
      driverWasHirer: this.driverWasHirer(),
    };
  }
}
