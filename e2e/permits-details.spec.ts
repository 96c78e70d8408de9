import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect, seedSettings, storedSettings, test } from './fixtures';
import { alertBox, field, shownPage, toast } from './permits-helpers';
import { API, CARD_OK, typeCard } from './payments-journeys';
import { nextFrame, SCREEN_SIZES, screenshot, screenshotSizes } from './screenshots';
import { signedIn } from './seeds';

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

/** "2025-03-01 09:30:00" as the ticket writes it: "1st March 2025 09:30". */
function ticketDate(text: string): string {
  const [, year, month, day, hours, minutes] = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})/.exec(
    text,
  )!;
  const d = Number(day);
  const suffix =
    d % 10 === 1 && d !== 11
      ? 'st'
      : d % 10 === 2 && d !== 12
        ? 'nd'
        : d % 10 === 3 && d !== 13
          ? 'rd'
          : 'th';
  return `${d}${suffix} ${MONTHS[Number(month) - 1]} ${year} ${hours}:${minutes}`;
}

/** The sandbox's own record of a permit, as the page is sent it. */
async function permitRecord(page: Page, origin: string, uid: number): Promise<Record<string, any>> {
  const reply = await page.request.post(`${origin}${API}driver/app/permit/registered/details`, {
    headers: { id: 'sess-demo-driver' },
    data: { PermitUid: uid },
  });
  return (await reply.json())['Permit'];
}

async function openPermit(page: Page, uid: number, settings: Record<string, unknown> = signedIn()) {
  await seedSettings(page, settings);
  await page.goto(`/dl6/${uid}`);
  await expect(page).toHaveURL(new RegExp(`/permit-details/${uid}$`));
  await expect(page.getByText('Manage My Permit')).toBeVisible();
}

const sheet = (page: Page, id: string) => page.locator(`ion-modal#${id}`);

test('the ticket shows the London wall-clock times in any zone @zone', async ({
  page,
  sandbox,
}) => {
  await openPermit(page, 8101);
  const record = await permitRecord(page, sandbox.origin, 8101);
  await expect(page.getByText('Riverside Resident Permit Permit')).toBeVisible();
  await expect(page.getByText(`Created: ${ticketDate(record['createdDate'])}`)).toBeVisible();
  await expect(page.getByText(`Start: ${ticketDate(record['permitStartDate'])}`)).toHaveCount(0);
  await expect(page.getByText('Vehicle: AB12CDE')).toBeVisible();
  await expect(page.getByText('Location: Riverside Retail Park, Bay 14')).toBeVisible();
  await expect(page.getByText('Price: £12.50 per month')).toBeVisible();
  await expect(page.getByText('End Date: On driver cancellation.')).toBeVisible();
  await expect(page.getByText(/^Next Due: \d+(st|nd|rd|th) \w+ \d{4} \d\d:\d\d$/)).toBeVisible();
  await expect(page.getByText('£50.00')).toBeVisible();
  await expect(
    page.getByText(
      'This site allows upto 5 visitor permit(s) at any one time. You are personally allowed to create upto 2 visitor permit(s) at any one time.',
    ),
  ).toBeVisible();
  await expectAccessible(page, 'a registered permit');
  await screenshotSizes(page, 'registered-permit');
});

test('a registration change, a blue badge with a file and the active vehicle', async ({
  page,
  sandbox,
}) => {
  test.slow();
  await openPermit(page, 8101);

  await page.getByText('Request Registration Change').click();
  const entry = sheet(page, 'TextEntryModal');
  await field(entry, 'Car Registration').fill('XY');
  await entry.getByRole('button', { name: 'Continue' }).click();
  // Two characters send nothing.
  await expect(entry).toBeHidden();
  await page.getByText('Request Registration Change').click();
  await field(entry, 'Car Registration').fill('XY12ABC');
  await entry.getByRole('button', { name: 'Continue' }).click();
  await expect(toast(page, 'Request sent.')).toBeVisible();
  await expect(page.getByText('Registration Change Requested')).toBeVisible();
  const changes = await sandbox.requestsTo('driver/permit/request/change');
  expect(changes.map((entry) => entry.body)).toMatchObject([
    { PermitUid: '8101', NewRegistration: 'XY12ABC' },
  ]);

  await page.getByText('Add Blue Badge Details').click();
  await field(entry, 'Blue Badge Number').fill('BB-9001');
  await field(entry, 'Blue Badge Expiry').fill('2027-05-01');
  await entry.locator('input[type="file"]').setInputFiles({
    name: 'badge.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.from('jpeg'),
  });
  await expectAccessible(page, 'the blue badge sheet');
  await entry.getByRole('button', { name: 'Continue' }).click();
  await expect(toast(page, 'Blue badge details have been submitted.')).toBeVisible();
  await expect(page.getByText('Blue Badge Change Requested')).toBeVisible();
  await expect(page.getByText('Registration Change Requested')).toBeVisible();
  const [badge] = await sandbox.requestsTo('driver/permit/update/bluebadge');
  expect(badge.body).toMatchObject({
    permitApplicationUid: '42',
    blueBadgeNumber: 'BB-9001',
    blueBadgeExpiry: '2027-05-01',
  });

  await page.getByRole('button', { name: 'Set CD34EFG Active' }).click();
  await expect(
    alertBox(page).getByText('Are you sure you want to change the active vehicle to CD34EFG?'),
  ).toBeVisible();
  await alertBox(page).getByRole('button', { name: 'Yes' }).click();
  await expect(toast(page, 'Permit Updated.')).toBeVisible();
  await expect(page.getByText('Vehicle: CD34EFG')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Set AB12CDE Active' })).toBeVisible();
  const [change] = await sandbox.requestsTo('driver/app/registered/permit/change');
  expect(change.body).toMatchObject({
    registeredPermitUid: '8101',
    currentActiveReg: 'AB12CDE',
    newActiveReg: 'CD34EFG',
  });

  // Its payment plan still runs: it cannot be deleted.
  await page.getByRole('button', { name: 'Delete Permit' }).click();
  await expect(
    alertBox(page).getByText('This Permit cannot be deleted whilst the Payment Plan is active.'),
  ).toBeVisible();
  await alertBox(page).getByRole('button', { name: 'Ok' }).click();
  expect(await sandbox.requestsTo('driver/app/registered/permit/delete')).toHaveLength(0);
});

test.describe('renewal', () => {
  test('by the renewal form', async ({ page, sandbox }) => {
    await openPermit(page, 8101);
    await page.getByText('Renew Permit').click();
    await expect(page).toHaveURL(/\/permit-onboarding$/);
    await expect(
      page.getByText('Has your address changed since your last application?'),
    ).toBeVisible();
    const [check] = await sandbox.requestsTo('driver/permit/renewal/check');
    expect(check.body).toMatchObject({
      renewingPermitUid: '8101',
      whitelistUid: 24,
      onboardingFormUid: null,
    });
  });

  test('by the credentials the check gives', async ({ page, sandbox }) => {
    await openPermit(page, 8804);
    await expect(page.getByText('Request Registration Change')).toHaveCount(0);
    await page.getByText('Renew Permit').click();
    await expect(page).toHaveURL(/\/found-whitelists$/);
    await expect(page.getByText('Harbour Quay Residents')).toBeVisible();
    const [search] = await sandbox.requestsTo('driver/app/whitelist/find');
    expect(search.body).toMatchObject({
      CarReg: 'CD34EFG',
      Token: 'RENEW-77',
      renewingPermitUid: '8804',
      WhitelistUid: 77,
    });
    await page.getByText('Harbour Quay Residents').click();
    await expect
      .poll(async () => (await sandbox.requestsTo('stripe/checkout/requested')).length)
      .toBe(1);
    const [paid] = await sandbox.requestsTo('stripe/checkout/requested');
    expect(paid.body).toMatchObject({
      renewingPermitUid: '8804',
      checkoutReg: 'CD34EFG',
      whitelistUid: 77,
    });
  });

  test('by the waiting list', async ({ page, sandbox }) => {
    await openPermit(page, 8814);
    await page.getByText('Renew Permit').click();
    await expect(
      alertBox(page).getByText('Do you want to be added to Waiting List?'),
    ).toBeVisible();
    await expect(alertBox(page).getByText(/Renewals open 14 days before/)).toBeVisible();
    await alertBox(page).getByRole('button', { name: 'Yes' }).click();
    await expect(
      toast(
        page,
        'You have been added to the waiting list. You will get notified once this is approved.',
      ),
    ).toBeVisible();
    await expect(page.getByText('Waiting List Status: In Queue')).toBeVisible();
    const [join] = await sandbox.requestsTo('driver/permit/renewal/add');
    expect(join.body).toMatchObject({
      Email: 'driver@example.com',
      Registration: 'CD34EFG',
      WhitelistUid: 77,
      RenewingPermitUid: '8814',
    });

    // On the waiting list: deleting asks whether to leave it; "No" keeps the place.
    await page.getByRole('button', { name: 'Delete Permit' }).click();
    await alertBox(page).getByRole('button', { name: 'Yes' }).click();
    await expect(
      alertBox(page).getByText('Do you want to be removed from waiting list?'),
    ).toBeVisible();
    await alertBox(page).getByRole('button', { name: 'No' }).click();
    await expect(toast(page, 'Registered Permit Deleted.')).toBeVisible();
    await expect(page).toHaveURL(/\/tabs\/my-parking$/);
    const [deletion] = await sandbox.requestsTo('driver/app/registered/permit/delete');
    expect(deletion.body).toMatchObject({
      PermitUid: '8814',
      PermitWhitelistUid: 77,
      RemoveFromWaitingList: false,
    });
  });
});

test("another driver's permit is refused and nothing of it shows", async ({ page }) => {
  await seedSettings(page, signedIn());
  await page.goto('/permit-details/8199');
  await expect(toast(page, 'Failed to find permit details')).toBeVisible();
  await expect(page).toHaveURL(/\/tabs\/my-parking$/);
  await expect(page.getByText('XY99ZZZ')).toHaveCount(0);
});

test('a signed-out driver is sent to sign in first', async ({ page, sandbox }) => {
  await page.goto('/dl6/8101');
  await expect(toast(page, 'Please login.')).toBeVisible();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  expect(await sandbox.requestsTo('driver/app/permit/registered/details')).toHaveLength(0);
});

/** London's tomorrow as the calendar's day buttons name it. */
function londonTomorrow(): { day: number; month: number; text: string } {
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Europe/London',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).formatToParts(new Date(Date.now() + 24 * 3600 * 1000));
  const part = (type: string) => parts.find((entry) => entry.type === type)!.value;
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
  await field(dialog, 'Car Registration').fill('gh56 ijk');
  await dialog.getByRole('button', { name: 'Continue' }).click();

  await expect(alertBox(page).getByText('Prebook?')).toBeVisible();
  await alertBox(page).getByRole('button', { name: 'PreBook' }).click();
  const calendar = sheet(page, 'CalendarModal');
  const tomorrow = londonTomorrow();
  await calendar
    .locator(`button[data-day="${tomorrow.day}"][data-month="${tomorrow.month}"]`)
    .click();
  await calendar.locator('.select-bar').click();

  const prices = sheet(page, 'PriceModal');
  await expect(prices.getByText('Day visitor')).toBeVisible();
  await expect(prices.getByRole('button', { name: 'Rewards' })).toHaveCount(0);
  await expect(prices.getByText('Unrestricted Max Stay.')).toBeVisible();
  await prices.getByText('Day visitor').click();

  await expect
    .poll(async () => (await storedSettings(page))?.['kChkReq']?.['checkoutRoute'])
    .toBe('standard_parking_payment');
  const pricing = await sandbox.requestsTo('driver/visitor/pricing');
  expect(pricing.map((entry) => entry.body['ManualStartDateTime'])).toEqual([
    null,
    expect.stringMatching(new RegExp(`^${tomorrow.text} \\d{1,2}:\\d{1,2}:\\d{1,2}$`)),
  ]);
  expect(pricing[1].body).toMatchObject({
    VisitorCustomPermitTypeUid: 1,
    ClientUid: 7,
    SubClientUid: null,
    LocationUid: 1201,
    Registration: 'gh56 ijk',
    VisitorMainPermitUid: '8101',
    SiteName: 'Riverside Retail Park, Bay 14',
  });
  const [charge] = await sandbox.requestsTo('/permit/find/charge');
  expect(charge.body).toMatchObject({
    ClientUid: 7,
    MaxStayMinutes: null,
    NoReturnWithinMin: null,
    ManualStartDateTime: pricing[1].body['ManualStartDateTime'],
  });
  const [paid] = await sandbox.requestsTo('stripe/checkout/requested');
  expect(paid.body).toMatchObject({
    checkoutTypeUid: 2,
    checkoutRoute: 'standard_parking_payment',
    checkoutAmount: '2.00',
    visitorMainPermitUid: '8101',
    stripeConnectAccount: 'acct_sandbox_operator',
    clientUid: 7,
  });
  expect(await sandbox.requestsTo('driver/app/check/permit')).toHaveLength(0);
  await expect(page).toHaveURL(/\/stripe-checkout$/);
  await typeCard(page, CARD_OK);
  await page.getByRole('button', { name: 'Checkout with New Card' }).click();
  await expect(page).toHaveURL(/\/complete$/);
});

test('the visitor permit dialog checks its type and registration', async ({ page }) => {
  await openPermit(page, 8101);
  await page.getByRole('button', { name: 'Create Visitor Permit' }).click();
  const dialog = sheet(page, 'VisitorCustomPermitModal');
  await dialog.getByRole('button', { name: 'Continue' }).click();
  await expect(dialog.getByText('Please select a permit type.')).toBeVisible();
  await expect(dialog.getByText('Please enter a valid registration.')).toBeVisible();
  await field(dialog, 'Car Registration').fill('   ');
  await dialog.getByRole('button', { name: 'Continue' }).click();
  await expect(dialog.getByText('Please enter a valid registration.')).toBeVisible();
  await expectAccessible(page, 'the visitor permit dialog');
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
    await expect(shownPage(page).locator('ion-select')).toContainText('Day Visitor');
    await shownPage(page).getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByText('Please enter a valid registration.')).toBeVisible();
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
    await expect
      .poll(async () => (await sandbox.requestsTo('stripe/checkout/requested')).length)
      .toBe(1);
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
