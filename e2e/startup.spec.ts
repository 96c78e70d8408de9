import { expect, seedSettings, storedSettings, test } from './fixtures';

test.describe('start-up', () => {
  test('a first start stores the defaults and shows the dark theme', async ({ page }) => {
    await page.goto('/');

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
      expect(await storedSettings(page)).toMatchObject({ storage: 'vtro', hAt: flag });
    });
  }

  test('a mistyped address shows no page and no message', async ({ page }) => {
    await page.goto('/no-such-pagee');

    // The theme is applied once the store has loaded: the start has run to its end.
    await expect(page.locator('body')).toHaveAttribute('data-theme', 'dark');
    await page.waitForLoadState('networkidle');
    const outlet = page.locator('ion-router-outlet');
    await expect(outlet).toBeAttached();
    // Its own children only: the locator would also reach into the outlet's shadow root.
    expect(await outlet.evaluate((element) => element.children.length)).toBe(0);
    await expect(page.locator('ion-toast, ion-alert, ion-modal, ion-loading')).toHaveCount(0);
  });
});
