import { Injectable, Injector, inject } from '@angular/core';
import { AppearanceService } from '../../core/appearance/appearance.service';
import { UserService } from '../../core/user/user.service';
import { loadModalController } from '../../platform/overlay-controllers';
import { CreateAccountModal } from '../create-account-modal/create-account-modal.opener';
import { InActiveAccountModal } from '../inactive-account-modal/inactive-account-modal.opener';
import { LoginModal } from '../login-modal/login-modal.opener';
import { OneAtATime } from '../dialogs/one-at-a-time';

/** What a page does at the end of its sign-in chain. */
export interface SignInChainSteps {
  /** Runs once the driver is signed in, right after "user:loggedin" is announced. */
  onSignedIn?: () => unknown;
  /** Runs when a dialog closes without a sign-in and no further dialog follows. */
  onFallback?: () => unknown;
}

/**
 * The one way a page gets a signed-in driver: the sign-in dialog, then account creation when the
 * driver asks to register, then the account update dialog while the account awaits an action, and
 * in the end the page's own step or its fallback. After each dialog the next step is decided from
 * `UserService` alone, so every path (password, single sign-on, new account, phone, two-factor,
 * password reset) ends the same way. One dialog at a time: a chain started while another runs is
 * ignored.
 */
@Injectable({ providedIn: 'root' })
export class SignInChain {
  private readonly injector = inject(Injector);
  private readonly user = inject(UserService);
  private readonly appearance = inject(AppearanceService);

  private readonly chain = new OneAtATime();

  /** Step 1: sign in (the signed-out account page's "Login"). */
  showLoginModal(steps: SignInChainSteps = {}): Promise<void> {
    return this.run(steps, () => this.signIn());
  }

  /** Step 2: create an account, or straight to the update dialog when an action already awaits. */
  showCreateAccountModal(steps: SignInChainSteps = {}): Promise<void> {
    return this.run(steps, () => this.createAccount());
  }

  /** Step 3: update the account (a "Verify Account" button, or a page entered while one awaits). */
  showInActiveAccountModal(steps: SignInChainSteps = {}): Promise<void> {
    return this.run(steps, () => this.updateAccount());
  }

  private async run(steps: SignInChainSteps, firstStep: () => Promise<void>): Promise<void> {
    if (this.chain.isRunning) return;
    await this.chain.run(firstStep);
    // Outside the guard: a page's step may start a chain of its own.
    await this.finish(steps);
  }

  private async signIn(): Promise<void> {
    const result = await LoginModal.open(await loadModalController(this.injector));
    if (result?.createAccount === true) return this.createAccount();
    if (this.user.isAccountAwaitingAction()) return this.updateAccount();
  }

  private async createAccount(): Promise<void> {
    if (this.user.isAccountAwaitingAction()) return this.updateAccount();
    await CreateAccountModal.open(await loadModalController(this.injector));
    // A new account has no phone yet, so a successful creation always awaits an action.
    if (this.user.isAccountAwaitingAction()) return this.updateAccount();
  }

  /** Opened once per chain, even when the account still awaits an action afterwards. */
  private async updateAccount(): Promise<void> {
    await InActiveAccountModal.open(await loadModalController(this.injector));
  }

  /** Also announces when a dialog has already done so: the listeners are idempotent. */
  private async finish(steps: SignInChainSteps): Promise<void> {
    if (this.user.isUserLoggedIn()) {
      this.appearance.triggerEvent('user:loggedin', { time: Date.now() });
      await steps.onSignedIn?.();
    } else {
      await steps.onFallback?.();
    }
  }
}
