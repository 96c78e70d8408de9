/*
 * Plays the wallet in tests without a device or a payment sheet, logging what it is asked to do.
 */
import {
  Wallet,
  type WalletAccount,
  type WalletKind,
  type WalletPayment,
  type WalletResult,
} from './wallet';

/** A wallet for tests: the kinds in `ready` initialise; `pay` answers `result` and records the payment. */
export class FakeWallet extends Wallet {
  readonly payments: { kind: WalletKind; payment: WalletPayment }[] = [];
  readonly initialised: { kind: WalletKind; account: WalletAccount }[] = [];

  constructor(
    public ready: WalletKind[] = [],
    public result: WalletResult = { kind: 'paid' },
  ) {
    super();
  }

  async initialise(kind: WalletKind, account: WalletAccount): Promise<void> {
    this.initialised.push({ kind, account });
    // Thrown after the attempt is recorded, so refused kinds show up in `initialised` too.
    if (!this.ready.includes(kind)) throw new Error('not available');
  }

  async pay(kind: WalletKind, payment: WalletPayment): Promise<WalletResult> {
    this.payments.push({ kind, payment });
    // Read at each call, so a test may change `result` between payments.
    return this.result;
  }
}
