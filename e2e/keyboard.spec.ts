/*
 * Works through the application with the keyboard and checks where the focus goes: into a dialog
 * when it opens, back to its opener on Escape, and onto the title of a page entered by navigation.
 * `press` builds on `tabTo`, so a control that Tab can't reach fails the test before Enter is
 * sent. The `DIALOGS` table feeds one shared test per dialog, while chained dialogs, the menu, the
 * tab bar and page changes have tests of their own.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible, expectFocusOnPageTitle, expectVisibleFocus } from './accessibility';
import { expect, test } from './fixtures';

const PASSWORD = 'sandbox-password-1';

/** The id of the dialog that holds the focus, or null when the focus is outside every dialog. */
const focusedDialog = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('ion-modal')?.id ?? null);

/** Moves the focus with Tab, as a keyboard user would, until it is on the control (or in it). */
async function tabTo(page: Page, control: Locator): Promise<void> {
  await expect(control).toBeVisible();
  await expect
    .poll(
      async () => {
        // Each round presses Tab once and then looks, so the focus moves at least once even if the
        // control already had it. The zero interval keeps the rounds going without pauses, and the
        // timeout ends the search for a control that Tab never reaches.
        await page.keyboard.press('Tab');
        // `:focus-within` accepts a control whose focus lands on an element inside it.
        return control.evaluate((element) => element.matches(':focus, :focus-within'));
      },
      { intervals: [0], timeout: 10_000 },
    )
    .toBe(true);
}

/** Reaches a control with Tab and presses it with Enter. */
async function press(page: Page, control: Locator): Promise<void> {
  await tabTo(page, control);
  // Enter goes to whatever holds the focus, so this relies on `tabTo` having succeeded.
  await page.keyboard.press('Enter');
}

/**
 * One row of the shared dialog test. `title` is both part of the test's name and the accessible
 * name the dialog must have; `id` is that of its `ion-modal` element.
 */
interface DialogCase {
  title: string;
  id: string;
  /** Goes to the page and gives the control that opens the dialog. */
  opener: (page: Page) => Promise<Locator>;
  /** Opened from the test page, which shows what the opener received. */
  isOnHarness?: boolean;
}

/**
 * Returns an opener without running it: the address is visited when the test calls the opener with
 * its own page.
 */
const harnessOpener = (dialog: string, inputs: Record<string, unknown>) => async (page: Page) => {
  const query = new URLSearchParams({ dialog, inputs: JSON.stringify(inputs) });
  await page.goto(`/__harness/?${query}`);
  return page.locator('#open');
};

const DIALOGS: DialogCase[] = [
  {
    title: 'Login',
    id: 'LoginModal',
    opener: async (page) => {
      await page.goto('/tabs/account-logged-out');
      return page.getByRole('button', { name: 'Login', exact: true });
    },
  },
  {
    title: 'Terms and Conditions',
    id: 'TermsModal',
    opener: async (page) => {
      await page.goto('/tabs/home');
      return page.getByRole('button', { name: 'Terms & Conditions' });
    },
  },
  {
    title: 'Select Date',
    id: 'CalendarModal',
    opener: harnessOpener('calendar', { title: 'Select Date' }),
    isOnHarness: true,
  },
  {
    title: 'Add Vehicle',
    id: 'TextEntryModal',
    opener: harnessOpener('text-entry', { modalType: 1, title: 'Add Vehicle' }),
    isOnHarness: true,
  },
];

test.describe('dialogs from the keyboard', () => {
  for (const { title, id, opener, isOnHarness } of DIALOGS) {
    test(`"${title}" is named, takes the focus, closes on Escape and gives the focus back`, async ({
      page,
    }) => {
      const control = await opener(page);
      await press(page, control);
      await expect(page.getByRole('dialog', { name: title })).toBeVisible();
      // Polled because the focus may move into the dialog a little after the dialog becomes
      // visible.
      await expect.poll(() => focusedDialog(page)).toBe(id);

      await page.keyboard.press('Escape');
      await expect(page.locator(`ion-modal#${id}`)).toHaveCount(0);
      // The control had the focus when Enter opened the dialog, so that is where the focus has to
      // return.
      await expect(control).toBeFocused();
      // Closed without an answer: the opener gets null, as from every dialog.
      if (isOnHarness) await expect(page.locator('#result')).toHaveText('null');
    });
  }

  test('the dialogs of the sign-in chain are named and close on Escape', async ({ page }) => {
    await page.goto('/tabs/account-logged-out');
    await press(page, page.getByRole('button', { name: 'Login', exact: true }));
    // A locator is looked up afresh on each use, so this one also serves the sign-in dialog opened
    // a second time below.
    const login = page.locator('ion-modal#LoginModal');
    await press(page, login.getByRole('button', { name: 'Register' }));
    await expect(page.getByRole('dialog', { name: 'Create Driver Account' })).toBeVisible();
    await expect.poll(() => focusedDialog(page)).toBe('CreateAccountModal');
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-modal#CreateAccountModal')).toHaveCount(0);

    await press(page, page.getByRole('button', { name: 'Login', exact: true }));
    // Signing in with this account leads to the "Update Driver Account" dialog, the next link of
    // the chain.
    await login.locator('input[placeholder="Email"]').fill('nophone@example.com');
    await login.locator('input[placeholder="Password"]').fill(PASSWORD);
    await login.locator('input[placeholder="Password"]').press('Enter');
    await expect(page.getByRole('dialog', { name: 'Update Driver Account' })).toBeVisible();
    await expectAccessible(page, 'the account update dialog');
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-modal#InActiveAccountModal')).toHaveCount(0);
  });

  test('the notifications dialog opens from the menu by keyboard and closes on Escape', async ({
    page,
  }) => {
    await page.goto('/tabs/home');
    await press(page, page.getByRole('button', { name: 'Menu' }));
    await expect(page.getByRole('dialog', { name: 'Menu' })).toBeVisible();
    await press(page, page.locator('ion-popover ion-item', { hasText: 'Notifications' }));
    await expect(page.getByRole('dialog', { name: 'Notifications' })).toBeVisible();
    await expect.poll(() => focusedDialog(page)).toBe('NotifModal');
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-modal#NotifModal')).toHaveCount(0);
  });
});

test('the tab bar is reached with Tab and a tab opens with Enter', async ({ page }) => {
  await page.goto('/tabs/search');
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  const tab = page.locator('ion-tab-button', { hasText: 'Buy Parking' });
  await tabTo(page, tab);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/tabs\/parking-search$/);
});

test('every control shows its keyboard focus, and a page entered by navigation takes focus on its title', async ({
  page,
}) => {
  // Triples the test's timeout, as it goes through the focus of every control on two pages.
  test.slow();
  await page.goto('/tabs/home');
  await expect(
    page.getByRole('heading', { name: 'What would you like to do today?' }),
  ).toBeVisible();
  // The home page's cards, menu button and links, in both themes.
  await expectVisibleFocus(page, 'the home page');

  await press(page, page.locator('app-home-card', { hasText: 'PCN' }).getByRole('button'));
  await expect(page).toHaveURL(/\/tabs\/search$/);
  await expectFocusOnPageTitle(page, /^Veltaro/);
  // The next Tab starts in the new page, not at the top of the document.
  await page.keyboard.press('Tab');
  // Ionic can keep the page that was left in the document, marked `ion-page-hidden`. Focus still
  // inside that page, or outside any page, makes this false.
  expect(
    await page.evaluate(() =>
      Boolean(document.activeElement?.closest('.ion-page:not(.ion-page-hidden)')),
    ),
  ).toBe(true);
  await expectVisibleFocus(page, 'the notice search and the tab bar');

  await page.goBack();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  // Going back counts as entering a page too, so the home page's title has to take the focus
  // again.
  await expectFocusOnPageTitle(page, /Veltaro/);
});
