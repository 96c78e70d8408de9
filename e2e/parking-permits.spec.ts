/*
 * Drives the permit list, the ticket page and permit deletion in a browser against a sandbox
 * backend, both for a signed-in driver and for one whose permits are held on the device. Stored
 * settings are seeded before the first page load, the test acts through what the page shows, and
 * then it checks the requests the sandbox logged and the settings the app kept. A signed-in
 * deletion has to reach the backend, while a device deletion changes storage alone. The request
 * log is read once, without retrying, so a visible result is awaited first.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible, expectVisibleFocus } from './accessibility';
import { expect, seedSettings, storedSettings, test } from './fixtures';
import { screenshotSizes } from './screenshots';
import { signedIn } from './seeds';

const PASSWORD = 'sandbox-password-1';

/** A row of the list, found by a text it shows. */
const row = (page: Page, text: string | RegExp) =>
  page.locator('app-permit-row').filter({ hasText: text });

/** Reveals a row's delete button, as sliding it from right to left does. */
async function slideOpen(permitRow: Locator): Promise<void> {
  // The open method belongs to the Ionic element, not to Playwright, so it is called inside the
  // page. The promise it returns is awaited there, and the check that follows then waits for the
  // button to be visible.
  await permitRow
    .locator('ion-item-sliding')
    .evaluate((sliding) =>
      (sliding as HTMLElement & { open(side: string): Promise<void> }).open('end'),
    );
  await expect(permitRow.getByRole('button', { name: 'Delete permit', exact: true })).toBeVisible();
}

/** Slides a row open and presses its delete button. */
async function slideToDelete(permitRow: Locator): Promise<void> {
  await slideOpen(permitRow);
  await permitRow.getByRole('button', { name: 'Delete permit', exact: true }).click();
}

/** A permit bought on this device while signed out, as the payment-complete page keeps it. */
function devicePermit(index: number, fields: Record<string, unknown> = {}) {
  // The index makes the uid and the registration unique: 3 gives 9103 and DV03ICE. The given
  // fields are spread last, so they replace a default of the same name or add a new one.
  return {
    permitUid: 9100 + index,
    registration: `DV${String(index).padStart(2, '0')}ICE`,
    created: '2026-01-02 13:45:00',
    startDateTime: '2026-01-02 13:45:00',
    endDateTime: '2026-01-02 15:45:00',
    locationName: 'Station Road Car Park',
    locationUid: 1001,
    locationGroupUid: null,
    siteName: 'Station Road Car Park (1001)',
    clientName: 'Northgate Parking',
    totalPaid: '3.00',
    expiryCountdown: '',
    expiryCountdownTimerSet: null,
    permitStatusUid: 1,
    ...fields,
  };
}

test.describe('the signed-in permit list', () => {
  // Journeys of several pages with an accessibility scan in two themes: room on a loaded machine.
  test.slow();

  test.beforeEach(async ({ page }) => seedSettings(page, signedIn()));

  test('shows a permit of each status, counts one down to Expired and pages on', async ({
    page,
    sandbox,
  }) => {
    // Installed before the page loads, so that the countdown runs on the test's clock and can be
    // moved forward below.
    await page.clock.install();
    await page.goto('/tabs/my-parking');
    // A parking permit and the registered permit of the town centre zone.
    await expect(row(page, 'Suspended!')).toHaveCount(2);
    await expect(row(page, 'Prebooked')).toHaveCount(1);
    // The text of the whole row is searched, so the lookahead keeps out a row where "Active" is
    // followed by " Remaining". Any number of matches from one up passes.
    await expect(row(page, /^Active$|Active(?! Remaining)/)).not.toHaveCount(0);
    await expect(row(page, 'Expired').first()).toBeVisible();
    // The third character of SO0N is a zero, not a letter O.
    const ending = row(page, 'SO0N END');
    // The pattern allows 0:02:59 at most, which is what lets the jump of three minutes below carry
    // the permit past its end.
    await expect(ending.getByText(/^0:0[0-2]:\d{2} Remaining$/)).toBeVisible();
    await expect(page.getByText('Standard Parking Permit')).toBeVisible();
    await expectAccessible(page, 'signed-in permit list');
    await screenshotSizes(page, 'my-parking');

    // The string is read as minutes and seconds, so this jumps three minutes, and timers that fall
    // due on the way fire at most once.
    await page.clock.fastForward('03:00');
    await expect(ending.getByText('Expired')).toBeVisible();

    const [first] = await sandbox.requestsTo('dt/driver/permits/user');
    expect(first.headers['id']).toBe('sess-demo-driver');
    expect(JSON.parse(first.rawBody)).toMatchObject({
      columns: [{ data: 'created', orderable: false, search: { value: '' } }],
      order: [{ column: 0, dir: 'desc' }],
      start: 0,
      length: 25,
    });
    await page.getByRole('button', { name: 'Next' }).click();
    // Waiting for the first page's rows to go shows that the second page has arrived, so its
    // request is already the last one in the log.
    await expect(row(page, 'Suspended!')).toHaveCount(0);
    const requests = await sandbox.requestsTo('dt/driver/permits/user');
    expect(JSON.parse(requests.at(-1)!.rawBody)).toMatchObject({ start: 25, length: 25 });
    // The list's position is kept as a row offset, 25, and not as page number 2. It is polled
    // because the setting may be written after the rows have changed.
    await expect.poll(async () => (await storedSettings(page))?.['kDtPgCparkingpermits']).toBe(25);
  });

  test('opens a parking permit on its ticket and a registered permit on its own page', async ({
    page,
  }) => {
    await page.goto('/tabs/my-parking');
    // A registration can stand on several permits, and a click on a locator that matches more than
    // one element throws, so the first row is taken.
    await row(page, 'CD34 EFG').first().locator('.row-open').click();
    await expect(page).toHaveURL(/\/parking-details$/);
    await expect(page.getByRole('heading', { name: 'Parking Permit' })).toBeVisible();
    await expect(page.getByText('Vehicle: CD34 EFG')).toBeVisible();
    await expectAccessible(page, 'permit ticket');
    await screenshotSizes(page, 'permit-ticket');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/tabs\/my-parking$/);

    await row(page, 'Riverside Resident permit').locator('.row-open').click();
    await expect(page).toHaveURL(/\/permit-details\/8101$/);
  });

  test('refuses to delete a permit whose plan is not complete', async ({ page, sandbox }) => {
    await page.goto('/tabs/my-parking');
    const onPlan = row(page, 'Riverside Resident permit');
    // Opened separately from the press, so that the accessibility scan sees the row with its
    // delete button showing.
    await slideOpen(onPlan);
    await expectAccessible(page, 'permit options');
    await onPlan.getByRole('button', { name: 'Delete permit', exact: true }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.getByText('Unable to Delete')).toBeVisible();
    await expect(
      alert.getByText('This Permit cannot be deleted whilst the Payment Plan is active.'),
    ).toBeVisible();
    await alert.getByRole('button', { name: 'Ok' }).click();
    // The refusal comes from the app itself: the alert has been answered and still no delete
    // request was sent.
    expect(await sandbox.requestsTo('driver/app/registered/permit/delete')).toHaveLength(0);
  });

  // The const assertion keeps each pair a tuple, so the answer is typed as text and the flag as a
  // boolean, not both as a mix of the two.
  for (const [answer, sent] of [
    ['Yes', true],
    ['No', false],
  ] as const) {
    test(`asks about the waiting list and sends ${sent} on "${answer}"`, async ({
      page,
      sandbox,
    }) => {
      await page.goto('/tabs/my-parking');
      await slideToDelete(row(page, 'Town Centre Resident permit'));
      const alert = page.locator('ion-alert');
      await expect(alert.getByText('Remove Registered Permit?')).toBeVisible();
      await expectAccessible(page, 'delete question');
      // The first question gets Yes in both cases, and only the second answer varies. The alert
      // locator is looked up anew on each use, so it serves both questions.
      await alert.getByRole('button', { name: 'Yes' }).click();
      await expect(alert.getByText('Do you want to be removed from waiting list?')).toBeVisible();
      await alert.getByRole('button', { name: answer }).click();
      await expect(page.getByText('Registered Permit Deleted.')).toBeVisible();
      const [deleted] = await sandbox.requestsTo('driver/app/registered/permit/delete');
      // The permit is deleted whichever answer is given. The answer about the waiting list changes
      // just the last flag.
      expect(deleted.body).toMatchObject({
        PermitUid: 8824,
        PermitWhitelistUid: 77,
        RemoveFromWaitingList: sent,
      });
    });
  }
});

test.describe('the signed-out permit list', () => {
  // Journeys of several pages with an accessibility scan in two themes: room on a loaded machine.
  test.slow();

  test('pages the device permits, deletes one without a request and gives way to sign-in', async ({
    page,
    sandbox,
  }) => {
    // One more than a page of 25, so DV00ICE to DV24ICE fill the first page and DV25ICE stands
    // alone on the second.
    const permits = Array.from({ length: 26 }, (_, index) => devicePermit(index));
    await seedSettings(page, { kVirtualPermits: permits });
    await page.goto('/tabs/my-parking-local');
    await expect(page.getByText('My Local Permits')).toBeVisible();
    await expect(page.locator('app-permit-row')).toHaveCount(25);
    await expect(row(page, 'DV00ICE').getByText('Expired')).toBeVisible();
    await expectAccessible(page, 'signed-out permit list');
    await screenshotSizes(page, 'my-parking-local');
    await page.getByRole('button', { name: '2', exact: true }).click();
    await expect(page.locator('app-permit-row')).toHaveCount(1);
    await expect(row(page, 'DV25ICE')).toBeVisible();
    await expectVisibleFocus(page, 'the permit list');

    // By keyboard alone: the row's own delete button shows once it has the focus.
    await row(page, 'DV25ICE').getByRole('button', { name: 'Delete permit DV25ICE' }).focus();
    await expectAccessible(page, 'permit options');
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-alert').getByText('Remove Parking Permit?')).toBeVisible();
    await page.keyboard.press('Tab');
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).press('Enter');
    await expect(page.getByText('Parking Permit Deleted.')).toBeVisible();
    // Deleting the only row of page two leaves 25 permits, and the list shows those instead of an
    // empty page.
    await expect(page.locator('app-permit-row')).toHaveCount(25);
    expect((await storedSettings(page))?.['kVirtualPermits']).toHaveLength(25);
    expect(await sandbox.requestsTo('driver_portal/permit/delete')).toEqual([]);

    await page.goto('/tabs/account-logged-out');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    const login = page.locator('ion-modal#LoginModal');
    await login.locator('input[placeholder="Email"]').fill('driver@example.com');
    await login.locator('input[placeholder="Password"]').fill(PASSWORD);
    await login.getByRole('button', { name: 'Login', exact: true }).click();
    // The dialog closing marks the end of the sign-in. Loading another page before that could cut
    // it short.
    await expect(login).toBeHidden();
    await page.goto('/tabs/my-parking-local');
    await expect(page).toHaveURL(/\/tabs\/my-parking$/);
  });

  test('counts a running device permit down', async ({ page }) => {
    // London is on UTC in January, so this is 14:00 there and the permit ending at 15:45 has
    // 1:45:00 left. The time is frozen, so the exact text cannot tick away before it is checked.
    await page.clock.setFixedTime(new Date('2026-01-02T14:00:00Z'));
    await seedSettings(page, { kVirtualPermits: [devicePermit(1)] });
    await page.goto('/tabs/my-parking-local');
    await expect(row(page, 'DV01ICE').getByText('1:45:00 Remaining')).toBeVisible();
  });
});

test('the ticket shows London wall-clock times in any zone @zone', async ({ page }) => {
  // The ticket page takes its permit from this one setting. The seeded times carry no zone, and
  // the ticket has to show the same hours and minutes whatever zone the browser runs in.
  await seedSettings(page, {
    kCurPrkPer: devicePermit(3, {
      isVisitorPermit: true,
      registeredPermitName: 'Resident',
      chosenPriceRuleName: 'Day visitor',
    }),
  });
  await page.goto('/parking-details');
  await expect(page.getByRole('heading', { name: 'Resident Permit' })).toBeVisible();
  await expect(page.getByText('Visitor Permit Details')).toBeVisible();
  await expect(page.getByText('Start: 2nd January 2026 13:45')).toBeVisible();
  await expect(page.getByText('Expiry: 2nd January 2026 15:45')).toBeVisible();
  await expect(page.getByText('Created: 2nd January 2026 13:45')).toBeVisible();
  await expect(page.getByText('Chosen: Day visitor')).toBeVisible();
  await expect(page.getByText('£3.00')).toBeVisible();
  await expectAccessible(page, 'visitor ticket');
  await screenshotSizes(page, 'visitor-ticket');
});

// Nothing is seeded, so there is neither a held permit nor a session, and the way back leads to
// the signed-out list.
test('without a held permit the ticket says so and goes back', async ({ page }) => {
  await page.goto('/parking-details');
  await expect(page.getByText('Parking Permit not found')).toBeVisible();
  await expect(page).toHaveURL(/\/tabs\/my-parking-local$/);
});
