import { Injectable } from '@angular/core';
import type { Stripe, StripeCardElement } from '@stripe/stripe-js';

/** What the card field reports after each change: an error with a message, or none. */
export interface CardFieldChange {
  error?: { message?: string } | null;
  complete?: boolean;
}

/** The provider's card-entry field. */
export interface CardField {
  /** Mounts into the element with this id; a field that is mounted already stays where it is. */
  mount(containerId: string): void;
  unmount(): void;
  destroy(): void;
  readonly isMounted: boolean;
  onChange(listener: (change: CardFieldChange) => void): void;
}

/** A refusal of the provider: a `code` such as "card_declined" and the message to show. */
export interface CardProviderError {
  code?: string;
  message?: string;
  type?: string;
}

export type PaymentConfirmation =
  | { error: CardProviderError; paymentIntent?: undefined }
  | { error?: undefined; paymentIntent: { id?: string; status?: string } };

export type SetupConfirmation =
  | { error: CardProviderError; setupIntent?: undefined }
  | { error?: undefined; setupIntent: { payment_method?: string | null | { id: string } } };

/** A provider client, for the platform account or an operator's connected account. */
export interface CardProviderClient {
  createCardField(): CardField;
  /** Pays the intent with the typed card or with a payment method id. */
  confirmCardPayment(
    clientSecret: string,
    method: CardField | string,
  ): Promise<PaymentConfirmation>;
  confirmCardSetup(clientSecret: string, field: CardField): Promise<SetupConfirmation>;
  /**
   * Hides or shows again the windows the provider put on screen during a confirmation (its
   * authentication challenge), so the page can ask the driver something over them.
   */
  setChallengeHidden(hidden: boolean): void;
  /**
   * Takes those windows off the screen when the page is left. The confirmation itself stays under
   * way: it still settles if the provider confirms the payment afterwards.
   */
  removeChallenge(): void;
}

/**
 * The provider's windows: what it adds to the document body while a confirmation runs (its
 * script shows the authentication challenge there, above everything of the page).
 */
export class ProviderWindows {
  private readonly added = new Set<HTMLElement>();
  private running = 0;
  private observer: MutationObserver | null = null;
  private isHidden = false;

  constructor(private readonly document: Document = globalThis.document) {}

  /** Watches the body for the provider's windows until `work` settles. */
  async during<T>(work: () => Promise<T>): Promise<T> {
    this.watch();
    try {
      return await work();
    } finally {
      this.running--;
      if (this.running === 0) this.stopWatching();
    }
  }

  setHidden(hidden: boolean): void {
    this.isHidden = hidden;
    for (const element of this.shown()) element.style.visibility = hidden ? 'hidden' : '';
  }

  remove(): void {
    for (const element of this.shown()) element.remove();
    this.added.clear();
    this.isHidden = false;
  }

  private shown(): HTMLElement[] {
    return [...this.added].filter((element) => element.isConnected);
  }

  private watch(): void {
    this.running++;
    if (this.observer || typeof MutationObserver === 'undefined') return;
    this.observer = new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes) {
          // Ionic's own overlays are never the provider's.
          if (!(node instanceof HTMLElement) || node.tagName.startsWith('ION-')) continue;
          this.added.add(node);
          if (this.isHidden) node.style.visibility = 'hidden';
        }
    });
    this.observer.observe(this.document.body, { childList: true });
  }

  private stopWatching(): void {
    this.observer?.disconnect();
    this.observer = null;
    this.added.clear();
    this.isHidden = false;
  }
}

/** The card field's look: 16-pixel black text of weight 500, a grey placeholder, red when invalid. */
export const CARD_FIELD_STYLE = {
  base: {
    color: '#000',
    fontFamily: '"Helvetica Neue", Helvetica, sans-serif',
    fontSize: '16px',
    fontWeight: 500,
    '::placeholder': { color: 'grey' },
  },
  invalid: { color: 'red' },
} as const;

/** The card payment provider's script, behind a seam so tests can script its answers. */
@Injectable({ providedIn: 'root', useFactory: () => new StripeCardProvider() })
export abstract class CardProvider {
  /**
   * A client for the publishable key, on the connected account when one is given. A provider that
   * cannot be loaded rejects.
   */
  abstract connect(
    publishableKey: string,
    connectedAccount?: string | null,
  ): Promise<CardProviderClient>;
}

/** The provider's own script, loaded on first use (a host that already has it keeps its copy). */
export class StripeCardProvider extends CardProvider {
  async connect(
    publishableKey: string,
    connectedAccount?: string | null,
  ): Promise<CardProviderClient> {
    const { loadStripe } = await import('@stripe/stripe-js/pure');
    const stripe = await loadStripe(
      publishableKey,
      connectedAccount ? { stripeAccount: connectedAccount } : undefined,
    );
    if (!stripe) throw new Error('The card payment provider could not be loaded.');
    return new StripeClient(stripe);
  }
}

class StripeCardField implements CardField {
  private mountedIn: string | null = null;

  constructor(readonly element: StripeCardElement) {}

  get isMounted(): boolean {
    return this.mountedIn !== null;
  }

  mount(containerId: string): void {
    if (this.mountedIn !== null) return;
    this.element.mount('#' + containerId);
    this.mountedIn = containerId;
  }

  unmount(): void {
    if (this.mountedIn === null) return;
    this.element.unmount();
    this.mountedIn = null;
  }

  destroy(): void {
    this.mountedIn = null;
    this.element.destroy();
  }

  onChange(listener: (change: CardFieldChange) => void): void {
    this.element.on('change', (event) =>
      listener({ error: event.error, complete: event.complete }),
    );
  }
}

class StripeClient implements CardProviderClient {
  private readonly windows = new ProviderWindows();

  constructor(private readonly stripe: Stripe) {}

  createCardField(): CardField {
    return new StripeCardField(this.stripe.elements().create('card', { style: CARD_FIELD_STYLE }));
  }

  async confirmCardPayment(
    clientSecret: string,
    method: CardField | string,
  ): Promise<PaymentConfirmation> {
    const paymentMethod =
      typeof method === 'string' ? method : { card: (method as StripeCardField).element };
    return (await this.windows.during(() =>
      this.stripe.confirmCardPayment(clientSecret, { payment_method: paymentMethod }),
    )) as PaymentConfirmation;
  }

  async confirmCardSetup(clientSecret: string, field: CardField): Promise<SetupConfirmation> {
    return (await this.windows.during(() =>
      this.stripe.confirmCardSetup(clientSecret, {
        payment_method: { card: (field as StripeCardField).element },
      }),
    )) as SetupConfirmation;
  }

  setChallengeHidden(hidden: boolean): void {
    this.windows.setHidden(hidden);
  }

  removeChallenge(): void {
    this.windows.remove();
  }
}
