/*
 * Drives the home page, the tab bar, the navigation menu, the terms dialog and the accessibility
 * statement through a real page, once as a signed-out visitor and once as a returning driver. A
 * test that needs a signed-in driver stores the settings from `signedIn` before its first `goto`,
 * so the application finds them when it starts. From there the tests click as a driver would and
 * read the outcome from the address, the visible text, the stored settings or the requests the
 * sandbox recorded. Most stops along the way also run an accessibility check under a label that
 * names the state being looked at.
 */
import { expectAccessible } from './accessibility';
import { expect, seedSettings, storedSettings, test } from './fixtures';
import { screenshotSizes } from './screenshots';
import { signedIn } from './seeds';

/**
 * A locator is only a query that runs again on each use, so it can be built before the bar exists
 * and still finds it later.
 */
const tabBar = (page: import('@playwright/test').Page) => page.locator('ion-tab-bar');

test.describe('the home page and the tab bar', () => {
  test('the bare root shows the home page without the tab bar', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(page.getByText('What would you like to do today?')).toBeVisible();
    await expect(page.getByText('Login or Register')).toBeVisible();
    // `toBeHidden` also passes when no such element exists, so this holds both before the bar has
    // been added and while it is present but not shown.
    await expect(tabBar(page)).toBeHidden();
    await expectAccessible(page, 'the signed-out home page');
  });

  test('a card leads to its tab, where the signed-out tabs show', async ({ page }) => {
    await page.goto('/');
    await page.locator('app-home-card', { hasText: 'Pay or Appeal' }).click();
    await expect(page).toHaveURL(/\/tabs\/search$/);
    await expect(tabBar(page)).toBeVisible();
    const labels = tabBar(page).locator('ion-tab-button ion-label');
    // With an array, `toHaveText` checks the number of labels and their order as well as the
    // texts, so an extra or moved tab fails here.
    await expect(labels).toHaveText(['PCN', 'Buy Parking', 'My Permits', 'Account']);
    await expectAccessible(page, 'the notice search tab');
    await tabBar(page).getByText('My Permits').click();
    await expect(page).toHaveURL(/\/tabs\/my-parking-local$/);
    await expectAccessible(page, 'the signed-out permits tab');
  });

  test('the tab bar comes with the first tab change when the browser was never idle', async ({
    page,
  }) => {
    // The bar is added when the browser is idle after the home page; here it never is.
    await page.addInitScript(() => {
      // The stub returns a handle but never runs the callback it is given. It has to be installed
      // as an init script before `goto`, because it must be in place before the page's own scripts
      // ask for idle time.
      window.requestIdleCallback = () => 0;
    });
    await page.goto('/');
    await page.locator('app-home-card', { hasText: 'Purchase Parking' }).click();
    await expect(page).toHaveURL(/\/tabs\/parking-search$/);
    // A single expected text needs a single match, so two tabs marked as selected at once would
    // fail the assertion too.
    const selected = tabBar(page).locator('ion-tab-button.tab-selected');
    await expect(selected).toHaveText('Buy Parking');
  });

  test('a tab page opened by its address shows the tab bar with that tab selected', async ({
    page,
  }) => {
    await page.goto('/tabs/search');
    await expect(tabBar(page).locator('ion-tab-button.tab-selected')).toHaveText('PCN');
    await tabBar(page).getByText('Buy Parking').click();
    await expect(tabBar(page).locator('ion-tab-button.tab-selected')).toHaveText('Buy Parking');
  });

  test('a signed-in driver gets "My Account" with the badge of open applications and unpaid invoices', async ({
    page,
  }) => {
    // The seeded driver has 0 open applications and 0 unpaid invoices, so the 12 expected on the
    // badge further down cannot come from the seed. It shows that the counts were refreshed after
    // the start.
    await seedSettings(page, signedIn());
    await page.goto('/tabs/home');
    await expect(page.getByText('View My Account')).toBeVisible();
    await expectAccessible(page, 'the signed-in home page');
    await page.locator('app-home-card', { hasText: 'Purchase Parking' }).click();
    await expect(tabBar(page)).toBeVisible();
    await expect(tabBar(page).locator('ion-tab-button ion-label')).toHaveText([
      'PCN',
      'Buy Parking',
      'My Permits',
      'My Account',
    ]);
    await tabBar(page).getByText('My Permits').click();
    // The same tab led to `my-parking-local` for a signed-out driver; its target depends on the
    // sign-in state, while its label stays "My Permits".
    await expect(page).toHaveURL(/\/tabs\/my-parking$/);
    await expect(
      tabBar(page).locator('ion-tab-button', { hasText: 'My Account' }).locator('ion-badge'),
    ).toHaveText('12'); // 10 applications under way + 2 unpaid invoices
    await expectAccessible(page, 'the signed-in permits tab');
  });

  test('a driver whose phone is not verified counts as signed out', async ({ page }) => {
    // The override replaces just this one field of the demo driver. The user id, session id and
    // verified email stay in place, so the phone flag alone decides that the home page offers
    // "Login or Register".
    await seedSettings(page, signedIn({ phoneNumberVerified: false }));
    await page.goto('/tabs/home');
    await expect(page.getByText('Login or Register')).toBeVisible();
  });
});

test.describe('the navigation menu', () => {
  test('shows staff notifications from the account check, marks them seen and clears them', async ({
    page,
    sandbox,
  }) => {
    await seedSettings(page, signedIn());
    await page.goto('/tabs/home');
    const menuButton = page.getByRole('button', { name: 'Menu' });
    await expect(page.locator('app-navbar-menu-button .menu-badge')).toHaveText('4'); // 2 notifications + 2 unread tickets
    await menuButton.click();
    await expect(
      page.locator('ion-popover ion-item', { hasText: 'Notifications' }).locator('ion-badge'),
    ).toHaveText('2');
    await expectAccessible(page, 'the navigation menu');
    await page.locator('ion-popover ion-item', { hasText: 'Notifications' }).click();

    // This one constant serves all three openings of the dialog, including the one after the
    // reload, because the locator looks the element up afresh each time.
    const dialog = page.locator('ion-modal#NotifModal');
    await expect(dialog.getByText('Station car park resurfacing')).toBeVisible();
    await expect(dialog.locator('ion-badge', { hasText: 'NEW' })).toHaveCount(2);
    await expectAccessible(page, 'the notifications dialog');
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toBeHidden();

    // Opening the dialog was enough to mark the entries as seen: nothing in it was clicked but
    // "Close", and now both the menu badge and the "NEW" badges are expected to be gone. The
    // entries themselves stay until "Clear All".
    await menuButton.click();
    await expect(
      page.locator('ion-popover ion-item', { hasText: 'Notifications' }).locator('ion-badge'),
    ).toHaveCount(0);
    await page.locator('ion-popover ion-item', { hasText: 'Notifications' }).click();
    await expect(dialog.locator('ion-badge', { hasText: 'NEW' })).toHaveCount(0);
    await dialog.getByRole('button', { name: 'Clear All' }).click();
    await expect(dialog.getByText('No notifications available.')).toBeVisible();
    await dialog.getByRole('button', { name: 'Close' }).click();

    // The next account check does not bring them back.
    await page.reload();
    await expect
      .poll(async () => (await sandbox.requestsTo('driver/portal/check')).length)
      .toBeGreaterThan(0);
    await menuButton.click();
    await page.locator('ion-popover ion-item', { hasText: 'Notifications' }).click();
    await expect(dialog.getByText('No notifications available.')).toBeVisible();
  });

  test('switches the theme and keeps the choice for the next start', async ({ page }) => {
    await page.goto('/tabs/home');
    // Nothing is seeded in this test, so dark is the theme of a first start.
    await expect(page.locator('body')).toHaveAttribute('data-theme', 'dark');
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-popover ion-item', { hasText: 'Dark Theme Enabled' }).click();
    await expect(
      page.locator('ion-popover ion-item', { hasText: 'Light Theme Enabled' }),
    ).toBeVisible();
    await expect(page.locator('body')).toHaveAttribute('data-theme', 'light');
    // `hAt` is the stored side of the choice and is true for the light theme. The reload that
    // follows shows that the next start reads it back, where the body attribute alone would only
    // prove the change on the current page.
    expect((await storedSettings(page))?.['hAt']).toBe(true);
    await page.reload();
    await expect(page.locator('body')).toHaveAttribute('data-theme', 'light');
  });

  test('sends a signed-out driver to the account page for support', async ({ page }) => {
    await page.goto('/tabs/home');
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-popover ion-item', { hasText: 'Support' }).click();
    await expect(page.getByText('Please Login for support.')).toBeVisible();
    await expect(page).toHaveURL(/\/tabs\/account-logged-out$/);
    await expectAccessible(page, 'the signed-out account tab');
  });
});

test('the terms link opens the sandbox terms for reading, framed from this machine over http', async ({
  page,
}) => {
  await page.goto('/tabs/home');
  await page.getByRole('button', { name: 'Terms & Conditions' }).click();
  await expect(page.getByRole('dialog', { name: 'Terms and Conditions' })).toBeVisible();
  const dialog = page.locator('ion-modal#TermsModal');
  await expect(dialog.getByRole('button', { name: 'Close' })).toBeVisible();
  // Opened from the home page the terms are there to be read, so "Close" is the only way out that
  // is expected and an "Accept" button must not exist at all.
  await expect(dialog.getByRole('button', { name: 'Accept' })).toHaveCount(0);
  // Page locators do not reach into an iframe, so the framed document needs a locator of its own.
  const terms = dialog.frameLocator('iframe[title="Terms and Conditions"]');
  await expect(terms.getByRole('heading', { name: 'Driver terms' })).toBeVisible();
  await expectAccessible(page, 'the terms dialog');
  // This resizes the viewport twice and leaves it at desktop size, so the closing steps below run
  // at 1280 by 800.
  await screenshotSizes(page, 'terms');
  await dialog.getByRole('button', { name: 'Close' }).click();
  // A count of 0 asks for more than `toBeHidden`: the modal has to be gone from the document, not
  // just out of sight.
  await expect(dialog).toHaveCount(0);
});

test('the accessibility statement opened directly goes back to the home page', async ({ page }) => {
  await page.goto('/accessibility-statement');
  await expect(page.getByText('Accessibility Statement', { exact: true })).toBeVisible();
  await expectAccessible(page, 'the accessibility statement');
  // The page was opened by its address, so there is no earlier page of the application to return
  // to and the back button has to fall back to the home page.
  await page.locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
});

test('coming back from the accessibility statement shows the home page again, still without the tab bar', async ({
  page,
}) => {
  await page.goto('/tabs/home');
  // The name has to match the button's label as it is spelled there, so a change to the label
  // needs the same change here.
  await page.getByRole('button', { name: 'Accessibilty Statement' }).click();
  await expect(page).toHaveURL(/\/accessibility-statement$/);
  await page.locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(page.getByText('What would you like to do today?')).toBeVisible();
  // Checked again after the return, because navigating away and back must not leave the bar
  // showing on the home page.
  await expect(tabBar(page)).toBeHidden();
});
