/*
 * Makes whole journeys through the pages (paying a notice, buying parking, setting up a plan,
 * registering and renewing a permit) and then goes back to the lists and details to find the
 * result there. Each journey starts from seeded signed-in settings and pays through the checkout
 * pages. The expected dates and ids come from what the sandbox recorded or returns, not from the
 * test's own clock. Two small date helpers turn those wall-clock texts into the wording on the
 * pages and into a term's expected end.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect as baseExpect, seedSettings, test, type Sandbox } from './fixtures';
import { API, CARD_OK, typeCard } from './payments-journeys';
import { field, shownPage } from './permits-helpers';
import { signedIn } from './seeds';

/*
 * Journeys a driver makes on the sandbox, each followed by what the driver then finds: what was
 * done stays done for the rest of the run.
 */

// Replies may be slow on a loaded machine: wait generously for what the driver should see.
const expect = baseExpect.configure({ timeout: 15_000 });

/**
 * Indexed from zero, so a month number from a date text needs one taken off: "01" is entry 0.
 */
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** A wall-clock text "yyyy-MM-dd HH:mm:ss" as the pages write it: "2nd January 2026 13:45". */
function readable(wallClock: string): string {
  // The seconds are matched by nothing and so dropped. A text in another form gives null, and the
  // destructuring then throws, failing the test on the spot.
  const [, year, month, day, time] = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}:\d{2})/.exec(wallClock)!;
  const date = Number(day);
  // The last digit picks the ending, except for 11, 12 and 13: 21 gives "21st" and 22 gives
  // "22nd", but 11 gives "11th".
  const suffix =
    date % 10 === 1 && date !== 11
      ? 'st'
      : date % 10 === 2 && date !== 12
        ? 'nd'
        : date % 10 === 3 && date !== 13
          ? 'rd'
          : 'th';
  return `${date}${suffix} ${MONTHS[Number(month) - 1]} ${year} ${time}`;
}

/** Months after a wall-clock text "yyyy-MM-dd HH:mm:ss", at the same time of day. */
function monthsAfter(wallClock: string, months: number): string {
  // The time is set aside as text and put back unchanged, so no clock change can shift it.
  const [date, time] = wallClock.split(' ');
  const [year, month, day] = date.split('-').map(Number);
  // Counts months from year zero with January as 0, so years carry over by division. November 2026
  // plus 3 is 2026 * 12 + 10 + 3 = 24325, which is year 2027, remainder 1: February.
  const total = year * 12 + month - 1 + months;
  // Day 0 of the following month is the last day of the wanted one: for February 2027 that is 28.
  const last = new Date(Date.UTC(Math.floor(total / 12), (total % 12) + 1, 0)).getUTCDate();
  const pad = (value: number) => String(value).padStart(2, '0');
  // A day the month lacks falls back to its last, so "2026-11-30 10:00:00" plus 3 months is
  // "2027-02-28 10:00:00".
  return `${Math.floor(total / 12)}-${pad((total % 12) + 1)}-${pad(Math.min(day, last))} ${time}`;
}

/** The body of the last request to the path, once one has been sent. */
async function lastSent(sandbox: Sandbox, path: string): Promise<Record<string, any>> {
  // Polls because the page sends its requests on its own time; reading at once could find an empty
  // list.
  await expect.poll(async () => (await sandbox.requestsTo(path)).length).toBeGreaterThan(0);
  return (await sandbox.requestsTo(path)).at(-1)!.body;
}

/** The registered permit as the sandbox keeps it for the demo driver. */
async function registeredPermit(request: APIRequestContext, sandbox: Sandbox, uid: unknown) {
  // Asks the API directly with the demo driver's session, so the expected dates do not come from
  // the page under test.
  const reply = await request.post(`${sandbox.origin}${API}driver/app/permit/registered/details`, {
    headers: { id: 'sess-demo-driver' },
    data: { PermitUid: uid },
  });
  return (await reply.json()).Permit as Record<string, any>;
}

/**
 * Matches on any text in the row, so several rows can fit; callers narrow it with a second filter
 * where a registration or permit name alone is not enough.
 */
const permitRow = (page: Page, text: string | RegExp) =>
  page.locator('app-permit-row').filter({ hasText: text });

/** Pays the card checkout on show with a new card and waits for the payment-complete page. */
async function payWithNewCard(page: Page): Promise<void> {
  // Waits for the checkout page before typing, since callers come here straight from a click that
  // leads to it.
  await expect(page).toHaveURL(/\/stripe-checkout$/);
  await typeCard(page, CARD_OK);
  await page.getByRole('button', { name: 'Checkout with New Card' }).click();
  // Callers rely on this wait: the completion page is on show when they read the sandbox's
  // records.
  await expect(page).toHaveURL(/\/complete$/);
}

test.describe('what a driver did stays done', () => {
  // Journeys of several pages with an accessibility scan: room on a loaded machine.
  test.slow();

  // The settings are seeded before a test opens its first page, so the application starts up
  // signed in.
  test.beforeEach(async ({ page }) => seedSettings(page, signedIn()));

  test('a paid notice is found paid, and the payment is in the transactions', async ({ page }) => {
    await page.goto('/dl1/VT10000001/AB12%20CDE');
    await expect(page.getByText('available for checkout at a Reduced Rate')).toBeVisible();
    await page.getByRole('button', { name: 'Checkout - £60.00', exact: true }).click();
    await payWithNewCard(page);
    const reference = await page.getByText(/^Your order reference # is /).textContent();
    // Takes the reference without the sentence's full stop: "Your order reference # is ABC123."
    // gives "ABC123".
    const paymentRef = /# is (\S+)\.$/.exec(reference!.trim())![1];
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);

    // Looks the notice up afresh through the search form, this time with the registration typed
    // without its space.
    await page.goto('/tabs/search');
    await page.getByRole('textbox', { name: 'Notice Reference' }).fill('VT10000001');
    await page.getByRole('textbox', { name: 'Vehicle Registration' }).fill('AB12CDE');
    await page.getByRole('button', { name: 'Find Notice' }).click();
    await expect(page).toHaveURL(/\/notice$/);
    // Comes before the checks for absent buttons, which would pass too early on a page that has
    // not loaded the notice.
    await expect(page.getByText('This notice has been paid.').first()).toBeVisible();
    await expect(page.getByText('available for checkout at a Reduced Rate')).toHaveCount(0);
    await expect(page.getByRole('button', { name: /^Checkout - / })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Appeal', exact: true })).toHaveCount(0);
    await expectAccessible(page, 'a paid notice');

    await page.goto('/transactions');
    await page.getByRole('textbox', { name: 'Search payment reference' }).fill(paymentRef);
    // The reference is unique to this payment, so the amount and operator are checked on its own
    // row and not on an older one.
    const row = page.locator('ion-item-sliding').filter({ hasText: paymentRef });
    await expect(row).toBeVisible();
    await expect(row.getByText('£60.00')).toBeVisible();
    await expect(row.getByText('Northgate Parking Ltd')).toBeVisible();
  });

  test('bought parking is in "My Permits" for the times it was bought for', async ({
    page,
    sandbox,
  }) => {
    await page.goto('/tabs/parking-search');
    await page.getByLabel('Car Registration').fill('AB12CDE');
    await page.getByLabel('Location Number').fill('1001');
    await page.getByRole('button', { name: 'Find Car Park' }).click();
    await page.getByRole('button', { name: 'Park Now' }).click();
    await page
      .locator('ion-modal#PriceModal')
      .getByRole('button', { name: /^Up to 1 hour/ })
      .click();
    await payWithNewCard(page);
    // The times are taken from the completed checkout, as the purchase moment is not known to the
    // test.
    const bought = await lastSent(sandbox, 'stripe/checkout/completed');
    const start = readable(bought['startDateTime']);
    const end = readable(bought['expiryDateTime']);
    await expect(page.getByText(`Expiry: ${end}`)).toBeVisible();
    await page.getByRole('button', { name: 'Continue' }).click();

    await expect(page).toHaveURL(/\/tabs\/my-parking$/);
    // Registration and site together pick the row, as the driver may hold other permits for the
    // same car.
    const row = permitRow(page, 'AB12CDE').filter({ hasText: 'Station Road Car Park' });
    // Accepts 50 to 59 minutes left, so the hour just bought may have run for up to ten minutes on
    // a slow machine.
    await expect(row.getByText(/^0:5\d:\d\d Remaining$/)).toBeVisible();
    await expectAccessible(page, 'my permits with the new permit');
    await page.screenshot({ path: test.info().outputPath('my-permits.png') });
    await row.locator('.row-open').click();
    await expect(page).toHaveURL(/\/parking-details$/);
    await expect(page.getByText(`Start: ${start}`)).toBeVisible();
    await expect(page.getByText(`Expiry: ${end}`)).toBeVisible();
    await expect(page.getByText('Chosen: Up to 1 hour')).toBeVisible();
    await expect(page.getByText('Location: Station Road Car Park')).toBeVisible();
    await expect(page.getByText('£1.50', { exact: true })).toBeVisible();
  });

  test('a plan set up for a notice is in the plans list with its next payment', async ({
    page,
    sandbox,
  }) => {
    await page.goto('/dl1/VT10000001/AB12%20CDE');
    await page.getByRole('button', { name: 'Checkout - £20.00 per month Payment Plan' }).click();
    await expect(page).toHaveURL(/\/stripe-checkout-plan$/);
    // Picks the saved card by its last four digits, followed by the start of its expiry date.
    await page.getByRole('button', { name: /4444 \d{4}-/ }).click();
    await page.getByRole('button', { name: 'Checkout with Saved Card' }).click();
    await expect(page).toHaveURL(/\/complete$/);
    // The plan's uid is made during checkout, so it is read from the completion request and then
    // used to find the plan's page and its row.
    const planUid = (await lastSent(sandbox, 'stripe/checkout/completed'))[
      'pendingSubscriptionUid'
    ];
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page).toHaveURL(new RegExp(`/payment-plan/${planUid}$`));
    await expect(page.getByText(`PP-${planUid}`)).toBeVisible();

    await page.goto('/payment-plans');
    const row = page.locator('ion-item-sliding').filter({ hasText: `PP-${planUid}` });
    await expect(row.getByText('Active')).toBeVisible();
    // Allows the amount with or without pence.
    await expect(row.getByText(/^£20(\.00)? \/ month$/)).toBeVisible();
    await expect(row.getByText('Northgate Parking Ltd')).toBeVisible();
    await expect(row.getByText(/^Next Payment: \d{2} \w+ \d{4} \d{2}:\d{2}$/)).toBeVisible();
    await expectAccessible(page, 'the plans list with the new plan');
    await page.screenshot({ path: test.info().outputPath('plans-list.png') });

    // The notice is on the plan now: nothing more to pay.
    await page.goto('/dl1/VT10000001/AB12%20CDE');
    await expect(
      page.getByText('This notice is being paid by a payment plan.').first(),
    ).toBeVisible();
    // Judged after the plan message is visible, so the missing buttons belong to the loaded
    // notice.
    await expect(page.getByRole('button', { name: /^Checkout - / })).toHaveCount(0);
  });

  test('a registered permit runs for its offer’s term, and a renewal extends it', async ({
    page,
    request,
    sandbox,
  }) => {
    // £45.00 for 3 months.
    await page.goto('/register-permit');
    // The form is filled after the page has sent its request for the driver's applications.
    await expect
      .poll(async () => (await sandbox.requestsTo('driver/permit/applications/all')).length)
      .toBeGreaterThan(0);
    await field(page, 'Car Registration').fill('AB12CDE');
    await field(page, 'Supplied Token').fill('BIZ-PAID');
    await page.getByRole('button', { name: 'Register Permit' }).click();
    await page.getByText('Harbour Business Permit').click();
    await page.locator('ion-modal#TermsModal').getByRole('button', { name: 'Accept' }).click();
    await payWithNewCard(page);
    await expect(page.getByRole('heading', { name: 'Registered Permit' })).toBeVisible();
    // Filters the log on the exact path and takes the first match, which is this journey's one
    // completion so far.
    const [completion] = (await sandbox.log()).filter(
      (entry) => entry.path === 'stripe/checkout/completed',
    );
    // Ties the payment to the offer that was clicked, whose uid is 22.
    expect(completion.body).toMatchObject({ whitelistUid: 22 });
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page).toHaveURL(/\/tabs\/my-parking$/);
    await permitRow(page, 'Business permit').locator('.row-open').click();
    await expect(page).toHaveURL(/\/permit-details\/\d+$/);
    // The match cannot be null, because the line above has just waited for the same pattern in the
    // address.
    const uid = /\/permit-details\/(\d+)$/.exec(page.url())![1];
    const bought = await registeredPermit(request, sandbox, uid);
    // Measured from the permit's own start, so the time the test takes does not matter: a start of
    // 2026-01-31 must end on 2026-04-30.
    expect(bought['permitExpiryDate']).toBe(monthsAfter(bought['permitStartDate'], 3));
    // Limits the search to the page on show, as pages visited earlier may still be in the
    // document.
    const ticket = shownPage(page);
    await expect(ticket.getByText('Business Permit', { exact: true })).toBeVisible();
    await expect(ticket.getByText(`Start: ${readable(bought['permitStartDate'])}`)).toBeVisible();
    await expect(ticket.getByText(`Expiry: ${readable(bought['permitExpiryDate'])}`)).toBeVisible();

    // The expired Harbour Quay permit, renewed for £15.00, runs another 12 months from today.
    await page.goto('/dl6/8804');
    await expect(page.getByText('Manage My Permit')).toBeVisible();
    await page.getByText('Renew Permit').click();
    await page.getByText('Harbour Quay Residents').click();
    await payWithNewCard(page);
    // Read after the payment is complete; before it the permit would still have its old, expired
    // term.
    const renewed = await registeredPermit(request, sandbox, 8804);
    expect(renewed['isPermitExpired']).toBe(false);
    await expect(page.getByText(`Expiry: ${readable(renewed['permitExpiryDate'])}`)).toBeVisible();
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page).toHaveURL(/\/tabs\/my-parking$/);
    // The renewed permit is looked for on the next page of the list.
    await page.getByRole('button', { name: 'Next' }).click();
    const row = permitRow(page, 'Resident permit').filter({ hasText: 'Harbour Quay' });
    await expect(row.getByText(/Remaining$/)).toBeVisible();
    await row.locator('.row-open').click();
    // The uid is still 8804, so the renewal changed the existing permit and did not add another.
    await expect(page).toHaveURL(/\/permit-details\/8804$/);
    await expect(
      shownPage(page).getByText(`Expiry: ${readable(renewed['permitExpiryDate'])}`),
    ).toBeVisible();
  });
});
