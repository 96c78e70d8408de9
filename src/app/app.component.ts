import { Component, DOCUMENT, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from './platform/ionic-navigation/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';
import { ApiService } from './core/api/api.service';
import { onAppEvent } from './core/appearance/app-events';
import { AppearanceService } from './core/appearance/appearance.service';
import { DeepLinkRouter } from './core/deep-links/deep-link-router.service';
import { DeviceService } from './core/device/device.service';
import { FavouriteLocationService } from './core/favourites/favourite-location.service';
import { FavouriteVehicleService } from './core/favourites/favourite-vehicle.service';
import { InvoiceService } from './core/invoices/invoice.service';
import { NoticeService } from './core/notices/notice.service';
import { ParkingService } from './core/parking/parking.service';
import { PaymentService } from './core/payments/payment.service';
import { PermitService } from './core/permits/permit.service';
import { QrService } from './core/qr/qr.service';
import { LocalStorageService } from './core/storage/local-storage.service';
import { SupportService } from './core/support/support.service';
import { UserService } from './core/user/user.service';
import { focusPageTitlesOnEntry } from './shell/page-title-focus';

/**
 * The root: one page outlet, with dialogs, toasts and the loading overlay drawn above it.
 * Creating it creates every application-wide service and runs the start sequence.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet /></ion-app>`,
})
export class AppComponent {
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);

  // The application-wide services, created here in this fixed order rather than in whatever
  // order injection would reach them: each registers its listeners while it is created, so
  // the listeners of one event are called in this order. Keep the order when adding one.
  private readonly api = inject(ApiService);
  protected readonly appearance = inject(AppearanceService);
  private readonly localStorage = inject(LocalStorageService);
  private readonly favouriteLocationService = inject(FavouriteLocationService);
  private readonly favouriteVehicleService = inject(FavouriteVehicleService);
  private readonly deviceService = inject(DeviceService);
  private readonly paymentService = inject(PaymentService);
  private readonly supportService = inject(SupportService);
  private readonly userService = inject(UserService);
  private readonly parkingService = inject(ParkingService);
  private readonly permitService = inject(PermitService);
  private readonly invoiceService = inject(InvoiceService);
  private readonly noticeService = inject(NoticeService);
  private readonly qrService = inject(QrService);
  // Made with the root, before the first navigation: it takes the address the browser opened.
  private readonly deepLinks = inject(DeepLinkRouter);

  constructor() {
    focusPageTitlesOnEntry(inject(DOCUMENT));
    void this.start();
  }

  /**
   * Listeners first, then the platform, then deep links, and the store last: it announces
   * "storage:loaded" only once every listener of the run is in place.
   */
  private async start(): Promise<void> {
    // London time for the whole run: every date is made, parsed and shown through
    // core/dates/london-time.ts, which always works in Europe/London, so there is no global
    // zone to set here and the device's own zone never leaks in.
    this.listenToEvents();
    await this.platform.ready();
    this.routeDeepLinks();
    await this.localStorage.load();
  }

  /** The root's application-wide listeners; registered before the store can announce. */
  listenToEvents(): void {
    onAppEvent('storage:loaded', () => this.userService.checkUserIsStillActive());
    onAppEvent('user:loggedin', () => this.getUserDetails());
    // Nothing in the application announces the two "action:" events; these listeners give an
    // announcement under those names its effect.
    onAppEvent('action:sms-payment-recieved', () => this.router.navigateByUrl('/tabs/my-parking'));
    onAppEvent('action:remote-logout', () => {
      this.userService.logout();
      return this.router.navigateByUrl('/');
    });
  }

  /** On "user:loggedin": checks the account and refreshes the saved cards of a signed-in driver. */
  getUserDetails(): void {
    if (!this.userService.isUserLoggedIn()) return;
    void this.userService.checkUserIsStillActive();
    // A failed refresh leaves the saved cards as they were.
    this.paymentService.getSavedCardsForUser().catch(() => undefined);
  }

  /** Routes the address of a browser start once, or on the phone every link reported. */
  routeDeepLinks(): void {
    // A link that cannot be routed opens nothing; the start goes on.
    this.deepLinks
      .routeDeepLinks()
      .catch((error: unknown) => console.error('deep link could not be routed', error));
  }
}
