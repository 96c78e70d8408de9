/*
 * Drives the account dialog's methods directly, with the real user service over a stored settings
 * object, fake Ionic controllers and a mocked HTTP backend. Each test calls `open` with the state
 * it needs, starts a step, feeds it a reply through `answer` and then awaits the step. The fakes
 * and two event listeners write to one shared `log`, so comparing it checks which effects happened
 * and in what order. `open` resets that log and the alert's role, so a test changes them only
 * after calling it.
 */
import { HttpErrorResponse } from '@angular/common/http';
import type { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import {
  aStoredUser,
  PROD_API,
  settle,
  setUpUserService,
  type UserTestBed,
} from '../../core/user/testing/user-test-bed';
import { readPhoneNumber } from '../../platform/phone-number-input/phone-number';
import { FAILURE_TEXT } from '../../core/appearance/failure-text';
import { InActiveAccountModalComponent } from './inactive-account-modal.component';

/** What the driver saw and what the dialog did, in order. */
let log: string[];
/**
 * The role the fake alert reports when dismissed. It is read at dismissal, so a test may set it
 * after `open` and before the step that asks.
 */
let alertRole: string;
let bed: UserTestBed;

// Fails a test that leaves a request unclaimed. The tests that expect nothing to be sent rely on
// this, since the log does not record requests.
afterEach(() => bed.http.verify());

/** The dialog over the real `UserService`, started with this settings object stored. */
async function open(stored: Record<string, unknown>): Promise<InActiveAccountModalComponent> {
  log = [];
  alertRole = 'cancel';
  // Nothing is rendered: the tests call methods and read getters. Ionic's lifecycle hooks do not
  // run here either, so a test calls `takePendingStep` or `ionViewWillLeave` itself.
  TestBed.overrideComponent(InActiveAccountModalComponent, { set: { template: '' } });
  bed = setUpUserService(stored, [
    {
      provide: ModalController,
      useValue: {
        // Logs the id and the data but not the role. Closing this dialog with null gives `close
        // InActiveAccountModal:null`, the text held in `CLOSED`.
        dismiss: async (data: unknown, _role: unknown, id: string) => {
          log.push(`close ${id}:${JSON.stringify(data)}`);
          return true;
        },
      },
    },
    {
      provide: AlertController,
      useValue: {
        create: async (options: { header: string }) => ({
          present: async () => void log.push(`alert ${options.header}`),
          onDidDismiss: async () => ({ role: alertRole }),
        }),
      },
    },
    {
      provide: ToastController,
      useValue: {
        create: async (toast: { message: string; cssClass: string }) => ({
          present: async () => void log.push(`${toast.cssClass}:${toast.message}`),
        }),
      },
    },
    {
      provide: LoadingController,
      useValue: {
        create: async (options: { message: string }) => ({
          message: options.message,
          present: async () => void log.push(`overlay:${options.message}`),
          dismiss: async () => void log.push('overlay gone'),
        }),
      },
    },
  ]);
  // The stored state has to be loaded before the component is handed out, because tests read its
  // panels straight after `open`.
  await bed.storage.load();
  // Announcements go into the same log as toasts and closing, so a test can tell whether an event
  // came before the dialog closed.
  bed.appearance.listenForEvent('user:loggedin', () => void log.push('announce user:loggedin'));
  bed.appearance.listenForEvent('user:loggedout', () => void log.push('announce user:loggedout'));
  return TestBed.createComponent(InActiveAccountModalComponent).componentInstance;
}

/** Waits for the one request to the path, answers it and lets the dialog take the reply. */
async function answer(path: string, reply: object | HttpErrorResponse): Promise<TestRequest> {
  let request: TestRequest | undefined;
  // The request goes out only after some asynchronous steps, such as showing the overlay, so this
  // looks again for up to 20 turns. `match` also takes the request off the open list, which keeps
  // the final `verify` from reporting it.
  for (let turn = 0; turn < 20 && !request; turn++) {
    await settle();
    request = bed.http.match(PROD_API + path)[0];
  }
  if (!request) throw new Error(`no request to ${path}`);
  // The error object only carries `status` and `statusText` here; `flush` builds the failure that
  // the application receives from them.
  if (reply instanceof HttpErrorResponse) request.flush(null, reply);
  else request.flush(reply);
  // Gives the reply time to pass through the chain of promises behind the call. Callers still
  // await their own step before checking anything.
  for (let turn = 0; turn < 10; turn++) await settle();
  return request;
}

/**
 * A snapshot of the getters at this moment; call it again after a step to see the panel that
 * follows.
 */
function panels(dialog: InActiveAccountModalComponent) {
  return {
    linkPhone: dialog.isLinkPhoneShown,
    smsCode: dialog.isSmsCodeShown,
    mfa: dialog.isMfaShown,
    passwordReset: dialog.isPasswordResetShown,
  };
}

const CLOSED = 'close InActiveAccountModal:null';
// As a password sign-in without a phone leaves the driver: "verified", with nothing to verify.
const NO_PHONE = { user: aStoredUser({ phoneNumber: null, phoneNumberVerified: true }) };
/**
 * A number is held but not verified, which is what selects the SMS-code panel.
 */
const UNVERIFIED = { user: aStoredUser({ phoneNumberVerified: false }) };
const MFA_PENDING = { user: aStoredUser({ mfaEnabled: true, mfaVerified: false }) };
/**
 * No user is stored, only the e-mail of the reset. That alone selects the reset panel and hides
 * the link-phone one, although no phone is held.
 */
const RESETTING = { kPassC: 'driver@example.com' };

/**
 * Exactly one of `login` and `createAccount` is true, and that decides which branch
 * `takePendingStep` follows. The time is the current one in whole seconds.
 */
function ssoAnswer(action: 'login' | 'createAccount') {
  return {
    k12xx1: {
      actionUid: 9001,
      login: action === 'login',
      createAccount: action === 'createAccount',
      usingInAppBrowser: false,
      requestTimestamp: Math.floor(Date.now() / 1000),
    },
  };
}

describe('InActiveAccountModalComponent', () => {
  it.each([
    ['a driver without a phone', NO_PHONE, 'linkPhone'],
    ['a phone not verified', UNVERIFIED, 'smsCode'],
    ['a two-factor code pending', MFA_PENDING, 'mfa'],
    ['a password reset in progress', RESETTING, 'passwordReset'],
    ['a reset while the phone is unverified', { ...UNVERIFIED, ...RESETTING }, 'passwordReset'],
  ])('shows one panel for %s', async (_state, stored, panel) => {
    const dialog = await open(stored);
    // Gathers every panel that is showing, so the comparison fails when two overlap as well as
    // when none or the wrong one shows. The last row needs this: both phone panels must give way
    // to a reset.
    const shown = Object.entries(panels(dialog)).filter(([, isShown]) => isShown);
    expect(shown.map(([name]) => name)).toEqual([panel]);
  });

  it('closes at once when no account step awaits', async () => {
    const dialog = await open({ user: aStoredUser() });
    await dialog.takePendingStep();
    expect(log).toEqual([CLOSED]);
  });

  it('drops any single sign-on attempt when it starts to close', async () => {
    const dialog = await open(ssoAnswer('login'));
    // Leaving the view must drop the attempt both in memory and in storage; otherwise a later
    // opening could find it again.
    dialog.ionViewWillLeave();
    expect(bed.userService.getSsoCreds()).toBeNull();
    expect((await bed.stored())['k12xx1']).toBeNull();
  });

  describe('with a single sign-on answer waiting', () => {
    it('signs in with the answer without a tap and announces it', async () => {
      const dialog = await open(ssoAnswer('login'));
      // Not awaited yet: the step waits for a reply that `answer` has still to give, so awaiting
      // it here would never finish.
      const opening = dialog.takePendingStep();
      const request = await answer('driver_portal/user/login', {
        Success: true,
        SessionId: 'sess-sso',
        UserUid: 1,
        UserPhone: '+447700900123',
        DeviceUid: 57,
        MfaEnabled: 0,
      });
      await opening;
      // The action's number travels in the e-mail field, with the fixed word SSO as the password.
      expect(request.request.body).toMatchObject({ UserEmail: 9001, UserPassword: 'SSO' });
      // The overlay goes before the event is announced, and the dialog closes last.
      expect(log).toEqual([
        'overlay:Please wait...',
        'overlay gone',
        'announce user:loggedin',
        CLOSED,
      ]);
      expect(bed.userService.isUserLoggedIn()).toBe(true);
    });

    it('keeps the dialog open with the refusal as text when the sign-in is refused', async () => {
      const dialog = await open(ssoAnswer('login'));
      const opening = dialog.takePendingStep();
      await answer('driver_portal/user/login', {
        Success: false,
        Message: '<b>Single sign-on has expired</b>',
      });
      await opening;
      // No `CLOSED` entry: only a refusal for an unverified account closes the dialog after a
      // sign-in, and this one is an ordinary refusal.
      expect(log).toEqual([
        'overlay:Please wait...',
        'overlay gone',
        'toast-error:<b>Single sign-on has expired</b>',
      ]);
    });

    it('creates the account and stays open on the link-phone panel', async () => {
      const dialog = await open(ssoAnswer('createAccount'));
      const opening = dialog.takePendingStep();
      const request = await answer('driver_portal/user/create', {
        Success: true,
        SessionId: 'sess-new',
        UserUid: 100,
        DeviceUid: 58,
      });
      await opening;
      expect(request.request.body).toMatchObject({ UserEmail: 9001, UserPassword: 'SSO' });
      // Neither an announcement nor a close: the new account still lacks a phone, so the dialog
      // has another step to show.
      expect(log).toEqual(['overlay:Creating Account...', 'overlay gone']);
      expect(bed.userService.getSsoCreds()).toBeNull();
      expect(panels(dialog).linkPhone).toBe(true);
    });

    it('closes when the account cannot be created', async () => {
      const dialog = await open(ssoAnswer('createAccount'));
      const opening = dialog.takePendingStep();
      await answer('driver_portal/user/create', { Success: false, Message: 'Already exists.' });
      await opening;
      // Unlike a refused sign-in, a refused creation closes the dialog. The slice leaves out the
      // two overlay entries.
      expect(log.slice(-2)).toEqual(['toast-error:Already exists.', CLOSED]);
    });
  });

  describe('link phone', () => {
    // Both entries leave the component with an empty string once it has tried the two number
    // formats, so they meet the same check.
    it.each([
      ['nothing entered', null],
      ['an entry that is not a phone number', readPhoneNumber('12', 'GB')],
    ])('refuses %s and sends nothing', async (_case, value) => {
      const dialog = await open(NO_PHONE);
      dialog.form.controls.phoneNumber.setValue(value);
      await dialog.linkMobileNumberToAccount();
      expect(dialog.phoneNumberError).toBe(true);
      expect(log).toEqual([]);
    });

    it('sends the number without spaces and moves on to the SMS code', async () => {
      const dialog = await open(NO_PHONE);
      // Read as a British number, the leading 0 gives way to +44 and the spaces go: 07911 123 456
      // is sent as +447911123456.
      dialog.form.controls.phoneNumber.setValue(readPhoneNumber('07911 123 456', 'GB'));
      const linking = dialog.linkMobileNumberToAccount();
      const request = await answer('driver/portal/link/phone', {
        Success: true,
        UserPhone: '+447911123456',
      });
      await linking;
      expect(request.request.body).toMatchObject({
        UserUid: 1,
        DeviceUid: 57,
        PhoneNumber: '+447911123456',
      });
      // Success stores the number as unverified, so the getters swap the panels by themselves
      // while the dialog stays open.
      expect(panels(dialog)).toMatchObject({ linkPhone: false, smsCode: true });
      expect(log).toEqual(['overlay:Please wait...', 'overlay gone']);
    });

    it.each([
      [false, ['toast-error:Refused.']],
      [true, ['toast-error:Refused.', 'announce user:loggedout', CLOSED]],
    ])('on a refusal with ForceLogout %s', async (forceLogout, outcome) => {
      const dialog = await open(NO_PHONE);
      dialog.form.controls.phoneNumber.setValue(readPhoneNumber('07911123456', 'GB'));
      const linking = dialog.linkMobileNumberToAccount();
      await answer('driver/portal/link/phone', {
        Success: false,
        Message: 'Refused.',
        ForceLogout: forceLogout,
      });
      await linking;
      // Skips the overlay's two entries. The refusal toast comes first in both cases; only a
      // forced logout adds the sign-out and the close.
      expect(log.slice(2)).toEqual(outcome);
      expect(bed.userService.getUserUid()).toBe(forceLogout ? null : 1);
    });

    it('closes without a request when no account is held', async () => {
      const dialog = await open(ssoAnswer('login'));
      // The number must be valid, because it is checked before the account; an empty one would
      // stop at the field error and never reach the login message.
      dialog.form.controls.phoneNumber.setValue(readPhoneNumber('07911123456', 'GB'));
      await dialog.linkMobileNumberToAccount();
      expect(log).toEqual(['toast-info:Please login again.', CLOSED]);
    });
  });

  describe('SMS code', () => {
    // Whitespace is removed before the digits test, so three spaces count as an empty code.
    it.each(['', '   '])('requires a code (%j) and sends nothing', async (code) => {
      const dialog = await open(UNVERIFIED);
      dialog.form.controls.smsVerificationCode.setValue(code);
      await dialog.verifySmsCode();
      expect(dialog.smsVerficationError).toBe(true);
      expect(log).toEqual([]);
    });

    it('sends the digits as typed, then signs the driver in', async () => {
      const dialog = await open(UNVERIFIED);
      // The leading zero shows that the code stays a string; as a number it would go out as 12345.
      dialog.form.controls.smsVerificationCode.setValue('012345');
      const verifying = dialog.verifySmsCode();
      const request = await answer('driver_portal/user/verify', { Success: true, UserUid: 1 });
      await verifying;
      expect(request.request.body).toMatchObject({ UserUid: 1, VerificationCode: '012345' });
      expect(log).toEqual([
        'overlay:Verifying...',
        'overlay gone',
        'announce user:loggedin',
        'toast-success:Account Verified.',
        CLOSED,
      ]);
      expect(bed.userService.isUserLoggedIn()).toBe(true);
    });

    it('sends one request for two quick presses, and is usable again after the answer', async () => {
      const dialog = await open(UNVERIFIED);
      dialog.form.controls.smsVerificationCode.setValue('123456');
      const first = dialog.verifySmsCode();
      // Pressed with no await in between, so the first step still holds `sending` when the second
      // arrives.
      const second = dialog.verifySmsCode();
      expect(dialog.sending.isRunning).toBe(true);
      await answer('driver_portal/user/verify', { Success: false, Message: 'Wrong code.' });
      await Promise.all([first, second]);
      expect(bed.http.match(PROD_API + 'driver_portal/user/verify')).toEqual([]);
      // A refusal must release the guard too, or the driver could not try another code.
      expect(dialog.sending.isRunning).toBe(false);
    });

    it('stays open with the transport failure once the overlay is gone', async () => {
      const dialog = await open(UNVERIFIED);
      dialog.form.controls.smsVerificationCode.setValue('123456');
      const verifying = dialog.verifySmsCode();
      await answer(
        'driver_portal/user/verify',
        new HttpErrorResponse({ status: 0, statusText: 'Unknown Error' }),
      );
      await verifying;
      // Three entries also mean that the dialog did not close; the toast follows the overlay's
      // removal.
      expect(log).toHaveLength(3);
      expect(log.slice(0, 2)).toEqual(['overlay:Verifying...', 'overlay gone']);
      expect(log[2]).toBe(`toast-error:${FAILURE_TEXT}`);
    });
  });

  describe('two-factor code', () => {
    it('sends a code of spaces untrimmed and closes on success', async () => {
      const dialog = await open(MFA_PENDING);
      // Two spaces are not empty, so they pass the only local check and go out unchanged, whereas
      // the SMS code is stripped of whitespace.
      dialog.form.controls.mfaCode.setValue('  ');
      const verifying = dialog.verifyMfa();
      const request = await answer('driver/authy/verify', { Success: true });
      await verifying;
      expect(request.request.body).toMatchObject({ MfaCode: '  ' });
      expect(log.slice(2)).toEqual(['toast-success:Code Verified.', CLOSED]);
      expect(bed.userService.isUserLoggedIn()).toBe(true);
    });

    it('signs the driver out and closes on a refusal with ForceLogout', async () => {
      const dialog = await open(MFA_PENDING);
      dialog.form.controls.mfaCode.setValue('111111');
      const verifying = dialog.verifyMfa();
      // The flag is the number 1 here and `true` in the link-phone test; both must count as a
      // request to sign out.
      await answer('driver/authy/verify', { Success: false, Message: 'Locked.', ForceLogout: 1 });
      await verifying;
      expect(log.slice(2)).toEqual(['toast-error:Locked.', 'announce user:loggedout', CLOSED]);
    });

    it('"Cancel Login" signs the driver out', async () => {
      const dialog = await open(MFA_PENDING);
      await dialog.cancelMfa();
      expect(log).toEqual(['announce user:loggedout', CLOSED]);
      expect(bed.userService.getUserUid()).toBeNull();
    });
  });

  describe('password reset', () => {
    // Twenty characters, above the minimum of 16, so in each row only the deliberately wrong
    // fields raise an error.
    const GOOD = 'three words together';
    it.each([
      ['a 3-character code', '112', GOOD, GOOD, ['smsPasswordCodeError']],
      ['a 5-character code', '11223', GOOD, GOOD, ['smsPasswordCodeError']],
      ['a 15-character password', '1122', 'fifteen chars!!', 'fifteen chars!!', ['passwordError']],
      ['a repetition that differs', '1122', GOOD, GOOD + 's', ['confirmPasswordError']],
      [
        'everything wrong',
        '',
        'short',
        'other',
        ['smsPasswordCodeError', 'passwordError', 'confirmPasswordError'],
      ],
    ] as const)('refuses %s and sends nothing', async (_case, code, password, repeat, errors) => {
      const dialog = await open(RESETTING);
      // `setValue` on a group demands a value for every control, so the current values fill in the
      // fields this test does not touch.
      dialog.form.setValue({
        ...dialog.form.getRawValue(),
        smsPasswordChangeCode: code,
        myNewPassword: password,
        myNewConfirmPassword: repeat,
      });
      await dialog.changePasswordClicked();
      const flags = ['smsPasswordCodeError', 'passwordError', 'confirmPasswordError'] as const;
      // The filter keeps the order of `flags`, so the expected lists in the table must follow that
      // order.
      expect(flags.filter((flag) => dialog[flag])).toEqual(errors);
      expect(log).toEqual([]);
    });

    it('marks a short new password as the driver types', async () => {
      const dialog = await open(RESETTING);
      // The two calls stand on either side of the limit: 15 characters are too few, 16 are enough.
      dialog.passwordChange('x'.repeat(15));
      expect(dialog.passwordError).toBe(true);
      dialog.passwordChange('x'.repeat(16));
      expect(dialog.passwordError).toBe(false);
    });

    it('sends the trimmed fields with the e-mail of the reset and ends it', async () => {
      const dialog = await open(RESETTING);
      dialog.form.setValue({
        ...dialog.form.getRawValue(),
        smsPasswordChangeCode: ' 1122 ',
        myNewPassword: ` ${GOOD} `,
        myNewConfirmPassword: GOOD,
      });
      const changing = dialog.changePasswordClicked();
      const request = await answer('driver/app/change/password', { Success: true });
      await changing;
      expect(request.request.body).toMatchObject({
        UserEmail: 'driver@example.com',
        NewPassword: GOOD,
        VerificationCode: '1122',
      });
      // The trimmed text is written back into the control, and the request takes its password from
      // there.
      expect(dialog.form.controls.myNewPassword.value).toBe(GOOD);
      expect(log.slice(2)).toEqual(['toast-success:Password Reset, please login.', CLOSED]);
      expect(bed.userService.isAccountAwaitingAction()).toBe(false);
    });

    it('"Cancel Password Change" ends the reset without a request', async () => {
      const dialog = await open(RESETTING);
      await dialog.cancelPasswordChange();
      expect(log).toEqual([CLOSED]);
      expect(bed.userService.isAccountResettingPassword()).toBe(false);
      // Cancelling must also clear the stored e-mail, or the reset would be found again at the
      // next load.
      expect((await bed.stored())['kPassC']).toBeNull();
    });
  });

  describe('account deletion', () => {
    it('asks first and sends nothing on "No"', async () => {
      const dialog = await open(NO_PHONE);
      await dialog.confirmCloseAccount();
      // `open` left the alert's role at `cancel`, so the step ends with the question and the
      // dialog stays open.
      expect(log).toEqual(['alert Delete Your Account?']);
    });

    it('on "Yes" deletes the account and leaves no driver held', async () => {
      const dialog = await open(NO_PHONE);
      // Set after `open`, which would otherwise put it back to `cancel`.
      alertRole = 'confirm';
      const deleting = dialog.confirmCloseAccount();
      const request = await answer('driver_portal/user/delete', { Success: true });
      await deleting;
      expect(request.request.body).toMatchObject({ DeviceUid: 57 });
      expect(log.slice(-2)).toEqual(['toast-success:Account deleted.', CLOSED]);
      // Success must clear the held user as well, not just close the dialog.
      expect(bed.userService.getUserUid()).toBeNull();
      expect(bed.userService.isUserLoggedIn()).toBe(false);
    });
  });
});
