/*
 * Covers the ways into an account that need more than a password: linking and verifying a phone,
 * two-factor codes, password resets, single sign-on answers and the signed-out page with its
 * switch between development and production API. Most tests drive the update dialog, reached by
 * signing in, by asking for a reset or by seeding a half-finished driver. They then check three
 * things against each other: what the page shows, which requests the sandbox recorded and what the
 * settings store holds. Since the log and the store are mostly read once, those reads come after a
 * wait for something visible.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect, seedSettings, storedSettings, test } from './fixtures';
import { nextFrame, screenshot, screenshotSizes } from './screenshots';

const PASSWORD = 'sandbox-password-1';

/**
 * These helpers return locators, which are looked up at each use, so they can be created before a
 * dialog opens and used again after it has closed.
 */
const updateDialog = (page: Page) => page.locator('ion-modal#InActiveAccountModal');
const loginDialog = (page: Page) => page.locator('ion-modal#LoginModal');
const tabLabels = (page: Page) => page.locator('ion-tab-bar ion-tab-button ion-label');
/** The native input inside an ion-input. */
const field = (scope: Locator, placeholder: string) =>
  scope.locator(`input[placeholder="${placeholder}"]`);
/**
 * The exact match keeps "Verify" from also finding "Verify Account", and "Login" from finding
 * longer names that contain it.
 */
const button = (scope: Locator | Page, name: string) =>
  scope.getByRole('button', { name, exact: true });

/** Signs in through the signed-out account tab's "Login"; returns the update dialog. */
async function signInAs(page: Page, email: string): Promise<Locator> {
  await page.goto('/tabs/account-logged-out');
  await button(page, 'Login').click();
  const login = loginDialog(page);
  await field(login, 'Email').fill(email);
  await field(login, 'Password').fill(PASSWORD);
  await button(login, 'Login').click();
  await expect(login).toBeHidden();
  // The account must still have a step to finish: the helper waits for the update dialog before it
  // returns, so it does not suit an account that goes straight to the signed-in tab.
  const dialog = updateDialog(page);
  await expect(dialog.getByText('Update Driver Account')).toBeVisible();
  return dialog;
}

test.describe('the account update dialog', () => {
  test('an account without a phone links one and verifies it with the SMS code', async ({
    page,
    sandbox,
  }) => {
    // A whole journey with screenshots at two sizes: it takes longer on a loaded machine.
    test.slow();
    const dialog = await signInAs(page, 'nophone@example.com');
    await expect(button(dialog, 'Link Phone')).toBeVisible();
    await expect(dialog.getByText('Please Note:')).toBeVisible();
    await expectAccessible(page, 'the phone link panel');
    await screenshotSizes(page, 'update-link-phone');

    // Not a phone number: nothing is sent.
    const phone = dialog.getByRole('textbox', { name: 'Phone Number' });
    await phone.fill('0791');
    await button(dialog, 'Link Phone').click();
    await expect(dialog.getByText('Please enter valid phone number.')).toBeVisible();
    await expectAccessible(page, 'the phone link panel with its message');
    // This single read means something only because the message above has already appeared, so the
    // press has been handled by then.
    expect(await sandbox.requestsTo('driver/portal/link/phone')).toEqual([]);

    // The spaces and the leading zero are dropped and +44 is put in front: 07911 123 456 becomes
    // +447911123456, both in the text and in the request.
    await phone.fill('07911 123 456');
    await button(dialog, 'Link Phone').click();
    await expect(
      dialog.getByText('Please enter your verification code we sent to +447911123456.'),
    ).toBeVisible();
    await expect(button(dialog, 'Link Phone')).toBeHidden();
    const [link] = await sandbox.requestsTo('driver/portal/link/phone');
    expect(link.body).toMatchObject({
      UserEmail: 'nophone@example.com',
      UserUid: 2,
      PhoneNumber: '+447911123456',
    });
    await expectAccessible(page, 'the SMS code panel');
    await screenshotSizes(page, 'update-sms-code');

    // Pressing with an empty field has to be stopped in the page; the list of verifications
    // further down would otherwise have a third entry.
    await button(dialog, 'Verify Account').click();
    await expect(dialog.getByText('Verification Code is required.')).toBeVisible();

    await field(dialog, 'Verification Code').fill('000000');
    await button(dialog, 'Verify Account').click();
    await expect(page.getByText('That code is not correct.')).toBeVisible();
    // A wrong code must leave the dialog open, so that the driver can try again without signing in
    // anew.
    await expect(dialog).toBeVisible();

    await field(dialog, 'Verification Code').fill('123456');
    await button(dialog, 'Verify Account').click();
    await expect(page.getByText('Account Verified.')).toBeVisible();
    await expect(dialog).toBeHidden();
    await expect(page).toHaveURL(/\/tabs\/account-logged-in$/);
    // Passing a list compares both the number and the order of the tabs.
    await expect(tabLabels(page)).toHaveText(['PCN', 'Buy Parking', 'My Permits', 'My Account']);
    await expectAccessible(page, 'the signed-in account tab');

    const verifications = await sandbox.requestsTo('driver_portal/user/verify');
    // The whole list is compared, which proves the order of the two attempts and that the empty
    // one was never sent.
    expect(verifications.map((request) => request.body['VerificationCode'])).toEqual([
      '000000',
      '123456',
    ]);
    expect(verifications[1].body).toMatchObject({ UserUid: 2, UnlinkedData: null });
    // The device must hold the linked number in its international form and marked as verified;
    // otherwise the driver would be asked again on return.
    expect((await storedSettings(page))?.['user']).toMatchObject({
      userUid: 2,
      phoneNumber: '+447911123456',
      phoneNumberVerified: true,
    });
  });

  test('a number of another country is sent with its own dialling code', async ({
    page,
    sandbox,
  }) => {
    const dialog = await signInAs(page, 'nophone@example.com');
    await dialog.locator('ion-select.country').click();
    // The list is searched for on the page and not inside the dialog, since the popover is not one
    // of the dialog's descendants.
    const list = page.locator('ion-popover.phone-country-list');
    await expect(list.getByText('United Kingdom (+44)')).toBeVisible();
    await expectAccessible(page, 'the country list');
    await screenshot(page, 'update-country-list-desktop');
    await list.getByText('Ireland (+353)').click();
    await expect(list).toBeHidden();

    // The number is typed in national form: 087 123 4567 loses its zero and, with Ireland chosen,
    // is sent as +353871234567.
    await dialog.getByRole('textbox', { name: 'Phone Number' }).fill('087 123 4567');
    await button(dialog, 'Link Phone').click();
    await expect(dialog.getByText('we sent to +353871234567.')).toBeVisible();
    const [link] = await sandbox.requestsTo('driver/portal/link/phone');
    expect(link.body['PhoneNumber']).toBe('+353871234567');
  });

  test('a two-factor sign-in is finished with the code', async ({ page, sandbox }) => {
    const dialog = await signInAs(page, 'mfa@example.com');
    await expect(
      dialog.getByText('Please enter your Multi Factor verification code below.'),
    ).toBeVisible();
    // The text is compared in full, so "My Account" would not pass here. The signed-in label may
    // appear only after the code is accepted, as checked at the end.
    await expect(tabLabels(page).last()).toHaveText('Account');
    await expectAccessible(page, 'the two-factor panel');
    await screenshotSizes(page, 'update-mfa');

    await button(dialog, 'Verify').click();
    await expect(dialog.getByText('MFA Verification Code is required.')).toBeVisible();

    await field(dialog, 'Verification Code').fill('654321');
    await button(dialog, 'Verify').click();
    await expect(page.getByText('Code Verified.')).toBeVisible();
    await expect(dialog).toBeHidden();
    await expect(tabLabels(page).last()).toHaveText('My Account');

    const [verify] = await sandbox.requestsTo('driver/authy/verify');
    expect(verify.body).toMatchObject({ MfaCode: '654321' });
    // The verification has to be made in the name of the session that the password sign-in opened,
    // so its id header is compared with the session id in the store.
    expect(verify.headers.id).toBe((await storedSettings(page))?.['user'].sessionId);
  });

  test('a password reset is completed with the code and a new password', async ({
    page,
    sandbox,
  }) => {
    await page.goto('/tabs/account-logged-out');
    await button(page, 'Login').click();
    const login = loginDialog(page);
    // The reset takes its address from this field; the same address has to turn up in the password
    // change request below.
    await field(login, 'Email').fill('driver@example.com');
    await button(login, 'Forgot Password').click();
    // The alert asks how the code should be sent, and the dialog for the reset opens only after
    // this choice.
    await page.locator('ion-alert').getByRole('button', { name: 'Email' }).click();

    const dialog = updateDialog(page);
    await expect(
      dialog.getByText(
        'Please enter your password reset verification code and new password below.',
      ),
    ).toBeVisible();

    // Five digits are entered where the four of 1122 are accepted later; the page answers this
    // entry with the same message as a missing code.
    await field(dialog, 'Verification Code').fill('11223');
    // Typing key by key shows the length message before anything is submitted. The text has 15
    // characters, one short of the required 16.
    await field(dialog, 'Password').pressSequentially('fifteen-chars!!');
    await expect(
      dialog.getByText(
        'Password must be at least 16 characters, we recommend using 3 words together.',
      ),
    ).toBeVisible();
    await field(dialog, 'Confirm Password').fill('something else');
    await button(dialog, 'Change Password').click();
    await expect(dialog.getByText('Verification Code is required.')).toBeVisible();
    await expect(dialog.getByText('Passwords must match.')).toBeVisible();
    await expectAccessible(page, 'the password reset panel');
    await screenshotSizes(page, 'update-password-reset');
    // With both messages on screen the press has been handled, so an empty log shows that the
    // invalid form was held back.
    expect(await sandbox.requestsTo('driver/app/change/password')).toEqual([]);

    const newPassword = 'kettle harbour lantern';
    // The spaces around the code and before the repeated password are deliberate. The code must be
    // sent as 1122, and the repeat must still count as equal to the 22-character password.
    await field(dialog, 'Verification Code').fill(' 1122 ');
    await field(dialog, 'Password').fill(newPassword);
    await field(dialog, 'Confirm Password').fill(` ${newPassword}`);
    await button(dialog, 'Change Password').click();
    await expect(page.getByText('Password Reset, please login.')).toBeVisible();
    await expect(dialog).toBeHidden();

    const [change] = await sandbox.requestsTo('driver/app/change/password');
    expect(change.body).toMatchObject({
      UserEmail: 'driver@example.com',
      NewPassword: newPassword,
      VerificationCode: '1122',
    });
    // Not signed in: the page offers sign-in again, and the new password works.
    await expect(button(page, 'Create Account')).toBeVisible();
    // The reset must not leave a stored value behind under this key, and the driver has to go
    // through the login dialog again.
    expect((await storedSettings(page))?.['kPassC']).toBeNull();
    await button(page, 'Login').click();
    await field(login, 'Email').fill('driver@example.com');
    await field(login, 'Password').fill(newPassword);
    await button(login, 'Login').click();
    await expect(page).toHaveURL(/\/tabs\/account-logged-in$/);
  });

  test('backend texts are shown as text, not markup', async ({ page }) => {
    const dialog = await signInAs(page, 'nophone@example.com');
    // The answer is replaced only after signing in, so the sign-in itself still gets the sandbox's
    // reply and just the phone link is refused.
    await page.route('**/driver/portal/link/phone', (route) =>
      route.fulfill({
        json: { Success: false, Message: '<img src=x onerror="window.hacked=1">Number refused' },
      }),
    );
    await dialog.getByRole('textbox', { name: 'Phone Number' }).fill('07911123456');
    await button(dialog, 'Link Phone').click();
    // Finding the tags as literal text proves that they were escaped; had they been parsed, only
    // "Number refused" would be readable.
    await expect(
      page.getByText('<img src=x onerror="window.hacked=1">Number refused'),
    ).toBeVisible();
    await expectAccessible(page, 'the phone link panel with a refusal');
    // The handler in the message would set this to 1 if the image had become a real element.
    expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
    await expect(dialog).toBeVisible();
  });
});

test.describe('single sign-on', () => {
  test('a fresh answer from the hosted login signs the driver in', async ({ page, sandbox }) => {
    await page.goto('/tabs/account-logged-out');
    await button(page, 'Login').click();
    await button(loginDialog(page), 'Single Sign On').click();
    await expect(page).toHaveURL(/\/sandbox\/hosted-login\/login\?/);
    await page.getByLabel('Email').fill('driver@example.com');
    await page.getByRole('button', { name: 'Sign in' }).click();

    await expect(page).toHaveURL(/\/tabs\/account-logged-in$/);
    await expect(tabLabels(page).last()).toHaveText('My Account');
    const [login] = await sandbox.requestsTo('driver_portal/user/login');
    // The number from the hosted login's answer takes the place of the e-mail address, and the
    // fixed word SSO that of the password.
    expect(login.body).toMatchObject({ UserEmail: 9001, UserPassword: 'SSO' });
    // The stored attempt has to be cleared once it is used. The write is not tied to anything
    // visible, so the store is polled.
    await expect.poll(async () => (await storedSettings(page))?.['k12xx1']).toBeNull();
    // The answer does not stay in the history to be replayed.
    await page.goBack();
    await expect(page).not.toHaveURL(/callback/);
  });

  test('an answer for a new account creates it and asks for a phone', async ({ page, sandbox }) => {
    await page.goto('/tabs/account-logged-out');
    await button(page, 'Login').click();
    await button(loginDialog(page), 'Single Sign On').click();
    // An address with this prefix leads to an answer for a new account, so a create request is
    // expected below instead of a login.
    await page.getByLabel('Email').fill('new:sso.new@example.com');
    await page.getByRole('button', { name: 'Sign in' }).click();

    // The page gives no direct sign that the account was created, so the test waits until the new
    // driver's id has reached the store.
    await expect.poll(async () => (await storedSettings(page))?.['user']?.['userUid']).toBe(100);
    const dialog = updateDialog(page);
    await expect(button(dialog, 'Link Phone')).toBeVisible();
    const [create] = await sandbox.requestsTo('driver_portal/user/create');
    expect(create.body).toMatchObject({ UserEmail: 9001, UserPassword: 'SSO' });
    await expect.poll(async () => (await storedSettings(page))?.['k12xx1']).toBeNull();
  });

  test.describe('answers that are not accepted', () => {
    // Whole seconds, because both the stored attempt and the time at the end of an answer are
    // counted in seconds.
    const now = () => Math.floor(Date.now() / 1000);
    // Builds the record that the app keeps while a hosted login is under way; a callback is judged
    // against it, and the start time is the only part that varies.
    const attempt = (requestTimestamp: number) => ({
      k12xx1: {
        actionUid: null,
        login: false,
        createAccount: false,
        usingInAppBrowser: false,
        requestTimestamp,
      },
    });

    // Each row gives a title, the answer, the message expected and how many seconds ago the
    // attempt began. The stale answer is stamped 390 seconds ago for an attempt begun 400 seconds
    // ago, so it came 10 seconds after the start but is used late. The third has a current time,
    // which leaves the address in it as the reason for refusal. The answers are functions, so
    // their times are taken when the test runs and not when the tests are collected.
    for (const [name, ref, text, startedAgo] of [
      ['a stale answer', () => `19001-${now() - 390}`, 'Login Timeout', 400],
      ['a malformed answer', () => '1abc', 'Credentials Missing', 10],
      ['an answer with an address in it', () => `1/tabs/home-${now()}`, 'Unexpected Response', 10],
    ] as const) {
      test(`${name} shows "${text}" and ends on the signed-out page`, async ({ page, sandbox }) => {
        await seedSettings(page, attempt(now() - startedAgo));
        // The answer can contain slashes, so it is encoded to arrive as one query value.
        await page.goto(`/callback?ref=${encodeURIComponent(ref())}`);

        await expect(page.getByText(text)).toBeVisible();
        await expect(page).toHaveURL(/\/tabs\/account-logged-out$/);
        await expect(button(page, 'Login')).toBeVisible();
        await expect(button(page, 'Create Account')).toBeVisible();
        await expect(updateDialog(page)).toHaveCount(0);
        await expectAccessible(page, 'the signed-out account tab after a refused answer');
        // A refused answer must never be tried against the backend; the message above shows that
        // the refusal has already happened.
        expect(await sandbox.requestsTo('driver_portal/user/login')).toEqual([]);
        // The attempt is dropped on refusal too, so a later callback cannot be matched with it.
        await expect.poll(async () => (await storedSettings(page))?.['k12xx1']).toBeNull();
      });
    }

    test('a callback without an attempt of this window does nothing', async ({ page, sandbox }) => {
      // The attempt and the answer are both current, so the in-app browser flag alone makes this
      // callback one for another window.
      await seedSettings(page, { k12xx1: { ...attempt(now()).k12xx1, usingInAppBrowser: true } });
      await page.goto(`/callback?ref=19001-${now()}`);
      // The answer is taken once the store has loaded, which also starts the account check.
      await expect
        .poll(async () => (await sandbox.requestsTo('driver/portal/check')).length)
        .toBe(1);
      // An unchanged URL would pass at once, even before the callback was looked at; the wait for
      // the account check and one more frame give a wrong reaction time to show.
      await nextFrame(page);
      await expect(page).toHaveURL(/\/callback\?ref=/);
      // The attempt must still be there, unlike after an accepted or refused answer, because the
      // window it belongs to has yet to use it.
      expect((await storedSettings(page))?.['k12xx1']).toMatchObject({ actionUid: null });
    });
  });
});

test.describe('the signed-out account page', () => {
  /** A driver whose phone still awaits its SMS code, as the device holds them. */
  const UNVERIFIED_DRIVER = {
    userUid: 3,
    email: 'unverified@example.com',
    phoneNumber: '+447700900333',
    phoneNumberVerified: false,
    deviceUid: 57,
    sessionId: '',
    mfaEnabled: false,
    mfaVerified: true,
  };
  const modeSwitch = (page: Page) => page.locator('.api-mode-switch');

  test('the fifth tap switches to the development API, and the next request goes there', async ({
    page,
    sandbox,
  }) => {
    await page.goto('/tabs/account-logged-out');
    await expect(page.locator('ion-title', { hasText: 'Account' })).toBeVisible();
    await expectAccessible(page, 'the signed-out account tab');
    await screenshotSizes(page, 'account-logged-out');

    // A tap switches within its own click, so the title tells at once whether one did.
    for (let tap = 0; tap < 4; tap++) await modeSwitch(page).click();
    // Four taps must change nothing, so both the title and the message are checked before the
    // fifth.
    await expect(page.locator('ion-title', { hasText: 'Account [DEV]' })).toHaveCount(0);
    await expect(page.getByText('Dev Mode')).toHaveCount(0);

    await modeSwitch(page).click();
    await expect(page.locator('ion-toast').getByText('Dev Mode')).toBeVisible();
    await expect(page.locator('ion-title', { hasText: 'Account [DEV]' })).toBeVisible();
    // The chosen mode is kept in the store: 1 after switching to development, and 2 after
    // switching back in the next test.
    expect((await storedSettings(page))?.['kEm']).toBe(1);
    await expectAccessible(page, 'the signed-out account tab in development mode');

    // The length of the log marks the starting point, so that the slice below holds only requests
    // made after the switch.
    const before = (await sandbox.log()).length;
    await button(page, 'Login').click();
    const login = loginDialog(page);
    await field(login, 'Email').fill('driver@example.com');
    await field(login, 'Password').fill(PASSWORD);
    await button(login, 'Login').click();
    await expect(page).toHaveURL(/\/tabs\/account-logged-in$/);
    // The first request after the mark has to be the sign-in and has to go to the development
    // address already, without a reload in between.
    const [next] = (await sandbox.log()).slice(before);
    expect(next).toMatchObject({ mode: 'development', path: 'driver_portal/user/login' });
    expect(next.url).toContain('/dev/veltaro_api/kelm/index.php/api/driver_portal/user/login');
  });

  test('switching back to production signs out a held driver and drops "[DEV]"', async ({
    page,
    sandbox,
  }) => {
    // The store is seeded with development mode and a driver whose phone is unverified, so the
    // test starts where the switch has something to sign out.
    await seedSettings(page, { kEm: 1, user: UNVERIFIED_DRIVER });
    await page.goto('/tabs/account-logged-out');
    // The held driver's open step brings up the dialog on its own, and it has to be closed before
    // the switch behind it can be tapped.
    await updateDialog(page).getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('ion-title', { hasText: 'Account [DEV]' })).toBeVisible();

    for (let tap = 0; tap < 5; tap++) await modeSwitch(page).click();
    await expect(page.locator('ion-toast').getByText('Production Mode')).toBeVisible();
    // A string is compared with the whole title, so this fails as long as "[DEV]" is still
    // attached.
    await expect(page.locator('ion-title')).toHaveText('Account');
    await expect(button(page, 'Login')).toBeVisible();
    const stored = await storedSettings(page);
    expect(stored?.['kEm']).toBe(2);
    // The driver belonged to the development API, so the held account must not survive the change
    // to production.
    expect(stored?.['user']).toBeNull();

    await button(page, 'Login').click();
    const login = loginDialog(page);
    await field(login, 'Email').fill('driver@example.com');
    await field(login, 'Password').fill(PASSWORD);
    await button(login, 'Login').click();
    await expect(page).toHaveURL(/\/tabs\/account-logged-in$/);
    const [signIn] = await sandbox.requestsTo('driver_portal/user/login');
    // A new sign-in proves that requests really go to production again and that not just the title
    // has changed.
    expect(signIn.mode).toBe('production');
  });

  test('"Verify Account" shows while an account step awaits', async ({ page }) => {
    await seedSettings(page, { user: UNVERIFIED_DRIVER });
    await page.goto('/tabs/account-logged-out');
    const dialog = updateDialog(page);
    await expect(button(dialog, 'Verify Account')).toBeVisible();
    await expectAccessible(page, 'the SMS code panel of a returning driver');
    // Closing the dialog does not finish the step: the page must then offer "Verify Account" in
    // place of "Login", so the driver can return to it.
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toBeHidden();
    await expect(button(page, 'Verify Account')).toBeVisible();
    await expect(button(page, 'Login')).toHaveCount(0);
    await expectAccessible(page, 'the signed-out account tab with an account step waiting');
    await screenshotSizes(page, 'account-verify');

    await button(page, 'Verify Account').click();
    await expect(button(dialog, 'Delete Account')).toBeVisible();
    await button(dialog, 'Delete Account').click();
    await expect(
      page.locator('ion-alert').getByRole('heading', { name: 'Delete Your Account?' }),
    ).toBeVisible();
    await expectAccessible(page, 'the account deletion question');
    // Declining the question must lead back to the open dialog with the account untouched by the
    // page.
    await page.locator('ion-alert').getByRole('button', { name: 'No' }).click();
    await expect(dialog).toBeVisible();
  });
});
