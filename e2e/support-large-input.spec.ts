import type { Page } from '@playwright/test';
import { expect, seedSettings, test } from './fixtures';
import { signedIn } from './seeds';

/** The longest main-thread task from now until `done` resolves, in milliseconds. */
async function longestTask<T>(page: Page, done: () => Promise<T>): Promise<number> {
  await page.evaluate(() => {
    const held = window as unknown as { __longest: number };
    held.__longest = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        held.__longest = Math.max(held.__longest, entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  await done();
  // A frame after the last draw, so a task still running is counted.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))),
  );
  return page.evaluate(() => (window as unknown as { __longest: number }).__longest);
}

test.describe('large support input', () => {
  test.slow();

  test.beforeEach(async ({ page }) => {
    await seedSettings(page, signedIn());
  });

  for (const size of [200_000, 1_000_000]) {
    test(`a message of ${size} letters without a space wraps and draws in well under a second`, async ({
      page,
      sandbox,
    }) => {
      await sandbox.setScenarios([`support-long-message:${size}`]);
      await page.goto('/support-list');
      const row = page
        .locator('ion-item-sliding')
        .filter({ hasText: 'Refund for a duplicate payment' });
      await row.locator('ion-item').click();
      const started = Date.now();
      const longest = await longestTask(page, async () => {
        await expect(page.locator('.message-text', { hasText: 'xxxxxxxxxx' })).toBeVisible();
      });
      const drawn = Date.now() - started;
      console.log(`ticket ${size}: drawn in ${drawn} ms, longest task ${Math.round(longest)} ms`);
      const long = page.locator('.message-text', { hasText: 'xxxxxxxxxx' });
      const width = await long.evaluate((element) => ({
        scroll: element.scrollWidth,
        client: element.clientWidth,
      }));
      expect(width.scroll).toBeLessThanOrEqual(width.client + 1);
      // Typing a reply stays quick with the message on the page.
      const typing = await longestTask(page, () =>
        page.getByRole('textbox', { name: 'Message' }).pressSequentially('Thanks', { delay: 20 }),
      );
      console.log(`ticket ${size}: longest task while typing ${Math.round(typing)} ms`);
      expect(longest).toBeLessThan(1000);
      expect(typing).toBeLessThan(1000);
    });
  }

  test('a reply of 200,000 letters without a space in the reply box keeps the page responsive', async ({
    page,
  }) => {
    await page.goto('/support-list');
    const row = page
      .locator('ion-item-sliding')
      .filter({ hasText: 'Refund for a duplicate payment' });
    await row.locator('ion-item').click();
    const box = page.getByRole('textbox', { name: 'Message' });
    await expect(box).toBeVisible();
    const longest = await longestTask(page, async () => {
      await box.fill('y'.repeat(200_000));
      await box.press('End');
      await box.pressSequentially('zz', { delay: 20 });
    });
    const sent = await longestTask(page, async () => {
      await page.getByRole('button', { name: 'Reply' }).click();
      await expect(box).toHaveValue('', { timeout: 60_000 });
      await expect(page.locator('.message-text', { hasText: 'yyyyyyyyyy' })).toBeVisible();
    });
    console.log(`reply box 200000: longest task once sent ${Math.round(sent)} ms`);
    console.log(`reply box 200000: longest task ${Math.round(longest)} ms`);
    const width = await box.evaluate((element) => ({
      scroll: element.scrollWidth,
      client: element.clientWidth,
    }));
    expect(width.scroll).toBeLessThanOrEqual(width.client + 1);
    expect(longest).toBeLessThan(1000);
    expect(sent).toBeLessThan(1000);
  });

  test('the support list draws 1,000 tickets in under a second', async ({ page, sandbox }) => {
    await sandbox.setScenarios(['support-many-tickets:1000']);
    const started = Date.now();
    await page.goto('/support-list');
    await expect(page.getByText('Question 1', { exact: true })).toBeVisible({ timeout: 60_000 });
    console.log(`support list of 1000: shown after ${Date.now() - started} ms`);
    // Every task since the page was opened, the start of the application included.
    const longest = await longestTask(page, async () => undefined);
    console.log(`support list of 1000: longest task ${Math.round(longest)} ms`);
    expect(longest).toBeLessThan(1000);
  });
});
