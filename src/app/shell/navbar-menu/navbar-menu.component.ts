/*
 * Runs the actions of the title-bar menu, which is shown in a popover. The actions that lead
 * elsewhere first await close(), so the popover is dismissed before a dialog opens or the route
 * changes; the theme switch acts in place and leaves the menu open. Where support leads depends on
 * whether the user service reports a login.
 */
import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import {
  fingerPrintOutline,
  helpBuoy,
  moonOutline,
  notificationsOutline,
  sunnyOutline,
} from 'ionicons/icons';
import { AppearanceService } from '../../core/appearance/appearance.service';
import { AppConstants } from '../../core/constants/app-constants';
import { SupportService } from '../../core/support/support.service';
import { UserService } from '../../core/user/user.service';

/** The title-bar menu: notifications, support, the data-protection request and the theme switch. */
@Component({
  selector: 'app-navbar-menu',
  templateUrl: './navbar-menu.component.html',
  imports: [IonList, IonItem, IonIcon, IonLabel, IonBadge],
})
export class NavbarMenuComponent {
  protected readonly user = inject(UserService);
  protected readonly support = inject(SupportService);
  protected readonly appearance = inject(AppearanceService);
  private readonly popovers = inject(PopoverController);
  private readonly modals = inject(ModalController);
  private readonly router = inject(Router);

  constructor() {
    addIcons({ notificationsOutline, helpBuoy, fingerPrintOutline, sunnyOutline, moonOutline });
  }

  async openNotifications(): Promise<void> {
    await this.close();
    // Imported on demand, so opening the menu does not load the dialog's code. The controller is
    // passed along because open() is static and has no instance to inject one.
    const { NotificationsModalComponent } = await import('./notifications-modal.component');
    await NotificationsModalComponent.open(this.modals);
  }

  async goToSupport(): Promise<void> {
    await this.close();
    // The return keeps a logged-in user from the toast and the logged-out page below.
    if (this.user.isUserLoggedIn()) {
      await this.router.navigateByUrl('/support-list');
      return;
    }
    await this.appearance.presentToast('Please Login for support.', AppConstants.TOAST_INFO);
    await this.router.navigateByUrl('/tabs/account-logged-out');
  }

  async showGdprRequest(): Promise<void> {
    await this.close();
    await this.router.navigateByUrl('/gdpr-request');
  }

  toggleTheme(): void {
    this.user.toggleTheme();
  }

  private async close(): Promise<void> {
    // The object becomes the popover's dismiss data; NavbarMenuButton, which presents the popover,
    // does not read it.
    await this.popovers.dismiss({ route: null });
  }
}
