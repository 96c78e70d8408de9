/*
 * Takes the nomination dialog, opened from a notice, through a successful transfer to a hirer and
 * through a failed connection. Keeper and driver details form two separate blocks with a post-code
 * lookup each, and much of the checking is that one block leaves the other alone. The first test
 * ends by comparing the recorded nomination and its upload with what was entered. The second
 * confirms that a failure loses none of the checked entries.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect, seedSettings, test } from './fixtures';
import { screenshotSizes } from './screenshots';
import { signedIn } from './seeds';

const dialogOf = (page: Page) => page.locator('ion-modal#NominationModal');
const toast = (page: Page) => page.locator('ion-toast');
const field = (dialog: Locator, label: string) =>
  dialog.getByRole('textbox', { name: label, exact: true });

/**
 * Waits for the keeper heading before returning, so the caller gets a dialog that is ready to
 * fill. Sign-in settings must be seeded beforehand if the keeper block is to be prefilled.
 */
async function openNomination(page: Page): Promise<Locator> {
  await page.goto('/dl1/VT10000001/AB12%20CDE');
  await expect(page).toHaveURL(/\/notice$/);
  await page.getByRole('button', { name: 'Transfer Liability' }).click();
  const dialog = dialogOf(page);
  await expect(dialog.getByText('Keeper Details')).toBeVisible();
  return dialog;
}

/**
 * Expects the address list to be opening already, so a lookup has to be started first.
 */
async function chooseAddress(page: Page, label: string): Promise<void> {
  const choice = page.locator('ion-alert');
  await choice.getByRole('radio', { name: label }).click();
  await choice.getByRole('button', { name: 'Select' }).click();
  // Both blocks use the same kind of alert. Waiting for this one to go keeps the next lookup from
  // finding the old list.
  await expect(choice).toBeHidden();
}

test.describe('a nomination', () => {
  // Whole journeys with screenshots at two sizes: they take longer on a loaded machine.
  test.beforeEach(() => test.slow());

  test('of a hirer, with a post-code lookup for each block', async ({ page, sandbox }) => {
    await seedSettings(page, signedIn());
    const dialog = await openNomination(page);
    // The account fills the keeper block only; the driver is someone else and starts empty.
    await expect(field(dialog, 'Keeper First Name')).toHaveValue('Alex');
    await expect(field(dialog, 'Driver First Name')).toHaveValue('');
    await expectAccessible(page, 'the nomination dialog');
    await screenshotSizes(page, 'nomination-form');

    // Yes marks the driver as a hirer, which brings up the hirer heading and the request for
    // documents. The fields keep their "Driver" labels, and the nomination sent later has
    // DriverWasHirer set to true.
    await dialog.getByRole('button', { name: 'Yes', exact: true }).click();
    await expect(dialog.getByText('Hirer Details')).toBeVisible();
    await expect(
      dialog.getByText(
        'Please upload your hirer documentation to help us approve your nomination request.',
      ),
    ).toBeVisible();

    // The driver's lookup speaks for the driver's post code only.
    const findButtons = dialog.getByRole('button', { name: 'Find Address' });
    await findButtons.nth(1).click();
    await expect(dialog.getByText('Please enter a postcode.')).toHaveCount(1);
    expect(await sandbox.requestsTo('addressio/postcode/M1 1AE')).toHaveLength(0);

    // Filling replaces the post code that came from the account, so this lookup uses the new one.
    await field(dialog, 'Keeper Post Code').fill('SW1A 1AA');
    await findButtons.nth(0).click();
    await chooseAddress(page, 'Buckingham Palace, London, SW1A 1AA');
    await expect(field(dialog, 'Keeper Address Line')).toHaveValue('Buckingham Palace');
    await expect(field(dialog, 'Keeper City')).toHaveValue('London');

    await field(dialog, 'Driver Company Name').fill('Quick Hire Ltd');
    await field(dialog, 'Driver First Name').fill('Jo');
    await field(dialog, 'Driver Last Name').fill('Hirer');
    await field(dialog, 'Driver Email').fill('jo@quickhire.example');
    await field(dialog, 'Driver Post Code').fill('M1 1AE');
    await findButtons.nth(1).click();
    await chooseAddress(page, '12 Piccadilly, Manchester, M1 1AE');
    await expect(field(dialog, 'Driver Address Line')).toHaveValue('12 Piccadilly');
    // The driver's chosen address must not spill over into the keeper block filled just before.
    await expect(field(dialog, 'Keeper Address Line')).toHaveValue('Buckingham Palace');

    // The angle brackets are among the refused characters. The first recorded nomination below has
    // the corrected wording, so the refused text was not sent.
    await dialog.getByRole('textbox', { name: 'Reason for Nomination' }).fill('Hired <for> a week');
    await dialog.getByRole('button', { name: 'Submit Nomination' }).click();
    await expect(
      dialog.getByText('Please remove special characters ([,],#,^,*,/,{,},<,>).'),
    ).toBeVisible();
    await dialog.getByRole('textbox', { name: 'Reason for Nomination' }).fill('Hired for a week');
    await dialog.locator('input[type="file"]').setInputFiles({
      name: 'hire-agreement.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.alloc(4096, 1),
    });
    await dialog.getByRole('button', { name: 'Submit Nomination' }).click();

    await expect(dialog.getByText('Your nomination reference # is NOM-7000.')).toBeVisible();
    await expect(toast(page).filter({ hasText: 'Your nomination has been made.' })).toBeVisible();
    await expectAccessible(page, 'the nomination thank-you panel');
    await screenshotSizes(page, 'nomination-complete');

    const [nomination] = await sandbox.requestsTo('driver_portal/notice/nominate');
    // Object comparison ignores the order of keys, so the names are compared as a list to fix
    // their order. The slice covers the 22 names given here; keys after them are not looked at.
    expect(Object.keys(nomination.body).slice(0, 22)).toEqual([
      'Reason',
      'ClientUid',
      'SubClientUid',
      'NoticeUid',
      'KeeperCompanyName',
      'KeeperEmail',
      'KeeperFirstName',
      'KeeperLastName',
      'KeeperAddressLineOne',
      'KeeperAddressLineTwo',
      'KeeperCity',
      'KeeperPostcode',
      'DriverCompanyName',
      'DriverEmail',
      'DriverFirstName',
      'DriverLastName',
      'DriverAddressLineOne',
      'DriverAddressLineTwo',
      'DriverCity',
      'DriverPostcode',
      'UserUid',
      'DriverWasHirer',
    ]);
    expect(nomination.body).toMatchObject({
      Reason: 'Hired for a week',
      NoticeUid: 501,
      KeeperAddressLineOne: 'Buckingham Palace',
      KeeperPostcode: 'SW1A 1AA',
      DriverCompanyName: 'Quick Hire Ltd',
      DriverAddressLineOne: '12 Piccadilly',
      DriverCity: 'Manchester',
      DriverPostcode: 'M1 1AE',
      UserUid: 1,
      DriverWasHirer: true,
    });
    const uploads = await sandbox.requestsTo('driver_portal/nomination/upload/501/10');
    // The document is tied to the nomination by the uid 7000 from NOM-7000, sent as text in the
    // form.
    expect(
      uploads.map((upload) => [upload.files[0].filename, upload.body['NominationUid']]),
    ).toEqual([['hire-agreement.pdf', '7000']]);

    await dialog.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByText('A nomination for this notice is under review.')).toBeVisible();
  });

  test('failing in transport shows the failure and keeps both blocks', async ({
    page,
    sandbox,
  }) => {
    await seedSettings(page, signedIn());
    const dialog = await openNomination(page);
    // These entries let the form get past its own checks. With them missing, the submission could
    // stop at a field message and not try the connection at all.
    await field(dialog, 'Driver First Name').fill('Jo');
    await field(dialog, 'Driver Last Name').fill('Hirer');
    await field(dialog, 'Driver Address Line').fill('12 Piccadilly');
    await field(dialog, 'Driver City').fill('Manchester');
    await field(dialog, 'Driver Post Code').fill('M1 1AE');
    // Set after the dialog is open, so the notice loads normally and the failures touch just the
    // lookup and the submission.
    await sandbox.setScenarios(['nomination-down', 'postcode-down']);

    await findAndFail(page, dialog);
    await dialog.getByRole('button', { name: 'Submit Nomination' }).click();
    await expect(
      toast(page).filter({
        hasText: 'Unable to connect at this time. Please check your connection and try again.',
      }),
    ).toBeVisible();
    await expect(field(dialog, 'Driver First Name')).toHaveValue('Jo');
    await expect(field(dialog, 'Keeper First Name')).toHaveValue('Alex');
    // The submit button still being there shows that the form stayed open for another attempt and
    // did not give way to the thank-you panel.
    await expect(dialog.getByRole('button', { name: 'Submit Nomination' })).toBeVisible();
  });
});

/**
 * Runs the driver's lookup while it is set to fail and checks that the address typed by hand
 * survives. The caller has to enter "12 Piccadilly" and a post code first, and to set the failing
 * scenario.
 */
async function findAndFail(page: Page, dialog: Locator): Promise<void> {
  await dialog.getByRole('button', { name: 'Find Address' }).nth(1).click();
  await expect(toast(page).filter({ hasText: 'Address Lookup Failed.' })).toBeVisible();
  await expect(field(dialog, 'Driver Address Line')).toHaveValue('12 Piccadilly');
}
