/*
 * Runs the sign-in dialog's class without its markup and judges it by an ordered list of strings.
 * The fake user service, the modal stub, the appearance helper and a few tests append to the same
 * `log`, so comparing the whole list checks order as well as content. A test sets replies and
 * flags, then calls `open()`, which injects the fakes and runs the two Ionic hooks by hand. The
 * single sign-on tests go on to feed page addresses to the fake in-app browser, which reach the
 * dialog through the callback it gave when opening.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { loggingAppearance } from '../testing/logging-appearance';
import { FAILURE_TEXT } from '../../core/appearance/failure-text';
import { AppConstants } from '../../core/constants/app-constants';
import { APP_SETTINGS, type AppSettings } from '../../core/settings/app-settings';
import { UserService } from '../../core/user/user.service';
import { InAppBrowser } from '../../platform/in-app-browser';
import { FakeInAppBrowser } from '../../platform/in-app-browser.fake';
import { LoginModalComponent } from './login-modal.component';

/**
 * The trailing slash matters: the redirect test appends `sso/login/` directly to this base. The
 * two bases differ in host, so a mix-up of modes shows in the result.
 */
const PROD_API = 'https://api.test/veltaro_api/kelm/index.php/api/';
const DEV_API = 'https://dev.test/veltaro_api/kelm/index.php/api/';
const CALLBACK = 'https://portal.test/callback';

/**
 * Holds only a few settings, hence the cast through `unknown`. The object is shared by all tests
 * in the file, so a test that changes it must put the old value back.
 */
const SETTINGS = {
  production: {
    apiBaseUrl: PROD_API,
    ssoDomain: 'login.test',
    ssoClientId: 'prodclient',
    ssoCallbackUrl: CALLBACK,
  },
  development: {
    apiBaseUrl: DEV_API,
    ssoDomain: 'login-dev.test',
    ssoClientId: 'devclient',
    ssoCallbackUrl: CALLBACK,
  },
  termsUrl: 'https://terms.test/',
} as unknown as AppSettings;

/** The sign-in state and operations the dialog uses; every step lands in `log`. */
class FakeUser {
  /**
   * The arrow functions below read these flags at each call, so a test may change one even after
   * the dialog is open.
   */
  isAwaiting = false;
  isSignedIn = false;
  isDev = false;
  /**
   * Replies are stored as promises, so a test can supply one that is still pending or one that
   * rejects.
   */
  loginReply: Promise<Record<string, unknown>> = Promise.resolve({ Success: true });
  resetReply: Promise<Record<string, unknown>> = Promise.resolve({
    Success: true,
    Message: 'Sent.',
  });
  isSsoAccepted = true;

  constructor(private readonly log: string[]) {}

  isAccountAwaitingAction = () => this.isAwaiting;
  isUserLoggedIn = () => this.isSignedIn;
  isDevMode = () => this.isDev;
  /**
   * Follows the same flag as `isDevMode`, so the settings and the REST base always belong to one
   * mode.
   */
  getApiEndPoint = () => (this.isDev ? DEV_API : PROD_API);
  loginUser = vi.fn(() => this.loginReply);
  forgotPassword = vi.fn(() => this.resetReply);
  /**
   * Records the flag it was given, which lets a test see both where the login will run and that
   * storing came before leaving.
   */
  saveSsoLoginCreds = vi.fn(async (inAppBrowser: boolean) => {
    this.log.push(`creds stored:${inAppBrowser}`);
  });
  clearSsoCreds = vi.fn();
  /**
   * Answers with a plain boolean, not a promise; the dialog wraps the call in an async function
   * before putting it under the overlay.
   */
  authenticateSso = vi.fn((ref: string) => {
    this.log.push(`sso:${ref}`);
    return this.isSsoAccepted;
  });
}

describe('LoginModalComponent', () => {
  let log: string[];
  let user: FakeUser;
  let browser: FakeInAppBrowser;
  let alertRole: string | undefined;
  let alertsShown: number;
  let isMobile: boolean;

  // Call this after `user` and `browser` are set, because the providers take the objects those
  // variables hold at that moment. `alertRole` and `isMobile` are read later through closures, so
  // they may still change.
  function open(): LoginModalComponent {
    TestBed.configureTestingModule({
      providers: [
        { provide: UserService, useValue: user },
        { provide: APP_SETTINGS, useValue: SETTINGS },
        { provide: InAppBrowser, useValue: browser },
        {
          provide: ModalController,
          useValue: {
            // Writes the dialog id and the result as JSON: a plain close gives `close
            // LoginModal:null`, while "Register" gives `close LoginModal:{"createAccount":true}`.
            dismiss: async (data: unknown, _role: unknown, id: string) => {
              log.push(`close ${id}:${JSON.stringify(data)}`);
              return true;
            },
          },
        },
        {
          provide: AlertController,
          useValue: {
            // The alert counts its presentation and reports its dismissal at once with the role
            // chosen by the test, so no button has to be pressed.
            create: async () => ({
              present: async () => void alertsShown++,
              onDidDismiss: async () => ({ role: alertRole }),
            }),
          },
        },
        loggingAppearance(log, {
          triggerEvent: (name: string) => void log.push(`announce ${name}`),
          isMobileDevice: () => isMobile,
        }),
      ],
    });
    // With an empty template no child component or Ionic element is rendered. The override has to
    // come before the component is created.
    TestBed.overrideComponent(LoginModalComponent, { set: { template: '' } });
    const dialog = TestBed.createComponent(LoginModalComponent).componentInstance;
    // TestBed does not call Ionic's view hooks, so they are called here in the order Ionic uses.
    // The second one may already close the dialog.
    dialog.ionViewWillEnter();
    dialog.ionViewDidEnter();
    return dialog;
  }

  // The list must be created before the fake user, which keeps a reference to it. New fakes for
  // each test also start the call counts at zero.
  beforeEach(() => {
    log = [];
    user = new FakeUser(log);
    browser = new FakeInAppBrowser();
    alertRole = undefined;
    alertsShown = 0;
    isMobile = false;
  });

  // `setValue` needs both controls and emits their value changes, so filling a field with text
  // also clears its error message.
  const fill = (dialog: LoginModalComponent, myEmail: string, myPassword: string) =>
    dialog.form.setValue({ myEmail, myPassword });

  describe('password sign-in', () => {
    // Three spaces count as empty because the check trims first. The empty log shows that the
    // overlay was never raised either.
    it.each([
      ['   ', 'secret', true, false],
      ['driver@example.com', '   ', false, true],
      ['', '', true, true],
    ])(
      'e-mail "%s" and password "%s" show their messages and send nothing',
      async (email, password, emailError, passwordError) => {
        const dialog = open();
        fill(dialog, email, password);
        await dialog.login();
        expect([dialog.emailError, dialog.passwordError]).toEqual([emailError, passwordError]);
        expect(user.loginUser).not.toHaveBeenCalled();
        expect(log).toEqual([]);
      },
    );

    // The reply is held open through `answer`, so the second press falls while the first is still
    // running. The refusal afterwards keeps the dialog open, and the guard must be released by
    // then.
    it('sends one request for two quick presses, and is usable again after the answer', async () => {
      let answer!: (reply: Record<string, unknown>) => void;
      user.loginReply = new Promise((resolve) => (answer = resolve));
      const dialog = open();
      fill(dialog, 'driver@example.com', 'secret');
      const first = dialog.login();
      const second = dialog.login();
      await Promise.resolve();
      expect(dialog.sending.isRunning).toBe(true);
      answer({ Success: false, Message: 'Wrong password.' });
      await Promise.all([first, second]);
      expect(user.loginUser).toHaveBeenCalledTimes(1);
      expect(dialog.sending.isRunning).toBe(false);
    });

    // Only the outer spaces go: ` pass word ` becomes `pass word`, in the request and in the form
    // alike.
    it('sends both fields trimmed and shows them trimmed', async () => {
      const dialog = open();
      fill(dialog, '  driver@example.com ', ' pass word ');
      await dialog.login();
      expect(user.loginUser).toHaveBeenCalledWith('driver@example.com', 'pass word');
      expect(dialog.form.getRawValue()).toEqual({
        myEmail: 'driver@example.com',
        myPassword: 'pass word',
      });
    });

    it('clears an earlier message once the field is filled', async () => {
      const dialog = open();
      await dialog.login();
      fill(dialog, 'driver@example.com', 'secret');
      await dialog.login();
      expect([dialog.emailError, dialog.passwordError]).toEqual([false, false]);
    });

    // Works through the value subscriptions, with no second `login()`. Three spaces trim to
    // nothing, so the password message stays until a real character arrives.
    it('takes a message away as soon as its field holds something, and only that one', async () => {
      const dialog = open();
      await dialog.login();
      const { myEmail, myPassword } = dialog.form.controls;
      myEmail.setValue('d');
      myPassword.setValue('   ');
      expect([dialog.emailError, dialog.passwordError]).toEqual([false, true]);
      myPassword.setValue('s');
      expect([dialog.emailError, dialog.passwordError]).toEqual([false, false]);
    });

    // Each row gives a reply and the log entries expected after the overlay. The replies are
    // functions, so the rejected promise is created only inside its own test, where the dialog
    // handles it. `Success: 0` must count as a refusal just like `false`.
    it.each([
      [
        'a success announces the sign-in and closes',
        () => Promise.resolve({ Success: true, Message: '' }),
        ['announce user:loggedin', 'close LoginModal:null'],
      ],
      [
        'an unverified account is told why and closes for the update dialog',
        () =>
          Promise.resolve({
            Success: false,
            Unverified: true,
            Message: 'Please verify your phone number.',
          }),
        [
          `toast ${AppConstants.TOAST_INFO}:Please verify your phone number.`,
          'close LoginModal:null',
        ],
      ],
      [
        'a refusal shows its message and stays',
        () => Promise.resolve({ Success: 0, Message: 'Incorrect email or password.' }),
        [`toast ${AppConstants.TOAST_ERROR}:Incorrect email or password.`],
      ],
      [
        'a transport failure shows the failure and stays',
        () =>
          Promise.reject(
            new HttpErrorResponse({ status: 0, statusText: 'Unknown Error', url: PROD_API }),
          ),
        [`toast ${AppConstants.TOAST_ERROR}:${FAILURE_TEXT}`],
      ],
    ])('%s, after the overlay is gone', async (_case, reply, outcome) => {
      user.loginReply = reply();
      const dialog = open();
      fill(dialog, 'driver@example.com', 'secret');
      await dialog.login();
      // The overlay must be gone before any toast, event or close, so these two entries come first
      // in every row.
      expect(log).toEqual(['overlay:Please wait...', 'overlay gone', ...outcome]);
    });

    // An object as message yields no text to show, and the dialog then skips the toast rather than
    // presenting an empty one.
    it('shows no empty toast for a backend message that is not text, and stays open', async () => {
      user.loginReply = Promise.resolve({ Success: false, Message: { html: '<b>x</b>' } });
      const dialog = open();
      fill(dialog, 'driver@example.com', 'secret');
      await dialog.login();
      expect(log).toEqual(['overlay:Please wait...', 'overlay gone']);
    });
  });

  describe('password reset start', () => {
    // The e-mail is checked before the question is asked, so a blank one leaves the alert count at
    // zero. The password is not needed here.
    it('needs an e-mail and asks nothing without one', async () => {
      const dialog = open();
      fill(dialog, '  ', '');
      await dialog.forgotPassword();
      expect(dialog.emailError).toBe(true);
      expect(alertsShown).toBe(0);
    });

    it('sends nothing when the driver cancels the choice', async () => {
      alertRole = 'cancel';
      const dialog = open();
      fill(dialog, 'driver@example.com', '');
      await dialog.forgotPassword();
      expect(alertsShown).toBe(1);
      expect(user.forgotPassword).not.toHaveBeenCalled();
      expect(log).toEqual([]);
    });

    // The chosen role becomes a boolean: `email` sends `SendByEmail: true` and `sms` sends
    // `false`.
    it.each([
      ['email', true],
      ['sms', false],
    ])(
      'sends the trimmed e-mail for a code by %s, then shows the message and closes',
      async (role, byEmail) => {
        alertRole = role;
        const dialog = open();
        fill(dialog, ' driver@example.com ', '');
        await dialog.forgotPassword();
        expect(user.forgotPassword).toHaveBeenCalledWith({
          UserEmail: 'driver@example.com',
          SendByEmail: byEmail,
        });
        expect(log).toEqual([
          'overlay:Please wait...',
          'overlay gone',
          `toast ${AppConstants.TOAST_SUCCESS}:Sent.`,
          'close LoginModal:null',
        ]);
      },
    );

    it('stays open on a refusal', async () => {
      alertRole = 'email';
      user.resetReply = Promise.resolve({ Success: false, Message: 'Unknown account.' });
      const dialog = open();
      fill(dialog, 'driver@example.com', '');
      await dialog.forgotPassword();
      // If the dialog had closed, the close entry would follow the toast, so the toast being last
      // shows that it stayed open.
      expect(log.slice(-1)).toEqual([`toast ${AppConstants.TOAST_ERROR}:Unknown account.`]);
    });
  });

  describe('when shown', () => {
    // Nothing is awaited before the check, so the close has to reach the modal controller within
    // the `ionViewDidEnter` call itself.
    it('closes at once while the account awaits an action', () => {
      user.isAwaiting = true;
      open();
      expect(log).toEqual(['close LoginModal:null']);
    });

    it('masks the password again', () => {
      const dialog = open();
      dialog.showPassword = true;
      dialog.ionViewWillEnter();
      expect(dialog.showPassword).toBe(false);
    });
  });

  it('"Register" closes with the wish to create an account and sends nothing', async () => {
    const dialog = open();
    await dialog.createAccount();
    expect(log).toEqual(['close LoginModal:{"createAccount":true}']);
  });

  describe('single sign-on', () => {
    // Adding `&` to the expected start makes sure the client id ends there: `prodclient2` would
    // not pass. `searchParams` decodes the redirect address, so it can be compared as plain text.
    it.each([
      [false, 'https://login.test/login?client_id=prodclient', PROD_API],
      [true, 'https://login-dev.test/login?client_id=devclient', DEV_API],
    ])("in dev mode %s uses that mode's pool, client and REST base", async (isDev, start, api) => {
      user.isDev = isDev;
      const dialog = open();
      await dialog.loginWithAwsCognito();
      expect(dialog.url.startsWith(start + '&')).toBe(true);
      expect(new URL(dialog.url).searchParams.get('redirect_uri')).toBe(api + 'sso/login/');
    });

    // The fake's `open` is replaced by one that logs `left`, which puts both steps in one list.
    // The reverse order would leave the page before the attempt was stored.
    it('in a browser stores the attempt before leaving for the hosted login', async () => {
      const dialog = open();
      const opened = vi
        .spyOn(browser, 'open')
        .mockImplementation(async () => void log.push('left'));
      await dialog.loginWithAwsCognito();
      expect(opened).toHaveBeenCalledWith(dialog.url, expect.any(Function));
      expect(log).toEqual(['creds stored:false', 'left']);
    });

    describe('in the phone app', () => {
      // Runs after the outer setup, which resets the flag to false.
      beforeEach(() => (isMobile = true));

      async function startSignOn(): Promise<LoginModalComponent> {
        const dialog = open();
        await dialog.loginWithAwsCognito();
        // Emptied in place, since the fake user holds the same array; assigning a new one would
        // split the log in two. This drops the `creds stored:true` entry.
        log.length = 0;
        return dialog;
      }

      it('opens the hosted login in the in-app browser', async () => {
        const dialog = open();
        await dialog.loginWithAwsCognito();
        expect(browser.opened).toEqual([dialog.url]);
        expect(log).toEqual(['creds stored:true']);
      });

      // The second address carries the full callback inside its query and the third has the right
      // path on another host. Both contain a `ref`, so finding one is not enough: the address
      // itself must match the callback.
      it('ignores the hosted login pages and lookalikes of the callback', async () => {
        await startSignOn();
        browser.load('https://login.test/login?client_id=prodclient');
        browser.load('https://login.test/error?redirect=https://portal.test/callback?ref=19001-1');
        browser.load('https://evil.test/callback?ref=19001-1');
        expect(browser.isOpen).toBe(true);
        expect(user.authenticateSso).not.toHaveBeenCalled();
      });

      it('closes the browser on the callback, hands its ref on and closes once accepted', async () => {
        await startSignOn();
        browser.load(`${CALLBACK}?ref=19001-1700000000`);
        // The page-load handler starts its work without returning a promise, so the test has to
        // poll until the close appears.
        await vi.waitFor(() => expect(log).toContain('close LoginModal:null'));
        expect(browser.isOpen).toBe(false);
        expect(log).toEqual([
          'overlay:Please wait...',
          'sso:19001-1700000000',
          'overlay gone',
          'close LoginModal:null',
        ]);
      });

      // The refusal comes from the flag, not from the ref. The second attempt succeeds only
      // because starting it resets the mark for a handled callback; otherwise its load would be
      // ignored.
      it('stays open when the answer is refused, and a new attempt watches again', async () => {
        user.isSsoAccepted = false;
        const dialog = await startSignOn();
        browser.load(`${CALLBACK}?ref=0-1700000000`);
        await vi.waitFor(() => expect(log).toContain('overlay gone'));
        expect(log).not.toContain('close LoginModal:null');

        user.isSsoAccepted = true;
        await dialog.loginWithAwsCognito();
        browser.load(`${CALLBACK}?ref=19002-1700000000`);
        await vi.waitFor(() => expect(log).toContain('close LoginModal:null'));
      });

      it('handles only the first callback load', async () => {
        await startSignOn();
        // The second arrives late, after the window was told to close.
        const [late] = browser.listeners;
        browser.load(`${CALLBACK}?ref=19001-1`);
        late(`${CALLBACK}?ref=19002-1`);
        await vi.waitFor(() => expect(log).toContain('overlay gone'));
        // Comparing the whole call list checks the count and the argument together: one call, with
        // the ref of the first load.
        expect(user.authenticateSso.mock.calls).toEqual([['19001-1']]);
      });

      it("takes this application's own callback when none is configured", async () => {
        // Without a configured address the dialog resolves `callback` against the document's base.
        // The cast is needed because the property is typed as a required string.
        (SETTINGS.production as { ssoCallbackUrl?: string }).ssoCallbackUrl = undefined;
        try {
          await startSignOn();
          browser.load(new URL('callback?ref=19001-1', document.baseURI).href);
          await vi.waitFor(() => expect(user.authenticateSso).toHaveBeenCalledWith('19001-1'));
        } finally {
          // Restored in `finally`, so a failed expectation cannot leave the shared settings
          // without a callback for later tests.
          SETTINGS.production.ssoCallbackUrl = CALLBACK;
        }
      });

      it('drops the attempt and says so when the in-app browser cannot open', async () => {
        // Replaces the browser from the setup with one that fails to open, before `open()` hands
        // it to the injector.
        browser = new FakeInAppBrowser(true);
        const dialog = open();
        await dialog.loginWithAwsCognito();
        // Checked apart from the log because this fake method writes no entry. The log then shows
        // that the attempt had been stored, and that the failure brings one toast and no close.
        expect(user.clearSsoCreds).toHaveBeenCalled();
        expect(log).toEqual([
          'creds stored:true',
          `toast ${AppConstants.TOAST_ERROR}:${FAILURE_TEXT}`,
        ]);
      });
    });
  });
});
