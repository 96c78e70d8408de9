/*
 * Covers two things a new visitor meets: the required-field messages of the sign-in dialog and the
 * App Store badge on the home page. Both tests also hand the page to `screenshotSizes` once it
 * shows the state of interest.
 */
import { expectAccessible } from './accessibility';
import { expect, test } from './fixtures';
import { screenshotSizes } from './screenshots';

test('the sign-in messages go once the driver has typed into their fields', async ({ page }) => {
  await page.goto('/tabs/account-logged-out');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  const dialog = page.locator('ion-modal#LoginModal');
  await dialog.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(dialog.getByText('Email is required.')).toBeVisible();
  await expect(dialog.getByText('Password is required.')).toBeVisible();
  await expectAccessible(page, 'the sign-in dialog with its messages');
  await screenshotSizes(page, 'sign-in-messages');

  await dialog.locator('input[placeholder="Email"]').fill('driver@example.com');
  // One field is filled at a time, to show that typing clears that field's message and leaves the
  // other standing.
  await expect(dialog.getByText('Email is required.')).toHaveCount(0);
  await expect(dialog.getByText('Password is required.')).toBeVisible();
  await dialog.locator('input[placeholder="Password"]').fill('sandbox-password-1');
  await expect(dialog.getByText('Password is required.')).toHaveCount(0);
});

test('the App Store badge shows its mark, not a blank circle', async ({ page }) => {
  await page.goto('/tabs/home');
  const badge = page.getByRole('img', { name: 'Download on the App Store' });
  await expect(badge).toBeVisible();
  // The colours drawn inside the mark's circle: a blank circle has one.
  const colours = await badge.evaluate(async (image: HTMLImageElement) => {
    // Waits until the image can be drawn; an undecoded one could leave the canvas empty.
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = 120;
    canvas.height = 40;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0, 120, 40);
    const seen = new Set<string>();
    for (let y = 16; y <= 24; y++) {
      for (let x = 14; x <= 22; x++) {
        // Keeps the pixels within 4 of the centre (18, 20.5). The corner (14, 16) gives 16 + 20.25
        // = 36.25 and is skipped; (18, 17) gives 12.25 and is read.
        if ((x - 18) ** 2 + (y - 20.5) ** 2 > 16) continue;
        const [red, green, blue] = context.getImageData(x, y, 1, 1).data;
        // Dropping the low five bits leaves eight levels per channel, so slight shading doesn't
        // count as a second colour: 250 and 255 both become 7.
        seen.add(`${red >> 5},${green >> 5},${blue >> 5}`);
      }
    }
    return seen.size;
  });
  expect(colours).toBeGreaterThan(1);
  await screenshotSizes(page, 'home');
});
