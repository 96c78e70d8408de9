/*
 * Drives `UserService` through its public methods and checks what comes of each call: the requests
 * sent, the state reported, the settings stored, and the toasts and events raised. A typical test
 * starts a bed with `started`, calls a method without awaiting it, answers the open request by
 * hand and only then awaits the result; awaiting first would hang. The suites follow an account
 * through its life, from sign-in and its follow-up steps over single sign-on, the account check
 * and notifications to sign-out, restore at start and rewards.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppConstants } from '../constants/app-constants';
import {
  aStoredUser,
  DEV_API,
  PROD_API,
  settle,
  setUpUserService,
  type UserTestBed,
} from './testing/user-test-bed';

afterEach(() => {
  // Fails the test if a request was sent that nothing expected, so each test also proves that no
  // further request went out.
  TestBed.inject(HttpTestingController).verify();
  // The single sign-on suite fakes `Date`; without this reset, later tests would run on a clock
  // that stands still.
  vi.useRealTimers();
});

async function started(stored?: Record<string, unknown>): Promise<UserTestBed> {
  const bed = setUpUserService(stored);
  // Loading triggers the restore. With a stored driver the bed has therefore already logged its
  // first event when it is returned, and a test that is only interested in later ones empties
  // `events` first.
  await bed.storage.load();
  return bed;
}

/** Answers the one request to the path (after the API base) and returns what was sent. */
function answer(bed: UserTestBed, path: string, reply: object, base = PROD_API) {
  // Throws unless exactly one open request has this address. Callers use it right after starting a
  // method, with no await between, so they also rely on the request going out during the call
  // itself.
  const request = bed.http.expectOne(base + path);
  request.flush(reply);
  return request.request;
}

/** The `id` header the next request carries. */
async function nextSessionHeader(bed: UserTestBed): Promise<string | null> {
  // The session can be observed only on a request that is sent, so a details request serves as the
  // probe. A result of null would mean that the header is missing altogether.
  const pending = bed.userService.getUserDetails();
  const request = bed.http.expectOne(PROD_API + 'driver_portal/user/details');
  request.flush({ Success: true });
  await pending;
  return request.request.headers.get('id');
}

/**
 * `UserUid` arrives as text, while the stored user is expected to hold the number 7. Rows below
 * vary single fields by spreading this reply, so a change here reaches them too.
 */
const SIGNED_IN_REPLY = {
  Success: true,
  SessionId: 'sess-new',
  UserUid: '7',
  PlatformCustomerId: 'cus_7',
  UserPhone: '+447700900777',
  UserDetails: {
    UserFirstName: 'Kim',
    UserLastName: 'Lee',
    UserEmail: 'kim@example.com',
    AddressOne: '1 Mill Lane',
    AddressTwo: '',
    AddressCity: 'Bath',
    AddressPostCode: 'BA1 1AA',
  },
  DeviceUid: 58,
  MfaEnabled: 0,
  AuthyUserId: '',
  SavedCards: [{ CardUid: 11 }],
  SavedVehicles: [{ FavouriteRegUid: 3 }],
  SavedLocations: [{ FavouriteLocationUid: 4 }],
};

describe('UserService sign-in', () => {
  // The four flags are, in order, signed in, awaiting, two-factor pending and phone available.
  // Having a session is not the same as being signed in: `MfaEnabled: 1` yields 'sess-new' and
  // still [false, true, true, true]. Only the third flag tells that case from Unverified, which
  // also awaits an action with a phone on record.
  it.each([
    ['phone verified, two-factor off', SIGNED_IN_REPLY, [true, false, false, true], 'sess-new'],
    ['two-factor on', { ...SIGNED_IN_REPLY, MfaEnabled: 1 }, [false, true, true, true], 'sess-new'],
    ['no phone', { ...SIGNED_IN_REPLY, UserPhone: '' }, [false, true, false, false], 'sess-new'],
    [
      'Unverified',
      {
        Success: false,
        Unverified: true,
        SessionId: 'sess-part',
        UserUid: 7,
        DeviceUid: 58,
        UserPhone: '+447700900777',
      },
      [false, true, false, true],
      'sess-part',
    ],
    [
      'refused without a session',
      { Success: false, Message: 'Incorrect email or password.' },
      [false, false, false, false],
      '',
    ],
  ])(
    'sign-in answered %s: signed in, awaiting, two-factor pending and phone as expected',
    async (_variant, reply, [signedIn, awaiting, mfaPending, phone], session) => {
      const bed = await started();
      const pending = bed.userService.loginUser('kim@example.com', 'a-long-password-1');
      answer(bed, 'driver_portal/user/login', reply);
      // The reply is handed back whole, and a refused sign-in resolves too. A caller has to look
      // at `Success` and cannot count on a rejection.
      expect(await pending).toEqual(reply);

      expect(bed.userService.isUserLoggedIn()).toBe(signedIn);
      expect(bed.userService.isAccountAwaitingAction()).toBe(awaiting);
      expect(bed.userService.awaitingMfaVerification()).toBe(mfaPending);
      expect(bed.userService.isPhoneNumberAvailable()).toBe(phone);
      // The session of an Unverified sign-in is in use already: the next request carries
      // 'sess-part' although the account is not signed in yet.
      expect(await nextSessionHeader(bed)).toBe(session);
      // The service announces nothing: the dialog that signed in does.
      expect(bed.events).toEqual([]);
    },
  );

  it('sends the signed-out actions and device, hands the reply lists on and then clears the actions', async () => {
    const actions = [
      { uid: 5, type: AppConstants.UNLINKED_PERMIT_PAYMENT },
      { uid: 6, type: AppConstants.UNLINKED_PERMIT },
    ];
    const bed = await started({ kNoUser: actions });
    const pending = bed.userService.loginUser('kim@example.com', 'a-long-password-1');
    const sent = answer(bed, 'driver_portal/user/login', SIGNED_IN_REPLY);
    await pending;

    // `toMatchObject` lets the body hold further fields, but an array inside it must match in
    // length and order. The actions therefore have to go out complete and in the order they were
    // stored.
    expect(sent.body).toMatchObject({
      UserEmail: 'kim@example.com',
      UserPassword: 'a-long-password-1',
      UnlinkedData: actions,
      DeviceUuid: 'uuid-1',
      DeviceModel: 'Chrome',
      DeviceType: 'mac',
      DeviceOS: '10.15',
      AppVersion: '4.9',
    });
    // The outer list counts the calls: the cards were handed on once, as a list with one card.
    expect(bed.payments.savedCardLists).toEqual([[{ CardUid: 11 }]]);
    expect(bed.device.updatedUids).toEqual([58]);
    expect(bed.vehicles.lists).toEqual([[{ FavouriteRegUid: 3 }]]);
    expect(bed.locations.lists).toEqual([[{ FavouriteLocationUid: 4 }]]);
    const stored = await bed.stored();
    // Null means the key was written to clear it; a key that was not written reads as undefined.
    // Throughout these tests `toBeNull` on a stored key shows that a clearing took place, and
    // `toBeUndefined` that nothing was saved.
    expect(stored['kNoUser']).toBeNull();
    expect(stored['user']).toMatchObject({
      userUid: 7,
      email: 'kim@example.com',
      sessionId: 'sess-new',
      deviceUid: 58,
    });
    expect(bed.userService.getUserFirstLastName()).toBe('Kim Lee');
    // The reply has an empty `AddressTwo`, and it leaves no stray comma behind. The postcode is
    // not part of this line.
    expect(bed.userService.getDriverAddressLine()).toBe('1 Mill Lane, Bath');
  });

  it('keeps the signed-out actions through an Unverified sign-in and a failed code, and clears them once the code is right', async () => {
    const actions = [{ uid: 9, type: AppConstants.UNLINKED_APPEAL }];
    const bed = await started({ kNoUser: actions });
    const signIn = bed.userService.loginUser('kim@example.com', 'a-long-password-1');
    // Unverified comes with `Success: false` and yet carries a session and uids. These have to be
    // kept, because the code step below sends them back.
    answer(bed, 'driver_portal/user/login', {
      Success: false,
      Unverified: true,
      SessionId: 's',
      UserUid: 7,
      DeviceUid: 58,
      UserPhone: '+447700900777',
    });
    await signIn;
    // The verify request sends the actions again, so clearing them at this point would lose what
    // was done while signed out.
    expect((await bed.stored())['kNoUser']).toEqual(actions);

    const wrongCode = bed.userService.verifyUserAccount('000000');
    answer(bed, 'driver_portal/user/verify', {
      Success: false,
      Message: 'That code is not correct.',
    });
    await wrongCode;
    // A wrong code may be followed by another try, which needs the same actions, so a failed step
    // must leave them in the store.
    expect((await bed.stored())['kNoUser']).toEqual(actions);

    const rightCode = bed.userService.verifyUserAccount('123456');
    const sent = answer(bed, 'driver_portal/user/verify', {
      Success: true,
      UserUid: 7,
      UserDetails: SIGNED_IN_REPLY.UserDetails,
      PlatformCustomerId: 'cus_7',
      SavedCards: [],
    });
    await rightCode;
    // The caller passes only the code. `UserUid` 7 and `DeviceUid` 58 come from the earlier
    // Unverified reply, the actions from the store.
    expect(sent.body).toMatchObject({
      UserUid: 7,
      DeviceUid: 58,
      VerificationCode: '123456',
      UnlinkedData: actions,
    });
    expect(bed.userService.isUserLoggedIn()).toBe(true);
    expect(bed.userService.getEmailAddress()).toBe('kim@example.com');
    expect((await bed.stored())['kNoUser']).toBeNull();
    // A single entry: neither the Unverified reply nor the wrong code saved a card list, and the
    // empty list of the accepted code was still handed on.
    expect(bed.payments.savedCardLists).toEqual([[]]);
  });

  it('a new account awaits a phone link, the link awaits the SMS code', async () => {
    const bed = await started();
    const create = bed.userService.createUserAccount('new@example.com', 'a-long-password-1');
    const sent = answer(bed, 'driver_portal/user/create', {
      Success: true,
      SessionId: 's-new',
      UserUid: 8,
      DeviceUid: 59,
      PlatformCustomerId: 'cus_8',
    });
    await create;
    // With no signed-out actions held, the field is left undefined instead of being sent as an
    // empty list.
    expect(sent.body['UnlinkedData']).toBeUndefined();
    expect(bed.device.updatedUids).toEqual([59]);
    expect(bed.userService.isAccountAwaitingAction()).toBe(true);
    expect(bed.userService.isPhoneNumberAvailable()).toBe(false);

    const link = bed.userService.linkPhoneNumber('+447700900888');
    const linkSent = answer(bed, 'driver/portal/link/phone', {
      Success: true,
      UserPhone: '+447700900888',
    });
    await link;
    // Only the phone number is an argument of `linkPhoneNumber`. The e-mail is the one given when
    // the account was created, and both uids come from the creation reply.
    expect(linkSent.body).toMatchObject({
      UserEmail: 'new@example.com',
      UserUid: 8,
      DeviceUid: 59,
      PhoneNumber: '+447700900888',
    });
    expect(bed.userService.isPhoneNumberAvailable()).toBe(true);
    // A linked number counts as available before it is verified. Availability alone must therefore
    // not be read as a finished sign-in: the account goes on awaiting its code.
    expect(bed.userService.isPhoneNumberVerified()).toBe(false);
    expect(bed.userService.isAccountAwaitingAction()).toBe(true);
  });
});

describe('UserService account steps', () => {
  it('a password reset keeps the account awaiting until the password is changed or the reset cancelled', async () => {
    const bed = await started();
    const reset = bed.userService.forgotPassword({
      UserEmail: 'kim@example.com',
      SendByEmail: true,
    });
    answer(bed, 'driver/app/reset/password', { Success: true, Message: 'Code sent.' });
    await reset;
    // Nobody is signed in here, so it is the reset alone that makes the account await an action.
    expect(bed.userService.isAccountAwaitingAction()).toBe(true);
    expect(bed.userService.getPasswordChangeEmail()).toBe('kim@example.com');
    // The address is stored as well as held in memory, so a reset still counts as in progress
    // after a restart; the account check suite starts from just such a stored value.
    expect((await bed.stored())['kPassC']).toBe('kim@example.com');

    const refused = bed.userService.changePassword('kim@example.com', 'a-new-long-password', '1');
    answer(bed, 'driver/app/change/password', {
      Success: false,
      Message: 'That code is not correct.',
    });
    await refused;
    // A refused code must not end the reset, or the second attempt below would have no reset left
    // to complete.
    expect(bed.userService.isAccountResettingPassword()).toBe(true);

    const changed = bed.userService.changePassword(
      'kim@example.com',
      'a-new-long-password',
      '112233',
    );
    const sent = answer(bed, 'driver/app/change/password', { Success: true });
    await changed;
    expect(sent.body).toMatchObject({
      UserEmail: 'kim@example.com',
      NewPassword: 'a-new-long-password',
      VerificationCode: '112233',
    });
    expect(bed.userService.isAccountAwaitingAction()).toBe(false);
    expect((await bed.stored())['kPassC']).toBeNull();
  });

  it('a changed phone awaits its SMS code; a two-factor code completes a two-factor sign-in', async () => {
    // Two-factor enabled but not verified is how a half-finished two-factor sign-in looks in the
    // store. It is restored as pending, not as signed in.
    const bed = await started({ user: aStoredUser({ mfaEnabled: true, mfaVerified: false }) });
    expect(bed.userService.awaitingMfaVerification()).toBe(true);
    const code = bed.userService.verifyMfaCode('654321');
    answer(bed, 'driver/authy/verify', { Success: true });
    await code;
    expect(bed.userService.isUserLoggedIn()).toBe(true);

    const change = bed.userService.changeUserPhone('+447700900999');
    const sent = answer(bed, 'driver/app/change/phone', { Success: true });
    await change;
    expect(sent.body).toMatchObject({ NewPhoneNumber: '+447700900999', UserUid: 1 });
    // The new number is taken as soon as the backend accepts the change, and the same step moves a
    // driver who was signed in back to awaiting.
    expect(bed.userService.getUserPhoneNumber()).toBe('+447700900999');
    expect(bed.userService.isAccountAwaitingAction()).toBe(true);
  });

  // Only a non-empty `Email` replaces the address held; a missing and an empty one are treated
  // alike.
  it.each([
    ['without Email keeps the e-mail', {}, 'driver@example.com'],
    ['with Email takes it', { Email: 'new@example.com' }, 'new@example.com'],
    ['with an empty Email keeps the e-mail', { Email: '' }, 'driver@example.com'],
  ])('a profile update %s', async (_case, extra, email) => {
    const bed = await started({ user: aStoredUser() });
    const body = {
      FirstName: 'Jo',
      LastName: 'Bloggs',
      AddressOne: '2 Hill',
      AddressTwo: 'Flat 1',
      AddressCity: 'York',
      AddressPostCode: 'YO1 1AA',
      ...extra,
    };
    const save = bed.userService.saveUserDetails(body);
    // The reply carries no profile, so the values found in the store afterwards can only come from
    // the body that was sent.
    answer(bed, 'driver_portal/user/update', { Success: true });
    await save;
    expect((await bed.stored())['user']).toMatchObject({
      firstName: 'Jo',
      lastName: 'Bloggs',
      addressTwo: 'Flat 1',
      addressCity: 'York',
      email,
    });
  });

  // Fields missing from the backend profile are not all treated the same. `addressOne` is absent
  // from the first reply and ends up empty, replacing '12 Station Road', whereas an empty
  // `UserEmail` leaves the held address in place. The other two rows show that a refusal is
  // ignored even when it brings details, and that a success without details is harmless.
  it.each([
    [
      'takes the backend profile',
      { Success: true, UserDetails: { UserFirstName: 'Sam', AddressCity: 'York', UserEmail: '' } },
      { firstName: 'Sam', addressCity: 'York', addressOne: '', email: 'driver@example.com' },
    ],
    [
      'ignores a refusal',
      { Success: false, UserDetails: { UserFirstName: 'Sam' } },
      { firstName: 'Alex', addressCity: 'Reading' },
    ],
    ['ignores a reply without details', { Success: true }, { firstName: 'Alex' }],
  ])('a profile refresh %s', async (_case, reply, expected) => {
    const bed = await started({ user: aStoredUser() });
    const refresh = bed.userService.refreshUserDetails();
    answer(bed, 'driver_portal/user/details', reply);
    await refresh;
    expect((await bed.stored())['user']).toMatchObject(expected);
  });

  it('a successful reply that finds nobody held changes nothing', async () => {
    const bed = await started();
    const change = bed.userService.changeUserEmail('new@example.com');
    answer(bed, 'driver/app/change/email', { Success: true });
    await change;
    expect(bed.userService.getUserEmail()).toBeNull();
    // Undefined, not null: no user record was written. A success that arrives with no driver held
    // must not create a record that consists of an e-mail alone.
    expect((await bed.stored())['user']).toBeUndefined();
  });
});

describe('UserService single sign-on', () => {
  const START = 1_750_000_000;

  /** Starts an attempt at START and answers `ref` the given seconds later. */
  async function answerSso(ref: string | null, secondsLater: number, { attempt = true } = {}) {
    // Only `Date` is faked. If timers were faked too, `settle`, which waits on `setTimeout`, would
    // not return.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The clock is set in milliseconds, while the attempt and the `ref` count in seconds. The
    // attempt has to be saved before the clock moves on, because its `requestTimestamp` is taken
    // from the clock at that moment.
    vi.setSystemTime(START * 1000);
    const bed = await started();
    if (attempt) await bed.userService.saveSsoLoginCreds(false);
    vi.setSystemTime((START + secondsLater) * 1000);
    // The verdict is returned at once, without a promise; only the toast needs the `settle` that
    // follows.
    const accepted = bed.userService.authenticateSso(ref);
    await settle();
    return { bed, accepted };
  }

  // The time rows trace as follows. At 10 seconds, 10 + 60 = 70 is below 71, so the backend is too
  // far ahead. At -5 the device clock lies before the attempt. At 360 seconds, 360 / 60 = 6
  // exceeds the five minutes. Among the malformed ones, '20' splits into action 2 and uid 0,
  // '11.5' into action 1 and uid '1.5', and '1' into action 1 with no uid left.
  it.each([
    ['a failed hosted login', `0-${START + 10}`, 10, 'Login Failed'],
    ['no "-"', '1123', 10, 'Credentials Missing'],
    ['no ref at all', null, 10, 'Credentials Missing'],
    ['three parts', `1123-${START}-1`, 10, 'Credentials Missing'],
    ['a backend time over a minute ahead', `1123-${START + 71}`, 10, 'Unexpected Response'],
    ['a backend time before the attempt', `1123-${START - 1}`, 10, 'Unexpected Response'],
    ['a device clock gone back before the attempt', `1123-${START}`, -5, 'Unexpected Response'],
    ['an answer six minutes on', `1123-${START + 355}`, 360, 'Login Timeout'],
    ['an action other than 1 or 2', `3123-${START + 10}`, 10, 'Unexpected Response'],
    ['no action uid', `1-${START + 10}`, 10, 'Unexpected Response'],
    ['an action uid of 0', `20-${START + 10}`, 10, 'Unexpected Response'],
    ['an action uid that is not whole', `11.5-${START + 10}`, 10, 'Unexpected Response'],
    ['a backend time that is not a number', '1123-soon', 10, 'Unexpected Response'],
  ])('refuses %s with "%s"-style toast', async (_case, ref, secondsLater, message) => {
    const { bed, accepted } = await answerSso(ref, secondsLater);
    expect(accepted).toBe(false);
    expect(bed.toasts).toEqual([[message, 'toast-error']]);
    expect(bed.userService.getSsoCreds()).toBeNull();
    expect((await bed.stored())['k12xx1']).toBeNull();
    // In the rows refused for their times, the action has already been recorded on the attempt.
    // This line shows that the refusal removes it too, leaving no step waiting.
    expect(bed.userService.isAccountAwaitingAction()).toBe(false);
  });

  it('refuses an answer with no attempt held as "Credentials Missing"', async () => {
    // The `ref` is well formed and in time, so the missing attempt is the only reason left for
    // refusing it.
    const { bed, accepted } = await answerSso(`1123-${START + 10}`, 10, { attempt: false });
    expect(accepted).toBe(false);
    expect(bed.toasts).toEqual([['Credentials Missing', 'toast-error']]);
  });

  // Two rows sit exactly on a limit. A backend time of 90 at 30 seconds equals 30 + 60 and passes,
  // and 300 seconds is five minutes but not more.
  it.each([
    ['sign-in', `1123-${START + 20}`, 30, { login: true, createAccount: false }],
    ['account creation', `2456-${START + 20}`, 30, { login: false, createAccount: true }],
    [
      'a backend clock up to a minute ahead',
      `1123-${START + 90}`,
      30,
      { login: true, createAccount: false },
    ],
    ['five minutes on', `1123-${START + 299}`, 300, { login: true, createAccount: false }],
  ])('accepts an answer for %s', async (_case, ref, secondsLater, flags) => {
    const { bed, accepted } = await answerSso(ref, secondsLater);
    expect(accepted).toBe(true);
    expect(bed.toasts).toEqual([]);
    expect(bed.userService.getSsoCreds()).toMatchObject({
      ...flags,
      requestTimestamp: START,
      usingInAppBrowser: false,
    });
    // The slice works because each `ref` in the table has one action digit and a uid of three
    // digits: '2456' gives 456. A row with a longer uid would need a different slice.
    expect(bed.userService.getSsoActionUid()).toBe(Number(ref.slice(1, 4)));
    // Accepting the answer does not sign anyone in. It only leaves a step waiting with the uid
    // that the step needs.
    expect(bed.userService.isAccountAwaitingAction()).toBe(true);
    expect(bed.userService.isUserLoggedIn()).toBe(false);
    expect((await bed.stored())['k12xx1']).toEqual(bed.userService.getSsoCreds());
  });

  it('drops creds that ask for sign-in without an action uid at the first state test', async () => {
    const bed = await started({
      k12xx1: {
        actionUid: null,
        login: true,
        createAccount: false,
        usingInAppBrowser: false,
        requestTimestamp: 1,
      },
    });
    // This question has a side effect: an attempt that asks for sign-in without a uid is dropped
    // while it is being answered. The creds are therefore read afterwards, and are gone from
    // memory and store alike.
    expect(bed.userService.isAccountAwaitingAction()).toBe(false);
    expect(bed.userService.getSsoCreds()).toBeNull();
    expect((await bed.stored())['k12xx1']).toBeNull();
  });
});

describe('UserService account check', () => {
  it('checks with four nulls when nobody is signed in, merges notifications and sets the support count only', async () => {
    const bed = await started();
    const check = bed.userService.checkUserIsStillActive();
    const sent = answer(bed, 'driver/portal/check', {
      Success: true,
      StaffAppNotifications: [{ MessageUid: 101, Title: 'Closure', Message: 'Level 2 closed.' }],
      SupportBadge: '2',
      openApplicationCount: 3,
      unpaidInvoiceCount: 4,
    });
    await check;
    // The four fields have to be present as null; `toMatchObject` would not accept them left out.
    expect(sent.body).toMatchObject({
      UserPhone: null,
      UserUid: null,
      UserEmail: null,
      DeviceUid: null,
    });
    expect(bed.userService.getAllNotifications()).toEqual([
      { uid: 101, title: 'Closure', message: 'Level 2 closed.', deleted: false, viewed: false },
    ]);
    // The badge arrives as the text '2' and is handed on as a number.
    expect(bed.support.unread).toBe(2);
    // The reply also held application and invoice counts. With nobody signed in there is no record
    // to keep them in, and storing them would create a user out of nothing but counts.
    expect((await bed.stored())['user']).toBeUndefined();
  });

  it('stores the counts of a signed-in driver', async () => {
    const bed = await started({ user: aStoredUser() });
    const check = bed.userService.checkUserIsStillActive();
    const sent = answer(bed, 'driver/portal/check', {
      Success: true,
      openApplicationCount: 3,
      unpaidInvoiceCount: '4',
    });
    await check;
    expect(sent.headers.get('id')).toBe('sess-1');
    expect(sent.body).toMatchObject({
      UserPhone: '+447700900123',
      UserUid: 1,
      UserEmail: 'driver@example.com',
      DeviceUid: 57,
    });
    // The two counts arrive in different forms, 3 as a number and '4' as text, and both end up as
    // numbers in memory and in the store.
    expect(bed.userService.getOpenPermitApplicationsBadge()).toBe(3);
    expect(bed.userService.getUnpaidInvoiceCount()).toBe(4);
    expect(bed.support.unread).toBe(0);
    expect((await bed.stored())['user']).toMatchObject({
      openPermitApplicationCount: 3,
      unpaidInvoiceCount: 4,
    });
  });

  it('sends nothing while a password reset is in progress', async () => {
    // The stored reset address is enough to hold the check back; no user needs to be stored with
    // it.
    const bed = await started({ kPassC: 'kim@example.com' });
    await bed.userService.checkUserIsStillActive();
    bed.http.expectNone(PROD_API + 'driver/portal/check');
  });

  it('signs the driver out once, with the backend message, when both checks of a start are refused', async () => {
    // The faked device has no server uid, so signing out sends no request of its own that would
    // have to be answered here.
    const bed = await started({ user: aStoredUser() });
    bed.events.length = 0;
    const checks = [
      bed.userService.checkUserIsStillActive(),
      bed.userService.checkUserIsStillActive(),
    ];
    // `match` takes both open requests; `expectOne` would throw on two with the same address.
    const requests = bed.http.match(PROD_API + 'driver/portal/check');
    expect(requests).toHaveLength(2);
    for (const request of requests)
      request.flush({ Success: false, Message: 'Your account has been suspended.' });
    await Promise.all(checks);
    await settle();
    // The first refusal signs the driver out. The second then finds nobody signed in and must stay
    // silent, or the message and the event would come twice.
    expect(bed.events).toEqual(['user:loggedout']);
    expect(bed.toasts).toEqual([['Your account has been suspended.', 'toast-error']]);
    expect(bed.userService.isUserLoggedIn()).toBe(false);
  });

  it('signs a signed-in driver out with "User not found" when the check cannot reach the backend', async () => {
    const bed = await started({ user: aStoredUser() });
    const check = bed.userService.checkUserIsStillActive();
    // Simulates a connection that fails before there is any HTTP reply, so there is no backend
    // message to show and the usual text stands in.
    bed.http.expectOne(PROD_API + 'driver/portal/check').error(new ProgressEvent('error'));
    await check;
    await settle();
    expect(bed.toasts).toEqual([['User not found', 'toast-error']]);
    expect((await bed.stored())['user']).toBeNull();
  });

  // An empty body, null and a list are no usable reply, so they are handled like a failed
  // connection and show the usual text. An object that refuses without a message is a valid
  // refusal: it signs the driver out as well, but with no toast, since there is nothing to say.
  it.each<[string, unknown, string[]]>([
    ['an empty body', '', ['User not found']],
    ['JSON null', null, ['User not found']],
    ['a list', [], ['User not found']],
    ['a refusal without a message', { Success: false }, []],
  ])(
    'signs a signed-in driver out on %s, with the usual text or none, never an empty toast',
    async (_case, reply, messages) => {
      const bed = await started({ user: aStoredUser() });
      const check = bed.userService.checkUserIsStillActive();
      bed.http.expectOne(PROD_API + 'driver/portal/check').flush(reply as never);
      await check;
      await settle();
      expect(bed.toasts).toEqual(messages.map((message) => [message, 'toast-error']));
      expect(bed.userService.isUserLoggedIn()).toBe(false);
      // The next check goes out and is read as usual.
      const next = bed.userService.checkUserIsStillActive();
      answer(bed, 'driver/portal/check', { Success: true, SupportBadge: 1 });
      await next;
      expect(bed.support.unread).toBe(1);
    },
  );

  it.each([
    ['refused', { Success: false, Message: 'No driver.' }],
    ['answered for nobody', { Success: true, SupportBadge: 0 }],
  ])(
    'a check sent for nobody and %s after a driver signed in leaves that driver as they are',
    async (_case, reply) => {
      const bed = await started();
      // The order matters: the check leaves while nobody is signed in and is answered only after
      // the sign-in is complete. Its reply speaks of nobody and must not be applied to the driver
      // who has arrived since.
      const check = bed.userService.checkUserIsStillActive();
      const signIn = bed.userService.loginUser('kim@example.com', 'a-long-password-1');
      answer(bed, 'driver_portal/user/login', SIGNED_IN_REPLY);
      await signIn;
      // Preset to 2 so that a late reply with a `SupportBadge` of 0 would be noticed if it were
      // applied.
      bed.support.unread = 2;
      answer(bed, 'driver/portal/check', reply);
      await check;
      await settle();
      expect(bed.userService.isUserLoggedIn()).toBe(true);
      expect(bed.toasts).toEqual([]);
      expect(bed.support.unread).toBe(2);
    },
  );

  it('ignores a refused or failed check when nobody is signed in', async () => {
    const bed = await started();
    const refused = bed.userService.checkUserIsStillActive();
    answer(bed, 'driver/portal/check', { Success: false, Message: 'No.' });
    await refused;
    const failed = bed.userService.checkUserIsStillActive();
    bed.http
      .expectOne(PROD_API + 'driver/portal/check')
      .flush('', { status: 500, statusText: 'Server Error' });
    await failed;
    await settle();
    // The same two outcomes would sign out a driver who is signed in. Here there is nobody to sign
    // out, so neither may show a toast or raise an event.
    expect(bed.toasts).toEqual([]);
    expect(bed.events).toEqual([]);
  });
});

describe('UserService notifications and badges', () => {
  // One notification is cleared and viewed, the other open and new. The first must block its uid
  // from being added again, the second must stay as it is.
  const held = [
    { uid: 101, title: 'Old title', message: 'Old', deleted: true, viewed: true },
    { uid: 102, title: 'Open', message: 'Still there', deleted: false, viewed: false },
  ];

  it('appends only new message uids, compared as numbers, and never brings a cleared one back', async () => {
    const bed = await started({ kAppMsg: held });
    bed.userService.updateNotifications([
      { MessageUid: '101', Title: 'New title', Message: 'New' },
      { MessageUid: 103, Title: 'Fresh', Message: 'Hello' },
      { MessageUid: 103, Title: 'Fresh again', Message: 'Twice in one reply' },
    ]);
    const stored = (await bed.stored())['kAppMsg'];
    // '101' equals the held 101 once read as a number, so nothing is added and the old title
    // stays. Of the two entries with uid 103 the first wins, which means that uids are also
    // compared within one reply.
    expect(stored).toEqual([
      ...held,
      { uid: 103, title: 'Fresh', message: 'Hello', deleted: false, viewed: false },
    ]);
    // The cleared 101 is hidden from the list but remains in the store. It has to stay there,
    // since its uid is what keeps the backend's repeat from reappearing.
    expect(bed.userService.getAllNotifications().map((notification) => notification.uid)).toEqual([
      102, 103,
    ]);
  });

  it('stores nothing for an empty reply list', async () => {
    const bed = await started();
    bed.userService.updateNotifications([]);
    // An empty list causes no write, so the key is still absent and not an empty array.
    expect((await bed.stored())['kAppMsg']).toBeUndefined();
    expect(bed.userService.doNotificationsExist()).toBe(false);
  });

  it('counts unread support and every notification not viewed, cleared ones too', async () => {
    const bed = await started({
      kAppMsg: [
        { uid: 1, title: '', message: '', deleted: true, viewed: false },
        { uid: 2, title: '', message: '', deleted: false, viewed: false },
        { uid: 3, title: '', message: '', deleted: false, viewed: false },
        { uid: 4, title: '', message: '', deleted: false, viewed: true },
      ],
    });
    bed.support.unread = 2;
    // Two unread support messages plus the notifications 1, 2 and 3, which are not viewed, make 5.
    // Number 1 counts although it is cleared; number 4 is viewed and does not.
    expect(bed.userService.geAllBadgeCount()).toBe(5);

    bed.userService.setNotificationsAsDeleted();
    expect(bed.userService.getAllNotifications()).toEqual([]);
    // Clearing does not mark as viewed: the list is empty, yet three still count as new until
    // `setNotificationsAsViewed` runs and leaves only the two support messages.
    expect(bed.userService.getNewNotificationCount()).toBe(3);
    bed.userService.setNotificationsAsViewed();
    expect(bed.userService.geAllBadgeCount()).toBe(2);
  });

  it('lowers the open application count to 0 at most', async () => {
    const bed = await started({ user: aStoredUser({ openPermitApplicationCount: 1 }) });
    bed.userService.reduceOpenApplicationCount();
    // The first call takes the count from 1 to 0; the second has to leave it there and not go on
    // to -1.
    bed.userService.reduceOpenApplicationCount();
    expect(bed.userService.getOpenPermitApplicationsBadge()).toBe(0);
    expect((await bed.stored())['user']['openPermitApplicationCount']).toBe(0);
  });
});

describe('UserService sign-out, deletion and the mode switch', () => {
  it('signs out on a device without a server id without telling the backend, and still clears and announces', async () => {
    const bed = await started({
      user: aStoredUser(),
      k12xx1: {
        actionUid: null,
        login: false,
        createAccount: false,
        usingInAppBrowser: true,
        requestTimestamp: 1,
      },
      kAppMsg: [{ uid: 1, title: 'A', message: 'B', deleted: false, viewed: false }],
      kNoUser: [{ uid: 9, type: 1 }],
      kPassC: 'kim@example.com',
    });
    bed.events.length = 0;
    // The event is checked right after this call with no await between, so the local sign-out and
    // its announcement must be complete when `logout` returns.
    bed.userService.logout();

    bed.http.expectNone(PROD_API + 'driver_portal/logout');
    expect(bed.events).toEqual(['user:loggedout']);
    expect(await nextSessionHeader(bed)).toBe('');
    const stored = await bed.stored();
    // Sign-out ends the user, the sign-on attempt and the notifications, the last as an empty list
    // and not null. The signed-out actions and a password reset in progress belong to no session
    // and must survive.
    expect(stored).toMatchObject({
      user: null,
      k12xx1: null,
      kAppMsg: [],
      kNoUser: [{ uid: 9, type: 1 }],
      kPassC: 'kim@example.com',
    });
  });

  it('tells the backend with the ending session when the device has a server id', async () => {
    const bed = await started({ user: aStoredUser() });
    bed.device.serverUid = 57;
    bed.userService.logout();
    const request = bed.http.expectOne(PROD_API + 'driver_portal/logout');
    // The header still holds the old session, so the request must be made before the session is
    // cleared; the other way round, the backend could not tell which one is ending.
    expect(request.request.headers.get('id')).toBe('sess-1');
    expect(request.request.body).toMatchObject({ DeviceUid: 57 });
    // The backend refuses, and the driver is signed out all the same: the local sign-out does not
    // depend on this reply.
    request.flush({ Success: false });
    await settle();
    expect(bed.userService.getSessionId()).toBeNull();
  });

  it('switching the mode while an account awaits verification signs it out on the old backend first', async () => {
    const bed = await started({ user: aStoredUser({ phoneNumberVerified: false }) });
    bed.device.serverUid = 57;
    bed.events.length = 0;
    bed.appearance.listenForEvent('user:loggedout', () => {
      // The new address is set only after the sign-out has been announced.
      expect(bed.userService.isDevMode()).toBe(false);
    });
    // The order inside this call is what counts: send the sign-out, announce it, then change the
    // address. Switching first would send the old session to a backend that did not issue it.
    bed.userService.saveApiEndpointMode(AppConstants.API_DEV);

    bed.http.expectOne(PROD_API + 'driver_portal/logout').flush({ Success: true });
    expect(bed.events).toEqual(['user:loggedout']);
    expect(bed.userService.getNavBarText()).toBe('[DEV]');
    const next = bed.userService.getUserDetails();
    // From here on requests go to the development base, so the new mode is in force for the client
    // and not only in the stored setting.
    bed.http.expectOne(DEV_API + 'driver_portal/user/details').flush({ Success: true });
    await next;
    expect((await bed.stored())['kEm']).toBe(AppConstants.API_DEV);
  });

  it('clears the deleted account locally and announces the sign-out, without a sign-out notice', async () => {
    const bed = await started({
      user: aStoredUser(),
      kAppMsg: [{ uid: 1, title: 'A', message: 'B', deleted: false, viewed: false }],
    });
    bed.device.serverUid = 57;
    bed.events.length = 0;
    const deletion = bed.userService.deleteUserAccount();
    const sent = answer(bed, 'driver_portal/user/delete', { Success: true });
    await deletion;

    expect(sent.body).toMatchObject({ DeviceUid: 57 });
    // The device has a server uid, with which a plain `logout` would tell the backend. After a
    // deletion there is no session left to end, so only the local part of the sign-out runs.
    bed.http.expectNone(PROD_API + 'driver_portal/logout');
    expect(bed.events).toEqual(['user:loggedout']);
    expect(await nextSessionHeader(bed)).toBe('');
    expect(await bed.stored()).toMatchObject({ user: null, k12xx1: null, kAppMsg: [] });
  });

  it('keeps the account when the deletion is refused', async () => {
    const bed = await started({ user: aStoredUser() });
    const deletion = bed.userService.deleteUserAccount();
    answer(bed, 'driver_portal/user/delete', { Success: false, Message: 'Not now.' });
    await deletion;
    expect(bed.userService.isUserLoggedIn()).toBe(true);
  });

  it('deletes the signed-in account by its uid and then signs out with the notice', async () => {
    const bed = await started({ user: aStoredUser() });
    bed.device.serverUid = 57;
    const deletion = bed.userService.deleteActiveUserAccount();
    bed.http
      .expectOne({ method: 'DELETE', url: PROD_API + 'driver/portal/user/delete/1' })
      .flush({ Success: true });
    await deletion;
    // Unlike `deleteUserAccount` above, this way of deleting goes through the ordinary sign-out,
    // so a second request follows and must be answered.
    bed.http.expectOne(PROD_API + 'driver_portal/logout').flush({ Success: true });
    expect(bed.userService.getUserUid()).toBeNull();
  });
});

describe('UserService restore at start', () => {
  it('restores the driver with its session and mode and announces "user:loggedin", also while awaiting an action', async () => {
    const bed = await started({
      user: aStoredUser({ phoneNumber: null }),
      kEm: AppConstants.API_DEV,
      kHv: [{ name: 'rewards', enabled: false }],
    });
    // The missing phone number leaves the account awaiting an action, and 'user:loggedin' is
    // announced regardless. The event says that a driver was restored, not that all steps are
    // done, so a listener has to ask for the state itself.
    expect(bed.events).toEqual(['user:loggedin']);
    expect(bed.userService.isAccountAwaitingAction()).toBe(true);
    expect(bed.appearance.isHintVisible('rewards')).toBe(false);
    const next = bed.userService.getUserDetails();
    // The stored mode must be applied by the restore already, because the first request after
    // loading goes to the development base with the stored session.
    const request = bed.http.expectOne(DEV_API + 'driver_portal/user/details');
    request.flush({ Success: true });
    await next;
    expect(request.request.headers.get('id')).toBe('sess-1');
  });

  // Each value is valid JSON but not a user record. The list needs a row of its own, since
  // `typeof` calls an array an object and a check on that alone would let it through.
  it.each([
    ['a text', 'kim@example.com'],
    ['a number', 7],
    ['a list', [aStoredUser()]],
  ])('takes a stored user that is %s for nobody signed in', async (_case, user) => {
    const bed = await started({ user });
    expect(bed.events).toEqual(['user:loggedout']);
    expect(bed.userService.isUserLoggedIn()).toBe(false);
    expect(bed.userService.isAccountAwaitingAction()).toBe(false);
    expect(bed.userService.getUserUid()).toBeNull();
    const check = bed.userService.checkUserIsStillActive();
    const sent = answer(bed, 'driver/portal/check', { Success: true });
    await check;
    expect(sent.headers.get('id')).toBe('');
    expect(sent.body).toMatchObject({ UserUid: null, UserEmail: null });
  });

  it('stores the hint list when a hint is closed', async () => {
    const bed = await started();
    bed.appearance.closeHint('savedcard');
    const hints = (await bed.stored())['kHv'] as { name: string; enabled: boolean }[];
    // No hint list was stored at the start, so closing one hint must write a list that names it as
    // disabled.
    expect(hints.find((hint) => hint.name === 'savedcard')?.enabled).toBe(false);
  });

  it('toggles the theme and stores the choice', async () => {
    const bed = await started();
    bed.userService.toggleTheme();
    // A first run starts without the light theme, which is why a single toggle turns it on.
    expect(bed.appearance.isLightThemeEnabled()).toBe(true);
    expect((await bed.stored())['hAt']).toBe(true);
  });
});

describe('UserService rewards', () => {
  // `RewardUid` and `DiscountPercentage` are text here and are expected as numbers after mapping.
  // Each row below lays its changes over this entry.
  const entry = {
    RewardName: 'Welcome gift',
    RewardUid: '5',
    DiscountPercentage: '100',
    RewardDescription: 'First hour free.',
    LeftToUnlock: 0,
    LocationUid: 1001,
    LocationGroupUid: null,
    LocationName: 'Station Road',
    LocationGroupName: 'Town centre',
    RewardExpiry: '2030-12-31',
    QrString: 'GIFT5',
    UnlockedRewardUid: 501,
    ParkBefore: '',
    FirstCondition: '',
  };

  // The rows mark the limits of the mapping. Uid 5 is still a gift and 6 is not; 0 left or no
  // figure at all means unlocked, 2 left means locked. An empty location name falls back to the
  // group name, and an empty park-before date becomes null.
  it.each([
    [
      'a gift up to uid 5, unlocked at 0 left',
      {},
      { rewardUid: 5, isGift: true, unlocked: true, siteName: 'Station Road', parkBefore: null },
    ],
    [
      'no gift from uid 6, locked with 2 left',
      { RewardUid: 6, LeftToUnlock: 2 },
      { rewardUid: 6, isGift: false, unlocked: false, leftToUnlock: 2 },
    ],
    ['unlocked when nothing is left to unlock', { LeftToUnlock: undefined }, { unlocked: true }],
    ['the group name without a location name', { LocationName: '' }, { siteName: 'Town centre' }],
    [
      'the park-before date and first condition when given',
      { ParkBefore: '2030-06-30', FirstCondition: '5' },
      { parkBefore: '2030-06-30', firstCondition: 5 },
    ],
  ])('maps %s', async (_case, changes, expected) => {
    const bed = await started({ user: aStoredUser() });
    const fetch = bed.userService.getRewardsForUser();
    answer(bed, 'driver/portal/rewards', { Success: true, Rewards: [{ ...entry, ...changes }] });
    const [reward] = await fetch;
    expect(reward).toMatchObject({
      rewardName: 'Welcome gift',
      discountPercentage: 100,
      description: 'First hour free.',
      qrString: 'GIFT5',
      ...expected,
    });
    expect(bed.userService.getUserRewards()).toEqual([reward]);
    // `toMatchObject` ignores extra properties, so this needs its own check: an empty first
    // condition leaves the property out, while a missing park-before date is kept as null.
    if (!('FirstCondition' in changes)) expect(reward).not.toHaveProperty('firstCondition');
  });

  it('keeps the held list through a refusal and a transport failure; an empty list replaces it', async () => {
    const bed = await started({ user: aStoredUser() });
    const first = bed.userService.getRewardsForUser();
    answer(bed, 'driver/portal/rewards', { Success: true, Rewards: [entry] });
    const [held] = await first;

    const refused = bed.userService.getRewardsForUser();
    // The held list stays readable while a new request is open; it is not emptied when the fetch
    // starts.
    expect(bed.userService.getUserRewards()).toEqual([held]);
    answer(bed, 'driver/portal/rewards', { Success: false, Message: 'No.', Rewards: [] });
    // A refusal rejects here with the backend's message, unlike the sign-in, which resolves with
    // the refused reply. The empty `Rewards` it carries must not replace the held list.
    await expect(refused).rejects.toThrow('No.');
    expect(bed.userService.getUserRewards()).toEqual([held]);

    const failed = bed.userService.getRewardsForUser();
    bed.http
      .expectOne(PROD_API + 'driver/portal/rewards')
      .flush('', { status: 502, statusText: 'Bad Gateway' });
    // A transport failure reaches the caller as the client's own error, which lets the caller tell
    // it from a refusal by the backend.
    await expect(failed).rejects.toBeInstanceOf(HttpErrorResponse);
    expect(bed.userService.getUserRewards()).toEqual([held]);

    const empty = bed.userService.getRewardsForUser();
    answer(bed, 'driver/portal/rewards', { Success: true, Rewards: [] });
    expect(await empty).toEqual([]);
    // An empty list in a successful reply is a real answer, so it replaces what was held; only a
    // failed fetch keeps the old rewards.
    expect(bed.userService.getUserRewards()).toEqual([]);
  });
});
