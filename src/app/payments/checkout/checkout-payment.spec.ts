/*
 * Drives CheckoutPayment through typed-card, saved-card and wallet payments against a fake
 * provider and a stubbed payment service, checking which backend calls go out, in what order, and
 * what the driver sees. Answers from both sides are queued before a payment needs them, and the
 * outcome is read from recorded calls, toasts, overlay entries and counters. Those records start
 * empty for each test but are shared by the payments made within it, so two visits can compete to
 * finish the same request.
 */
import type { AppearanceService } from '../../core/appearance/appearance.service';
import type { CheckoutRequest } from '../../core/payments/checkout-request';
import type { PaymentReply, PaymentService } from '../../core/payments/payment.service';
import type { CardProviderClient } from '../../platform/card-provider';
import { FakeCardField, FakeCardProvider } from '../../platform/card-provider.fake';
import {
  CheckoutPayment,
  INCOMPATIBLE_METHOD,
  LEFT_PAYMENT_FAILED,
  NOT_FINISHED,
  NOT_SENT,
  UNEXPECTED_STATE,
} from './checkout-payment';

/**
 * A plain reply resolves, an Error is thrown as a transport failure, and a function lets the test
 * hold the reply back until it chooses.
 */
type Answer = PaymentReply | Error | (() => Promise<PaymentReply>);

/** A payment service whose three checkout calls answer from queues, recording the request each saw. */
function aPaymentService(answers: { modify?: Answer[]; verify?: Answer[]; completed?: Answer[] }) {
  const sent: { call: string; errorMessage?: string; paymentMethodId?: string | null }[] = [];
  // The request comes as a function so that it is read when the call is made, not when the stub is
  // built.
  const answer =
    (call: 'modify' | 'verify' | 'completed', request: () => CheckoutRequest) => async () => {
      // Copies the two fields at the moment of the call, since the payment goes on changing the
      // same request object afterwards.
      const { errorMessage, paymentMethodId } = request();
      sent.push({ call, errorMessage, paymentMethodId });
      // Takes the next queued answer; a missing or used-up queue means success. With `modify:
      // [refusal]`, the first modify is refused and a second would return 'pm_connect_1'.
      const next = answers[call]?.shift() ?? {
        Success: true,
        ConnectPaymentMethodId: 'pm_connect_1',
      };
      if (next instanceof Error) throw next;
      return typeof next === 'function' ? next() : next;
    };
  return { answer, sent };
}

describe('CheckoutPayment', () => {
  let provider: FakeCardProvider;
  let client: CardProviderClient;
  let request: CheckoutRequest;
  let toasts: [string, number][];
  let overlay: string[];
  let paid: number;
  // Counts calls of `onVerifyFailed`, the page's cue to go back.
  let wentBack: number;
  let retryWith: string | null;
  /** The service's claims on finishing, shared by every payment of a test as the service's are. */
  let finishing: Set<CheckoutRequest>;
  let finished: Set<CheckoutRequest>;

  // Builds a payment on the current test's client and request. Calling it twice in a test gives
  // two payments that share the claims, toasts, overlay and counters, but have separate `sent`
  // lists.
  function aPayment(answers: Parameters<typeof aPaymentService>[0] = {}) {
    const { answer, sent } = aPaymentService(answers);
    const payments = {
      // Refuses a request that is being finished or has been finished, so one payment at a time
      // can hold the claim.
      claimPaymentFinish: (held: CheckoutRequest) => {
        if (finishing.has(held) || finished.has(held)) return false;
        finishing.add(held);
        return true;
      },
      // Releases the claim. An unfinished request can then be claimed again, while a finished one
      // stays refused for the rest of the test.
      finishedPayment: (held: CheckoutRequest, { isFinished }: { isFinished: boolean }) => {
        finishing.delete(held);
        if (isFinished) finished.add(held);
      },
      // True once any request has finished, which is precise enough because a test works with a
      // single request.
      wasCheckoutResponseSuccessful: () => finished.size > 0,
      updateCheckoutRequest: vi.fn(),
      modifyCheckoutRequest: answer('modify', () => request),
      checkPaymentIntentStatusIssue: answer('verify', () => request),
      checkoutSuccess: answer('completed', () => request),
    } as unknown as PaymentService;
    const appearance = {
      showLoading: async (text: string) => void overlay.push('show ' + text),
      dismissLoading: async () => void overlay.push('dismiss'),
      presentToast: async (text: string, kind: number) => void toasts.push([text, kind]),
    } as unknown as AppearanceService;
    const payment = new CheckoutPayment({
      payments,
      appearance,
      client,
      intentSecret: 'pi_1_secret',
      request,
      onPaid: () => paid++,
      onVerifyFailed: () => wentBack++,
      // Read when the payment asks for it, so a test may set `retryWith` before or after building
      // the payment.
      incompatibleMethodRetry: () => retryWith,
    });
    return { payment, sent, payments };
  }

  beforeEach(async () => {
    provider = new FakeCardProvider();
    client = await provider.connect('pk_test', 'acct_1');
    // The two sets compare requests by identity, so a payment made on this new object carries no
    // claim from an earlier test.
    request = { currency: 'gbp' };
    toasts = [];
    overlay = [];
    paid = 0;
    wentBack = 0;
    retryWith = null;
    finishing = new Set();
    finished = new Set();
  });

  // The saved card's id goes to modify, whose reply names the method on the connected account.
  // That id, 'pm_connect_1', is what the provider confirms, not 'pm_saved_1'.
  it('pays a saved card through modify and confirms the connected payment method', async () => {
    const { payment, sent } = aPayment();
    await payment.checkoutUsingPaymentMethod('pm_saved_1');
    expect(sent.map((entry) => entry.call)).toEqual(['modify', 'completed']);
    expect(sent[0].paymentMethodId).toBe('pm_saved_1');
    expect(provider.calls).toEqual([
      { kind: 'payment', account: 'acct_1', secret: 'pi_1_secret', method: 'pm_connect_1' },
    ]);
    expect(paid).toBe(1);
    expect(payment.disableButton).toBe(false);
    expect(overlay.at(-1)).toBe('dismiss');
  });

  it('confirms a typed card directly, without modify', async () => {
    const { payment, sent } = aPayment();
    await payment.makeOneOffPayment(new FakeCardField());
    expect(sent.map((entry) => entry.call)).toEqual(['completed']);
    expect(provider.calls[0].method).toBe('card');
  });

  // One decline is queued, so the second attempt gets the fake's default success. The first
  // message stays on the request and travels with that completion; `paymentMethodId` is undefined
  // because a typed card never goes through modify.
  it('shows a decline in the page and carries it into the next completion body', async () => {
    provider.answers = [{ error: { code: 'card_declined', message: 'Your card was declined.' } }];
    const { payment, sent } = aPayment();
    await payment.makeOneOffPayment(new FakeCardField());
    expect(payment.errorMessage).toBe('Your card was declined.');
    expect(payment.disableButton).toBe(false);
    expect(sent).toEqual([]);

    await payment.makeOneOffPayment(new FakeCardField());
    expect(sent).toEqual([
      { call: 'completed', errorMessage: 'Your card was declined.', paymentMethodId: undefined },
    ]);
  });

  // A refusal shows the backend's own message, while a thrown error is replaced by NOT_SENT so
  // that the raw HTTP text never reaches the driver.
  it.each([
    ['a refusal', { Success: false, Message: 'Card not found.' }, 'Card not found.'],
    ['a transport failure', new Error('Http failure response: 0 Unknown Error'), NOT_SENT],
  ])('shows %s of modify in the page and confirms nothing', async (_, reply, text) => {
    const { payment } = aPayment({ modify: [reply] });
    await payment.checkoutUsingPaymentMethod('pm_saved_1');
    expect(payment.errorMessage).toBe(text);
    expect(provider.calls).toEqual([]);
    expect(payment.disableButton).toBe(false);
  });

  // Here the provider's error does not mean that the money was not taken, so the backend is asked
  // to verify before the payment is completed or given up.
  describe('when the provider calls the intent settled already', () => {
    beforeEach(() => {
      provider.answers = [{ error: { code: UNEXPECTED_STATE, message: 'Already succeeded.' } }];
    });

    it('stays busy until verify answers, then completes', async () => {
      // Holds the resolver of verify's promise, which keeps the payment in the middle of verifying
      // while the assertions below run.
      let answerVerify!: (reply: PaymentReply) => void;
      const { payment, sent } = aPayment({
        verify: [() => new Promise((resolve) => (answerVerify = resolve))],
      });
      // Not awaited, because this promise cannot settle until verify is answered further down.
      const paying = payment.makeOneOffPayment(new FakeCardField());
      await vi.waitFor(() => expect(sent.map((entry) => entry.call)).toEqual(['verify']));
      expect(payment.disableButton).toBe(true);
      expect(payment.errorMessage).toBe('Already succeeded.');
      expect(sent[0].errorMessage).toBe('Already succeeded.');
      expect(overlay).not.toContain('dismiss');
      // A second press while verify is outstanding sends nothing.
      await payment.makeOneOffPayment(new FakeCardField());
      // A second press that got through would have added another provider call.
      expect(provider.calls).toHaveLength(1);

      answerVerify({ Success: true });
      await paying;
      expect(sent.map((entry) => entry.call)).toEqual(['verify', 'completed']);
      expect(paid).toBe(1);
      expect(payment.disableButton).toBe(false);
    });

    // Verify can fail by reply or by exception. Both end the visit without a completion, with the
    // backend's message in the toast for the first and NOT_FINISHED for the second.
    it.each([
      ['refused', { Success: false, Message: 'Payment not found.' }, 'Payment not found.'],
      ['unreachable', new Error('offline'), NOT_FINISHED],
    ])('goes back with a toast when verify is %s', async (_, reply, text) => {
      const { payment, sent } = aPayment({ verify: [reply] });
      await payment.makeOneOffPayment(new FakeCardField());
      expect(toasts).toEqual([[text, 2]]);
      expect(wentBack).toBe(1);
      expect(sent.map((entry) => entry.call)).toEqual(['verify']);
      expect(paid).toBe(0);
    });
  });

  describe('when the provider refuses the payment method as incompatible', () => {
    const incompatible = { error: { code: INCOMPATIBLE_METHOD, message: 'Incompatible.' } };

    // 'pm_connect_old' is refused, so 'pm_saved_1' goes through modify, the new 'pm_connect_1' is
    // confirmed and completion follows. The first refusal leaves no message behind.
    it('pays the chosen saved card once more through modify', async () => {
      retryWith = 'pm_saved_1';
      provider.answers = [incompatible];
      const { payment, sent } = aPayment();
      await payment.confirmPaymentMethod('pm_connect_old');
      expect(sent.map((entry) => entry.call)).toEqual(['modify', 'completed']);
      expect(sent[0].paymentMethodId).toBe('pm_saved_1');
      expect(payment.errorMessage).toBeNull();
      expect(paid).toBe(1);
    });

    // Two refusals are queued to prove that the retry happens once: a single modify is sent, then
    // the provider's message is shown and the button is released.
    it('gives up with the message when the retry is refused the same way', async () => {
      retryWith = 'pm_saved_1';
      provider.answers = [incompatible, incompatible];
      const { payment, sent } = aPayment();
      await payment.confirmPaymentMethod('pm_connect_old');
      expect(sent.map((entry) => entry.call)).toEqual(['modify']);
      expect(payment.errorMessage).toBe('Incompatible.');
      expect(payment.disableButton).toBe(false);
    });

    // `retryWith` is still null here, so there is no saved card to fall back on and the refusal is
    // shown at once.
    it('never retries without a saved card', async () => {
      provider.answers = [incompatible];
      const { payment, sent } = aPayment();
      await payment.makeOneOffPayment(new FakeCardField());
      expect(sent).toEqual([]);
      expect(payment.errorMessage).toBe('Incompatible.');
    });
  });

  // A refusal is written on the page's error line, whereas an unreachable backend leaves that line
  // null and uses a toast. In both cases the button is released and `onPaid` is not called.
  it.each([
    [
      'refused',
      { Success: false, Message: 'We could not complete your payment.' },
      'We could not complete your payment.',
      [],
    ],
    ['unreachable', new Error('offline'), null, [[NOT_FINISHED, 2]]],
  ])('keeps the driver on the page when completion is %s', async (_, reply, line, toastList) => {
    const { payment } = aPayment({ completed: [reply] });
    await payment.makeOneOffPayment(new FakeCardField());
    expect(payment.errorMessage).toBe(line);
    expect(toasts).toEqual(toastList);
    expect(paid).toBe(0);
    expect(payment.disableButton).toBe(false);
  });

  // The second call starts as soon as the first reaches its first await, so the payment must mark
  // itself busy before that point or modify would go out twice.
  it('sends one payment for a double press', async () => {
    const { payment, sent } = aPayment();
    await Promise.all([
      payment.checkoutUsingPaymentMethod('pm_saved_1'),
      payment.checkoutUsingPaymentMethod('pm_saved_1'),
    ]);
    expect(sent.map((entry) => entry.call)).toEqual(['modify', 'completed']);
  });

  describe('with the wallet sheet, which confirms the intent itself', () => {
    it('marks the request and completes once the sheet has paid, without modify or a confirmation', async () => {
      const { payment, sent } = aPayment();
      // Records the flag as the sheet opens, since checking it after the payment could not tell
      // whether it was set too early.
      let markedBeforeSheet = false;
      await payment.payWithWallet(
        async () => {
          markedBeforeSheet = request.usingApplePay === true;
          return { kind: 'paid' };
        },
        () => (request.usingApplePay = true),
      );
      expect(markedBeforeSheet).toBe(false);
      expect(sent.map((entry) => entry.call)).toEqual(['completed']);
      expect(request.usingApplePay).toBe(true);
      expect(provider.calls).toEqual([]);
      expect(paid).toBe(1);
      // A single show and dismiss pair, which covers the completion; the closed and failed sheets
      // below leave the overlay untouched.
      expect(overlay).toEqual(['show Please wait...', 'dismiss']);
    });

    it.each([
      ['a closed sheet', { kind: 'cancelled' } as const, null],
      [
        'a failed sheet',
        { kind: 'failed', error: 'Apple Pay is not set up.' } as const,
        'Apple Pay is not set up.',
      ],
    ])('sends nothing after %s, shows its text and can be used again', async (_, result, shown) => {
      const { payment, sent } = aPayment();
      await payment.payWithWallet(
        async () => result,
        () => (request.usingGooglePay = true),
      );
      expect(sent).toEqual([]);
      // Undefined, not false: the payment never touches the flag unless the sheet has paid.
      // Clearing it beforehand is the work of CardCheckout.
      expect(request.usingGooglePay).toBeUndefined();
      expect(payment.errorMessage).toBe(shown);
      expect(payment.disableButton).toBe(false);
      expect(overlay).toEqual([]);
      expect(paid).toBe(0);
    });
  });
  describe('when the page is left while the provider has not answered', () => {
    let answerProvider: (answer: unknown) => void;

    beforeEach(() => {
      // The provider's answer stays open until the test calls `answerProvider`, so the page can be
      // left in the middle of a confirmation.
      provider.answers = [() => new Promise((resolve) => (answerProvider = resolve))];
    });

    /** Resolves once left, with the payment still under way (wrapped: an awaited promise would wait for it). */
    async function payAndLeave(payment: CheckoutPayment): Promise<{ paying: Promise<void> }> {
      const paying = payment.makeOneOffPayment(new FakeCardField());
      // Leaving has to wait until the provider has been called, otherwise there would be no
      // confirmation under way to leave behind.
      await vi.waitFor(() => expect(provider.calls).toHaveLength(1));
      await payment.leave();
      return { paying };
    }

    it('removes the challenge and the overlay, and finishes a payment confirmed afterwards', async () => {
      const { payment, sent } = aPayment();
      const { paying } = await payAndLeave(payment);
      expect(provider.challengeRemovals).toBe(1);
      expect(overlay).toEqual(['show Please wait...', 'dismiss']);
      // Leaving does not end the payment, so it stays busy until the provider has answered and the
      // outcome is dealt with.
      expect(payment.disableButton).toBe(true);

      answerProvider({ paymentIntent: { status: 'succeeded' } });
      await paying;
      expect(sent.map((entry) => entry.call)).toEqual(['completed']);
      expect(paid).toBe(1);
      // The overlay shown now belongs to whatever page the driver is on.
      expect(overlay).toEqual(['show Please wait...', 'dismiss']);
    });

    // Three places where a payment can fail after the driver has left: the confirmation, the
    // verify call and the completion. Each gives one toast, made of LEFT_PAYMENT_FAILED, a space
    // and the message.
    it.each([
      [
        'declined',
        { error: { code: 'card_declined', message: 'Your card was declined.' } },
        {},
        `${LEFT_PAYMENT_FAILED} Your card was declined.`,
      ],
      [
        'settled but not verified',
        { error: { code: UNEXPECTED_STATE, message: 'Already succeeded.' } },
        { verify: [{ Success: false, Message: 'Payment not found.' }] },
        `${LEFT_PAYMENT_FAILED} Payment not found.`,
      ],
      [
        'refused completion',
        { paymentIntent: { status: 'succeeded' } },
        { completed: [{ Success: false, Message: 'We could not complete your payment.' }] },
        `${LEFT_PAYMENT_FAILED} We could not complete your payment.`,
      ],
    ])(
      'tells the driver by toast when it is %s, staying where they are',
      async (_, answer, replies, text) => {
        const { payment } = aPayment(replies);
        const { paying } = await payAndLeave(payment);
        answerProvider(answer);
        await paying;
        expect(toasts).toEqual([[text, 2]]);
        // On an open page a failed verify sends the driver back; after leaving it must not,
        // because they are already somewhere else.
        expect(wentBack).toBe(0);
        expect(paid).toBe(0);
        expect(payment.disableButton).toBe(false);
      },
    );

    // Both payments hold the same request. The first visit uses up the one held answer, so the
    // second succeeds at once and finishes the request; the late answer to the first then finds it
    // finished.
    it('never finishes one payment twice when a new visit paid it meanwhile', async () => {
      const left = aPayment();
      const { paying } = await payAndLeave(left.payment);
      const again = aPayment();
      await again.payment.makeOneOffPayment(new FakeCardField());
      expect(again.sent.map((entry) => entry.call)).toEqual(['completed']);

      answerProvider({ error: { code: UNEXPECTED_STATE, message: 'Already succeeded.' } });
      await paying;
      // Neither verify nor completion goes out for the payment left behind, since the request can
      // no longer be claimed.
      expect(left.sent).toEqual([]);
      // Both payments report success through `onPaid`, although the backend was told of one
      // completion.
      expect(paid).toBe(2);
      expect(toasts).toEqual([]);
    });
  });
});
