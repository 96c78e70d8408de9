/*
 * Carries one renewal from the backend's check to its end. The reply to the first call decides the
 * way on: an onboarding held by the permit service opens its form, whitelist credentials start a
 * search, and otherwise the driver is offered the waiting list. The service's state is read after
 * its calls have succeeded, since the forms and search results are looked up there and not in the
 * outcome. Only the waiting-list branch can answer true, which tells the caller to load the permit
 * again.
 */
import { Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AppearanceService } from '../../core/appearance/appearance.service';
import { AppConstants } from '../../core/constants/app-constants';
import { renewalOnboardingPayload } from '../../core/permits/found-whitelist';
import type { Permit } from '../../core/permits/permit';
import { PermitService } from '../../core/permits/permit.service';
import { RENEWAL_OFFER, type WhitelistCredentials } from '../../core/permits/permit-outcomes';
import { UserService } from '../../core/user/user.service';
import { confirmAction } from '../../shell/dialogs/ask-choice';
import { runUnderOverlay } from '../../shell/dialogs/call-under-overlay';
import { loadAlertController } from '../../platform/overlay-controllers';

/**
 * Renewing a registered permit, down the branch the backend's renewal check chooses: a form to
 * fill, whitelist credentials to search with, or the renewal waiting list.
 */
@Injectable({ providedIn: 'root' })
export class PermitRenewal {
  private readonly permits = inject(PermitService);
  private readonly user = inject(UserService);
  private readonly appearance = inject(AppearanceService);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);

  /** Resolves to true when the permit joined the waiting list and should be shown again. */
  async renew(permit: Permit): Promise<boolean> {
    const outcome = await runUnderOverlay(this.appearance, {
      message: 'Please wait...',
      call: () => this.permits.getPermitRenewalData(renewalOnboardingPayload(permit)),
      read: RENEWAL_OFFER,
    });
    // An unsuccessful check stops here, before any service state is read, so nothing left from an
    // earlier call can choose the branch.
    if (outcome.kind !== 'success') return false;
    // Tested before the credentials, so the form wins if the reply brings both.
    if (this.permits.getCurrentOnboarding()) {
      await this.router.navigateByUrl('/permit-onboarding');
      return false;
    }
    const credentials = outcome.record.whitelistCredentials;
    if (credentials) {
      // The answer stays false even when the search finds permits: the registered permit itself
      // has not changed, so there is nothing to load again.
      await this.loadWhitelist(permit, credentials);
      return false;
    }
    return this.renewalWaitingListOption(permit, outcome.record.delayedRenewalMessage);
  }

  private async loadWhitelist(permit: Permit, credentials: WhitelistCredentials): Promise<void> {
    const outcome = await runUnderOverlay(this.appearance, {
      message: 'Finding Permits...',
      // A missing registration is sent as an empty text, and missing uids as null.
      call: () =>
        this.permits.findWhitelistPermits(
          permit.registration ?? '',
          credentials.whitelistEmail,
          credentials.whitelistToken,
          permit.permitUid ?? null,
          permit.whitelistUid ?? null,
        ),
    });
    if (outcome.kind !== 'success') return;
    if (this.permits.doWhiteListsExist()) await this.router.navigateByUrl('/found-whitelists');
    else await this.appearance.presentToast('No Permits Found.', AppConstants.TOAST_INFO);
  }

  private async renewalWaitingListOption(permit: Permit, message: string): Promise<boolean> {
    const choice = await confirmAction(await loadAlertController(this.injector), {
      header: 'Do you want to be added to Waiting List?',
      message,
    });
    // Anything but an explicit confirmation, such as closing the question, sends no request.
    if (choice !== 'confirm') return false;
    const outcome = await runUnderOverlay(this.appearance, {
      message: 'Adding to waiting list...',
      call: () =>
        this.permits.addRegistrationToWaitingList({
          Email: this.user.getUserEmail(),
          Registration: permit.registration,
          WhitelistUid: permit.whitelistUid,
          RenewingPermitUid: permit.permitUid,
        }),
    });
    if (outcome.kind !== 'success') return false;
    // The toast is awaited before true is returned, so the caller's reload starts after it.
    await this.appearance.presentToast(
      'You have been added to the waiting list. You will get notified once this is approved.',
      AppConstants.TOAST_INFO,
    );
    return true;
  }
}
