/*
 * Walks two reward journeys in the browser: claiming a gifted reward from a link opened while
 * signed out, and reading back the QR code of a reward. Each test first acts on the page and waits
 * for its visible result, then compares that with a second source, either the requests the sandbox
 * recorded or the pixels on the canvas. The first test signs in through the dialog, while the
 * second seeds a signed-in state before it opens the page.
 */
import type { Page } from '@playwright/test';
import jsQR from 'jsqr';
import { expectAccessible } from './accessibility';
import { expect, seedSettings, test } from './fixtures';
import { screenshotSizes } from './screenshots';
import { signedIn } from './seeds';

const PASSWORD = 'sandbox-password-1';
/**
 * The text match is a substring match, so part of the row's wording is enough, but it must fit one
 * row only or a click on the result fails.
 */
const rewardRow = (page: Page, description: string) =>
  page.locator('ion-item-sliding').filter({ hasText: description });

/** Reads the QR code drawn on the dialog's canvas. */
async function decodeQrCode(page: Page): Promise<string | null> {
  // The result of evaluate has to be serialisable, so the pixels cross as a plain array and are
  // turned back into clamped bytes for jsQR, four per pixel.
  const image = await page.locator('canvas#qr-code').evaluate((canvas: HTMLCanvasElement) => {
    const context = canvas.getContext('2d');
    const data = context?.getImageData(0, 0, canvas.width, canvas.height);
    return data ? { width: data.width, height: data.height, pixels: Array.from(data.data) } : null;
  });
  if (!image) return null;
  const code = jsQR(Uint8ClampedArray.from(image.pixels), image.width, image.height, {
    inversionAttempts: 'attemptBoth',
  });
  return code?.data ?? null;
}

test.describe('rewards and offers', () => {
  // Journeys of several pages with an accessibility scan in two themes: room on a loaded machine.
  test.slow();

  test('a gifted reward link opened signed out is claimed after signing in', async ({
    page,
    sandbox,
  }) => {
    await page.goto('/dl2/8001');
    const login = page.locator('ion-modal#LoginModal');
    await expect(login).toBeVisible();
    await login.locator('input[placeholder="Email"]').fill('driver@example.com');
    await login.locator('input[placeholder="Password"]').fill(PASSWORD);
    await login.getByRole('button', { name: 'Login', exact: true }).click();

    const alert = page.getByRole('alertdialog');
    await expect(alert.getByText('Free hour gift')).toBeVisible();
    await expectAccessible(page);
    await screenshotSizes(page, 'rewards-claim-question');
    await alert.getByRole('button', { name: 'Claim Reward' }).click();
    await expect(page.getByText('Reward Claimed.')).toBeVisible();
    await expect(page).toHaveURL(/\/offers$/);

    // The log is read once without retrying, so this has to stay behind the waits for the claim
    // message and the offers URL.
    const [lookup] = await sandbox.requestsTo('driver/app/find/reward');
    const [claim] = await sandbox.requestsTo('driver/app/claim/reward');
    expect(lookup.body).toMatchObject({ giftedRewardUid: '8001' });
    expect(claim.body).toMatchObject({ giftedRewardUid: '8001' });
    // The list is fetched after the claim, not on the entry that took the gift.
    expect(await sandbox.requestsTo('driver/portal/rewards')).toHaveLength(1);
  });

  test("a reward's QR code reads back as the code shown under it", async ({ page }) => {
    await seedSettings(page, signedIn());
    await page.goto('/offers');
    await expect(page.getByText('Park 2 more times before 2030-06-30.')).toBeVisible();
    await expectAccessible(page);
    await screenshotSizes(page, 'rewards');

    const unlocked = rewardRow(page, '£2 off at the station');
    await unlocked.locator('ion-item').click();
    await unlocked.getByRole('button', { name: 'QR code for £2 off at the station' }).click();
    const dialog = page.locator('ion-modal#QrModal');
    await expect(dialog.getByText('QR Code')).toBeVisible();
    const shown = (await dialog.locator('.code-text').innerText()).trim();
    // The reward's own QR text holds both markers; the code is still whole.
    expect(shown).toBe('RDM1RWD502CPNSTN-RWD-CPN-2');
    expect(await decodeQrCode(page)).toBe(shown);
    await expectAccessible(page);
    await screenshotSizes(page, 'rewards-qr');

    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    // The label can match both as a tab and as plain text; taking the first match keeps the click
    // from failing on two.
    await page
      .getByRole('tab', { name: 'My Offers' })
      .or(page.getByText('My Offers'))
      .first()
      .click();
    await expect(page.getByText('No Offers available.')).toBeVisible();
  });
});
