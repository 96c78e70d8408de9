/*
 * Opens link addresses directly and checks where the application ends up, what it requested and
 * whether the page reported errors. The error listeners are attached before `goto`, so failures
 * during the start are caught too. `started` then waits for the theme and a quiet network, after
 * which the collected errors and the sandbox log can be compared with what is expected.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect, seedSettings, test } from './fixtures';
import { signedIn } from './seeds';

/** Errors the page reports: uncaught ones and console errors (a router failure lands there). */
function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  // The listeners keep adding to this same array after it is returned, so the caller reads it at
  // the end of the test.
  return errors;
}

/** The start has run to its end once the stored theme is applied. */
async function started(page: Page): Promise<void> {
  await expect(page.locator('body')).toHaveAttribute('data-theme', /^(light|dark)$/);
  await page.waitForLoadState('networkidle');
}

test.describe('deep links in a browser', () => {
  test('an invoice link ends at the invoice checkout address, without a router error', async ({
    page,
  }) => {
    const errors = collectErrors(page);
    await page.goto('/dl5/123');

    await expect(page).toHaveURL(/\/checkout\/invoice\/123$/);
    await started(page);
    await expectAccessible(page, 'the page of an invoice link');
    expect(errors).toEqual([]);
    // The page replaced the link address: back leaves the application.
    await page.goBack();
    // A new page begins at about:blank, so one step back lands there when the link left no history
    // entry of its own.
    expect(page.url()).toBe('about:blank');
  });

  for (const link of ['/dl5/..%2F..%2Fpaymentplan%2F7%2Fcancel', '/dl1/javascript%3Aalert(1)']) {
    test(`a refused link value (${link}) reaches no endpoint: the message and the home page`, async ({
      page,
      sandbox,
    }) => {
      await seedSettings(page, signedIn());
      const errors = collectErrors(page);
      await page.goto(link);
      await started(page);

      await expect(page.getByText('This link or value is not valid.')).toBeVisible();
      await expect(page).toHaveURL(/\/tabs\/home$/);
      await expect(page.locator('app-home')).toBeVisible();
      const paths = (await sandbox.log()).map((entry) => entry.path);
      // Shows that the log did record this start, which gives the empty result on the next line
      // its meaning.
      expect(paths).toContain('driver/portal/check');
      expect(paths.filter((path) => /invoice|paymentplan|cancel/.test(path))).toEqual([]);
      await expectAccessible(page, 'the home page after a refused link');
      expect(errors).toEqual([]);
    });
  }
});
