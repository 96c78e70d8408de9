/*
 * Checks which checkout route and which page an offer leads to, and that a refused purchase goes
 * nowhere. `setUp` gives one reply to both payment calls, so a test picks success or refusal
 * without knowing which of them `buy` will use. The offers start from a payable default, and a
 * test changes only the fields that matter to its case.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AppearanceService } from '../../core/appearance/appearance.service';
import { AppConstants } from '../../core/constants/app-constants';
import type { CheckoutRequest } from '../../core/payments/checkout-request';
import { PaymentService } from '../../core/payments/payment.service';
import type { FoundWhitelist } from '../../core/permits/found-whitelist';
import { PermitService } from '../../core/permits/permit.service';
import {
  APPLICATION_ROUTES,
  RegisteredPermitPurchase,
  WHITELIST_ROUTES,
} from './registered-permit-purchase';

describe('RegisteredPermitPurchase', () => {
  function setUp(reply: unknown = { Success: true }) {
    const payments = {
      saveCheckoutRequest: vi.fn(),
      createFreeRegisteredPermit: vi.fn().mockResolvedValue(reply),
      createCheckoutRequest: vi.fn().mockResolvedValue(reply),
    };
    const appearance = {
      showLoading: vi.fn().mockResolvedValue(undefined),
      dismissLoading: vi.fn().mockResolvedValue(undefined),
      presentToast: vi.fn().mockResolvedValue(undefined),
    };
    const router = { navigateByUrl: vi.fn().mockResolvedValue(true) };
    TestBed.configureTestingModule({
      providers: [
        { provide: PaymentService, useValue: payments },
        { provide: AppearanceService, useValue: appearance },
        { provide: Router, useValue: router },
        {
          provide: PermitService,
          useValue: {
            // Builds a new object on each call, since `buy` writes the route onto the request it
            // receives.
            createCheckoutRequestFromWhitelist: (): CheckoutRequest => ({ currency: 'gbp' }),
          },
        },
      ],
    });
    return { purchase: TestBed.inject(RegisteredPermitPurchase), payments, appearance, router };
  }

  // The default has a merchant and a price of 45.00 with no flags, so it takes the paid route;
  // `isFree`, an amount of 0 or `isPaymentPlan` moves it elsewhere.
  const offer = (fields: Partial<FoundWhitelist>): FoundWhitelist => ({
    stripeConnectAccount: 'acct_1',
    checkoutAmount: '45.00',
    ...fields,
  });

  // The free check comes before the merchant check, which is why a free offer with a null merchant
  // still succeeds. The flag may also be the number 1.
  it.each([
    ['a free offer', offer({ isFree: true }), 'free_whitelist_permit', '/tabs/my-parking'],
    // Nothing to pay is free whatever the flag says: a card payment of £0 cannot be made.
    [
      'an offer of 0 pence',
      offer({ checkoutAmount: '0', isFree: false }),
      'free_whitelist_permit',
      '/tabs/my-parking',
    ],
    [
      'a free offer without a merchant',
      offer({ isFree: 1, stripeConnectAccount: null }),
      'free_whitelist_permit',
      '/tabs/my-parking',
    ],
    ['a paid offer', offer({}), 'whitelist_permit_payment', '/stripe-checkout'],
    [
      'a plan',
      offer({ isPaymentPlan: true }),
      'whitelist_plan_permit_payment',
      '/stripe-checkout-plan',
    ],
  ])('%s goes by %s to %s', async (_case, whitelist, route, address) => {
    const { purchase, payments, router } = setUp();
    await purchase.buy(whitelist, WHITELIST_ROUTES);
    // A free permit saves its request before the call, while a paid one passes it straight to
    // `createCheckoutRequest`. The optional chaining lets the lookup fall through when nothing was
    // saved.
    const sent: CheckoutRequest =
      payments.saveCheckoutRequest.mock.calls[0]?.[0] ??
      payments.createCheckoutRequest.mock.calls[0][0];
    expect(sent.checkoutRoute).toBe(route);
    expect(router.navigateByUrl).toHaveBeenCalledWith(address);
  });

  // An empty merchant text counts as none, and the refusal must come before the backend registers
  // anything.
  it('refuses a paid offer without a payment merchant and sends nothing', async () => {
    const { purchase, payments, appearance } = setUp();
    await purchase.buy(offer({ stripeConnectAccount: '' }), APPLICATION_ROUTES);
    expect(appearance.presentToast).toHaveBeenCalledWith(
      'No Payment Merchant Available.',
      AppConstants.TOAST_ERROR,
    );
    expect(payments.createCheckoutRequest).not.toHaveBeenCalled();
  });

  // `buy` shows no failure text of its own for a refused permit; the message comes through
  // `runUnderOverlay`, and the early return keeps the driver on the page.
  it('stays with the backend message when the permit is refused', async () => {
    const { purchase, appearance, router } = setUp({ Success: false, Message: 'Offer closed.' });
    await purchase.buy(offer({ isFree: true }), APPLICATION_ROUTES);
    expect(appearance.presentToast).toHaveBeenCalledWith('Offer closed.', AppConstants.TOAST_ERROR);
    expect(router.navigateByUrl).not.toHaveBeenCalled();
  });
});
