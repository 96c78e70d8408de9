/*
 * Tests the account page of a signed-in driver: its rows and counters, the pages the rows open,
 * signing out and deleting the account. Each test enters through one helper that seeds the driver
 * and waits for the page to show. A table of titles and addresses drives the navigation test,
 * while the others find their row by title. The tests that end the session finish on the
 * signed-out tabs, and the deletion is also confirmed in the sandbox's log.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect, seedSettings, test } from './fixtures';
import { screenshotSizes } from './screenshots';
import { signedIn } from './seeds';

/** The rows and the pages they open ("My Appeals & Nominations" once its page has a route). */
const ROWS: [string, string][] = [
  ['My Account Settings', '/account-login-settings'],
  ['My Profile', '/account-profile'],
  ['Register Permit & Applications', '/register-permit'],
  ['Manage Saved Cards', '/saved-cards'],
  ['My Vehicles', '/account-vehicles'],
  ['My Locations', '/account-locations'],
  ['My Payment Plans', '/payment-plans'],
  ['My Transactions', '/transactions'],
  ['Offers and Rewards', '/offers'],
  ['Support', '/support-list'],
  ['My Appeals & Nominations', '/account-appeal-noms'],
];

/**
 * Finds a row by its exact heading, so the number in a badge or other text in the row cannot
 * affect the match.
 */
const menuRow = (page: Page, title: string) =>
  page
    .locator('app-account-logged-in ion-item')
    .filter({ has: page.getByRole('heading', { name: title, exact: true }) });

/**
 * Seeding comes before the navigation so that the page opens with a driver already signed in. The
 * wait for the heading lets callers use the rows at once.
 */
async function openAccount(page: Page): Promise<void> {
  await seedSettings(page, signedIn());
  await page.goto('/tabs/account-logged-in');
  await expect(page.getByText('My Driver Account')).toBeVisible();
}

test.describe('the signed-in account page', () => {
  test('lists the rows with the counters of the account check', async ({ page }) => {
    await openAccount(page);
    // The demo driver's check: ten open applications, two unpaid invoices, two unread tickets.
    await expect(menuRow(page, 'Register Permit & Applications').locator('ion-badge')).toHaveText(
      '10',
    );
    await expect(menuRow(page, 'My Payment Plans').locator('ion-badge')).toHaveText('2');
    await expect(menuRow(page, 'Support').locator('ion-badge')).toHaveText('2');
    // A row without a counter must have no badge element at all, not an empty one.
    await expect(menuRow(page, 'My Profile').locator('ion-badge')).toHaveCount(0);
    await expectAccessible(page);
    await screenshotSizes(page, 'account-page');
  });

  test('each row opens its page', async ({ page }) => {
    // Ten pages, each loaded on first use.
    test.slow();
    await openAccount(page);
    for (const [title, address] of ROWS) {
      await menuRow(page, title).click();
      // The end anchor makes the address close the URL, so a longer path that merely contains it
      // does not pass.
      await expect(page).toHaveURL(new RegExp(`${address}$`));
      await page.goBack();
      // Waits for the list to return before the next turn clicks the following row.
      await expect(menuRow(page, title)).toBeVisible();
    }
  });

  test('the rows work with the keyboard alone', async ({ page }) => {
    await openAccount(page);
    // Focus is set directly on the row. The pattern fixes only the start of the accessible name,
    // which may go on after the title.
    await page.getByRole('button', { name: /^My Profile/ }).focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/account-profile$/);
  });

  test('signs out to the signed-out tabs', async ({ page }) => {
    await openAccount(page);
    await page.getByRole('button', { name: 'LogOut' }).click();
    await expect(page).toHaveURL(/\/tabs\/account-logged-out$/);
    // The exact match matters: a plain search for "Account" would also accept a tab labelled "My
    // Account".
    await expect(page.locator('ion-tab-bar').getByText('Account', { exact: true })).toBeVisible();
  });

  test('deletes the account after "Yes", back on the signed-out tabs', async ({
    page,
    sandbox,
  }) => {
    await openAccount(page);
    await menuRow(page, 'Delete My Account').click();
    const alert = page.getByRole('alertdialog');
    await expect(
      alert.getByText('Are you sure you want to permenantly delete your account?'),
    ).toBeVisible();
    await expectAccessible(page);
    await screenshotSizes(page, 'account-delete-question');
    // "No" is tried first to show that declining sends nothing. Waiting for the question to close
    // keeps the second one from being confused with it.
    await alert.getByRole('button', { name: 'No' }).click();
    await expect(alert).toBeHidden();
    // The path ends in the driver's uid, which is 1 for the demo driver.
    expect(await sandbox.requestsTo('driver/portal/user/delete/1')).toHaveLength(0);

    await menuRow(page, 'Delete My Account').click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByText('Account Deleted.')).toBeVisible();
    await expect(page).toHaveURL(/\/tabs\/account-logged-out$/);
    await expect(page.locator('ion-tab-bar').getByText('My Account')).toHaveCount(0);
    const [deletion] = await sandbox.requestsTo('driver/portal/user/delete/1');
    expect(deletion.method).toBe('DELETE');
    // The deletion still has to carry the session, although the app ends up signed out.
    expect(deletion.headers['id']).toBe('sess-demo-driver');
  });
});
