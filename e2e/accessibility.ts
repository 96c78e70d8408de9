import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

const WCAG_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
/**
 * Beyond the WCAG rules, whatever axe rates it: all content sits in a landmark, so screen-reader
 * users can move through a page by them.
 */
const LANDMARK_RULE = 'region';

/** Mid-animation colours (a toast fading out, a dialog sliding in) are not what stays on screen. */
async function animationsSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getComputedTiming().endTime === Infinity,
      ),
  );
}

/**
 * Fails on any critical or serious WCAG 2.1 A/AA violation of what the page shows now, and on
 * content outside every landmark, in the light and the dark theme, and prints each with its
 * targets. The theme the page had is restored.
 */
export async function expectAccessible(page: Page, what = page.url()): Promise<void> {
  const before = await page.evaluate(() => document.body.getAttribute('data-theme'));
  const found: string[] = [];
  try {
    for (const theme of ['light', 'dark']) {
      await page.evaluate((value) => document.body.setAttribute('data-theme', value), theme);
      await animationsSettled(page);
      const results = await new AxeBuilder({ page })
        .withTags(WCAG_AA)
        .options({ rules: { [LANDMARK_RULE]: { enabled: true } } })
        .analyze();
      for (const violation of results.violations) {
        const isSevere = violation.impact === 'critical' || violation.impact === 'serious';
        if (!isSevere && violation.id !== LANDMARK_RULE) continue;
        const targets = violation.nodes.map((node) => node.target.join(' ')).join(' | ');
        found.push(
          `[${theme}] ${violation.id} (${violation.impact}): ${violation.help} — ${targets}`,
        );
      }
    }
  } finally {
    await page.evaluate(
      (value) =>
        value === null
          ? document.body.removeAttribute('data-theme')
          : document.body.setAttribute('data-theme', value),
      before,
    );
  }
  expect(found, `accessibility of ${what}:\n${found.join('\n')}`).toEqual([]);
}
