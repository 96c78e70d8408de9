/*
 * Shows the signed-in account menu and acts on the row that is tapped. A row with a route goes to
 * the router, while one without a route starts the deletion dialogue. Badge numbers are read from
 * the user and support services at the time they are asked for, so the page keeps no counters of
 * its own. Sign-out and a successful deletion both end on the signed-out tab, which is also where
 * a visitor without a session is sent.
 */
import { Component, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import {
  calendar,
  car,
  card,
  cart,
  ear,
  heart,
  helpBuoy,
  lockClosed,
  medal,
  person,
  ticket,
  trash,
} from 'ionicons/icons';
import { AppearanceService } from '../../core/appearance/appearance.service';
import { AppConstants } from '../../core/constants/app-constants';
import { SupportService } from '../../core/support/support.service';
import { UserService } from '../../core/user/user.service';
import { loadAlertController } from '../../platform/overlay-controllers';
import { confirmAction } from '../../shell/dialogs/ask-choice';
import { runUnderOverlay } from '../../shell/dialogs/call-under-overlay';
import { NavbarMenuButton } from '../../shell/navbar-menu/navbar-menu-button.component';
import { ACCOUNT_MENU, type AccountMenuBadge, type AccountMenuRow } from './account-menu';

const SIGNED_OUT_ADDRESS = '/tabs/account-logged-out';

/** The signed-in account tab: the menu of the account pages with their counters, deletion and sign-out. */
@Component({
  selector: 'app-account-logged-in',
  templateUrl: './account-logged-in.page.html',
  styleUrl: './account-logged-in.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    IonBadge,
    IonButton,
    NavbarMenuButton,
  ],
})
export class AccountLoggedInPage implements ViewWillEnter {
  protected readonly user = inject(UserService);
  private readonly support = inject(SupportService);
  private readonly appearance = inject(AppearanceService);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);

  protected readonly menu = ACCOUNT_MENU;

  constructor() {
    // The rows in ACCOUNT_MENU name their icons as strings, so each of those icons has to be
    // registered here. Ionicons also registers a camelCase key in kebab-case, which is how
    // 'lock-closed' finds lockClosed.
    addIcons({
      lockClosed,
      person,
      ticket,
      card,
      car,
      heart,
      calendar,
      cart,
      ear,
      medal,
      helpBuoy,
      trash,
    });
    // Ionic can keep a page alive and show it again without constructing it, so the same check
    // also runs on each entry.
    this.sendSignedOutDriverAway();
  }

  ionViewWillEnter(): void {
    this.sendSignedOutDriverAway();
  }

  /** The row's counter; 0 shows no badge. */
  protected badgeCount(badge: AccountMenuBadge | undefined): number {
    // A row without a badge arrives as undefined and falls to the default, giving 0.
    switch (badge) {
      case 'openApplications':
        return this.user.getOpenPermitApplicationsBadge();
      case 'unpaidInvoices':
        return this.user.getUnpaidInvoiceCount();
      case 'unreadSupport':
        return this.support.getUnreadSupportCount();
      default:
        return 0;
    }
  }

  protected openRow(row: AccountMenuRow): void {
    // The choice rests on the route alone: null leads to the deletion question. The promises are
    // not waited for.
    if (row.route) void this.goToPage(row.route);
    else void this.confirmDeleteAccount();
  }

  goToPage(route: string): Promise<boolean> {
    return this.router.navigateByUrl(route);
  }

  logoutClicked(): void {
    // Logs out before navigating and asks no question first, unlike deletion.
    this.user.logout();
    void this.router.navigateByUrl(SIGNED_OUT_ADDRESS);
  }

  async confirmDeleteAccount(): Promise<void> {
    const answer = await confirmAction(await loadAlertController(this.injector), {
      header: 'Delete Your Account?',
      message: 'Are you sure you want to permenantly delete your account?',
    });
    // An answer other than 'confirm' ends here, with nothing sent.
    if (answer === 'confirm') await this.deleteUserAccount();
  }

  async deleteUserAccount(): Promise<void> {
    const outcome = await runUnderOverlay(this.appearance, {
      message: 'Please wait...',
      call: () => this.user.deleteActiveUserAccount(),
    });
    // A refused or failed deletion stops here, so neither the success toast nor the move to the
    // signed-out tab follows.
    if (outcome.kind !== 'success') return;
    await this.appearance.presentToast('Account Deleted.', AppConstants.TOAST_SUCCESS);
    await this.router.navigateByUrl(SIGNED_OUT_ADDRESS);
  }

  private sendSignedOutDriverAway(): void {
    if (!this.user.isUserLoggedIn()) void this.router.navigateByUrl(SIGNED_OUT_ADDRESS);
  }
}
