import { test, type Page } from '@playwright/test';

export const PHONE = { width: 390, height: 844 };
export const DESKTOP = { width: 1280, height: 800 };
export const SCREEN_SIZES = [
  ['phone', PHONE],
  ['desktop', DESKTOP],
] as const;

/** Resolves once the page has laid out and painted what it holds now. */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
}

/** A screenshot into the running test's own output folder, for looking at. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`), animations: 'disabled' });
}

/** Screenshots at phone and desktop size ("<name>-phone.png", "<name>-desktop.png"), ending at desktop size. */
export async function screenshotSizes(page: Page, name: string): Promise<void> {
  for (const [size, viewport] of SCREEN_SIZES) {
    await page.setViewportSize(viewport);
    await nextFrame(page);
    await screenshot(page, `${name}-${size}`);
  }
}
