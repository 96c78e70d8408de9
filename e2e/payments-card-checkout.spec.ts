/*
 * Pays for a parking request held on the device, by new or saved card, and checks the calls made,
 * the settings stored and the page reached. The paying tests register a request with the sandbox
 * and seed it as kChkReq before opening the checkout; its ids are then matched against the request
 * bodies. A payment runs through a confirmation and a completion call to the complete page. A
 * saved card adds a modify call before the confirmation, and an already settled intent adds a
 * verify call after it. Card numbers and sandbox scenarios bring about the failures.
 */
import { expectAccessible } from './accessibility';
import { screenshotSizes } from './screenshots';
import { expect as baseExpect, seedSettings, storedSettings, test } from './fixtures';
import {
  CARD_CHALLENGE,
  CARD_DECLINED,
  CARD_OK,
  failOnPolicyViolations,
  paymentCalls,
  registeredParkingRequest,
  typeCard,
} from './payments-journeys';
import { signedIn } from './seeds';

// Replies may be slow on a loaded machine: wait generously for what the driver should see.
const expect = baseExpect.configure({ timeout: 15_000 });

test.describe('card checkout of a parking request held on the device', () => {
  test.slow();

  test('pays by new card, keeps one device permit across a reload and continues to my parking', async ({
    page,
    request,
    sandbox,
  }) => {
    // No owner is given and no signed-in settings are seeded, so this is a driver without an
    // account. That is why a permit is kept on the device and "Create Account" is offered.
    const held = await registeredParkingRequest(request, sandbox);
    await seedSettings(page, { kChkReq: held });
    // Prepared before the first navigation and called at the very end, so that it spans the whole
    // journey.
    const expectNoViolations = await failOnPolicyViolations(page);

    await page.goto('/stripe-checkout');
    await expect(page.getByText('2 Hours parking for £4.50')).toBeVisible();
    await expect(page.getByText('A 20p driver fee is included.')).toBeVisible();
    await expectAccessible(page, 'card checkout');
    await screenshotSizes(page, 'card-checkout');

    await typeCard(page, CARD_OK);
    await page.getByRole('button', { name: 'Checkout with New Card' }).click();

    await expect(page).toHaveURL(/\/complete$/);
    await expect(page.getByRole('heading', { name: 'Parking Permit' })).toBeVisible();
    await expect(page.getByText('£4.50', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Create Account' })).toBeVisible();
    await expectAccessible(page, 'payment complete');
    await screenshotSizes(page, 'payment-complete-ticket');

    const calls = await paymentCalls(sandbox);
    // The full list is compared in order, so a repeated or additional payment call fails the test.
    expect(calls.map((entry) => entry.path)).toEqual([
      'stripe/checkout/requested',
      'sandbox-stripe/confirm',
      'stripe/checkout/completed',
    ]);
    // The secret ties the confirmation to the held request's own intent, and the account shows
    // that it is made on the operator's side.
    expect(calls[1].body).toMatchObject({
      secret: held['paymentIntentClientSecret'],
      account: 'acct_sandbox_operator',
      cardNumber: CARD_OK,
    });
    expect(calls[2].body).toMatchObject({
      paymentIntentId: held['paymentIntentId'],
      pendingTransactionUid: held['pendingTransactionUid'],
      checkoutRoute: 'standard_parking_payment',
      usingApplePay: false,
      usingGooglePay: false,
      paymentMethodId: null,
    });

    // Reads both lists in one go, so that the state before the reload can be compared with the
    // state after it as a whole.
    const recorded = async () => {
      const stored = await storedSettings(page);
      return { permits: stored?.['kVirtualPermits'], unlinked: stored?.['kNoUser'] };
    };
    // The heading on the page does not prove that the permit has been stored, so the count is
    // polled before the lists are read.
    await expect.poll(async () => (await recorded()).permits?.length).toBe(1);
    const first = await recorded();
    expect(first.permits[0]).toMatchObject({
      registration: 'AB12CDE',
      siteName: 'Elm Street Car Park (1001)',
      totalPaid: '4.50',
      permitStatusUid: 1,
    });
    // Two entries are noted in this order: the transaction as type 4 and the permit as type 5. The
    // permit's uid is not known beforehand, so it is taken from the stored permit.
    expect(first.unlinked).toEqual([
      { uid: held['pendingTransactionUid'], type: 4 },
      { uid: first.permits[0].permitUid, type: 5 },
    ]);

    await page.reload();
    await expect(page.getByRole('heading', { name: 'Parking Permit' })).toBeVisible();
    // Loading the complete page a second time must not store the permit or its notes again.
    expect(await recorded()).toEqual(first);

    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page).toHaveURL(/\/tabs\/my-parking/);
    // Continuing has used up the payment, so a later visit to this address finds none to show.
    await page.goto('/complete');
    await expect(page.getByText('No Payment Found')).toBeVisible();
    await expectNoViolations();
  });

  test('shows a decline in the page, then passes and fails the card authentication', async ({
    page,
    request,
    sandbox,
  }) => {
    const held = await registeredParkingRequest(request, sandbox);
    await seedSettings(page, { kChkReq: held });
    await page.goto('/stripe-checkout');

    await typeCard(page, CARD_DECLINED);
    const pay = page.getByRole('button', { name: 'Checkout with New Card' });
    await pay.click();
    await expect(page.getByRole('alert').getByText('Your card was declined.')).toBeVisible();
    // The button has to become usable again after a decline, since the next attempts press the
    // same one.
    await expect(pay).toBeEnabled();

    await typeCard(page, CARD_CHALLENGE);
    await pay.click();
    await page.getByRole('button', { name: 'Fail authentication' }).click();
    await expect(page.getByText(/unable to authenticate your payment method/)).toBeVisible();

    // The card is not typed again: the failed authentication leaves it in place, and the press
    // leads to a new challenge.
    await pay.click();
    await page.getByRole('button', { name: 'Complete authentication' }).click();
    await expect(page).toHaveURL(/\/complete$/);

    const completed = await sandbox.requestsTo('stripe/checkout/completed');
    // Three presses were made, but the decline and the failed authentication stop short of a
    // completion, so only the last press sends one.
    expect(completed).toHaveLength(1);
    // The last failure travels with the completion, as the backend records it.
    expect(completed[0].body['errorMessage']).toMatch(/unable to authenticate/);
  });

  test('pays a saved card: the platform card is moved to the operator account, then confirmed', async ({
    page,
    request,
    sandbox,
  }) => {
    const held = await registeredParkingRequest(
      request,
      sandbox,
      { userUid: 1, platformCustomerId: 'cus_sandbox_1' },
      'sess-demo-driver',
    );
    await seedSettings(page, { ...signedIn(), kChkReq: held });
    await page.goto('/stripe-checkout');
    await page.getByRole('button', { name: 'Saved Cards' }).click();
    const pay = page.getByRole('button', { name: 'Checkout with Saved Card' });
    await expect(pay).toBeVisible();
    // Pressed before a card is chosen: the page must ask for one, and the same button pays later
    // on.
    await pay.click();
    await expect(
      page.getByText('Please select a saved card to pay with or enter a new card.'),
    ).toBeVisible();

    // A browser offers no wallet.
    await expect(page.getByRole('button', { name: /Apple Pay|Google Pay/ })).toHaveCount(0);
    await page.getByRole('button', { name: /4242 \d{4}-/ }).click();
    await expectAccessible(page, 'card checkout, saved cards');
    await pay.click();
    await expect(page).toHaveURL(/\/complete$/);
    // A signed-in driver's permit is the account's: nothing is kept on the device or noted.
    await expect(page.getByRole('heading', { name: 'Parking Permit' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Create Account' })).toHaveCount(0);
    const stored = await storedSettings(page);
    // A missing list counts as empty, because a driver with an account may have no such setting at
    // all.
    expect(stored?.['kVirtualPermits'] ?? []).toEqual([]);
    expect(stored?.['kNoUser'] ?? []).toEqual([]);

    const calls = await paymentCalls(sandbox);
    // If no such call was made, find returns undefined and reading its body fails the test.
    const modify = calls.find((entry) => entry.path === 'stripe/checkout/modify')!;
    expect(modify.body).toMatchObject({
      PaymentIntentId: held['paymentIntentId'],
      PlatformPaymentMethodId: 'pm_sandbox_card_101',
      PlatformCustomerId: 'cus_sandbox_1',
      UsingApplePay: false,
      UsingGooglePay: false,
    });
    const confirm = calls.find((entry) => entry.path === 'sandbox-stripe/confirm')!;
    // The confirmation carries another id than the platform's pm_sandbox_card_101 sent in the
    // modify call. Only its prefix is known in advance.
    expect(confirm.body['paymentMethod']).toMatch(/^pm_connect_/);
    // Only the last three calls are compared, since a signed-in start makes calls of its own, such
    // as reloading the cards.
    expect(calls.map((entry) => entry.path).slice(-3)).toEqual([
      'stripe/checkout/modify',
      'sandbox-stripe/confirm',
      'stripe/checkout/completed',
    ]);
  });

  test('an intent the provider calls settled ends in verify and then completed', async ({
    page,
    request,
    sandbox,
  }) => {
    const held = await registeredParkingRequest(request, sandbox);
    await seedSettings(page, { kChkReq: held });
    // Set after the request has been registered, so that the registration runs under normal
    // conditions.
    await sandbox.setScenarios(['provider-unexpected-state']);
    await page.goto('/stripe-checkout');
    await typeCard(page, CARD_OK);
    await page.getByRole('button', { name: 'Checkout with New Card' }).click();
    await expect(page).toHaveURL(/\/complete$/);

    const paths = (await paymentCalls(sandbox)).map((entry) => entry.path);
    // The provider's error is not shown as a decline here: the backend is asked to verify the
    // intent first, and the completion follows.
    expect(paths.slice(-3)).toEqual([
      'sandbox-stripe/confirm',
      'stripe/checkout/verify',
      'stripe/checkout/completed',
    ]);
    const [verify] = await sandbox.requestsTo('stripe/checkout/verify');
    expect(verify.body['errorMessage']).toMatch(/already succeeded/);
  });

  // Makes one test for each call that can be cut off. The modify call occurs only with a saved
  // card, so that case takes the other branch below.
  for (const step of [
    'sandbox-stripe/confirm',
    'stripe/checkout/completed',
    'stripe/checkout/modify',
  ]) {
    test(`a transport failure of ${step} is shown and nothing is recorded as paid`, async ({
      page,
      request,
      sandbox,
    }) => {
      const held = await registeredParkingRequest(
        request,
        sandbox,
        { userUid: 1, platformCustomerId: 'cus_sandbox_1' },
        'sess-demo-driver',
      );
      await seedSettings(page, { ...signedIn(), kChkReq: held });
      await page.goto('/stripe-checkout');
      // Set once the checkout has been opened, so the failure is met by the payment and not by the
      // setup of the test.
      await sandbox.setScenarios([`network-down:${step}`]);
      // Reassigned for a saved card, so that the checks and the second press below use whichever
      // button belongs to the chosen way of paying.
      let pay = page.getByRole('button', { name: 'Checkout with New Card' });
      if (step === 'stripe/checkout/modify') {
        await page.getByRole('button', { name: 'Saved Cards' }).click();
        await page.getByRole('button', { name: /4242 \d{4}-/ }).click();
        pay = page.getByRole('button', { name: 'Checkout with Saved Card' });
      } else {
        await typeCard(page, CARD_OK);
      }
      await pay.click();
      // The wording differs with the call that failed, so any of three texts will do. Taking the
      // first match avoids an error when several elements fit.
      await expect(
        page.getByText(/could not reach|try again|Service Unavailable/i).first(),
      ).toBeVisible();
      await expect(pay).toBeEnabled();
      await expect(page).toHaveURL(/\/stripe-checkout$/);
      // Missing settings, a missing payment and a null all count as nothing recorded.
      expect((await storedSettings(page))?.['kPayment'] ?? null).toBeNull();

      // The page is usable again: the same press pays once the backend is back.
      await sandbox.setScenarios([]);
      // The card is neither typed nor chosen again, so the page must have kept it. Where the
      // completion was cut off, the confirmation had already gone through, and this press has to
      // finish that payment.
      await pay.click();
      await expect(page).toHaveURL(/\/complete$/);
    });
  }

  test('pays a saved card with the keyboard alone', async ({ page, request, sandbox }) => {
    const held = await registeredParkingRequest(
      request,
      sandbox,
      { userUid: 1, platformCustomerId: 'cus_sandbox_1' },
      'sess-demo-driver',
    );
    await seedSettings(page, { ...signedIn(), kChkReq: held });
    await page.goto('/stripe-checkout');
    const savedCards = page.getByRole('button', { name: 'Saved Cards' });
    await expect(savedCards).toBeVisible();
    // Presses Tab until the focus is on or inside the named button, at most 20 times, and not at
    // all if it is there already. The final check fails the test when the button was not reached.
    // Tab moves only forward, so the calls have to follow the order of the page.
    const reach = async (name: string | RegExp) => {
      const target = page.getByRole('button', { name });
      for (
        let step = 0;
        step < 20 && !(await target.evaluate((node) => node.matches(':focus-within')));
        step++
      )
        await page.keyboard.press('Tab');
      await expect(target).toBeFocused();
    };
    await reach('Saved Cards');
    await page.keyboard.press('Enter');
    await reach(/4444 \d{4}-/);
    // Space chooses the card while Enter presses the other buttons, so both keys are tried.
    await page.keyboard.press('Space');
    await reach('Checkout with Saved Card');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/complete$/);
  });

  // Nothing is seeded, so the checkout finds no held request.
  test('without a request the page says so and goes home', async ({ page }) => {
    await page.goto('/stripe-checkout');
    await expect(page.getByText('Invalid Checkout Option.')).toBeVisible();
    // Accepts either the home tab's address or one that ends in a slash.
    await expect(page).toHaveURL(/\/tabs\/home|\/$/);
  });
});
