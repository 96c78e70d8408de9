/*
 * Covers the checkout of a payment plan for a notice, which takes saved cards only. Each test
 * registers a plan request directly with the sandbox, seeds it into the page's settings under
 * kChkReq and opens the plan checkout, so the notice pages are not involved. The first pays and
 * follows the link to the new plan; the others take away the sign-in or the pending subscription
 * and expect a refusal.
 */
import { expectAccessible } from './accessibility';
import { expect as baseExpect, seedSettings, storedSettings, test } from './fixtures';
import { paymentCalls, registeredParkingRequest } from './payments-journeys';
import { screenshotSizes } from './screenshots';
import { signedIn } from './seeds';

// Replies may be slow on a loaded machine: wait generously for what the driver should see.
const expect = baseExpect.configure({ timeout: 15_000 });

/**
 * Laid over the parking defaults of registeredParkingRequest, where later fields win:
 * checkoutAmount turns from 4.50 into 20.00, while fields not named here, such as currency, keep
 * their default.
 */
const NOTICE_PLAN = {
  checkoutRoute: 'plan_notice_payment',
  checkoutTypeUid: 1,
  isPaymentPlan: true,
  noticeUid: 7001,
  clientCode: 'NGP',
  checkoutAmount: '20.00',
  readableCheckout: 'Notice NGP7001 in 3 monthly payments of £20.00',
  driverFeeText: null,
  userUid: 1,
  platformCustomerId: 'cus_sandbox_1',
};

test.describe('plan checkout', () => {
  test.slow();

  test('pays the first instalment with a saved card and continues to the new plan', async ({
    page,
    request,
    sandbox,
  }) => {
    // The last argument goes out as the id header, so the plan is registered in the demo driver's
    // session.
    const held = await registeredParkingRequest(request, sandbox, NOTICE_PLAN, 'sess-demo-driver');
    // The helper turns a missing subscription number into null, so this stops the test early if
    // the sandbox made no subscription.
    expect(held['pendingSubscriptionUid']).toEqual(expect.any(Number));
    await seedSettings(page, { ...signedIn(), kChkReq: held });
    await page.goto('/stripe-checkout-plan');
    await expect(page.getByText('Notice NGP7001 in 3 monthly payments of £20.00')).toBeVisible();
    await expect(page.getByRole('button', { name: 'New Card', exact: true })).toHaveCount(0);

    // Until a saved card is chosen the button still carries the new-card label, though the plan
    // offers no new card; pressing it must ask for a saved one.
    const pay = page.getByRole('button', { name: 'Checkout with New Card' });
    await pay.click();
    await expect(page.getByText('Please select a saved card to pay with.')).toBeVisible();
    // An expired card is listed but refused with a message, and the driver can then pick another.
    await page.getByRole('button', { name: /1881 \d{4}-/ }).click();
    await expect(page.getByText('This card has expired.')).toBeVisible();
    await page.getByRole('button', { name: /4242 \d{4}-/ }).click();
    await expectAccessible(page, 'plan checkout');
    await screenshotSizes(page, 'plan-checkout');
    await page.getByRole('button', { name: 'Checkout with Saved Card' }).click();

    await expect(page).toHaveURL(/\/complete$/);
    const calls = await paymentCalls(sandbox);
    expect(calls.map((entry) => entry.path).slice(-3)).toEqual([
      'stripe/checkout/modify',
      'sandbox-stripe/confirm',
      'stripe/checkout/completed',
    ]);
    // The chosen 4242 card is pm_sandbox_card_101. The subscription fields must be those of the
    // registered request, as they link this payment to the plan.
    expect(calls.at(-3)!.body).toMatchObject({
      PlatformPaymentMethodId: 'pm_sandbox_card_101',
      SubscriptionUid: held['pendingSubscriptionUid'],
      SubscriptionId: held['subscriptionId'],
    });
    await page.getByRole('button', { name: 'Continue' }).click();
    // The address of the new plan ends in the pending subscription number, so the test builds its
    // pattern from the held request.
    await expect(page).toHaveURL(new RegExp(`/payment-plan/${held['pendingSubscriptionUid']}$`));
  });

  test('a signed-out driver is sent back to the notice and the request dropped', async ({
    page,
    request,
    sandbox,
  }) => {
    const held = await registeredParkingRequest(request, sandbox, NOTICE_PLAN, 'sess-demo-driver');
    // Seeds the request without signedIn, which is the one difference from the paying test.
    await seedSettings(page, { kChkReq: held });
    await page.goto('/stripe-checkout-plan');
    await expect(page.getByText('You need to login.')).toBeVisible();
    // Back leads to "/notice", the notice area's page (see checkout-back.spec.ts).
    await expect.poll(async () => (await storedSettings(page))?.['kChkReq']).toBeNull();
    // Read after the request has been dropped from the settings, when the page has finished
    // reacting.
    expect(await sandbox.requestsTo('stripe/checkout/modify')).toEqual([]);
  });

  test('a plan request without its pending subscription is refused', async ({
    page,
    request,
    sandbox,
  }) => {
    const held = await registeredParkingRequest(request, sandbox, NOTICE_PLAN, 'sess-demo-driver');
    // Clears one field of an otherwise valid request, so the refusal can be put down to the
    // missing subscription alone.
    await seedSettings(page, { ...signedIn(), kChkReq: { ...held, pendingSubscriptionUid: null } });
    await page.goto('/stripe-checkout-plan');
    await expect(page.getByText('No Checkout Found')).toBeVisible();
  });
});
