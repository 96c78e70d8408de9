/*
 * Runs `PaymentService` against a fake key-value store and queued API replies. A test seeds stored
 * records through `setUp`, queues the answer, calls the service, and then compares up to three
 * things: the body sent, what the service holds in memory, and what was written to the store.
 * Memory and store are checked apart because they are meant to differ in some cases, such as the
 * client secret or a refused registration. Answers have to be queued before the call that uses
 * them, and stored records are read through `saved`, which waits for pending writes.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { FakeKeyValueStore } from '../../platform/key-value-store.fake';
import { ApiTestBed, provideServiceTesting, type TestReply } from '../api/testing/api-test-bed';
import { AppearanceService } from '../appearance/appearance.service';
import { DeviceService } from '../device/device.service';
import { LocalStorageService } from '../storage/local-storage.service';
import { clearPricingFields, type CheckoutRequest } from './checkout-request';
import {
  AMOUNT_NOT_VALID,
  NO_CHECKOUT_FOUND,
  PLAN_NOT_FOUND,
  PaymentService,
} from './payment.service';

/**
 * The whole stored state is one JSON text under this key; `kChkReq`, `kPayment`, `kSecCards` and
 * `kPP` are properties inside it.
 */
const KEY = 'vtrostorage';
/** Where each operation goes, after the API base (plan 301 where the path holds a uid). */
const P = {
  createCheckoutRequest: 'stripe/checkout/requested',
  modifyCheckoutRequest: 'stripe/checkout/modify',
  checkoutSuccess: 'stripe/checkout/completed',
  checkPaymentIntentStatusIssue: 'stripe/checkout/verify',
  freeCheckout: 'stripe/checkout/free',
  getSavedCardsForUser: 'driver_portal/cards/user',
  newStripeGetSecureCardSecret: 'stripe/create/card',
  setDefaultCard: 'driver/stripe/update/card',
  deleteSavedCard: 'driver/stripe/delete/card',
  getPaymentPlanDetails: 'driver/app/paymentplan/details/301',
  changePaymentMethodForSubscription: 'stripe/subscription/change',
  setSubscriptionCancellationDate: 'stripe/subscription/setcancel',
  cancelSubscription: 'paymentplan/301/cancel',
  emailPaymentReceipt: 'payment/receipt/email',
  emailPaymentReceiptFromRef: 'payment/receipt/email/ref',
} as const;

/**
 * A card as the backend sends it, in PascalCase. `extra` is spread last so that a test can
 * override a default, for example with `Expired: 1`.
 */
const card = (uid: number, extra: Record<string, unknown> = {}) => ({
  CardUid: uid,
  CardExpiry: '2030-12-31',
  CardType: 'Visa',
  StripePaymentMethodId: `pm_${uid}`,
  LastFour: '4242',
  IsDefault: false,
  Expired: false,
  ...extra,
});

/**
 * The uids are deliberately uneven: the text "5101" must end up as the number 5101, and a
 * subscription uid of 0 must end up as null.
 */
const REQUESTED = {
  Success: true,
  Message: '',
  paymentIntentId: 'pi_sandbox_1',
  clientSecret: 'pi_sandbox_1_secret_abc',
  pendingTransactionUid: '5101',
  pendingSubscriptionUid: 0,
  subscriptionId: null,
  uniqueRef: 'XY-2-T5101',
  platformCards: [card(101), card(102)],
};

/**
 * The second reward is not a record, so a response built from this reply holds one reward.
 */
const COMPLETED = {
  Success: true,
  permitUid: 9001,
  permitId: 'XY-AB12CDE-1',
  checkoutSite: 'Elm Street Car Park',
  checkoutReg: 'AB12CDE',
  checkoutAmount: '4.50',
  checkoutAuthority: 'Northgate Parking',
  transactionRef: 'XY-2-T5101',
  permitStartDateTime: '03-03-2025 10:00:00',
  permitEndDateTime: '03-03-2025 12:00:00',
  UnlockedRewards: [{ RewardDescription: '10% off' }, 'not a reward'],
};

/**
 * Returns a new object on each call, which matters because the service writes into the request it
 * is given. The registration is in lower case so that the tests can tell where it is upper-cased:
 * the reference sent holds "AB12CDE", while the permit id keeps "ab12cde".
 */
function parkingRequest(fields: Partial<CheckoutRequest> = {}): CheckoutRequest {
  return {
    currency: 'gbp',
    checkoutRoute: 'standard_parking_payment',
    checkoutTypeUid: 2,
    clientCode: 'XY',
    clientUid: 3,
    subClientUid: null,
    checkoutReg: 'ab12cde',
    stripeConnectAccount: 'acct_1',
    userUid: 1,
    checkoutAmount: '4.50',
    expiryDateTime: '2025-03-03 12:00:00',
    ...fields,
  };
}

/**
 * Passing `deviceStore` plays a restart: a new service is built over the store an earlier one
 * wrote to, and `stored` is then ignored.
 */
async function setUp(stored: Record<string, unknown> = {}, deviceStore?: FakeKeyValueStore) {
  const store =
    deviceStore ??
    new FakeKeyValueStore({
      [KEY]: JSON.stringify({ storage: 'vtro', user: { userUid: 1 }, ...stored }),
    });
  // Needed for the restart tests, which call `setUp` twice in one test; without the reset the
  // second call would meet the injector of the first.
  TestBed.resetTestingModule();
  // The fixed device uid 57 is the value expected back as `deviceUid` in the registration body.
  TestBed.configureTestingModule({
    providers: [
      ...provideServiceTesting(store),
      { provide: DeviceService, useValue: { getDeviceUid: () => 57 } },
    ],
  });
  const api = new ApiTestBed();
  // Every call is accepted unless a test queues another answer.
  api.answerOthersWith({ Success: true });
  /** The bodies sent by one operation, as sent and without the version fields; none: undefined. */
  const sent = (name: keyof typeof P) => {
    // The version fields are taken off so that tests can compare a body in full with `toEqual`.
    // The result is undefined, not an empty list, when the operation was not called, so
    // `toBeUndefined` means nothing was sent.
    const bodies = api.bodies(P[name]).map((body) => {
      if (body === null) return undefined;
      const { AppVesion: _v1, AppVersion: _v2, AppTypeUid: _t, ...fields } = body;
      return fields;
    });
    return bodies.length ? bodies : undefined;
  };
  // Loading is awaited before the handles are returned, so a test starts with its seeded records
  // in place.
  const payments = TestBed.inject(PaymentService);
  const storage = TestBed.inject(LocalStorageService);
  await storage.load();
  // An `Error` stands for a failed connection and is queued as status 0. Its own message is not
  // passed on, which is why the tests expect an `HttpErrorResponse` and not the error they queued.
  const reply = (name: keyof typeof P, value: unknown) =>
    value instanceof Error
      ? api.queueFailure(P[name], { status: 0 })
      : api.queue(P[name], value as TestReply);
  // Waits for pending writes first; reading the store straight after a call could show the state
  // before it.
  const saved = async () => {
    await storage.whenWritten();
    return store.json(KEY) as Record<string, any>;
  };
  return {
    payments,
    api,
    sent,
    reply,
    saved,
    store,
    appearance: TestBed.inject(AppearanceService),
  };
}

// Undoes the fixed `Date.now`, which would otherwise carry over into later tests.
afterEach(() => vi.restoreAllMocks());

describe('PaymentService checkout', () => {
  describe('registering a paid checkout', () => {
    it("writes the intent into the caller's own request and stores it without the secret", async () => {
      // The fixed time becomes the last part of both the reference and the permit id, so they can
      // be compared exactly.
      vi.spyOn(Date, 'now').mockReturnValue(1_741_000_000_000);
      const { payments, reply, sent, saved } = await setUp({ kPayment: { success: true } });
      const request = parkingRequest();
      reply('createCheckoutRequest', { ...REQUESTED, pendingSubscriptionUid: 0 });

      await payments.createCheckoutRequest(request);

      // This is the reference made on the device. The reply carries its own, "XY-2-T5101", which
      // replaces it in the request afterwards.
      expect(sent('createCheckoutRequest')?.[0]).toMatchObject({
        uniqueRef: 'XY-2-AB12CDE-1741000000000',
        deviceUid: 57,
        subClientUid: null,
      });
      // `toBe` checks identity: the service must hold the caller's object and not a copy, so the
      // page sees the intent written into it.
      expect(payments.getCheckoutRequest()).toBe(request);
      expect(request).toMatchObject({
        paymentIntentId: 'pi_sandbox_1',
        paymentIntentClientSecret: 'pi_sandbox_1_secret_abc',
        pendingTransactionUid: 5101,
        pendingSubscriptionUid: null,
        subscriptionId: null,
        uniqueRef: 'XY-2-T5101',
        permitId: 'XY-ab12cde-1741000000000',
        expiryDateTime: '2025-03-03 12:00:00',
      });
      // The secret is available in memory, while the stored request further down must not have the
      // key at all.
      expect(payments.getCheckoutRequestClientSecret()).toBe('pi_sandbox_1_secret_abc');
      expect(payments.getSavedCards().map((held) => held.uid)).toEqual([101, 102]);
      // The response seeded from an earlier checkout is gone once a new one is registered.
      expect(payments.doesCheckoutResponseExist()).toBe(false);
      const stored = await saved();
      expect(stored['kChkReq']).toMatchObject({
        paymentIntentId: 'pi_sandbox_1',
        pendingTransactionUid: 5101,
      });
      expect(stored['kChkReq']).not.toHaveProperty('paymentIntentClientSecret');
      expect(stored['kSecCards']).toHaveLength(2);
      expect(stored['kPayment']).toBeNull();
    });

    it("keeps a plan's ids and expiry, and empties the cards when the reply has none", async () => {
      const { payments, reply } = await setUp({ kSecCards: [{ uid: 1 }] });
      const request = parkingRequest({ isPaymentPlan: true });
      // Takes `platformCards` out of the reply completely, so the key is missing and not an empty
      // list.
      const { platformCards: _none, ...withoutCards } = REQUESTED;
      reply('createCheckoutRequest', {
        ...withoutCards,
        pendingSubscriptionUid: '701',
        subscriptionId: 'sub_1',
        planSecondPaymentDateTime: '2025-04-03T10:00:00Z',
        planExpiryDateTime: '2026-03-03 10:00:00',
      });

      await payments.createCheckoutRequest(request);

      // The plan's own expiry replaces the "2025-03-03 12:00:00" that the request was created
      // with.
      expect(request).toMatchObject({
        pendingSubscriptionUid: 701,
        subscriptionId: 'sub_1',
        nextPaymentDateTime: '2025-04-03T10:00:00Z',
        expiryDateTime: '2026-03-03 10:00:00',
      });
      expect(payments.getSavedCards()).toEqual([]);
    });

    it('on a refusal keeps the new request in memory only, and the stored one comes back at restart', async () => {
      const earlier = parkingRequest({ uniqueRef: 'OLD' });
      const { payments, reply, saved, store } = await setUp({
        kChkReq: earlier,
        kPayment: { success: true },
        kSecCards: [{ uid: 7 }],
      });
      // The amount differs from the earlier request's "4.50", so the two can be told apart after
      // the refusal.
      const request = parkingRequest({ checkoutAmount: '6.00' });
      const refused = { Success: false, Message: 'Unable to start the payment.' };
      reply('createCheckoutRequest', refused);

      expect(await payments.createCheckoutRequest(request)).toEqual(refused);

      // Memory and store now differ on purpose: the page can go on with the new request, while the
      // last registered one stays on the device. The old response is dropped from both, and the
      // saved cards are left alone.
      expect(payments.getCheckoutRequest()).toBe(request);
      expect(payments.doesCheckoutResponseExist()).toBe(false);
      expect(payments.getSavedCards()).toEqual([{ uid: 7 }]);
      const stored = await saved();
      expect(stored['kPayment']).toBeNull();
      expect(stored['kChkReq']).toEqual(earlier);

      // Built over the same store, so it can know only what was written there.
      const restarted = await setUp({}, store);
      expect(restarted.payments.getCheckoutRequest()).toEqual(earlier);
    });

    // Covers amounts that are negative, zero, overflowing, wrongly written or missing. The check
    // has to come before the held request is replaced, or a bad amount would cost the driver the
    // earlier checkout.
    it.each(['-60.00', '0.00', '0', '1e309', '60,00', '', undefined])(
      'refuses the amount %j without sending anything or dropping the held checkout',
      async (amount) => {
        const earlier = parkingRequest({ uniqueRef: 'OLD' });
        const { payments, sent } = await setUp({ kChkReq: earlier });
        const request = parkingRequest({ checkoutAmount: amount });

        expect(await payments.createCheckoutRequest(request)).toEqual({
          Success: false,
          Message: AMOUNT_NOT_VALID,
        });

        expect(sent('createCheckoutRequest')).toBeUndefined();
        expect(payments.getCheckoutRequest()).toEqual(earlier);
      },
    );

    it('sends an amount read into whole pence with two decimals', async () => {
      const { payments, sent } = await setUp();
      // The text reads as 30 whole pence and is written back as "0.30", so the backend gets two
      // decimals whatever the caller passed.
      await payments.createCheckoutRequest(
        parkingRequest({ checkoutAmount: '0.30000000000000004' }),
      );
      expect(sent('createCheckoutRequest')?.[0]).toMatchObject({ checkoutAmount: '0.30' });
    });

    it('passes a transport failure on unchanged', async () => {
      const { payments, reply } = await setUp();
      const failure = new Error('offline');
      reply('createCheckoutRequest', failure);
      const request = parkingRequest();

      await expect(payments.createCheckoutRequest(request)).rejects.toBeInstanceOf(
        HttpErrorResponse,
      );
      // The request is still held after the failure, but without a secret, as no reply arrived to
      // supply one.
      expect(payments.getCheckoutRequest()).toBe(request);
      expect(payments.getCheckoutRequestClientSecret()).toBeNull();
    });
  });

  describe('when the driver went back and chose again', () => {
    // What the earlier registration and payment attempt wrote into the request.
    const STALE = [
      'paymentIntentId',
      'paymentIntentClientSecret',
      'pendingTransactionUid',
      'pendingSubscriptionUid',
      'subscriptionId',
      'nextPaymentDateTime',
      'paymentMethodId',
      'usingApplePay',
      'usingGooglePay',
      'errorMessage',
    ];

    /** A request registered, paid at with a wallet that failed, then left by the back button. */
    async function abandonedAttempt() {
      const setup = await setUp();
      // Discount, reward and start time belong to the first price. They are set here so that the
      // later tests can check what becomes of them.
      const request = parkingRequest({
        discountAmount: '0.50',
        rewardUid: 3,
        unlockedRewardUid: 'u-9',
        manualStartDateTime: '2025-03-03 10:00:00',
      });
      setup.reply('createCheckoutRequest', {
        ...REQUESTED,
        pendingSubscriptionUid: 701,
        subscriptionId: 'sub_1',
        planSecondPaymentDateTime: '2025-04-03T10:00:00Z',
      });
      // This is the first registration, so a test that registers again finds its own body at index
      // 1.
      await setup.payments.createCheckoutRequest(request);
      // Imitates what a failed wallet payment leaves in the request, completing the fields listed
      // in `STALE`.
      Object.assign(request, {
        paymentMethodId: 'pm_wallet',
        usingGooglePay: true,
        errorMessage: 'Declined.',
      });
      setup.payments.updateCheckoutRequest(request);
      // The service lets go of the request, but the test keeps the same object and uses it again,
      // as a page does after going back.
      setup.payments.clearCheckoutRequest();
      return { ...setup, request };
    }

    it('registers the new price without anything of the earlier attempt', async () => {
      const { payments, request, sent } = await abandonedAttempt();
      // the pricing step writes its new price over the old one
      Object.assign(request, {
        checkoutAmount: '6.00',
        pricingRuleUid: 12,
        expiryDateTime: '2025-03-03 14:00:00',
      });

      await payments.createCheckoutRequest(request);

      // Index 1, because the abandoned attempt sent the body at index 0.
      const body = sent('createCheckoutRequest')?.[1] as Record<string, unknown>;
      for (const field of STALE) expect(body).not.toHaveProperty(field);
      expect(body).toMatchObject({
        checkoutAmount: '6.00',
        pricingRuleUid: 12,
        checkoutReg: 'ab12cde',
      });
      // A reference with a new time is expected; the "XY-2-T5101" from the first reply must not be
      // sent for a different price.
      expect(body['uniqueRef']).toMatch(/^XY-2-AB12CDE-\d+$/);
    });

    it("completes a free choice without the earlier intent or the backend's earlier reference", async () => {
      const { payments, request, sent } = await abandonedAttempt();
      Object.assign(request, { checkoutAmount: '0.00', checkoutRoute: 'free_standard_permit' });

      payments.saveCheckoutRequest(request);
      await payments.checkoutFreeParkingPermit();

      // Index 0 here, since the abandoned attempt used the paid operation and this is the first
      // free one.
      const body = sent('freeCheckout')?.[0] as Record<string, unknown>;
      for (const field of STALE) expect(body).not.toHaveProperty(field);
      expect(body['uniqueRef']).toMatch(/^XY-2-AB12CDE-\d+$/);
      // The abandoned attempt had transaction 5101. A free checkout registers no payment, so that
      // uid must not show up in its response.
      expect(payments.getCheckoutResponseTransactionUid()).toBeNull();
    });

    it('sends no earlier discount, reward or dates once the pricing step cleared its price', async () => {
      const { payments, request, sent } = await abandonedAttempt();
      // Clearing comes before the new price is written. `expiryDateTime` is not set again here,
      // unlike in the first test of this group, so it has to be absent from the body as well.
      clearPricingFields(request);
      Object.assign(request, { checkoutAmount: '6.00', pricingRuleUid: 12 });

      await payments.createCheckoutRequest(request);

      const body = sent('createCheckoutRequest')?.[1] as Record<string, unknown>;
      for (const field of [
        'discountAmount',
        'rewardUid',
        'unlockedRewardUid',
        'manualStartDateTime',
        'expiryDateTime',
      ]) {
        expect(body).not.toHaveProperty(field);
      }
    });

    it('keeps the intent an invoice request arrives with', async () => {
      const { payments, saved } = await setUp();
      // This request already has an intent and a transaction without having been registered here,
      // so `saveCheckoutRequest` must not strip them as leftovers.
      const invoice: CheckoutRequest = {
        currency: 'gbp',
        checkoutRoute: 'unpaid_generic_invoice',
        checkoutTypeUid: 1,
        uniqueRef: 'INV-REF-1',
        paymentIntentId: 'pi_invoice',
        pendingTransactionUid: 5200,
        subscriptionId: null,
      };
      payments.saveCheckoutRequest(invoice);
      expect((await saved())['kChkReq']).toEqual(invoice);
    });
  });

  describe('the modify body', () => {
    it('without a request gives nulls and false flags', async () => {
      const { payments } = await setUp();
      // With no request held, the three flags are sent as false. Compare the next test, where a
      // held request without a flag leaves its key out.
      expect(payments.buildModifyBody()).toEqual({
        PaymentIntentId: null,
        ClientUid: null,
        SubClientUid: null,
        StripeConnnectAccountId: null,
        TransactionUid: null,
        PlatformPaymentMethodId: null,
        WhiteListUid: null,
        PlatformCustomerId: null,
        SubscriptionId: null,
        SubscriptionUid: null,
        UpdatePlanPaymentMethod: false,
        UsingApplePay: false,
        UsingGooglePay: false,
        ApplicationUid: null,
      });
    });

    it('leaves out the flags the request never had and sends the ones it has', async () => {
      const { payments, sent } = await setUp();
      // `usingApplePay` is given as false and must be sent as false. The Google Pay and plan flags
      // are not given, so their keys are missing from the expected body.
      payments.updateCheckoutRequest(
        parkingRequest({
          paymentIntentId: 'pi_1',
          pendingTransactionUid: 5101,
          paymentMethodId: 'pm_1',
          usingApplePay: false,
        }),
      );
      await payments.modifyCheckoutRequest();
      expect(sent('modifyCheckoutRequest')?.[0]).toEqual({
        PaymentIntentId: 'pi_1',
        ClientUid: 3,
        SubClientUid: null,
        StripeConnnectAccountId: 'acct_1',
        TransactionUid: 5101,
        PlatformPaymentMethodId: 'pm_1',
        WhiteListUid: null,
        PlatformCustomerId: null,
        SubscriptionId: null,
        SubscriptionUid: null,
        UsingApplePay: false,
        ApplicationUid: null,
      });
    });
  });

  describe('completing', () => {
    it('builds and stores the response from the reply and the request', async () => {
      const { payments, reply, saved } = await setUp();
      // The transaction uid and the success message come from the held request and not from the
      // reply, so the request must be in place before completing.
      payments.updateCheckoutRequest(
        parkingRequest({
          pendingTransactionUid: 5101,
          pendingSubscriptionUid: null,
          actionSuccessMessage: 'Gate open.',
        }),
      );
      reply('checkoutSuccess', COMPLETED);

      await payments.checkoutSuccess();

      // One reward is expected from the two entries of the reply, as the one that is not a record
      // is skipped.
      expect(payments.getCheckoutResponse()).toMatchObject({
        success: true,
        permitUid: 9001,
        transactionRef: 'XY-2-T5101',
        actionSuccessMessage: 'Gate open.',
        transactionUid: 5101,
        subscriptionUid: null,
        nextPaymentDateTime: null,
        unlockedRewards: [{ description: '10% off' }],
      });
      expect(payments.getCheckoutResponsePermitUid()).toBe(9001);
      expect((await saved())['kPayment']).toMatchObject({ transactionRef: 'XY-2-T5101' });
    });

    it('writes the fields a free checkout lacks as null, so they are stored', async () => {
      const { payments, reply, saved } = await setUp();
      payments.saveCheckoutRequest(
        parkingRequest({ checkoutAmount: '0.00', checkoutRoute: 'free_standard_permit' }),
      );
      reply('freeCheckout', { Success: true, transactionRef: 'XY-2-AB12CDE-1' });

      await payments.checkoutFreeParkingPermit();

      const stored = (await saved())['kPayment'];
      // JSON drops undefined properties but keeps null, so these fields survive storage only when
      // they are written as null.
      expect(stored).toMatchObject({
        transactionUid: null,
        subscriptionUid: null,
        nextPaymentDateTime: null,
        actionSuccessMessage: '',
        unlockedRewards: [],
      });
      // A permit uid is copied only when the reply has one. Its absence is what makes
      // `didCheckoutResponseCreatePermit` answer false.
      expect(stored).not.toHaveProperty('permitUid');
      expect(payments.didCheckoutResponseCreatePermit()).toBe(false);
    });

    // Even a bare text has to come back as an object with `Success` false, so callers can test
    // that one field for both kinds of answer.
    it.each([
      ['a refusal', { Success: false, Message: 'Not paid.' }],
      ['a reply that is not an object', 'oops'],
    ])('keeps no response after %s', async (_name, answer) => {
      const { payments, reply } = await setUp();
      payments.updateCheckoutRequest(parkingRequest());
      reply('checkPaymentIntentStatusIssue', answer);

      const result = await payments.checkPaymentIntentStatusIssue();

      expect(result['Success']).toBe(false);
      expect(payments.doesCheckoutResponseExist()).toBe(false);
    });

    it('refuses to complete without a held request and sends nothing', async () => {
      const { payments, api } = await setUp();
      expect(await payments.checkoutSuccess()).toEqual({
        Success: false,
        Message: NO_CHECKOUT_FOUND,
      });
      // An empty list of calls shows that the refusal was made on the device.
      expect(api.sentTo(P.checkoutSuccess)).toEqual([]);
    });
  });

  it('keeps the request and response at sign-out but drops the cards and the plan', async () => {
    const { payments, appearance, saved } = await setUp({
      kChkReq: parkingRequest(),
      kPayment: { success: true, unlockedRewards: [] },
      kSecCards: [{ uid: 101, expired: false }],
      kPP: { subscriptionUid: 301 },
    });
    // Confirms that the seeded plan was really loaded; otherwise its absence after sign-out would
    // prove nothing.
    expect(payments.doesCurrentPaymentPlanExist()).toBe(true);

    appearance.triggerEvent('user:loggedout');

    // Cards and plan belong to the driver's account and go. The checkout records stay, so a
    // purchase in progress or just made can still be shown.
    expect(payments.getSavedCards()).toEqual([]);
    expect(payments.getCurrentPaymentPlan()).toBeNull();
    expect(payments.isCheckoutRequestAvailable()).toBe(true);
    expect(payments.doesCheckoutResponseExist()).toBe(true);
    const stored = await saved();
    // The two are emptied differently: the cards become an empty list and the plan becomes null.
    expect(stored['kSecCards']).toEqual([]);
    expect(stored['kPP']).toBeNull();
  });

  it("forgets the driver's place and searches in the payment tables at sign-out", async () => {
    // Each stored key ends in a table name. "transactions" and "plans" are listed in
    // `PAYMENT_TABLE_NAMES`; "appeals" is not, so its value of 30 has to survive.
    const { appearance, saved } = await setUp({
      kDtPgCtransactions: 20,
      kDtColVtransactions: [{ name: 'uid', search: 'PAY-2025' }],
      kDtPgCplans: 10,
      kDtColVplans: [{ name: 'uid', search: 'SUB' }],
      kDtPgCappeals: 30,
    });
    appearance.triggerEvent('user:loggedout');
    const stored = await saved();
    expect(stored).toMatchObject({
      kDtPgCtransactions: 0,
      kDtColVtransactions: [],
      kDtPgCplans: 0,
      kDtColVplans: [],
      // Another area's table keeps its own rules.
      kDtPgCappeals: 30,
    });
  });

  it('remembers, across a restart, that a response was kept on the device', async () => {
    const { payments, saved, store } = await setUp({
      kPayment: { success: true, unlockedRewards: [] },
    });
    // A stored response without the flag counts as not recorded.
    expect(payments.wasCheckoutResponseRecorded()).toBe(false);
    payments.markCheckoutResponseRecorded();
    expect((await saved())['kPayment']).toMatchObject({ recordedOnDevice: true });
    // The flag is read from the stored response by a second service, so it cannot come from the
    // memory of the first.
    const restarted = await setUp({}, store);
    expect(restarted.payments.wasCheckoutResponseRecorded()).toBe(true);
  });

  it('gives the fallbacks without records', async () => {
    const { payments } = await setUp();
    expect(payments.getCheckoutRequestAmount()).toBe('0.00');
    expect(payments.getCheckoutResponseAmount()).toBe('0.00');
    expect(payments.getCheckoutResponseReadablePlanEndDate()).toBe('Until cancelled.');
    expect(payments.getCheckoutResponseUnlockedRewards()).toEqual([]);
    expect(payments.getCheckoutRequestTransactionType()).toBeNull();
    expect(payments.wasCheckoutRequestDiscountApplied()).toBe(false);
  });

  // "0.00" is a non-empty text, so a check for mere presence would wrongly count it as a discount.
  it.each([
    ['0.50', true],
    ['0.00', false],
    ['', false],
    [undefined, false],
  ])('counts a discount of %j as applied: %s', async (discountAmount, applied) => {
    const { payments } = await setUp();
    payments.updateCheckoutRequest(parkingRequest({ discountAmount }));
    expect(payments.wasCheckoutRequestDiscountApplied()).toBe(applied);
  });

  // London is on UTC in early March, so 14:05Z keeps its hour.
  it('writes the next plan payment as "3rd March 2025 14:05" in London time', async () => {
    const { payments } = await setUp({
      kPayment: { success: true, nextPaymentDateTime: '2025-03-03T14:05:00Z', unlockedRewards: [] },
    });
    expect(payments.getCheckoutResponseReadableNextPaymentDate()).toBe('3rd March 2025 14:05');
  });
});

describe('PaymentService cards and plans', () => {
  it('replaces the cards from the list reply, and keeps them when the reply is not a list', async () => {
    const { payments, reply } = await setUp();
    // A successful list arrives as a bare array, with no `Success` field around it. `Expired` sent
    // as 1 has to be read as true.
    reply('getSavedCardsForUser', [card(101), card(102, { Expired: 1 })]);
    expect(await payments.getSavedCardsForUser()).toBe(true);
    expect(payments.getSavedCards().map((held) => [held.uid, held.expired])).toEqual([
      [101, false],
      [102, true],
    ]);

    // An object in place of the list is a refusal: its message becomes the error, and the two
    // cards already held stay.
    reply('getSavedCardsForUser', { Success: false, Message: 'Please login.' });
    await expect(payments.getSavedCardsForUser()).rejects.toThrow('Please login.');
    expect(payments.getSavedCards()).toHaveLength(2);
  });

  it('finds the added card by its uid as a number', async () => {
    const { payments } = await setUp();
    payments.savePlatformCards([card(101), card(102)]);
    // The uid is passed as text while the held card has a number, so the lookup must convert
    // before comparing.
    expect(payments.getAddedCard('102')?.uid).toBe(102);
    expect(payments.getAddedCard(null)).toBeNull();
    expect(payments.getAddedCard(999)).toBeNull();
  });

  // Columns are the case, the plan's card uid, the cards held and the expected answer. The expired
  // flag decides, not the date: a card dated 2001 without the flag still counts. With no card uid,
  // one unflagged card is enough; with uid 101, holding just card 102 is not.
  it.each([
    ["the plan's card and one other card held", 101, [card(102)], false],
    ["the plan's card and another usable card", 101, [card(101), card(102)], true],
    [
      "the plan's card and another flagged expired",
      101,
      [card(101), card(102, { Expired: true })],
      false,
    ],
    [
      'the other card past its date but not flagged',
      101,
      [card(101), card(102, { CardExpiry: '2001-01-31' })],
      true,
    ],
    ['no card uid and one unflagged card', null, [card(101)], true],
    ['no card uid and no cards', null, [], false],
  ])('another active card with %s: %s', async (_name, cardUid, cards, expected) => {
    const { payments } = await setUp();
    payments.savePlatformCards(cards);
    expect(payments.doWeHaveAnotherActiveCardSaved(cardUid)).toBe(expected);
  });

  describe('loading a plan', () => {
    const PLAN = {
      subscriptionUid: 301,
      debitAmount: 12.5,
      debitInterval: 'month',
      canDriverCancel: true,
      minimumNoticeDays: 30,
      minimumContractDays: 0,
      paymentPlanStatus: 'Active',
    };

    it('holds and stores the plan of a successful reply', async () => {
      const { payments, reply, saved } = await setUp();
      reply('getPaymentPlanDetails', { Success: true, PaymentPlan: PLAN });

      // The uid is given as text here and as a number in the refusal cases; both must lead to the
      // same path ending in 301.
      await payments.getPaymentPlanDetails('301');

      expect(payments.getPaymentPlanDebtAmountAndInterval()).toBe('12.50 per month');
      expect(payments.getPaymentPlanCancellationPolicy()).toBe('You must give 30 days notice. ');
      expect((await saved())['kPP']).toMatchObject({ subscriptionUid: 301, debitAmount: '12.50' });
    });

    it.each([
      [
        'a refusal',
        { Success: false, Message: 'Payment plan not found.' },
        'Payment plan not found.',
      ],
      ['a success without the plan', { Success: true, Message: '' }, PLAN_NOT_FOUND],
      ['a success whose plan is not a record', { Success: true, PaymentPlan: 'x' }, PLAN_NOT_FOUND],
    ])('stores no plan after %s and hands it on as a refusal', async (_name, answer, message) => {
      // An earlier plan, 300, is seeded so that the test can show it is removed from memory and
      // store and not left on the page in place of 301.
      const { payments, reply, saved } = await setUp({ kPP: { subscriptionUid: 300 } });
      reply('getPaymentPlanDetails', answer);

      const result = await payments.getPaymentPlanDetails(301);

      expect(result).toMatchObject({ Success: false, Message: message });
      expect(payments.doesCurrentPaymentPlanExist()).toBe(false);
      expect((await saved())['kPP']).toBeNull();
    });

    it('drops the held plan but keeps the stored one on a transport failure', async () => {
      const { payments, reply, saved } = await setUp({ kPP: { subscriptionUid: 300 } });
      const failure = new Error('offline');
      reply('getPaymentPlanDetails', failure);

      await expect(payments.getPaymentPlanDetails(301)).rejects.toBeInstanceOf(HttpErrorResponse);

      // Unlike a refusal, a failed connection says nothing about the plan, so the stored copy
      // remains while the held one is dropped.
      expect(payments.getCurrentPaymentPlan()).toBeNull();
      expect((await saved())['kPP']).toEqual({ subscriptionUid: 300 });
    });

    // The uid becomes part of the path. "../301/cancel" could lead to another operation and
    // "301?x=1" would add a query, so both are refused before a call is made.
    it.each([['../301/cancel'], ['301?x=1'], [''], [null]])(
      'never sends the uid %j',
      async (uid) => {
        const { payments, api } = await setUp();
        expect(await payments.getPaymentPlanDetails(uid)).toMatchObject({ Success: false });
        expect(await payments.cancelSubscription(uid)).toMatchObject({ Success: false });
        // Called without a path, so it covers every operation and not just the two tried here.
        expect(api.sentTo()).toEqual([]);
      },
    );
  });

  it('marks the held plan cancelled now and stores it', async () => {
    const { payments, saved } = await setUp({
      kPP: { subscriptionUid: 301, driverCanCancel: true, paymentPlanStatus: 'Active' },
    });
    // Null means the plan ended now, without notice. The held record is changed in place and then
    // stored again.
    payments.setPaymentPlanToCancelled(null);
    expect(payments.canDriverCancelPaymentPlan()).toBe(false);
    expect((await saved())['kPP']).toMatchObject({
      paymentPlanStatus: 'Cancelled',
      driverCanCancel: false,
    });
  });

  it('sends the card and plan bodies with their wire keys', async () => {
    const { payments, sent } = await setUp();
    // The methods take the user first and the card second: 1 is the user and 101 the card. The
    // card bodies use snake_case keys and the plan bodies PascalCase, so neither style can be
    // applied to both.
    await payments.setDefaultCard(1, 101);
    await payments.deleteSavedCard(1, 102);
    await payments.changePaymentMethodForSubscription('pm_101', 301);
    await payments.setSubscriptionCancellationDate(301, '02-04-2025');
    expect(sent('setDefaultCard')).toEqual([{ card_uid: 101, user_uid: 1 }]);
    expect(sent('deleteSavedCard')).toEqual([{ card_uid: 102, user_uid: 1 }]);
    expect(sent('changePaymentMethodForSubscription')).toEqual([
      { SubscriptionUid: 301, PaymentMethodId: 'pm_101' },
    ]);
    expect(sent('setSubscriptionCancellationDate')).toEqual([
      { SubscriptionUid: 301, CancelDate: '02-04-2025' },
    ]);
  });
});
