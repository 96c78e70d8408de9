/*
 * Checks a visitor purchase started from the QR page, and the pricing body it sends, with the
 * flow's services replaced by fakes. `setUp` takes the pricing reply, keeps it in `held` once the
 * fake pricing call resolves, and hands the same object back through `getCheckoutRequest`, which
 * the checkout step reads later. The price list is a mock that never runs its callback, so a test
 * of the checkout takes `paidCheckout` out of the recorded call and runs it by hand.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { AppearanceService } from '../../core/appearance/appearance.service';
import { AppConstants } from '../../core/constants/app-constants';
import { ParkingService } from '../../core/parking/parking.service';
import type { CheckoutRequest } from '../../core/payments/checkout-request';
import type { Permit } from '../../core/permits/permit';
import { PermitService } from '../../core/permits/permit.service';
import {
  PriceSelectionFlow,
  type PriceSelectionOptions,
} from '../../shell/price-selection/price-selection-flow';
import { VisitorPurchaseFlow, visitorPricingBody } from './visitor-purchase-flow';

/**
 * `locationUid` is the text '*' rather than a number, so the first test also proves that it
 * reaches the body unconverted.
 */
const LOOKUP: Permit = {
  clientUid: 8,
  subClientUid: 81,
  locationUid: '*',
  locationGroupUid: null,
  siteName: 'All Locations',
};
const TYPE: Permit = { registeredPermitName: 'Day Visitor', visitorCustomPermitTypeUid: 1 };

describe('VisitorPurchaseFlow', () => {
  function setUp(pricing: () => Promise<CheckoutRequest>) {
    // Filled only when `pricing` resolves; after a rejection it stays null, so there is no request
    // to check out.
    const held: { request: CheckoutRequest | null } = { request: null };
    const parking = {
      getPricingForVisitorBasedOnCustomPermit: vi.fn(async () => (held.request = await pricing())),
      getCheckoutRequest: () => held.request,
    };
    const appearance = {
      showLoading: vi.fn().mockResolvedValue(undefined),
      dismissLoading: vi.fn().mockResolvedValue(undefined),
      presentToast: vi.fn().mockResolvedValue(undefined),
    };
    const priceSelection = {
      run: vi.fn().mockResolvedValue(undefined),
      createFreeParkingPermit: vi.fn().mockResolvedValue(undefined),
      continueToStripeCheckout: vi.fn().mockResolvedValue(undefined),
    };
    const alerts = { create: vi.fn() };
    // `PermitService` is an empty object because the QR path takes everything from its options; a
    // call to one of the service's methods would throw here.
    TestBed.configureTestingModule({
      providers: [
        { provide: ParkingService, useValue: parking },
        { provide: AppearanceService, useValue: appearance },
        { provide: PriceSelectionFlow, useValue: priceSelection },
        { provide: PermitService, useValue: {} },
        { provide: AlertController, useValue: alerts },
      ],
    });
    const flow = TestBed.inject(VisitorPurchaseFlow);
    const buy = () =>
      flow.buyFromQrCode({
        lookup: LOOKUP,
        mainPermitUid: '8102',
        type: TYPE,
        registration: 'ab1 2',
      });
    return { buy, parking, appearance, priceSelection, alerts, held };
  }

  // The reply allows pre-booking, yet the question must stay away because `buyFromQrCode` passes
  // `mayPrebook: false`. With that flag ignored, the site's own flag would open the alert.
  it('prices a QR purchase with the looked-up permit and never asks to pre-book', async () => {
    const { buy, parking, priceSelection, alerts } = setUp(async () => ({
      currency: 'gbp',
      success: true,
      prebookingEnabledAtSite: true,
    }));
    await buy();
    expect(parking.getPricingForVisitorBasedOnCustomPermit).toHaveBeenCalledWith({
      VisitorCustomPermitTypeUid: 1,
      ClientUid: 8,
      SubClientUid: 81,
      LocationUid: '*',
      LocationGroupUid: null,
      Registration: 'ab1 2',
      VisitorMainPermitUid: '8102',
      SiteName: 'All Locations',
      ManualStartDateTime: null,
    });
    expect(alerts.create).not.toHaveBeenCalled();
    expect(priceSelection.run).toHaveBeenCalledWith(
      expect.objectContaining({ manualStartDateTime: null, actionRules: false }),
    );
  });

  // Two ways to fail: a reply with `success: false` is shown by the flow itself, while a rejected
  // call comes back from `callUnderOverlay` as a failure carrying the fixed text. Both must end
  // before the price list.
  it.each<[string, () => Promise<CheckoutRequest>, string]>([
    [
      'a refusal shows its message',
      async () => ({
        currency: 'gbp',
        success: false,
        errorMessage: 'Visitor permits are closed.',
      }),
      'Visitor permits are closed.',
    ],
    [
      'a transport failure shows the fixed text',
      () => Promise.reject(new Error('offline')),
      'Unable to find Pricing at this time.',
    ],
  ])('%s and opens no price list', async (_case, pricing, message) => {
    const { buy, appearance, priceSelection } = setUp(pricing);
    await buy();
    expect(appearance.presentToast).toHaveBeenCalledWith(message, AppConstants.TOAST_ERROR);
    expect(priceSelection.run).not.toHaveBeenCalled();
  });

  // The free check compares pence and not text, so '0' and '0.0' count as free just like '0.00';
  // '0.01' is the smallest amount that still goes to the card.
  it.each([
    ['0.00', true],
    ['0', true],
    ['0.0', true],
    ['1.50', false],
    ['0.01', false],
  ])(
    'an amount of %s is free: %s, and a free one is never sent to the card checkout',
    async (amount, free) => {
      const { buy, priceSelection, held } = setUp(async () => ({ currency: 'gbp', success: true }));
      await buy();
      const { paidCheckout } = priceSelection.run.mock.calls[0][0] as PriceSelectionOptions;
      // The amount is set after `buy` has finished, so the test passes only if the callback reads
      // the request when it runs and not when the price list opens.
      held.request!.checkoutAmount = amount;
      await paidCheckout!();
      expect(priceSelection.createFreeParkingPermit).toHaveBeenCalledTimes(free ? 1 : 0);
      expect(priceSelection.continueToStripeCheckout).toHaveBeenCalledTimes(free ? 0 : 1);
      if (free) expect(held.request!.checkoutAmount).toBe('0.00');
    },
  );
});

describe('visitorPricingBody', () => {
  // A `subClientUid` of 0 reads as unset and becomes null, while the blanks around ' gh56 '
  // survive.
  it('names no sub-operator for 0 and keeps the registration as typed', () => {
    const body = visitorPricingBody(
      { clientUid: 7, subClientUid: 0, locationUid: 1201, locationGroupUid: null },
      { mainPermitUid: 8101, typeUid: 2, registration: ' gh56 ', siteName: 'Riverside' },
    );
    expect(body).toMatchObject({
      ClientUid: 7,
      SubClientUid: null,
      Registration: ' gh56 ',
      LocationUid: 1201,
    });
  });
});
