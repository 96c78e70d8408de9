import { Component, Injector, inject } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { UserService } from '../../core/user/user.service';
import { loadPopoverController } from '../../platform/overlay-controllers';

/** The title-bar button that opens the navigation menu, with the count of everything unread. */
@Component({
  selector: 'app-navbar-menu-button',
  imports: [IonButton, IonBadge],
  template: `
    <ion-button fill="clear" [attr.aria-label]="label()" (click)="showNavBarPopupMenu($event)">
      <!-- ionicons' "ellipsis-vertical", drawn inline and sized as ion-icon is in a button:
           the icon component's code then stays out of the first screen. -->
      <svg class="menu-icon" viewBox="0 0 512 512" aria-hidden="true" focusable="false">
        <circle cx="256" cy="256" r="48" />
        <circle cx="256" cy="416" r="48" />
        <circle cx="256" cy="96" r="48" />
      </svg>
      @if (user.geAllBadgeCount() > 0) {
        <ion-badge color="danger" class="menu-badge">{{ user.geAllBadgeCount() }}</ion-badge>
      }
    </ion-button>
  `,
  styles: `
    .menu-icon {
      display: inline-block;
      box-sizing: content-box;
      width: 1em;
      height: 1em;
      font-size: 1.35em;
      fill: currentColor;
      pointer-events: none;
    }
    .menu-badge {
      margin-left: 2px;
      font-size: 11px;
    }
  `,
})
export class NavbarMenuButton {
  protected readonly user = inject(UserService);
  private readonly injector = inject(Injector);

  /** The button's name holds the count it shows, so a spoken command finds it by what is seen. */
  protected label(): string {
    const count = this.user.geAllBadgeCount();
    return count > 0 ? `Menu, ${count} unread` : 'Menu';
  }

  async showNavBarPopupMenu(event: Event): Promise<void> {
    const [{ NavbarMenuComponent }, popovers] = await Promise.all([
      import('./navbar-menu.component'),
      loadPopoverController(this.injector),
    ]);
    const popover = await popovers.create({
      component: NavbarMenuComponent,
      event,
      animated: true,
      translucent: true,
      showBackdrop: false,
      // Ionic marks it modal; only a dialog may be, and a dialog needs a name.
      htmlAttributes: { role: 'dialog', 'aria-label': 'Menu' },
    });
    await popover.present();
  }
}
