import {
  CardProvider,
  type CardField,
  type CardFieldChange,
  type CardProviderClient,
  type PaymentConfirmation,
  type SetupConfirmation,
} from './card-provider';

/** A card field for tests: counts mounts and lets the test report changes. */
export class FakeCardField implements CardField {
  mounts = 0;
  destroyed = false;
  container: string | null = null;
  private readonly listeners: ((change: CardFieldChange) => void)[] = [];

  get isMounted(): boolean {
    return this.container !== null;
  }

  mount(containerId: string): void {
    if (this.container !== null) throw new Error('The card field is mounted already.');
    this.mounts++;
    this.container = containerId;
  }

  unmount(): void {
    this.container = null;
  }

  destroy(): void {
    this.container = null;
    this.destroyed = true;
  }

  onChange(listener: (change: CardFieldChange) => void): void {
    this.listeners.push(listener);
  }

  /** Reports a change as the provider would. */
  change(change: CardFieldChange = {}): void {
    for (const listener of this.listeners) listener(change);
  }
}

/** One call made to the fake provider. */
export interface FakeProviderCall {
  kind: 'payment' | 'setup';
  account: string | null;
  secret: string;
  method: string | 'card';
}

/**
 * A provider for tests. Confirmations answer from the queue `answers` (success when empty); a
 * function in the queue resolves when the test says so. Every call is recorded in `calls`.
 */
export class FakeCardProvider extends CardProvider {
  readonly calls: FakeProviderCall[] = [];
  readonly fields: FakeCardField[] = [];
  readonly connections: { key: string; account: string | null }[] = [];
  answers: (PaymentConfirmation | SetupConfirmation | (() => Promise<unknown>))[] = [];
  failToLoad = false;
  /** Whether the provider's challenge is hidden, and how often it was removed. */
  challengeHidden = false;
  challengeRemovals = 0;

  async connect(
    publishableKey: string,
    connectedAccount?: string | null,
  ): Promise<CardProviderClient> {
    if (this.failToLoad) throw new Error('The card payment provider could not be loaded.');
    const account = connectedAccount ?? null;
    this.connections.push({ key: publishableKey, account });
    const next = async (kind: FakeProviderCall['kind'], fallback: unknown) => {
      const answer = this.answers.shift();
      if (answer === undefined) return fallback;
      return typeof answer === 'function' ? answer() : answer;
    };
    return {
      createCardField: () => {
        const field = new FakeCardField();
        this.fields.push(field);
        return field;
      },
      confirmCardPayment: async (secret, method) => {
        this.calls.push({
          kind: 'payment',
          account,
          secret,
          method: typeof method === 'string' ? method : 'card',
        });
        return (await next('payment', {
          paymentIntent: { status: 'succeeded' },
        })) as PaymentConfirmation;
      },
      confirmCardSetup: async (secret) => {
        this.calls.push({ kind: 'setup', account, secret, method: 'card' });
        return (await next('setup', {
          setupIntent: { payment_method: 'pm_setup_1' },
        })) as SetupConfirmation;
      },
      setChallengeHidden: (hidden) => {
        this.challengeHidden = hidden;
      },
      removeChallenge: () => {
        this.challengeRemovals++;
      },
    };
  }
}
