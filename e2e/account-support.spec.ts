/*
 * Follows support requests from the ticket list through the new-request dialog to the ticket page
 * and back, then repeats parts of the way with aborted requests and with a message containing
 * markup. The subject text ties the steps together: it names the question field in the dialog, is
 * sent with the ticket and later identifies the row in the list. Each test begins signed in and
 * opens the list itself.
 */
import type { Page } from '@playwright/test';
import { expectAccessible, expectNothingCut } from './accessibility';
import { expect, seedSettings, test } from './fixtures';
import { screenshotSizes } from './screenshots';
import { signedIn } from './seeds';

/**
 * Rows are told apart by subject alone, so a test needs subjects that are not contained in another
 * row's text.
 */
const ticketRow = (page: Page, subject: string) =>
  page.locator('ion-item-sliding').filter({ hasText: subject });

test.describe('support', () => {
  // Journeys of several pages with an accessibility scan in two themes: room on a loaded machine.
  test.slow();

  test.beforeEach(async ({ page }) => {
    await seedSettings(page, signedIn());
  });

  test('a request made by location number becomes a ticket that is opened and replied to', async ({
    page,
    sandbox,
  }) => {
    await page.goto('/support-list');
    await expect(
      ticketRow(page, 'Refund for a duplicate payment').getByText('NEW REPLY'),
    ).toBeVisible();
    await expect(ticketRow(page, 'Permit not showing').getByText('RESOLVED')).toBeVisible();
    await expectAccessible(page);
    await screenshotSizes(page, 'support-list');

    await page.getByRole('button', { name: 'New support request' }).click();
    const dialog = page.locator('ion-modal#CreateSupportModal');
    await expect(dialog.getByText('Get assistance with parking related questions.')).toBeVisible();
    await expectAccessible(page);
    await screenshotSizes(page, 'support-new-menu');
    // Escape takes a lookup step back to the menu.
    await dialog.getByText('PCN', { exact: true }).click();
    await expect(dialog.getByText('Please enter your PCN reference.')).toBeVisible();
    await page.keyboard.press('Escape');
    // Seeing the menu text again shows that Escape went back one step and did not close the whole
    // dialog.
    await expect(
      dialog.getByText('Get support for Paying or Appealing Penalty Charge Notices.'),
    ).toBeVisible();
    // The exact match matters, because the menu also has a sentence with "parking" in it that a
    // loose match would find.
    await dialog.getByText('Parking', { exact: true }).click();
    await dialog
      .getByRole('textbox', { name: 'Please enter the location number you need help with.' })
      .fill('1001');
    await dialog.getByRole('button', { name: 'Find Support' }).click();
    await expect(dialog.getByText('Support for Location: Station Road Car Park')).toBeVisible();
    // After the lookup the question field takes its accessible name from the location found, so
    // finding it also proves that 1001 was resolved.
    await dialog
      .getByRole('textbox', { name: 'Support for Location: Station Road Car Park' })
      .fill('Is there a height barrier?');
    await expectAccessible(page);
    await screenshotSizes(page, 'support-new-question');
    await dialog.getByRole('button', { name: 'Submit Support Ticket' }).click();
    await expect(page.getByText('Your message has been sent.')).toBeVisible();
    await expect(dialog).toBeHidden();

    const [find] = await sandbox.requestsTo('driver_portal/support/find');
    // A lookup by location leaves the notice empty, and the number goes out as the text that was
    // typed.
    expect(find.body).toMatchObject({ NoticeId: null, LocationUid: '1001' });
    const [sent] = await sandbox.requestsTo('driver/submit/support');
    expect(sent.body).toMatchObject({
      ReplyToEmail: null,
      Subject: 'Support for Location: Station Road Car Park',
      Message: 'Is there a height barrier?',
    });

    // The locator is evaluated again at each use, so it still works after the visit to the ticket
    // page, when the list is checked once more.
    const created = ticketRow(page, 'Support for Location: Station Road Car Park');
    await created.locator('ion-item').click();
    await expect(page).toHaveURL(/\/support-ticket$/);
    await expect(page.getByText('Is there a height barrier?')).toBeVisible();
    await page.getByRole('textbox', { name: 'Message' }).fill('It is a van, 2.4 m high.');
    await page.getByRole('button', { name: 'Reply', exact: true }).click();
    await expect(page.getByText('It is a van, 2.4 m high.')).toBeVisible();
    // The field has to be empty after sending; otherwise a second press would send the same reply
    // again.
    await expect(page.getByRole('textbox', { name: 'Message' })).toHaveValue('');
    const [reply] = await sandbox.requestsTo('driver/reply/support');
    expect(reply.body).toMatchObject({ Message: 'It is a van, 2.4 m high.' });
    await expectAccessible(page);
    await screenshotSizes(page, 'support-ticket');

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/support-list$/);
    await expect(created).toBeVisible();
    await expectNothingCut(page, 'the support tickets');
  });

  test('a ticket or a request that fails on the way says so in plain words', async ({ page }) => {
    await page.goto('/support-list');
    // A route affects only requests made after it is set, so it has to be in place before the row
    // is clicked. The list itself is not matched by the pattern.
    await page.route('**/driver/details/support/**', (route) => route.abort());
    await ticketRow(page, 'Refund for a duplicate payment').locator('ion-item').click();
    await expect(page.getByText('Failed to get support at this time.')).toBeVisible();
    await expect(page).toHaveURL(/\/support-list$/);

    await page.route('**/driver/submit/support', (route) => route.abort());
    await page.getByRole('button', { name: 'New support request' }).click();
    const dialog = page.locator('ion-modal#CreateSupportModal');
    await dialog.getByText('Parking', { exact: true }).click();
    await dialog
      .getByRole('textbox', { name: 'Please enter the location number you need help with.' })
      .fill('1001');
    await dialog.getByRole('button', { name: 'Find Support' }).click();
    await dialog
      .getByRole('textbox', { name: 'Support for Location: Station Road Car Park' })
      .fill('Is there a height barrier?');
    await dialog.getByRole('button', { name: 'Submit Support Ticket' }).click();
    await expect(page.getByText('There was an issue sending support at this time.')).toBeVisible();
    // After a failed submit the dialog stays open, in contrast to the successful journey above,
    // where it closes.
    await expect(dialog).toBeVisible();
  });

  test('a message with markup shows its bold text and runs nothing; the ticket is marked read once', async ({
    page,
    sandbox,
  }) => {
    await page.goto('/support-list');
    await ticketRow(page, 'Refund for a duplicate payment').locator('ion-item').click();
    await expect(page).toHaveURL(/\/support-ticket$/);
    // The locator asks for a real strong element, so the test fails if the markup is shown as
    // plain text.
    const bold = page.locator('.message-text strong', { hasText: 'Please check your bank' });
    await expect(bold).toBeVisible();
    await expect(page.locator('.message-text script, .message-text [onerror]')).toHaveCount(0);
    // A script or handler in the message would leave its mark on window; the fallback turns a
    // missing property into the null that is expected.
    expect(await page.evaluate(() => (window as any).__scripted ?? null)).toBeNull();
    // Nothing visible on the page tells when the read request has gone out, so the log is polled
    // until it shows up.
    await expect
      .poll(async () => (await sandbox.requestsTo('driver/read/support/11')).length)
      .toBe(1);
    // A colour that is no colour value falls back to the default bubble.
    const bubbles = page.locator('.bubble');
    // The styles are collected in one pass, and a bubble without a style attribute counts as an
    // empty string.
    for (const style of await bubbles.evaluateAll((all) =>
      all.map((bubble) => bubble.getAttribute('style') ?? ''),
    )) {
      // A url() inside a style could make the browser fetch an address chosen by the message's
      // data.
      expect(style).not.toContain('url(');
    }
    await expectAccessible(page);
  });
});
