/*
 * Runs the real `SignInChain` and dialog openers against a stub modal controller whose dialogs
 * close by script. A case puts functions into `dialogs`; each may change `account` and returns the
 * data its dialog closes with. The chain then reads `account` through the stubbed `UserService` to
 * choose its next step. Openings, announcements and page steps go into one `log`, so comparing
 * that array checks their order as well as their presence.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { AppearanceService } from '../../core/appearance/appearance.service';
import { UserService } from '../../core/user/user.service';
import { SignInChain } from './sign-in-chain';

type DialogId = 'LoginModal' | 'CreateAccountModal' | 'InActiveAccountModal';

/** The sign-in state the chain reads after every dialog. */
interface AccountState {
  /**
   * An account is held on the device, which by itself does not count as signed in.
   */
  held: boolean;
  /**
   * While true, the stubbed `isUserLoggedIn` answers false even for a held account.
   */
  awaiting: boolean;
}

describe('SignInChain', () => {
  let log: string[];
  let account: AccountState;
  /** What each dialog does to the account before it closes, and what it closes with. */
  let dialogs: Partial<Record<DialogId, () => unknown>>;
  let chain: SignInChain;

  const steps = {
    onSignedIn: () => void log.push('page step'),
    onFallback: () => void log.push('fallback'),
  };

  // The openers load their dialogs on first use: loaded once here, so no case is timed on it.
  beforeAll(async () => {
    await Promise.all([
      import('../login-modal/login-modal.component'),
      import('../create-account-modal/create-account-modal.component'),
      import('../inactive-account-modal/inactive-account-modal.component'),
    ]);
  }, 60_000);

  // State and injector start afresh for each case, so the chain's one-at-a-time guard is idle and
  // no script carries over.
  beforeEach(() => {
    log = [];
    account = { held: false, awaiting: false };
    dialogs = {};
    // The script runs when the opener asks for the dismissal, not when the dialog is created, so
    // the account changes after "open" is logged and before the chain decides its next step.
    const closed = (id: DialogId) => async () => {
      // A dialog without a script closes with null and leaves the account as it was, like one
      // simply dismissed.
      const data = dialogs[id]?.() ?? null;
      return { data };
    };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ModalController,
          useValue: {
            create: async (options: {
              id: DialogId;
              cssClass: string;
              backdropDismiss: boolean;
            }) => {
              log.push(`open ${options.id}`);
              // Checked inside the stub, so the full-screen look and the locked backdrop are
              // asserted for every dialog a case opens.
              expect(options).toMatchObject({
                cssClass: 'fullScreenModal',
                backdropDismiss: false,
              });
              return {
                present: async () => undefined,
                onDidDismiss: closed(options.id),
                onWillDismiss: closed(options.id),
              };
            },
          },
        },
        {
          provide: UserService,
          useValue: {
            // Both functions read the variable at call time, so a script may replace the whole
            // `account` object.
            isAccountAwaitingAction: () => account.awaiting,
            isUserLoggedIn: () => account.held && !account.awaiting,
          },
        },
        {
          provide: AppearanceService,
          useValue: { triggerEvent: (name: string) => void log.push(`announce ${name}`) },
        },
      ],
    });
    chain = TestBed.inject(SignInChain);
  });

  // The assignment also returns the new account, which becomes the dialog's data; it has no
  // `createAccount` field, so the chain does not take it for "Register".
  const signIn = () => (account = { held: true, awaiting: false });

  describe('from the sign-in dialog', () => {
    it('runs the fallback when it is closed without signing in', async () => {
      await chain.showLoginModal(steps);
      expect(log).toEqual(['open LoginModal', 'fallback']);
    });

    it('announces the sign-in before the page step after a password sign-in', async () => {
      dialogs.LoginModal = signIn;
      await chain.showLoginModal(steps);
      expect(log).toEqual(['open LoginModal', 'announce user:loggedin', 'page step']);
    });

    it('runs the fallback after "Register" and a creation dialog closed without an account', async () => {
      // The creation dialog has no script, so the account stays neither held nor awaiting, no
      // update dialog follows, and the chain ends in the fallback.
      dialogs.LoginModal = () => ({ createAccount: true });
      await chain.showLoginModal(steps);
      expect(log).toEqual(['open LoginModal', 'open CreateAccountModal', 'fallback']);
    });

    it('goes from a new account through the update dialog to the page step', async () => {
      dialogs.LoginModal = () => ({ createAccount: true });
      // Held but awaiting: not signed in yet, which sends the chain on to the update dialog.
      dialogs.CreateAccountModal = () => (account = { held: true, awaiting: true });
      dialogs.InActiveAccountModal = signIn;
      await chain.showLoginModal(steps);
      expect(log).toEqual([
        'open LoginModal',
        'open CreateAccountModal',
        'open InActiveAccountModal',
        'announce user:loggedin',
        'page step',
      ]);
    });

    // Each row holds the case name, what the update dialog does to the account, and the log
    // entries expected after both dialogs.
    it.each([
      ['a two-factor code, then signed in', signIn, ['announce user:loggedin', 'page step']],
      [
        'a password reset, ended without a sign-in',
        () => (account = { held: false, awaiting: false }),
        ['fallback'],
      ],
    ])('continues with the update dialog for %s', async (_case, update, end) => {
      dialogs.LoginModal = () => (account = { held: true, awaiting: true });
      dialogs.InActiveAccountModal = update;
      await chain.showLoginModal(steps);
      expect(log).toEqual(['open LoginModal', 'open InActiveAccountModal', ...end]);
    });
  });

  it('opens no creation dialog while an action already awaits', async () => {
    // Awaiting is set before the chain starts, so `createAccount` turns to the update dialog
    // before it opens its own.
    account = { held: true, awaiting: true };
    dialogs.InActiveAccountModal = signIn;
    await chain.showCreateAccountModal(steps);
    expect(log).toEqual(['open InActiveAccountModal', 'announce user:loggedin', 'page step']);
  });

  it('never reopens the update dialog, even when the account still awaits an action', async () => {
    // With no script the account still awaits after the dialog closes. The chain does not loop:
    // `finish` finds no signed-in user and runs the fallback.
    account = { held: true, awaiting: true };
    await chain.showInActiveAccountModal(steps);
    expect(log).toEqual(['open InActiveAccountModal', 'fallback']);
  });

  it('works without a page step or fallback', async () => {
    dialogs.LoginModal = signIn;
    await chain.showLoginModal();
    // The account is still signed in from the first chain, so this one ends with the announcement
    // although its dialog did nothing.
    await chain.showCreateAccountModal();
    expect(log).toEqual([
      'open LoginModal',
      'announce user:loggedin',
      'open CreateAccountModal',
      'announce user:loggedin',
    ]);
  });

  it('ignores a second chain while one is open, and lets the page step start a new one', async () => {
    dialogs.LoginModal = signIn;
    // Deliberately not awaited, so the next call meets a chain that is still running.
    const first = chain.showLoginModal({
      onSignedIn: async () => {
        log.push('page step');
        // Works because `finish` runs after the guard is released; inside it, this call would be
        // dropped and the last two log entries would be absent.
        await chain.showInActiveAccountModal();
      },
    });
    // Returns without opening a dialog or running its own `steps`, which is why "page step"
    // appears once.
    await chain.showLoginModal(steps);
    await first;
    expect(log).toEqual([
      'open LoginModal',
      'announce user:loggedin',
      'page step',
      'open InActiveAccountModal',
      'announce user:loggedin',
    ]);
  });
});
