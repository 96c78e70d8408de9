/*
 * Covers the notice page from finding a notice to paying for it: links and the search form,
 * pictures and map, payment in full, by unlock code or by plan, and the return to the start. Each
 * test opens a notice with fresh settings, acts on the page and then reads the sandbox's record to
 * see what was or was not sent. A checkout looks the notice up again before it is registered, so
 * recorded lookups include the one from opening. The tests after the group cover keyboard use,
 * signing in from the notice and a broken connection.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect, seedSettings, storedSettings, test } from './fixtures';
import { screenshotSizes } from './screenshots';
import { signedIn } from './seeds';

const toast = (page: Page) => page.locator('ion-toast');

/**
 * The address changes before the notice has been drawn, so the reference in the title is awaited
 * as well. After that the page is showing the requested notice.
 */
async function openNoticeByLink(page: Page, reference = 'VT10000001', registration = 'AB12 CDE') {
  await page.goto(`/dl1/${reference}/${encodeURIComponent(registration)}`);
  await expect(page).toHaveURL(/\/notice$/);
  await expect(page.locator('ion-title').getByText(reference)).toBeVisible();
}

test.describe('the notice page', () => {
  // Whole journeys with screenshots at two sizes: they take longer on a loaded machine.
  test.beforeEach(() => test.slow());

  test('a notice link opens the notice with its rows, pictures and map', async ({
    page,
    sandbox,
  }) => {
    await openNoticeByLink(page);

    const [search] = await sandbox.requestsTo('driver/notice/details');
    expect(search.body).toMatchObject({ NoticeId: 'VT10000001', Reg: 'AB12 CDE' });
    for (const [label, value] of [
      ['Authority:', 'Northgate Parking Ltd'],
      ['Reference:', 'VT10000001'],
      ['Issued:', '2025-11-03 14:22:00'],
      ['Location:', 'Riverside Retail Park'],
      ['Vehicle:', 'Blue Ford Focus'],
      ['Contravention:', 'Stayed longer than the maximum stay'],
    ]) {
      // Each row is found by its label and must contain the value, which catches a value that is
      // shown but under the wrong heading.
      await expect(page.locator('.notice__row', { hasText: label })).toContainText(value);
    }
    await expect(
      page.getByText('This notice is currently available for checkout at a Reduced Rate.'),
    ).toBeVisible();
    await expect(
      page.getByRole('button', { name: 'Checkout - £60.00', exact: true }),
    ).toBeVisible();
    await expect(
      page.getByText('You must login before signing up to a payment plan.'),
    ).toBeVisible();

    // Three pictures, one of which the image store cannot produce: its slide stays empty.
    await expect(page.getByRole('img', { name: 'Evidence image 1 of 3' })).toBeVisible();
    // Three slides but two pictures: the third has a label that says it is not available and no
    // image data.
    await expect(page.locator('.swiper-slide img[src^="data:image/png;base64,"]')).toHaveCount(2);
    await expect(page.getByRole('img', { name: 'Evidence image 3 is not available' })).toHaveCount(
      1,
    );
    // All three files are asked for, in order, so a picture that cannot be produced is known from
    // its reply and not skipped beforehand.
    expect(
      (await sandbox.requestsTo('driver/app/view/notice/image')).map((r) => r.body['FileUid']),
    ).toEqual([9001, 9002, 9003]);

    const map = page.locator('.notice-map');
    // The map draws many tiles, and a Playwright assertion on a single element fails when several
    // match, hence the first one.
    await expect(map.locator('.leaflet-tile-loaded').first()).toBeAttached();
    await expect(map.locator('.leaflet-popup-content')).toHaveText('Riverside Retail Park');
    const attribution = map.locator('.leaflet-control-attribution');
    await expect(attribution).toHaveText('© OpenStreetMap contributors');
    await expect(attribution.getByRole('link', { name: 'OpenStreetMap' })).toHaveAttribute(
      'href',
      'https://www.openstreetmap.org/copyright',
    );

    // The libraries' own stylesheets, built apart from the start styles, reach what they draw.
    await expect(map).toHaveCSS('overflow', 'hidden');
    await expect(map.locator('.leaflet-tile-loaded').first()).toHaveCSS('position', 'absolute');
    // A plain block element would stack the slides downwards; the flex layout comes from Swiper's
    // stylesheet, so this value proves that it was applied.
    await expect(page.locator('.notice-images .swiper-wrapper')).toHaveCSS('display', 'flex');

    await expectAccessible(page, 'the notice page');
    await screenshotSizes(page, 'notice');
    // The map lies further down the page and has to be brought into view before the second set of
    // screenshots.
    await map.scrollIntoViewIfNeeded();
    await screenshotSizes(page, 'notice-images-and-map');
  });

  test('a location name is shown as text in the map popup, never as markup', async ({ page }) => {
    await openNoticeByLink(page, 'VT10000003', 'WX56NOR');
    const popup = page.locator('.leaflet-popup-content');
    await expect(popup).toHaveText('Reading town centre <Car Park B>');
    // Read as markup, "<Car Park B>" would create an element named car and its words would vanish
    // from the text. Both checks together rule that out.
    await expect(popup.locator('car')).toHaveCount(0);
  });

  test('a notice without pictures or position shows neither card', async ({ page }) => {
    await openNoticeByLink(page, 'VT10000002', 'XY34ZZZ');
    await expect(
      page.getByText('Payment is locked for this notice.', { exact: false }),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Unlock Payment' })).toBeVisible();
    await expect(page.locator('ion-card-title', { hasText: 'Images' })).toHaveCount(0);
    await expect(page.locator('ion-card-title', { hasText: 'Map' })).toHaveCount(0);
  });

  test('the search tab trims what was typed, says what is missing and keeps the fields on a refusal', async ({
    page,
    sandbox,
  }) => {
    await page.goto('/tabs/search');
    const reference = page.getByRole('textbox', { name: 'Notice Reference' });
    const registration = page.getByRole('textbox', { name: 'Vehicle Registration' });
    await page.getByRole('button', { name: 'Find Notice' }).click();
    await expect(page.getByText('Notice Reference is required.')).toBeVisible();
    await expect(page.getByText('Vehice Registration is required.')).toBeVisible();
    // Empty fields are caught on the page, so no lookup may have gone out.
    expect(await sandbox.requestsTo('driver/notice/details')).toHaveLength(0);
    await expectAccessible(page, 'the notice search tab with errors');
    await screenshotSizes(page, 'notice-search-errors');

    // Spaces at both ends are removed but the inner one stays, giving "VT1000 0001". That is not a
    // known reference, so the lookup is refused and the fields can be checked afterwards.
    await reference.fill('  VT1000 0001 ');
    await registration.fill('ab12cde');
    // Enter in a field has to submit the form just like the button does.
    await registration.press('Enter');
    await expect(toast(page)).toContainText('Notice not found.');
    await expect(reference).toHaveValue('VT1000 0001');
    await expect(page.getByText('Notice Reference is required.')).toHaveCount(0);
    const [sent] = await sandbox.requestsTo('driver/notice/details');
    expect(sent.body).toMatchObject({ NoticeId: 'VT1000 0001', Reg: 'ab12cde' });

    // Only the reference is corrected. The registration "ab12cde" is still in its field from
    // before, which shows that the refusal did not empty it.
    await reference.fill('VT10000001');
    await page.getByRole('button', { name: 'Find Notice' }).click();
    await expect(page).toHaveURL(/\/notice$/);
  });

  test('paying in full goes through the card checkout to the payment-complete page', async ({
    page,
    sandbox,
  }) => {
    await openNoticeByLink(page);
    await page.getByRole('button', { name: 'Checkout - £60.00', exact: true }).click();
    // The registration follows the click after a further lookup, so the record is polled until it
    // appears.
    await expect
      .poll(async () => (await sandbox.requestsTo('stripe/checkout/requested')).length)
      .toBe(1);
    // The first lookup came from opening the notice and is cut away; the next one is the fresh
    // check made before the checkout.
    const [recheck] = (await sandbox.requestsTo('driver/notice/details')).slice(1);
    expect(recheck.body).toMatchObject({ NoticeId: 'VT10000001', Reg: 'AB12 CDE' });
    const [registered] = await sandbox.requestsTo('stripe/checkout/requested');
    // The amount on the button, £60.00, is registered as the text "60.00". Nobody is signed in, so
    // the driver's email and the user uid are null.
    expect(registered.body).toMatchObject({
      currency: 'gbp',
      checkoutRoute: 'standard_pcn_payment',
      checkoutTypeUid: 1,
      paymentSourceCheckoutUid: 1,
      paymentSourcePlatformUid: 3,
      clientCode: 'NGP',
      clientUid: 10,
      subClientUid: 3,
      checkoutReg: 'AB12 CDE',
      noticeUid: 501,
      checkoutAmount: '60.00',
      readableCheckout: 'Pay £60.00',
      stripeConnectAccount: 'acct_sandbox_northgate',
      isPaymentPlan: false,
      driverEmail: null,
      userUid: null,
    });
    await expect(page).toHaveURL(/\/stripe-checkout$/);
    await expect(page.getByText('Pay £60.00')).toBeVisible();
    await page.getByRole('textbox', { name: 'Card number' }).fill('4242424242424242');
    await page.getByRole('button', { name: 'Checkout with New Card' }).click();
    await expect(page).toHaveURL(/\/complete$/);
    const completed = await sandbox.requestsTo('stripe/checkout/completed');
    // The length is checked separately so that a payment reported twice would fail the test.
    expect(completed).toHaveLength(1);
    expect(completed[0].body).toMatchObject({
      checkoutRoute: 'standard_pcn_payment',
      noticeUid: 501,
    });
    await screenshotSizes(page, 'notice-paid');
  });

  test('a re-check that withdraws payment tells the driver and shows the new reason', async ({
    page,
    sandbox,
  }) => {
    await openNoticeByLink(page);
    // Set after the notice was opened, so the page still offers the checkout and it is the fresh
    // check that finds payment withdrawn.
    await sandbox.setScenarios(['notice-permissions-off']);
    await page.getByRole('button', { name: 'Checkout - £60.00', exact: true }).click();
    await expect(toast(page)).toContainText(
      'Payments are paused while the operator reviews this notice.',
    );
    // The toast carries similar words, so the lasting message is looked up by its own class.
    await expect(
      page.locator('.notice__refusal', { hasText: 'Payments are paused' }),
    ).toBeVisible();
    await expect(page.getByText('An appeal is already under review.')).toBeVisible();
    // The flow has to stop at the fresh check, before any checkout is registered.
    expect(await sandbox.requestsTo('stripe/checkout/requested')).toHaveLength(0);

    // Stored with the fresh flags: entering again shows the same.
    await page.reload();
    await expect(page.getByText('An appeal is already under review.')).toBeVisible();
    expect((await storedSettings(page))?.['kCurNote']?.canAppealBeMade).toBe(false);
  });

  test('an unlock code leads to the card checkout', async ({ page, sandbox }) => {
    await openNoticeByLink(page, 'VT10000002', 'XY34ZZZ');
    await page.getByRole('button', { name: 'Unlock Payment' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.getByText('Please enter your unlock code')).toBeVisible();
    await expectAccessible(page, 'the unlock code alert');
    // Confirming an empty code closes the alert without asking the service, as the count of zero
    // unlock requests shows.
    await alert.getByRole('button', { name: 'Ok' }).click();
    // The closed alert leaves the page before the next one opens.
    await expect(alert).toHaveCount(0);
    expect(await sandbox.requestsTo('driver_portal/notice/unlock')).toHaveLength(0);

    await page.getByRole('button', { name: 'Unlock Payment' }).click();
    await alert.getByPlaceholder('Unlock Code').fill('WRONG1');
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(toast(page)).toContainText('The unlock code is not correct.');
    // A wrong code closes the alert too. It has to be gone before the next one opens, or the
    // locator could match both.
    await expect(alert).toHaveCount(0);

    await page.getByRole('button', { name: 'Unlock Payment' }).click();
    await alert.getByPlaceholder('Unlock Code').fill('UNLOCK42');
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect
      .poll(async () => (await sandbox.requestsTo('stripe/checkout/requested')).length)
      .toBe(1);
    // The wrong code was recorded as well, so the last entry is the one with UNLOCK42.
    const [unlock] = (await sandbox.requestsTo('driver_portal/notice/unlock')).slice(-1);
    expect(unlock.body).toMatchObject({ UnlockCode: 'UNLOCK42', NoticeUid: 502 });
    const [registered] = await sandbox.requestsTo('stripe/checkout/requested');
    expect(registered.body).toMatchObject({
      checkoutRoute: 'standard_pcn_payment',
      checkoutAmount: '12.50',
    });
  });

  test('the back button forgets the notice', async ({ page }) => {
    await openNoticeByLink(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    // Going back clears the stored notice. That is why opening /notice directly afterwards ends on
    // the home tab: there is nothing left to show.
    expect((await storedSettings(page))?.['kCurNote']).toBeNull();
    await page.goto('/notice');
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });

  test('a signed-in driver pays by a plan through the plan checkout', async ({ page, sandbox }) => {
    await seedSettings(page, signedIn());
    await openNoticeByLink(page);
    await expect(page.getByText('You must login before signing up to a payment plan.')).toHaveCount(
      0,
    );
    await page.getByRole('button', { name: 'Checkout - £20.00 per month Payment Plan' }).click();

    await expect(page).toHaveURL(/\/stripe-checkout-plan$/);
    await expect(page.getByText('Pay £20.00 per month')).toBeVisible();
    const [registered] = await sandbox.requestsTo('stripe/checkout/requested');
    // Compared with payment in full, the plan has its own route, sets isPaymentPlan and carries
    // the account's email, name and customer id, which a signed-out checkout leaves empty.
    expect(registered.body).toMatchObject({
      checkoutRoute: 'plan_notice_payment',
      checkoutTypeUid: 1,
      noticeUid: 501,
      checkoutAmount: '20.00',
      readableCheckout: 'Pay £20.00 per month',
      isPaymentPlan: true,
      updateSubscriptionPaymentMethod: true,
      whitelistUid: null,
      driverPhone: null,
      driverEmail: 'driver@example.com',
      driverName: 'Alex Driver',
      userUid: 1,
      platformCustomerId: 'cus_sandbox_1',
    });
    expect(registered.headers.id).toBe('sess-demo-driver');
    await screenshotSizes(page, 'notice-plan-checkout');

    // The pattern leaves the four digits before the hyphen open, so the button is found whatever
    // they are.
    await page.getByRole('button', { name: /4444 \d{4}-/ }).click();
    await page.getByRole('button', { name: 'Checkout with Saved Card' }).click();
    await expect(page).toHaveURL(/\/complete$/, { timeout: 15_000 });
    const completed = await sandbox.requestsTo('stripe/checkout/completed');
    // The most recent completion is read, so earlier entries would not disturb the check.
    expect(completed.at(-1)?.body).toMatchObject({
      checkoutRoute: 'plan_notice_payment',
      noticeUid: 501,
    });
  });
});

test('the notice page and its appeal dialog work with the keyboard alone', async ({ page }) => {
  // The tests from here on stand outside the group, so its beforeEach does not reach them and the
  // tripled time limit has to be requested in the test.
  test.slow();
  await page.goto('/dl1/VT10000001/AB12%20CDE');
  await expect(page).toHaveURL(/\/notice$/);
  const appeal = page.getByRole('button', { name: 'Appeal', exact: true });
  await expect(appeal).toBeVisible();
  // Presses Tab until focus is on the button or on something inside it, at most 12 times. If focus
  // does not get there, the loop simply ends and the Enter below opens no appeal dialog, so the
  // next check fails.
  for (let presses = 0; presses < 12; presses++) {
    await page.keyboard.press('Tab');
    if (await appeal.evaluate((button) => button.matches(':focus, :focus-within'))) break;
  }
  await page.keyboard.press('Enter');
  const dialog = page.locator('ion-modal#AppealModal');
  await expect(dialog.getByText('Please select applicable choices.')).toBeVisible();
  await page.keyboard.press('Escape');
  // Escape must remove the dialog and nothing more; the address check after it shows that the
  // notice stays open.
  await expect(dialog).toHaveCount(0);
  await expect(page).toHaveURL(/\/notice$/);
});

test('signing in from the plan note shows the plan button without leaving the notice', async ({
  page,
}) => {
  test.slow();
  await page.goto('/dl1/VT10000001/AB12%20CDE');
  await expect(page.getByText('You must login before signing up to a payment plan.')).toBeVisible();
  // Offered, but disabled for the accessibility tree as well as to the eye.
  await expect(
    page.getByRole('button', { name: 'Checkout - £20.00 per month Payment Plan' }),
  ).toBeDisabled();
  await expectAccessible(page, 'the notice with the plan offer disabled');
  await screenshotSizes(page, 'notice-plan-disabled');
  // This Login button belongs to the notice page. The one pressed after the form is filled is
  // looked up inside the modal to keep the two apart.
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  const login = page.locator('ion-modal#LoginModal');
  await login.locator('input[placeholder="Email"]').fill('driver@example.com');
  await login.locator('input[placeholder="Password"]').fill('sandbox-password-1');
  await login.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(login).toHaveCount(0);
  // Signing in from the account tab leads to the account page, whereas here the driver must stay
  // on the notice.
  await expect(page).toHaveURL(/\/notice$/);
  await expect(
    page.getByRole('button', { name: 'Checkout - £20.00 per month Payment Plan' }),
  ).toBeVisible();
  await expect(page.getByText('You must login before signing up to a payment plan.')).toHaveCount(
    0,
  );
});

test('a checkout registration that fails in transport keeps the driver on the notice', async ({
  page,
  sandbox,
}) => {
  await page.goto('/dl1/VT10000001/AB12%20CDE');
  await expect(page).toHaveURL(/\/notice$/);
  // Aborts the registration inside the browser, while the lookup made before it still gets its
  // normal reply.
  await page.route('**/stripe/checkout/requested', (route) => route.abort('failed'));
  await page.getByRole('button', { name: 'Checkout - £60.00', exact: true }).click();
  await expect(page.locator('ion-toast')).toBeVisible();
  await expect(page).toHaveURL(/\/notice$/);
  await expect(page.getByRole('button', { name: 'Checkout - £60.00', exact: true })).toBeVisible();
  // The aborted request did not reach the sandbox, so its record has to be empty even though the
  // button was pressed.
  expect(await sandbox.requestsTo('stripe/checkout/requested')).toHaveLength(0);
});
