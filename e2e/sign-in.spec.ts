/*
 * Walks through the ways into an account: password sign-in, account creation, a password reset by
 * SMS and single sign-on through the hosted login page. Nearly all of the tests start with
 * `openLogin`, since the other dialogs are reached from the sign-in dialog, and then follow the
 * chain from one modal to the next. Each outcome is checked on the screen and, where it matters,
 * in the requests recorded by the sandbox and in the stored settings. The last group fills the
 * dialogs with bad input to take pictures of their messages at each screen size.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible, expectToastHidesNoControl } from './accessibility';
import { expect, storedSettings, test } from './fixtures';
import { SCREEN_SIZES, screenshot } from './screenshots';

/**
 * The sandbox accepts this password for more than one account: the demo driver and the driver
 * whose phone is not verified both use it.
 */
const PASSWORD = 'sandbox-password-1';

const loginDialog = (page: Page) => page.locator('ion-modal#LoginModal');
const createDialog = (page: Page) => page.locator('ion-modal#CreateAccountModal');
/**
 * One modal hosts several panels in these tests: the SMS code, the phone link and the password
 * reset. Its id alone therefore does not tell which step is showing, and the tests look for a
 * panel's text as well.
 */
const updateDialog = (page: Page) => page.locator('ion-modal#InActiveAccountModal');
const tabLabels = (page: Page) => page.locator('ion-tab-bar ion-tab-button ion-label');
/** The native input inside an ion-input (the host element carries the placeholder too). */
const field = (dialog: Locator, placeholder: string) =>
  dialog.locator(`input[placeholder="${placeholder}"]`);

/** The signed-out account tab's "Login", the first step of its sign-in chain. */
async function openLogin(page: Page): Promise<Locator> {
  await page.goto('/tabs/account-logged-out');
  // Without `exact` the name would match any button whose name merely contains "Login", and a
  // click on several matches fails.
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  const dialog = loginDialog(page);
  // `first()` allows for the exact text occurring more than once in the dialog, for example in a
  // title and on the button; a second match would otherwise be an error.
  await expect(dialog.getByText('Login', { exact: true }).first()).toBeVisible();
  await expectAccessible(page, 'the sign-in dialog');
  return dialog;
}

/**
 * Returns right after the click without waiting for a result, so the same helper serves accepted,
 * refused and incomplete sign-ins. The caller has to await the outcome it expects before it reads
 * requests or settings.
 */
async function signInWith(dialog: Locator, email: string, password: string): Promise<void> {
  await field(dialog, 'Email').fill(email);
  await field(dialog, 'Password').fill(password);
  await dialog.getByRole('button', { name: 'Login', exact: true }).click();
}

test.describe('signing in with a password', () => {
  test('a password sign-in ends the chain signed in, announced to the account check', async ({
    page,
    sandbox,
  }) => {
    const dialog = await openLogin(page);
    await signInWith(dialog, '  driver@example.com ', ` ${PASSWORD} `);

    await expect(dialog).toBeHidden();
    await expect(page).toHaveURL(/\/tabs\/account-logged-in$/);
    await expect(tabLabels(page)).toHaveText(['PCN', 'Buy Parking', 'My Permits', 'My Account']);
    await expectAccessible(page, 'the signed-in account tab');

    const [login] = await sandbox.requestsTo('driver_portal/user/login');
    // `toMatchObject` ignores further fields in the body, which leaves room for `DeviceUuid`. Its
    // value is not fixed, so it is only checked to be a string.
    expect(login.body).toMatchObject({
      UserEmail: 'driver@example.com',
      UserPassword: PASSWORD,
      UnlinkedData: null,
      AppVersion: '4.9',
      AppTypeUid: 2,
    });
    expect(login.body['DeviceUuid']).toEqual(expect.any(String));
    expect(login.headers.id).toBe('');

    // "user:loggedin" runs the account check with the new session.
    const stored = await storedSettings(page);
    expect(stored?.['user']).toMatchObject({ userUid: 1, email: 'driver@example.com' });
    // The check is sent on its own time after the sign-in, so the log is polled until it turns up.
    // A request counts only if it carries the session id just stored and user 1, so a check sent
    // without this session cannot satisfy the test.
    await expect
      .poll(async () =>
        (await sandbox.requestsTo('driver/portal/check')).some(
          (check) => check.headers.id === stored?.['user'].sessionId && check.body['UserUid'] === 1,
        ),
      )
      .toBe(true);
  });

  test('a refused password shows the backend message and keeps the dialog with its fields', async ({
    page,
    sandbox,
  }) => {
    const dialog = await openLogin(page);
    await signInWith(dialog, 'driver@example.com', 'not-the-password');

    await expect(page.getByText('Incorrect email or password.')).toBeVisible();
    // The toast shows under the dialog's title bar, never over its Close button.
    await expectToastHidesNoControl(page);
    await expectAccessible(page, 'the sign-in dialog with a refusal');
    await expect(field(dialog, 'Email')).toHaveValue('driver@example.com');
    await expect(dialog).toBeVisible();
    // Comparing the whole list also proves that there was exactly one attempt, with no silent
    // retry after the refusal.
    expect(
      (await sandbox.requestsTo('driver_portal/user/login')).map((r) => r.body['UserPassword']),
    ).toEqual(['not-the-password']);
    // `toBeFalsy` accepts missing settings, a missing user and a null user alike, since each of
    // them means signed out.
    expect((await storedSettings(page))?.['user']).toBeFalsy();
  });

  test('a backend message is shown as text, never as markup', async ({ page, sandbox }) => {
    const markup = '<b>Incorrect</b> <img src="x" onerror="window.__injected = true">';
    // The route must be in place before the form is submitted. `route.fetch` still sends the
    // request on to the sandbox, and only `Message` in the reply is swapped while the status and
    // the other fields stay as they came. That is why the sandbox log holds one login at the end.
    await page.route('**/driver_portal/user/login', async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, json: { ...(await response.json()), Message: markup } });
    });
    const dialog = await openLogin(page);
    await signInWith(dialog, 'driver@example.com', 'not-the-password');

    // The tags themselves must be readable in the toast. Had the message been parsed as HTML, the
    // text would be just "Incorrect" and this would fail.
    await expect(page.locator('ion-toast')).toContainText(markup);
    // The image has a source that cannot load, so as real markup it would run its `onerror` and
    // set the flag. An undefined flag shows that no such element came to life.
    expect(
      await page.evaluate(() => (window as { __injected?: boolean }).__injected),
    ).toBeUndefined();
    expect(await sandbox.requestsTo('driver_portal/user/login')).toHaveLength(1);
  });

  test('an account whose phone is not verified is told so and goes on to the code', async ({
    page,
  }) => {
    const dialog = await openLogin(page);
    await signInWith(dialog, 'unverified@example.com', PASSWORD);

    await expect(page.getByText('Please verify your phone number.')).toBeVisible();
    await expect(dialog).toBeHidden();
    // The chain does not end with the closed sign-in dialog: the update dialog takes over and
    // names the phone number the code went to.
    await expect(
      updateDialog(page).getByText('Please enter your verification code we sent to +447700900333.'),
    ).toBeVisible();
    await expectAccessible(page, 'the SMS code panel');
  });

  test('missing fields show both messages and send nothing', async ({ page, sandbox }) => {
    const dialog = await openLogin(page);
    // Three spaces count as missing, just like an empty field, because the values are trimmed
    // before they are checked. Both messages must show together, so the check does not stop at the
    // first missing field.
    await signInWith(dialog, '   ', '   ');

    await expect(dialog.getByText('Email is required.')).toBeVisible();
    await expect(dialog.getByText('Password is required.')).toBeVisible();
    await expect(field(dialog, 'Email')).toHaveValue('');
    expect(await sandbox.requestsTo('driver_portal/user/login')).toEqual([]);
  });

  test('closing the dialog leaves the driver signed out on the same page', async ({ page }) => {
    const dialog = await openLogin(page);
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toBeHidden();
    await expect(page).toHaveURL(/\/tabs\/account-logged-out$/);
    await expect(page.getByRole('button', { name: 'Create Account' })).toBeVisible();
    await expectAccessible(page, 'the signed-out account tab');
  });
});

test.describe('creating an account', () => {
  // There is no direct address for this dialog here, so it is reached through "Register" in the
  // sign-in dialog. Waiting for that one to disappear leaves a single dialog on the page for the
  // accessibility check.
  async function openCreate(page: Page): Promise<Locator> {
    const login = await openLogin(page);
    await login.getByRole('button', { name: 'Register' }).click();
    const dialog = createDialog(page);
    await expect(dialog.getByText('Create Driver Account')).toBeVisible();
    await expect(login).toBeHidden();
    await expectAccessible(page, 'the account creation dialog');
    return dialog;
  }

  async function fillAccount(dialog: Locator, email: string, password: string): Promise<void> {
    await field(dialog, 'Email').fill(email);
    await field(dialog, 'Password').fill(password);
    // `field` compares the whole placeholder, so "Password" above does not match this input as
    // well. Both get the same value, which keeps the mismatch message out of the tests that use
    // this helper.
    await field(dialog, 'Confirm Password').fill(password);
    // A click toggles the checkbox, so call this helper once per opened dialog; a second call
    // would untick it again.
    await dialog.locator('ion-checkbox').click();
  }

  test('a short password is refused with the characters still missing', async ({
    page,
    sandbox,
  }) => {
    const dialog = await openCreate(page);
    // Typing key by key shows that the counter follows the input before anything is submitted.
    // "short" has 5 characters and 11 remain, so the minimum is 16.
    await field(dialog, 'Password').pressSequentially('short');
    await expect(dialog.getByText('11 characters remaining.')).toBeVisible();

    // This password has 15 characters, one below the minimum of 16, so the counter reads 1 and the
    // case sits right at the limit.
    await fillAccount(dialog, 'new.driver@example.com', 'fifteen-chars!!');
    await expect(dialog.getByText('1 characters remaining.')).toBeVisible();
    await dialog.getByRole('button', { name: 'Create Account' }).click();

    await expect(dialog.getByText('1 characters remaining.')).toBeVisible();
    await expect(dialog).toBeVisible();
    // The message was already there before the click, so it cannot tell whether the form was sent.
    // The empty request list does that.
    expect(await sandbox.requestsTo('driver_portal/user/create')).toEqual([]);
  });

  test('a new account goes on to the account update dialog to link a phone', async ({
    page,
    sandbox,
  }) => {
    const dialog = await openCreate(page);
    // With 24 characters the password is well over the minimum of 16. The spaces around the email
    // must be gone from both the request and the stored user.
    await fillAccount(dialog, ' new.driver@example.com ', 'detachedterracedbungalow');
    await dialog.getByRole('button', { name: 'Create Account' }).click();

    await expect(dialog).toBeHidden();
    await expect(updateDialog(page).getByText('Update Driver Account')).toBeVisible();
    await expect(updateDialog(page).getByRole('button', { name: 'Link Phone' })).toBeVisible();
    await expectAccessible(page, 'the phone link panel');
    const [create] = await sandbox.requestsTo('driver_portal/user/create');
    expect(create.body).toMatchObject({
      UserEmail: 'new.driver@example.com',
      UserPassword: 'detachedterracedbungalow',
    });
    // The user is already stored at this point although no phone is linked yet. `phoneNumber` has
    // to be present and null; a missing field would not match.
    expect((await storedSettings(page))?.['user']).toMatchObject({
      email: 'new.driver@example.com',
      phoneNumber: null,
    });
  });
});

test('a password reset by SMS is requested and continues on the reset panel', async ({
  page,
  sandbox,
}) => {
  const dialog = await openLogin(page);
  // The reset takes its address from the sign-in form, so the email is filled in here and the
  // password stays blank. The leading space must not reach the request.
  await field(dialog, 'Email').fill(' driver@example.com');
  await dialog.getByRole('button', { name: 'Forgot Password' }).click();

  const alert = page.locator('ion-alert');
  await expect(
    alert.getByText('How do you want to recieve your Password Reset Code?'),
  ).toBeVisible();
  await expect(alert.getByRole('button')).toHaveText(['Email', 'SMS', 'Cancel']);
  await expectAccessible(page, 'the reset channel question');
  await alert.getByRole('button', { name: 'SMS' }).click();

  await expect(page.getByText('A reset code has been sent by SMS.')).toBeVisible();
  await expect(dialog).toBeHidden();
  await expect(
    updateDialog(page).getByText('Please enter your password reset verification code'),
  ).toBeVisible();
  await expectAccessible(page, 'the password reset panel');
  const [reset] = await sandbox.requestsTo('driver/app/reset/password');
  // `SendByEmail` carries the answer to the question in the alert: choosing "SMS" sends false.
  expect(reset.body).toMatchObject({ UserEmail: 'driver@example.com', SendByEmail: false });
});

test('single sign-on in a browser goes through the hosted login and ends signed in', async ({
  page,
  sandbox,
}) => {
  const dialog = await openLogin(page);
  await dialog.getByRole('button', { name: 'Single Sign On' }).click();

  await expect(page).toHaveURL(/\/sandbox\/hosted-login\/login\?/);
  const hostedLogin = new URL(page.url());
  // The raw query string is compared because `searchParams` would turn each plus sign into a space
  // and hide how the scopes were joined. The surrounding ampersands make sure that this is the
  // complete value.
  expect(hostedLogin.search).toContain('&scope=aws.cognito.signin.user.admin+email+openid&');
  expect(hostedLogin.searchParams.get('client_id')).toBe('sandbox-client-prod');
  // `searchParams.get` undoes the percent encoding, so the address can be compared in its plain
  // form.
  expect(hostedLogin.searchParams.get('redirect_uri')).toBe(
    `${sandbox.origin}/veltaro_api/kelm/index.php/api/sso/login/`,
  );
  // Read while the browser is still on the hosted login page, so the entry has to be stored before
  // the application hands over. It must outlast the page change to be of use on the way back.
  expect((await storedSettings(page))?.['k12xx1']).toMatchObject({
    usingInAppBrowser: false,
    actionUid: null,
  });

  await page.getByLabel('Email').fill('driver@example.com');
  await page.getByRole('button', { name: 'Sign in' }).click();

  await expect(page).toHaveURL(/\/tabs\/account-logged-in$/);
  await expect(tabLabels(page)).toHaveText(['PCN', 'Buy Parking', 'My Permits', 'My Account']);
  const [login] = await sandbox.requestsTo('driver_portal/user/login');
  // The way back ends in the same login request as a password sign-in, but with a number in
  // `UserEmail` and the fixed word "SSO" in place of a password.
  expect(login.body).toMatchObject({ UserEmail: 9001, UserPassword: 'SSO' });
});

test('the hosted login refuses a client or a redirect address it does not know', async ({
  page,
  sandbox,
}) => {
  // Encoding keeps the colon and slashes of the address inside the one query parameter; the colon,
  // for instance, becomes `%3A`.
  const redirect = encodeURIComponent('https://evil.example/steal');
  // The client id is the same one the single sign-on test uses with success, so the redirect
  // address is what gets this request refused.
  const response = await page.goto(
    `/sandbox/hosted-login/login?client_id=sandbox-client-prod&response_type=code&redirect_uri=${redirect}`,
  );
  expect(response?.status()).toBe(400);
  await expect(page.getByText('An error was encountered with the requested page.')).toBeVisible();
  // The refused page load itself leaves no entry in the log, so an empty log means that no backend
  // call followed it.
  expect(await sandbox.log()).toEqual([]);
});

test.describe('screenshots', () => {
  // The loop runs while the file is loaded and registers one test per size. The size has to be
  // part of the title, because two tests in a group may not share one.
  for (const [size, viewport] of SCREEN_SIZES) {
    test(`the sign-in dialogs at ${size} size`, async ({ page }) => {
      // Set before the dialog opens, so it is laid out at this size from the start instead of
      // being resized while open.
      await page.setViewportSize(viewport);
      const dialog = await openLogin(page);
      // Submitting the untouched form is the quickest way to get its messages into the picture.
      await dialog.getByRole('button', { name: 'Login', exact: true }).click();
      await expect(dialog.getByText('Password is required.')).toBeVisible();
      await screenshot(page, `login-${size}`);

      await dialog.getByRole('button', { name: 'Register' }).click();
      const create = createDialog(page);
      await field(create, 'Email').fill('new.driver@example');
      await field(create, 'Password').fill('short');
      // Both values have 5 characters but differ, so the form is too short and mismatched at once
      // and the picture shows more than one message.
      await field(create, 'Confirm Password').fill('other');
      await create.getByRole('button', { name: 'Create Account' }).click();
      // The text is matched as the dialog prints it, including the space before the full stop.
      await expect(create.getByText('Passwords must match .')).toBeVisible();
      await expectAccessible(page, 'the account creation dialog with its messages');
      await screenshot(page, `create-account-${size}`);
    });
  }
});
