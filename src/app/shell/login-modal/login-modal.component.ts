import { DOCUMENT, Component, NgZone, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import type { ViewDidEnter, ViewWillEnter } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRow } from '@ionic/angular/ion-row';
import { ModalController } from '@ionic/angular/modal-controller';
import { AppearanceService } from '../../core/appearance/appearance.service';
import { toastText } from '../../core/appearance/failure-text';
import { AppConstants } from '../../core/constants/app-constants';
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { isUnverifiedRefusal } from '../../core/user/account-refusals';
import { UserService } from '../../core/user/user.service';
import { InAppBrowser } from '../../platform/in-app-browser';
import { askChoice, CANCEL } from '../dialogs/ask-choice';
import { callUnderOverlay, runUnderOverlay } from '../dialogs/call-under-overlay';
import { closeDialog } from '../dialogs/full-screen-dialog';
import { trimInPlace } from '../dialogs/trim-in-place';
import { DialogTitleBarComponent } from '../dialog-title-bar/dialog-title-bar.component';
import { FieldErrorComponent } from '../field-error/field-error.component';
import { PasswordInputComponent } from '../password-input/password-input.component';
import { hostedLoginAddress, readSsoCallbackRef } from './sso-address';
import { OneAtATime } from '../dialogs/one-at-a-time';

/** The sign-in dialog's answer: set only when the driver chose "Register". */
export interface LoginModalResult {
  createAccount: true;
}

type PasswordResetChannel = 'email' | 'sms';

/**
 * Sign-in by e-mail and password, the start of a password reset, and the start of single sign-on.
 * It closes with `{ createAccount: true }` for "Register" and null otherwise; the opener reads the
 * outcome from `UserService`.
 */
@Component({
  selector: 'app-login-modal',
  templateUrl: './login-modal.component.html',
  styleUrl: './login-modal.component.scss',
  imports: [
    DialogTitleBarComponent,
    ReactiveFormsModule,
    IonButton,
    IonContent,
    IonItem,
    IonInput,
    IonGrid,
    IonRow,
    IonCol,
    PasswordInputComponent,
    FieldErrorComponent,
  ],
})
export class LoginModalComponent implements ViewWillEnter, ViewDidEnter {
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);
  private readonly zone = inject(NgZone);
  private readonly document = inject(DOCUMENT);
  protected readonly user = inject(UserService);
  private readonly appearance = inject(AppearanceService);
  private readonly settings = inject(AppSettingsService);
  private readonly browser = inject(InAppBrowser);

  readonly form = new FormGroup({
    myEmail: new FormControl('', { nonNullable: true }),
    myPassword: new FormControl('', { nonNullable: true }),
  });
  emailError = false;
  passwordError = false;
  showPassword = false;
  url = '';
  /** From the press to the answer: a second press sends nothing. */
  readonly sending = new OneAtATime();

  /** The in-app browser's callback has been taken for the current attempt. */
  private isCallbackHandled = false;

  constructor() {
    // A message goes once its field holds something; the next check may bring it back.
    const { myEmail, myPassword } = this.form.controls;
    myEmail.valueChanges.pipe(takeUntilDestroyed()).subscribe((email) => {
      if (email.trim()) this.emailError = false;
    });
    myPassword.valueChanges.pipe(takeUntilDestroyed()).subscribe((password) => {
      if (password.trim()) this.passwordError = false;
    });
  }

  ionViewWillEnter(): void {
    this.showPassword = false;
  }

  ionViewDidEnter(): void {
    // After presenting: a dialog still being presented cannot be closed by its id yet.
    if (this.user.isAccountAwaitingAction()) void this.closeModal(null);
  }

  /** Both fields are trimmed and both checked, so both messages can show together. */
  wasErrorFound(): boolean {
    this.emailError = false;
    this.passwordError = false;
    const email = trimInPlace(this.form.controls.myEmail);
    const password = trimInPlace(this.form.controls.myPassword);
    if (!email) this.emailError = true;
    if (!password) this.passwordError = true;
    return this.emailError || this.passwordError;
  }

  async login(): Promise<void> {
    await this.sending.run(async () => {
      if (this.wasErrorFound()) return;
      const { myEmail, myPassword } = this.form.getRawValue();
      const outcome = await runUnderOverlay(this.appearance, {
        message: 'Please wait...',
        call: () => this.user.loginUser(myEmail, myPassword),
        // An unverified account is told in an info toast, and the dialog closes for its next step.
        toastRefusal: false,
      });
      if (outcome.kind === 'success') {
        this.appearance.triggerEvent('user:loggedin', { time: Date.now() });
        await this.closeModal(null);
      } else if (outcome.kind === 'refusal') {
        const isUnverified = isUnverifiedRefusal(outcome);
        const kind = isUnverified ? AppConstants.TOAST_INFO : AppConstants.TOAST_ERROR;
        if (outcome.message) await this.appearance.presentToast(outcome.message, kind);
        if (isUnverified) await this.closeModal(null);
      }
    });
  }

  /** Asks how the reset code should come; needs the e-mail only. */
  async forgotPassword(): Promise<void> {
    const email = trimInPlace(this.form.controls.myEmail);
    if (!email) {
      this.emailError = true;
      return;
    }
    const channel = await this.presentAlertMultipleButtons();
    if (channel) await this.beginPasswordReset(email, channel === 'email');
  }

  private presentAlertMultipleButtons(): Promise<PasswordResetChannel | null> {
    return askChoice<PasswordResetChannel>(this.alerts, {
      header: 'Password Reset',
      subHeader: 'How do you want to recieve your Password Reset Code?',
      message: 'Please note, you must have a linked phone number to recieve an SMS.',
      choices: [
        { text: 'Email', role: 'email' },
        { text: 'SMS', role: 'sms' },
        { text: 'Cancel', role: CANCEL },
      ],
    });
  }

  private async beginPasswordReset(email: string, sendByEmail: boolean): Promise<void> {
    const outcome = await runUnderOverlay(this.appearance, {
      message: 'Please wait...',
      call: () => this.user.forgotPassword({ UserEmail: email, SendByEmail: sendByEmail }),
    });
    if (outcome.kind !== 'success') return;
    await this.appearance.presentToast(outcome.message, AppConstants.TOAST_SUCCESS);
    await this.closeModal(null);
  }

  /**
   * Starts single sign-on at the hosted login of the current API mode: in the phone app inside
   * the in-app browser, which this dialog watches for the callback; in a browser in this window,
   * once the attempt is stored, leaving the application for the callback page to take over.
   */
  async loginWithAwsCognito(): Promise<void> {
    const mode = this.user.isDevMode() ? AppConstants.API_DEV : AppConstants.API_PROD;
    const address = hostedLoginAddress({
      domain: this.settings.ssoDomain(mode),
      clientId: this.settings.ssoClientId(mode),
      apiBaseUrl: this.user.getApiEndPoint(),
    });
    if (!address) {
      console.error('no hosted login domain is set for this API mode');
      return;
    }
    this.url = address;
    const inAppBrowser = this.appearance.isMobileDevice();
    await this.user.saveSsoLoginCreds(inAppBrowser);
    if (inAppBrowser) {
      await this.loginWithSso();
      return;
    }
    await this.openHostedLogin(() => undefined);
  }

  private async loginWithSso(): Promise<void> {
    this.isCallbackHandled = false;
    const callback = this.callbackAddress();
    // Page loads are reported outside Angular; the overlay, toast and close must show at once.
    await this.openHostedLogin((address) =>
      this.zone.run(() => this.watchPageLoad(address, callback)),
    );
  }

  private async openHostedLogin(onPageLoad: (address: string) => void): Promise<void> {
    try {
      await this.browser.open(this.url, onPageLoad);
    } catch (error) {
      this.user.clearSsoCreds();
      await this.appearance.presentToast(toastText(error), AppConstants.TOAST_ERROR);
    }
  }

  /** Only the callback address itself ends the login, and only its first load. */
  private watchPageLoad(address: string, callback: string): void {
    if (this.isCallbackHandled) return;
    const ref = readSsoCallbackRef(address, callback);
    if (ref === null) return;
    this.isCallbackHandled = true;
    void this.browser.close();
    void this.authenticateInAppBrowserCallback(ref);
  }

  private async authenticateInAppBrowserCallback(ref: string): Promise<void> {
    const checked = await callUnderOverlay(this.appearance, {
      message: 'Please wait...',
      // A refusal shows its own toast and drops the attempt.
      call: async () => this.user.authenticateSso(ref),
    });
    if (checked.kind === 'success' && checked.value) await this.closeModal(null);
  }

  private callbackAddress(): string {
    const mode = this.user.isDevMode() ? AppConstants.API_DEV : AppConstants.API_PROD;
    const configured = this.settings.forMode(mode)?.ssoCallbackUrl;
    return configured || new URL('callback', this.document.baseURI).href;
  }

  createAccount(): Promise<void> {
    return this.closeModal({ createAccount: true });
  }

  backButtonClicked(): Promise<void> {
    return this.closeModal(null);
  }

  /** Also when closed already: a second tap, or the close of an awaiting account racing a tap. */
  closeModal(result: LoginModalResult | null): Promise<void> {
    return closeDialog(this.modals, 'LoginModal', result);
  }
}
