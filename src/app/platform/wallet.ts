import { Injectable } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import type { StripePlugin } from '@capacitor-community/stripe';
import { bridgePlatform, runsInNativeApp } from './native-platform';

/** Which wallet of the phone pays. */
export type WalletKind = 'applePay' | 'googlePay';

/** The provider's account a wallet payment is made on. */
export interface WalletAccount {
  publishableKey: string;
  stripeAccount: string | null;
}

/** What the wallet sheet charges. */
export interface WalletPayment {
  /** Pounds as text, "2.50". */
  amount: string;
  currencyCode: 'GBP';
  stripeKey: string;
  stripeAccount: string | null;
  /** The client secret of the payment intent the sheet pays, on the connected account. */
  intentSecret: string;
  /** Apple Pay only. */
  merchantId?: string;
}

/**
 * The sheet's outcome. The wallet confirms the payment intent itself: "paid" means the provider
 * has taken the payment; "cancelled" (the driver closed the sheet) and "failed" mean nothing was
 * paid.
 */
export type WalletResult =
  { kind: 'paid' } | { kind: 'cancelled' } | { kind: 'failed'; error: string };

export const WALLET_FAILED = 'The wallet payment could not be made. Please try again.';

/**
 * Apple Pay (iOS app) and Google Pay (Android app). The browser build has no wallet:
 * initialisation always fails there, so no wallet is offered.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (runsInNativeApp() ? new StripeWallet(bridgePlatform()) : new NoWallet()),
})
export abstract class Wallet {
  /** Resolves when the wallet is ready for this account; rejects when it is not available. */
  abstract initialise(kind: WalletKind, account: WalletAccount): Promise<void>;
  /** Shows the wallet sheet and pays the intent with it. Never rejects. */
  abstract pay(kind: WalletKind, payment: WalletPayment): Promise<WalletResult>;
}

export class NoWallet extends Wallet {
  async initialise(): Promise<void> {
    throw new Error('No wallet is available in the browser.');
  }

  async pay(): Promise<WalletResult> {
    return { kind: 'failed', error: 'No wallet is available in the browser.' };
  }
}

/** The part of the card provider's Capacitor plug-in the wallet uses. */
export type WalletPlugin = Pick<
  StripePlugin,
  | 'initialize'
  | 'isApplePayAvailable'
  | 'createApplePay'
  | 'presentApplePay'
  | 'isGooglePayAvailable'
  | 'createGooglePay'
  | 'presentGooglePay'
> & {
  addListener(
    eventName: 'applePayFailed' | 'googlePayFailed',
    listener: (error: unknown) => void,
  ): Promise<PluginListenerHandle>;
};

/**
 * The plug-in, loaded on first use so the browser build never carries it. A plug-in answers every
 * property, `then` included, so a promise resolved with it calls that and never settles: the
 * promise carries a plain object over the methods the wallet uses.
 */
export async function loadStripePlugin(): Promise<WalletPlugin> {
  const { Stripe } = await import('@capacitor-community/stripe');
  const plugin = Stripe as unknown as WalletPlugin;
  return {
    initialize: (options) => plugin.initialize(options),
    isApplePayAvailable: () => plugin.isApplePayAvailable(),
    createApplePay: (options) => plugin.createApplePay(options),
    presentApplePay: () => plugin.presentApplePay(),
    isGooglePayAvailable: () => plugin.isGooglePayAvailable(),
    createGooglePay: (options) => plugin.createGooglePay(options),
    presentGooglePay: () => plugin.presentGooglePay(),
    addListener: (eventName, listener) => plugin.addListener(eventName, listener),
  };
}

/** The name the Apple Pay sheet shows beside the total ("Pay Driver Portal"). */
const SHEET_LABEL = 'Driver Portal';

/**
 * The phone app: the card provider's plug-in. Each system offers its own wallet only (Apple Pay
 * on iOS, Google Pay on Android). The sheet pays the intent on the connected account the plug-in
 * was initialised with, so no payment method comes back to confirm.
 */
export class StripeWallet extends Wallet {
  constructor(
    private readonly platform: string,
    private readonly loadPlugin: () => Promise<WalletPlugin> = loadStripePlugin,
  ) {
    super();
  }

  async initialise(kind: WalletKind, account: WalletAccount): Promise<void> {
    if (kind !== this.systemWallet())
      throw new Error(`${kind} is not offered on ${this.platform}.`);
    const stripe = await this.loadPlugin();
    await stripe.initialize(initialisation(account));
    if (kind === 'applePay') await stripe.isApplePayAvailable();
    else await stripe.isGooglePayAvailable();
  }

  async pay(kind: WalletKind, payment: WalletPayment): Promise<WalletResult> {
    if (kind !== this.systemWallet()) return { kind: 'failed', error: WALLET_FAILED };
    let failure = '';
    let listener: PluginListenerHandle | null = null;
    try {
      const stripe = await this.loadPlugin();
      await stripe.initialize(
        initialisation({ publishableKey: payment.stripeKey, stripeAccount: payment.stripeAccount }),
      );
      // The failure's text comes as an event; the call itself only says that it failed.
      listener = await stripe.addListener(`${kind}Failed`, (error) => {
        failure = failureText(error);
      });
      const outcome =
        kind === 'applePay' ? await payApple(stripe, payment) : await payGoogle(stripe, payment);
      if (outcome.endsWith('Completed')) return { kind: 'paid' };
      if (outcome.endsWith('Canceled')) return { kind: 'cancelled' };
      return { kind: 'failed', error: failure || WALLET_FAILED };
    } catch (error) {
      return { kind: 'failed', error: failureText(error) || WALLET_FAILED };
    } finally {
      await listener?.remove().catch(() => undefined);
    }
  }

  private systemWallet(): WalletKind | null {
    if (this.platform === 'ios') return 'applePay';
    if (this.platform === 'android') return 'googlePay';
    return null;
  }
}

function initialisation(account: WalletAccount) {
  return {
    publishableKey: account.publishableKey,
    ...(account.stripeAccount ? { stripeAccount: account.stripeAccount } : {}),
  };
}

async function payApple(stripe: WalletPlugin, payment: WalletPayment): Promise<string> {
  await stripe.createApplePay({
    paymentIntentClientSecret: payment.intentSecret,
    paymentSummaryItems: [{ label: SHEET_LABEL, amount: sheetAmount(payment.amount) }],
    merchantIdentifier: payment.merchantId ?? '',
    countryCode: 'GB',
    currency: payment.currencyCode,
  });
  return (await stripe.presentApplePay()).paymentResult;
}

async function payGoogle(stripe: WalletPlugin, payment: WalletPayment): Promise<string> {
  await stripe.createGooglePay({
    paymentIntentClientSecret: payment.intentSecret,
    currency: payment.currencyCode,
  });
  return (await stripe.presentGooglePay()).paymentResult;
}

/** The sheet's total in pounds; an amount that is not a number shows as nothing owed. */
function sheetAmount(pounds: string): number {
  const amount = Number(pounds);
  return Number.isFinite(amount) ? amount : 0;
}

/** The plug-in's text of a failure: an event's text or `error` field, or a rejection's message. */
function failureText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error && typeof error === 'object') {
    const record = error as { error?: unknown; message?: unknown };
    if (typeof record.error === 'string') return record.error;
    if (typeof record.message === 'string') return record.message;
  }
  return '';
}
