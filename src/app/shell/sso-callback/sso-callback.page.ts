import { Component, inject } from '@angular/core';
import { ActivatedRoute, Router, type ParamMap } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { AppearanceService } from '../../core/appearance/appearance.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { UserService } from '../../core/user/user.service';
import { whenStoreLoaded } from '../../core/storage/when-store-loaded';
import { callUnderOverlay } from '../dialogs/call-under-overlay';

/** Where the signed-out account page continues, whatever the answer was. */
export const AFTER_CALLBACK_ADDRESS = '/tabs/account-logged-out';

/**
 * The `ref` of the callback's query: its one value, or '' when there is none or more than one (a
 * doubled value is not an answer the backend sends).
 */
export function readCallbackRef(query: ParamMap): string {
  const refs = query.getAll('ref');
  return refs.length === 1 ? refs[0] : '';
}

/**
 * Where a browser lands at the end of a single sign-on started in this window: the answer is
 * handed to `UserService`, which checks it against the attempt held, and the driver continues on
 * the signed-out account page. The address itself decides nothing else.
 */
@Component({
  selector: 'app-sso-callback',
  imports: [IonContent],
  template: `<ion-content />`,
})
export class SsoCallbackPage implements ViewWillEnter {
  private readonly user = inject(UserService);
  private readonly appearance = inject(AppearanceService);
  private readonly storage = inject(LocalStorageService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);

  ionViewWillEnter(): void {
    const ref = readCallbackRef(this.route.snapshot.queryParamMap);
    whenStoreLoaded(this.storage, this.appearance, () => this.takeSsoAnswer(ref));
  }

  /**
   * Only an attempt started in this window is answered here; on the phone the sign-in dialog
   * takes the answer from the in-app browser, and without an attempt the page stays empty.
   */
  async takeSsoAnswer(ref: string): Promise<void> {
    const creds = this.user.getSsoCreds();
    if (!creds || creds.usingInAppBrowser) return;
    await callUnderOverlay(this.appearance, {
      message: 'Please wait...',
      // A refusal shows its own text and drops the attempt.
      call: async () => this.user.authenticateSso(ref),
    });
    // Replaced, so the answer does not stay in the history to be replayed.
    await this.router.navigateByUrl(AFTER_CALLBACK_ADDRESS, { replaceUrl: true });
  }
}
