/*
 * Drives the details page of a registered permit in a browser and checks what the driver sees
 * against the request bodies the sandbox recorded. Tests that act on a permit open it through
 * `openPermit`, while the refusal and signed-out tests navigate by themselves, since that helper
 * waits for a page they must not reach. Recorded requests are read after a visible result or
 * polled for, because a click can return before its request arrives. The uid chosen sets the
 * situation under test, such as 8101 with a running payment plan.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect, seedSettings, test } from './fixtures';
import { alertBox, field, openPermit, sheet, toast } from './permits-helpers';
import { API } from './payments-journeys';
import { screenshotSizes } from './screenshots';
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
  // The pattern is anchored only at the start, so the seconds are ignored, and the digits are read
  // as text without a `Date`, which keeps any time zone from shifting them. Text of another shape
  // makes `exec` return null, and the destructuring then throws and fails the test.
  const [, year, month, day, hours, minutes] = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})/.exec(
    text,
  )!;
  const d = Number(day);
  // The last digit picks the suffix, except for 11, 12 and 13: 21 gives 21 % 10 = 1 and "st",
  // while 11 fails the first test on `d !== 11`, matches neither of the others and ends as "th".
  const suffix =
    d % 10 === 1 && d !== 11
      ? 'st'
      : d % 10 === 2 && d !== 12
        ? 'nd'
        : d % 10 === 3 && d !== 13
          ? 'rd'
          : 'th';
  // `MONTHS` counts from zero, so "03" becomes index 2, March.
  return `${d}${suffix} ${MONTHS[Number(month) - 1]} ${year} ${hours}:${minutes}`;
}

/** The sandbox's own record of a permit, as the page is sent it. */
async function permitRecord(page: Page, origin: string, uid: number): Promise<Record<string, any>> {
  // Asks the sandbox directly, outside the page's own code, so the expected dates do not depend on
  // the code being tested.
  const reply = await page.request.post(`${origin}${API}driver/app/permit/registered/details`, {
    headers: { id: 'sess-demo-driver' },
    data: { PermitUid: uid },
  });
  return (await reply.json())['Permit'];
}

test('the ticket shows the London wall-clock times in any zone @zone', async ({
  page,
  sandbox,
}) => {
  test.slow();
  await openPermit(page, 8101);
  const record = await permitRecord(page, sandbox.origin, 8101);
  await expect(page.getByText('Riverside Resident Permit')).toBeVisible();
  await expect(page.getByText(`Created: ${ticketDate(record['createdDate'])}`)).toBeVisible();
  // The start date must be absent. `toHaveCount(0)` would also pass on a page still loading, so it
  // comes after the creation line has been seen.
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
  // A locator is looked up anew at each use, so this constant serves all three openings of the
  // sheet.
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
  // An array in `toMatchObject` must match in length too, so a request sent for "XY" would appear
  // as an extra entry and fail here. The uid arrives as a string although `openPermit` took a
  // number.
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
  // Checked again after the badge is sent: the second pending change must not replace the notice
  // of the first.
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

// The renewal check decides where a renewal continues, and each test uses a permit with a
// different outcome: the onboarding form, a whitelist search or the waiting list.
test.describe('renewal', () => {
  test('by the renewal form', async ({ page, sandbox }) => {
    await openPermit(page, 8101);
    await page.getByText('Renew Permit').click();
    await expect(page).toHaveURL(/\/permit-onboarding$/);
    await expect(
      page.getByText('Has your address changed since your last application?'),
    ).toBeVisible();
    const [check] = await sandbox.requestsTo('driver/permit/renewal/check');
    // The form uid has to be sent as an explicit null, because `toMatchObject` treats a missing
    // key as a mismatch.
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
    // The driver types nothing here: the app itself must pass on the registration, token and
    // whitelist, along with the permit being renewed.
    expect(search.body).toMatchObject({
      CarReg: 'CD34EFG',
      Token: 'RENEW-77',
      renewingPermitUid: '8804',
      WhitelistUid: 77,
    });
    await page.getByText('Harbour Quay Residents').click();
    // Picking the offer does not wait for the checkout request, and `requestsTo` reads the log
    // just once, so the test polls.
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
    test.slow();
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
    // `alertBox` matches any alert, so waiting for this text makes sure the answer below goes to
    // the second question and not to the delete confirmation.
    await expect(
      alertBox(page).getByText('Do you want to be removed from waiting list?'),
    ).toBeVisible();
    await alertBox(page).getByRole('button', { name: 'No' }).click();
    await expect(toast(page, 'Registered Permit Deleted.')).toBeVisible();
    await expect(page).toHaveURL(/\/tabs\/my-parking$/);
    const [deletion] = await sandbox.requestsTo('driver/app/registered/permit/delete');
    // Answering "No" becomes `RemoveFromWaitingList: false`; the permit itself is still deleted.
    expect(deletion.body).toMatchObject({
      PermitUid: '8814',
      PermitWhitelistUid: 77,
      RemoveFromWaitingList: false,
    });
  });
});

test("another driver's permit is refused and nothing of it shows", async ({ page }) => {
  await seedSettings(page, signedIn());
  // Goes to the page directly, because `openPermit` would wait for "Manage My Permit", which a
  // refused permit must not show.
  await page.goto('/permit-details/8199');
  await expect(toast(page, 'Failed to find permit details')).toBeVisible();
  await expect(page).toHaveURL(/\/tabs\/my-parking$/);
  // The count includes hidden elements, so the registration may not linger in a page Ionic keeps
  // in the document either.
  await expect(page.getByText('XY99ZZZ')).toHaveCount(0);
});

test('a signed-out driver is sent to sign in first', async ({ page, sandbox }) => {
  await page.goto('/dl6/8101');
  await expect(toast(page, 'Please login.')).toBeVisible();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  // The session has to be checked before the permit is asked for, so no details request may be
  // recorded.
  expect(await sandbox.requestsTo('driver/app/permit/registered/details')).toHaveLength(0);
});

test('tapping a registration row, not only its button, asks to make it the active vehicle', async ({
  page,
  sandbox,
}) => {
  await openPermit(page, 8101);
  const setActive = page.getByRole('button', { name: 'Set CD34EFG Active' });
  // The row is found by the button inside it, then tapped on its number plate, so the click does
  // not land on the button.
  await page.locator('ion-item').filter({ has: setActive }).locator('app-number-plate').click();
  await expect(alertBox(page).getByText('Change Active Vehicle?')).toBeVisible();
  await expect(
    alertBox(page).getByText('Are you sure you want to change the active vehicle to CD34EFG?'),
  ).toBeVisible();
  await alertBox(page).getByRole('button', { name: 'No' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);

  // The button asks once, through its row.
  await setActive.press('Enter');
  await expect(alertBox(page).getByText('Change Active Vehicle?')).toBeVisible();
  // A key press on the button also raises a click that bubbles to the row. If both handled it, two
  // alerts would open, which this count catches.
  await expect(page.locator('ion-alert')).toHaveCount(1);
  await alertBox(page).getByRole('button', { name: 'No' }).click();
  expect(await sandbox.requestsTo('driver/app/registered/permit/change')).toHaveLength(0);
});
