/*
 * Lets a signed-in driver change e-mail, phone number and two-factor sign-in. Entering the view
 * fills the fields from the stored account and notes the starting phone number, against which
 * later edits are compared. An action with input checks it first and sets the error flags on a
 * fault; what passes goes through one shared send routine. That routine runs a single request at a
 * time under an overlay, then shows the success toast, and may leave the page or sign the driver
 * out. Other failures leave the fields as they were typed.
 */
import { Component, inject } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular';
import { IonBackButton } from '../../platform/ionic-navigation/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ApiReply } from '../../core/api/api-reply';
import { AppearanceService } from '../../core/appearance/appearance.service';
import { AppConstants } from '../../core/constants/app-constants';
import { asksToSignOut } from '../../core/user/account-refusals';
import { UserService } from '../../core/user/user.service';
import { PhoneNumberInputComponent } from '../../platform/phone-number-input/phone-number-input.component';
import {
  readPhoneNumber,
  type PhoneNumberValue,
} from '../../platform/phone-number-input/phone-number';
import { runUnderOverlay } from '../../shell/dialogs/call-under-overlay';
import { FieldErrorComponent } from '../../shell/field-error/field-error.component';
import { isEmailAddress } from '../../core/user/email-address';
import { OneAtATime } from '../../shell/dialogs/one-at-a-time';

const SIGNED_IN_ADDRESS = '/tabs/account-logged-in';
const SIGNED_OUT_ADDRESS = '/tabs/account-logged-out';

/** The stored number as the phone input shows it: a British number without its "+44". */
export function startingPhoneEntry(stored: string | null): string {
  // "+447700900123" becomes "7700900123". Numbers of other countries keep their prefix, because
  // the entry is read with GB as the default country and would otherwise lose its origin.
  const phone = stored ?? '';
  return phone.startsWith('+44') ? phone.slice(3) : phone;
}

/**
 * Removes whitespace inside the text too, since a formatted phone number can have gaps between its
 * digit groups.
 */
const noSpaces = (text: string) => text.replace(/\s/g, '');

/** Theme, e-mail, phone and two-factor sign-in of the signed-in account. */
@Component({
  selector: 'app-account-login-settings',
  templateUrl: './account-login-settings.page.html',
  styleUrl: './account-login-settings.page.scss',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    IonInput,
    IonItem,
    IonLabel,
    PhoneNumberInputComponent,
    FieldErrorComponent,
  ],
})
export class AccountLoginSettingsPage implements ViewWillEnter {
  protected readonly user = inject(UserService);
  protected readonly appearance = inject(AppearanceService);
  private readonly router = inject(Router);

  readonly email = new FormControl('', { nonNullable: true });
  /**
   * Null means there is no phone value, so readers fall back to empty text or report an error.
   */
  readonly phoneNumber = new FormControl<PhoneNumberValue | null>(null);
  emailError = false;
  emailSaveDisabled = true;
  phoneNumberError = false;
  /** From the press to the answer: a second press sends nothing. */
  readonly sending = new OneAtATime();
  /** The account's number in the input's own form, so an untouched number compares equal. */
  startPhoneNumber = '';
  /**
   * Written by doesMfaErrorExist and read straight afterwards by enableMutliFactorAuthentication;
   * the two must run in that order.
   */
  authyPhone = '';
  authyCountryCode = '';

  constructor() {
    if (!this.user.isUserLoggedIn()) void this.router.navigateByUrl('/');
  }

  ionViewWillEnter(): void {
    // Runs on each entry, so text typed but not saved during an earlier visit is replaced by the
    // stored values.
    this.email.setValue(this.user.getEmailAddress() ?? '');
    this.emailSaveDisabled = true;
    this.emailError = this.phoneNumberError = false;
    // The input is given a value it reads the same way the driver's typing is read.
    const start = readPhoneNumber(startingPhoneEntry(this.user.getUserPhoneNumber()), 'GB');
    this.phoneNumber.setValue(start);
    // Taken from the parsed value and not from the stored text: "+447700900123" gives the baseline
    // "7700900123". Comparing with the stored form would make an untouched number look edited.
    this.startPhoneNumber = start?.number ?? '';
  }

  emailChange(): void {
    this.emailSaveDisabled = this.email.value === (this.user.getEmailAddress() ?? '');
  }

  /** True while "Change Phone Number" is disabled. */
  hasPhoneChanged(): boolean {
    const number = this.phoneNumber.value?.number ?? '';
    // An empty number also keeps the button disabled, so clearing the field is not offered as a
    // change.
    return number === '' || number === this.startPhoneNumber;
  }

  async changeEmail(): Promise<void> {
    this.emailError = false;
    const email = this.trimmedEmail();
    if (!isEmailAddress(email)) {
      this.emailError = true;
      return;
    }
    await this.send('Saving...', () => this.user.changeUserEmail(email), {
      success: 'Succesfully changed Email.',
      leaves: true,
    });
  }

  async changePhoneNumber(): Promise<void> {
    this.phoneNumberError = false;
    // Sends the international form, for example "+447700900124". A null phone value turns into
    // empty text and is caught by the next check.
    const number = noSpaces(this.phoneNumber.value?.internationalNumber ?? '');
    if (number === '') {
      this.phoneNumberError = true;
      return;
    }
    await this.send('Saving...', () => this.user.changeUserPhone(number), {
      success: 'Succesfully changed phone.',
      leaves: true,
    });
  }

  /** Checks the e-mail field and the phone input for switching two-factor on; true on a fault. */
  doesMfaErrorExist(): boolean {
    // Cleared before the checks, so a missing phone leaves both parts empty and not filled from an
    // earlier attempt.
    this.authyPhone = this.authyCountryCode = '';
    // The e-mail result is stored without returning, so that a phone fault can be shown alongside
    // it.
    this.emailError = !isEmailAddress(this.trimmedEmail());
    this.phoneNumberError = false;
    const phone = this.phoneNumber.value;
    if (!phone) {
      this.phoneNumberError = true;
    } else {
      // Number and dialling code are kept apart, such as "7700900123" and "+44", because the
      // two-factor call takes them separately.
      this.authyPhone = noSpaces(phone.number);
      this.authyCountryCode = noSpaces(phone.dialCode);
      if (noSpaces(phone.internationalNumber) === '') this.phoneNumberError = true;
    }
    return this.emailError || this.phoneNumberError;
  }

  async enableMutliFactorAuthentication(): Promise<void> {
    if (this.doesMfaErrorExist()) return;
    // Copied because the check runs outside the one-at-a-time guard: a second press resets both
    // fields while the first request may still be under way.
    const [phone, code] = [this.authyPhone, this.authyCountryCode];
    // Without leaves, a success keeps the driver on this page.
    await this.send('Enabling...', () => this.user.enableMutliFactorAuthentication(phone, code), {
      success: 'Succesfully Enabled.',
    });
  }

  async disableMultiFactorAuthentication(): Promise<void> {
    await this.send('Disabling...', () => this.user.disableMultiFactorAuthentication(), {
      success: 'Succesfully Disabled.',
    });
  }

  toggleTheme(): void {
    this.user.toggleTheme();
  }

  /** The field trimmed in place, so the driver sees what is checked and sent. */
  private trimmedEmail(): string {
    const email = this.email.value.trim();
    // Written back only when trimming changed something, which spares the control a needless
    // change event.
    if (email !== this.email.value) this.email.setValue(email);
    return email;
  }

  /** One change under the overlay; a refusal with `ForceLogout` signs the driver out. */
  private async send(
    message: string,
    call: () => Promise<ApiReply>,
    done: { success: string; leaves?: boolean },
  ): Promise<void> {
    // The guard covers the toast and the navigation as well as the request, since all of them are
    // awaited inside it.
    await this.sending.run(async () => {
      const outcome = await runUnderOverlay(this.appearance, { message, call });
      if (outcome.kind === 'success') {
        await this.appearance.presentToast(done.success, AppConstants.TOAST_SUCCESS);
        if (done.leaves) await this.router.navigateByUrl(SIGNED_IN_ADDRESS);
      } else if (asksToSignOut(outcome)) {
        // The session is dropped before moving to the signed-out tab. A refusal without that
        // demand, or a failed connection, matches neither branch and leaves the page unchanged.
        this.user.logout();
        await this.router.navigateByUrl(SIGNED_OUT_ADDRESS);
      }
    });
  }
}
