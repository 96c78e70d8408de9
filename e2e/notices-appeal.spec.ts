/*
 * Takes the appeal dialog through whole journeys in a browser: a signed-in keeper with evidence,
 * an upload that fails and is sent again, a submission that is refused or cut off, and a
 * signed-out driver whose appeal is linked at sign-in. The tests open a notice by link, fill the
 * dialog through small helpers, then compare the page with the requests the sandbox recorded.
 * Settings and scenarios must be in place before the action that depends on them. Two generated
 * tests at the end cover a stored notice with an unusable uid, for the appeal and nomination
 * dialogs alike.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect, seedSettings, STORAGE_KEY, storedSettings, test } from './fixtures';
import { screenshotSizes } from './screenshots';
import { signedIn } from './seeds';

const dialogOf = (page: Page) => page.locator('ion-modal#AppealModal');
const toast = (page: Page) => page.locator('ion-toast');
/**
 * The exact match keeps a label from also finding longer names that contain it, because Playwright
 * otherwise accepts a substring in any letter case.
 */
const field = (dialog: Locator, label: string) =>
  dialog.getByRole('textbox', { name: label, exact: true });
/**
 * Builds a file in memory for the file input. Its bytes are a plain filler, so name, type and
 * length are what the dialog has to go on. The default of 2048 bytes is 2048 / 1048576 = 0.00195
 * MB, which the evidence list shows as 0.002 MB.
 */
const jpeg = (name: string, size = 2048) => ({
  name,
  mimeType: 'image/jpeg',
  buffer: Buffer.alloc(size, 1),
});

/**
 * Opens the notice by its link and returns the dialog once its first prompt is visible, so callers
 * can fill it straight away. A signed-in test has to seed its settings before calling this, since
 * the page loads here.
 */
async function openAppeal(
  page: Page,
  reference = 'VT10000001',
  registration = 'AB12 CDE',
): Promise<Locator> {
  // The registration may hold a space, so it is encoded for the path: "AB12 CDE" becomes
  // "AB12%20CDE".
  await page.goto(`/dl1/${reference}/${encodeURIComponent(registration)}`);
  await expect(page).toHaveURL(/\/notice$/);
  await page.getByRole('button', { name: 'Appeal', exact: true }).click();
  const dialog = dialogOf(page);
  await expect(dialog.getByText('Please select applicable choices.')).toBeVisible();
  return dialog;
}

/**
 * Picks a reason from the list that the select opens. That list is an alert outside the dialog, so
 * it is looked up on the page and not within the dialog.
 */
async function chooseReason(page: Page, dialog: Locator, reason: string): Promise<void> {
  await dialog.locator('ion-select').click();
  const alert = page.locator('ion-alert');
  await alert.getByRole('radio', { name: reason }).click();
  await alert.getByRole('button', { name: 'OK' }).click();
  // Waiting for the alert to go keeps it from covering the dialog during the caller's next click.
  await expect(alert).toBeHidden();
}

/**
 * Each call replaces the input's own selection, yet files from earlier calls are expected to stay
 * in the dialog's list. A second call therefore stands for a driver adding more evidence.
 */
async function addFiles(dialog: Locator, files: ReturnType<typeof jpeg>[]): Promise<void> {
  await dialog.locator('input[type="file"]').setInputFiles(files);
}

test.describe('an appeal', () => {
  // Whole journeys with screenshots at two sizes: they take longer on a loaded machine.
  test.beforeEach(() => test.slow());

  test('by the keeper, with evidence sent in order after the appeal and one file refused by size', async ({
    page,
    sandbox,
  }) => {
    await seedSettings(page, signedIn());
    const dialog = await openAppeal(page);
    // Prefilled from the driver's account.
    await expect(field(dialog, 'First Name')).toHaveValue('Alex');
    await expect(field(dialog, 'City')).toHaveValue('Leeds');
    await expectAccessible(page, 'the appeal dialog');
    await screenshotSizes(page, 'appeal-form');

    await dialog.getByRole('button', { name: 'I am the Registered Keeper.' }).click();
    // The hire question must be absent for someone who is only the keeper. A count of zero means
    // it is not in the document at all, not just hidden.
    await expect(dialog.getByText('Was the vehicle hired?')).toHaveCount(0);
    // Submitting without a reason must stop at the message. The first recorded appeal, read
    // further down, already carries a reason, so this attempt cannot have been sent.
    await dialog.getByRole('button', { name: 'Submit Appeal' }).click();
    await expect(dialog.getByText('Please select a reason.')).toBeVisible();

    await chooseReason(page, dialog, 'I had a valid permit or ticket');
    await expect(
      dialog.getByText('A photo of the ticket or permit, front and back.'),
    ).toBeVisible();
    // One file is within the limit and one is a single byte over it: 10 * 1024 * 1024 + 1 =
    // 10485761 bytes. The markup in the second name must come out as plain characters in the
    // warning, which a comparison of text content would miss if it were rendered as a tag.
    await addFiles(dialog, [
      jpeg('ticket-front.jpg'),
      jpeg('<b>huge</b>.jpg', 10 * 1024 * 1024 + 1),
    ]);
    await expect(dialog.getByRole('alert')).toHaveText(
      'Warning ! The uploaded file "<b>huge</b>.jpg" is 10 MB, this exceeds the maximum allowed size of 10 MB',
    );
    await addFiles(dialog, [jpeg('ticket-back.jpg', 1048576)]);
    // An array here checks number and order as well as text, so the refused file must be missing
    // from the list. The second file is 1048576 bytes, exactly 1.00 MB.
    await expect(dialog.getByRole('listitem')).toHaveText([
      /ticket-front\.jpg\s*0\.002 MB/,
      /ticket-back\.jpg\s*1\.00 MB/,
    ]);
    await screenshotSizes(page, 'appeal-evidence');

    await dialog.getByRole('button', { name: 'Submit Appeal' }).click();
    await expect(dialog.getByText('Your appeal reference # is APL-7000.')).toBeVisible();
    await expect(dialog.getByText('Sent')).toHaveCount(2);
    await expect(dialog.getByText('Why not register an account')).toHaveCount(0);
    await expectAccessible(page, 'the appeal thank-you panel');
    await screenshotSizes(page, 'appeal-complete');

    const [appeal] = await sandbox.requestsTo('driver/submit/appeal');
    // A reason from the list travels as its uid with an empty free text. The appeal on the notice
    // without a list, in the next test, sends the reverse: a null uid and the typed words.
    expect(appeal.body).toMatchObject({
      ClientUid: 10,
      SubClientUid: 3,
      DriverReasonUid: 1,
      Reason: '',
      NoticeUid: 501,
      IsKeeper: true,
      IsDriver: false,
      WasHired: false,
      FirstName: 'Alex',
      Postcode: 'LS1 1AA',
      UserUid: 1,
    });
    // The path ends in the notice uid and the client uid, the same 501 and 10 as in the appeal
    // body.
    const uploads = await sandbox.requestsTo('driver_portal/appeal/upload/501/10');
    // Checks the sending order and that both files name the appeal they belong to. The uid is
    // compared as the string "7000", because form fields arrive as text.
    expect(uploads.map((upload) => [upload.files[0].filename, upload.body['AppealUid']])).toEqual([
      ['ticket-front.jpg', '7000'],
      ['ticket-back.jpg', '7000'],
    ]);
    expect(uploads[0].headers.id).toBe('sess-demo-driver');
    // The uploads need the uid that the appeal's reply hands out, so the first one has to come
    // later than the appeal itself.
    expect(uploads[0].time).toBeGreaterThan(appeal.time);

    await dialog.getByRole('button', { name: 'Continue' }).click();
    await expect(dialog).toBeHidden();
    // The notice is asked for again and the appeal is now the operator's to review.
    await expect(page.getByText('An appeal for this notice is under review.')).toBeVisible();
  });

  test('whose upload fails says so, keeps the reference and sends the file again', async ({
    page,
    sandbox,
  }) => {
    await seedSettings(page, signedIn());
    // The part after the colon names the file whose upload fails, so the other file can still go
    // through.
    await sandbox.setScenarios(['evidence-upload-fails:receipt.jpg']);
    const dialog = await openAppeal(page, 'VT10000003', 'WX56NOR');
    await expect(dialog.locator('ion-select')).toHaveCount(0);
    await dialog.getByRole('button', { name: 'Submit Appeal' }).click();
    await expect(dialog.getByText('Please enter a reason.')).toBeVisible();
    await dialog
      .getByRole('textbox', { name: 'Reason for Appeal' })
      .fill('The bay markings were worn away.');
    // The failing file comes first on purpose for the check: photo.jpg behind it must still be
    // sent, which shows that one failure does not end the run.
    await addFiles(dialog, [jpeg('receipt.jpg'), jpeg('photo.jpg')]);
    await dialog.getByRole('button', { name: 'Submit Appeal' }).click();

    await expect(dialog.getByText('Your appeal reference # is APL-7000.')).toBeVisible();
    await expect(dialog.getByText('1 of your evidence files could not be sent.')).toBeVisible();
    await expect(dialog.getByRole('listitem').filter({ hasText: 'receipt.jpg' })).toContainText(
      'Not sent',
    );
    // This comparison heeds letter case, so "Not sent" with its small s would not pass for "Sent".
    await expect(dialog.getByRole('listitem').filter({ hasText: 'photo.jpg' })).toContainText(
      'Sent',
    );
    await expect(
      toast(page).filter({ hasText: 'Some evidence files could not be sent.' }),
    ).toBeVisible();
    await screenshotSizes(page, 'appeal-upload-failed');
    const [appeal] = await sandbox.requestsTo('driver/submit/appeal');
    expect(appeal.body).toMatchObject({
      DriverReasonUid: null,
      Reason: 'The bay markings were worn away.',
    });

    // Clearing the scenarios lets the next upload succeed. Without it the second attempt at
    // receipt.jpg would fail like the first.
    await sandbox.setScenarios([]);
    await dialog.getByRole('button', { name: 'Send Again' }).click();
    await expect(dialog.getByText('1 of your evidence files could not be sent.')).toHaveCount(0);
    await expect(dialog.getByRole('listitem').filter({ hasText: 'receipt.jpg' })).toContainText(
      'Sent',
    );
    const uploads = await sandbox.requestsTo('driver_portal/appeal/upload/503/12');
    // Failed attempts are recorded too, so three entries are expected: receipt.jpg refused,
    // photo.jpg accepted, then receipt.jpg again. A fourth entry would mean that the accepted
    // photo had been sent twice.
    expect(uploads.map((upload) => upload.files[0].filename)).toEqual([
      'receipt.jpg',
      'photo.jpg',
      'receipt.jpg',
    ]);
  });

  test('refused or failed in transport keeps every entry and file', async ({ page, sandbox }) => {
    await seedSettings(page, signedIn());
    const dialog = await openAppeal(page);
    await chooseReason(page, dialog, 'The signs were unclear');
    await field(dialog, 'Company Name').fill('Fleet Co');
    await addFiles(dialog, [jpeg('sign.jpg')]);

    // First the service answers with a refusal; further down the connection itself breaks. The
    // dialog must keep the typed company name and the file in both cases.
    await sandbox.setScenarios(['appeal-refused']);
    await dialog.getByRole('button', { name: 'Submit Appeal' }).click();
    await expect(toast(page)).toContainText('Appeals cannot be taken at the moment.');
    await expect(field(dialog, 'Company Name')).toHaveValue('Fleet Co');
    await expect(dialog.getByRole('listitem')).toHaveCount(1);

    // The request is cut off inside the browser and does not reach the sandbox, so the refusal
    // scenario that is still set plays no part in this attempt.
    await page.route('**/driver/submit/appeal', (route) => route.abort('failed'));
    await dialog.getByRole('button', { name: 'Submit Appeal' }).click();
    await expect(
      toast(page).filter({ hasText: 'Failed to Submit Appeal at this time.' }),
    ).toBeVisible();
    await expect(field(dialog, 'Company Name')).toHaveValue('Fleet Co');
    await expect(dialog.getByRole('listitem')).toHaveCount(1);
    // No evidence may leave the browser while no appeal has been accepted, as there would be no
    // appeal uid to attach it to.
    expect(await sandbox.requestsTo('driver_portal/appeal/upload/501/10')).toHaveLength(0);
  });

  test('by a signed-out driver is noted for the account and linked at sign-in', async ({
    page,
    sandbox,
  }) => {
    const dialog = await openAppeal(page);
    await dialog.getByRole('button', { name: 'I was the Driver.' }).click();
    await dialog.getByRole('button', { name: 'Yes', exact: true }).click();
    // Answering Yes to the hire question and then adding the keeper role must remove the question
    // and drop its answer. The body checked below therefore has both roles true but WasHired
    // false.
    await dialog.getByRole('button', { name: 'I am the Registered Keeper.' }).click();
    await expect(dialog.getByText('Was the vehicle hired?')).toHaveCount(0);
    await chooseReason(page, dialog, 'My vehicle broke down');
    await field(dialog, 'First Name').fill('Sam');
    await field(dialog, 'Last Name').fill('Walker');
    await field(dialog, 'Email').fill('sam@example');
    await field(dialog, 'Post Code').fill('M1 1AE');
    // The address without a full domain and the missing address line are reported together, from
    // one attempt.
    await dialog.getByRole('button', { name: 'Submit Appeal' }).click();
    await expect(dialog.getByText('Please enter a valid email.')).toBeVisible();
    await expect(dialog.getByText('Please enter address line one.')).toBeVisible();
    await field(dialog, 'Email').fill('sam@example.com');
    // Two kinds of failed lookup follow: "M1" is not a complete post code and gets a field
    // message, while "ZZ9 9ZZ" has a valid form, clears that message and ends in a toast because
    // nothing is found.
    await field(dialog, 'Post Code').fill('M1');
    await dialog.getByRole('button', { name: 'Find Address' }).click();
    await expect(dialog.getByText('Please enter a valid post code.')).toBeVisible();
    await field(dialog, 'Post Code').fill('ZZ9 9ZZ');
    await dialog.getByRole('button', { name: 'Find Address' }).click();
    await expect(toast(page).filter({ hasText: 'No Addresses found.' })).toBeVisible();
    await expect(dialog.getByText('Please enter a valid post code.')).toHaveCount(0);
    await field(dialog, 'Post Code').fill('M1 1AE');
    // The toast would still be fading while the address choice is checked.
    await expect(toast(page).filter({ hasText: 'No Addresses found.' })).toHaveCount(0);

    await dialog.getByRole('button', { name: 'Find Address' }).click();
    const choice = page.locator('ion-alert');
    await expect(choice.getByText('Choose Address')).toBeVisible();
    await expect(choice.getByRole('radio')).toHaveText([
      'Flat 1, 10 Piccadilly, Manchester, M1 1AE',
      'Flat 2, 10 Piccadilly, Manchester, M1 1AE',
      '12 Piccadilly, Manchester, M1 1AE',
    ]);
    await expectAccessible(page, 'the address choice');
    await choice.getByRole('radio', { name: 'Flat 2, 10 Piccadilly, Manchester, M1 1AE' }).click();
    await choice.getByRole('button', { name: 'Select' }).click();
    // The chosen entry is spread over the fields: "Flat 2" becomes the address line and Manchester
    // the city.
    await expect(field(dialog, 'Address Line')).toHaveValue('Flat 2');
    await expect(field(dialog, 'City')).toHaveValue('Manchester');
    await expect(field(dialog, 'Post Code')).toHaveValue('M1 1AE');
    await addFiles(dialog, [jpeg('garage-receipt.jpg')]);

    await dialog.getByRole('button', { name: 'Submit Appeal' }).click();
    await expect(dialog.getByText('Your appeal reference # is APL-7000.')).toBeVisible();
    // Without a session the upload carries no session header at all, not an empty one.
    await expect
      .poll(async () => (await sandbox.requestsTo('driver_portal/appeal/upload/501/10')).length)
      .toBe(1);
    const [upload] = await sandbox.requestsTo('driver_portal/appeal/upload/501/10');
    expect(upload.headers).not.toHaveProperty('id');
    await expect(
      dialog.getByText('Why not register an account to track this appeal?', { exact: false }),
    ).toBeVisible();
    const [appeal] = await sandbox.requestsTo('driver/submit/appeal');
    expect(appeal.body).toMatchObject({
      IsKeeper: true,
      IsDriver: true,
      WasHired: false,
      UserUid: null,
    });
    // The uid 7000 is the number in APL-7000. It is kept in the stored settings so that it
    // outlasts the page loads below and can go out with the sign-in as UnlinkedData.
    expect((await storedSettings(page))?.['kNoUser']).toEqual([{ uid: 7000, type: 1 }]);

    await dialog.getByRole('button', { name: 'Continue' }).click();
    await page.goto('/tabs/account-logged-out');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    const login = page.locator('ion-modal#LoginModal');
    // The inputs and the second Login button are looked up inside the modal, because the page
    // behind it has a Login button as well.
    await login.locator('input[placeholder="Email"]').fill('driver@example.com');
    await login.locator('input[placeholder="Password"]').fill('sandbox-password-1');
    await login.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page).toHaveURL(/\/tabs\/account-logged-in$/);
    const [signIn] = await sandbox.requestsTo('driver_portal/user/login');
    expect(signIn.body['UnlinkedData']).toEqual([{ uid: 7000, type: 1 }]);

    await page.goto('/account-appeal-noms');
    await expect(page.getByText('APL-7000')).toBeVisible();
  });
});

// Both dialogs have to refuse the same broken notice, so one test body runs per dialog.
for (const { action, dialogId } of [
  { action: 'Appeal', dialogId: 'AppealModal' },
  { action: 'Transfer Liability', dialogId: 'NominationModal' },
]) {
  test(`the ${dialogId} says "Notice not found." and closes for a notice it cannot send for`, async ({
    page,
  }) => {
    await page.goto('/dl1/VT10000001/AB12%20CDE');
    await expect(page).toHaveURL(/\/notice$/);
    // A stored notice whose uid cannot stand in an upload path.
    await page.evaluate((key) => {
      const settings = JSON.parse(localStorage.getItem(key) ?? '{}');
      // Placed in an upload path, "../7001" would step out of its folder:
      // "appeal/upload/../7001/10" resolves to "appeal/7001/10".
      settings.kCurNote.noticeUid = '../7001';
      localStorage.setItem(key, JSON.stringify(settings));
    }, STORAGE_KEY);
    // The reload makes the app take the notice from the changed storage instead of the copy it
    // already holds.
    await page.reload();
    await page.getByRole('button', { name: action, exact: true }).click();
    await expect(toast(page).filter({ hasText: 'Notice not found.' })).toBeVisible();
    await expect(page.locator(`ion-modal#${dialogId}`)).toHaveCount(0);
  });
}
