/*
 * Drives the invoice checkout in a browser against the sandbox backend, from the link to the
 * finished payment and back home. The tests share one shape: set the sandbox scenarios or seeded
 * sign-in first, open the invoice, act as the driver would, then read the sandbox's request log to
 * check what was sent and in which order. Page assertions come before the log is read, because
 * they wait for the app while the log is a snapshot. The cases cover new and saved cards, declines
 * and retries, plan invoices that need a sign-in, and invoices that must not be offered for
 * payment.
 */
import { expectAccessible } from './accessibility';
import { screenshotSizes } from './screenshots';
import { expect as baseExpect, seedSettings, storedSettings, test } from './fixtures';
import {
  CARD_DECLINED,
  CARD_OK,
  failOnPolicyViolations,
  paymentCalls,
  typeCard,
} from './payments-journeys';
import { signedIn } from './seeds';

// Replies may be slow on a loaded machine: wait generously for what the driver should see.
const expect = baseExpect.configure({ timeout: 15_000 });

const PASSWORD = 'sandbox-password-1';

test.describe('invoice checkout from a link', () => {
  // Triples the time limit for the tests of this group, since several waits of up to 15 seconds
  // can add up within one journey.
  test.slow();

  test('pays invoice 501 by new card, sends a receipt and continues home', async ({
    page,
    sandbox,
  }) => {
    // Must run before the first navigation: its init script takes effect in documents loaded
    // afterwards. The returned function is kept to check the collected violations at the end.
    const expectNoViolations = await failOnPolicyViolations(page);
    await page.goto('/dl5/501');
    await expect(page).toHaveURL(/\/checkout\/invoice\/501$/);
    await expect(
      page.getByRole('heading', { name: 'Pay £60.00 for Parking Charge Notice HBR100234' }),
    ).toBeVisible();
    await expect(page.getByText('Your Invoice Reference is HBR-INV-501')).toBeVisible();
    await expectAccessible(page, 'invoice checkout');
    await screenshotSizes(page, 'invoice-checkout');

    await typeCard(page, CARD_OK);
    await page.getByRole('button', { name: 'Checkout with New Card' }).click();
    await expect(page).toHaveURL(/\/complete$/);
    await expect(page.getByRole('heading', { name: 'Thank you.' })).toBeVisible();
    await expect(page.getByText('Your order reference # is HBR-INV-501.')).toBeVisible();
    await expectAccessible(page, 'payment complete');
    await screenshotSizes(page, 'payment-complete-thanks');

    // The locator goes down to the native input inside ion-input, because that is the element
    // which can be filled.
    const email = page.locator('ion-input[placeholder="Email"] input');
    await page.getByRole('button', { name: 'Email Receipt' }).click();
    await expect(page.getByText('Please enter an Email Address.')).toBeVisible();
    // One letter after the last dot is refused by the page. Together with the empty try before it,
    // this makes two presses that must send nothing.
    await email.fill('a@b.c');
    await page.getByRole('button', { name: 'Email Receipt' }).click();
    await expect(page.getByText('Please enter a valid Email Address.')).toBeVisible();
    // A "+" tag and a long top-level label are ordinary addresses.
    await email.fill('alex+pcn@studio.london');
    await page.getByRole('button', { name: 'Email Receipt' }).click();
    await expect(page.getByText('Email Sent.')).toBeVisible();

    const calls = await paymentCalls(sandbox);
    // The exact list shows that a new card needs no modify call, and that three presses of the
    // receipt button led to a single email request.
    expect(calls.map((entry) => `${entry.method} ${entry.path}`)).toEqual([
      'GET driver/invoice/details/501',
      'POST sandbox-stripe/confirm',
      'POST stripe/checkout/completed',
      'POST payment/receipt/email',
    ]);
    // The amount travels as text with two decimals, and userUid is null because nobody has signed
    // in.
    expect(calls[2].body).toMatchObject({
      checkoutRoute: 'unpaid_generic_invoice',
      invoiceUid: 501,
      paymentIntentId: 'pi_invoice_501',
      pendingTransactionUid: 9501,
      checkoutAmount: '60.00',
      userUid: null,
    });
    // Needs its own assertion: toMatchObject ignores additional properties, so the check above
    // would pass even if the secret were sent.
    expect(calls[2].body).not.toHaveProperty('paymentIntentClientSecret');
    // The receipt is tied to the payment by 9501, the same number the completed call carried as
    // pendingTransactionUid.
    expect(calls[3].body).toMatchObject({
      PaymentUid: 9501,
      Email: 'alex+pcn@studio.london',
      PaymentType: 1,
    });

    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page).toHaveURL(/\/tabs\/home|\/$/);
    // Opening the invoice again makes another lookup, so it comes after the call list was read.
    // The paid state must now come from the backend, as the page is loaded afresh.
    await page.goto('/checkout/invoice/501');
    await expect(page.getByText('Invoice has been Paid.')).toBeVisible();
    // Checked last so that violations from each page visited above, including the second visit,
    // are counted.
    await expectNoViolations();
  });

  test('pays with a saved card: modify with the platform card, confirm the connected one', async ({
    page,
    sandbox,
  }) => {
    // Seeded before the page opens, so the checkout starts with a known driver; that is where
    // userUid 1 in the completed call comes from.
    await seedSettings(page, signedIn());
    await page.goto('/checkout/invoice/501');
    await page.getByRole('button', { name: 'Saved Cards' }).click();
    await page.getByRole('button', { name: /4444 \d{4}-/ }).click();
    await page.getByRole('button', { name: 'Checkout with Saved Card' }).click();
    await expect(page).toHaveURL(/\/complete$/);

    const calls = await paymentCalls(sandbox);
    const paths = calls.map((entry) => entry.path);
    // Comparing just the last three calls leaves room for the invoice and card lookups made
    // earlier, which paymentCalls also returns.
    expect(paths.slice(-3)).toEqual([
      'stripe/checkout/modify',
      'sandbox-stripe/confirm',
      'stripe/checkout/completed',
    ]);
    const modify = calls.at(-3)!;
    expect(modify.body).toMatchObject({
      PaymentIntentId: 'pi_invoice_501',
      TransactionUid: 9501,
      PlatformPaymentMethodId: 'pm_sandbox_card_102',
      PlatformCustomerId: 'cus_sandbox_1',
    });
    // The saved card has two identities. Modify and completed name the platform one,
    // pm_sandbox_card_102, while the confirm must use a method starting with pm_connect_.
    expect(calls.at(-2)!.body['paymentMethod']).toMatch(/^pm_connect_/);
    expect(calls.at(-1)!.body).toMatchObject({
      userUid: 1,
      paymentMethodId: 'pm_sandbox_card_102',
    });
  });

  test('a decline is shown and carried into the verify of the next attempt', async ({
    page,
    sandbox,
  }) => {
    await page.goto('/checkout/invoice/501');
    await typeCard(page, CARD_DECLINED);
    // A locator is resolved again at each use, so the same constant serves both attempts even if
    // the button is rendered anew.
    const pay = page.getByRole('button', { name: 'Checkout with New Card' });
    await pay.click();
    await expect(page.getByRole('alert').getByText('Your card was declined.')).toBeVisible();

    // Set after the decline has been shown, so that the first attempt meets an ordinary refusal
    // and the second one the unexpected state.
    await sandbox.setScenarios(['provider-unexpected-state']);
    await typeCard(page, CARD_OK);
    await pay.click();
    await expect(page).toHaveURL(/\/complete$/);
    const [verify] = await sandbox.requestsTo('stripe/checkout/verify');
    // The message has to be the one about a payment that already succeeded, and the checkout still
    // reaches the complete page.
    expect(verify.body['errorMessage']).toMatch(/already succeeded/);
  });

  test('opens the reward dialog for a reward the payment unlocked', async ({ page, sandbox }) => {
    await sandbox.setScenarios(['checkout-unlocks-reward']);
    await page.goto('/checkout/invoice/501');
    await typeCard(page, CARD_OK);
    await page.getByRole('button', { name: 'Checkout with New Card' }).click();
    const reward = page.locator('ion-modal#RewardModal');
    await expect(reward.getByText('10% off your next stay at Elm Street Car Park')).toBeVisible();
  });

  test('retries an incompatible payment method once, through modify', async ({ page, sandbox }) => {
    await seedSettings(page, signedIn());
    await sandbox.setScenarios(['provider-incompatible-method-once']);
    await page.goto('/checkout/invoice/501');
    await page.getByRole('button', { name: 'Saved Cards' }).click();
    await page.getByRole('button', { name: /4444 \d{4}-/ }).click();
    await page.getByRole('button', { name: 'Checkout with Saved Card' }).click();
    await expect(page).toHaveURL(/\/complete$/);
    // Two modify and confirm pairs before one completed call: the retry starts again from modify
    // instead of repeating the confirm alone.
    expect((await paymentCalls(sandbox)).map((entry) => entry.path).slice(-5)).toEqual([
      'stripe/checkout/modify',
      'sandbox-stripe/confirm',
      'stripe/checkout/modify',
      'sandbox-stripe/confirm',
      'stripe/checkout/completed',
    ]);
  });

  test('gives up on a method refused twice as incompatible, with the message in the page', async ({
    page,
    sandbox,
  }) => {
    await seedSettings(page, signedIn());
    // Without the "-once" ending the refusal also meets the retry, so the second attempt fails as
    // well.
    await sandbox.setScenarios(['provider-incompatible-method']);
    await page.goto('/checkout/invoice/501');
    await page.getByRole('button', { name: 'Saved Cards' }).click();
    await page.getByRole('button', { name: /4444 \d{4}-/ }).click();
    const pay = page.getByRole('button', { name: 'Checkout with Saved Card' });
    await pay.click();
    await expect(page.getByRole('alert').getByText(/cannot be used/)).toBeVisible();
    // The button has to come back to life, or the driver could not try again from this page.
    await expect(pay).toBeEnabled();
    const paths = (await paymentCalls(sandbox)).map((entry) => entry.path);
    // Two modify calls are the first attempt plus its one retry; a third would mean the retry is
    // not bounded.
    expect(paths.filter((path) => path === 'stripe/checkout/modify')).toHaveLength(2);
    expect(paths).not.toContain('stripe/checkout/completed');
  });

  test('a plan invoice opened signed out asks for sign-in, then offers the saved cards', async ({
    page,
    sandbox,
  }) => {
    await page.goto('/dl5/502');
    const login = page.locator('ion-modal#LoginModal');
    await expect(login).toBeVisible();
    await login.locator('input[placeholder="Email"]').fill('driver@example.com');
    await login.locator('input[placeholder="Password"]').fill(PASSWORD);
    // Names match as case-insensitive substrings by default; exact keeps this to the button called
    // just "Login".
    await login.getByRole('button', { name: 'Login', exact: true }).click();

    await expect(page.getByRole('button', { name: /4242 \d{4}-/ })).toBeVisible();
    // exact matters here, as "New Card" would otherwise also match a "Checkout with New Card"
    // button. The count is taken once a saved card is visible, so an unrendered page cannot
    // satisfy it.
    await expect(page.getByRole('button', { name: 'New Card', exact: true })).toHaveCount(0);
    await expect(page.getByText('Your card was declined.')).toBeVisible();
    // The held request must have been completed with the driver's details after the sign-in, since
    // the invoice was opened without any.
    const held = (await storedSettings(page))?.['kChkReq'];
    expect(held).toMatchObject({
      userUid: 1,
      platformCustomerId: expect.any(String),
      driverEmail: 'driver@example.com',
      checkoutRoute: 'unpaid_plan_invoice',
    });
    await expectAccessible(page, 'plan invoice checkout');
    await screenshotSizes(page, 'invoice-checkout-plan');

    await page.getByRole('button', { name: /4444 \d{4}-/ }).click();
    await page.getByRole('button', { name: 'Checkout with Saved Card' }).click();
    // Answers the question asked when a plan invoice is paid with this card. The "Yes" must arrive
    // at the backend as UpdatePlanPaymentMethod.
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL(/\/complete$/);
    const [modify] = await sandbox.requestsTo('stripe/checkout/modify');
    expect(modify.body).toMatchObject({ UpdatePlanPaymentMethod: true });
  });

  test("re-approves the plan card's authentication without modify or the question", async ({
    page,
    sandbox,
  }) => {
    await seedSettings(page, signedIn());
    await page.goto('/checkout/invoice/123');
    await expect(page.getByText('Your bank asked you to approve this payment.')).toBeVisible();
    await page.getByRole('button', { name: /4242 \d{4}-/ }).click();
    await page.getByRole('button', { name: 'Verify Card Authentication' }).click();
    await expect(page).toHaveURL(/\/complete$/);

    const paths = (await paymentCalls(sandbox)).map((entry) => entry.path);
    expect(paths).not.toContain('stripe/checkout/modify');
    const [confirm] = await sandbox.requestsTo('sandbox-stripe/confirm');
    // The confirm uses the method already attached to the invoice, not a new one made from the
    // chosen card, which is why no modify call is needed.
    expect(confirm.body).toMatchObject({
      secret: 'pi_invoice_123_secret_sandbox',
      paymentMethod: 'pm_connect_invoice_123',
    });
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.goto('/checkout/invoice/123');
    await expect(page.getByText('Invoice has been Paid.')).toBeVisible();
  });

  test('a plan invoice whose sign-in is closed leads home', async ({ page }) => {
    await page.goto('/checkout/invoice/502');
    const login = page.locator('ion-modal#LoginModal');
    // Closing the dialog is the refusal to sign in; the page must then explain itself and leave
    // the checkout.
    await login.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByText('You must login.')).toBeVisible();
    await expect(page).toHaveURL(/\/tabs\/home|\/$/);
  });

  test('a transport failure of the invoice lookup is shown and leads home', async ({
    page,
    sandbox,
  }) => {
    // The part after the colon is the path that fails, so the rest of the backend keeps answering.
    await sandbox.setScenarios(['network-down:driver/invoice/details/501']);
    await page.goto('/checkout/invoice/501');
    await expect(page.getByText('Error finding Invoice')).toBeVisible();
    await expect(page).toHaveURL(/\/tabs\/home|\/$/);
  });

  // Each text breaks a different rule: below zero, too large for a JavaScript number (1e309
  // becomes Infinity), exactly zero, and a decimal comma, which Number turns into NaN although
  // parseFloat would read 60. One test is registered per value.
  for (const amount of ['-60.00', '1e309', '0.00', '60,00']) {
    test(`an invoice amount of "${amount}" is never offered: the error, home, nothing sent`, async ({
      page,
      sandbox,
    }) => {
      await sandbox.setScenarios([`invoice-amount:${amount}`]);
      await page.goto('/checkout/invoice/501');
      await expect(page.getByText('Error finding Invoice')).toBeVisible();
      await expect(page).toHaveURL(/\/tabs\/home|\/$/);
      // Checked after the error is visible, because a count of zero would also hold on a page that
      // has not rendered yet.
      await expect(page.getByRole('heading', { name: /^Pay £/ })).toHaveCount(0);
      expect((await paymentCalls(sandbox)).map((entry) => entry.path)).toEqual([
        'driver/invoice/details/501',
      ]);
    });
  }

  test('a crafted invoice id never reaches the backend', async ({ page, sandbox }) => {
    // The id decodes to "../../paymentplan/301/cancel?", which would point to another endpoint if
    // it were joined unescaped to the lookup path.
    await page.goto('/checkout/invoice/..%2F..%2Fpaymentplan%2F301%2Fcancel%3F');
    await expect(page.getByText('Error finding Invoice')).toBeVisible();
    // Reads the whole log, since paymentCalls keeps a fixed set of paths and would drop a
    // paymentplan request unseen.
    expect((await sandbox.log()).map((entry) => entry.path)).not.toContainEqual(
      expect.stringContaining('paymentplan'),
    );
  });
});
