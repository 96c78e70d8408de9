/*
 * Tests the sandbox itself, so that the other journeys can rely on its answers. One test calls the
 * card endpoints directly with a driver's session; the other loads the fake payment provider into
 * a page and confirms the same payment first with the connection down and then with it restored.
 */
import { expect, test } from './fixtures';

const API = '/veltaro_api/kelm/index.php/api/';
const SESSION = { id: 'sess-demo-driver' };

test.describe('sandbox payments backend', () => {
  test('refuses card calls that name another driver', async ({ request, sandbox }) => {
    for (const path of ['driver/stripe/update/card', 'driver/stripe/delete/card']) {
      // The session belongs to driver 1 while the body names driver 2, and both endpoints must
      // notice the mismatch.
      const reply = await request.post(`${sandbox.origin}${API}${path}`, {
        headers: SESSION,
        data: { card_uid: 102, user_uid: 2 },
      });
      expect(await reply.json()).toMatchObject({
        Success: false,
        Message: 'This account does not belong to you.',
      });
    }
    // The same card and session with the matching driver succeed, which shows that the refusal
    // above was about user_uid.
    const own = await request.post(`${sandbox.origin}${API}driver/stripe/update/card`, {
      headers: SESSION,
      data: { card_uid: 102, user_uid: 1 },
    });
    expect(await own.json()).toMatchObject({ Success: true });
  });

  test('the fake provider confirms nothing while it cannot reach the sandbox', async ({
    page,
    request,
    sandbox,
  }) => {
    const registered = await request.post(`${sandbox.origin}${API}stripe/checkout/requested`, {
      headers: SESSION,
      data: {
        currency: 'gbp',
        checkoutTypeUid: 2,
        clientCode: 'ELM',
        checkoutReg: 'AB12CDE',
        checkoutAmount: '4.50',
        stripeConnectAccount: 'acct_sandbox_operator',
      },
    });
    const { clientSecret } = await registered.json();
    // Set after the registration and limited to the confirm path, so a real client secret is
    // already in hand.
    await sandbox.setScenarios(['network-down:sandbox-stripe/confirm']);
    await page.goto('/sandbox/terms.html');
    // Added after the navigation, as loading a page discards scripts added to the one before.
    await page.addScriptTag({ url: '/sandbox/stripe.js' });

    const confirm = (secret: string) =>
      page.evaluate(async (secret) => {
        const stripe = (window as any).Stripe('pk_test_sandbox', {
          stripeAccount: 'acct_sandbox_operator',
        });
        const card = stripe.elements().create('card');
        card.mount('body');
        const input = document.querySelector<HTMLInputElement>('[data-sandbox-card]')!;
        input.value = '4242424242424242';
        // Setting value from a script fires no event, so the input event is sent by hand to let
        // the field notice the number.
        input.dispatchEvent(new Event('input'));
        const result = await stripe.confirmCardPayment(secret, { payment_method: { card } });
        // Removes the field so that the second run's querySelector does not find the first run's
        // input.
        card.destroy();
        return result;
      }, secret);

    expect(await confirm(clientSecret)).toMatchObject({
      error: { type: 'api_connection_error' },
    });

    await sandbox.setScenarios([]);
    // Uses the same secret as the failed try: success now shows that the failure left the payment
    // open to another attempt.
    expect(await confirm(clientSecret)).toMatchObject({ paymentIntent: { status: 'succeeded' } });
  });
});
