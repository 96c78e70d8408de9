/*
 * Buys visitor permits in the browser, from the dialog on an open permit and from the page a QR
 * link leads to, and compares what the driver sees with what the sandbox was sent. A purchase
 * passes through sheets in a fixed order: type and registration, a pre-book question and calendar
 * where offered, prices, then card checkout. The page has to get past a step before the matching
 * requests are read back from the sandbox, so the tests wait on visible or stored results first.
 * The last test leaves the browser out and posts to the pricing endpoint itself.
 */
import { expectAccessible } from './accessibility';
import { expect, storedSettings, test } from './fixtures';
import { alertBox, field, openPermit, sheet, shownPage, toast } from './permits-helpers';
import { API, CARD_OK, typeCard } from './payments-journeys';
import { nextFrame, SCREEN_SIZES, screenshot, screenshotSizes } from './screenshots';
import { signedIn } from './seeds';

/** London's tomorrow as the calendar's day buttons name it. */
function londonTomorrow(): { day: number; month: number; text: string } {
  // The date is worked out in London's zone, whatever zone the machine runs in. At 23:30 UTC on 30
  // June London already has 1 July, so 24 hours later gives 2 July, not 1 July.
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Europe/London',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).formatToParts(new Date(Date.now() + 24 * 3600 * 1000));
  // The non-null mark holds because the day, month and year looked up here are all asked for in
  // the options above.
  const part = (type: string) => parts.find((entry) => entry.type === type)!.value;
  // Day and month lose their leading zero to match the button attributes, while the text keeps it:
  // 5 July 2026 gives day 5, month 7 and "2026-07-05".
  return {
    day: Number(part('day')),
    month: Number(part('month')),
    text: `${part('year')}-${part('month')}-${part('day')}`,
  };
}

test('a visitor permit pre-booked for tomorrow and paid by card uses the main permit, not a site searched before', async ({
  page,
  sandbox,
}) => {
  // Triples the test's time limit, as the journey crosses several sheets and a card payment.
  test.slow();
  // A car park of another operator left from an earlier parking search.
  await openPermit(page, 8101, {
    ...signedIn(),
    kCheckLoc: {
      success: true,
      clientUid: 99,
      clientCode: 'OTH',
      subClientUid: null,
      name: 'Other Operator Car Park',
      locationUid: 1001,
      locationGroupUid: null,
      vehicleReg: 'ZZ99ZZZ',
      stripeKey: 'acct_other_operator',
      noReturnWithinMinutes: 30,
      maxStayCriteria: 3,
      maxStayMinutes: 60,
      maxStayTime: null,
      preBookingEnabled: true,
      preBookingMaxDate: null,
      parkNowPayLater: false,
      parkNowPayLaterMinutes: null,
    },
  });
  await page.getByRole('button', { name: 'Create Visitor Permit' }).click();
  const dialog = sheet(page, 'VisitorCustomPermitModal');
  await dialog.locator('ion-select').click();
  await page.locator('ion-popover').getByText('Day Visitor').click();
  // Typed in lower case with a space; the pricing request below is expected to carry it exactly
  // so.
  await field(dialog, 'Car Registration').fill('gh56 ijk');
  await dialog.getByRole('button', { name: 'Continue' }).click();

  await expect(alertBox(page).getByText('Prebook?')).toBeVisible();
  await alertBox(page).getByRole('button', { name: 'PreBook' }).click();
  const calendar = sheet(page, 'CalendarModal');
  const tomorrow = londonTomorrow();
  // Day and month together pick the button, so on 30 June the test clicks 1 July and cannot hit 1
  // June.
  await calendar
    .locator(`button[data-day="${tomorrow.day}"][data-month="${tomorrow.month}"]`)
    .click();
  await calendar.locator('.select-bar').click();

  const prices = sheet(page, 'PriceModal');
  await expect(prices.getByText('Day visitor')).toBeVisible();
  // Checked after a price is visible, because a count of zero would also pass on a sheet that has
  // not filled yet.
  await expect(prices.getByRole('button', { name: 'Rewards' })).toHaveCount(0);
  await expect(prices.getByText('Unrestricted Max Stay.')).toBeVisible();
  await prices.getByText('Day visitor').click();

  // The click on a price returns before the checkout is stored, so this polls until it is; the
  // optional chaining lets the poll go on while the setting is still absent. Once it passes, the
  // requests read below have been sent.
  await expect
    .poll(async () => (await storedSettings(page))?.['kChkReq']?.['checkoutRoute'])
    .toBe('standard_parking_payment');
  // Two pricing requests are expected in this order: one without a start time before the pre-book
  // answer, and one starting on the chosen day. The time parts may have one or two digits.
  const pricing = await sandbox.requestsTo('driver/visitor/pricing');
  expect(pricing.map((entry) => entry.body['ManualStartDateTime'])).toEqual([
    null,
    expect.stringMatching(new RegExp(`^${tomorrow.text} \\d{1,2}:\\d{1,2}:\\d{1,2}$`)),
  ]);
  // The client and location are those of the main permit (7 and 1201), not the 99 and 1001 seeded
  // from the earlier search.
  expect(pricing[1].body).toMatchObject({
    VisitorCustomPermitTypeUid: 1,
    ClientUid: 7,
    SubClientUid: null,
    LocationUid: 1201,
    Registration: 'gh56 ijk',
    VisitorMainPermitUid: '8101',
    SiteName: 'Riverside Retail Park, Bay 14',
  });
  // The seeded car park has a 60 minute stay and a 30 minute no-return rule; nulls here show that
  // neither leaked into the charge. The start time must equal the one that was priced.
  const [charge] = await sandbox.requestsTo('/permit/find/charge');
  expect(charge.body).toMatchObject({
    ClientUid: 7,
    MaxStayMinutes: null,
    NoReturnWithinMin: null,
    ManualStartDateTime: pricing[1].body['ManualStartDateTime'],
  });
  // The account must be the main permit's operator, since the seeded search left a different one
  // in the settings.
  const [paid] = await sandbox.requestsTo('stripe/checkout/requested');
  expect(paid.body).toMatchObject({
    checkoutTypeUid: 2,
    checkoutRoute: 'standard_parking_payment',
    checkoutAmount: '2.00',
    visitorMainPermitUid: '8101',
    stripeConnectAccount: 'acct_sandbox_operator',
    clientUid: 7,
  });
  // Read once without polling, which is enough because the checkout request has already gone out
  // by now.
  expect(await sandbox.requestsTo('driver/app/check/permit')).toHaveLength(0);
  await expect(page).toHaveURL(/\/stripe-checkout$/);
  await typeCard(page, CARD_OK);
  await page.getByRole('button', { name: 'Checkout with New Card' }).click();
  await expect(page).toHaveURL(/\/complete$/);
});

test('the visitor permit dialog checks its type and registration', async ({ page }) => {
  test.slow();
  await openPermit(page, 8101);
  await page.getByRole('button', { name: 'Create Visitor Permit' }).click();
  const dialog = sheet(page, 'VisitorCustomPermitModal');
  await dialog.getByRole('button', { name: 'Continue' }).click();
  await expect(dialog.getByText('Please select a permit type.')).toBeVisible();
  await expect(dialog.getByText('Please enter a valid registration.')).toBeVisible();
  // Three spaces must count as no registration at all.
  await field(dialog, 'Car Registration').fill('   ');
  await dialog.getByRole('button', { name: 'Continue' }).click();
  await expect(dialog.getByText('Please enter a valid registration.')).toBeVisible();
  await expectAccessible(page, 'the visitor permit dialog');
  // The loop below opens the dialog itself, so it has to start closed.
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toBeHidden();

  // A sheet keeps the place it opened at, so it is opened at each size.
  for (const [size, viewport] of SCREEN_SIZES) {
    await page.setViewportSize(viewport);
    await page.getByRole('button', { name: 'Create Visitor Permit' }).click();
    const close = dialog.getByRole('button', { name: 'Close' });
    // The sheet slides up before it rests.
    await expect(close).toBeInViewport();
    await nextFrame(page);
    await screenshot(page, `visitor-permit-dialog-${size}`);
    // Escape closes the sheet, as the close button does.
    await page.keyboard.press('Escape');
    // The next round resizes and clicks the page's button again, so the sheet must be gone first.
    await expect(dialog).toBeHidden();
  }
});

test.describe('the QR visitor permit page', () => {
  test('a signed-out visitor buys with the one type chosen already and no pre-book question', async ({
    page,
    sandbox,
  }) => {
    test.slow();
    await page.goto('/dl8/8102');
    await expect(page).toHaveURL(/\/qr-visitor-permit\/8102$/);
    // The type is in place before anything is clicked, so the empty form below lacks just the
    // registration.
    await expect(shownPage(page).locator('ion-select')).toContainText('Day Visitor');
    await shownPage(page).getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByText('Please enter a valid registration.')).toBeVisible();
    // The # is one of the characters the message lists.
    await field(shownPage(page), 'Car Registration').fill('AB#1');
    await shownPage(page).getByRole('button', { name: 'Continue' }).click();
    await expect(
      page.getByText('Please remove special characters ([,],#,^,*,/,{,},<,>).'),
    ).toBeVisible();
    await expectAccessible(page, 'the QR visitor permit page');
    await screenshotSizes(page, 'qr-visitor-permit');

    await field(shownPage(page), 'Car Registration').fill('gh56 ijk');
    await shownPage(page).getByRole('button', { name: 'Continue' }).click();
    const prices = sheet(page, 'PriceModal');
    await prices.getByText('Day visitor').click();
    // Choosing a price sends the checkout in the background, so the test waits for that one
    // request before reading any bodies.
    await expect
      .poll(async () => (await sandbox.requestsTo('stripe/checkout/requested')).length)
      .toBe(1);
    // Takes the first pricing request; as it already holds the valid registration, the two refused
    // attempts sent none.
    const [pricing] = await sandbox.requestsTo('driver/visitor/pricing');
    expect(pricing.headers['id']).toBe('');
    expect(pricing.body).toMatchObject({
      VisitorCustomPermitTypeUid: 1,
      ClientUid: 8,
      SubClientUid: 81,
      LocationUid: '*',
      Registration: 'gh56 ijk',
      VisitorMainPermitUid: '8102',
      ManualStartDateTime: null,
    });
    // With nobody signed in the checkout names no user, yet still names the main permit.
    const [paid] = await sandbox.requestsTo('stripe/checkout/requested');
    expect(paid.body).toMatchObject({
      checkoutAmount: '1.50',
      visitorMainPermitUid: '8102',
      userUid: null,
    });
  });

  test('a refused lookup says why and leaves for the start page', async ({ page }) => {
    await page.goto('/dl8/8804');
    await expect(toast(page, 'Visitor permits are not available for this permit.')).toBeVisible();
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });
});

test('the sandbox prices a visitor only with its main permit client and site', async ({
  request,
  sandbox,
}) => {
  const priced = { VisitorCustomPermitTypeUid: 1, VisitorMainPermitUid: 8101, ClientUid: 7 };
  // The first row is the permit's own site; the others change one thing at a time: the location, a
  // group, the client.
  for (const [site, accepted] of [
    [{ LocationUid: 1201, LocationGroupUid: null }, true],
    [{ LocationUid: 1001, LocationGroupUid: null }, false],
    [{ LocationUid: 1201, LocationGroupUid: 5 }, false],
    [{ LocationUid: 1201, ClientUid: 99 }, false],
  ] as const) {
    // The row is spread after the shared fields, so ClientUid 99 in the last row replaces 7.
    const reply = await request.post(`${sandbox.origin}${API}driver/visitor/pricing`, {
      data: { ...priced, ...site, Registration: 'GH56IJK' },
    });
    // The row is passed as the message, so a failure tells which site was judged wrongly.
    expect((await reply.json())['Success'], JSON.stringify(site)).toBe(accepted);
  }
});
