import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import type { ViewWillLeave } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { ModalController } from '@ionic/angular/modal-controller';
import { AppearanceService } from '../../core/appearance/appearance.service';
import { AppConstants } from '../../core/constants/app-constants';
import { isEmailAddress } from '../../core/user/email-address';
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { UserService } from '../../core/user/user.service';
import { runUnderOverlay } from '../dialogs/call-under-overlay';
import { closeDialog } from '../dialogs/full-screen-dialog';
import { DialogTitleBarComponent } from '../dialog-title-bar/dialog-title-bar.component';
import { FieldErrorComponent } from '../field-error/field-error.component';
import {
  MIN_PASSWORD_LENGTH,
  NewPasswordPairComponent,
} from '../new-password-pair/new-password-pair.component';
import { TermsModal } from '../terms-modal/terms-modal.opener';
import { OneAtATime } from '../dialogs/one-at-a-time';

/**
 * A new driver account from an e-mail and a password of at least 16 characters, once the terms
 * are agreed. Always closes with null: a created account is held by `UserService` and has no phone
 * yet, so the opener goes on to the account update dialog.
 */
@Component({
  selector: 'app-create-account-modal',
  templateUrl: './create-account-modal.component.html',
  styleUrl: './create-account-modal.component.scss',
  imports: [
    DialogTitleBarComponent,
    ReactiveFormsModule,
    IonButton,
    IonContent,
    IonItem,
    IonInput,
    IonCheckbox,
    NewPasswordPairComponent,
    FieldErrorComponent,
  ],
})
export class CreateAccountModalComponent implements ViewWillLeave {
  private readonly modals = inject(ModalController);
  protected readonly user = inject(UserService);
  private readonly appearance = inject(AppearanceService);
  private readonly settings = inject(AppSettingsService);

  readonly form = new FormGroup({
    myEmail: new FormControl('', { nonNullable: true }),
    myPassword: new FormControl('', { nonNullable: true }),
    confirmPassword: new FormControl('', { nonNullable: true }),
    agreeTerms: new FormControl(false, { nonNullable: true }),
  });
  emailError = false;
  passwordError = false;
  passwordRemaining = MIN_PASSWORD_LENGTH;
  confirmPasswordError = false;
  /** From the press to the answer: a second press sends nothing. */
  readonly sending = new OneAtATime();
  protected readonly minPasswordLength = MIN_PASSWORD_LENGTH;

  constructor() {
    // Every keystroke in the password field; the trim of the field check sets it silently.
    this.form.controls.myPassword.valueChanges
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe(() => this.passwordChange());
  }

  ionViewWillLeave(): void {
    // However it closes, an unfinished single sign-on attempt must not outlive the dialog.
    this.user.clearSsoCreds();
  }

  /** Shows how many characters are still missing, from the first keystroke on. */
  passwordChange(): void {
    const length = this.form.controls.myPassword.value.length;
    this.passwordError = true;
    this.passwordRemaining = MIN_PASSWORD_LENGTH - length;
    if (length >= MIN_PASSWORD_LENGTH) this.passwordError = false;
  }

  /** Every check runs, so several messages can show at once; true when any failed. */
  wasErrorFound(): boolean {
    this.emailError = false;
    this.passwordError = false;
    this.confirmPasswordError = false;
    const { myPassword, confirmPassword } = this.form.controls;
    myPassword.setValue(myPassword.value.trim(), { emitEvent: false });
    confirmPassword.setValue(confirmPassword.value.trim());
    this.passwordChange();

    const email = this.form.controls.myEmail.value.trim();
    this.form.controls.myEmail.setValue(email);
    if (!isEmailAddress(email)) this.emailError = true;

    if (myPassword.value !== confirmPassword.value) this.confirmPasswordError = true;
    const hasAgreed = this.form.controls.agreeTerms.value;
    if (!hasAgreed) {
      void this.appearance.presentToast(
        'You must agree to the Terms & Conditions',
        AppConstants.TOAST_INFO,
      );
    }
    return this.emailError || this.passwordError || this.confirmPasswordError || !hasAgreed;
  }

  async createAccountClicked(): Promise<void> {
    await this.sending.run(async () => {
      if (this.wasErrorFound()) return;
      const { myEmail, myPassword } = this.form.getRawValue();
      const outcome = await runUnderOverlay(this.appearance, {
        message: 'Creating Account...',
        call: () => this.user.createUserAccount(myEmail, myPassword),
      });
      if (outcome.kind === 'success') await this.closeModal();
    });
  }

  /** The driver terms, for reading only; the checkbox stays as it is. */
  async showTerms(): Promise<void> {
    await TermsModal.open(this.modals, {
      termsUrl: this.settings.settings?.termsUrl ?? '',
      showButtons: false,
    });
  }

  closeModal(): Promise<void> {
    return closeDialog(this.modals, 'CreateAccountModal', null);
  }
}
