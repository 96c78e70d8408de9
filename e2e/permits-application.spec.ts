/*
 * Follows a driver's permit applications through the app: opening one from a link, buying an
 * accepted one free or by card, appealing with evidence, cancelling and deleting. Most tests go
 * through openApplication, which seeds the sign-in and waits for the details, and then compare the
 * page with the sandbox's requests. The application numbers select states prepared in the sandbox,
 * such as 53 for a free permit and 44 for a lapsed checkout. The count of open applications is
 * followed in three places: the badge, the stored settings and, after a reload, the account check.
 */
import type { Page } from '@playwright/test';
import { expectAccessible, expectNothingCut } from './accessibility';
import { expect, seedSettings, STORAGE_KEY, storedSettings, test } from './fixtures';
import { alertBox, shownPage, signInThroughDialog, toast } from './permits-helpers';
import { CARD_OK, typeCard } from './payments-journeys';
import { screenshotSizes } from './screenshots';
import { signedIn } from './seeds';

function pdf(name: string) {
  // Builds the file in memory for setInputFiles. The name is written into the content, so files
  // with different names also differ in their bytes.
  return { name, mimeType: 'application/pdf', buffer: Buffer.from(`%PDF-1.4 ${name}`) };
}

async function openApplication(page: Page, uid: number): Promise<void> {
  await seedSettings(page, signedIn());
  await page.goto(`/permit/application/${uid}`);
  // Waiting for the details matters to the callers: a later check that something is absent would
  // pass on a page still loading.
  await expect(page.getByText('Permit Application Details')).toBeVisible();
}

/**
 * Looks inside the shown page alone, because Ionic can keep earlier pages in the document, each
 * with a badge of its own.
 */
const myApplicationsBadge = (page: Page) =>
  shownPage(page).locator('ion-segment-button[value="applications"] ion-badge');

test('a link to an application signs the driver in first, then shows it', async ({ page }) => {
  test.slow();
  await page.goto('/dl7/41');
  await signInThroughDialog(page);
  await expect(page.getByText('Pending.')).toBeVisible();
  await expect(page.getByText('APP-41')).toBeVisible();
  await expect(page.getByText('Application submitted.')).toBeVisible();
  await expectAccessible(page, 'a pending application');
  await screenshotSizes(page, 'permit-application');
});

test.describe('an accepted application', () => {
  test('is bought free and ends on the permits', async ({ page, sandbox }) => {
    await openApplication(page, 53);
    await expect(page.getByText('Status Approved.')).toBeVisible();
    // exact keeps the match to the text "Checkout" itself, leaving out longer texts that contain
    // the word.
    await page.getByText('Checkout', { exact: true }).click();
    await expect(toast(page, 'Permit Created.')).toBeVisible();
    await expect(page).toHaveURL(/\/tabs\/my-parking$/);
    // A free permit goes through its own endpoint, so no card page appears between the checkout
    // and the list of permits.
    const [free] = await sandbox.requestsTo('stripe/checkout/free');
    expect(free.body).toMatchObject({
      checkoutRoute: 'free_application_permit',
      permitApplicationUid: 53,
      checkoutTypeUid: 4,
    });
  });

  test('is paid by card', async ({ page, sandbox }) => {
    test.slow();
    await openApplication(page, 43);
    await page.getByText('Checkout', { exact: true }).click();
    await expect(page).toHaveURL(/\/stripe-checkout$/);
    // The request is already held in the settings when the card page opens; the optional chaining
    // turns missing settings into a failed comparison instead of an exception.
    expect((await storedSettings(page))?.['kChkReq']?.['checkoutRoute']).toBe(
      'application_permit_payment',
    );
    const [paid] = await sandbox.requestsTo('stripe/checkout/requested');
    expect(paid.body).toMatchObject({
      checkoutRoute: 'application_permit_payment',
      permitApplicationUid: 43,
      checkoutAmount: '45.00',
      checkoutReg: 'AB12CDE',
      driverName: 'Alex Morgan',
    });
    await typeCard(page, CARD_OK);
    await page.getByRole('button', { name: 'Checkout with New Card' }).click();
    await expect(page).toHaveURL(/\/complete$/);
  });

  test('past its checkout time offers nothing', async ({ page }) => {
    await openApplication(page, 44);
    await expect(page.getByText('Approved but your checkout time has now expired.')).toBeVisible();
    // Both absences are checked after the expiry message is visible, so they describe the finished
    // page.
    await expect(page.getByText('Checkout', { exact: true })).toHaveCount(0);
    await expect(page.getByText('Cancel Application')).toHaveCount(0);
  });
});

test('an appeal with more evidence is answered with a reply and a file', async ({
  page,
  sandbox,
}) => {
  test.slow();
  await openApplication(page, 46);
  await expect(page.getByText('Rejected but you can Appeal.')).toBeVisible();
  await expect(page.getByText('Please upload a council tax letter in your name.')).toBeVisible();
  await expect(page.getByText('More evidence has been requested with your appeal.')).toBeVisible();
  // The label can occur more than once on the page; the last match is the one pressed.
  await page.getByText('Submit Appeal', { exact: true }).last().click();
  await expect(page.getByText('Please enter a reply.')).toBeVisible();
  await expect(page.getByText('Evidence is required.')).toBeVisible();
  // Both messages come from the page's own check: with reply and file missing, no update may be
  // sent.
  expect(await sandbox.requestsTo('driver/application/update')).toHaveLength(0);
  await expectAccessible(page, 'an appeal with more evidence');
  await screenshotSizes(page, 'permit-application-appeal');

  await page.locator('textarea').fill('Here is my council tax letter.');
  await page.locator('input[type="file"]').setInputFiles([pdf('council-tax-2024.pdf')]);
  await page.getByText('Submit Appeal', { exact: true }).last().click();
  await expect(toast(page, 'Your application update has been submitted.')).toBeVisible();
  await expect(page).toHaveURL(/\/register-permit$/);
  const [update] = await sandbox.requestsTo('driver/application/update');
  expect(update.body).toMatchObject({
    PermitApplicationUid: '46',
    DriverMessage: 'Here is my council tax letter.',
  });
  // The file travels in a request of its own, tied to the appeal by the same application number as
  // the reply.
  const [upload] = await sandbox.requestsTo('driver/application/upload');
  expect(upload.body['permitApplicationUid']).toBe('46');
  expect(upload.files[0].filename).toBe('council-tax-2024.pdf');
});

test('a refused appeal stays on the page with the reply and the files', async ({
  page,
  sandbox,
}) => {
  // Makes the update call fail before the page is opened, so the appeal is filled in normally and
  // fails on submission.
  await sandbox.reset(['network-down:driver/application/update']);
  await openApplication(page, 46);
  await page.locator('textarea').fill('My reply');
  await page.locator('input[type="file"]').setInputFiles([pdf('letter.pdf')]);
  await page.getByText('Submit Appeal', { exact: true }).last().click();
  // Any toast will do here; the test is about what stays on the page, not about the wording.
  await expect(page.locator('ion-toast')).toBeVisible();
  await expect(page).toHaveURL(/\/permit\/application\/46$/);
  // The reply and the chosen file must outlive the failure, or the driver would have to enter them
  // again.
  await expect(page.locator('textarea')).toHaveValue('My reply');
  await expect(page.getByText('letter.pdf')).toBeVisible();
});

test('cancelling and deleting applications keep the open count right', async ({
  page,
  sandbox,
}) => {
  test.slow();
  // Reads the stored settings anew at each call, so it can be polled; it gives undefined while no
  // user is stored.
  const storedCount = async () =>
    (await storedSettings(page))?.['user']?.['openPermitApplicationCount'];
  await openApplication(page, 43);
  // The account check counts the demo driver's ten applications under way.
  await expect.poll(storedCount).toBe(10);
  await page.getByText('Cancel Application').click();
  await expect(alertBox(page).getByText('Cancel Permit Application?')).toBeVisible();
  await alertBox(page).getByRole('button', { name: 'Yes' }).click();
  await expect(toast(page, 'Permit Application Cancelled.')).toBeVisible();
  await expect(page).toHaveURL(/\/register-permit$/);
  // Ten less the cancelled one. The badge and the stored count are checked separately, since
  // either could be left behind.
  await expect(myApplicationsBadge(page)).toHaveText('9');
  expect(await storedCount()).toBe(9);

  await expect(page.getByText('APP-41')).toBeVisible();
  // The tab's label and its badge, and each application's status, read whole.
  await expectNothingCut(page, 'the applications list');
  await expectAccessible(page, 'the applications list');
  await screenshotSizes(page, 'register-permit-applications');
  // A pending application counts; a rejected one does not.
  for (const [reference, count] of [
    ['APP-41', '8'],
    ['APP-45', '8'],
  ]) {
    await page.getByRole('button', { name: `Delete application ${reference}` }).click();
    await alertBox(page).getByRole('button', { name: 'Yes' }).click();
    // The toast of the previous deletion may still be showing, so the newest match is taken.
    await expect(toast(page, 'Permit Application Deleted.').last()).toBeVisible();
    await expect(page.getByText(reference)).toHaveCount(0);
    // Deleting pending APP-41 takes the badge from 9 to 8; deleting rejected APP-45 leaves it at
    // 8.
    await expect(myApplicationsBadge(page)).toHaveText(count);
  }
  const deletions = await sandbox.requestsTo('driver/permit/application/delete');
  // Cancelling uses the same endpoint as deleting, hence three entries. The comparison is strict
  // about types: the details page sends '43' as text, the list sends 41 and 45 as numbers.
  expect(deletions.map((entry) => entry.body['PermitApplicationUid'])).toEqual(['43', 41, 45]);

  // After a restart the badge comes from the account check alone, and it agrees.
  await page.evaluate((key) => {
    // Plants a wrong count of 0, so that the 8 expected after the reload cannot be a leftover of
    // the stored value.
    const stored = JSON.parse(localStorage.getItem(key) ?? '{}');
    stored.user.openPermitApplicationCount = 0;
    localStorage.setItem(key, JSON.stringify(stored));
  }, STORAGE_KEY);
  await page.reload();
  await expect(myApplicationsBadge(page)).toHaveText('8');
  // The account check must also correct the stored count, not just the badge.
  expect(await storedCount()).toBe(8);
});

test("another driver's application is refused", async ({ page }) => {
  await seedSettings(page, signedIn());
  await page.goto('/permit/application/90');
  await expect(toast(page, 'Permit application not found.')).toBeVisible();
  // Checked after the refusal is shown: the registration on the other driver's application must
  // not appear anywhere in the page.
  await expect(page.getByText('XY99ZZZ')).toHaveCount(0);
});
