/*
 * Builds the surroundings the `UserService` specs run in: the service on its real storage, events
 * and HTTP client, ringed by fakes that record what they are handed. `setUpUserService` seeds the
 * fake device store, registers the fakes with `TestBed` and returns those same instances, so a
 * test can set a fake's state beforehand and read its log afterwards. Loading the store is left to
 * the caller, who awaits `storage.load()`. Writes and toasts finish later than the call that
 * causes them, which is why `stored()` waits for pending writes and `settle` lets promise
 * callbacks run.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { KeyValueStore } from '../../../platform/key-value-store';
import { FakeKeyValueStore } from '../../../platform/key-value-store.fake';
import { NativePlatform } from '../../../platform/native-platform';
import { FakeNativePlatform } from '../../../platform/native-platform.fake';
import { AppearanceService } from '../../appearance/appearance.service';
import { DeviceService } from '../../device/device.service';
import { FavouriteLocationService } from '../../favourites/favourite-location.service';
import { FavouriteVehicleService } from '../../favourites/favourite-vehicle.service';
import { PaymentService } from '../../payments/payment.service';
import { APP_SETTINGS, type AppSettings } from '../../settings/app-settings';
import { LocalStorageService } from '../../storage/local-storage.service';
import { SupportService } from '../../support/support.service';
import type { User } from '../records/user';
import { UserService } from '../user.service';

/**
 * The two bases differ, so the address of a request alone tells which mode sent it. Paths are
 * appended as they are, hence the closing slash.
 */
export const PROD_API = 'https://api.test/veltaro_api/kelm/index.php/api/';
export const DEV_API = 'https://dev.test/veltaro_api/kelm/index.php/api/';

const SETTINGS: AppSettings = {
  production: {
    apiBaseUrl: PROD_API,
    stripePublishableKey: 'pk_test_prod',
    ssoDomain: 'https://login.test',
    ssoClientId: 'prodclient',
    payByTextNumber: '+447700900100',
  },
  development: {
    apiBaseUrl: DEV_API,
    stripePublishableKey: 'pk_test_dev',
    ssoDomain: 'https://login-dev.test',
    ssoClientId: 'devclient',
    payByTextNumber: '+447700900200',
  },
  termsUrl: 'https://terms.test/',
  applePayMerchantId: 'merchant.test',
  receiptExcludedDomain: 'privaterelay',
  appStoreUrl: 'https://apps.test',
  playStoreUrl: 'https://play.test',
  mapTileUrl: 'https://tiles.test/{z}/{x}/{y}.png',
};

/** The device as `UserService` sees it; `serverUid` -1 is a device the backend does not know yet. */
export class FakeDeviceService {
  /**
   * Tests write this directly: with 57 the device counts as known to the backend, and signing out
   * then sends a request that has to be answered.
   */
  serverUid = -1;
  readonly updatedUids: unknown[] = [];
  getDeviceUuid = () => 'uuid-1';
  getDeviceModel = () => 'Chrome';
  getDeviceType = () => 'mac';
  getDeviceOs = () => '10.15';
  getDeviceUid = () => this.serverUid;
  isDeviceLoggedIn = () => this.serverUid !== -1;
  updateDeviceUid(uid: unknown): void {
    this.updatedUids.push(uid);
    // Only a positive number is adopted. A uid given as text, or 0, is logged in `updatedUids` but
    // leaves `isDeviceLoggedIn` as it was.
    if (typeof uid === 'number' && uid > 0) this.serverUid = uid;
  }
}

export class FakePaymentService {
  /**
   * Holds one entry per call, so `[[]]` means saved once with an empty list, while `[]` means not
   * saved at all.
   */
  readonly savedCardLists: unknown[][] = [];
  cardRefreshes = 0;
  savePlatformCards(cards: unknown[]): void {
    this.savedCardLists.push(cards);
  }
  async getSavedCardsForUser(): Promise<true> {
    this.cardRefreshes++;
    return true;
  }
}

export class FakeSupportService {
  /**
   * A test may preset this count; a badge total that reads it through `getUnreadSupportCount` then
   * includes it.
   */
  unread = 0;
  setBadgeCount(count: number): void {
    this.unread = count;
  }
  getUnreadSupportCount(): number {
    return this.unread;
  }
}

export class FakeFavouriteVehicleService {
  readonly lists: unknown[] = [];
  updateVehicles(list: unknown): void {
    this.lists.push(list);
  }
}

export class FakeFavouriteLocationService {
  readonly lists: unknown[] = [];
  updateFavouriteLocations(list: unknown): void {
    this.lists.push(list);
  }
}

/** A signed-in driver as the store holds one; override fields for other states. */
export function aStoredUser(fields: Partial<User> = {}): User {
  // The defaults describe a complete sign-in: phone and e-mail verified, two-factor off. `fields`
  // is spread last, so an override wins even when it is null or undefined. Each call builds a new
  // object, so tests share no state through it.
  return {
    userUid: 1,
    email: 'driver@example.com',
    phoneNumber: '+447700900123',
    phoneNumberVerified: true,
    emailVerified: true,
    deviceUid: 57,
    sessionId: 'sess-1',
    stripePlatformCustomerId: 'cus_1',
    mfaEnabled: false,
    mfaVerified: true,
    authyUserId: '',
    firstName: 'Alex',
    lastName: 'Morgan',
    addressOne: '12 Station Road',
    addressTwo: '',
    addressCity: 'Reading',
    addressPostCode: 'RG1 1AA',
    openPermitApplicationCount: 0,
    unpaidInvoiceCount: 0,
    savedCards: [],
    ...fields,
  };
}

export interface UserTestBed {
  userService: UserService;
  storage: LocalStorageService;
  deviceStore: FakeKeyValueStore;
  appearance: AppearanceService;
  http: HttpTestingController;
  device: FakeDeviceService;
  payments: FakePaymentService;
  support: FakeSupportService;
  vehicles: FakeFavouriteVehicleService;
  locations: FakeFavouriteLocationService;
  /** Error, success and info toasts in the order shown: [message, style class]. */
  toasts: [string, string | undefined][];
  /** Announcements of "user:loggedin" and "user:loggedout", in order. */
  events: string[];
  /** The settings object as the device store holds it now. */
  stored(): Promise<Record<string, any>>;
}

/**
 * `UserService` over the real store, event bus and REST client (HTTP answered by the test), with
 * the neighbouring services faked. Pass the stored settings object, or nothing for a first run.
 */
export function setUpUserService(
  stored?: Record<string, unknown>,
  extraProviders: Provider[] = [],
): UserTestBed {
  // Without `stored` the settings key is absent, which is the first run. With it, the object goes
  // through JSON, so a field set to undefined is lost, just as it would be in a real store.
  const deviceStore = new FakeKeyValueStore(
    stored ? { vtrostorage: JSON.stringify({ storage: 'vtro', ...stored }) } : {},
  );
  // This array and `events` below are filled by closures and returned by reference. A test
  // therefore sees entries added later, and can empty a log with `length = 0` but not by assigning
  // a new array.
  const toasts: [string, string | undefined][] = [];
  const device = new FakeDeviceService();
  const payments = new FakePaymentService();
  const support = new FakeSupportService();
  const vehicles = new FakeFavouriteVehicleService();
  const locations = new FakeFavouriteLocationService();
  // This has to come before the first `inject`, after which `TestBed` accepts no more
  // configuration. `extraProviders` stand last, so they win over a fake registered for the same
  // token.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: APP_SETTINGS, useValue: SETTINGS },
      { provide: KeyValueStore, useValue: deviceStore },
      { provide: NativePlatform, useValue: new FakeNativePlatform() },
      {
        provide: ToastController,
        useValue: {
          // A toast is logged when it is presented, not when it is created, so one that is built
          // but not shown does not count.
          create: async (toast: { message: string; cssClass?: string }) => ({
            present: async () => void toasts.push([toast.message, toast.cssClass]),
          }),
        },
      },
      {
        provide: LoadingController,
        useValue: {
          create: async () => ({ message: '', present: async () => {}, dismiss: async () => true }),
        },
      },
      { provide: DeviceService, useValue: device },
      { provide: PaymentService, useValue: payments },
      { provide: SupportService, useValue: support },
      { provide: FavouriteVehicleService, useValue: vehicles },
      { provide: FavouriteLocationService, useValue: locations },
      ...extraProviders,
    ],
  });
  const appearance = TestBed.inject(AppearanceService);
  const userService = TestBed.inject(UserService);
  const events: string[] = [];
  // The listeners are in place before the caller loads the store, so an event announced by the
  // restore is logged as well.
  for (const name of ['user:loggedin', 'user:loggedout'] as const) {
    appearance.listenForEvent(name, () => events.push(name));
  }
  const storage = TestBed.inject(LocalStorageService);
  return {
    userService,
    storage,
    deviceStore,
    appearance,
    http: TestBed.inject(HttpTestingController),
    device,
    payments,
    support,
    vehicles,
    locations,
    toasts,
    events,
    // Reads the device store and not the service's memory, so a value that was changed but not
    // saved shows up as a failure.
    stored: async () => {
      await storage.whenWritten();
      return deviceStore.json('vtrostorage') as Record<string, any>;
    },
  };
}

/** Lets pending promise callbacks (replies, toasts) run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve));
