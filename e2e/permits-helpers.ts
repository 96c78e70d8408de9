import type { Locator, Page } from '@playwright/test';
import { expect, seedSettings, type Sandbox } from './fixtures';
import { signedIn } from './seeds';

/** Steps the permit journeys share. */

export const PASSWORD = 'sandbox-password-1';

/** Signs in through the sign-in dialog a page opened. */
export async function signInThroughDialog(page: Page): Promise<void> {
  const dialog = page.locator('ion-modal#LoginModal');
  await expect(dialog.locator('input[placeholder="Email"]')).toBeVisible();
  await dialog.locator('input[placeholder="Email"]').fill('driver@example.com');
  await dialog.locator('input[placeholder="Password"]').fill(PASSWORD);
  await dialog.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(dialog).toBeHidden();
}

/** The native input of an ion-input found by its placeholder. */
export function field(scope: Page | Locator, placeholder: string): Locator {
  return scope.locator(`input[placeholder="${placeholder}"]`);
}

/** The toast with this text. */
export function toast(page: Page, text: string): Locator {
  return page.locator('ion-toast').filter({ hasText: text });
}

/** The open alert. */
export function alertBox(page: Page): Locator {
  return page.locator('ion-alert');
}

/** The page on show: Ionic keeps earlier pages in the document, hidden. */
export function shownPage(page: Page): Locator {
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}

/** Opens a registered permit through its "/dl6/" link, signed in unless `settings` say otherwise. */
export async function openPermit(
  page: Page,
  uid: number,
  settings: Record<string, unknown> = signedIn(),
): Promise<void> {
  await seedSettings(page, settings);
  await page.goto(`/dl6/${uid}`);
  await expect(page).toHaveURL(new RegExp(`/permit-details/${uid}$`));
  await expect(page.getByText('Manage My Permit')).toBeVisible();
}

/** The dialog or sheet open with this id. */
export function sheet(page: Page, id: string): Locator {
  return page.locator(`ion-modal#${id}`);
}

/**
 * Opens the registration page signed in, once it has entered: entering clears the search fields,
 * and the page enters only when the store is read, so typing before then could be wiped.
 */
export async function openRegisterPermit(page: Page, sandbox: Sandbox): Promise<void> {
  await seedSettings(page, signedIn());
  await page.goto('/register-permit');
  // Entering ends by loading the applications.
  await expect
    .poll(async () => (await sandbox.requestsTo('driver/permit/applications/all')).length)
    .toBeGreaterThan(0);
}
