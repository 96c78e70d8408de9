/*
 * Checks the Stripe wallet against a scripted plug-in that logs its calls in order. The tests pass
 * a platform and a loader to the wallet, then compare both the result and the exact calls made.
 * Setting up a wallet is expected to reject when it is not available, while paying is expected to
 * resolve with a paid, cancelled or failed result even when something throws. The last test loads
 * the real plug-in wrapper and checks its methods.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import {
  loadStripePlugin,
  StripeWallet,
  WALLET_FAILED,
  type WalletPayment,
  type WalletPlugin,
} from './wallet';

type Outcome = 'Completed' | 'Canceled' | 'Failed';

/** The card provider's plug-in as the phone answers: `available` wallets, and the sheet's outcome. */
function aPlugin(options: {
  /**
   * Left out, it counts as not available.
   */
  available?: boolean;
  outcome?: Outcome;
  /**
   * Handed to the failure listener untouched, so a test can send an object, a plain string or
   * nothing.
   */
  failureEvent?: unknown;
  /**
   * When set, creating either sheet throws an error with this message.
   */
  createFails?: string;
}) {
  const calls: { call: string; options?: unknown }[] = [];
  // Keyed by event name, so a second listener for the same event would replace the first.
  const listeners = new Map<string, (error: unknown) => void>();
  let removed = 0;
  // `void` discards the new length that `push` returns, so the call resolves with undefined.
  const record = (call: string) => async (options?: unknown) => void calls.push({ call, options });
  const availability = (call: string) => async () => {
    // Logged before the throw, so a check that fails is still visible in `calls`.
    calls.push({ call });
    if (!options.available) throw new Error('not implemented on this device');
  };
  const create = (call: string) => async (created: unknown) => {
    calls.push({ call, options: created });
    if (options.createFails) throw new Error(options.createFails);
  };
  const present = (prefix: 'applePay' | 'googlePay') => async () => {
    calls.push({ call: `present:${prefix}` });
    const outcome = options.outcome ?? 'Completed';
    // The event fires before the sheet's result is returned, so its text reaches only a listener
    // registered beforehand, for example under 'applePayFailed'.
    if (outcome === 'Failed') listeners.get(`${prefix}Failed`)?.(options.failureEvent);
    return { paymentResult: `${prefix}${outcome}` };
  };
  const plugin = {
    initialize: record('initialize'),
    isApplePayAvailable: availability('isApplePayAvailable'),
    isGooglePayAvailable: availability('isGooglePayAvailable'),
    createApplePay: create('createApplePay'),
    createGooglePay: create('createGooglePay'),
    presentApplePay: present('applePay'),
    presentGooglePay: present('googlePay'),
    addListener: async (name: string, listener: (error: unknown) => void) => {
      listeners.set(name, listener);
      return {
        remove: async () => {
          listeners.delete(name);
          removed++;
        },
      } as PluginListenerHandle;
    },
  } as unknown as WalletPlugin;
  // The count is given as a function because a plain number would be fixed at 0 here.
  return { plugin, calls, removedListeners: () => removed, listeners };
}

/**
 * The amount is text in pounds; the Apple Pay sheet is expected to get it as the number 2.5.
 */
const payment: WalletPayment = {
  amount: '2.50',
  currencyCode: 'GBP',
  stripeKey: 'pk_test_1',
  stripeAccount: 'acct_9',
  intentSecret: 'pi_9_secret_1',
  merchantId: 'merchant.com.example',
};

describe('StripeWallet', () => {
  describe('availability', () => {
    it.each([
      ['ios', 'applePay', 'isApplePayAvailable'],
      ['android', 'googlePay', 'isGooglePayAvailable'],
    ] as const)('on %s readies %s on the request account', async (platform, kind, check) => {
      const { plugin, calls } = aPlugin({ available: true });
      await new StripeWallet(platform, async () => plugin).initialise(kind, {
        publishableKey: 'pk_test_1',
        stripeAccount: 'acct_9',
      });
      // The whole list is compared, so the key and account must be set before the availability
      // check, and no other call may be made.
      expect(calls).toEqual([
        { call: 'initialize', options: { publishableKey: 'pk_test_1', stripeAccount: 'acct_9' } },
        { call: check },
      ]);
    });

    it('rejects when the phone has no wallet set up', async () => {
      const { plugin } = aPlugin({ available: false });
      const wallet = new StripeWallet('ios', async () => plugin);
      await expect(
        wallet.initialise('applePay', { publishableKey: 'pk_test_1', stripeAccount: null }),
      ).rejects.toThrow();
    });

    it.each([
      ['ios', 'googlePay'],
      ['android', 'applePay'],
    ] as const)('never offers the other system wallet on %s', async (platform, kind) => {
      // The plug-in would say yes, so the rejection must come from the mismatch of platform and
      // kind. The empty call list shows that the plug-in was not even initialised.
      const { plugin, calls } = aPlugin({ available: true });
      const wallet = new StripeWallet(platform, async () => plugin);
      await expect(
        wallet.initialise(kind, { publishableKey: 'pk_test_1', stripeAccount: null }),
      ).rejects.toThrow();
      expect(calls).toEqual([]);
    });
  });

  describe('the sheet', () => {
    it('shows the amount in pounds and the currency, and pays the intent on the connected account', async () => {
      const { plugin, calls, removedListeners } = aPlugin({ available: true });
      const result = await new StripeWallet('ios', async () => plugin).pay('applePay', payment);
      expect(result).toEqual({ kind: 'paid' });
      expect(calls).toEqual([
        { call: 'initialize', options: { publishableKey: 'pk_test_1', stripeAccount: 'acct_9' } },
        {
          call: 'createApplePay',
          options: {
            paymentIntentClientSecret: 'pi_9_secret_1',
            paymentSummaryItems: [{ label: 'Driver Portal', amount: 2.5 }],
            merchantIdentifier: 'merchant.com.example',
            countryCode: 'GB',
            currency: 'GBP',
          },
        },
        { call: 'present:applePay' },
      ]);
      // The failure listener must be taken off after a successful payment too, or it would outlive
      // the sheet.
      expect(removedListeners()).toBe(1);
    });

    it('pays with Google Pay on Android without a merchant id', async () => {
      const { plugin, calls } = aPlugin({ available: true });
      const result = await new StripeWallet('android', async () => plugin).pay('googlePay', {
        ...payment,
        merchantId: undefined,
      });
      expect(result).toEqual({ kind: 'paid' });
      // Index 1 because `initialize` comes first. `toEqual` ignores undefined properties, but a
      // merchant id with a value would fail here.
      expect(calls[1]).toEqual({
        call: 'createGooglePay',
        options: { paymentIntentClientSecret: 'pi_9_secret_1', currency: 'GBP' },
      });
    });

    it('reports a closed sheet as cancelled', async () => {
      const { plugin } = aPlugin({ available: true, outcome: 'Canceled' });
      const result = await new StripeWallet('android', async () => plugin).pay(
        'googlePay',
        payment,
      );
      // The plug-in spells it 'Canceled', while the wallet's own result kind is 'cancelled'.
      expect(result).toEqual({ kind: 'cancelled' });
    });

    it.each([
      [
        'the failure event text',
        { outcome: 'Failed' as const, failureEvent: { error: 'Card declined' } },
        'Card declined',
      ],
      [
        'a plain failure event',
        { outcome: 'Failed' as const, failureEvent: 'Card declined' },
        'Card declined',
      ],
      ['a failure without text', { outcome: 'Failed' as const }, WALLET_FAILED],
      ['a sheet that cannot be made', { createFails: 'Invalid merchant' }, 'Invalid merchant'],
    ])('reports a failure with %s', async (_, options, error) => {
      // Each row adds only its way of failing; the wallet itself stays available.
      const { plugin, removedListeners } = aPlugin({ available: true, ...options });
      const result = await new StripeWallet('ios', async () => plugin).pay('applePay', payment);
      expect(result).toEqual({ kind: 'failed', error });
      // This holds for the row where creation throws as well, so the listener has to be registered
      // before the sheet is created and removed on every way out.
      expect(removedListeners()).toBe(1);
    });

    it('fails without a sheet when the plug-in cannot be loaded', async () => {
      // The loader itself rejects, and `pay` must turn that into a failed result carrying the
      // error's message instead of rejecting.
      const wallet = new StripeWallet('ios', () => Promise.reject(new Error('no plug-in')));
      expect(await wallet.pay('applePay', payment)).toEqual({
        kind: 'failed',
        error: 'no plug-in',
      });
    });
  });
});

describe('loadStripePlugin', () => {
  // A promise resolved with the plug-in itself would call its `then` and never settle.
  it('settles with the methods the wallet calls', async () => {
    const plugin = await loadStripePlugin();
    // Sorted, so the order of definition does not matter, but the set is exact: a method added to
    // or dropped from the wrapper must be changed here too.
    expect(Object.keys(plugin).sort()).toEqual([
      'addListener',
      'createApplePay',
      'createGooglePay',
      'initialize',
      'isApplePayAvailable',
      'isGooglePayAvailable',
      'presentApplePay',
      'presentGooglePay',
    ]);
  });
});
