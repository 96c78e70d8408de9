/*
 * Loads the application from scratch and checks where it lands: which settings end up stored,
 * which theme the body carries, and which page an unknown address falls back to. Settings are
 * seeded before navigation, so the start itself has to read them.
 */
import { expectAccessible } from './accessibility';
import { expect, seedSettings, storedSettings, test } from './fixtures';

test.describe('start-up', () => {
  test('a first start stores the defaults and shows the dark theme', async ({ page }) => {
    await page.goto('/');

    // Polled, because navigation can finish before the application has written its settings.
    await expect.poll(() => storedSettings(page)).toMatchObject({ storage: 'vtro' });
    await expect(page.locator('body')).toHaveAttribute('data-theme', 'dark');
  });

  for (const [flag, theme] of [
    [true, 'light'],
    [false, 'dark'],
  ] as const) {
    test(`a stored light flag ${flag} gives the ${theme} theme at the next start`, async ({
      page,
    }) => {
      await seedSettings(page, { user: null, hAt: flag });
      await page.goto('/');

      await expect(page.locator('body')).toHaveAttribute('data-theme', theme);
      await expectAccessible(page, `the home page in the stored ${theme} theme`);
      expect(await storedSettings(page)).toMatchObject({ storage: 'vtro', hAt: flag });
    });
  }

  for (const address of ['/no-such-pagee', '/tabs/no-such-tab', '/dl9/ABC123']) {
    test(`an address no page has (${address}) shows the home page and no message`, async ({
      page,
    }) => {
      await page.goto(address);

      await expect(page).toHaveURL(/\/tabs\/home$/);
      await expect(page.getByText('What would you like to do today?')).toBeVisible();
      await expectAccessible(page, `the home page reached from ${address}`);
      // Checked after the home page is visible: on a page not yet drawn, a count of zero would
      // prove nothing.
      await expect(page.locator('ion-toast, ion-alert, ion-modal, ion-loading')).toHaveCount(0);
    });
  }
});
