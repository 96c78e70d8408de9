/*
 * Guides the driver from a menu through a lookup to a question that is sent to the operator found.
 * `step` says which part is showing; a lookup by notice or location goes through `findSupport`,
 * and a hit is stored by `showQuestion`, which opens the question step. `newSendSupport` builds
 * the request from those stored details, so it needs a successful lookup first. Going back passes
 * through `resetTo`, which empties all fields, marks and details.
 */
import { Component, inject } from '@angular/core';
import { FormControl, FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { car } from 'ionicons/icons';
import type { ApiReply } from '../../core/api/api-reply';
import { AppearanceService } from '../../core/appearance/appearance.service';
import { AppConstants } from '../../core/constants/app-constants';
import type { SupportDetails, SupportRequest } from '../../core/notices/notice';
import { NoticeService } from '../../core/notices/notice.service';
import { ParkingService } from '../../core/parking/parking.service';
import { toSupportDetails } from '../../core/support/support-details';
import { UserService } from '../../core/user/user.service';
import { DialogTitleBarComponent } from '../../shell/dialog-title-bar/dialog-title-bar.component';
import { runUnderOverlay } from '../../shell/dialogs/call-under-overlay';
import { FieldErrorComponent } from '../../shell/field-error/field-error.component';
import { closeDialog } from '../../shell/dialogs/full-screen-dialog';
import { OneAtATime } from '../../shell/dialogs/one-at-a-time';

/**
 * The same id the opener presents the dialog under; the two strings have to change together.
 */
const DIALOG_ID = 'CreateSupportModal';
const LOOKUP_FAILED = 'Unable to find details at this time.';

export type SupportStep = 'menu' | 'notice' | 'location' | 'question';

/** A new support request: found by notice reference or location number, then the question. */
@Component({
  selector: 'app-create-support-modal',
  templateUrl: './create-support-modal.component.html',
  styleUrl: './create-support-modal.component.scss',
  // FormsModule gives the plain forms their submit event (and keeps the browser from posting them).
  imports: [
    FormsModule,
    ReactiveFormsModule,
    DialogTitleBarComponent,
    FieldErrorComponent,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    IonInput,
    IonTextarea,
    IonButton,
  ],
})
export class CreateSupportModalComponent {
  private readonly modals = inject(ModalController);
  protected readonly user = inject(UserService);
  private readonly appearance = inject(AppearanceService);
  private readonly notices = inject(NoticeService);
  private readonly parking = inject(ParkingService);

  supportTitle = 'Support';
  step: SupportStep = 'menu';
  /**
   * With `nonNullable` the value is typed as a string, so the checks against '' need no null case.
   */
  readonly noticeId = new FormControl('', { nonNullable: true });
  readonly locationNumber = new FormControl('', { nonNullable: true });
  readonly supportQuestion = new FormControl('', { nonNullable: true });
  noticeIdError = false;
  locationNumberError = false;
  supportQuestionError = false;
  /**
   * Filled by `showQuestion` together with the question step; emptied when a lookup starts and on
   * every reset.
   */
  clientSupportDetails: SupportDetails | null = null;
  supportSubject = '';

  constructor() {
    addIcons({ car });
  }

  supportPcn(): void {
    this.resetTo('notice', 'Find PCN Support');
  }

  supportParking(): void {
    this.resetTo('location', 'Find Parking Support');
  }

  backToMenu(): void {
    this.resetTo('menu', 'Support');
  }

  /**
   * Steps are not retraced one by one: from the question step, too, this leads to the menu and
   * drops what was typed.
   */
  async goBack(): Promise<void> {
    if (this.step === 'menu') await closeDialog(this.modals, DIALOG_ID, null);
    else this.backToMenu();
  }

  async findNoticeSupport(): Promise<void> {
    this.noticeIdError = false;
    // Read once before the request, so the subject names the reference that was looked up even if
    // the field changes meanwhile.
    const reference = this.noticeId.value;
    if (reference === '') {
      this.noticeIdError = true;
      return;
    }
    const details = await this.findSupport(() => this.notices.getNoticeSupport(reference, null));
    if (details === 'refused') {
      await this.refuseLookup('Notice not found. Double check your notice ID and try again.');
      // Only a refusal marks the field. After a failure `details` is null, the driver has already
      // been told, and neither branch runs.
      this.noticeIdError = true;
    } else if (details) {
      this.showQuestion(details, 'Send PCN Support', 'Support for Notice Id ' + reference);
    }
  }

  async findParkingSupport(): Promise<void> {
    this.locationNumberError = false;
    const number = this.locationNumber.value;
    if (number === '') {
      this.locationNumberError = true;
      return;
    }
    // The counterpart of the notice lookup: here the notice is null and the location is given.
    const details = await this.findSupport(() => this.parking.getParkingSupport(null, number));
    if (details === 'refused') {
      await this.refuseLookup('Location not found. Double check your location ID and try again.');
      this.locationNumberError = true;
    } else if (details) {
      // The subject takes the name from the reply: number '1001' may give 'Support for Location:
      // Station Road Car Park'.
      this.showQuestion(
        details,
        'Send Parking Support',
        'Support for Location: ' + details.LocationName,
      );
    }
  }

  /** From the press of "Submit Support Ticket" to the answer. */
  readonly sending = new OneAtATime();

  /**
   * The checks run inside the guard as well, and an early return ends the run, so the driver can
   * fill in the question and press again.
   */
  newSendSupport(): Promise<void> {
    // A second press while the first is on its way would open a second ticket.
    return this.sending.run(async () => {
      this.supportQuestionError = false;
      const details = this.clientSupportDetails;
      if (this.supportQuestion.value === '') {
        this.supportQuestionError = true;
        return;
      }
      // Without a found operator there is nobody to address, so nothing is sent.
      if (!details) return;
      // The backend mails the operator it knows by `ClientUid`; the address is sent as the backend
      // has always been sent it, never taken from the driver.
      const request: SupportRequest = {
        ClientUid: details.ClientUid,
        SubClientUid: details.SubClientUid,
        ReplyToEmail: null,
        Subject: this.supportSubject,
        Message: this.supportQuestion.value,
        SupportEmail: details.SupportEmail,
      };
      const outcome = await runUnderOverlay(this.appearance, {
        message: 'Loading...',
        call: () => this.notices.submitNewSupportRequest(request),
        failureText: 'There was an issue sending support at this time.',
      });
      // After a refusal or failure the step, the question and the details stay, so the same
      // request can be tried again.
      if (outcome.kind !== 'success') return;
      await this.appearance.presentToast('Your message has been sent.', AppConstants.TOAST_SUCCESS);
      await closeDialog(this.modals, DIALOG_ID, null);
    });
  }

  /** The details found, 'refused' when the backend found none, null after a failure (told). */
  private async findSupport(
    call: () => Promise<ApiReply>,
  ): Promise<SupportDetails | 'refused' | null> {
    // Cleared before the call, so that a lookup without a hit cannot leave the previous operator
    // in place.
    this.clientSupportDetails = null;
    // `toastRefusal: false` keeps the backend's refusal text from the driver, since the callers
    // toast wording that fits their field. Failures are toasted here with `LOOKUP_FAILED`.
    const outcome = await runUnderOverlay(this.appearance, {
      message: 'Loading...',
      call,
      read: { record: toSupportDetails },
      toastRefusal: false,
      failureText: LOOKUP_FAILED,
    });
    if (outcome.kind === 'success') return outcome.record;
    return outcome.kind === 'refusal' ? 'refused' : null;
  }

  private refuseLookup(text: string): Promise<void> {
    return this.appearance.presentToast(text, AppConstants.TOAST_ERROR);
  }

  /**
   * The details and the step are set together, which is what lets `newSendSupport` count on a
   * recipient in the question step.
   */
  private showQuestion(details: SupportDetails, title: string, subject: string): void {
    this.clientSupportDetails = details;
    this.supportTitle = title;
    this.supportSubject = subject;
    this.step = 'question';
  }

  /**
   * Clears both lookup fields whichever step comes next, so a reference typed for a notice is gone
   * when the driver returns by way of the menu.
   */
  private resetTo(step: SupportStep, title: string): void {
    this.supportTitle = title;
    this.supportSubject = '';
    this.noticeId.setValue('');
    this.locationNumber.setValue('');
    this.supportQuestion.setValue('');
    this.noticeIdError = this.locationNumberError = this.supportQuestionError = false;
    this.clientSupportDetails = null;
    this.step = step;
  }
}
