/*
 * Takes the permit application form from the registration search to submission, and checks drafts,
 * leaving and failed uploads along the way. `openNewForm` signs in and searches, while
 * `searchAndOpenForm` does only the search, on a registration page already open. Submission has
 * two stages in a fixed order: the application first, then one request for each evidence file, so
 * a failed file can be repeated without applying twice.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect, seedSettings, test } from './fixtures';
import { alertBox, field, shownPage, toast } from './permits-helpers';
import { screenshotSizes } from './screenshots';
import { signedIn } from './seeds';

/**
 * `hasText` matches part of the text without regard to case, so a fragment such as "permit zone"
 * is enough to find a question.
 */
const question = (page: Page, text: string) =>
  page.locator('app-onboarding-question').filter({ hasText: text });

async function searchAndOpenForm(page: Page): Promise<void> {
  await field(page, 'Car Registration').fill('AB12CDE');
  await field(page, 'Supplied Token').fill('APPLY-27');
  await page.getByRole('button', { name: 'Register Permit' }).click();
  await page.getByText('Old Town Resident Application').click();
  await expect(page.getByText('Apply for Permit')).toBeVisible();
}

async function openNewForm(page: Page): Promise<void> {
  await seedSettings(page, signedIn());
  await page.goto('/register-permit');
  await searchAndOpenForm(page);
}

function pdf(name: string) {
  return { name, mimeType: 'application/pdf', buffer: Buffer.from(`%PDF-1.4 ${name}`) };
}

test('a form answered through its triggers, kept as a draft, then completed and submitted', async ({
  page,
  sandbox,
}) => {
  test.slow();
  await openNewForm(page);
  // Only the questions without triggers show at first.
  await expect(question(page, 'Do you live within the permit zone?')).toBeVisible();
  await expect(question(page, 'How long have you lived at the address?')).toHaveCount(0);
  await expect(question(page, 'What is the name of your business?')).toHaveCount(0);

  await question(page, 'permit zone')
    .getByRole('button', { name: 'No, I run a business here' })
    .click();
  await expect(question(page, 'What is the name of your business?')).toBeVisible();
  await question(page, 'name of your business').locator('input').fill('Acme Ltd');
  await question(page, 'permit zone').getByRole('button', { name: 'Yes' }).click();
  // Switching the business flag off hid and cleared the business question.
  await expect(question(page, 'What is the name of your business?')).toHaveCount(0);
  await expect(question(page, 'Do you hold a blue badge?')).toBeVisible();
  await question(page, 'How long have you lived').locator('ion-select').click();
  // The select shows its options in an Ionic alert, and the choice takes effect only when "Okay"
  // is pressed.
  await page.locator('ion-alert').getByText('Over 3 years').click();
  await page.locator('ion-alert').getByRole('button', { name: 'Okay' }).click();
  await expectAccessible(page, 'the onboarding form');
  await screenshotSizes(page, 'permit-onboarding');

  await page.getByRole('button', { name: 'Save Draft Application' }).click();
  await expect(toast(page, 'Your draft application has been saved.')).toBeVisible();
  await expect(page).toHaveURL(/\/register-permit$/);
  const [draft] = await sandbox.requestsTo('permit/onboarding/draft');
  expect(draft.body).toMatchObject({ status: 11, whitelistUid: 27, driverPhone: '+447700900123' });
  // `?? null` gives a missing answer the same value in each row, so the rows can be compared
  // exactly.
  const answers = draft.body['questions'].map((entry: any) => [
    entry.questionUid,
    entry.chosenAnswer ?? null,
    entry.typedAnswer ?? null,
  ]);
  // Five questions are sent, answered or not. Questions 1 and 2 carry the chosen answers 10 and
  // 22, and no row holds "Acme Ltd", which shows that hiding the business question also cleared
  // it.
  expect(answers).toEqual([
    [1, 10, null],
    [2, 22, null],
    [3, null, null],
    [4, null, null],
    [5, null, null],
  ]);

  // The draft comes back from its link with its answers.
  const draftUid = 600;
  // A full page load drops what the form held in memory, so the answers seen next had to be stored
  // and read back.
  await page.goto(`/dl7/${draftUid}`);
  await expect(page.getByText('Continue Permit Application')).toBeVisible();
  await expect(question(page, 'permit zone').getByRole('button', { name: 'Yes' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(question(page, 'How long have you lived').locator('ion-select')).toContainText(
    'Over 3 years',
  );

  await page
    .locator('input[type="file"]')
    .setInputFiles([pdf('council-tax.pdf'), pdf('lease.pdf')]);
  await expect(page.getByText('lease.pdf')).toBeVisible();
  await field(page, 'Driver Post Code').fill('M1 1AE');
  await page.getByRole('button', { name: 'Submit Application' }).click();

  await expect(toast(page, 'Your application has been made.')).toBeVisible();
  await expect(page).toHaveURL(/\/register-permit$/);
  await expect(page.getByRole('button', { name: /Delete application/ }).first()).toBeVisible();
  const [lookup] = await sandbox.requestsTo('addressio/postcode/M11AE');
  expect(lookup.method).toBe('GET');
  const [applied] = await sandbox.requestsTo('permit/onboarding/apply');
  // The score is compared exactly, so it is calculated here instead of being rounded: 10 of 12
  // points is about 83.33. The distance has to be a string with two decimals, such as "0.42", and
  // the postcode typed as "M1 1AE" loses its space.
  expect(applied.body).toMatchObject({
    status: 1,
    draftApplicationUid: draftUid,
    driverPostCode: 'M11AE',
    pointsScored: 10,
    calculatedPercentage: (10 / 12) * 100,
    applicantDistanceInMiles: expect.stringMatching(/^\d+\.\d\d$/),
  });
  const uploads = await sandbox.requestsTo('driver/application/upload');
  // Each file travels in a request of its own, in the order chosen, and carries the uid of the
  // draft as a string.
  expect(
    uploads.map((upload) => [upload.body['permitApplicationUid'], upload.files[0].filename]),
  ).toEqual([
    [String(draftUid), 'council-tax.pdf'],
    [String(draftUid), 'lease.pdf'],
  ]);
  expect(uploads[0].headers['id']).toBe('sess-demo-driver');
  const log = (await sandbox.log()).map((entry) => entry.path);
  expect(log.indexOf('permit/onboarding/apply')).toBeLessThan(
    log.indexOf('driver/application/upload'),
  );
});

test('leaving a changed form asks, by the browser back too; an untouched one leaves at once', async ({
  page,
}) => {
  test.slow();
  await openNewForm(page);
  // Untouched: straight back to the registration page.
  await shownPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/register-permit$/);

  // The search is repeated without a reload, so the browser history still holds the way back to
  // the registration page.
  await searchAndOpenForm(page);
  await question(page, 'permit zone').getByRole('button', { name: 'Yes' }).click();
  // The browser back must raise the same question as the page's own button, and "No" has to leave
  // both the address and the answer as they were.
  await page.goBack();
  const ask = alertBox(page);
  await expect(ask.getByText('Cancel?')).toBeVisible();
  await expectAccessible(page, 'the leave question');
  await ask.getByRole('button', { name: 'No' }).click();
  await expect(page).toHaveURL(/\/permit-onboarding$/);
  await expect(question(page, 'permit zone').getByRole('button', { name: 'Yes' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  await shownPage(page).getByRole('button', { name: 'Back' }).click();
  await alertBox(page).getByRole('button', { name: 'Yes' }).click();
  await expect(page).toHaveURL(/\/register-permit$/);
});

// What is loaded with a draft must not count as a change. No alert is answered here, so a question
// on leaving would fail the address check.
test('an untouched draft leaves without asking, on the applications list', async ({ page }) => {
  test.slow();
  await seedSettings(page, signedIn());
  await page.goto('/permit/application/52');
  await expect(page.getByText('Continue Permit Application')).toBeVisible();
  await expect(page.getByText('council-tax.pdf')).toBeVisible();
  await shownPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/register-permit$/);
  await expect(page.getByRole('button', { name: /Delete application/ }).first()).toBeVisible();
});

test('a file that fails to upload is shown and can be sent again', async ({ page, sandbox }) => {
  test.slow();
  // The scenario must be set before submitting; it names one file, so "bill.pdf" still goes
  // through.
  await sandbox.reset(['evidence-upload-fails:lease.pdf']);
  await openNewForm(page);
  await question(page, 'permit zone').getByRole('button', { name: 'Yes' }).click();
  await question(page, 'How long have you lived').locator('ion-select').click();
  await page.locator('ion-alert').getByText('1 to 3 years').click();
  await page.locator('ion-alert').getByRole('button', { name: 'Okay' }).click();
  await field(page, 'Driver Post Code').fill('M1 1AE');
  await page.locator('input[type="file"]').setInputFiles([pdf('bill.pdf'), pdf('lease.pdf')]);
  await page.getByRole('button', { name: 'Submit Application' }).click();

  await expect(page.getByText('(not sent)')).toBeVisible();
  await expect(page).toHaveURL(/\/permit-onboarding$/);
  // Lifts the failure without clearing the recorded requests, which the counts below rely on.
  await sandbox.setScenarios([]);
  await page.getByRole('button', { name: 'Send files again' }).click();
  await expect(toast(page, 'Your application has been made.')).toBeVisible();
  expect(await sandbox.requestsTo('permit/onboarding/apply')).toHaveLength(1);
  const uploads = await sandbox.requestsTo('driver/application/upload');
  // The failed try is recorded too: "lease.pdf" appears twice and "bill.pdf" once, so the retry
  // left out the file already received.
  expect(uploads.map((upload) => upload.files[0].filename)).toEqual([
    'bill.pdf',
    'lease.pdf',
    'lease.pdf',
  ]);
});
