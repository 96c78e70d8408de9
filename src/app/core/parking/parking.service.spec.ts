/*
 * Runs the parking service against queued backend replies and a fake device store. Most tests
 * follow the order a purchase needs: find a site, pre-check the vehicle, then price a stay or
 * choose an action rule. Two pieces of state link those steps: the found site, which supplies the
 * pre-check's body, and the held checkout request, which the later steps change in place. Visitor
 * pricing builds its own request without needing a found site, while reward calls and device-held
 * permits stand beside that path. Each test starts from setUp, so state passes from one service to
 * another only where a restart is acted out.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { FakeKeyValueStore } from '../../platform/key-value-store.fake';
import { ApiTestBed, provideServiceTesting } from '../api/testing/api-test-bed';
import { AppearanceService } from '../appearance/appearance.service';
import { LocalStorageService } from '../storage/local-storage.service';
import { UserService } from '../user/user.service';
import { ParkingService, type VisitorPricingBody } from './parking.service';

/**
 * A loose record, so a test can leave keys out or send a number as text without the compiler
 * objecting.
 */
type Reply = Record<string, unknown>;

/** Where each operation posts, after the API base. */
const P = {
  getParkingSiteDetails: 'driver/parking/site/details',
  checkForNoReturnMinutesAndAnprEntranceAndActivePermit: 'kiosk/pre/check',
  getChargeForMinutes: '/permit/find/charge',
  doubleCheckTheyDontAlreadyHaveParkingPermit: 'driver/app/check/permit',
  getPricingForVisitorBasedOnCustomPermit: 'driver/visitor/pricing',
  isVehicleEligibleForCarTypeReward: 'reward/car/check',
  getUnlockedReward: '/kiosk/reward/check',
  findRewardDetails: 'driver/app/find/reward',
  claimReward: 'driver/app/claim/reward',
  deleteParkingPermit: 'driver_portal/permit/delete',
  getClientSupportDetails: 'driver_portal/support/find',
} as const;

/**
 * Each argument is spread over the defaults at its own level: site over Site, conditions over
 * PricingConditions, extra over the envelope. Because site is spread last inside Site, a
 * PricingConditions key passed there would replace the whole block instead of merging with it. The
 * default SubClientUid of 0 stands for no sub-client, which the tests expect back as null.
 */
function aSiteReply(site: Reply = {}, conditions: Reply = {}, extra: Reply = {}): Reply {
  return {
    Success: true,
    IsLocationGroup: false,
    Site: {
      ClientCode: 'NGP',
      StripeKey: 'acct_station',
      SubClientUid: 0,
      LocationName: 'Station Road Car Park',
      LocationUid: 1001,
      LocationGroupName: '',
      LocationGroupUid: null,
      PricingConditions: {
        ClientUid: 10,
        NoReturnWithinMin: 60,
        MaxStayMinutes: 240,
        MaxStayCriteria: 3,
        MaxStayTime: null,
        PreBookingEnabled: 1,
        PreBookMaxDate: '2030-12-31',
        PayLaterEnabled: 1,
        PayLaterMinutes: 120,
        ...conditions,
      },
      ...site,
    },
    ...extra,
  };
}

/**
 * The uid and the price go out as text here, so a test that expects the number 201 also proves the
 * conversion.
 */
const parkingRule = (uid: number, fields: Reply = {}): Reply => ({
  PricingTierRuleUid: String(uid),
  RuleName: `Rule ${uid}`,
  Price: '1.50',
  DurationCriteria: 2,
  Monday: 1,
  Sunday: 0,
  ...fields,
});
/**
 * Unlike a parking rule it carries two messages, which become the checkout text and the success
 * text once the rule is bought.
 */
const actionRule = (uid: number, fields: Reply = {}): Reply => ({
  PricingTierRuleUid: uid,
  RuleName: 'Car wash',
  Price: '5.00',
  ActionCheckoutMessage: 'Car wash at Station Road',
  ActionSuccessMessage: 'Show this at the kiosk.',
  ...fields,
});

/**
 * The uids are reused by the charge tests: parking rules 201 and 203, action rule 301, reward 3
 * with unlocked reward 501. The extra keys are spread at the top level, so passing ActionRules
 * replaces that list as a whole.
 */
function aPreCheckReply(extra: Reply = {}): Reply {
  return {
    Success: true,
    ParkingRules: [parkingRule(201), parkingRule(203, { DurationCriteria: 3 })],
    ActionRules: [actionRule(301)],
    RedeemableRewards: [
      {
        RewardName: 'Welcome gift',
        RewardUid: '3',
        DiscountPercentage: '100',
        MaxDiscountPence: 150,
        UnlockedRewardUid: 501,
        PerformLookup: 0,
        RewardDescription: 'Your first hour free.',
        Unlocked: 1,
      },
    ],
    ...extra,
  };
}

/**
 * The address already contains base64, and the entrance event encodes the whole address once more.
 * Decoding must remove the outer layer only and leave this text.
 */
const PHOTO = 'data:image/png;base64,iVBORw0KGgo=';
/**
 * The priced half of an ANPR entrance: it supplies the times, the amount and the readable text,
 * and counts only together with the event below.
 */
const anprRule = {
  IsExpired: 0,
  StartDateTime: '2030-05-01 08:00:00',
  ExpiryDateTime: '2030-05-01 11:00:00',
  Amount: '3.00',
  ReadableResult: '3 hours for £3.00',
};
const anprEvent = {
  EntranceTime: 1904198400,
  EventUid: 7001,
  EntranceDateTime: '2030-05-01 08:00:00',
  Base64Overview: btoa(PHOTO),
};

/**
 * Operator 20 and location 3003 differ on purpose from the found site's 10 and 1001, so any value
 * left over from a site search shows up in the assertions.
 */
const visitorBody = (fields: Partial<VisitorPricingBody> = {}): VisitorPricingBody => ({
  VisitorCustomPermitTypeUid: 302,
  ClientUid: 20,
  SubClientUid: null,
  LocationUid: 3003,
  LocationGroupUid: null,
  Registration: 'VI51TOR',
  VisitorMainPermitUid: 4401,
  SiteName: 'Elm Court',
  ManualStartDateTime: null,
  ...fields,
});

/**
 * Builds a fresh service over a device store holding one JSON entry, with the given keys laid
 * beside its storage marker. Passing the result of an earlier saved() therefore acts out a restart
 * with the same device contents. The default has a signed-in user; pass user as null for a
 * signed-out device.
 */
async function setUp(stored: Reply = { user: { userUid: 1 } }) {
  const deviceStore = new FakeKeyValueStore({
    vtrostorage: JSON.stringify({ storage: 'vtro', ...stored }),
  });
  // Fixed driver details that the checkout request is expected to copy. These four getters are all
  // the stub has, so a service that calls another user method fails here until it is added.
  const user = {
    getUserUid: () => 1,
    getEmailAddress: () => 'driver@example.com',
    getUserFirstLastName: () => 'Alex Morgan',
    getUserPlatformCustomerId: () => 'cus_1',
  };
  // The providers must be set before the first inject, because TestBed refuses further
  // configuration once its module has been created.
  TestBed.configureTestingModule({
    providers: [...provideServiceTesting(deviceStore), { provide: UserService, useValue: user }],
  });
  const api = new ApiTestBed();
  // The service is created before the store is loaded, so the tests that start from stored values
  // also prove that it sees what load() brings in later.
  const parking = TestBed.inject(ParkingService);
  const storage = TestBed.inject(LocalStorageService);
  await storage.load();
  // Waits for pending writes before reading, since a read straight after a change could still
  // return the previous entry.
  const saved = async () => {
    await storage.whenWritten();
    return deviceStore.json('vtrostorage') as Reply;
  };
  return {
    parking,
    api,
    storage,
    deviceStore,
    saved,
    appearance: TestBed.inject(AppearanceService),
  };
}

type Setup = Awaited<ReturnType<typeof setUp>>;

/**
 * The reply is queued before the call so that it is ready when the service posts. The site uid and
 * registration are fixed, and later bodies are checked against that same AB12CDE.
 */
async function findSite({ parking, api }: Setup, reply: Reply = aSiteReply()) {
  api.queue(P.getParkingSiteDetails, reply);
  return parking.getParkingSiteDetails('1001', 'AB12CDE');
}

/**
 * Needs findSite first, because the registration and the location and client uids of the body come
 * from the found site. A null start means the driver chose no start time.
 */
async function preCheck(
  setup: Setup,
  reply: Reply = aPreCheckReply(),
  start: string | null = null,
) {
  setup.api.queue(P.checkForNoReturnMinutesAndAnprEntranceAndActivePermit, reply);
  return setup.parking.checkForNoReturnMinutesAndAnprEntranceAndActivePermit(start);
}

// Fails a test that leaves a request unanswered, so an unexpected extra call to the backend does
// not go unnoticed.
afterEach(() => TestBed.inject(HttpTestingController).verify());

describe('ParkingService', () => {
  describe('site lookup', () => {
    it('keeps the location group of a group site, not the location, and persists it', async () => {
      const setup = await setUp();
      // The reply names both a location (1001) and a group ('7'). With IsLocationGroup set, the
      // group wins: its uid becomes the number 7, its name becomes the site name, and the location
      // uid is null so that later calls do not name both.
      const site = await findSite(
        setup,
        aSiteReply(
          { LocationGroupName: 'Reading town centre', LocationGroupUid: '7' },
          {},
          {
            IsLocationGroup: true,
          },
        ),
      );

      expect(site).toMatchObject({
        success: true,
        name: 'Reading town centre',
        locationGroupUid: 7,
        locationUid: null,
        subClientUid: null,
        vehicleReg: 'AB12CDE',
      });
      expect(setup.api.bodies(P.getParkingSiteDetails).at(-1)).toMatchObject({
        SiteUid: '1001',
        Registration: 'AB12CDE',
      });
      expect((await setup.saved())['kCheckLoc']).toEqual(site);
    });

    it('holds a refused lookup in memory only', async () => {
      const setup = await setUp();
      const found = await findSite(setup);
      // A refusal replaces the site in memory, so its location uid reads null, while the stored
      // entry keeps the last site that was really found.
      const refused = await findSite(setup, { Success: false, Message: 'Location not found.' });

      expect(refused).toMatchObject({ success: false, errorMessage: 'Location not found.' });
      expect(setup.parking.getFoundSiteLocationUid()).toBeNull();
      expect((await setup.saved())['kCheckLoc']).toEqual(found);
    });

    it('keeps the held site when the lookup cannot reach the backend', async () => {
      const setup = await setUp();
      await findSite(setup);
      // Status 0 is how Angular reports a request that got no response. Nothing was learned about
      // site 1002, so unlike a refusal this leaves site 1001 in place.
      setup.api.queueFailure(P.getParkingSiteDetails, { status: 0 });

      await expect(setup.parking.getParkingSiteDetails('1002', 'X')).rejects.toBeInstanceOf(
        HttpErrorResponse,
      );
      expect(setup.parking.getFoundSiteLocationUid()).toBe(1001);
    });

    it('reads the site texts the price list shows', async () => {
      const setup = await setUp();
      // Before any lookup the getters must still answer, with a neutral title and criterion 1 in
      // place of missing site data.
      expect(setup.parking.getSiteName()).toBe('Pricing');
      expect(setup.parking.getMaxStayCriteria()).toBe(1);
      await findSite(setup);

      expect(setup.parking.getSiteName()).toBe('Station Road Car Park');
      // The text depends on the criterion: criterion 3 uses MaxStayMinutes, here 240. Without site
      // conditions the same getter says the stay is unrestricted, as the visitor tests show.
      expect(setup.parking.getMaxStayCriteriaName()).toBe('Max Stay is 240 minutes');
      expect(setup.parking.getNoReturnString()).toBe('60 minutes No Return Policy.');
      // The reply gives a bare date, which JavaScript reads as midnight UTC at the start of that
      // day. Moving it to 23:59:59 keeps the whole last day inside the limit.
      expect(setup.parking.getPrebookMaxDate()).toBe('2030-12-31T23:59:59.000Z');
    });
  });

  describe('pre-check', () => {
    it('sends the site, the chosen start and the driver', async () => {
      const setup = await setUp();
      await findSite(setup);
      // The start has no leading zeros, and the body must carry it exactly as given: the service
      // neither pads nor reformats it.
      await preCheck(setup, aPreCheckReply(), '2030-05-01 9:5:0');

      expect(
        setup.api.bodies(P.checkForNoReturnMinutesAndAnprEntranceAndActivePermit).at(-1),
      ).toMatchObject({
        Registration: 'AB12CDE',
        LocationUid: 1001,
        LocationGroupUid: null,
        ClientUid: 10,
        SubClientUid: null,
        ManualStartDateTime: '2030-05-01 9:5:0',
        UserUid: 1,
      });
    });

    it('builds a parking request with the rules and rewards of the reply', async () => {
      const setup = await setUp();
      await findSite(setup);
      const request = await preCheck(setup);

      expect(request).toMatchObject({
        currency: 'gbp',
        success: true,
        checkoutRoute: 'standard_parking_payment',
        checkoutTypeUid: 2,
        paymentSourceCheckoutUid: 1,
        paymentSourcePlatformUid: 3,
        isPaymentPlan: false,
        anprEntranceFound: false,
        locationName: 'Station Road Car Park',
        checkoutReg: 'AB12CDE',
        clientUid: 10,
        subClientUid: null,
        locationUid: 1001,
        locationGroupUid: null,
        stripeConnectAccount: 'acct_station',
        clientCode: 'NGP',
        driverEmail: 'driver@example.com',
        driverName: 'Alex Morgan',
        userUid: 1,
        platformCustomerId: 'cus_1',
      });
      // The id joins client code, registration and a run of digits. The digits differ between
      // runs, so only their form is checked.
      expect(request.permitId).toMatch(/^NGP-AB12CDE-\d+$/);
      // Identity matters here, not just equal content: the returned request is the held one, so
      // whatever a later charge writes is seen by a page that kept the reference.
      expect(setup.parking.getCheckoutRequest()).toBe(request);
      // The uids arrived as '201' and '203' and are numbers now. The flag is what tells a parking
      // rule from an action rule once a single rule has been selected.
      expect(setup.parking.getPricingRules().map((rule) => [rule.uid, rule.actionRule])).toEqual([
        [201, false],
        [203, false],
      ]);
      expect(setup.parking.getActionRules()[0]).toMatchObject({
        uid: 301,
        actionRule: true,
        actionCheckoutMessage: 'Car wash at Station Road',
      });
      // Conversions in one place: '3' becomes 3, '100' becomes 100, and the 1 and 0 of Unlocked
      // and PerformLookup become true and false.
      expect(setup.parking.getRedeemableRewards()[0]).toMatchObject({
        rewardUid: 3,
        discountPercentage: 100,
        isGift: true,
        unlocked: true,
        performLookup: false,
      });
      expect(setup.parking.doActionRulesAndParkingRulesExist()).toBe(true);
      // The request stays in memory until a page hands it to the payment service.
      expect((await setup.saved())['kChkReq']).toBeUndefined();
    });

    it('writes null for the card merchant and client code of a site without them', async () => {
      const setup = await setUp();
      // A null key and an empty text both end as null. The fields must be present as null, not
      // undefined, because JSON drops undefined fields from a body. The pre-check itself still
      // succeeds; only card payment is ruled out.
      await findSite(setup, aSiteReply({ StripeKey: null, ClientCode: '' }));
      const request = await preCheck(setup);

      expect(request).toMatchObject({
        success: true,
        stripeConnectAccount: null,
        clientCode: null,
      });
      expect(setup.parking.isFoundSitePaymentAllowed()).toBe(false);
    });

    it('takes an ANPR entrance with its charge and entrance photo', async () => {
      const setup = await setUp();
      await findSite(setup);
      // Both halves are given, so the request takes the price and times from the rule, and the
      // timestamp, event uid and photo from the event.
      await preCheck(setup, aPreCheckReply({ FoundAnprRule: anprRule, Event: anprEvent }));

      expect(setup.parking.isAnprEventAvailable()).toBe(true);
      expect(setup.parking.getCheckoutRequestAnprImage()).toBe(PHOTO);
      expect(setup.parking.getAnprEntranceDateTime()).toBe('2030-05-01 08:00:00');
      expect(setup.parking.getCheckoutRequest()).toMatchObject({
        anprEntranceTimestamp: 1904198400,
        anprEntranceEventUid: 7001,
        permitHasExpired: false,
        startDateTime: '2030-05-01 08:00:00',
        expiryDateTime: '2030-05-01 11:00:00',
        checkoutAmount: '3.00',
        readableCheckout: '3 hours for £3.00',
      });
    });

    // Either half alone must count as no entrance. Taking the rule by itself would put its 3.00 on
    // the request as the amount due, with no entrance to justify it.
    it.each([
      ['only the ANPR rule', { FoundAnprRule: anprRule }],
      ['only the entrance event', { Event: anprEvent }],
    ])('with %s finds no entrance and sets none of its fields', async (_case, extra) => {
      const setup = await setUp();
      await findSite(setup);
      const request = await preCheck(setup, aPreCheckReply(extra));

      expect(request.anprEntranceFound).toBe(false);
      expect(request.checkoutAmount).toBeUndefined();
      expect(request.base64Overview).toBeUndefined();
      expect(request.anprEntranceEventUid).toBeUndefined();
    });

    it('keeps an entrance whose photo is not valid base64, without the photo', async () => {
      const setup = await setUp();
      await findSite(setup);
      // atob throws on '%%%', which decodeAnprPhoto turns into null. A bad photo must cost only
      // the photo: the entrance, its charge and the price list stay usable.
      const request = await preCheck(
        setup,
        aPreCheckReply({ FoundAnprRule: anprRule, Event: { ...anprEvent, Base64Overview: '%%%' } }),
      );

      expect(request).toMatchObject({
        success: true,
        anprEntranceFound: true,
        checkoutAmount: '3.00',
      });
      expect(setup.parking.getCheckoutRequestAnprImage()).toBeNull();
      expect(setup.parking.getPricingRules()).toHaveLength(2);
    });

    it('prefers its no-return message and names the active permit it prices from', async () => {
      const setup = await setUp();
      await findSite(setup);
      await preCheck(
        setup,
        aPreCheckReply({
          NoReturnMessage: 'No return within 60 minutes.',
          ActivePermitName: 'Resident',
        }),
      );

      // The site's 60 minutes would give '60 minutes No Return Policy.', so this shows that the
      // pre-check's own message takes precedence over the text built from the site.
      expect(setup.parking.getNoReturnString()).toBe('No return within 60 minutes.');
      expect(setup.parking.isPricingFromActivePermit()).toBe(true);
      expect(setup.parking.getPricingActivePermitName()).toBe('Resident');
    });

    it('on a refusal empties the lists and holds a refused request', async () => {
      const setup = await setUp();
      await findSite(setup);
      // A successful pre-check comes first to fill the lists; otherwise finding them empty after
      // the refusal would prove nothing.
      await preCheck(setup);
      const refused = await preCheck(setup, {
        Success: false,
        Message: 'This vehicle left within the last 60 minutes and may not return yet.',
      });

      expect(refused).toMatchObject({
        success: false,
        errorMessage: 'This vehicle left within the last 60 minutes and may not return yet.',
        locationName: 'Station Road Car Park',
        anprEntranceFound: false,
      });
      // The refused request keeps the site name for display but gets no card merchant.
      expect(refused.stripeConnectAccount).toBeUndefined();
      expect(setup.parking.getCheckoutRequest()).toBe(refused);
      expect(setup.parking.getPricingRules()).toEqual([]);
      expect(setup.parking.getActionRules()).toEqual([]);
      expect(setup.parking.getRedeemableRewards()).toEqual([]);
    });

    it('drops the request on a transport failure and keeps the lists', async () => {
      const setup = await setUp();
      await findSite(setup);
      await preCheck(setup);
      setup.api.queueFailure(P.checkForNoReturnMinutesAndAnprEntranceAndActivePermit, {
        status: 0,
      });

      await expect(
        setup.parking.checkForNoReturnMinutesAndAnprEntranceAndActivePermit(null),
      ).rejects.toBeInstanceOf(HttpErrorResponse);
      // The request goes but the lists stay, the reverse of a refusal, which holds a refused
      // request and empties the lists. The price list can therefore remain on screen after a lost
      // connection.
      expect(setup.parking.getCheckoutRequest()).toBeNull();
      expect(setup.parking.getPricingRules()).toHaveLength(2);
      // With no request held the answer is false, so a missing request is not mistaken for one
      // that costs nothing.
      expect(setup.parking.isCheckoutFree()).toBe(false);
    });
  });

  describe('charge', () => {
    // A successful charge reply. The given fields are spread inside Found, not over the envelope,
    // and the amounts are text as in the other replies.
    const found = (fields: Reply = {}): Reply => ({
      Success: true,
      Found: {
        ReadableResult: '1 hour for £1.50',
        IsExpired: 0,
        Amount: '1.50',
        ExpiryDateTime: '2030-05-01 10:00:00',
        StartDateTime: '2030-05-01 09:00:00',
        DiscountAmount: '0.00',
        DriverFeeInfo: null,
        ...fields,
      },
    });

    // Brings the service to the point where a stay can be priced: a site is found and a checkout
    // request is held. Another pre-check reply can be passed to change the rules on offer.
    async function priced(reply: Reply = aPreCheckReply()) {
      const setup = await setUp();
      await findSite(setup);
      await preCheck(setup, reply);
      return setup;
    }

    it('sends the minutes of an EXCEEDING_MINUTES rule with the site conditions', async () => {
      const setup = await priced();
      setup.api.queue(P.getChargeForMinutes, found());
      // The arguments are minutes, rule uid, start, reward uid and unlocked reward uid. The
      // maximum stay and no-return values in the body are not passed in; they come from the
      // conditions of the found site.
      await setup.parking.getChargeForMinutes(90, 203, '2030-05-01 9:0:0', 3, 501);

      expect(setup.api.bodies(P.getChargeForMinutes).at(-1)).toMatchObject({
        Minutes: 90,
        RuleUid: 203,
        MaxStayCriteria: 3,
        MaxStayMinutes: 240,
        MaxStayTime: null,
        NoReturnWithinMin: 60,
        ClientUid: 10,
        SubClientUid: null,
        ManualStartDateTime: '2030-05-01 9:0:0',
        RewardUid: 3,
        UnlockedRewardUid: 501,
      });
    });

    it('leaves the reward uids out of the body when none is given', async () => {
      const setup = await priced();
      setup.api.queue(P.getChargeForMinutes, found());
      await setup.parking.getChargeForMinutes(null, 201, null);

      const body = setup.api.bodies(P.getChargeForMinutes)[0];
      expect(body).toMatchObject({ Minutes: null, RuleUid: 201 });
      // The keys must be absent, not null. Minutes differs: it is sent as null when the rule needs
      // none.
      expect(body).not.toHaveProperty('RewardUid');
      expect(body).not.toHaveProperty('UnlockedRewardUid');
    });

    it('writes the priced stay into the held request and passes the reply on', async () => {
      const setup = await priced();
      const reply = found({ Amount: '0.00', RewardUid: 3, UnlockedRewardUid: 501 });
      setup.api.queue(P.getChargeForMinutes, reply);

      // The caller gets the very reply object, while the service copies the price into the held
      // request on the side.
      expect(await setup.parking.getChargeForMinutes(null, 201, null, 3, 501)).toBe(reply);
      // Most values come from Found, with IsExpired 0 read as false. The rule uid and the manual
      // start are taken from the call's arguments, since this reply holds neither.
      expect(setup.parking.getCheckoutRequest()).toMatchObject({
        readableCheckout: '1 hour for £1.50',
        permitHasExpired: false,
        checkoutAmount: '0.00',
        expiryDateTime: '2030-05-01 10:00:00',
        startDateTime: '2030-05-01 09:00:00',
        discountAmount: '0.00',
        driverFeeText: null,
        rewardUid: 3,
        unlockedRewardUid: 501,
        pricingRuleUid: 201,
        manualStartDateTime: null,
        isPaymentPlan: false,
      });
      // The amount is the text '0.00', which is a truthy string, so a plain truthiness test would
      // get this wrong.
      expect(setup.parking.isCheckoutFree()).toBe(true);
    });

    it('keeps what the charge sends as null, and leaves out only what it leaves out', async () => {
      const setup = await priced();
      setup.api.queue(P.getChargeForMinutes, {
        Success: true,
        Found: {
          Amount: '4.00',
          ExpiryDateTime: '2030-05-01 10:00:00',
          DiscountAmount: null,
          RewardUid: null,
          UnlockedRewardUid: null,
        },
      });
      await setup.parking.getChargeForMinutes(null, 201, null);

      // The round trip through JSON shows what a request body would contain: null survives and
      // undefined vanishes. So the null discount stays, while the start and readable text that
      // Found left out are gone.
      const sent = JSON.parse(JSON.stringify(setup.parking.getCheckoutRequest()));
      expect(sent).toMatchObject({
        discountAmount: null,
        rewardUid: null,
        unlockedRewardUid: null,
      });
      expect(sent).not.toHaveProperty('startDateTime');
      expect(sent).not.toHaveProperty('readableCheckout');
    });

    it('leaves the request as it was on a refusal', async () => {
      const setup = await priced();
      // A deep copy is needed because the service changes the held request in place; comparing the
      // object with itself would pass whatever had happened.
      const before = structuredClone(setup.parking.getCheckoutRequest());
      const refusal = { Success: false, Message: 'Unable to price this stay.' };
      setup.api.queue(P.getChargeForMinutes, refusal);

      expect(await setup.parking.getChargeForMinutes(null, 201, null)).toBe(refusal);
      expect(setup.parking.getCheckoutRequest()).toEqual(before);
    });

    it('carries nothing of an earlier price when the driver chose again', async () => {
      const setup = await priced();
      setup.api.queue(
        P.getChargeForMinutes,
        found({ DiscountAmount: '1.50', RewardUid: 3, UnlockedRewardUid: 501 }),
      );
      await setup.parking.getChargeForMinutes(null, 201, null, 3, 501);
      // This reference is kept across the second charge, so the checks below prove that the same
      // object is cleaned in place and not swapped for a new one.
      const request = setup.parking.getCheckoutRequest()!;
      // The secret belongs to a payment attempt at the first price. If it survived, the new choice
      // could be paid through an intent made for the old amount.
      request.paymentIntentClientSecret = 'pi_secret_of_the_first_attempt';

      setup.api.queue(P.getChargeForMinutes, {
        Success: true,
        Found: { Amount: '6.00', ReadableResult: 'All day' },
      });
      // Rule 202 is not among the pre-checked rules 201 and 203, and the charge still records it:
      // the uid is taken from the call and not looked up in the list.
      await setup.parking.getChargeForMinutes(null, 202, null);

      expect(request).toMatchObject({ checkoutAmount: '6.00', pricingRuleUid: 202 });
      // The second reply mentions none of these, so they must disappear. Merely writing the new
      // values over the old would keep the first discount and expiry next to the new amount of
      // 6.00.
      for (const field of ['rewardUid', 'unlockedRewardUid', 'discountAmount', 'expiryDateTime']) {
        expect(request).not.toHaveProperty(field);
      }
      expect(request).not.toHaveProperty('paymentIntentClientSecret');
      // The page then stops with "There was an Issue setting the Expiry Date.".
      expect(setup.parking.getCheckoutRequestFoundExpiryDate()).toBeNull();
    });

    it('turns an earlier action-rule choice back into a parking purchase', async () => {
      const setup = await priced();
      // Selecting comes before the checkout call, because setActionRuleCheckout takes no argument
      // and works from the selected rule.
      setup.parking.saveSelectedRule(setup.parking.getActionRules()[0]);
      setup.parking.setActionRuleCheckout();
      setup.api.queue(P.getChargeForMinutes, found());
      await setup.parking.getChargeForMinutes(null, 201, null);

      expect(setup.parking.getCheckoutRequest()).toMatchObject({
        checkoutRoute: 'standard_parking_payment',
        checkoutTypeUid: 2,
      });
      // The route and type are set back to parking, and the message of the abandoned action
      // purchase has to go as well, or it would accompany a parking stay.
      expect(setup.parking.getCheckoutRequest()).not.toHaveProperty('actionSuccessMessage');
    });

    it('makes an action-rule purchase at the rule price without an earlier reward', async () => {
      // The price is the number 0, which must come out as the text '0.00' and still count as free
      // at the end of the test.
      const setup = await priced(aPreCheckReply({ ActionRules: [actionRule(302, { Price: 0 })] }));
      setup.api.queue(
        P.getChargeForMinutes,
        found({ DiscountAmount: '1.50', RewardUid: 3, UnlockedRewardUid: 501 }),
      );
      // Prices a stay with a discount first, so that there is a reward, a discount and an expiry
      // for the action purchase to clear.
      await setup.parking.getChargeForMinutes(null, 201, null, 3, 501);
      setup.parking.saveSelectedRule(setup.parking.getActionRules()[0]);
      setup.parking.setActionRuleCheckout();

      const request = setup.parking.getCheckoutRequest()!;
      // The purchase fields come from the rule: its checkout message becomes the readable text and
      // its uid the pricing rule. The merchant and the user were written by the pre-check and must
      // survive the clearing.
      expect(request).toMatchObject({
        checkoutRoute: 'standard_action_rule',
        checkoutTypeUid: 5,
        readableCheckout: 'Car wash at Station Road',
        checkoutAmount: '0.00',
        driverFeeText: null,
        pricingRuleUid: 302,
        actionSuccessMessage: 'Show this at the kiosk.',
        stripeConnectAccount: 'acct_station',
        userUid: 1,
      });
      for (const field of ['rewardUid', 'unlockedRewardUid', 'discountAmount', 'expiryDateTime']) {
        expect(request).not.toHaveProperty(field);
      }
      expect(setup.parking.isCheckoutFree()).toBe(true);
    });

    it('gives a reply without its Found part no expiry rather than failing', async () => {
      const setup = await priced();
      // Success without a Found part is accepted, so callers have to test the expiry for null
      // instead of relying on a thrown error.
      setup.api.queue(P.getChargeForMinutes, { Success: true });

      await setup.parking.getChargeForMinutes(null, 201, null);
      expect(setup.parking.getCheckoutRequestFoundExpiryDate()).toBeNull();
    });
  });

  describe('visitor pricing', () => {
    it('builds the request from the visitor body and reply, with parking rules only', async () => {
      const setup = await setUp();
      // The station is searched and pre-checked first, so its action rule and reward are held when
      // the visitor reply arrives. The empty lists at the end then show that they were replaced.
      await findSite(setup);
      await preCheck(setup);
      setup.api.queue(P.getPricingForVisitorBasedOnCustomPermit, {
        Success: true,
        ClientCode: 'ELM',
        StripeKey: 'acct_elm',
        SubClientUid: '4',
        PricingConditions: { PreBookingEnabled: 1 },
        ParkingRules: [parkingRule(232)],
      });
      const body = visitorBody();
      const request = await setup.parking.getPricingForVisitorBasedOnCustomPermit(body);

      expect(setup.api.bodies(P.getPricingForVisitorBasedOnCustomPermit).at(-1)).toMatchObject(
        body,
      );
      // Two sources meet here. The registration, the location and client uids, the permit uids and
      // the site name come from the body; the client code, the merchant, the sub-client ('4' read
      // as 4) and the pre-booking flag come from the reply.
      expect(request).toMatchObject({
        success: true,
        checkoutRoute: 'standard_parking_payment',
        checkoutTypeUid: 2,
        locationName: 'Elm Court',
        prebookingEnabledAtSite: true,
        visitorCustomPermitTypeUid: 302,
        visitorMainPermitUid: 4401,
        checkoutReg: 'VI51TOR',
        clientUid: 20,
        locationUid: 3003,
        locationGroupUid: null,
        clientCode: 'ELM',
        stripeConnectAccount: 'acct_elm',
        subClientUid: 4,
        userUid: 1,
        platformCustomerId: 'cus_1',
      });
      expect(request.permitId).toMatch(/^ELM-VI51TOR-\d+$/);
      // The stubbed user does have an email address, yet a visitor request leaves it out, unlike
      // the request of a normal pre-check.
      expect(request).not.toHaveProperty('driverEmail');
      expect(setup.parking.isVisitorCheckout()).toBe(true);
      expect(setup.parking.getPricingRules().map((rule) => rule.uid)).toEqual([232]);
      expect(setup.parking.getActionRules()).toEqual([]);
      expect(setup.parking.getRedeemableRewards()).toEqual([]);
    });

    // A missing sub-client and the number 0 must both end as null. No site is searched in these
    // cases, which shows that visitor pricing does not depend on one.
    it.each([
      ['without a sub-client', {}],
      ['with sub-client 0', { SubClientUid: 0 }],
    ])('%s gives subClientUid null', async (_case, extra) => {
      const setup = await setUp();
      setup.api.queue(P.getPricingForVisitorBasedOnCustomPermit, {
        Success: true,
        ClientCode: 'ELM',
        ...extra,
      });
      const request = await setup.parking.getPricingForVisitorBasedOnCustomPermit(visitorBody());
      expect(request.subClientUid).toBeNull();
    });

    it('follows the visitor operator, not a site left from an earlier search', async () => {
      const setup = await setUp();
      await findSite(setup);
      setup.api.queue(P.getPricingForVisitorBasedOnCustomPermit, {
        Success: true,
        ClientCode: 'ELM',
        ParkingRules: [parkingRule(232)],
      });
      await setup.parking.getPricingForVisitorBasedOnCustomPermit(visitorBody());

      // The station had a merchant, acct_station, but the visitor reply names none. Answering true
      // here would mean offering card payment on the strength of another operator's account.
      expect(setup.parking.isFoundSitePaymentAllowed()).toBe(false);
      expect(setup.parking.getSiteName()).toBe('Pricing');
      expect(setup.parking.getMaxStayCriteriaName()).toBe('Unrestricted Max Stay.');

      // A refusal is enough, because only the body that was sent matters for this check.
      setup.api.queue(P.getChargeForMinutes, { Success: false });
      await setup.parking.getChargeForMinutes(60, 232, null);
      // The charge must not use the station's limits of 240 and 60 minutes or its client 10. It
      // sends the neutral criterion 1, nulls for the limits, and client 20 from the visitor body.
      expect(setup.api.bodies(P.getChargeForMinutes)[0]).toMatchObject({
        MaxStayCriteria: 1,
        MaxStayMinutes: null,
        MaxStayTime: null,
        NoReturnWithinMin: null,
        ClientUid: 20,
        SubClientUid: null,
      });
    });

    it('allows card payment when the visitor reply names a card merchant', async () => {
      const setup = await setUp();
      setup.api.queue(P.getPricingForVisitorBasedOnCustomPermit, {
        Success: true,
        StripeKey: 'acct_elm',
      });
      await setup.parking.getPricingForVisitorBasedOnCustomPermit(visitorBody());
      expect(setup.parking.isFoundSitePaymentAllowed()).toBe(true);
    });

    it('yields a refused request, or drops it on a transport failure', async () => {
      const setup = await setUp();
      setup.api.queue(P.getPricingForVisitorBasedOnCustomPermit, {
        Success: false,
        Message: 'Visitor permit type not found.',
      });
      // The reply holds no site name, so the one on the refused request is the SiteName of the
      // body.
      const refused = await setup.parking.getPricingForVisitorBasedOnCustomPermit(visitorBody());
      expect(refused).toMatchObject({
        success: false,
        errorMessage: 'Visitor permit type not found.',
        locationName: 'Elm Court',
      });

      // The refused request from the first half is still held at this point, so the null below
      // shows that the transport failure removed it.
      setup.api.queueFailure(P.getPricingForVisitorBasedOnCustomPermit, { status: 0 });
      await expect(
        setup.parking.getPricingForVisitorBasedOnCustomPermit(visitorBody()),
      ).rejects.toBeInstanceOf(HttpErrorResponse);
      expect(setup.parking.getCheckoutRequest()).toBeNull();
    });
  });

  describe('reward calls', () => {
    it('send their bodies and hand the replies on unchanged', async () => {
      const setup = await setUp();
      // A site is needed for the car-type check alone: that call gets just its two conditions and
      // takes the registration from the found site.
      await findSite(setup);
      const found = {
        Success: true,
        Reward: { RewardUid: 21, DiscountPercentage: 10, MaxDiscountPence: 100 },
      };
      const gift = {
        Success: true,
        Reward: { rewardName: 'Gift', rewardDescription: 'One hour.' },
      };
      setup.api.queue(P.getUnlockedReward, found);
      setup.api.queue(P.findRewardDetails, gift);
      setup.api.queue(P.claimReward, { Success: true });
      setup.api.queue(P.isVehicleEligibleForCarTypeReward, { Success: false });

      // The reward arrives with the backend's own keys. These calls pass replies through without
      // the conversion that the pre-check's rewards get.
      expect(await setup.parking.getUnlockedReward('STATIONRWD601CPN', 1001, null)).toEqual(found);
      expect(await setup.parking.findRewardDetails('8001')).toEqual(gift);
      await setup.parking.claimReward('8001');
      await setup.parking.isVehicleEligibleForCarTypeReward(1, 2);

      expect(setup.api.bodies(P.getUnlockedReward).at(-1)).toMatchObject({
        QrCodeString: 'STATIONRWD601CPN',
        LocationUid: 1001,
        LocationGroupUid: null,
      });
      expect(setup.api.bodies(P.findRewardDetails).at(-1)).toMatchObject({
        giftedRewardUid: '8001',
      });
      expect(setup.api.bodies(P.claimReward).at(-1)).toMatchObject({ giftedRewardUid: '8001' });
      expect(setup.api.bodies(P.isVehicleEligibleForCarTypeReward).at(-1)).toMatchObject({
        FirstCondition: 1,
        SecondCondition: 2,
        Registration: 'AB12CDE',
      });
    });

    it('passes a transport failure through', async () => {
      const setup = await setUp();
      // The call does not turn a lost connection into a refusal, so callers have to handle a
      // rejected promise as well as a reply with Success false.
      setup.api.queueFailure(P.findRewardDetails, { status: 0 });
      await expect(setup.parking.findRewardDetails('8001')).rejects.toBeInstanceOf(
        HttpErrorResponse,
      );
    });
  });

  describe('device-held permits', () => {
    const permit = (permitUid: number | string, registration = 'AB12CDE') => ({
      permitUid,
      registration,
    });

    it('appends and persists a permit bought while signed out', async () => {
      // A null user makes this a signed-out device, where the list in the store is the record of
      // the purchase.
      const setup = await setUp({ user: null });
      setup.parking.saveParkingPermitLocally(permit(9001));
      setup.parking.saveParkingPermitLocally(permit(9002));

      expect(setup.parking.getParkingPermits()).toEqual([permit(9001), permit(9002)]);
      expect((await setup.saved())['kVirtualPermits']).toEqual([permit(9001), permit(9002)]);
    });

    it('removes only the first entry of a uid, matching its text form', async () => {
      // The two entries with uid 9001 differ only in registration, which tells which one was
      // removed. The text '9001' finds the number 9001 because uids are compared as numbers.
      const setup = await setUp({
        kVirtualPermits: [permit(9001, 'FIRST'), permit(9001, 'SECOND'), permit(9002)],
      });
      setup.parking.removeParkingPermitFromLocal('9001');

      expect(setup.parking.getParkingPermits()).toEqual([permit(9001, 'SECOND'), permit(9002)]);
      expect((await setup.saved())['kVirtualPermits']).toEqual([
        permit(9001, 'SECOND'),
        permit(9002),
      ]);
    });

    it('writes nothing when the uid is not held', async () => {
      const setup = await setUp({ user: { userUid: 1 }, kVirtualPermits: [permit(9001)] });
      // Lets any write left from the start finish before counting; otherwise it could complete
      // later and look like a write made by the removal.
      await setup.storage.whenWritten();
      const writes = setup.deviceStore.completedWrites.length;
      setup.parking.removeParkingPermitFromLocal(1234);
      await setup.storage.whenWritten();

      expect(setup.deviceStore.completedWrites).toHaveLength(writes);
      expect(setup.parking.getParkingPermits()).toEqual([permit(9001)]);
    });

    it('drops the device-held copy only after the backend deleted the permit', async () => {
      const setup = await setUp({ kVirtualPermits: [permit(9001)] });
      // Three deletions in turn: a refused one keeps the local copy, a successful one for uid 8800
      // touches no other permit, and only the successful one for 9001 empties the list. Removing
      // before the reply would lose the copy of a permit that still exists.
      setup.api.queue(P.deleteParkingPermit, { Success: false, Message: 'No.' });
      await setup.parking.deleteParkingPermit(9001);
      expect(setup.parking.getParkingPermits()).toHaveLength(1);

      setup.api.queue(P.deleteParkingPermit, { Success: true });
      await setup.parking.deleteParkingPermit(8800);
      expect(setup.parking.getParkingPermits()).toHaveLength(1);

      setup.api.queue(P.deleteParkingPermit, { Success: true });
      await setup.parking.deleteParkingPermit(9001);
      expect(setup.api.bodies(P.deleteParkingPermit).at(-1)).toMatchObject({ PermitUid: 9001 });
      expect(setup.parking.getParkingPermits()).toEqual([]);
    });

    it('keeps the device-held permits and the ticket through sign-out and restart', async () => {
      const setup = await setUp();
      await findSite(setup);
      setup.parking.saveSelectedRule({
        uid: 201,
        ruleName: 'Up to 1 hour',
        price: '1.50',
        actionRule: false,
      });
      setup.parking.saveParkingPermitLocally(permit(9001));
      setup.parking.saveCurrentParkingPermit(permit(9001));
      // Signing out is announced as an event, not by a call to the service. It clears what belongs
      // to the purchase in progress, the site and the selected rule, but not the permits already
      // bought.
      setup.appearance.triggerEvent('user:loggedout');
      const stored = await setup.saved();

      expect(setup.parking.getFoundSiteLocationUid()).toBeNull();
      expect(setup.parking.getSelectedRule()).toBeNull();
      // The cleared entries are written as null, so the stored copy is overwritten too and a
      // restart cannot bring the old site or rule back.
      expect(stored).toMatchObject({ kCheckLoc: null, kCheckPriceRule: null });

      // Discards every service of the first run, so what the second setUp returns can only have
      // come from the stored entry.
      TestBed.resetTestingModule();
      const restarted = await setUp(stored);
      expect(restarted.parking.getParkingPermits()).toEqual([permit(9001)]);
      expect(restarted.parking.getCurrentParkingPermit()).toEqual(permit(9001));
    });

    it('starts with an empty list on a device that stored none', async () => {
      // Neither a user nor a permit list is stored here, as on first use. The list must read as
      // empty instead of undefined, because pages go through it directly.
      const setup = await setUp({});
      expect(setup.parking.getParkingPermits()).toEqual([]);
      expect(setup.parking.getCurrentParkingPermit()).toBeNull();
    });

    it('restores the selected rule chosen before a restart', async () => {
      const setup = await setUp({
        user: { userUid: 1 },
        kCheckPriceRule: { uid: 203, ruleName: 'Stay longer', price: '2.00', actionRule: false },
      });
      // No selection is made in this run, so the rule can only come from the stored entry.
      expect(setup.parking.getSelectedRule()).toMatchObject({ uid: 203 });
    });
  });
});
