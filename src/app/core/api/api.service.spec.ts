/*
 * Pins what the backend receives from ApiService and what callers get back, with Angular's HTTP
 * testing backend in place of the network. A table drives one test per operation for verb, path,
 * session header, reply type and body; the later groups cover the base address, the session id,
 * the version fields, failures and values placed in paths. Most tests start an operation without
 * awaiting it, take the open request, answer it and then await the result. The address and the
 * session live in injected services, so each test calls setUp for itself.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { APP_SETTINGS, type AppSettings } from '../settings/app-settings';
import { ApiBaseService } from './api-base.service';
import { ApiService } from './api.service';
import { InvalidPathSegmentError } from './path-segment';

/**
 * Ends in a slash, and the operations' paths are simply appended to it. A path with its own
 * leading slash therefore gives two in a row.
 */
const PROD = 'https://api.test/veltaro_api/kelm/index.php/api/';
/**
 * Differs from PROD in the host alone, so a request sent to the wrong one of the two cannot match
 * an expectation.
 */
const DEV = 'https://dev.test/veltaro_api/kelm/index.php/api/';

const SETTINGS = {
  production: { apiBaseUrl: PROD, stripePublishableKey: 'pk_live_' + 'a'.repeat(34) },
  development: { apiBaseUrl: DEV, stripePublishableKey: 'pk_test_' + 'b'.repeat(34) },
} as AppSettings;

/**
 * What every POST body must contain. Both spellings of the version key go out with the same value,
 * as VersionFields declares them; dropping either one changes what the backend gets.
 */
const VERSION_FIELDS = { AppVesion: '4.9', AppVersion: '4.9', AppTypeUid: 2 };

/**
 * Takes the service as an argument because the table is built when the module loads, before a test
 * has created an ApiService.
 */
type Operation = (api: ApiService) => Promise<unknown>;

/** Every operation with sample arguments: verb and path as the backend receives them. */
const ENDPOINTS: [string, 'GET' | 'POST' | 'DELETE', string, Operation][] = [
  ['createUserAccount', 'POST', 'driver_portal/user/create', (a) => a.createUserAccount({})],
  ['linkPhoneNumber', 'POST', 'driver/portal/link/phone', (a) => a.linkPhoneNumber({})],
  ['verifyUserAccount', 'POST', 'driver_portal/user/verify', (a) => a.verifyUserAccount({})],
  ['loginUser', 'POST', 'driver_portal/user/login', (a) => a.loginUser({})],
  [
    'deleteActiveUserAccount',
    'DELETE',
    'driver/portal/user/delete/12',
    (a) => a.deleteActiveUserAccount(12),
  ],
  ['checkUserDetails', 'POST', 'driver/portal/check', (a) => a.checkUserDetails({})],
  ['logoutUser', 'POST', 'driver_portal/logout', (a) => a.logoutUser({})],
  ['getUserDetails', 'POST', 'driver_portal/user/details', (a) => a.getUserDetails()],
  ['saveUserDetails', 'POST', 'driver_portal/user/update', (a) => a.saveUserDetails({})],
  ['deleteUserAccount', 'POST', 'driver_portal/user/delete', (a) => a.deleteUserAccount({})],
  ['deletePaymentPlan', 'POST', 'driver/app/delete/subscription', (a) => a.deletePaymentPlan({})],
  [
    'getPaymentPlanDetails',
    'GET',
    'driver/app/paymentplan/details/77',
    (a) => a.getPaymentPlanDetails('77'),
  ],
  ['getChargeForMinutes', 'POST', '/permit/find/charge', (a) => a.getChargeForMinutes({})],
  ['forgotPassword', 'POST', 'driver/app/reset/password', (a) => a.forgotPassword({})],
  ['changePassword', 'POST', 'driver/app/change/password', (a) => a.changePassword('e', 'p', 'c')],
  ['downloadGdprZip', 'POST', 'driver_portal/gdpr/request/download', (a) => a.downloadGdprZip('t')],
  [
    'submitGdprRequest',
    'POST',
    'driver_portal/gdpr/request/submit',
    (a) => a.submitGdprRequest({}),
  ],
  [
    'submitNewSupportRequest',
    'POST',
    'driver/submit/support',
    (a) => a.submitNewSupportRequest({}),
  ],
  [
    'getSupportTicketDetails',
    'GET',
    'driver/details/support/5',
    (a) => a.getSupportTicketDetails(5),
  ],
  ['deleteSupportTicket', 'DELETE', 'driver/delete/support/5', (a) => a.deleteSupportTicket(5)],
  ['getAllSupportTickets', 'GET', 'driver/all/support', (a) => a.getAllSupportTickets()],
  ['replyToSupportTicket', 'POST', 'driver/reply/support', (a) => a.replyToSupportTicket({})],
  ['markTicketAsRead', 'GET', 'driver/read/support/5', (a) => a.markTicketAsRead(5)],
  [
    'getClientSupportDetails',
    'POST',
    'driver_portal/support/find',
    (a) => a.getClientSupportDetails('N1', 3),
  ],
  ['getNoticeDetails', 'POST', 'driver/notice/details', (a) => a.getNoticeDetails({})],
  [
    'checkNoticeStatus',
    'POST',
    'driver/notice/details',
    (a) => a.checkNoticeStatus('N1', 'AB12CDE'),
  ],
  ['getImageBase64', 'POST', 'driver/app/view/notice/image', (a) => a.getImageBase64({})],
  ['submitAppeal', 'POST', 'driver/submit/appeal', (a) => a.submitAppeal({})],
  ['submitNomination', 'POST', 'driver_portal/notice/nominate', (a) => a.submitNomination({})],
  ['emailPaymentReceipt', 'POST', 'payment/receipt/email', (a) => a.emailPaymentReceipt({})],
  [
    'emailPaymentReceiptFromRef',
    'POST',
    'payment/receipt/email/ref',
    (a) => a.emailPaymentReceiptFromRef({}),
  ],
  ['downloadPaymentReceipt', 'POST', 'payment/receipt', (a) => a.downloadPaymentReceipt({})],
  ['getSavedCardsForUser', 'GET', 'driver_portal/cards/user', (a) => a.getSavedCardsForUser()],
  [
    'getParkingSiteDetails',
    'POST',
    'driver/parking/site/details',
    (a) => a.getParkingSiteDetails({}),
  ],
  [
    'checkForNoReturnMinutesAndAnprEntranceAndActivePermit',
    'POST',
    'kiosk/pre/check',
    (a) => a.checkForNoReturnMinutesAndAnprEntranceAndActivePermit({}),
  ],
  [
    'getPricingForVisitorBasedOnCustomPermit',
    'POST',
    'driver/visitor/pricing',
    (a) => a.getPricingForVisitorBasedOnCustomPermit({}),
  ],
  ['getUnlockedReward', 'POST', '/kiosk/reward/check', (a) => a.getUnlockedReward({})],
  ['deleteParkingPermit', 'POST', 'driver_portal/permit/delete', (a) => a.deleteParkingPermit(9)],
  [
    'deleteRegisteredPermit',
    'POST',
    'driver/app/registered/permit/delete',
    (a) => a.deleteRegisteredPermit({}),
  ],
  ['createNewVehicle', 'POST', 'driver_portal/vehicle/create', (a) => a.createNewVehicle({})],
  [
    'updateFavouriteVehicle',
    'POST',
    'driver_portal/vehicle/update',
    (a) => a.updateFavouriteVehicle({}),
  ],
  ['getVehiclesForUser', 'GET', 'driver_portal/vehicle/user', (a) => a.getVehiclesForUser()],
  [
    'deleteVehicleForUser',
    'POST',
    'driver_portal/vehicle/delete',
    (a) => a.deleteVehicleForUser({}),
  ],
  ['setDefaultVehicle', 'POST', 'driver_portal/vehicle/default', (a) => a.setDefaultVehicle({})],
  [
    'createNewFavouriteLocation',
    'POST',
    'driver_portal/favourite/location/create',
    (a) => a.createNewFavouriteLocation({}),
  ],
  [
    'updateFavouriteLocation',
    'POST',
    'driver_portal/favourite/location/update',
    (a) => a.updateFavouriteLocation({}),
  ],
  [
    'getFavouriteLocationsForUser',
    'GET',
    'driver_portal/favourite/location/user',
    (a) => a.getFavouriteLocationsForUser(),
  ],
  [
    'deleteFavouriteLocationForUser',
    'POST',
    'driver_portal/fave-location/delete',
    (a) => a.deleteFavouriteLocationForUser({}),
  ],
  [
    'setDefaultFavouriteLocation',
    'POST',
    'driver_portal/fave-location/default',
    (a) => a.setDefaultFavouriteLocation({}),
  ],
  ['findWhitelists', 'POST', 'driver/app/whitelist/find', (a) => a.findWhitelists({})],
  [
    'getRegisteredPermitDetails',
    'POST',
    'driver/app/permit/registered/details',
    (a) => a.getRegisteredPermitDetails(9),
  ],
  [
    'changeActiveRegistration',
    'POST',
    'driver/app/registered/permit/change',
    (a) => a.changeActiveRegistration({}),
  ],
  ['freeCheckout', 'POST', 'stripe/checkout/free', (a) => a.freeCheckout({})],
  [
    'newStripeGetSecureCardSecret',
    'POST',
    'stripe/create/card',
    (a) => a.newStripeGetSecureCardSecret({}),
  ],
  ['deleteSavedCard', 'POST', 'driver/stripe/delete/card', (a) => a.deleteSavedCard({})],
  ['setDefaultCard', 'POST', 'driver/stripe/update/card', (a) => a.setDefaultCard({})],
  ['getInvoice', 'GET', 'driver/invoice/details/4411', (a) => a.getInvoice('4411')],
  [
    'changePaymentMethodForSubscription',
    'POST',
    'stripe/subscription/change',
    (a) => a.changePaymentMethodForSubscription({}),
  ],
  ['cancelSubscription', 'GET', 'paymentplan/77/cancel', (a) => a.cancelSubscription(77)],
  [
    'setSubscriptionCancellationDate',
    'POST',
    'stripe/subscription/setcancel',
    (a) => a.setSubscriptionCancellationDate({}),
  ],
  ['changeUserEmail', 'POST', 'driver/app/change/email', (a) => a.changeUserEmail({})],
  ['changeUserPhoneNumber', 'POST', 'driver/app/change/phone', (a) => a.changeUserPhoneNumber({})],
  [
    'enableMutliFactorAuthentication',
    'POST',
    'driver/authy/enable',
    (a) => a.enableMutliFactorAuthentication({}),
  ],
  [
    'disableMultiFactorAuthentication',
    'POST',
    'driver/authy/disable',
    (a) => a.disableMultiFactorAuthentication({}),
  ],
  ['verifyMfaCode', 'POST', 'driver/authy/verify', (a) => a.verifyMfaCode({})],
  ['getOffersForUser', 'GET', 'driver/portal/offers', (a) => a.getOffersForUser()],
  ['getRewardsForUser', 'GET', 'driver/portal/rewards', (a) => a.getRewardsForUser()],
  [
    'isVehicleEligibleForCarTypeReward',
    'POST',
    'reward/car/check',
    (a) => a.isVehicleEligibleForCarTypeReward({}),
  ],
  ['findRewardDetails', 'POST', 'driver/app/find/reward', (a) => a.findRewardDetails({})],
  ['claimReward', 'POST', 'driver/app/claim/reward', (a) => a.claimReward({})],
  ['getOfferImage', 'GET', 'adcampaign/3/logo/logo-1.png', (a) => a.getOfferImage(3, 'logo-1.png')],
  [
    'getAddressesFromPostCode',
    'GET',
    'addressio/postcode/SW1A%201AA',
    (a) => a.getAddressesFromPostCode('SW1A 1AA'),
  ],
  [
    'doubleCheckTheyDontAlreadyHaveParkingPermit',
    'POST',
    'driver/app/check/permit',
    (a) => a.doubleCheckTheyDontAlreadyHaveParkingPermit({}),
  ],
  ['unlockCheckout', 'POST', 'driver_portal/notice/unlock', (a) => a.unlockCheckout({})],
  [
    'createCheckoutRequest',
    'POST',
    'stripe/checkout/requested',
    (a) => a.createCheckoutRequest({}),
  ],
  ['modifyCheckoutRequest', 'POST', 'stripe/checkout/modify', (a) => a.modifyCheckoutRequest({})],
  ['checkoutSuccess', 'POST', 'stripe/checkout/completed', (a) => a.checkoutSuccess({})],
  [
    'checkPaymentIntentStatusIssue',
    'POST',
    'stripe/checkout/verify',
    (a) => a.checkPaymentIntentStatusIssue({}),
  ],
  [
    'getPermitOnboardingForm',
    'POST',
    'driver/app/onboarding/form',
    (a) => a.getPermitOnboardingForm({}),
  ],
  [
    'submitPermitOnboardingApplication',
    'POST',
    'permit/onboarding/apply',
    (a) => a.submitPermitOnboardingApplication({}),
  ],
  [
    'submitPermitOnboardingApplicationDraft',
    'POST',
    'permit/onboarding/draft',
    (a) => a.submitPermitOnboardingApplicationDraft({}),
  ],
  [
    'getAllPermitApplications',
    'POST',
    'driver/permit/applications/all',
    (a) => a.getAllPermitApplications({}),
  ],
  [
    'getPermitApplicationDetails',
    'POST',
    'driver/application/details',
    (a) => a.getPermitApplicationDetails({}),
  ],
  [
    'requestRegisteredPermitUpdate',
    'POST',
    'driver/permit/request/change',
    (a) => a.requestRegisteredPermitUpdate({}),
  ],
  [
    'requestUpdateBlueBadge',
    'POST',
    'driver/permit/update/bluebadge',
    (a) => a.requestUpdateBlueBadge({}),
  ],
  [
    'getPermitRenewalData',
    'POST',
    'driver/permit/renewal/check',
    (a) => a.getPermitRenewalData({}),
  ],
  [
    'updatePermitApplicationDetails',
    'POST',
    'driver/application/update',
    (a) => a.updatePermitApplicationDetails({}),
  ],
  [
    'deletePermitApplication',
    'POST',
    'driver/permit/application/delete',
    (a) => a.deletePermitApplication({}),
  ],
  [
    'getWhitelistForPermitApplication',
    'POST',
    'driver/find/permit/application/whitelist',
    (a) => a.getWhitelistForPermitApplication({}),
  ],
  [
    'addRegistrationToWaitingList',
    'POST',
    'driver/permit/renewal/add',
    (a) => a.addRegistrationToWaitingList({}),
  ],
  [
    'qrVisitorGetPermitDetails',
    'POST',
    'driver/qr/visitor/details',
    (a) => a.qrVisitorGetPermitDetails({}),
  ],
];

/** The two downloads go without the session; the notice image is text and the receipt bytes. */
const WITHOUT_SESSION = new Set(['downloadGdprZip', 'downloadPaymentReceipt']);
/**
 * Angular's responseType by operation name. A name that is not listed expects the default, 'json',
 * so a new operation needs an entry only if its reply is something else.
 */
const REPLY_TYPE: Record<string, string> = {
  getImageBase64: 'text',
  downloadPaymentReceipt: 'arraybuffer',
};

/**
 * Builds the service on top of the testing backend. provideHttpClientTesting has to come after
 * provideHttpClient, because it replaces the backend which that one registers.
 */
function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: APP_SETTINGS, useValue: SETTINGS },
    ],
  });
  // Both come from the same injector, so the controller sees exactly the requests this ApiService
  // sends.
  return { api: TestBed.inject(ApiService), http: TestBed.inject(HttpTestingController) };
}

// Fails a test that leaves a request nobody expected. It stands outside the groups, so it applies
// to all of them, and it catches an operation that sends a second, unplanned request.
afterEach(() => TestBed.inject(HttpTestingController).verify());

describe('ApiService endpoints', () => {
  // Each row is spread over the four parameters; the title uses the first three, so a failure
  // names the operation, its verb and its path.
  it.each(ENDPOINTS)('%s: %s %s', async (name, verb, path, operation) => {
    const { api, http } = setUp();
    // A session is set first so that the header check can tell an operation that sends the id from
    // one that leaves it out.
    api.setSessionId('sess-1');
    // The answer must fit the response type: the testing backend accepts only an ArrayBuffer or a
    // Blob-like body where raw bytes were asked for, not a plain object.
    const reply =
      REPLY_TYPE[name] === 'text'
        ? 'data:image/png;base64,AAAA'
        : REPLY_TYPE[name] === 'arraybuffer'
          ? new ArrayBuffer(4)
          : { Success: true };

    // Not awaited here: the promise settles only after the flush below, so waiting for it now
    // would hang the test.
    const result = operation(api);
    // Matches the full address and fails on none or on more than one request, so this line checks
    // the path as well as the count.
    const request = http.expectOne(PROD + path);

    expect(request.request.method).toBe(verb);
    // null means the header is absent altogether. That differs from the empty text which is sent
    // while no session is held.
    expect(request.request.headers.get('id')).toBe(WITHOUT_SESSION.has(name) ? null : 'sess-1');
    expect(request.request.responseType).toBe(REPLY_TYPE[name] ?? 'json');
    // A partial match, because some operations add fields of their own, such as the NoticeId and
    // Reg of checkNoticeStatus. GET and DELETE must go without a body.
    if (verb === 'POST') expect(request.request.body).toMatchObject(VERSION_FIELDS);
    else expect(request.request.body).toBeNull();
    request.flush(reply);
    // The reply must come through with nothing unwrapped or added, whatever its type.
    expect(await result).toEqual(reply);
  });

  // The base address ends in "api/", so "/permit/find/charge" becomes "api//permit/find/charge".
  // The second expectation spells the address out in full, so the double slash is plain to see and
  // tidying the paths would fail here.
  it('keeps the double slash of the two paths written with a leading "/"', async () => {
    const { api, http } = setUp();
    void api.getChargeForMinutes({});
    void api.getUnlockedReward({});
    http.expectOne(PROD + '/permit/find/charge').flush({ Success: true });
    http.expectOne('https://api.test/veltaro_api/kelm/index.php/api//kiosk/reward/check').flush({});
  });

  it('hands on the receipt as raw bytes and the data-protection pack as its JSON reply', async () => {
    const { api, http } = setUp();
    // Only the content matters: these four bytes must arrive as they were sent, without a text or
    // JSON conversion in between.
    const bytes = new Uint8Array([80, 75, 3, 4]).buffer;
    const receipt = api.downloadPaymentReceipt({ TransactionRef: 'R1' });
    http.expectOne(PROD + 'payment/receipt').flush(bytes);
    // An ArrayBuffer does not show its content to a comparison by itself, so both sides are viewed
    // as byte arrays.
    expect(new Uint8Array(await receipt)).toEqual(new Uint8Array([80, 75, 3, 4]));

    const pack = api.downloadGdprZip('tok');
    const request = http.expectOne(PROD + 'driver_portal/gdpr/request/download');
    // An exact match: the token travels in the body beside the three version fields and nothing
    // else does.
    expect(request.request.body).toEqual({ Token: 'tok', ...VERSION_FIELDS });
    request.flush({ Success: true, Message: '', Base64: 'data:application/zip;base64,UEsDBA==' });
    // Base64 is not a declared field of ApiReply. It is reached through the index signature, and
    // so with brackets.
    expect((await pack)['Base64']).toBe('data:application/zip;base64,UEsDBA==');
  });
});

describe('ApiService base address', () => {
  // The first request goes out before setBaseUrl is ever called, which shows that the production
  // address is in place from the start. After the switch the same service instance must use the
  // new address for its next request.
  it('sends to the production address from creation and to the address of a mode switch', () => {
    const { api, http } = setUp();
    void api.getVehiclesForUser();
    http.expectOne(PROD + 'driver_portal/vehicle/user').flush([]);

    api.setBaseUrl(DEV);
    void api.getVehiclesForUser();
    http.expectOne(DEV + 'driver_portal/vehicle/user').flush([]);
  });
});

describe('ApiService session header', () => {
  // Returns only when the sign-in has settled. loginUser stores the session before its promise
  // resolves, so the next request can be checked straight after this.
  async function signIn(api: ApiService, http: HttpTestingController, reply: object) {
    const result = api.loginUser({ UserEmail: 'a@b.test' });
    http.expectOne(PROD + 'driver_portal/user/login').flush(reply);
    await result;
  }

  // Reads the session from outside, as the id header of a harmless GET. getRewardsForUser does not
  // take a session from its reply, so the probe can be repeated within a test without changing
  // what it measures.
  function nextIdHeader(api: ApiService, http: HttpTestingController): string | null {
    void api.getRewardsForUser();
    const request = http.expectOne(PROD + 'driver/portal/rewards');
    request.flush({});
    return request.request.headers.get('id');
  }

  // The header is present but empty, and not missing as in the two downloads that go without a
  // session.
  it('sends an empty id while no session is held', () => {
    const { api, http } = setUp();
    expect(nextIdHeader(api, http)).toBe('');
  });

  // The last value of each row is the id expected afterwards. Success plays no part: a refusal
  // that names "sess-3" still sets it, while a reply without a usable SessionId leaves the empty
  // id.
  it.each([
    ['a refused sign-in without a session', { Success: false, Message: 'Wrong password' }, ''],
    ['a sign-in with a session', { Success: true, SessionId: 'sess-9' }, 'sess-9'],
    [
      'a refused sign-in that still names a session',
      { Success: false, SessionId: 'sess-3' },
      'sess-3',
    ],
    ['a session that is not text', { Success: true, SessionId: { x: 1 } }, ''],
  ])('after %s the next request carries that session', async (_, reply, expected) => {
    const { api, http } = setUp();
    // Starts from an older session, so an empty id afterwards proves that the old one was dropped
    // and not merely that none was ever set.
    api.setSessionId('sess-old');
    await signIn(api, http, reply);
    expect(nextIdHeader(api, http)).toBe(expected);
  });

  it('takes the session of an account creation and drops it at sign-out', async () => {
    const { api, http } = setUp();
    const created = api.createUserAccount({});
    http
      .expectOne(PROD + 'driver_portal/user/create')
      .flush({ Success: true, SessionId: 'sess-new' });
    // The session is taken in the step after the reply arrives. Without this wait the probe would
    // run too early and still send the former id.
    await created;
    expect(nextIdHeader(api, http)).toBe('sess-new');

    // Signing out is this call with an empty text; the same setter serves both directions.
    api.setSessionId('');
    expect(nextIdHeader(api, http)).toBe('');
  });

  // Uploads treat a missing session differently from other requests: the id key is left out and
  // not sent empty. The third row shows that a form can also go without the session while one is
  // held.
  it.each([
    ['no session is held', '', true, { Accept: 'application/json' }],
    ['a session is held', 'sess-1', true, { Accept: 'application/json', id: 'sess-1' }],
    ['the form sends no session', 'sess-1', false, { Accept: 'application/json' }],
  ])('an upload carries the session header only when %s', (_, session, sendsSession, headers) => {
    const { api } = setUp();
    api.setSessionId(session);
    // The root instance that ApiService itself holds, so the session set through api one line
    // earlier is visible here.
    const rest = TestBed.inject(ApiBaseService);
    // No Content-Type is among the headers. With a form as the body the browser writes it itself,
    // together with the boundary that separates the parts.
    expect(rest.uploadTarget('driver/application/upload', { sendsSession })).toEqual({
      url: PROD + 'driver/application/upload',
      headers,
    });
  });

  // The counterpart of the refused sign-in above: there a reply arrived and cleared the old
  // session, here none arrives, the await in loginUser throws and the step that stores a session
  // is never reached.
  it('keeps the session when a sign-in fails in transport', async () => {
    const { api, http } = setUp();
    api.setSessionId('sess-kept');
    const result = api.loginUser({});
    // A ProgressEvent stands for a connection that broke, so there is no status and no body, yet
    // the caller still gets an HttpErrorResponse.
    http.expectOne(PROD + 'driver_portal/user/login').error(new ProgressEvent('error'));
    await expect(result).rejects.toBeInstanceOf(HttpErrorResponse);
    expect(nextIdHeader(api, http)).toBe('sess-kept');
  });
});

describe('ApiService POST bodies', () => {
  // The fields are assigned and not appended, so posting the same object again leaves one of each.
  // The caller's object is changed by this, which matters to anyone who keeps or compares it after
  // posting.
  it('writes the version fields into the posted object, so one object posted twice sends them once each', async () => {
    const { api, http } = setUp();
    // The two empty values part ways in JSON text: undefined drops the key, null keeps it. So
    // Optional is missing from the expected body and Cleared is there.
    const body = { UserEmail: 'a@b.test', Optional: undefined, Cleared: null };
    const sent = { UserEmail: 'a@b.test', Cleared: null, ...VERSION_FIELDS };

    void api.checkUserDetails(body);
    void api.checkUserDetails(body);
    // match collects every open request to the address, where expectOne would fail because there
    // are two.
    const requests = http.match(PROD + 'driver/portal/check');

    expect(requests).toHaveLength(2);
    for (const request of requests) {
      // The detour through JSON text gives the body as the backend would read it; the object
      // itself still holds the undefined key.
      expect(JSON.parse(JSON.stringify(request.request.body))).toEqual(sent);
      request.flush({ Success: true });
    }
    // A held record that was posted keeps the fields, and is stored with them.
    expect(JSON.parse(JSON.stringify(body))).toEqual(sent);
  });

  // The exact match also shows that no field of an earlier post can linger, as the operation
  // passes a new empty object at each call.
  it('posts only the version fields for the profile', () => {
    const { api, http } = setUp();
    void api.getUserDetails();
    const request = http.expectOne(PROD + 'driver_portal/user/details');
    expect(request.request.body).toEqual(VERSION_FIELDS);
    request.flush({ Success: true });
  });
});

describe('ApiService replies and failures', () => {
  // A refusal resolves the promise and does not reject it. Callers therefore have to read Success,
  // and a catch alone will not notice a refused request.
  it('delivers a refusal as a reply', async () => {
    const { api, http } = setUp();
    const result = api.getNoticeDetails({ NoticeId: 'X' });
    http.expectOne(PROD + 'driver/notice/details').flush({ Success: false, Message: 'Not found' });
    expect(await result).toEqual({ Success: false, Message: 'Not found' });
  });

  // Each row carries the way its request fails: one with a status and a text body, one without any
  // response. Both must reach the caller as the same error class.
  it.each([
    [
      'a server error',
      (r: ReturnType<HttpTestingController['expectOne']>) =>
        r.flush('oops', { status: 500, statusText: 'Server Error' }),
    ],
    [
      'a network failure',
      (r: ReturnType<HttpTestingController['expectOne']>) => r.error(new ProgressEvent('error')),
    ],
  ])('passes on %s once, without retrying', async (_, fail) => {
    const { api, http } = setUp();
    const result = api.getInvoice(12);
    fail(http.expectOne(PROD + 'driver/invoice/details/12'));
    // expectOne has already taken the first request off the open list, so anything found here
    // would be a repeat. That matters for operations such as a payment or a GET that changes
    // state.
    http.expectNone(PROD + 'driver/invoice/details/12');
    await expect(result).rejects.toBeInstanceOf(HttpErrorResponse);
  });
});

describe('ApiService values in the path', () => {
  // Dot segments are resolved before a request leaves the browser. Appended unchecked,
  // "addressio/postcode/../../paymentplan/77/cancel" would become "paymentplan/77/cancel", the GET
  // that cancels a plan.
  const CRAFTED = '../../paymentplan/77/cancel';

  // Covers the different ways a value can leave its segment: "..", a slash, a "?" that starts a
  // query and a "#" that cuts off the rest. Between them the rows pass through the id, the name
  // and the post code checks.
  it.each<[string, Operation]>([
    ['an invoice', (a) => a.getInvoice(CRAFTED)],
    ['a plan', (a) => a.getPaymentPlanDetails(CRAFTED)],
    ['a support ticket', (a) => a.getSupportTicketDetails(CRAFTED)],
    ['a ticket marked read', (a) => a.markTicketAsRead('5/../../../paymentplan/77/cancel')],
    ['a ticket to delete', (a) => a.deleteSupportTicket('..')],
    ['an account to delete', (a) => a.deleteActiveUserAccount('1?x=2')],
    ['a plan to cancel', (a) => a.cancelSubscription('77/cancel#')],
    ['a post code', (a) => a.getAddressesFromPostCode(CRAFTED)],
    ['an offer logo', (a) => a.getOfferImage(3, '..')],
    ['an offer campaign', (a) => a.getOfferImage('../x', 'logo.png')],
  ])('refuses a crafted %s id without sending anything', async (_, operation) => {
    const { api, http } = setUp();
    // The error has to come as a rejected promise. If an operation threw directly, the call would
    // fail before expect received anything, so this also pins the work of withPath.
    await expect(operation(api)).rejects.toBeInstanceOf(InvalidPathSegmentError);
    // The predicate accepts any request, so this fails whatever the address was, and not only for
    // the one that was meant.
    http.expectNone(() => true);
  });
});
