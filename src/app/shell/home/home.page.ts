/*
 * Shows the home cards and turns their presses into navigation or a terms dialog. Sign-in state
 * from `UserService` picks both the account card's subtitle and the account tab it opens. The
 * shared `homePage` flag is set on every entry and cleared by `goToPage` before it navigates.
 */
import { Component, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import type { ViewWillEnter } from '@ionic/angular';
import { AppearanceService } from '../../core/appearance/appearance.service';
import { APP_SETTINGS } from '../../core/settings/app-settings';
import { UserService } from '../../core/user/user.service';
import { loadModalController } from '../../platform/overlay-controllers';
import { NavbarMenuButton } from '../navbar-menu/navbar-menu-button.component';
import { HomeCard } from './home-card.component';

/** The landing page: four cards to the main tabs; the tab bar is hidden while it shows. */
@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  imports: [IonContent, HomeCard, NavbarMenuButton],
})
export class HomePage implements ViewWillEnter {
  protected readonly user = inject(UserService);
  protected readonly appearance = inject(AppearanceService);
  protected readonly settings = inject(APP_SETTINGS);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);

  /**
   * Field initialisers run in order, so this must stay below `user`, which `accountSubtitle`
   * reads.
   */
  protected accountText = this.accountSubtitle();

  ionViewWillEnter(): void {
    // Ionic can keep the page alive in its stack, so the initialiser alone would leave an outdated
    // subtitle after a sign-in or sign-out elsewhere.
    this.accountText = this.accountSubtitle();
    this.appearance.homePage = true;
  }

  goToPage(address: string): void {
    this.appearance.homePage = false;
    void this.router.navigateByUrl('/' + address);
  }

  goToAccountPage(): void {
    this.goToPage(
      this.user.isUserLoggedIn() ? 'tabs/account-logged-in' : 'tabs/account-logged-out',
    );
  }

  showAccessibilty(): void {
    void this.router.navigateByUrl('/accessibility-statement');
  }

  async showTerms(): Promise<void> {
    // The dialog's code and the modal controller load side by side on the first tap, not with the
    // page.
    const [{ TermsModal }, modals] = await Promise.all([
      import('../terms-modal/terms-modal.opener'),
      loadModalController(this.injector),
    ]);
    await TermsModal.open(modals, {
      termsUrl: this.settings.termsUrl,
      showButtons: false,
    });
  }

  private accountSubtitle(): string {
    return this.user.isUserLoggedIn() ? 'View My Account' : 'Login or Register';
  }
}
