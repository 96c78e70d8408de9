import { Injectable } from '@angular/core';

/** Which wallet of the phone pays. */
export type WalletKind = 'applePay' | 'googlePay';

/** The provider's account a wallet payment method is made for. */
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
  /** Apple Pay only. */
  merchantId?: string;
}

/** The wallet's answer: a payment method id of the provider, or the text of its failure. */
export type WalletResult = { paymentMethodId: string } | { error: string };

/**
 * Apple Pay and Google Pay through the phone's wallet plug-in. The browser build has no wallet:
 * initialisation always fails there, so no wallet is offered.
 */
@Injectable({ providedIn: 'root', useFactory: () => new NoWallet() })
export abstract class Wallet {
  /** Resolves when the wallet is ready for this account; rejects when it is not available. */
  abstract initialise(kind: WalletKind, account: WalletAccount): Promise<void>;
  /** Shows the wallet sheet. */
  abstract pay(kind: WalletKind, payment: WalletPayment): Promise<WalletResult>;
}

export class NoWallet extends Wallet {
  async initialise(): Promise<void> {
    throw new Error('No wallet is available in the browser.');
  }

  async pay(): Promise<WalletResult> {
    return { error: 'No wallet is available in the browser.' };
  }
}
