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

/** The severe violations (and landmark gaps) axe finds in what the page shows now. */
async function severeViolations(page: Page, theme: string): Promise<string[]> {
  await animationsSettled(page);
  const results = await new AxeBuilder({ page })
    .withTags(WCAG_AA)
    .options({ rules: { [LANDMARK_RULE]: { enabled: true } } })
    .analyze();
  const found: string[] = [];
  for (const violation of results.violations) {
    const isSevere = violation.impact === 'critical' || violation.impact === 'serious';
    if (!isSevere && violation.id !== LANDMARK_RULE) continue;
    const targets = violation.nodes.map((node) => node.target.join(' ')).join(' | ');
    found.push(`[${theme}] ${violation.id} (${violation.impact}): ${violation.help} — ${targets}`);
  }
  return found;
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
      let violations = await severeViolations(page, theme);
      // A toast or overlay that starts moving during the scan shows colours of a moment only: a real
      // violation is still there on a second look.
      if (violations.length > 0) violations = await severeViolations(page, theme);
      found.push(...violations);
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
