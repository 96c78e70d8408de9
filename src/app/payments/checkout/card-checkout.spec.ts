import { TestBed } from '@angular/core/testing';
import { AppearanceService } from '../../core/appearance/appearance.service';
import { AppConstants } from '../../core/constants/app-constants';
import type { CheckoutRequest } from '../../core/payments/checkout-request';
import { PaymentService } from '../../core/payments/payment.service';
import { APP_SETTINGS, type AppSettings } from '../../core/settings/app-settings';
import { UserService } from '../../core/user/user.service';
import { CardProvider } from '../../platform/card-provider';
import { FakeCardProvider } from '../../platform/card-provider.fake';
import { Wallet, type WalletKind } from '../../platform/wallet';
import { FakeWallet } from '../../platform/wallet.fake';
import { CardCheckout } from './card-checkout';

const PLATFORMS = {
  android: AppConstants.PAYMENT_SOURCE_PLATFORM_ANDROID,
  ios: AppConstants.PAYMENT_SOURCE_PLATFORM_IOS,
  web: AppConstants.PAYMENT_SOURCE_PLATFORM_WEB,
};

describe('CardCheckout wallets', () => {
  let wallet: FakeWallet;
  let sent: string[];
  let request: CheckoutRequest;

  // Starts a new checkout on the given platform; `ready` lists the wallets the fake phone has, and
  // initialising one outside that list fails. The shared variables are replaced here, so tests
  // read them after this call.
  async function aCheckout(platform: keyof typeof PLATFORMS, ready: WalletKind[]) {
    wallet = new FakeWallet(ready);
    sent = [];
    request = { currency: 'gbp', stripeConnectAccount: 'acct_9' };
    TestBed.configureTestingModule({
      providers: [
        CardCheckout,
        { provide: Wallet, useValue: wallet },
        { provide: CardProvider, useValue: new FakeCardProvider() },
        { provide: APP_SETTINGS, useValue: { applePayMerchantId: 'merchant.test' } as AppSettings },
        {
          provide: AppearanceService,
          useValue: {
            getPaymentPlatform: () => PLATFORMS[platform],
            showLoading: async () => undefined,
            dismissLoading: async () => undefined,
            presentToast: async () => undefined,
          },
        },
        { provide: UserService, useValue: { isDevMode: () => false } },
        {
          provide: PaymentService,
          useValue: {
            getCheckoutRequestAmount: () => '2.50',
            updateCheckoutRequest: () => undefined,
            claimPaymentFinish: () => true,
            finishedPayment: () => undefined,
            checkoutSuccess: async () => {
              sent.push('completed');
              return { Success: true };
            },
            modifyCheckoutRequest: async () => {
              sent.push('modify');
              return { Success: true };
            },
          },
        },
      ],
    });
    const checkout = TestBed.inject(CardCheckout);
    await checkout.start({
      request,
      intentSecret: 'pi_9_secret_1',
      cardContainerId: null,
      offersWallet: true,
      // Goes into the same list as the backend calls, which proves that the page hears of the
      // payment after completion.
      onPaid: () => sent.push('paid'),
      onVerifyFailed: () => undefined,
    });
    // `start` does not await the wallet set-up, so one timer turn lets those promises settle
    // before the enabled flags are read.
    await new Promise((resolve) => setTimeout(resolve));
    return checkout;
  }

  // Both wallets are ready in all three rows, so the platform alone decides. On the web nothing is
  // initialised, and the account check below passes on an empty list.
  it.each([
    ['android', ['googlePay'], false, true],
    ['ios', ['applePay'], true, false],
    ['web', [], false, false],
  ] as const)('on %s readies only %j', async (platform, initialised, apple, google) => {
    const checkout = await aCheckout(platform, ['applePay', 'googlePay']);
    expect(wallet.initialised.map((entry) => entry.kind)).toEqual(initialised);
    expect(wallet.initialised.every((entry) => entry.account.stripeAccount === 'acct_9')).toBe(
      true,
    );
    expect(checkout.applePayNativeEnabled).toBe(apple);
    expect(checkout.googlePayNativeEnabled).toBe(google);
  });

  it('offers no row for a wallet the phone does not have', async () => {
    const checkout = await aCheckout('ios', []);
    expect(checkout.applePayNativeEnabled).toBe(false);
  });

  // Saved-cards mode has to come first: `checkout` tests for new-card mode before it looks at the
  // wallet, and with no card field mounted it would return without paying.
  it('pays the held intent in the Apple Pay sheet and completes with the flag set', async () => {
    const checkout = await aCheckout('ios', ['applePay']);
    checkout.paymentElementsUseWallet();
    checkout.selectSavedCardToUse('applepay', 'applepay');
    await checkout.checkout(request);
    expect(wallet.payments).toEqual([
      {
        kind: 'applePay',
        payment: {
          amount: '2.50',
          currencyCode: 'GBP',
          stripeKey: expect.any(String),
          stripeAccount: 'acct_9',
          intentSecret: 'pi_9_secret_1',
          merchantId: 'merchant.test',
        },
      },
    ]);
    expect(request.usingApplePay).toBe(true);
    expect(request.usingGooglePay).toBe(false);
    // No 'modify' appears, because the sheet confirms the held intent itself and just the
    // completion is left to send.
    expect(sent).toEqual(['completed', 'paid']);
  });

  it('sends nothing when the Google Pay sheet is closed', async () => {
    const checkout = await aCheckout('android', ['googlePay']);
    wallet.result = { kind: 'cancelled' };
    checkout.paymentElementsUseWallet();
    checkout.selectSavedCardToUse('googlepay', 'googlepay');
    await checkout.checkout(request);
    // The merchant id is added to the sheet's details for Apple Pay alone.
    expect(wallet.payments[0].payment).not.toHaveProperty('merchantId');
    expect(sent).toEqual([]);
    // False rather than undefined, because `checkout` clears both wallet flags before it picks a
    // way to pay.
    expect(request.usingGooglePay).toBe(false);
    expect(checkout.errorMessage).toBeNull();
    expect(checkout.disableButton).toBe(false);
  });
});
