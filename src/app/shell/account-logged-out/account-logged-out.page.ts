import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppearanceService } from '../../core/appearance/appearance.service';
import { AppConstants } from '../../core/constants/app-constants';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { UserService } from '../../core/user/user.service';
import { SignInChain, type SignInChainSteps } from '../sign-in-chain/sign-in-chain';
import { whenStoreLoaded } from '../../core/storage/when-store-loaded';

const SIGNED_IN_ADDRESS = '/tabs/account-logged-in';
/** Taps on the hidden switch that change nothing; the next one switches the API mode. */
const TAPS_BEFORE_SWITCH = 4;

/**
 * The "Account" tab of a driver who is not signed in: sign-in and account creation, or
 * "Verify Account" while an account step awaits, all through the sign-in chain. Its title bar
 * hides the switch between the production and the development API.
 */
@Component({
  selector: 'app-account-logged-out',
  templateUrl: './account-logged-out.page.html',
  styleUrl: './account-logged-out.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent],
})
export class AccountLoggedOutPage implements ViewWillEnter {
  protected readonly user = inject(UserService);
  private readonly appearance = inject(AppearanceService);
  private readonly storage = inject(LocalStorageService);
  private readonly chain = inject(SignInChain);
  private readonly router = inject(Router);

  /** Taps on the hidden switch since the page was entered or the mode last switched. */
  counter = 0;

  private readonly chainSteps: SignInChainSteps = {
    onSignedIn: () => this.openSignedInAccount(),
  };

  ionViewWillEnter(): void {
    this.counter = 0;
    whenStoreLoaded(this.storage, this.appearance, () => this.continueAccountStep());
  }

  /**
   * A pending account step opens the update dialog; a signed-in driver goes on to the signed-in
   * account page. An attempt at single sign-on still held here never got its answer.
   */
  continueAccountStep(): void {
    if (this.user.isAccountAwaitingAction()) {
      void this.chain.showInActiveAccountModal(this.chainSteps);
      return;
    }
    if (this.user.isUserLoggedIn()) {
      void this.openSignedInAccount();
      this.appearance.triggerEvent('user:loggedin', { time: Date.now() });
    }
    this.user.clearSsoCreds();
  }

  loginClicked(): Promise<void> {
    return this.chain.showLoginModal(this.chainSteps);
  }

  showCreateAccountModal(): Promise<void> {
    return this.chain.showCreateAccountModal(this.chainSteps);
  }

  showInActiveAccountModal(): Promise<void> {
    return this.chain.showInActiveAccountModal(this.chainSteps);
  }

  /** The hidden switch: the fifth tap toggles the API mode, which signs out any held driver. */
  switchEnv(): void {
    this.counter++;
    if (this.counter <= TAPS_BEFORE_SWITCH) return;
    const toDevelopment = this.user.getApiEndPointMode() !== AppConstants.API_DEV;
    this.user.saveApiEndpointMode(toDevelopment ? AppConstants.API_DEV : AppConstants.API_PROD);
    void this.appearance.presentToast(
      toDevelopment ? 'Dev Mode' : 'Production Mode',
      AppConstants.TOAST_INFO,
    );
    this.counter = 0;
  }

  private async openSignedInAccount(): Promise<void> {
    try {
      await this.router.navigateByUrl(SIGNED_IN_ADDRESS);
    } catch (error) {
      console.error('the signed-in account page could not be opened', error);
    }
  }
}
