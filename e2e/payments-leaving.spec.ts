/*
 * Checks what happens when the driver presses back while the card challenge of a notice payment is
 * open. Each test starts with the same helper, which pays up to the visible challenge, and ends by
 * comparing the calls that followed the registration of the checkout. Staying must finish the
 * payment once, leaving must send nothing further, and a confirmation already on its way when the
 * driver leaves must still be finished and shown.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect as baseExpect, test } from './fixtures';
import { CARD_CHALLENGE, paymentCalls, typeCard } from './payments-journeys';
import { screenshot } from './screenshots';

// Replies may be slow on a loaded machine: wait generously for what the driver should see.
const expect = baseExpect.configure({ timeout: 15_000 });

/**
 * Both locators are functions of the page, so they can be used for presence, visibility and
 * absence alike at any stage of a test.
 */
const challenge = (page: Page) => page.getByRole('dialog', { name: 'Card authentication' });
const leaveQuestion = (page: Page) => page.locator('ion-alert');

/** Opens notice VT10000001 by its link, checks it out and pays with the challenge card. */
async function payNoticeUntilChallenge(page: Page): Promise<void> {
  // The registration contains a space, so it is encoded: "AB12 CDE" becomes "AB12%20CDE" in the
  // link.
  await page.goto(`/dl1/VT10000001/${encodeURIComponent('AB12 CDE')}`);
  await expect(page).toHaveURL(/\/notice$/);
  await page.getByRole('button', { name: 'Checkout - £60.00', exact: true }).click();
  await expect(page).toHaveURL(/\/stripe-checkout$/);
  await typeCard(page, CARD_CHALLENGE);
  await page.getByRole('button', { name: 'Checkout with New Card' }).click();
  // Waiting here guarantees that the challenge is open when a test goes back; an earlier back
  // would exercise a different moment.
  await expect(challenge(page)).toBeVisible();
}

async function finishingCalls(sandbox: Parameters<typeof paymentCalls>[0]) {
  // The registration call is dropped because it is sent before the challenge in each test. What
  // remains shows whether the payment went on afterwards.
  return (await paymentCalls(sandbox))
    .map((entry) => entry.path)
    .filter((path) => path !== 'stripe/checkout/requested');
}

test.describe('leaving a notice payment while the card challenge is open', () => {
  test.slow();

  test('the browser back asks first; staying keeps the challenge and the payment completes once', async ({
    page,
    sandbox,
  }) => {
    await payNoticeUntilChallenge(page);
    await page.goBack();
    const question = leaveQuestion(page);
    await expect(question.getByText('Leave this payment?')).toBeVisible();
    // The provider's challenge steps aside while the page asks.
    await expect(challenge(page)).toBeHidden();
    await expectAccessible(page, 'the leave-payment question');
    await screenshot(page, 'leave-payment-question');

    // Escape answers "Stay", the default.
    await page.keyboard.press('Escape');
    // A count of zero demands that the question is gone from the document, not merely hidden.
    await expect(question).toHaveCount(0);
    await expect(page).toHaveURL(/\/stripe-checkout$/);
    await expect(challenge(page)).toBeVisible();
    // Exactly one loading overlay: it must survive the question, and staying must not stack a
    // second one on top.
    await expect(page.locator('ion-loading')).toHaveCount(1);

    await challenge(page).getByRole('button', { name: 'Complete authentication' }).click();
    await expect(page).toHaveURL(/\/complete$/);
    await expect(page.getByRole('heading', { name: 'Thank you.' })).toBeVisible();
    expect(await finishingCalls(sandbox)).toEqual([
      'sandbox-stripe/confirm',
      'stripe/checkout/completed',
    ]);
  });

  test('leaving removes the challenge and the overlay with the page, and nothing is finished', async ({
    page,
    sandbox,
  }) => {
    await payNoticeUntilChallenge(page);
    await page.goBack();
    await leaveQuestion(page).getByRole('button', { name: 'Leave' }).click();
    await expect(page).toHaveURL(/\/notice$/);
    // Here the challenge must be removed, whereas the open question only hides it.
    await expect(challenge(page)).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(
      page.getByRole('button', { name: 'Checkout - £60.00', exact: true }),
    ).toBeVisible();
    await expectAccessible(page, 'the notice after leaving a payment');
    // An empty list means that neither a confirm nor a completed call was sent for the abandoned
    // payment.
    expect(await finishingCalls(sandbox)).toEqual([]);
  });

  test('a payment the provider confirms after the page was left is still finished and shown', async ({
    page,
    sandbox,
  }) => {
    // The provider's answer is held back until the driver has left.
    let answer!: () => void;
    // The promise executor runs at once, so answer is assigned before anything can call it; the
    // "!" in its declaration tells the compiler so.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    // Installed before the payment starts, so the confirm request cannot slip past. The handler
    // parks it until answer is called, then lets it go on to the sandbox.
    await page.route('**/sandbox-stripe/confirm', async (route) => {
      await answered;
      await route.continue();
    });
    await payNoticeUntilChallenge(page);
    // Completing the challenge sends the confirm, which now waits in the route handler while the
    // driver goes back and leaves.
    await challenge(page).getByRole('button', { name: 'Complete authentication' }).click();
    await page.goBack();
    await leaveQuestion(page).getByRole('button', { name: 'Leave' }).click();
    await expect(page).toHaveURL(/\/notice$/);

    // Released only once the notice page is shown, so the confirmation is certain to arrive after
    // the leaving.
    answer();
    await expect(page).toHaveURL(/\/complete$/);
    await expect(page.getByRole('heading', { name: 'Thank you.' })).toBeVisible();
    await expect(page.getByText('Your order reference # is')).toBeVisible();
    expect(await finishingCalls(sandbox)).toEqual([
      'sandbox-stripe/confirm',
      'stripe/checkout/completed',
    ]);
  });
});
