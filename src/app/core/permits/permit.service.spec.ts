import { TestBed } from '@angular/core/testing';
import { ApiService } from '../api/api.service';
import { InvalidPathSegmentError } from '../api/path-segment';
import { AppearanceService } from '../appearance/appearance.service';
import { LocalStorageService } from '../storage/local-storage.service';
import { UserService } from '../user/user.service';
import { MISSING_CHECKOUT_DETAILS } from './found-whitelist';
import { PERMIT_NOT_FOUND } from './permit-replies';
import { PermitService } from './permit.service';

type Handler = () => void;

function setUp(stored: Record<string, unknown> = {}) {
  const handlers = new Map<string, Handler[]>();
  const saves: [string, unknown][] = [];
  const values = new Map<string, unknown>(Object.entries(stored));
  const save = (key: string) => (value: unknown) => {
    saves.push([key, value === null ? null : JSON.parse(JSON.stringify(value))]);
    values.set(key, value);
  };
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
  const api = {
    findWhitelists: vi.fn(),
    getWhitelistForPermitApplication: vi.fn(),
    getRegisteredPermitDetails: vi.fn(),
    changeActiveRegistration: vi.fn(),
    getPermitOnboardingForm: vi.fn(),
    submitPermitOnboardingApplication: vi.fn(),
    getAllPermitApplications: vi.fn(),
    getPermitApplicationDetails: vi.fn(),
    qrVisitorGetPermitDetails: vi.fn(),
  };
  const appearance = {
    listenForEvent: (name: string, handler: Handler) => {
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
      { provide: ApiService, useValue: api },
      { provide: AppearanceService, useValue: appearance },
      { provide: LocalStorageService, useValue: storage },
      { provide: UserService, useValue: user },
    ],
  });
  const service = TestBed.inject(PermitService);
  const announce = (name: string) => handlers.get(name)?.forEach((handler) => handler());
  return { service, api, saves, announce };
}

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

describe('PermitService', () => {
  describe('whitelist search', () => {
    it('empties the offers on a refusal but keeps them on a transport failure', async () => {
      const { service, api } = setUp();
      api.findWhitelists.mockResolvedValueOnce({
        Success: true,
        Whitelists: [{ whitelistUid: 1 }, { whitelistUid: 2 }],
      });
      await service.findWhitelistPermits('AB12CDE', null, 'T0K', 300);
      expect(
        service
          .getFoundWhiteLists()
          .map((offer) => [offer.whitelistUid, offer.carReg, offer.renewingPermitUid]),
      ).toEqual([
        [1, 'AB12CDE', 300],
        [2, 'AB12CDE', 300],
      ]);

      api.findWhitelists.mockRejectedValueOnce(new Error('offline'));
      await expect(service.findWhitelistPermits('AB12CDE', null, 'T0K')).rejects.toThrow('offline');
      expect(service.doWhiteListsExist()).toBe(true);

      api.findWhitelists.mockResolvedValueOnce({ Success: false, Message: 'Token not recognised' });
      const reply = await service.findWhitelistPermits('AB12CDE', null, 'T0K');
      expect(reply['Message']).toBe('Token not recognised');
      expect(service.doWhiteListsExist()).toBe(false);
    });

    it('refuses a scanned whitelist uid that is not a uid without calling the backend', async () => {
      const { service, api } = setUp();
      await expect(
        service.findWhitelistPermits('', null, null, null, '../7'),
      ).rejects.toBeInstanceOf(InvalidPathSegmentError);
      expect(api.findWhitelists).not.toHaveBeenCalled();
    });
  });

  it('reports an application lookup that succeeds without CheckoutDetails as an offer in error', async () => {
    const { service, api } = setUp();
    api.getWhitelistForPermitApplication.mockResolvedValue({ Success: true });
    const whitelist = await service.getWhitelistForPermitApplication('9');
    expect(whitelist).toEqual({ errorFound: true, readableCheckout: MISSING_CHECKOUT_DETAILS });
    expect(service.getPermitApplicationWhitelist()).toBe(whitelist);
  });

  describe('registered permit details', () => {
    it('holds and stores the permit of a success', async () => {
      const { service, api, saves } = setUp();
      api.getRegisteredPermitDetails.mockResolvedValue(aPermitReply());
      await service.getRegisteredPermitDetails('100');
      expect(service.getRegisteredPermitUid()).toBe('100');
      expect(saves.at(-1)).toEqual(['kApd', expect.objectContaining({ permitId: 'VT-1' })]);
    });

    it.each([
      ['a refusal', { Success: false, Message: 'Not yours' }, 'Not yours'],
      ['a success without Permit', { Success: true }, PERMIT_NOT_FOUND],
    ])('stores null for %s and hands on a refusal', async (_case, backendReply, message) => {
      const { service, api, saves } = setUp();
      api.getRegisteredPermitDetails.mockResolvedValue(backendReply);
      const reply = await service.getRegisteredPermitDetails('100');
      expect(reply).toMatchObject({ Success: false, Message: message });
      expect(saves).toEqual([['kApd', null]]);
    });

    it('moves the three registrations into place and survives a restart', async () => {
      const { service, api, saves, announce } = setUp();
      api.getRegisteredPermitDetails.mockResolvedValue(aPermitReply());
      await service.getRegisteredPermitDetails('100');
      const held = service.getRegisteredPermit();
      api.changeActiveRegistration.mockResolvedValue({
        Success: true,
        regOne: 'CD34EFG',
        regTwo: 'AB12CDE',
        regThree: null,
      });
      await service.changeActiveRegistration({
        registeredPermitUid: '100',
        currentActiveReg: 'AB12CDE',
        newActiveReg: 'CD34EFG',
      });

      expect(held).toMatchObject({ registration: 'CD34EFG', regTwo: 'AB12CDE' });
      announce('storage:loaded');
      expect(service.getRegisteredPermitVehicleReg()).toBe('CD34EFG');
      expect(saves.at(-1)?.[0]).toBe('kApd');
    });

    it('changes nothing when a success names no new order or no permit is held', async () => {
      const { service, api } = setUp();
      api.changeActiveRegistration.mockResolvedValue({ Success: true, regOne: 'X' });
      expect(
        (
          await service.changeActiveRegistration({
            registeredPermitUid: 1,
            currentActiveReg: 'A',
            newActiveReg: 'X',
          })
        )['Success'],
      ).toBe(true);

      api.getRegisteredPermitDetails.mockResolvedValue(aPermitReply());
      await service.getRegisteredPermitDetails('100');
      api.changeActiveRegistration.mockResolvedValue({ Success: true });
      const reply = await service.changeActiveRegistration({
        registeredPermitUid: 1,
        currentActiveReg: 'A',
        newActiveReg: 'X',
      });
      expect(reply['Success']).toBe(false);
      expect(service.getRegisteredPermitVehicleReg()).toBe('AB12CDE');
    });
  });

  describe('sign-out', () => {
    it('drops the driver’s records in order and the applicant details of the application offer', async () => {
      const { service, api, saves, announce } = setUp();
      api.getWhitelistForPermitApplication.mockResolvedValue({
        Success: true,
        CheckoutDetails: { whitelistUid: 1, permitApplicationDriverName: 'Dana Driver' },
      });
      await service.getWhitelistForPermitApplication(9);
      service.setActiveRegisterPermitSegment('applications');
      saves.length = 0;

      announce('user:loggedout');

      expect(saves).toEqual([
        ['kArps', null],
        ['kApd', null],
        ['kOnb', null],
        ['kDrAp', []],
        ['kPrA', null],
      ]);
      expect(service.getPermitApplicationWhitelist()).toBeNull();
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

    it.each<[string, () => Promise<unknown>]>([
      ['a null reply', () => Promise.resolve(null)],
      ['a refusal', () => Promise.resolve({ Success: false })],
      ['a transport failure', () => Promise.reject(new Error('offline'))],
    ])('keeps the list shown before after %s, storing nothing', async (_case, reply) => {
      const { service, api, saves, announce } = setUp({
        kDrAp: [{ applicationUid: 5, status: 1 }],
      });
      announce('storage:loaded');
      saves.length = 0;
      api.getAllPermitApplications.mockImplementation(reply);
      await service.getAllPermitApplications().catch(() => undefined);
      expect(service.getMyPermitApplications()).toEqual([{ applicationUid: 5, status: 1 }]);
      expect(saves).toEqual([]);
    });

    it('replaces and stores the list from a list reply', async () => {
      const { service, api, saves } = setUp();
      api.getAllPermitApplications.mockResolvedValue([
        { ApplicationStatus: '2', PermitApplicationUid: 7, LocationName: 'Riverside' },
      ]);
      await service.getAllPermitApplications();
      expect(service.getMyPermitApplications()).toMatchObject([
        { status: '2', applicationUid: 7, siteName: 'Riverside' },
      ]);
      expect(saves.map(([key]) => key)).toEqual(['kDrAp']);
    });

    it('holds a draft as the onboarding form and leaves the opened application empty', async () => {
      const { service, api } = setUp();
      api.getPermitApplicationDetails.mockResolvedValue({
        Success: true,
        DraftPermitApplication: {
          onboardingForm: { status: 11, driverName: 'Draft name', Questions: [] },
        },
      });
      await service.getPermitApplicationDetails('9');
      expect(service.getApplicationStatus()).toBeNull();
      expect(service.getCurrentOnboarding()).toMatchObject({
        status: 11,
        driverName: 'Draft name',
      });
    });

    it('hands on a success without any application as a refusal', async () => {
      const { service, api } = setUp();
      api.getPermitApplicationDetails.mockResolvedValue({ Success: true });
      expect((await service.getPermitApplicationDetails('9'))['Success']).toBe(false);
      expect(service.getApplicationHistory()).toEqual([]);
    });
  });

  describe('onboarding form', () => {
    it('holds no form after a failed fetch and refuses a success without a form', async () => {
      const { service, api } = setUp();
      service.parsePermitOnBoardingForm({ status: 1, Questions: [] });
      api.getPermitOnboardingForm.mockRejectedValueOnce(new Error('offline'));
      await expect(service.getPermitOnboardingForm({} as never)).rejects.toThrow('offline');
      expect(service.getCurrentOnboarding()).toBeNull();

      api.getPermitOnboardingForm.mockResolvedValueOnce({ Success: true });
      expect((await service.getPermitOnboardingForm({} as never))['Success']).toBe(false);
    });

    it('sends a score that is not a number as null and leaves the held form as it was', async () => {
      const { service, api } = setUp();
      const form = service.parsePermitOnBoardingForm({ status: 1, maxPoints: 0, Questions: [] });
      form.calculatedPercentage = Number.NaN;
      api.submitPermitOnboardingApplication.mockResolvedValue({ Success: true, ApplicationUid: 3 });
      await service.submitPermitOnboardingApplication();
      expect(api.submitPermitOnboardingApplication.mock.calls[0][0]).toMatchObject({
        calculatedPercentage: null,
      });
      expect(Number.isNaN(form.calculatedPercentage)).toBe(true);
    });

    it('refuses to send when no form is held', async () => {
      const { service, api } = setUp();
      expect((await service.submitPermitOnboardingApplication())['Success']).toBe(false);
      expect(api.submitPermitOnboardingApplication).not.toHaveBeenCalled();
    });
  });
});
