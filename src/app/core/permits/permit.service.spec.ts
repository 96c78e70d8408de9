import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ApiService } from '../api/api.service';
import { InvalidPathSegmentError } from '../api/path-segment';
import { ApiTestBed, provideApiTesting, type TestReply } from '../api/testing/api-test-bed';
import { AppearanceService } from '../appearance/appearance.service';
import { LocalStorageService } from '../storage/local-storage.service';
import { UserService } from '../user/user.service';
import { MISSING_CHECKOUT_DETAILS } from './found-whitelist';
import { PERMIT_NOT_FOUND } from './permit-refusals';
import { PermitService } from './permit.service';

type Handler = () => void;

/**
 * Builds a fresh service for one test. `stored` seeds the store under the short keys used below,
 * such as `kDrAp` for the applications, as if an earlier run of the app had saved them.
 */
function setUp(stored: Record<string, unknown> = {}) {
  const handlers = new Map<string, Handler[]>();
  const saves: [string, unknown][] = [];
  const values = new Map<string, unknown>(Object.entries(stored));
  const save = (key: string) => (value: unknown) => {
    // The log takes a JSON copy because the service goes on changing the same permit object after
    // saving it; a logged reference would show later values. The store itself keeps the reference.
    saves.push([key, value === null ? null : JSON.parse(JSON.stringify(value))]);
    values.set(key, value);
  };
  // Each save method shares its key with the getter beneath it, so a saved value is what the next
  // "storage:loaded" reads back.
  const storage = {
    saveActiveRegisterPermitSegment: save('kArps'),
    getActiveRegisterPermitSegment: () => values.get('kArps'),
    saveRegisteredPermitDetails: save('kApd'),
    getRegisteredPermit: () => values.get('kApd'),
    saveCurrentOnboarding: save('kOnb'),
    getCurrentOnboarding: () => values.get('kOnb'),
    savePermitApplications: save('kDrAp'),
    getPermitApplications: () => values.get('kDrAp'),
    saveCurrentApplication: save('kPrA'),
    getCurrentApplication: () => values.get('kPrA'),
  };
  const appearance = {
    listenForEvent: (name: string, handler: Handler) => {
      // Handlers are appended, so a second listener for the same event does not replace the first.
      handlers.set(name, [...(handlers.get(name) ?? []), handler]);
      return { unsubscribe() {} };
    },
    getPaymentPlatform: () => 3,
  };
  const user = {
    getUserUid: () => 1,
    getUserPlatformCustomerId: () => null,
    getDriverAddressLine: () => '1 High Street',
    getAddressPostCode: () => 'AB1 2CD',
    getUserFirstLastName: () => 'Dana Driver',
    getUserPhoneNumber: () => '+447700900123',
    getUserEmail: () => 'dana@example.com',
    getAddressOne: () => '1 High Street',
  };
  TestBed.configureTestingModule({
    providers: [
      provideApiTesting(),
      { provide: AppearanceService, useValue: appearance },
      { provide: LocalStorageService, useValue: storage },
      { provide: UserService, useValue: user },
    ],
  });
  const api = new ApiTestBed();
  // The stubs must be registered before this line: the constructor subscribes to the app events as
  // soon as the service is created, and `announce` can reach only handlers collected by then.
  const service = TestBed.inject(PermitService);
  const announce = (name: string) => handlers.get(name)?.forEach((handler) => handler());
  return { service, api, saves, announce };
}

/**
 * A successful details reply; `fields` overrides or extends the permit. It carries no permit uid,
 * so a uid found on the held record must come from the argument of the call.
 */
const aPermitReply = (fields: Record<string, unknown> = {}) => ({
  Success: true,
  Permit: {
    permitId: 'VT-1',
    registration: 'AB12CDE',
    registrationTwo: 'CD34EFG',
    whitelistUid: 21,
    ...fields,
  },
});

const PATHS = {
  findWhitelists: 'driver/app/whitelist/find',
  applicationWhitelist: 'driver/find/permit/application/whitelist',
  permitDetails: 'driver/app/permit/registered/details',
  changeRegistration: 'driver/app/registered/permit/change',
  onboardingForm: 'driver/app/onboarding/form',
  applyOnboarding: 'permit/onboarding/apply',
  allApplications: 'driver/permit/applications/all',
  applicationDetails: 'driver/application/details',
};

/** Answers the one request the call sends, and resolves to the call's result. */
async function answered<T>(api: ApiTestBed, call: Promise<T>, path: string, reply: TestReply) {
  // The call has already started when it is passed in, since arguments are evaluated first.
  // Awaiting it before answering would hang, because it settles only once its request has a reply.
  await api.answer(path, reply);
  return call;
}

// Fails a test that leaves a request open, which also catches calls a test did not expect to reach
// the backend.
afterEach(() => TestBed.inject(HttpTestingController).verify());

describe('PermitService', () => {
  describe('whitelist search', () => {
    it('empties the offers on a refusal but keeps them on a transport failure', async () => {
      const { service, api } = setUp();
      await answered(
        api,
        service.findWhitelistPermits('AB12CDE', null, 'T0K', 300),
        PATHS.findWhitelists,
        {
          Success: true,
          Whitelists: [{ whitelistUid: 1 }, { whitelistUid: 2 }],
        },
      );
      // The reply holds only the uids; the registration and the renewed permit 300 are copied onto
      // each offer from the arguments of the search.
      expect(
        service
          .getFoundWhiteLists()
          .map((offer) => [offer.whitelistUid, offer.carReg, offer.renewingPermitUid]),
      ).toEqual([
        [1, 'AB12CDE', 300],
        [2, 'AB12CDE', 300],
      ]);

      const offline = service.findWhitelistPermits('AB12CDE', null, 'T0K');
      // The expectation is attached before the failure is triggered, so the rejection already has
      // a handler when it happens. The service replaces its offers only after the reply has
      // arrived, so a rejected request leaves both in place.
      const failed = expect(offline).rejects.toBeTruthy();
      await api.networkFailure(PATHS.findWhitelists);
      await failed;
      expect(service.doWhiteListsExist()).toBe(true);

      const reply = await answered(
        api,
        service.findWhitelistPermits('AB12CDE', null, 'T0K'),
        PATHS.findWhitelists,
        {
          Success: false,
          Message: 'Token not recognised',
        },
      );
      expect(reply['Message']).toBe('Token not recognised');
      expect(service.doWhiteListsExist()).toBe(false);
    });

    it('refuses a scanned whitelist uid that is not a uid without calling the backend', async () => {
      const { service, api } = setUp();
      // The id check runs before the request is built, and since the method is async its error
      // arrives as a rejection rather than a direct throw. The null renewal id passes, as
      // `optionalUid` checks only values that are present.
      await expect(
        service.findWhitelistPermits('', null, null, null, '../7'),
      ).rejects.toBeInstanceOf(InvalidPathSegmentError);
      await api.expectNothingSent();
    });
  });

  it('reports an application lookup that succeeds without CheckoutDetails as an offer in error', async () => {
    const { service, api } = setUp();
    const whitelist = await answered(
      api,
      service.getWhitelistForPermitApplication('9'),
      PATHS.applicationWhitelist,
      {
        Success: true,
      },
    );
    expect(whitelist).toEqual({ errorFound: true, readableCheckout: MISSING_CHECKOUT_DETAILS });
    // Bracket access reaches the private records. `toBe` asks for the same object, so the offer
    // returned is the one held for later steps, not a copy.
    expect(service['held'].permitApplicationWhitelist).toBe(whitelist);
  });

  // `as const` keeps the method names as literal types, which lets `service[target]()` compile.
  it.each([
    ['application evidence', 'applicationEvidenceTarget', 'driver/application/upload'],
    ['a renewed blue badge', 'blueBadgeUploadTarget', 'driver/permit/update/bluebadge'],
  ] as const)('sends %s with the session', (_upload, target, path) => {
    const { service } = setUp();
    TestBed.inject(ApiService).setSessionId('sess-9');
    const { url, headers } = service[target]();
    // Only the end of the address is compared, so the test does not depend on the configured base.
    expect(url.endsWith('/' + path)).toBe(true);
    expect(headers).toEqual({ Accept: 'application/json', id: 'sess-9' });
  });

  describe('registered permit details', () => {
    it('holds and stores the permit of a success', async () => {
      const { service, api, saves } = setUp();
      await answered(
        api,
        service.getRegisteredPermitDetails('100'),
        PATHS.permitDetails,
        aPermitReply(),
      );
      expect(service.getRegisteredPermitUid()).toBe('100');
      expect(saves.at(-1)).toEqual(['kApd', expect.objectContaining({ permitId: 'VT-1' })]);
    });

    // Both cases store null, but the message differs: a refusal passes through with its own text,
    // while a success without `Permit` has no message and gets the fallback.
    it.each([
      ['a refusal', { Success: false, Message: 'Not yours' }, 'Not yours'],
      ['a success without Permit', { Success: true }, PERMIT_NOT_FOUND],
    ])('stores null for %s and hands on a refusal', async (_case, backendReply, message) => {
      const { service, api, saves } = setUp();
      const reply = await answered(
        api,
        service.getRegisteredPermitDetails('100'),
        PATHS.permitDetails,
        backendReply,
      );
      expect(reply).toMatchObject({ Success: false, Message: message });
      expect(saves).toEqual([['kApd', null]]);
    });

    it('moves the three registrations into place and survives a restart', async () => {
      const { service, api, saves, announce } = setUp();
      await answered(
        api,
        service.getRegisteredPermitDetails('100'),
        PATHS.permitDetails,
        aPermitReply(),
      );
      // Taken before the change on purpose: the service updates the held permit in place, so this
      // earlier reference must show the new order too.
      const held = service.getRegisteredPermit();
      const changing = service.changeActiveRegistration({
        registeredPermitUid: '100',
        currentActiveReg: 'AB12CDE',
        newActiveReg: 'CD34EFG',
      });
      await answered(api, changing, PATHS.changeRegistration, {
        Success: true,
        regOne: 'CD34EFG',
        regTwo: 'AB12CDE',
        regThree: null,
      });

      expect(held).toMatchObject({ registration: 'CD34EFG', regTwo: 'AB12CDE' });
      // Restoring replaces the held permit with the stored one, so the next line passes only if
      // the new order was saved as well as held.
      announce('storage:loaded');
      expect(service.getRegisteredPermitVehicleReg()).toBe('CD34EFG');
      expect(saves.at(-1)?.[0]).toBe('kApd');
    });

    // With no permit held there is nothing to reorder, so the success is handed on untouched. With
    // one held, a success lacking `regOne` becomes a refusal, and AB12CDE stays active because the
    // new order is unknown.
    it('changes nothing when a success names no new order or no permit is held', async () => {
      const { service, api } = setUp();
      const unheld = service.changeActiveRegistration({
        registeredPermitUid: 1,
        currentActiveReg: 'A',
        newActiveReg: 'X',
      });
      const first = await answered(api, unheld, PATHS.changeRegistration, {
        Success: true,
        regOne: 'X',
      });
      expect(first['Success']).toBe(true);

      await answered(
        api,
        service.getRegisteredPermitDetails('100'),
        PATHS.permitDetails,
        aPermitReply(),
      );
      const change = service.changeActiveRegistration({
        registeredPermitUid: 1,
        currentActiveReg: 'A',
        newActiveReg: 'X',
      });
      const reply = await answered(api, change, PATHS.changeRegistration, { Success: true });
      expect(reply['Success']).toBe(false);
      expect(service.getRegisteredPermitVehicleReg()).toBe('AB12CDE');
    });
  });

  describe('sign-out', () => {
    it('drops the driver’s records in order and the applicant details of the application offer', async () => {
      const { service, api, saves, announce } = setUp();
      await answered(api, service.getWhitelistForPermitApplication(9), PATHS.applicationWhitelist, {
        Success: true,
        CheckoutDetails: { whitelistUid: 1, permitApplicationDriverName: 'Dana Driver' },
      });
      service.setActiveRegisterPermitSegment('applications');
      // Emptied in place, since the save stubs push to this same array; from here the log holds
      // only what sign-out writes.
      saves.length = 0;

      announce('user:loggedout');

      // The comparison covers order and values: applications are stored as an empty list, the
      // other records as null. The application offer has no entry because it is held in memory
      // only.
      expect(saves).toEqual([
        ['kArps', null],
        ['kApd', null],
        ['kOnb', null],
        ['kDrAp', []],
        ['kPrA', null],
      ]);
      expect(service['held'].permitApplicationWhitelist).toBeNull();
      // Sign-out sets the segment to null, and the reader then answers with 'register'.
      expect(service.getActiveRegisterPermitSegment()).toBe('register');
    });
  });

  describe('applications', () => {
    it('shows the stored list at once after a restart, before any refresh answers', () => {
      const { service, announce } = setUp({
        kDrAp: [{ applicationUid: 5, status: 1 }],
        kArps: 'applications',
      });
      announce('storage:loaded');
      expect(service.getMyPermitApplications()).toEqual([{ applicationUid: 5, status: 1 }]);
      expect(service.getActiveRegisterPermitSegment()).toBe('applications');
    });

    // Each row supplies a function because the test bed does not exist until the test body runs
    // `setUp`.
    it.each<[string, (api: ApiTestBed) => Promise<unknown>]>([
      ['a null reply', (api) => api.answer(PATHS.allApplications, null)],
      ['a refusal', (api) => api.answer(PATHS.allApplications, { Success: false })],
      ['a network failure', (api) => api.networkFailure(PATHS.allApplications)],
      ['a server error', (api) => api.serverError(PATHS.allApplications)],
    ])('keeps the list shown before after %s, storing nothing', async (_case, reply) => {
      const { service, api, saves, announce } = setUp({
        kDrAp: [{ applicationUid: 5, status: 1 }],
      });
      announce('storage:loaded');
      saves.length = 0;
      // The transport failures reject and the other two cases resolve; the catch lets one test
      // body serve all four.
      const reload = service.getAllPermitApplications().catch(() => undefined);
      await reply(api);
      await reload;
      expect(service.getMyPermitApplications()).toEqual([{ applicationUid: 5, status: 1 }]);
      expect(saves).toEqual([]);
    });

    it('replaces and stores the list from a list reply', async () => {
      const { service, api, saves } = setUp();
      const reload = service.getAllPermitApplications();
      // This endpoint answers with a bare array, and being an array is what makes the service
      // replace its list. The entry's backend names are mapped to the app's own, and the status
      // stays the text '2'.
      await api.answer(PATHS.allApplications, [
        { ApplicationStatus: '2', PermitApplicationUid: 7, LocationName: 'Riverside' },
      ]);
      await reload;
      expect(service.getMyPermitApplications()).toMatchObject([
        { status: '2', applicationUid: 7, siteName: 'Riverside' },
      ]);
      expect(saves.map(([key]) => key)).toEqual(['kDrAp']);
    });

    it('holds a draft as the onboarding form and leaves the opened application empty', async () => {
      const { service, api } = setUp();
      await answered(api, service.getPermitApplicationDetails('9'), PATHS.applicationDetails, {
        Success: true,
        DraftPermitApplication: {
          onboardingForm: { status: 11, driverName: 'Draft name', Questions: [] },
        },
      });
      // The opened application is reset to an empty record before the draft branch is taken, so
      // its status reads as null while the form carries status 11. The draft's own driver name
      // also wins over the signed-in user's.
      expect(service.getApplicationStatus()).toBeNull();
      expect(service.getCurrentOnboarding()).toMatchObject({
        status: 11,
        driverName: 'Draft name',
      });
    });

    it('hands on a success without any application as a refusal', async () => {
      const { service, api } = setUp();
      const details = await answered(
        api,
        service.getPermitApplicationDetails('9'),
        PATHS.applicationDetails,
        {
          Success: true,
        },
      );
      // The reply has neither a draft nor an application, so it is turned into a refusal, and the
      // history is read from the empty record.
      expect(details['Success']).toBe(false);
      expect(service.getApplicationHistory()).toEqual([]);
    });
  });

  describe('onboarding form', () => {
    it('holds no form after a failed fetch and refuses a success without a form', async () => {
      const { service, api } = setUp();
      // A form is held first, so the null below proves that the fetch clears it before sending and
      // that a failure does not bring it back.
      service.parsePermitOnBoardingForm({ status: 1, Questions: [] });
      const offline = service.getPermitOnboardingForm({} as never);
      const failed = expect(offline).rejects.toBeTruthy();
      await api.serverError(PATHS.onboardingForm);
      await failed;
      expect(service.getCurrentOnboarding()).toBeNull();

      const empty = await answered(
        api,
        service.getPermitOnboardingForm({} as never),
        PATHS.onboardingForm,
        {
          Success: true,
        },
      );
      expect(empty['Success']).toBe(false);
    });

    it('sends a score that is not a number as null and leaves the held form as it was', async () => {
      const { service, api } = setUp();
      const form = service.parsePermitOnBoardingForm({ status: 1, maxPoints: 0, Questions: [] });
      form.calculatedPercentage = Number.NaN;
      const submitting = service.submitPermitOnboardingApplication();
      const sent = await api.answer(PATHS.applyOnboarding, { Success: true, ApplicationUid: 3 });
      await submitting;
      // The body is checked as an object, before it becomes JSON text, so the null was put there
      // by the service and is not a side effect of serialising NaN.
      expect(sent.request.body).toMatchObject({ calculatedPercentage: null });
      // The replacement is made on a copy, so the held form keeps its NaN.
      expect(Number.isNaN(form.calculatedPercentage)).toBe(true);
    });

    it('refuses to send when no form is held', async () => {
      const { service, api } = setUp();
      // Without a held form the service builds the refusal itself and returns before any request
      // is made.
      expect((await service.submitPermitOnboardingApplication())['Success']).toBe(false);
      await api.expectNothingSent();
    });
  });
});
