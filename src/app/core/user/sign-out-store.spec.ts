/*
 * Checks that the device store keeps no trace of a driver who has left, whichever of three ways
 * was used. `signedInStore` seeds one JSON record with the driver's texts spread over many keys,
 * and `start` builds the services over a store and loads it. The main case then looks at both the
 * written text and what the services hold, and starts again on the same store to show that nothing
 * comes back. The last case is the counterpart: with no driver leaving, a signed-out checkout
 * survives.
 */
import { TestBed } from '@angular/core/testing';
import { FakeKeyValueStore } from '../../platform/key-value-store.fake';
import { ApiTestBed, provideServiceTesting, settle } from '../api/testing/api-test-bed';
import { FavouriteLocationService } from '../favourites/favourite-location.service';
import { FavouriteVehicleService } from '../favourites/favourite-vehicle.service';
import { InvoiceService } from '../invoices/invoice.service';
import { NoticeService } from '../notices/notice.service';
import { ParkingService } from '../parking/parking.service';
import { PaymentService } from '../payments/payment.service';
import { PermitService } from '../permits/permit.service';
import { LocalStorageService } from '../storage/local-storage.service';
import { SupportService } from '../support/support.service';
import { UserService } from './user.service';

/**
 * All records share this one entry as a single JSON object: the seed writes it and `stored` reads
 * it back.
 */
const KEY = 'vtrostorage';

/** Texts that name the signed-in driver; none may be left on the device once the driver has gone. */
const DRIVER = {
  email: 'dana.driver@example.com',
  name: 'Dana Driver',
  customer: 'cus_DANA123',
  registration: 'DA12NAD',
  vehicle: 'Blue Estate',
  location: 'Elm Street Car Park',
  reference: 'XY-2-DANA-REF',
  session: 'session-dana',
};

/** What a signed-out driver bought on this device: it is the device's, not the driver's. */
const SIGNED_OUT_PERMIT = { permitUid: 77, vehicleReg: 'SO11OUT', permitId: 'XY-SO11OUT-1' };

/**
 * Each `DRIVER` text is seeded at least once, so its absence later means it was removed. A new
 * kind of record that can name the driver needs a key here, or the search below cannot notice that
 * it stayed. Each call builds a new store, so the cases share no writes.
 */
function signedInStore(): FakeKeyValueStore {
  const request = {
    currency: 'gbp',
    checkoutRoute: 'standard_parking_payment',
    driverEmail: DRIVER.email,
    driverName: DRIVER.name,
    userUid: 1,
    platformCustomerId: DRIVER.customer,
    checkoutReg: DRIVER.registration,
    checkoutAmount: '4.50',
    uniqueRef: DRIVER.reference,
  };
  return new FakeKeyValueStore({
    [KEY]: JSON.stringify({
      storage: 'vtro',
      user: {
        userUid: 1,
        email: DRIVER.email,
        firstName: 'Dana',
        lastName: 'Driver',
        sessionId: DRIVER.session,
        stripePlatformCustomerId: DRIVER.customer,
        phoneNumber: '+447700900123',
        phoneNumberVerified: true,
        mfaEnabled: false,
        mfaVerified: true,
        deviceUid: 57,
        savedCards: [],
      },
      kDevice: { deviceUid: 57, deviceUuid: 'uuid-1' },
      kVehicles: [{ vehicleReg: DRIVER.registration, vehicleName: DRIVER.vehicle }],
      kFavLoc: [{ locationUid: 1001, locationName: DRIVER.location }],
      kCurNote: {
        noticeUid: 5,
        vehicleReg: DRIVER.registration,
        vehicleMake: DRIVER.vehicle,
        locationName: DRIVER.location,
        images: [],
        driverAppealReasons: [],
      },
      kChkReq: request,
      kPayment: {
        checkoutReg: DRIVER.registration,
        checkoutAmount: '4.50',
        transactionRef: DRIVER.reference,
      },
      kSecCards: [{ uid: 101, lastFour: '4242', platformCustomerId: DRIVER.customer }],
      kCheckLoc: { locationName: DRIVER.location, registration: DRIVER.registration },
      kCheckPriceRule: { uid: 3, ruleName: DRIVER.location },
      kVirtualPermits: [SIGNED_OUT_PERMIT],
      kCurPrkPer: { permitUid: 9, vehicleReg: DRIVER.registration, locationName: DRIVER.location },
      kArps: 'applications',
      kApd: { permitUid: 12, vehicleReg: DRIVER.registration },
      kOnb: { firstName: 'Dana', email: DRIVER.email },
      kPrA: { applicationUid: 4, email: DRIVER.email },
      kDrAp: [{ applicationUid: 4, email: DRIVER.email }],
      kCi: { uid: 501, permitReg: DRIVER.registration, stripeCharge: '60.00' },
      kPP: { subscriptionUid: 31, cardMasked: DRIVER.customer },
      kSupti: { supportUid: 8, subject: DRIVER.registration },
      kAppMsg: [{ uid: 1, message: DRIVER.name }],
      kDtPgCtransactions: 3,
      kDtColVtransactions: [{ name: 'reg', search: DRIVER.registration }],
      kDtPgCappeals: 2,
      kDtColVappeals: [{ name: 'reg', search: DRIVER.registration }],
      kEm: 1,
      hAt: true,
    }),
  });
}

/**
 * Stands in for an app start. Resetting the test bed drops the earlier service instances, so a
 * second call with the same store knows only what was written to it.
 */
async function start(store: FakeKeyValueStore) {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: provideServiceTesting(store) });
  const api = new ApiTestBed();
  // Requests with no answer of their own succeed, so a case need not set up replies.
  api.answerOthersWith({ Success: true });
  // Every service that keeps records on the device listens from the start, as the app component makes them.
  const services = {
    user: TestBed.inject(UserService),
    payments: TestBed.inject(PaymentService),
    notices: TestBed.inject(NoticeService),
    parking: TestBed.inject(ParkingService),
    permits: TestBed.inject(PermitService),
    invoices: TestBed.inject(InvoiceService),
    support: TestBed.inject(SupportService),
    vehicles: TestBed.inject(FavouriteVehicleService),
    locations: TestBed.inject(FavouriteLocationService),
  };
  const storage = TestBed.inject(LocalStorageService);
  await storage.load();
  // Lets pending work settle, then waits for the write, and only then parses the entry; an earlier
  // read could still show the record as it was before the driver left.
  const stored = async () => {
    await settle();
    await storage.whenWritten();
    return store.json(KEY) as Record<string, unknown>;
  };
  return { ...services, stored };
}

describe('the device store once the driver has gone', () => {
  // `logout` is wrapped in a promise so that the rows can be awaited alike.
  it.each([
    ['sign-out', (user: UserService) => Promise.resolve(user.logout())],
    ['account deletion', (user: UserService) => user.deleteActiveUserAccount()],
    ['account deletion from the update dialog', (user: UserService) => user.deleteUserAccount()],
  ])('after %s holds nothing of the driver', async (_case, leave) => {
    const store = signedInStore();
    const app = await start(store);
    // Proves the seed was really loaded and written; without this, a store that never loaded would
    // pass the checks below.
    expect(app.user.isUserLoggedIn()).toBe(true);
    expect(JSON.stringify(await app.stored())).toContain(DRIVER.email);

    await leave(app.user);

    const stored = await app.stored();
    // Searching the whole record as text finds a leftover under any key and at any depth. The
    // permit and device values that stay contain none of the `DRIVER` texts, so they cannot cause
    // a match.
    const text = JSON.stringify(stored);
    for (const value of Object.values(DRIVER)) expect(text).not.toContain(value);
    // The device and what was bought on it signed out stay.
    expect(stored['kDevice']).toMatchObject({ deviceUid: 57, deviceUuid: 'uuid-1' });
    expect(stored['kVirtualPermits']).toEqual([SIGNED_OUT_PERMIT]);
    expect(stored['hAt']).toBe(true);

    // Nothing of the driver is held, now or at the next start.
    for (const held of [app, await start(store)]) {
      // The array is built before the first pass, so the restart has already happened when `app`
      // is checked; `app` still refers to its own, earlier services.
      expect(held.user.isUserLoggedIn()).toBe(false);
      expect(held.payments.getCheckoutRequest()).toBeNull();
      expect(held.payments.doesCheckoutResponseExist()).toBe(false);
      // Compares only with the driver's registration, so it does not fix which value stands for no
      // notice.
      expect(held.notices.getVehicleReg()).not.toBe(DRIVER.registration);
      expect(held.parking.getCurrentParkingPermit()).toBeNull();
      // The seeded current permit, uid 9, must be gone while the signed-out one, uid 77, is still
      // listed.
      expect(held.parking.getParkingPermits()).toEqual([SIGNED_OUT_PERMIT]);
      expect(held.invoices.getCurrentInvoice()).toBeNull();
    }
  });

  it('keeps a signed-out checkout across a restart: only a driver leaving clears it', async () => {
    // This seed has no `user` record and the request carries no driver fields, so the checkout
    // belongs to nobody signed in.
    const request = { currency: 'gbp', checkoutAmount: '4.50', checkoutReg: 'SO11OUT' };
    const store = new FakeKeyValueStore({
      [KEY]: JSON.stringify({ storage: 'vtro', kChkReq: request, kCurNote: { noticeUid: 5 } }),
    });
    const app = await start(store);
    // Memory is checked first and the written record after it, since a start that cleared either
    // one would lose the checkout.
    expect(app.payments.getCheckoutRequest()).toEqual(request);
    expect((await app.stored())['kChkReq']).toEqual(request);
    expect((await app.stored())['kCurNote']).toMatchObject({ noticeUid: 5 });
  });
});
