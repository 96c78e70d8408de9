import { Component, Injector, inject } from '@angular/core';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { UserService } from '../../core/user/user.service';
import { loadPopoverController } from '../../platform/overlay-controllers';

/**
 * The title-bar button that opens the navigation menu, with the count of everything unread.
 *
 * A native button drawn as a clear toolbar button is drawn in this theme (same box, colours, hover,
 * focus shade and ripple), and its count as a badge: ion-button's and ion-badge's code and styles
 * would otherwise load before the first screen for this one button. The ripple is Ionic's, as on
 * the home page's cards.
 */
@Component({
  selector: 'app-navbar-menu-button',
  imports: [IonRippleEffect],
  template: `
    <button
      type="button"
      class="menu-button ion-activatable"
      [attr.aria-label]="label()"
      (click)="showNavBarPopupMenu($event)"
    >
      <span class="menu-button-inner">
        <!-- ionicons' "ellipsis-vertical", drawn inline and sized as ion-icon is in a button:
             the icon component's code then stays out of the first screen. -->
        <svg class="menu-icon" viewBox="0 0 512 512" aria-hidden="true" focusable="false">
          <circle cx="256" cy="256" r="48" />
          <circle cx="256" cy="416" r="48" />
          <circle cx="256" cy="96" r="48" />
        </svg>
        @if (user.geAllBadgeCount() > 0) {
          <span class="menu-badge ion-color ion-color-danger">{{ user.geAllBadgeCount() }}</span>
        }
      </span>
      <ion-ripple-effect />
    </button>
  `,
  styles: `
    .menu-button {
      display: inline-flex;
      position: relative;
      align-items: center;
      justify-content: center;
      box-sizing: border-box;
      min-height: 32px;
      margin: 0 2px;
      padding: 3px 8px;
      overflow: hidden;
      z-index: 0;
      contain: layout style;
      border: 0;
      /* Square, as the focus ring follows the box; the shade and the ripple have the round corners. */
      border-radius: 0;
      outline: none;
      background: transparent;
      /* The toolbar's colour when the theme sets one, else the toolbar text's. */
      color: var(--ion-toolbar-color);
      font-family: var(--ion-font-family, inherit);
      font-size: 0.875rem;
      font-weight: 500;
      font-kerning: none;
      letter-spacing: 0.06em;
      line-height: 1;
      text-align: center;
      text-transform: uppercase;
      vertical-align: top;
      vertical-align: -webkit-baseline-middle;
      white-space: normal;
      cursor: pointer;
      user-select: none;
      appearance: none;
      -webkit-font-smoothing: antialiased;
      -moz-osx-font-smoothing: grayscale;
      transition:
        box-shadow 280ms cubic-bezier(0.4, 0, 0.2, 1),
        background-color 15ms linear,
        color 15ms linear;
    }
    /* The shade under the content on hover and keyboard focus. */
    .menu-button::after {
      position: absolute;
      inset: 0;
      content: '';
      border-radius: 2px;
      opacity: 0;
      background: currentColor;
    }
    ion-ripple-effect {
      border-radius: 2px;
      overflow: hidden;
    }
    .menu-button:focus-visible::after {
      opacity: 0.12;
    }
    @media (any-hover: hover) {
      .menu-button:hover::after {
        opacity: 0.04;
      }
    }
    .menu-button-inner {
      display: flex;
      position: relative;
      z-index: 1;
      flex-flow: row nowrap;
      flex-shrink: 0;
      align-items: center;
      justify-content: center;
      width: 100%;
      height: 100%;
      /* A press anywhere but on the badge is the button's, as the menu is placed by what was pressed. */
      pointer-events: none;
    }
    .menu-icon {
      display: inline-block;
      box-sizing: content-box;
      width: 1em;
      height: 1em;
      font-size: 1.35em;
      fill: currentColor;
      pointer-events: none;
    }
    /* Drawn as a danger badge is drawn in this theme, for the same reason. */
    .menu-badge {
      display: inline-block;
      min-width: 10px;
      margin-left: 2px;
      padding: 3px 4px 4px;
      contain: content;
      border-radius: 4px;
      background: var(--ion-color-base);
      color: var(--ion-color-contrast);
      font-family: var(--ion-font-family, inherit);
      font-size: 11px;
      font-weight: bold;
      line-height: 1;
      text-align: center;
      white-space: nowrap;
      vertical-align: baseline;
      pointer-events: auto;
      -webkit-font-smoothing: antialiased;
      -moz-osx-font-smoothing: grayscale;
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
