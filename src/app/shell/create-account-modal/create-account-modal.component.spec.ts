/*
 * Tests the create-account dialog by driving its class directly, with an empty template and fakes
 * for the user service, the modal controller and the appearance service. A typical test opens the
 * dialog, fills the form, awaits createAccountClicked and then reads the error flags, the calls on
 * the fake user and the log. Overlays, toasts and the closing of the dialog go to one shared log,
 * so comparing it whole also checks their order. The shared state is rebuilt before each test, and
 * open() captures it when called.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { loggingAppearance } from '../testing/logging-appearance';
import { AppConstants } from '../../core/constants/app-constants';
import { APP_SETTINGS, type AppSettings } from '../../core/settings/app-settings';
import { UserService } from '../../core/user/user.service';
import { FAILURE_TEXT } from '../../core/appearance/failure-text';
import { CreateAccountModalComponent } from './create-account-modal.component';

/**
 * 24 characters, so it passes the minimum of 16 both as it stands and after trimming.
 */
const VALID_PASSWORD = 'detachedterracedbungalow';

describe('CreateAccountModalComponent', () => {
  let log: string[];
  // What the fake server answers. It is looked up when the request is made, so a test can replace
  // it without rebuilding the fake user.
  let createReply: () => Promise<Record<string, unknown>>;
  let user: {
    isAccountAwaitingAction: () => boolean;
    createUserAccount: ReturnType<typeof vi.fn>;
    clearSsoCreds: ReturnType<typeof vi.fn>;
  };
  // The options of each modal the dialog asks the fake controller to create.
  let created: Record<string, unknown>[];

  function open(): CreateAccountModalComponent {
    TestBed.configureTestingModule({
      providers: [
        { provide: UserService, useValue: user },
        {
          provide: APP_SETTINGS,
          useValue: { termsUrl: 'https://terms.test/driver' } as AppSettings,
        },
        {
          provide: ModalController,
          useValue: {
            // The void drops the new length that push returns, so the fake dismiss resolves to
            // undefined.
            dismiss: async (data: unknown, _role: unknown, id: string) =>
              void log.push(`close ${id}:${data}`),
            create: async (options: Record<string, unknown>) => {
              created.push(options);
              return {
                present: async () => undefined,
                onWillDismiss: async () => ({ data: null }),
              };
            },
          },
        },
        loggingAppearance(log),
      ],
    });
    // Leaves out the markup and its child components: the tests reach the form and the handlers
    // through the class alone.
    TestBed.overrideComponent(CreateAccountModalComponent, { set: { template: '' } });
    const dialog = TestBed.createComponent(CreateAccountModalComponent).componentInstance;
    return dialog;
  }

  // Starts from a form that passes every check, so a test overrides just the field it is about.
  // Setting the password here also fires valueChanges, so passwordChange has already run once
  // before the button is pressed.
  function fill(
    dialog: CreateAccountModalComponent,
    fields: Partial<{
      myEmail: string;
      myPassword: string;
      confirmPassword: string;
      agreeTerms: boolean;
    }> = {},
  ) {
    dialog.form.setValue({
      myEmail: 'new.driver@example.co.uk',
      myPassword: VALID_PASSWORD,
      confirmPassword: VALID_PASSWORD,
      agreeTerms: true,
      ...fields,
    });
  }

  beforeEach(() => {
    log = [];
    created = [];
    createReply = () => Promise.resolve({ Success: true });
    user = {
      isAccountAwaitingAction: () => false,
      createUserAccount: vi.fn(() => createReply()),
      clearSsoCreds: vi.fn(),
    };
  });

  describe('the password length while typing', () => {
    // The error flag follows valueChanges, which stays silent for the initial empty value,
    // although 16 characters are missing at that point.
    it('is not shown before the first keystroke', () => {
      expect(open().passwordError).toBe(false);
    });

    // The length is counted untrimmed in UTF-16 units: 15 letters and a space make 16, and eight
    // emoji of two units each also make 16. The remaining count is compared just for the rows that
    // show the line.
    it.each([
      ['a', true, 15],
      ['x'.repeat(15), true, 1],
      ['x'.repeat(16), false, 0],
      ['x'.repeat(15) + ' ', false, 0],
      ['😀'.repeat(8), false, 0],
    ])('"%s" shows the line %s with %i remaining', (typed, isShown, remaining) => {
      const dialog = open();
      dialog.form.controls.myPassword.setValue(typed);
      expect(dialog.passwordError).toBe(isShown);
      if (isShown) expect(dialog.passwordRemaining).toBe(remaining);
    });
  });

  describe('the field check', () => {
    it.each([
      ['no full stop after the at sign', 'driver@example'],
      ['white space inside', 'dri ver@example.com'],
      ['a second at sign', 'driver@exa@mple.com'],
      ['nothing', '   '],
    ])('refuses an e-mail with %s', async (_case, myEmail) => {
      const dialog = open();
      fill(dialog, { myEmail });
      await dialog.createAccountClicked();
      expect(dialog.emailError).toBe(true);
      expect(user.createUserAccount).not.toHaveBeenCalled();
    });

    // While typing, the 16 characters pass. The press trims the value without emitting an event,
    // so the check has to call passwordChange itself: 16 - 15 leaves 1 remaining.
    it('trims a password of 15 characters and a space down to 15, showing 1 remaining', async () => {
      const dialog = open();
      const typed = 'x'.repeat(15) + ' ';
      fill(dialog, { myPassword: typed, confirmPassword: typed });
      await dialog.createAccountClicked();
      expect(dialog.form.controls.myPassword.value).toBe('x'.repeat(15));
      expect([dialog.passwordError, dialog.passwordRemaining]).toEqual([true, 1]);
      expect(user.createUserAccount).not.toHaveBeenCalled();
    });

    it('sends one request for two quick presses, and is usable again after the answer', async () => {
      // Assigned when the fake request starts, as the promise executor runs at once. Calling it
      // before createUserAccount has run would throw.
      let answer!: (reply: Record<string, unknown>) => void;
      createReply = () => new Promise((resolve) => (answer = resolve));
      const dialog = open();
      fill(dialog, {});
      const first = dialog.createAccountClicked();
      const second = dialog.createAccountClicked();
      await Promise.resolve();
      expect(dialog.sending.isRunning).toBe(true);
      // A refusal keeps the dialog open, so the test can see that sending has been released for
      // another try.
      answer({ Success: false, Message: 'Taken.' });
      await Promise.all([first, second]);
      expect(user.createUserAccount).toHaveBeenCalledTimes(1);
      expect(dialog.sending.isRunning).toBe(false);
    });

    it('refuses a confirmation that differs', async () => {
      const dialog = open();
      fill(dialog, { confirmPassword: VALID_PASSWORD + 'x' });
      await dialog.createAccountClicked();
      expect(dialog.confirmPasswordError).toBe(true);
      expect(user.createUserAccount).not.toHaveBeenCalled();
    });

    it('asks for the terms even when every field is valid', async () => {
      const dialog = open();
      fill(dialog, { agreeTerms: false });
      await dialog.createAccountClicked();
      // A single entry also proves that no overlay was shown: the failed check returns before the
      // request begins.
      expect(log).toEqual([
        `toast ${AppConstants.TOAST_INFO}:You must agree to the Terms & Conditions`,
      ]);
      expect(user.createUserAccount).not.toHaveBeenCalled();
    });

    // Guards against a check that stops at the first failure. 'short' and 'other' are both 5
    // characters long but differ, so the length and the confirmation fail independently, and the
    // one log entry is the toast about the terms.
    it('shows every message at once', async () => {
      const dialog = open();
      fill(dialog, {
        myEmail: 'x',
        myPassword: 'short',
        confirmPassword: 'other',
        agreeTerms: false,
      });
      await dialog.createAccountClicked();
      expect([dialog.emailError, dialog.passwordError, dialog.confirmPasswordError]).toEqual([
        true,
        true,
        true,
      ]);
      expect(log).toHaveLength(1);
    });
  });

  describe('creating the account', () => {
    it('sends the trimmed e-mail and password and closes on success', async () => {
      const dialog = open();
      // The confirmation has no spaces around it, so the two passwords match only because both are
      // trimmed before they are compared.
      fill(dialog, { myEmail: ' new.driver@example.co.uk ', myPassword: ` ${VALID_PASSWORD} ` });
      await dialog.createAccountClicked();
      expect(user.createUserAccount).toHaveBeenCalledWith(
        'new.driver@example.co.uk',
        VALID_PASSWORD,
      );
      // The overlay must be gone before the dialog closes, and the dialog closes with null even on
      // success.
      expect(log).toEqual([
        'overlay:Creating Account...',
        'overlay gone',
        'close CreateAccountModal:null',
      ]);
    });

    // A refusal shows the server's own message, while a rejected call shows the general failure
    // text instead of 'offline'. Neither log has a close entry, which is how the test knows the
    // dialog stayed open.
    it.each([
      [
        'a refusal',
        () =>
          Promise.resolve({
            Success: false,
            Message: 'An account with this email already exists.',
          }),
        'An account with this email already exists.',
      ],
      ['a transport failure', () => Promise.reject(new Error('offline')), FAILURE_TEXT],
    ])('stays open with %s in an error toast', async (_case, reply, message) => {
      createReply = reply;
      const dialog = open();
      fill(dialog);
      await dialog.createAccountClicked();
      expect(log).toEqual([
        'overlay:Creating Account...',
        'overlay gone',
        `toast ${AppConstants.TOAST_ERROR}:${message}`,
      ]);
    });
  });

  // showButtons is false because the terms are opened just to be read here; agreeing is left to
  // the checkbox, which still has its initial false.
  it('opens the driver terms for reading and leaves the box as it was', async () => {
    const dialog = open();
    await dialog.showTerms();
    expect(created).toEqual([
      expect.objectContaining({
        id: 'TermsModal',
        cssClass: 'fullScreenModal',
        backdropDismiss: false,
        componentProps: { termsUrl: 'https://terms.test/driver', showButtons: false },
      }),
    ]);
    expect(dialog.form.controls.agreeTerms.value).toBe(false);
  });

  it('drops a single sign-on attempt whenever it starts to close', () => {
    const dialog = open();
    // Called by hand, since no real Ionic modal is there to fire the lifecycle hook.
    dialog.ionViewWillLeave();
    expect(user.clearSsoCreds).toHaveBeenCalled();
  });
});
