/*
 * Follows a driver from the permit search to the offers it finds and on to the branch an offer
 * takes: an error message, an existing application, a card checkout, a payment plan or a free
 * permit. A search starts from typed credentials or from a scanned "/dl4/" link, which carries a
 * whitelist uid in their place. The tests of the found whitelists share a `beforeEach` that leaves
 * them on the results list. The last test calls the sandbox's API without a page.
 */
import { expectAccessible } from './accessibility';
import { expect, seedSettings, storedSettings, test } from './fixtures';
import { failOnPolicyViolations } from './payments-journeys';
import { alertBox, field, openRegisterPermit, signInThroughDialog, toast } from './permits-helpers';
import { screenshotSizes } from './screenshots';
import { signedIn } from './seeds';

test.describe('permit registration', () => {
  test('a scanned whitelist signs the driver in, searches it and opens its form', async ({
    page,
    sandbox,
  }) => {
    test.slow();
    // No settings are seeded, so the link has to stop for the sign-in and then carry on with the
    // search by itself.
    await page.goto('/dl4/27');
    await signInThroughDialog(page);

    await expect(page).toHaveURL(/\/found-whitelists$/);
    const [search] = await sandbox.requestsTo('driver/app/whitelist/find');
    expect(search.body).toMatchObject({
      CarReg: '',
      Email: null,
      Token: null,
      WhitelistUid: '27',
      renewingPermitUid: null,
    });
    await page.getByText('Old Town Resident Application').click();

    await expect(page).toHaveURL(/\/permit-onboarding$/);
    const [formRequest] = await sandbox.requestsTo('driver/app/onboarding/form');
    expect(formRequest.body).toMatchObject({
      onboardingFormUid: 601,
      vehicleReg: '',
      whitelistUid: 27,
      locationProximityWithinLocation: true,
      renewingPermitUid: null,
    });
  });

  test('checks the search fields and sends them cleaned', async ({ page, sandbox }) => {
    test.slow();
    await openRegisterPermit(page, sandbox);
    await page.getByRole('button', { name: 'Register Permit' }).click();
    await expect(page.getByText('Registration is required.')).toBeVisible();
    // The message is expected twice, once for each of the two fields, since either of them would
    // do.
    await expect(page.getByText('Email or Token is required.')).toHaveCount(2);

    await field(page, 'Car Registration').fill(' ab 12 cde ');
    // A malformed email must stop the search even though a token is given as well.
    await field(page, 'Supplied Email').fill('not-an-email');
    await field(page, 'Supplied Token').fill('EVERY-OFFER');
    await page.getByRole('button', { name: 'Register Permit' }).click();
    await expect(page.getByText('Invalid Email')).toBeVisible();
    expect(await sandbox.requestsTo('driver/app/whitelist/find')).toHaveLength(0);
    await expectAccessible(page);
    await screenshotSizes(page, 'register-permit');

    await field(page, 'Supplied Email').fill(' Nobody@Example.COM ');
    await page.getByRole('button', { name: 'Register Permit' }).click();
    await expect(page).toHaveURL(/\/found-whitelists$/);
    const [search] = await sandbox.requestsTo('driver/app/whitelist/find');
    // " ab 12 cde " loses all its spaces and becomes "AB12CDE"; the email is trimmed and put in
    // lower case, and the token is sent as typed.
    expect(search.body).toMatchObject({
      CarReg: 'AB12CDE',
      Email: 'nobody@example.com',
      Token: 'EVERY-OFFER',
    });
  });

  test('says so when the credentials open nothing', async ({ page, sandbox }) => {
    await openRegisterPermit(page, sandbox);
    await field(page, 'Car Registration').fill('AB12CDE');
    await field(page, 'Supplied Token').fill('NOTHING-HERE');
    await page.getByRole('button', { name: 'Register Permit' }).click();
    await expect(toast(page, 'No Permits Found.')).toBeVisible();
    await expect(page).toHaveURL(/\/register-permit$/);
  });
});

test.describe('the found whitelists', () => {
  // The token "EVERY-OFFER" brings up the offers the tests below pick from, so none of them has to
  // search by itself.
  test.beforeEach(async ({ page, sandbox }) => {
    await openRegisterPermit(page, sandbox);
    await field(page, 'Car Registration').fill('AB12CDE');
    await field(page, 'Supplied Token').fill('EVERY-OFFER');
    await page.getByRole('button', { name: 'Register Permit' }).click();
    await expect(page).toHaveURL(/\/found-whitelists$/);
  });

  test('take each offer down its own branch', async ({ page, sandbox }) => {
    test.slow();
    await expect(page.getByText('Harbour Business Permit')).toBeVisible();
    await expectAccessible(page);
    await screenshotSizes(page, 'found-whitelists');

    // An offer in error only says why.
    await page.getByText('Summer Event Permit').click();
    await expect(toast(page, 'This offer closed on 31st August.')).toBeVisible();

    // An offer the driver already applied for opens that application.
    await page.getByText('Station Road Permit').click();
    await expect(page).toHaveURL(/\/permit\/application\/41$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/found-whitelists$/);

    // Terms come first: declining does nothing, accepting goes on to the card checkout.
    await page.getByText('Harbour Business Permit').click();
    const terms = page.locator('ion-modal#TermsModal');
    await terms.getByRole('button', { name: 'Decline' }).click();
    await expect(terms).toBeHidden();
    // Checked before the terms are accepted, since a checkout is recorded after that.
    expect(await sandbox.requestsTo('stripe/checkout/requested')).toHaveLength(0);
    await page.getByText('Harbour Business Permit').click();
    await terms.getByRole('button', { name: 'Accept' }).click();
    await expect
      .poll(async () => (await sandbox.requestsTo('stripe/checkout/requested')).length)
      .toBe(1);
    const [paid] = await sandbox.requestsTo('stripe/checkout/requested');
    expect(paid.body).toMatchObject({
      checkoutRoute: 'whitelist_permit_payment',
      checkoutTypeUid: 4,
      checkoutReg: 'AB12CDE',
      checkoutAmount: '45.00',
      whitelistUid: 22,
      stripeConnectAccount: 'acct_sandbox_operator',
      isPaymentPlan: false,
    });
    await expect(page).toHaveURL(/\/stripe-checkout$/);
    // The checkout request is also kept in the stored settings. Optional chaining turns a missing
    // value into undefined, which fails the comparison instead of throwing.
    expect((await storedSettings(page))?.['kChkReq']?.['checkoutRoute']).toBe(
      'whitelist_permit_payment',
    );
  });

  test("an operator's own terms are framed for reading; no other frame is allowed", async ({
    page,
    sandbox,
  }) => {
    // Has to be set up before the terms open; the function it returns is called once the framed
    // page has been read.
    const expectNoViolations = await failOnPolicyViolations(page);
    // The operator's terms host, as it would answer.
    await page.route('https://terms.example.com/**', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><html lang="en"><head><title>Harbour Quay terms</title></head><body><main><h1>Harbour Quay permit terms</h1><p>Park in marked bays only.</p></main></body></html>',
      }),
    );
    await page.getByText('Harbour Business Permit').click();
    const terms = page.locator('ion-modal#TermsModal');
    const frame = terms.frameLocator('iframe[title="Terms and Conditions"]');
    await expect(frame.getByRole('heading', { name: 'Harbour Quay permit terms' })).toBeVisible();
    await expectAccessible(page, "the operator's terms");
    await terms.getByRole('button', { name: 'Decline' }).click();
    await expect(terms).toBeHidden();
    // Must run before the frame added on purpose below, which causes a violation of its own.
    await expectNoViolations();

    const policy = (await page.request.get(`${sandbox.origin}/`)).headers()[
      'content-security-policy'
    ];
    // Takes the text between "frame-src " and the next semicolon and splits it into sources.
    // Without that directive the result is undefined, and the comparison fails.
    const frameSources = /frame-src ([^;]+)/.exec(policy)?.[1].split(' ');
    // `toEqual` needs the same sources in the same order, so a host added to the policy has to be
    // added here too.
    expect(frameSources).toEqual([
      "'self'",
      sandbox.origin,
      'https://terms.example.com',
      'https://js.stripe.com',
      'https://hooks.stripe.com',
    ]);
    // Runs inside the browser, with the listener in place before the frame is added so that the
    // event is not missed. If the frame were allowed, no event would come, the promise would stay
    // open and the test would end by its timeout.
    const refused = await page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          document.addEventListener(
            'securitypolicyviolation',
            (event) => resolve(event.effectiveDirective),
            { once: true },
          );
          const other = document.createElement('iframe');
          other.src = 'https://elsewhere.example.com/';
          document.body.append(other);
        }),
    );
    expect(refused).toBe('frame-src');
  });

  test('a payment plan offer registers a plan checkout', async ({ page, sandbox }) => {
    // `exact` leaves out longer texts that contain "Season Ticket", and `first` settles for one
    // element if several carry it, since a click needs a single match.
    await page.getByText('Season Ticket', { exact: true }).first().click();
    await expect
      .poll(async () => (await sandbox.requestsTo('stripe/checkout/requested')).length)
      .toBe(1);
    const [plan] = await sandbox.requestsTo('stripe/checkout/requested');
    expect(plan.body).toMatchObject({
      checkoutRoute: 'whitelist_plan_permit_payment',
      isPaymentPlan: true,
      updateSubscriptionPaymentMethod: true,
      whitelistUid: 23,
    });
    await expect(page).toHaveURL(/\/stripe-checkout-plan$/);
  });

  test('a free offer creates the permit at once', async ({ page, sandbox }) => {
    await page.getByText('High Street Residents').click();
    await expect(toast(page, 'Permit Created.')).toBeVisible();
    await expect(page).toHaveURL(/\/tabs\/my-parking$/);
    const [free] = await sandbox.requestsTo('stripe/checkout/free');
    // A free permit goes to its own endpoint, and the driver lands on the parking tab without a
    // checkout page.
    expect(free.body).toMatchObject({
      checkoutRoute: 'free_whitelist_permit',
      checkoutAmount: '0.00',
      whitelistUid: 21,
      checkoutReg: 'AB12CDE',
    });
  });
});

test('a scanned offer without a form asks for the registration and keeps it as typed', async ({
  page,
  sandbox,
}) => {
  test.slow();
  await seedSettings(page, signedIn());
  // The link names a whitelist but no registration, so the app has to ask for one when the offer
  // is picked.
  await page.goto('/dl4/21');
  await expect(page).toHaveURL(/\/found-whitelists$/);
  await page.getByText('High Street Residents').click();
  const prompt = alertBox(page);
  await expect(prompt.getByText('Please enter registration')).toBeVisible();
  await prompt.getByRole('button', { name: 'Ok' }).click();
  await expect(toast(page, 'You must enter registration.')).toBeVisible();
  // Pressing "Ok" on nothing only warns, and the box has to be there for a second try.
  await alertBox(page).locator('input').fill(' ab12 cd ');
  await expectAccessible(page);
  await alertBox(page).getByRole('button', { name: 'Ok' }).click();
  await expect(page).toHaveURL(/\/tabs\/my-parking$/);
  const [free] = await sandbox.requestsTo('stripe/checkout/free');
  // `toBe` compares the spaces too: this registration is sent untouched, unlike the one from the
  // search page, which loses its spaces.
  expect(free.body['checkoutReg']).toBe(' ab12 cd ');
});

test('the sandbox refuses a paid offer sent as free', async ({ request, sandbox }) => {
  // Uses the plain `request` fixture, so none of the app's own checks stand in between. Offer 22
  // costs "45.00" in the checkout tested above, yet it is sent here as free with "0.00".
  const reply = await request.post(
    `${sandbox.origin}/veltaro_api/kelm/index.php/api/stripe/checkout/free`,
    {
      headers: { id: 'sess-demo-driver' },
      data: {
        checkoutRoute: 'free_whitelist_permit',
        checkoutTypeUid: 4,
        checkoutAmount: '0.00',
        isFreeCheckout: true,
        whitelistUid: 22,
      },
    },
  );
  expect(await reply.json()).toMatchObject({
    Success: false,
    Message: 'This checkout is not free.',
  });
});
