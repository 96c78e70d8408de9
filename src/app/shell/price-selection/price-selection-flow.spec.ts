/*
 * Runs the real PriceSelectionFlow against stubbed services and dialogs and checks which steps
 * happen and in what order. The stubs and page callbacks append lines to one shared log, from the
 * price list through overlays and toasts to the opened route. The parking stub holds one mutable
 * request: the charge or an action rule writes the price into it, and the flow then reads the
 * price and sets the route. The default setup is a successful paid stay, and a test changes the
 * shared variables before it starts the flow.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { FAILURE_TEXT } from '../../core/appearance/failure-text';
import type { ApiReply } from '../../core/api/api-reply';
import { AppearanceService } from '../../core/appearance/appearance.service';
import { AppConstants } from '../../core/constants/app-constants';
import { ParkingService } from '../../core/parking/parking.service';
import type { PricingTierRule } from '../../core/parking/pricing-tier-rule';
import { type CheckoutRequest, isCheckoutFree } from '../../core/payments/checkout-request';
import { PaymentService } from '../../core/payments/payment.service';
import { SlidersModal } from './duration-modal/sliders-modal.opener';
import { PriceListModal } from './price-list-modal/price-list-modal.opener';
import {
  EXPIRY_ISSUE,
  NO_AMOUNT,
  NO_MERCHANT,
  PriceSelectionFlow,
  type PriceSelectionOptions,
} from './price-selection-flow';

/**
 * The default is an all-day parking rule, so the flow goes straight to the charge without the
 * duration dialog.
 */
const aRule = (fields: Partial<PricingTierRule> = {}): PricingTierRule => ({
  ruleName: 'All day',
  uid: 202,
  price: '6.00',
  actionRule: false,
  durationCriteria: AppConstants.ALL_DAY,
  ...fields,
});

/** What the backend answers the charge with, written into the held request as the service does. */
interface Pricing {
  /**
   * A reply with Success false stands for a refusal by the backend; an Error is thrown instead and
   * stands for a failed call.
   */
  chargeReply: ApiReply | Error;
  /**
   * Typed unknown so that a test can supply undefined or text that is no amount.
   */
  amount?: unknown;
  /**
   * An empty string is falsy, so it stops the flow at the expiry check that follows a successful
   * charge.
   */
  expiry: string;
}

describe('PriceSelectionFlow', () => {
  // The stubs read these variables when they are called, not when they are built, so a test may
  // reassign any of them after the setup has created the flow.
  let log: string[];
  let request: CheckoutRequest;
  let chosenRule: PricingTierRule | null;
  let merchant: boolean;
  let pricing: Pricing;
  let registerReply: ApiReply | Error;
  let freeReply: ApiReply;
  let sliderMinutes: { minutes: number } | null;
  let flow: PriceSelectionFlow;

  const options = (extra: Partial<PriceSelectionOptions> = {}): PriceSelectionOptions => ({
    manualStartDateTime: '2026-05-02 9:0:0',
    actionRules: true,
    // Lets the purchase continue and leaves a trace of having been asked. Because extra is spread
    // last, a test can replace it with a check that answers false.
    beforePaidCheckout: async () => {
      log.push('duplicate check');
      return true;
    },
    ...extra,
  });

  beforeEach(() => {
    log = [];
    // Starts with no amount and no expiry, so a run reaches checkout only after the charge or
    // setActionRuleCheckout has filled in the price.
    request = { currency: 'gbp', checkoutRoute: 'standard_parking_payment' };
    chosenRule = aRule();
    merchant = true;
    pricing = { chargeReply: { Success: true }, amount: '6.00', expiry: '2026-05-02 23:59:59' };
    registerReply = { Success: true };
    freeReply = { Success: true };
    sliderMinutes = { minutes: 120 };

    // The price list returns nothing to the flow; the choice is read afterwards through
    // getSelectedRule, which here gives chosenRule.
    vi.spyOn(PriceListModal, 'open').mockImplementation(async () => {
      log.push('price list');
    });
    // Unlike the price list, the duration dialog hands its result back directly, with null for
    // closing it without a choice.
    vi.spyOn(SlidersModal, 'open').mockImplementation(async (_, inputs) => {
      log.push(`duration from ${inputs.manualStartDateTime}`);
      return sliderMinutes;
    });

    const parking: Partial<ParkingService> = {
      getSelectedRule: () => chosenRule,
      getCheckoutRequest: () => request,
      getCheckoutRequestFoundExpiryDate: () => request.expiryDateTime ?? null,
      // Uses the real isCheckoutFree on the held request, so the free or paid decision in these
      // tests is the production one.
      isCheckoutFree: () => isCheckoutFree(request),
      isFoundSitePaymentAllowed: () => merchant,
      // Copies the rule's own price into the request and sets no expiry. The flow checks the
      // expiry only after a charge, so an action rule passes without one.
      setActionRuleCheckout: () => {
        request.checkoutRoute = 'standard_action_rule';
        request.checkoutTypeUid = AppConstants.PAYMENT_TYPE_ACTION_RULE;
        request.checkoutAmount = chosenRule?.price;
      },
      getChargeForMinutes: async (minutes, ruleUid, start, rewardUid, unlockedRewardUid) => {
        log.push(
          `charge ${JSON.stringify({ minutes, ruleUid, start, rewardUid, unlockedRewardUid })}`,
        );
        // Thrown inside an async function, this becomes a rejected promise, as a failed HTTP call
        // would.
        if (pricing.chargeReply instanceof Error) throw pricing.chargeReply;
        // A refused charge leaves the request untouched, so no price from it can reach the payment
        // step.
        if (pricing.chargeReply['Success']) {
          request.checkoutRoute = 'standard_parking_payment';
          request.checkoutAmount = pricing.amount as string;
          request.expiryDateTime = pricing.expiry;
        }
        return pricing.chargeReply;
      },
    };
    const payments: Partial<PaymentService> = {
      createCheckoutRequest: async (held) => {
        // The route is written into the log as text at this moment, since the request object
        // itself can change later.
        log.push(`register ${held.checkoutRoute}`);
        if (registerReply instanceof Error) throw registerReply;
        return registerReply;
      },
      saveCheckoutRequest: (held) => void log.push(`hand over ${held.checkoutRoute}`),
      // The comma expression logs first and then yields freeReply as the resolved value.
      checkoutFreeParkingPermit: async () => (log.push('free permit'), freeReply),
      freeActionRuleCheckout: async () => (log.push('free action rule'), freeReply),
    };
    const appearance: Partial<AppearanceService> = {
      showLoading: async (message) => void log.push(`overlay ${message}`),
      dismissLoading: async () => void log.push('overlay gone'),
      presentToast: async (message, kind) => void log.push(`toast ${kind} ${message}`),
    };
    // An empty object is enough for ModalController, since both dialog openers are mocked and
    // neither mock uses it.
    TestBed.configureTestingModule({
      providers: [
        { provide: ParkingService, useValue: parking },
        { provide: PaymentService, useValue: payments },
        { provide: AppearanceService, useValue: appearance },
        { provide: ModalController, useValue: {} },
        {
          provide: Router,
          useValue: { navigateByUrl: async (url: string) => log.push(`open ${url}`) },
        },
      ],
    });
    flow = TestBed.inject(PriceSelectionFlow);
  });

  // The spies sit on static methods of shared classes, so they would outlive the test if they were
  // not restored.
  afterEach(() => vi.restoreAllMocks());

  const charges = () => log.filter((line) => line.startsWith('charge'));
  const error = (text: string) => `toast ${AppConstants.TOAST_ERROR} ${text}`;

  it('ends silently when the price list closes without a rule', async () => {
    chosenRule = null;
    await flow.run(options());
    expect(log).toEqual(['price list']);
  });

  describe('a parking rule', () => {
    // The three named criteria send null minutes. 7 and null match no case and fall to the
    // default, which sends 0.
    it.each([
      [AppConstants.ALL_DAY, null],
      [AppConstants.BETWEEN_MINUTES, null],
      [AppConstants.RULE_CRITERIA_UNTIL_TIME, null],
      [7, 0],
      [null, 0],
    ])('of criterion %j is priced with minutes %j', async (durationCriteria, minutes) => {
      chosenRule = aRule({ durationCriteria });
      await flow.run(options());
      expect(SlidersModal.open).not.toHaveBeenCalled();
      // JSON.stringify drops undefined properties, so a rule without reward uids shows neither
      // key, while null minutes stay visible.
      expect(charges()).toEqual([
        `charge {"minutes":${minutes},"ruleUid":202,"start":"2026-05-02 9:0:0"}`,
      ]);
    });

    // Criterion 3 takes the branch that opens the duration dialog. Its 120 minutes go into the
    // charge, and both dialog and charge get the same start.
    it('priced by duration asks the duration from the chosen start and sends the reward uids', async () => {
      chosenRule = aRule({ durationCriteria: 3, rewardUid: 21, unlockedRewardUid: '601' });
      await flow.run(options());
      expect(log.slice(0, 4)).toEqual([
        'price list',
        'duration from 2026-05-02 9:0:0',
        'overlay Calculating...',
        'charge {"minutes":120,"ruleUid":202,"start":"2026-05-02 9:0:0","rewardUid":21,"unlockedRewardUid":"601"}',
      ]);
    });

    it('ends silently when the duration dialog closes without a result', async () => {
      chosenRule = aRule({ durationCriteria: 3 });
      sliderMinutes = null;
      await flow.run(options());
      expect(log).toEqual(['price list', 'duration from 2026-05-02 9:0:0']);
    });

    // A result of 0 minutes is not the same as a closed dialog: null ends silently, but 0 ends
    // with a toast and no charge.
    it('refuses a duration of 0 minutes', async () => {
      chosenRule = aRule({ durationCriteria: 3 });
      sliderMinutes = { minutes: 0 };
      await flow.run(options());
      expect(charges()).toEqual([]);
      expect(log).toContain(error(EXPIRY_ISSUE));
    });
  });

  describe('the charge', () => {
    // Each row replaces part of the default pricing. In the amount rows the charge itself succeeds
    // with an expiry, and the flow stops later, when the amount cannot be read as zero or more
    // pence.
    it.each<[string, Partial<Pricing>, string]>([
      ['refused', { chargeReply: { Success: false, Message: 'No stay.' } }, error('No stay.')],
      ['without an expiry', { expiry: '' }, error(EXPIRY_ISSUE)],
      ['failing in transport', { chargeReply: new Error('offline') }, error(FAILURE_TEXT)],
      ['without an amount', { amount: undefined }, error(NO_AMOUNT)],
      ['with an amount that is no number', { amount: 'NaN' }, error(NO_AMOUNT)],
      ['with a negative amount', { amount: '-4.50' }, error(NO_AMOUNT)],
      ['with an amount in another notation', { amount: '1e309' }, error(NO_AMOUNT)],
    ])('%s ends with a toast and nothing registered', async (_, reply, toast) => {
      pricing = { ...pricing, ...reply };
      await flow.run(options());
      expect(log.at(-1)).toBe(toast);
      // This message belongs to the registration overlay; the charge shows "Calculating..." and
      // the free checkout "Please Wait..." with a capital W.
      expect(log).not.toContain('overlay Please wait...');
      expect(log.indexOf('overlay gone')).toBeLessThan(log.indexOf(toast));
    });

    // With no merchant, this passes only because the free decision comes before the merchant
    // check.
    it('checks out "0.00" free, without the merchant or duplicate check', async () => {
      pricing.amount = '0.00';
      merchant = false;
      await flow.run(options());
      // The request is handed over with its free route before the permit call, and the overlay is
      // gone before the page changes.
      expect(log.slice(-5)).toEqual([
        'hand over free_standard_permit',
        'overlay Please Wait...',
        'free permit',
        'overlay gone',
        'open /complete',
      ]);
      expect(log).not.toContain('duplicate check');
    });

    // These pass the amount check as 0 pence, but isCheckoutFree does not count them as free, so
    // they take the paid path.
    it.each(['0', '0.0'])('counts %j as paid', async (amount) => {
      pricing.amount = amount;
      await flow.run(options());
      expect(log).toContain('register standard_parking_payment');
    });

    it('registers a paid stay after the duplicate check and opens the card checkout', async () => {
      await flow.run(options());
      expect(log.slice(-5)).toEqual([
        'duplicate check',
        'overlay Please wait...',
        'register standard_parking_payment',
        'overlay gone',
        'open /stripe-checkout',
      ]);
    });

    it('refuses a paid stay at a site without a merchant before any duplicate check', async () => {
      merchant = false;
      await flow.run(options());
      expect(log.at(-1)).toBe(`toast ${AppConstants.TOAST_INFO} ${NO_MERCHANT}`);
      expect(log).not.toContain('duplicate check');
    });

    // The page's own checkout replaces only the last step; the amount, merchant and duplicate
    // checks still come before it.
    it("runs the page's own paid checkout in place of the registration", async () => {
      await flow.run(options({ paidCheckout: async () => void log.push('own checkout') }));
      expect(log.slice(-2)).toEqual(['duplicate check', 'own checkout']);
      expect(log.some((line) => line.startsWith('register'))).toBe(false);
    });

    it('ends when the driver stops at the duplicate check', async () => {
      await flow.run(options({ beforePaidCheckout: async () => false }));
      expect(log.some((line) => line.startsWith('register'))).toBe(false);
    });

    // The charge turns off the overlay helper's refusal toast and shows its own, whereas
    // registration leaves it to the helper. Either way the toast is the last step.
    it.each<[string, ApiReply | Error, string]>([
      [
        'refused',
        { Success: false, Message: 'Card checkout closed.' },
        error('Card checkout closed.'),
      ],
      ['failing in transport', new Error('Http failure'), error(FAILURE_TEXT)],
    ])('stays on the page when the registration is %s', async (_, reply, toast) => {
      registerReply = reply;
      await flow.run(options());
      expect(log.at(-1)).toBe(toast);
      expect(log).not.toContain('open /stripe-checkout');
    });

    // The toast being the last line also shows that "/complete" was not opened.
    it('shows a refused free checkout', async () => {
      pricing.amount = '0.00';
      freeReply = { Success: false, Message: 'Not today.' };
      await flow.run(options());
      expect(log.at(-1)).toBe(error('Not today.'));
    });
  });

  describe('an action rule', () => {
    // Runs after the outer setup, so it replaces the default parking rule for this group.
    beforeEach(() => (chosenRule = aRule({ actionRule: true, uid: 301, price: '5.00' })));

    it('is bought at its own price with no charge and no duplicate check', async () => {
      await flow.run(options());
      expect(charges()).toEqual([]);
      expect(log).not.toContain('duplicate check');
      expect(log).toContain('register standard_action_rule');
      expect(log.at(-1)).toBe('open /stripe-checkout');
    });

    it('is free at "0.00"', async () => {
      chosenRule = aRule({ actionRule: true, price: '0.00' });
      await flow.run(options());
      expect(log).toContain('hand over free_action_rule');
      expect(log).toContain('free action rule');
      expect(log.at(-1)).toBe('open /complete');
    });

    it('gets the merchant check when paid', async () => {
      merchant = false;
      await flow.run(options());
      expect(log.at(-1)).toBe(`toast ${AppConstants.TOAST_INFO} ${NO_MERCHANT}`);
    });

    // With actionRules false the action flag is ignored, and the all-day criterion leads to a
    // single charge.
    it('is priced as a parking rule where action rules are not sold', async () => {
      await flow.run(options({ actionRules: false }));
      expect(charges()).toHaveLength(1);
    });
  });

  // The flow is one shared instance, so the action rule from the first run would still be selected
  // if starting again did not clear it, and the entrance would be registered as
  // "standard_action_rule".
  it('buys a confirmed entrance as parking, whatever an earlier purchase chose', async () => {
    chosenRule = aRule({ actionRule: true });
    await flow.run(options({ beforePaidCheckout: async () => false }));
    // This request carries no route, so the route in the log must come from the flow.
    request = { currency: 'gbp', checkoutAmount: '3.00', expiryDateTime: '2026-05-02 12:00:00' };
    // Emptied because the first run logged its own price list and registration.
    log = [];
    await flow.continueWithHeldPrice(options());
    expect(log).toContain('register standard_parking_payment');
    expect(log).not.toContain('price list');
  });
});
