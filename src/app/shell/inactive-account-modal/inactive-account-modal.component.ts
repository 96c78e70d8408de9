import { NgTemplateOutlet } from '@angular/common';
import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import type { ViewDidEnter, ViewWillLeave } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { ModalController } from '@ionic/angular/modal-controller';
import type { ApiReply } from '../../core/api/api-reply';
import type { ReplyOutcome } from '../../core/api/reply-outcome';
import { AppearanceService } from '../../core/appearance/appearance.service';
import { AppConstants } from '../../core/constants/app-constants';
import { asksToSignOut, isUnverifiedRefusal } from '../../core/user/account-refusals';
import { UserService } from '../../core/user/user.service';
import type { PhoneNumberValue } from '../../platform/phone-number-input/phone-number';
import { PhoneNumberInputComponent } from '../../platform/phone-number-input/phone-number-input.component';
import { confirmAction } from '../dialogs/ask-choice';
import { runUnderOverlay } from '../dialogs/call-under-overlay';
import { closeDialog } from '../dialogs/full-screen-dialog';
import { trimInPlace } from '../dialogs/trim-in-place';
import { DialogTitleBarComponent } from '../dialog-title-bar/dialog-title-bar.component';
import { FieldErrorComponent } from '../field-error/field-error.component';
import {
  MIN_PASSWORD_LENGTH,
  NewPasswordPairComponent,
} from '../new-password-pair/new-password-pair.component';
import { OneAtATime } from '../dialogs/one-at-a-time';

export const MODAL_ID = 'InActiveAccountModal';
const RESET_CODE_LENGTH = 4;

/**
 * Takes the driver through whatever keeps the account from being signed in: linking a phone, its
 * SMS code, a two-factor code, finishing a password reset, or completing a single sign-on answer.
 * The panel follows `UserService` alone, so it moves on by itself as the state changes. Always
 * closes with null; the opener reads the outcome from `UserService`.
 */
@Component({
  selector: 'app-inactive-account-modal',
  templateUrl: './inactive-account-modal.component.html',
  styleUrl: './inactive-account-modal.component.scss',
  imports: [
    DialogTitleBarComponent,
    NgTemplateOutlet,
    ReactiveFormsModule,
    IonButton,
    IonContent,
    IonItem,
    IonInput,
    PhoneNumberInputComponent,
    NewPasswordPairComponent,
    FieldErrorComponent,
  ],
})
export class InActiveAccountModalComponent implements ViewDidEnter, ViewWillLeave {
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);
  protected readonly user = inject(UserService);
  private readonly appearance = inject(AppearanceService);

  readonly form = new FormGroup({
    phoneNumber: new FormControl<PhoneNumberValue | null>(null),
    smsVerificationCode: new FormControl('', { nonNullable: true }),
    mfaCode: new FormControl('', { nonNullable: true }),
    smsPasswordChangeCode: new FormControl('', { nonNullable: true }),
    myNewPassword: new FormControl('', { nonNullable: true }),
    myNewConfirmPassword: new FormControl('', { nonNullable: true }),
  });
  phoneNumberError = false;
  smsVerficationError = false;
  mfaError = false;
  /** A button's whole step, from the press to the answer: a second press sends nothing. */
  readonly sending = new OneAtATime();
  smsPasswordCodeError = false;
  passwordError = false;
  confirmPasswordError = false;
  protected readonly passwordRule = `Password must be at least ${MIN_PASSWORD_LENGTH} characters, we recommend using 3 words together.`;

  constructor() {
    this.form.controls.myNewPassword.valueChanges
      .pipe(takeUntilDestroyed())
      .subscribe((password) => this.passwordChange(password));
  }

  // Panels, tested at every refresh

  get isLinkPhoneShown(): boolean {
    return !this.user.isPhoneNumberAvailable() && !this.user.isAccountResettingPassword();
  }

  get isSmsCodeShown(): boolean {
    return (
      this.user.isPhoneNumberAvailable() &&
      !this.user.isPhoneNumberVerified() &&
      !this.user.isAccountResettingPassword()
    );
  }

  get isMfaShown(): boolean {
    return this.user.awaitingMfaVerification();
  }

  get isPasswordResetShown(): boolean {
    return this.user.isAccountResettingPassword();
  }

  // Opening

  ionViewDidEnter(): void {
    // After presenting: a dialog still being presented cannot be closed by its id yet.
    void this.takePendingStep();
  }

  ionViewWillLeave(): void {
    this.user.clearSsoCreds();
  }

  /** Closes when nothing awaits; completes a waiting single sign-on answer without a tap. */
  async takePendingStep(): Promise<void> {
    if (!this.user.isAccountAwaitingAction()) {
      await this.closeModal();
      return;
    }
    const signsIn = this.user.shouldWePerformSSOLogin();
    if (!signsIn && !this.user.shouldWeCreateSsoAccount()) return;
    const actionUid = this.user.getSsoActionUid();
    if (actionUid === null) {
      this.user.clearSsoCreds();
      return;
    }
    if (signsIn) await this.loginWithSso(actionUid);
    else await this.createSsoAccount(actionUid);
  }

  async loginWithSso(actionUid: number): Promise<void> {
    const outcome = await runUnderOverlay(this.appearance, {
      message: 'Please wait...',
      call: () => this.user.loginUser(actionUid, 'SSO'),
      // An unverified account is told in an info toast, and the dialog closes.
      toastRefusal: false,
    });
    if (outcome.kind === 'success') {
      // The answer is used up; dropped now so the announcement finds the driver signed in.
      this.user.clearSsoCreds();
      this.appearance.triggerEvent('user:loggedin', { time: Date.now() });
      await this.closeModal();
    } else if (outcome.kind === 'refusal') {
      const isUnverified = isUnverifiedRefusal(outcome);
      const kind = isUnverified ? AppConstants.TOAST_INFO : AppConstants.TOAST_ERROR;
      if (outcome.message) await this.appearance.presentToast(outcome.message, kind);
      if (isUnverified) await this.closeModal();
    }
  }

  async createSsoAccount(actionUid: number): Promise<void> {
    const outcome = await this.send('Creating Account...', () =>
      this.user.createUserAccount(actionUid, 'SSO'),
    );
    if (outcome.kind === 'success') {
      // The new account has no phone yet: the link-phone panel shows.
      this.user.clearSsoCreds();
      return;
    }
    await this.closeModal();
  }

  // Phone and SMS code

  linkMobileNumberToAccount(): Promise<void> {
    return this.sending.run(() => this.linkMobileNumberToAccountSent());
  }

  private async linkMobileNumberToAccountSent(): Promise<void> {
    this.phoneNumberError = false;
    const value = this.form.controls.phoneNumber.value;
    const phone = (value?.e164Number || value?.internationalNumber || '').replace(/\s/g, '');
    if (!phone) {
      this.phoneNumberError = true;
      return;
    }
    if (await this.closeWithoutAccount()) return;
    const outcome = await this.send('Please wait...', () => this.user.linkPhoneNumber(phone));
    // On success the number is held unverified, so the SMS-code panel replaces this one.
    await this.honourForceLogout(outcome);
  }

  verifySmsCode(): Promise<void> {
    return this.sending.run(() => this.verifySmsCodeSent());
  }

  private async verifySmsCodeSent(): Promise<void> {
    this.smsVerficationError = false;
    // The digits as typed, leading zeros included.
    const code = this.form.controls.smsVerificationCode.value.replace(/\s/g, '');
    if (!/^\d+$/.test(code)) {
      this.smsVerficationError = true;
      return;
    }
    const outcome = await this.send('Verifying...', () => this.user.verifyUserAccount(code));
    if (outcome.kind !== 'success') return;
    this.appearance.triggerEvent('user:loggedin', { time: Date.now() });
    await this.appearance.presentToast('Account Verified.', AppConstants.TOAST_SUCCESS);
    await this.closeModal();
  }

  // Two-factor code

  verifyMfa(): Promise<void> {
    return this.sending.run(() => this.verifyMfaSent());
  }

  private async verifyMfaSent(): Promise<void> {
    this.mfaError = false;
    // Not trimmed: the code service decides what a code is.
    const code = this.form.controls.mfaCode.value;
    if (!code) {
      this.mfaError = true;
      return;
    }
    const outcome = await this.send('Please wait...', () => this.user.verifyMfaCode(code));
    if (outcome.kind === 'success') {
      await this.appearance.presentToast('Code Verified.', AppConstants.TOAST_SUCCESS);
      await this.closeModal();
    } else {
      await this.honourForceLogout(outcome);
    }
  }

  async cancelMfa(): Promise<void> {
    this.user.logout();
    await this.closeModal();
  }

  // Password reset

  /** On every change of the new-password field, with the text as it now stands. */
  passwordChange(
    password: string | null | undefined = this.form.controls.myNewPassword.value,
  ): void {
    this.passwordError = (password ?? '').length < MIN_PASSWORD_LENGTH;
  }

  /** Every check runs, so every message can show together. */
  doPasswordChangeErrorsExist(): boolean {
    this.smsPasswordCodeError = false;
    this.passwordError = false;
    this.confirmPasswordError = false;
    const password = trimInPlace(this.form.controls.myNewPassword);
    const confirmation = trimInPlace(this.form.controls.myNewConfirmPassword);
    const code = trimInPlace(this.form.controls.smsPasswordChangeCode);
    this.passwordChange(password);
    if (code.length !== RESET_CODE_LENGTH) this.smsPasswordCodeError = true;
    if (password !== confirmation) this.confirmPasswordError = true;
    return this.smsPasswordCodeError || this.passwordError || this.confirmPasswordError;
  }

  changePasswordClicked(): Promise<void> {
    return this.sending.run(() => this.changePasswordClickedSent());
  }

  private async changePasswordClickedSent(): Promise<void> {
    if (this.doPasswordChangeErrorsExist()) return;
    const { myNewPassword, smsPasswordChangeCode } = this.form.getRawValue();
    const email = this.user.getPasswordChangeEmail() ?? '';
    const outcome = await this.send('Please wait...', () =>
      this.user.changePassword(email, myNewPassword, smsPasswordChangeCode),
    );
    if (outcome.kind !== 'success') return;
    await this.appearance.presentToast('Password Reset, please login.', AppConstants.TOAST_SUCCESS);
    await this.closeModal();
  }

  async cancelPasswordChange(): Promise<void> {
    this.user.cancelForgotPassword();
    await this.closeModal();
  }

  // Account deletion

  async confirmCloseAccount(): Promise<void> {
    const answer = await confirmAction(this.alerts, {
      header: 'Delete Your Account?',
      message: 'Are you sure you want to delete your account?',
    });
    if (answer === 'confirm') await this.closeAccountClicked();
  }

  async closeAccountClicked(): Promise<void> {
    if (await this.closeWithoutAccount()) return;
    const outcome = await this.send('Please wait...', () => this.user.deleteUserAccount());
    if (outcome.kind !== 'success') return;
    await this.appearance.presentToast('Account deleted.', AppConstants.TOAST_SUCCESS);
    await this.closeModal();
  }

  // Closing

  backButtonClicked(): Promise<void> {
    return this.closeModal();
  }

  /** Also when closed already: a second tap, or a close racing the close at opening. */
  closeModal(): Promise<void> {
    return closeDialog(this.modals, MODAL_ID, null);
  }

  // Shared steps

  /** One call from a button under the overlay; a refusal or a failure is shown in a toast. */
  private send(message: string, call: () => Promise<ApiReply>): Promise<ReplyOutcome> {
    return runUnderOverlay(this.appearance, { message, call });
  }

  /** The backend has ended this session: sign out here too and leave the dialog. */
  private async honourForceLogout(outcome: ReplyOutcome): Promise<void> {
    if (!asksToSignOut(outcome)) return;
    this.user.logout();
    await this.closeModal();
  }

  /**
   * After a refused single sign-on no account is held, so there is nothing to link or delete:
   * the dialog closes and the page offers sign-in again.
   */
  private async closeWithoutAccount(): Promise<boolean> {
    if (this.user.getUserUid() !== null) return false;
    await this.appearance.presentToast('Please login again.', AppConstants.TOAST_INFO);
    await this.closeModal();
    return true;
  }
}
