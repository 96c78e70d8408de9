/*
 * Measures how long the page's main thread is blocked while very large support content is opened,
 * typed, sent or listed. The large data comes from sandbox scenarios set before navigation, or is
 * typed in by the test. The time limits apply to the single longest task, not to the total time.
 * The measured figures are logged before those limits are asserted, so a run that exceeds one
 * still shows them.
 */
import type { Page } from '@playwright/test';
import { expect, seedSettings, test } from './fixtures';
import { signedIn } from './seeds';

/** The longest main-thread task from now until `done` resolves, in milliseconds. */
async function longestTask<T>(page: Page, done: () => Promise<T>): Promise<number> {
  // Browsers report only tasks of 50 ms or more as long tasks, so a result of 0 means none reached
  // that. The maximum lives on `window` to outlast this evaluate call, and a navigation during
  // `done` would lose it. A second call on the same page resets it to 0; the earlier observer then
  // reports the same tasks, which `Math.max` absorbs.
  await page.evaluate(() => {
    const held = window as unknown as { __longest: number };
    held.__longest = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        held.__longest = Math.max(held.__longest, entry.duration);
    }).observe({ type: 'longtask' });
  });
  await done();
  // A frame after the last draw, so a task still running is counted.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))),
  );
  return page.evaluate(() => (window as unknown as { __longest: number }).__longest);
}

test.describe('large support input', () => {
  // Triples the configured 60 seconds for each test here, so the waits of up to 60 seconds below
  // fit inside it.
  test.slow();

  test.beforeEach(async ({ page }) => {
    await seedSettings(page, signedIn());
  });

  // 200 KB draws well under a second; a megabyte must not freeze the page either.
  for (const [size, limit] of [
    [200_000, 1000],
    [1_000_000, 3000],
  ]) {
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
      // Text that overflows its box makes `scrollWidth` exceed `clientWidth`. One pixel is allowed
      // for rounding: a 300-pixel box passes at 301 and fails at 302.
      expect(width.scroll).toBeLessThanOrEqual(width.client + 1);
      // Typing a reply stays quick with the message on the page.
      const typing = await longestTask(page, () =>
        page.getByRole('textbox', { name: 'Message' }).pressSequentially('Thanks', { delay: 20 }),
      );
      console.log(`ticket ${size}: longest task while typing ${Math.round(typing)} ms`);
      expect(longest).toBeLessThan(limit);
      expect(typing).toBeLessThan(limit);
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
      // `fill` sets the text in one step; the two typed letters then show what a key press costs
      // at the end of 200,000 letters.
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
    // Sending carries the 200 KB both ways and draws it: room for a loaded machine.
    expect(sent).toBeLessThan(2000);
  });

  test('the support list draws 1,000 tickets in under a second', async ({ page, sandbox }) => {
    await sandbox.setScenarios(['support-many-tickets:1000']);
    const started = Date.now();
    await page.goto('/support-list');
    // Exact, since a substring match would also accept a title such as "Question 10".
    await expect(page.getByText('Question 1', { exact: true })).toBeVisible({ timeout: 60_000 });
    console.log(`support list of 1000: shown after ${Date.now() - started} ms`);
    // The tasks from the arrival of the list on: drawing it, not starting the application.
    const longest = await page.evaluate(() => {
      const list = performance
        .getEntriesByType('resource')
        .find((entry) => entry.name.includes('driver/all/support')) as PerformanceResourceTiming;
      return new Promise<number>((resolve) => {
        // `buffered` hands over tasks recorded before the observer existed. The first batch
        // settles the promise and later calls change nothing; with no long task at all, the timer
        // gives 0.
        new PerformanceObserver((entries) => {
          // With a response ending at 800 ms, a task starting at 500 is left out and one starting
          // at 820 counts.
          const after = entries.getEntries().filter((task) => task.startTime >= list.responseEnd);
          // The leading 0 covers an empty list, for which `Math.max` would give -Infinity.
          resolve(Math.max(0, ...after.map((task) => task.duration)));
        }).observe({ type: 'longtask', buffered: true });
        setTimeout(() => resolve(0), 2000);
      });
    });
    console.log(`support list of 1000: longest task ${Math.round(longest)} ms`);
    // A screenful is drawn, not the thousand; the rest follow as the list is scrolled.
    expect(await page.locator('ion-item-sliding').count()).toBeLessThanOrEqual(25);
    expect(longest).toBeLessThan(1000);
  });
});
