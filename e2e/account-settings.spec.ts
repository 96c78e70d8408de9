/*
 * Checks that edits on the profile and login settings pages reach the backend in the right form
 * and leave the driver in the right state. Every test starts from a seeded signed-in driver,
 * changes something through the page, waits for the message and then reads the recorded request.
 * An accepted phone change and the refused e-mail change both end on the signed-out tab, whereas
 * the profile and two-factor changes keep the session.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect, seedSettings, storedSettings, test } from './fixtures';
import { screenshotSizes } from './screenshots';
import { signedIn } from './seeds';

/** The native input inside the ion-input of that accessible name or placeholder. */
const input = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

test.describe('the profile page', () => {
  test('edits and saves the profile; the button is enabled only by a change', async ({
    page,
    sandbox,
  }) => {
    await seedSettings(page, signedIn());
    await page.goto('/account-profile');
    const save = page.getByRole('button', { name: 'Save Profile' });
    // Waiting for the stored name proves the form is filled, so the disabled button is judged on
    // loaded values and not on an empty form.
    await expect(input(page, 'First Name')).toHaveValue('Alex');
    await expect(save).toBeDisabled();
    await expectAccessible(page);
    await screenshotSizes(page, 'profile');

    await input(page, 'Address Line 2').fill('Flat 3');
    // A cleared field has to travel as an empty string and be stored as one; if it were left out,
    // the old city would survive the save.
    await input(page, 'Address City').fill('');
    await expect(save).toBeEnabled();
    await save.click();
    await expect(page.getByText('Succesfully updated profile.')).toBeVisible();
    await expect(save).toBeDisabled();

    const [update] = await sandbox.requestsTo('driver_portal/user/update');
    expect(update.body).toMatchObject({
      FirstName: 'Alex',
      LastName: 'Driver',
      AddressOne: '1 High Street',
      AddressTwo: 'Flat 3',
      AddressCity: '',
      AddressPostCode: 'LS1 1AA',
    });
    const stored = await storedSettings(page);
    expect(stored?.['user']).toMatchObject({
      addressTwo: 'Flat 3',
      addressCity: '',
      email: 'driver@example.com',
    });
  });
});

test.describe('the login settings page', () => {
  test.beforeEach(async ({ page }) => {
    await seedSettings(page, signedIn());
    await page.goto('/account-login-settings');
    // The tests below overwrite these fields, so they start only once the stored values are in
    // place.
    await expect(input(page, 'Email')).toHaveValue('driver@example.com');
  });

  test('an e-mail change refused with ForceLogout signs the driver out', async ({
    page,
    sandbox,
  }) => {
    await expectAccessible(page);
    await screenshotSizes(page, 'login-settings');
    await expect(page.getByRole('button', { name: 'Change Phone Number' })).toBeDisabled();
    // The sandbox refuses a change to an address another account has, and this one with ForceLogout.
    await sandbox.setScenarios(['change-email-force-logout']);
    // The spaces around the address are deliberate: the request below must carry it without them.
    await input(page, 'Email').fill('  moved@example.com ');
    await page.getByRole('button', { name: 'Change Email' }).click();
    await expect(page.getByText('Please sign in again.')).toBeVisible();
    await expect(page).toHaveURL(/\/tabs\/account-logged-out$/);
    const [change] = await sandbox.requestsTo('driver/app/change/email');
    expect(change.body).toMatchObject({ NewUserEmail: 'moved@example.com', UserUid: 1 });
  });

  test('a phone change ends on the signed-out tab, where the new number is verified', async ({
    page,
    sandbox,
  }) => {
    const phone = page.getByRole('textbox', { name: 'Phone' });
    // The field holds the national number without its leading zero; the country code is not part
    // of the text.
    await expect(phone).toHaveValue('7700900123');
    await phone.fill('07700 900456');
    await page.getByRole('button', { name: 'Change Phone Number' }).click();
    await expect(page.getByText('Succesfully changed phone.')).toBeVisible();
    await expect(page).toHaveURL(/\/tabs\/account-logged-out$/);
    const [change] = await sandbox.requestsTo('driver/app/change/phone');
    // The typed 07700 900456 loses its space and leading zero and gains +44, which gives
    // +447700900456.
    expect(change.body).toMatchObject({ NewPhoneNumber: '+447700900456', UserUid: 1 });
  });

  test('two-factor is switched on and the row turns into the switch-off row', async ({
    page,
    sandbox,
  }) => {
    await page.getByText('Enable Mutli Factor Authentication').click();
    await expect(page.getByText('Succesfully Enabled.')).toBeVisible();
    await expect(page.getByText('Disable Mutli Factor Authentication')).toBeVisible();
    await expect(page).toHaveURL(/\/account-login-settings$/);
    const [enable] = await sandbox.requestsTo('driver/authy/enable');
    // Unlike the phone change, this request sends the number as the field shows it, with the
    // dialling code in a property of its own.
    expect(enable.body).toMatchObject({
      UserEmail: 'driver@example.com',
      UserPhone: '7700900123',
      CountryCode: '+44',
    });
  });
});
