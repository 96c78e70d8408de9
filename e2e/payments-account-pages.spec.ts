/*
 * Drives the saved cards, transactions and payment plans pages in a browser and checks both what
 * the driver sees and what the sandbox backend received. Each test seeds the settings stored on
 * the device before its first navigation, so the application starts as a signed-in driver with a
 * known state. The sandbox's log supplies the request bodies to compare, and its scenarios make
 * chosen replies slow, refused or failing. Reading the log does not wait, so a request is looked
 * up after a visible effect or a poll has shown that the page got that far.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { screenshotSizes } from './screenshots';
import { expect as baseExpect, seedSettings, storedSettings, test } from './fixtures';
import { signedIn } from './seeds';

// Replies may be slow on a loaded machine: wait generously for what the driver should see.
const expect = baseExpect.configure({ timeout: 15_000 });

const PASSWORD = 'sandbox-password-1';

/** A saved card's row on the saved cards page, by the card's last four digits. */
const cardRow = (page: Page, lastFour: string) =>
  page.locator('ion-item-sliding').filter({ hasText: lastFour });

test.describe('saved cards', () => {
  // Triples the time limit of the tests in this group: they chain many assertions, and a single
  // one may wait up to 15 seconds.
  test.slow();

  test('the default card offers only delete; another is made default, one deleted, one added', async ({
    page,
    sandbox,
  }) => {
    await seedSettings(page, signedIn());
    await page.goto('/saved-cards');
    // A locator is resolved again at each use, so this one still finds the Visa's row after the
    // list has been redrawn.
    const visa = cardRow(page, '4242');
    // The exact match matters: a loose search for "Default" ignores case and would also accept
    // "Make default".
    await expect(visa.getByText('Default', { exact: true })).toBeVisible();
    // The number of years depends on the day of the run, so only the form is checked: "Expires in
    // 1 year (04/2027)." and "Expires in 3 years (04/2029)." both pass.
    await expect(visa.getByText(/^Expires in \d+ years? \(\d\d\/\d{4}\)\.$/)).toBeVisible();
    await expectAccessible(page, 'saved cards');
    // Each brand mark is drawn whole, as a vector picture that has loaded.
    for (const [row, mark] of [
      [visa, '1.svg'],
      [cardRow(page, '4444'), '2.svg'],
    ] as const) {
      const brand = row.locator('img.brand');
      // The dot is escaped so that it stands for itself: '1.svg' becomes a pattern ending in
      // /cards/1\.svg, and the leading slash keeps out a name such as 11.svg.
      await expect(brand).toHaveAttribute('src', new RegExp(`/cards/${mark.replace('.', '\\.')}$`));
      // An image still loading yields false and a broken one a width of 0, so the poll ends only
      // with a picture that has really been decoded.
      await expect
        .poll(() =>
          brand.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth),
        )
        .toBeGreaterThan(0);
    }
    await screenshotSizes(page, 'saved-cards');

    await visa.getByRole('button', { name: /Card ending 4242/ }).click();
    await expect(visa.getByRole('button', { name: 'Delete card' })).toBeVisible();
    // Checked after "Delete card" is visible: before the options open, the count would be 0 for
    // any card and prove nothing.
    await expect(visa.getByRole('button', { name: 'Make default' })).toHaveCount(0);

    const master = cardRow(page, '4444');
    await master.getByRole('button', { name: /Card ending 4444/ }).click();
    await expect(master.getByRole('button', { name: 'Delete card' })).toBeVisible();
    await expectAccessible(page, 'saved card options');
    await master.getByRole('button', { name: 'Make default' }).click();
    await expect(master.getByText('Default', { exact: true })).toBeVisible();
    // The mark must leave the Visa as well as reach the other card, otherwise two rows would claim
    // to be the default.
    await expect(visa.getByText('Default', { exact: true })).toHaveCount(0);
    const [setDefault] = await sandbox.requestsTo('driver/stripe/update/card');
    // The card is named by its uid, not its digits: 102 is the one ending 4444. Fields beyond
    // these two are ignored by the comparison.
    expect(setDefault.body).toMatchObject({ card_uid: 102, user_uid: 1 });

    const amex = cardRow(page, '0002');
    await amex.getByRole('button', { name: /Card ending 0002/ }).click();
    await amex.getByRole('button', { name: 'Delete card' }).click();
    // Ionic shows an alert as an overlay outside the list, so it is looked up on the page and not
    // inside the card's row.
    const alert = page.locator('ion-alert');
    await expect(
      alert.getByText('Are you sure you want to delete the card ending with 0002 ?'),
    ).toBeVisible();
    await alert.getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByText('Card Deleted.')).toBeVisible();
    await expect(cardRow(page, '0002')).toHaveCount(0);
    const [deleted] = await sandbox.requestsTo('driver/stripe/delete/card');
    expect(deleted.body).toMatchObject({ card_uid: 104, user_uid: 1 });

    await page.getByRole('button', { name: 'Add a card' }).click();
    const dialog = page.locator('ion-modal#AddCardModal');
    // The last four digits, 5556, are what the new row is found by once the dialog has closed.
    await dialog.getByRole('textbox', { name: 'Card number' }).fill('4000056655665556');
    await dialog.getByRole('button', { name: 'Save Card' }).click();
    await expect(dialog).toBeHidden();
    await expect(cardRow(page, '5556')).toBeVisible();
  });
});

test.describe('transactions', () => {
  test.slow();

  test('restores a saved offset and search, ends a quick search on its rows, sends a receipt', async ({
    page,
    sandbox,
  }) => {
    // The offset and the search text are those a previous visit would have left. They must come
    // back in the field and in the first request, the 10 as its start and the text as the search
    // value of column 0.
    await seedSettings(page, {
      ...signedIn(),
      kDtPgCtransactions: 10,
      kDtColVtransactions: [
        { name: 'uid', search: 'PAY-2025-01' },
        { name: 'ref', search: '' },
      ],
    });
    await page.goto('/transactions');
    const search = page.getByRole('textbox', { name: 'Search payment reference' });
    await expect(search).toHaveValue('PAY-2025-01');
    await expect(page.getByText('PAY-2025-0111')).toBeVisible();
    const [first] = await sandbox.requestsTo('dt/driver/portal/transactions');
    const body = JSON.parse(first.rawBody);
    // The start counts rows, not pages: 10 with a length of 10 asks for the second page, rows 11
    // to 20.
    expect(body).toMatchObject({ start: 10, length: 10 });
    expect(body.columns[0].search.value).toBe('PAY-2025-01');
    await expectAccessible(page, 'transactions');
    await screenshotSizes(page, 'transactions');

    // The reply to the first letters comes last: the rows still follow the whole text.
    await sandbox.setScenarios(['table-slow-first:dt/driver/portal/transactions']);
    await search.fill('');
    // Typing key by key lets the page search for several partial texts, which fill would not, as
    // it sets the whole value at once.
    await search.pressSequentially('PAY-2025-0105');
    await expect(page.locator('ion-item-sliding')).toHaveCount(1);
    // The opening request counts too, so more than five entries means that the typing has led to
    // several searches, not just one for the finished text.
    await expect
      .poll(async () => (await sandbox.requestsTo('dt/driver/portal/transactions')).length)
      .toBeGreaterThan(5);
    // The same count as before, now with the further requests logged: rows from a reply to a
    // shorter text could be more than one.
    await expect(page.locator('ion-item-sliding')).toHaveCount(1);
    await expect(page.getByText('PAY-2025-0105')).toBeVisible();

    const row = page.locator('ion-item-sliding').filter({ hasText: 'PAY-2025-0105' });
    await row.getByRole('button', { name: /PAY-2025-0105/ }).click();
    await expect(row.getByRole('button', { name: 'Email receipt' })).toBeVisible();
    await expectAccessible(page, 'transaction options');
    await row.getByRole('button', { name: 'Email receipt' }).click();
    const alert = page.locator('ion-alert');
    // This address is well formed, yet the page refuses a relay address of this kind. The alert
    // stays open, so the next address goes into the same field.
    await alert.getByRole('textbox', { name: 'Email' }).fill('driver@privaterelay.appleid.com');
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(page.getByText('Please enter a valid Email Address.')).toBeVisible();
    await alert.getByRole('textbox', { name: 'Email' }).fill('driver@example.com');
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(page.getByText('Email Sent.')).toBeVisible();
    const receipts = await sandbox.requestsTo('payment/receipt/email/ref');
    // The whole list is compared, so it also proves that the refused address caused no request: a
    // second entry would fail here.
    expect(receipts.map((entry) => entry.body)).toEqual([
      expect.objectContaining({ PaymentRef: 'PAY-2025-0105', Email: 'driver@example.com' }),
    ]);
  });

  test('signing out and in as another driver shows empty searches', async ({ page, sandbox }) => {
    // Both tables get a search that is not empty, so that the clearing at sign-out has something
    // to remove and can be seen.
    await seedSettings(page, {
      ...signedIn(),
      kDtPgCtransactions: 10,
      kDtColVtransactions: [
        { name: 'uid', search: 'PAY-2025-01' },
        { name: 'ref', search: '' },
      ],
      kDtColVplans: [
        { name: 'uid', search: 'SUB' },
        { name: 'reference', search: '' },
      ],
    });
    // The backend no longer accepts the stored driver: the start signs them out.
    await sandbox.setScenarios(['check-refused']);
    await page.goto('/tabs/account-logged-out');
    // The sign-out happens while the application starts, hence the poll. Missing settings, a
    // missing user and a null user all count as signed out.
    await expect.poll(async () => (await storedSettings(page))?.['user'] ?? null).toBeNull();
    const stored = await storedSettings(page);
    for (const table of ['transactions', 'plans']) {
      // The values are reset, not removed: a missing key would read as undefined and fail both
      // checks.
      expect(stored?.[`kDtPgC${table}`]).toBe(0);
      expect(stored?.[`kDtColV${table}`]).toEqual([]);
    }

    // An empty list lifts the refusal; with it still in force the next driver could be signed out
    // in the same way.
    await sandbox.setScenarios([]);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    const login = page.locator('ion-modal#LoginModal');
    await login.locator('input[placeholder="Email"]').fill('mfa@example.com');
    await login.locator('input[placeholder="Password"]').fill(PASSWORD);
    await login.getByRole('button', { name: 'Login', exact: true }).click();
    const update = page.locator('ion-modal#InActiveAccountModal');
    await update.locator('input[placeholder="Verification Code"]').fill('654321');
    await update.getByRole('button', { name: 'Verify', exact: true }).click();
    // The sign-in of this account ends with the verification code, so the test waits for the
    // dialog to go before it loads another page.
    await expect(update).toBeHidden();

    await page.goto('/transactions');
    await expect(page.getByRole('textbox', { name: 'Search payment reference' })).toHaveValue('');
    // No earlier step opens the transactions page, so the single request must come from the new
    // driver's visit.
    await expect
      .poll(async () => (await sandbox.requestsTo('dt/driver/portal/transactions')).length)
      .toBe(1);
    const [request] = await sandbox.requestsTo('dt/driver/portal/transactions');
    // A start of 0 shows that the first driver's offset of 10 was not carried over.
    expect(JSON.parse(request.rawBody)).toMatchObject({ start: 0 });
  });
});

test.describe('payment plans', () => {
  test.slow();

  test('lists statuses and amounts, opens a plan, changes its card and cancels it with notice', async ({
    page,
    sandbox,
  }) => {
    // The count seeded here is the one the page must show in its notice about overdue invoices.
    await seedSettings(page, signedIn({ unpaidInvoiceCount: 2 }));
    await page.goto('/payment-plans');
    await expect(page.getByText('You have 2 overdue invoices.', { exact: false })).toBeVisible();
    const active = page.locator('ion-item-sliding').filter({ hasText: 'SUB-NGP-0031' });
    await expect(active.getByText('Active')).toBeVisible();
    await expect(active.getByText('£20.00 / month')).toBeVisible();
    await expect(active.getByText('Next Payment: 01 December 2025 09:00')).toBeVisible();
    const pastDue = page.locator('ion-item-sliding').filter({ hasText: 'SUB-HCP-0032' });
    await expect(pastDue.getByText('Past Due')).toBeVisible();
    await expect(pastDue.getByText('£10.50 / week')).toBeVisible();
    // The row's status and amount have been seen by now, so the absence of a next payment is a
    // property of the plan and not of a row still loading.
    await expect(pastDue.getByText(/Next Payment/)).toHaveCount(0);
    await expectAccessible(page, 'payment plans');
    await screenshotSizes(page, 'payment-plans');

    await active.getByText('SUB-NGP-0031', { exact: true }).click();
    // The address and the later request bodies use the uid 31, while SUB-NGP-0031 and PP-31 are
    // texts shown to the driver.
    await expect(page).toHaveURL(/\/payment-plan\/31$/);
    await expect(page.getByText('PP-31')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Overdue £20.00' })).toBeVisible();
    await expectAccessible(page, 'payment plan');
    await screenshotSizes(page, 'payment-plan');

    await page.getByRole('button', { name: 'Change Default Payment' }).click();
    const list = page.locator('ion-modal#CardListModal');
    await expect(list.getByText('4444')).toBeVisible();
    await expectAccessible(page, 'card list dialog');
    await screenshotSizes(page, 'card-list');
    await list.getByRole('button', { name: 'Use card ending 4444' }).click();
    await expect(page.getByText('Successfully updated Payment Details.')).toBeVisible();
    // The plan's page must show the new card by itself, as nothing here reloads it.
    await expect(page.getByText('4444 - MasterCard')).toBeVisible();
    // The change is sent as the list starts to leave: its own "Cancel" stays until it has gone.
    await expect(list).toHaveCount(0);
    const [change] = await sandbox.requestsTo('stripe/subscription/change');
    // The plan is changed by the card's payment method id, which ends in 102 for the card ending
    // 4444.
    expect(change.body).toMatchObject({
      SubscriptionUid: 31,
      PaymentMethodId: 'pm_sandbox_card_102',
    });

    await page.getByRole('button', { name: 'Cancel' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.getByText(/7 days notice.*Do you wish to continue\?/)).toBeVisible();
    await alert.getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByText('Subscription set to be cancelled.')).toBeVisible();
    const [cancel] = await sandbox.requestsTo('stripe/subscription/setcancel');
    // The date depends on the day of the run, so only its shape is checked: two digits, two digits
    // and a four-digit year, joined by hyphens.
    expect(cancel.body).toMatchObject({
      SubscriptionUid: 31,
      CancelDate: expect.stringMatching(/^\d\d-\d\d-\d{4}$/),
    });

    // The overdue invoice can still be paid after the plan has been set to be cancelled.
    await page.getByRole('button', { name: 'Overdue £20.00' }).click();
    await expect(page).toHaveURL(/\/checkout\/invoice\/123$/);
  });

  test('a card list with no card left to offer closes and opens the add-card dialog', async ({
    page,
  }) => {
    // Thirty months on: the plan's Visa is still valid; the MasterCard and the Amex expired
    // without being marked so.
    const later = new Date();
    // Months beyond December carry into the years. A day that the target month lacks rolls over
    // into the next one: 31 August plus thirty months lands in early March.
    later.setMonth(later.getMonth() + 30);
    // Installed before the first navigation, so the page reads the later date from its first
    // script on. Only the browser's clock moves; resuming it lets the page's timers run.
    await page.clock.install({ time: later });
    await page.clock.resume();
    await seedSettings(page, signedIn());
    await page.goto('/payment-plan/31');
    await expect(page.getByText('PP-31')).toBeVisible();
    await page.getByRole('button', { name: 'Change Default Payment' }).click();
    await expect(page.locator('ion-modal#AddCardModal')).toBeVisible();
    await expect(page.locator('ion-modal#CardListModal')).toHaveCount(0);
  });

  test('a crafted plan uid opens the plans list without a request for it', async ({
    page,
    sandbox,
  }) => {
    await seedSettings(page, signedIn());
    // The encoded slash keeps this a single path segment, so the browser does not resolve the dots
    // itself and the route receives a value that decodes to ../301.
    await page.goto('/payment-plan/..%2F301');
    await expect(page).toHaveURL(/\/payment-plans$/);
    const paths = (await sandbox.log()).map((entry) => entry.path);
    // Any path with the plan details part counts, whatever uid follows it.
    expect(paths.filter((path) => path.includes('paymentplan/details'))).toEqual([]);
  });

  test('a plan that fails to load opens the plans list, never a page outside the application', async ({
    page,
    sandbox,
  }) => {
    await seedSettings(page, signedIn());
    // The scenario names the path of this one plan's details, so the plans list that the driver is
    // sent to is not covered by the failure.
    await sandbox.setScenarios(['network-down:driver/app/paymentplan/details/31']);
    // Puts an entry outside the application into the history, so that a page which merely went
    // back after the failure would leave the application and fail the test.
    await page.goto('about:blank');
    await page.goto('/payment-plan/31');
    await expect(page.getByText('Please try again later.')).toBeVisible();
    await expect(page).toHaveURL(/\/payment-plans$/);
  });
});
