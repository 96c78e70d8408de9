/*
 * Tests the add-card dialog as it is reached from the card checkout: a save, a declined setup, a
 * missing payment customer and closing without a card. Before each test a parking request is
 * registered with the sandbox and seeded on the device beside the signed-in driver, because the
 * checkout works from that held request. The tests then open the dialog through openAddCard and
 * read the outcome from the page, the sandbox's log and the stored settings.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { screenshotSizes } from './screenshots';
import { expect as baseExpect, seedSettings, storedSettings, test } from './fixtures';
import { paymentCalls, registeredParkingRequest } from './payments-journeys';
import { signedIn } from './seeds';

// Replies may be slow on a loaded machine: wait generously for what the driver should see.
const expect = baseExpect.configure({ timeout: 15_000 });

const NEW_CARD = '4000056655665556';

/**
 * Needs the checkout page to be open already, and returns once the number field is visible, so
 * callers can type at once. It can be called again on the same page after the dialog has closed.
 */
async function openAddCard(page: Page) {
  await page.getByRole('button', { name: 'Saved Cards' }).click();
  await page.getByRole('button', { name: 'Add New Card' }).click();
  const dialog = page.locator('ion-modal#AddCardModal');
  await expect(dialog.getByRole('textbox', { name: 'Card number' })).toBeVisible();
  return dialog;
}

test.describe('adding a card from the card checkout', () => {
  test.slow();

  test.beforeEach(async ({ page, request, sandbox }) => {
    // The request belongs to user 1, the same uid that the save requests are expected to carry.
    const held = await registeredParkingRequest(
      request,
      sandbox,
      { userUid: 1, platformCustomerId: 'cus_sandbox_1' },
      'sess-demo-driver',
    );
    await seedSettings(page, { ...signedIn(), kChkReq: held });
    await page.goto('/stripe-checkout');
  });

  test('saves a card in two passes around the card setup, once for a double press', async ({
    page,
    sandbox,
  }) => {
    const dialog = await openAddCard(page);
    await expectAccessible(page, 'add-card dialog');
    await screenshotSizes(page, 'add-card');

    await dialog.getByRole('button', { name: 'Save Card' }).click();
    await expect(dialog.getByText('Please enter card details.')).toBeVisible();

    await dialog.getByRole('textbox', { name: 'Card number' }).fill(NEW_CARD);
    await dialog.getByRole('button', { name: 'Save Card' }).dblclick();
    await expect(dialog).toBeHidden();
    await expect(page.getByRole('button', { name: /5556 \d{4}-/ })).toBeVisible();

    // From the first save on: the start of a signed-in visit reloads the cards too.
    const road = (await paymentCalls(sandbox)).map((entry) => entry);
    // Without any save, findIndex gives -1 and slice keeps just the last call, so the comparison
    // with four paths fails as it should.
    const calls = road.slice(road.findIndex((entry) => entry.path === 'stripe/create/card'));
    // Two create calls belong to one save, so a second press that started its own save would
    // lengthen this list.
    expect(calls.map((entry) => entry.path)).toEqual([
      'stripe/create/card',
      'sandbox-stripe/confirm',
      'stripe/create/card',
      'driver_portal/cards/user',
    ]);
    // The first pass has no payment method yet. The confirmed setup supplies one, and the second
    // pass sends it.
    expect(calls[0].body).toMatchObject({
      user_uid: 1,
      email: 'driver@example.com',
      name: 'Alex Driver',
      payment_method: null,
    });
    expect(calls[1].body).toMatchObject({ kind: 'setupIntent', account: null });
    expect(calls[2].body['payment_method']).toMatch(/^pm_sandbox_setup_/);
    expect((await storedSettings(page))?.['kSecCards']).toContainEqual(
      expect.objectContaining({ maskedNumber: '5556' }),
    );
  });

  test('shows a declined card setup and lets the driver try again', async ({ page, sandbox }) => {
    const dialog = await openAddCard(page);
    const field = dialog.getByRole('textbox', { name: 'Card number' });
    await field.fill('4000000000000002');
    await dialog.getByRole('button', { name: 'Save Card' }).click();
    await expect(dialog.getByText('Your card was declined.')).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Save Card' })).toBeEnabled();

    await field.fill(NEW_CARD);
    await dialog.getByRole('button', { name: 'Save Card' }).click();
    await expect(dialog).toBeHidden();
    // The declined try stops after its first pass and the good one makes both: 1 + 2 = 3.
    expect(await sandbox.requestsTo('stripe/create/card')).toHaveLength(3);
  });

  test('a missing payment customer signs the driver out', async ({ page, sandbox }) => {
    const dialog = await openAddCard(page);
    // Set once the dialog is open, so the checkout itself loads normally and the save meets the
    // failure.
    await sandbox.setScenarios(['customer-not-found']);
    await dialog.getByRole('textbox', { name: 'Card number' }).fill(NEW_CARD);
    await dialog.getByRole('button', { name: 'Save Card' }).click();
    await expect(page.getByText('An error occurred, please login again.')).toBeVisible();
    await expect(dialog).toBeHidden();
    await expect.poll(async () => (await storedSettings(page))?.['user'] ?? null).toBeNull();
  });

  test('the close button and Escape close the dialog without a card', async ({ page }) => {
    let dialog = await openAddCard(page);
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toBeHidden();
    dialog = await openAddCard(page);
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
  });
});
