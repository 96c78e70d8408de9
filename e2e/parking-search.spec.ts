/*
 * Drives the purchase of parking in a browser against a sandbox backend: search, start choice,
 * entrance question, price list, duration and checkout, with the branches for pre-booking, free
 * rules, duplicate permits, rewards and errors. Most tests begin by submitting the search form, go
 * through the dialogs and then compare the logged request bodies with what was chosen. Sandbox
 * scenarios, seeded settings and an installed clock have to be in place before that search,
 * because it loads the page. Where a purchase should go through, the checkout request is awaited
 * first, and the earlier requests are then read from the log without polling.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect, seedSettings, test, type LoggedRequest, type Sandbox } from './fixtures';
import { CARD_OK, typeCard } from './payments-journeys';
import { screenshotSizes } from './screenshots';
import { signedIn } from './seeds';

/**
 * Loads the page afresh and types both values exactly as given, so callers can pass untidy input.
 * It returns right after the press without waiting for a result, and each caller awaits the
 * outcome it expects.
 */
async function findCarPark(page: Page, registration: string, location: string): Promise<void> {
  await page.goto('/tabs/parking-search');
  await page.getByLabel('Car Registration').fill(registration);
  await page.getByLabel('Location Number').fill(location);
  await page.getByRole('button', { name: 'Find Car Park' }).click();
}

/** London's wall-clock reading of a moment, held in a Date's UTC fields. */
function londonWallClock(time: number): Date {
  // The separators between the parts also land in this object, under the key "literal", and are
  // not used. The h23 cycle makes midnight hour 0 and not 24. For 07:00 UTC on 10 June 2026 the
  // parts give day 10 and hour 8.
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', {
      timeZone: 'Europe/London',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      hourCycle: 'h23',
    })
      .formatToParts(time)
      .map((part) => [part.type, Number(part.value)]),
  );
  // The month part counts from 1 and Date.UTC counts from 0. Seconds are dropped, so the result
  // can lie up to a minute behind the real moment.
  return new Date(
    Date.UTC(parts['year'], parts['month'] - 1, parts['day'], parts['hour'], parts['minute']),
  );
}

/** US-English text of a Date's UTC fields, as the calendar's select bar writes them. */
function inUtc(moment: Date, options: Intl.DateTimeFormatOptions): string {
  // The zone comes after the spread, so the options passed in cannot change it. Some versions of
  // the language data put a narrow no-break space before AM or PM, and it becomes a plain space so
  // that texts can be compared.
  return new Intl.DateTimeFormat('en-US', { ...options, timeZone: 'UTC' })
    .format(moment)
    .replace(/\u202f/g, ' ');
}

/** The one request to the path, once it has been sent. */
async function sentOnce(sandbox: Sandbox, path: string): Promise<LoggedRequest> {
  // The request follows a press at some delay, so the count is polled. Two requests logged before
  // the first look would fail the check, since the count would never come back to 1.
  await expect.poll(async () => (await sandbox.requestsTo(path)).length).toBe(1);
  return (await sandbox.requestsTo(path))[0];
}

/** The paid checkout registered, which hands the driver to the card checkout page. */
const registeredCheckout = (sandbox: Sandbox) => sentOnce(sandbox, 'stripe/checkout/requested');

const priceList = (page: Page) => page.locator('ion-modal#PriceModal');
const durationDialog = (page: Page) => page.locator('ion-modal#SliderModal');

/** Moves a duration slider up by whole steps with the keyboard. */
async function raise(dialog: Locator, unit: string, steps: number): Promise<void> {
  // The unit is the slider's accessible name, such as "Hours". Each key press is one step, and the
  // presses are awaited in turn so that none is lost.
  const slider = dialog.getByRole('slider', { name: unit });
  await slider.focus();
  for (let step = 0; step < steps; step++) await slider.press('ArrowRight');
}

test.describe('buying parking', () => {
  test('cleans the registration, asks about the entrance and buys 2 hours by duration', async ({
    page,
    sandbox,
  }) => {
    test.slow();
    // Spaces and lower case are typed on purpose. The field has to show AN12PRX, and the lookup
    // further down has to carry 1001 without the space.
    await findCarPark(page, ' an 12 prx ', '10 01');
    await expect(page.getByLabel('Car Registration')).toHaveValue('AN12PRX');
    await expect(page.getByText('Station Road Car Park Location')).toBeVisible();
    await expectAccessible(page, 'start choice');
    await page.getByRole('button', { name: 'Park Now' }).click();

    const anpr = page.locator('ion-modal#AnprModal');
    await expect(anpr.getByText('Is this your Vehicle?')).toBeVisible();
    await expect(anpr.getByRole('img', { name: 'Your vehicle at the entrance' })).toHaveAttribute(
      'src',
      /^data:image\/png;base64,/,
    );
    await expect(
      anpr.getByText(/^Entrance Date: \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    ).toBeVisible();
    await expectAccessible(page, 'entrance dialog');
    await screenshotSizes(page, 'entrance-dialog');
    // Answering No leaves the stay unpriced, so the price list opens. Answering Yes goes straight
    // to checkout, as the next test shows.
    await anpr.getByRole('button', { name: 'No' }).click();

    await expect(priceList(page).getByText('Max Stay is 240 minutes')).toBeVisible();
    await expectAccessible(page, 'price list');
    await screenshotSizes(page, 'price-list');
    await priceList(page).getByRole('button', { name: 'Stay longer (per hour)' }).click();

    const duration = durationDialog(page);
    await expect(duration.getByText('Duration?')).toBeVisible();
    // The maximum of 240 minutes is 4 hours, so a fifth step goes over it and brings up the
    // message about the cap.
    await raise(duration, 'Hours', 5);
    await expect(duration.getByText('Max Stay capped at 4 Hours and 0 Minutes')).toBeVisible();
    await expectAccessible(page, 'duration dialog');
    await screenshotSizes(page, 'duration-dialog');
    // The slider itself may stand past the cap. Counted from 0 it is at 5 after the raise, so
    // three steps back make 2 hours, the 120 minutes charged below. Counting back from the cap of
    // 4 would give 1 hour.
    await duration.getByRole('slider', { name: 'Hours' }).press('ArrowLeft');
    await duration.getByRole('slider', { name: 'Hours' }).press('ArrowLeft');
    await duration.getByRole('slider', { name: 'Hours' }).press('ArrowLeft');
    await expect(duration.getByText('Max Stay capped at')).toHaveCount(0);
    await duration.getByRole('button', { name: 'Checkout' }).click();

    // Awaited before the other requests are read: the lookup and the charge come earlier in the
    // purchase, so they are in the log by now.
    const registered = await registeredCheckout(sandbox);
    const [lookup] = await sandbox.requestsTo('driver/parking/site/details');
    expect(lookup.body).toMatchObject({ SiteUid: '1001', Registration: 'AN12PRX' });
    const [charge] = await sandbox.requestsTo('/permit/find/charge');
    // The start is null because the driver parks now. A pre-booked stay carries a date and time
    // here.
    expect(charge.body).toMatchObject({ Minutes: 120, RuleUid: 203, ManualStartDateTime: null });
    // With no reward chosen the charge request leaves the field out altogether, unlike the
    // checkout request below, which sends it as null.
    expect(charge.body).not.toHaveProperty('RewardUid');
    expect(await sandbox.requestsTo('driver/app/check/permit')).toHaveLength(1);
    expect(registered.body).toMatchObject({
      checkoutRoute: 'standard_parking_payment',
      checkoutTypeUid: 2,
      checkoutAmount: '4.00',
      checkoutReg: 'AN12PRX',
      anprEntranceFound: true,
      // The charge sends them as null: they go as null, not left out.
      rewardUid: null,
      unlockedRewardUid: null,
    });

    await expect(page).toHaveURL(/\/stripe-checkout$/);
    await typeCard(page, CARD_OK);
    await page.getByRole('button', { name: 'Checkout with New Card' }).click();
    // Paying with the card and finishing the purchase gets 15 seconds, in place of the usual time
    // allowed for a check.
    await expect(page).toHaveURL(/\/complete$/, { timeout: 15_000 });
    await expect(page.getByRole('heading', { name: 'Parking Permit' })).toBeVisible();
    await expect(page.getByText('£4.00', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Continue' }).click();
    // Nobody is signed in, so the purchase ends on the device's own list, and the new permit has
    // to be there.
    await expect(page).toHaveURL(/\/tabs\/my-parking-local$/);
    await expect(page.locator('app-permit-row').filter({ hasText: 'AN12PRX' })).toBeVisible();
  });

  test('buys the stay the entrance camera priced when the driver confirms it', async ({
    page,
    sandbox,
  }) => {
    await findCarPark(page, 'AN12PRX', '1001');
    await page.getByRole('button', { name: 'Park Now' }).click();
    await page.locator('ion-modal#AnprModal').getByRole('button', { name: 'Yes' }).click();
    const registered = await registeredCheckout(sandbox);
    // The entrance reply already holds the price, 3.00, so no charge is asked for. The checkout
    // has been awaited by now, so an earlier charge request would show up here.
    expect(await sandbox.requestsTo('/permit/find/charge')).toHaveLength(0);
    expect(registered.body).toMatchObject({
      checkoutRoute: 'standard_parking_payment',
      checkoutAmount: '3.00',
      anprEntranceFound: true,
    });
  });

  test('refuses a malformed registration and empty fields without sending anything', async ({
    page,
    sandbox,
  }) => {
    await page.goto('/tabs/parking-search');
    await page.getByRole('button', { name: 'Find Car Park' }).click();
    await expect(page.getByText('Registration is required.')).toBeVisible();
    await expect(page.getByText('Location Number is required.')).toBeVisible();
    await expectAccessible(page, 'search errors');
    await screenshotSizes(page, 'parking-search-errors');
    // A hyphen is not stripped as spaces are: this value is refused with the same message as an
    // empty field. The location is valid, so its own message has to go while this one stays.
    await page.getByLabel('Car Registration').fill('AB-12');
    await page.getByLabel('Location Number').fill('1001');
    await page.getByLabel('Location Number').press('Enter');
    await expect(page.getByText('Location Number is required.')).toHaveCount(0);
    await expect(page.getByText('Registration is required.')).toBeVisible();
    // Both attempts, the button and the Enter key, have to stop in the form before the lookup.
    expect(await sandbox.requestsTo('driver/parking/site/details')).toEqual([]);
  });

  for (const { name, scenarios, location, shown } of [
    {
      name: 'a location the backend does not know',
      scenarios: [],
      location: '9999',
      shown: 'Location not found. Double check your location ID and try again.',
    },
    {
      name: 'a lookup that fails on the way',
      scenarios: ['network-down:driver/parking/site/details'],
      location: '1001',
      shown: 'Unable to connect at this time. Please check your connection and try again.',
    },
  ]) {
    test(`shows ${name} and charges nothing`, async ({ page, sandbox }) => {
      // The failure is set up before the search, since the lookup is sent as soon as the form is
      // submitted. An empty list leaves the sandbox without a special scenario, and the unknown
      // number 9999 alone causes the first error.
      await sandbox.reset(scenarios);
      await findCarPark(page, 'AB12CDE', location);
      await expect(page.getByText(shown)).toBeVisible();
      // The typed registration stays in the field after the error, so the driver can try again
      // without entering it anew.
      await expect(page.getByLabel('Car Registration')).toHaveValue('AB12CDE');
      expect(await sandbox.requestsTo('kiosk/pre/check')).toHaveLength(0);
    });
  }

  test('shows a price reply without an amount as an error and registers nothing', async ({
    page,
    sandbox,
  }) => {
    await sandbox.reset(['charge-without-amount']);
    await findCarPark(page, 'AB12CDE', '1001');
    await page.getByRole('button', { name: 'Park Now' }).click();
    await priceList(page).getByRole('button', { name: 'All day' }).click();
    await expect(
      page.getByText('Unable to work out the price of this stay. Please try again.'),
    ).toBeVisible();
    // Neither checkout may be registered. An absent amount must not be taken as zero, which would
    // turn a paid stay into a free one.
    expect(await sandbox.requestsTo('stripe/checkout/requested')).toHaveLength(0);
    expect(await sandbox.requestsTo('stripe/checkout/free')).toHaveLength(0);
  });

  test('pre-books tomorrow with the cap and expiry counted from the chosen start', async ({
    page,
    sandbox,
  }) => {
    // 08:00 London: Market Square caps every stay at 18:00 of its day.
    await page.clock.install({ time: new Date('2026-06-10T07:00:00Z') });
    // Time goes on running from the installed moment, so the app's own timers fire without the
    // test moving the clock.
    await page.clock.resume();
    await findCarPark(page, 'AB12CDE', '1003');
    await page.getByRole('button', { name: 'PreBook' }).click();
    const calendar = page.locator('ion-modal#CalendarModal');
    // Pressed in place: scrolling it into view would slide the picker on to the next month.
    await calendar
      .locator('button[data-day="11"][data-month="6"]')
      .evaluate((day) => (day as HTMLElement).click());
    // The bar shows the chosen day and confirms it when pressed. The pattern skips over the
    // weekday that stands before the month.
    await calendar.getByText(/^Select .*June 11, 2026/).click();

    await expect(priceList(page).getByText('Max stay is 18:00')).toBeVisible();
    const [preCheck] = await sandbox.requestsTo('kiosk/pre/check');
    // The start is tomorrow at the present London time of day: 07:00 UTC in June is 08:00. The
    // parts are sent without leading zeros, hence 8:0:0.
    expect(preCheck.body['ManualStartDateTime']).toBe('2026-06-11 8:0:0');
    await priceList(page).getByRole('button', { name: 'Market hours (per hour)' }).click();
    const duration = durationDialog(page);
    // From 08:00 to 18:00 is 10 hours, so the eleventh step goes over the cap. The expiry stays at
    // 18:00 on the chosen day, which shows that the cap is counted from the booked start and not
    // from now.
    await raise(duration, 'Hours', 11);
    await expect(duration.getByText('Max Stay capped at 10 Hours and 0 Minutes')).toBeVisible();
    await expect(duration.getByText('Expires: 11th June 2026 18:00:00')).toBeVisible();
    // From 11, two steps back make 9 hours, so the stay ends at 17:00 and the charge is for 540
    // minutes.
    await duration.getByRole('slider', { name: 'Hours' }).press('ArrowLeft');
    await duration.getByRole('slider', { name: 'Hours' }).press('ArrowLeft');
    await expect(duration.getByText('Expires: 11th June 2026 17:00:00')).toBeVisible();
    await duration.getByRole('button', { name: 'Checkout' }).click();

    const registered = await registeredCheckout(sandbox);
    expect(registered.body).toMatchObject({ manualStartDateTime: '2026-06-11 8:0:0' });
    const [charge] = await sandbox.requestsTo('/permit/find/charge');
    expect(charge.body).toMatchObject({ Minutes: 540, ManualStartDateTime: '2026-06-11 8:0:0' });
  });

  test('closes the duration dialog at once when the set time has passed, charging nothing', async ({
    page,
    sandbox,
  }) => {
    // 19:00 London, an hour after Market Square's 18:00 cap.
    await page.clock.install({ time: new Date('2026-06-10T18:00:00Z') });
    await page.clock.resume();
    await findCarPark(page, 'AB12CDE', '1003');
    await page.getByRole('button', { name: 'Park Now' }).click();
    await priceList(page).getByRole('button', { name: 'Market hours (per hour)' }).click();
    await expect(durationDialog(page)).toHaveCount(0);
    // The price list was open for the press above, so waiting for it to go shows that the whole
    // purchase was closed. The log is read after that.
    await expect(priceList(page)).toHaveCount(0);
    expect(await sandbox.requestsTo('/permit/find/charge')).toHaveLength(0);
    expect(await sandbox.requestsTo('stripe/checkout/requested')).toHaveLength(0);
  });

  // No installed clock here: the test clock's Date cannot be subclassed, which the zoned dates need.
  test("pre-books tomorrow at London wall-clock time whatever the device's zone @zone", async ({
    page,
    sandbox,
  }) => {
    await findCarPark(page, 'AB12CDE', '1003');
    const londonNow = londonWallClock(Date.now());
    // Built from London's date, not the device's. At 23:30 UTC on 30 June London already has 1
    // July, so tomorrow is 2 July. Date.UTC carries a day past the end of the month over into the
    // next one.
    const tomorrow = new Date(
      Date.UTC(londonNow.getUTCFullYear(), londonNow.getUTCMonth(), londonNow.getUTCDate() + 1),
    );
    await page.getByRole('button', { name: 'PreBook' }).click();
    const calendar = page.locator('ion-modal#CalendarModal');
    // The year is part of the selector so that the same day and month of another year cannot
    // match. The month attribute counts from 1, hence the added 1.
    await calendar
      .locator(
        `button[data-day="${tomorrow.getUTCDate()}"][data-month="${tomorrow.getUTCMonth() + 1}"]` +
          `[data-year="${tomorrow.getUTCFullYear()}"]`,
      )
      .evaluate((day) => (day as HTMLElement).click());
    const shown = `${inUtc(tomorrow, { weekday: 'long', month: 'long', day: 'numeric', year: 'numeric' })}`;
    await expect(calendar.getByText(`Select ${shown}`, { exact: false })).toBeVisible();
    // The bar's text is kept before the press, to be compared with the start that is actually
    // sent.
    const bar = await calendar.getByText(`Select ${shown}`, { exact: false }).innerText();
    await calendar.getByText(`Select ${shown}`, { exact: false }).click();

    const preCheck = await sentOnce(sandbox, 'kiosk/pre/check');
    // The hour and minute may have one digit or two, because the start is sent without leading
    // zeros. The seconds have to be a plain 0.
    const sent = /^(\d{4})-(\d{2})-(\d{2}) (\d{1,2}):(\d{1,2}):0$/.exec(
      String(preCheck.body['ManualStartDateTime']),
    );
    expect(sent).not.toBeNull();
    // The first entry is the whole match, which becomes NaN and is skipped by the leading comma.
    // The check above makes sure that there is a match to read.
    const [, year, month, day, hour, minute] = sent!.map(Number);
    // The sent wall-clock time is put into UTC fields just as londonNow is, so the two can be
    // subtracted without any zone coming into it.
    const start = new Date(Date.UTC(year, month - 1, day, hour, minute));
    // Tomorrow at London's time of day: a device-zone slip would be hours out.
    const londonTomorrow = londonNow.getTime() + 24 * 60 * 60 * 1000;
    // Five minutes cover the time the steps take since londonNow was read and the seconds dropped
    // on both sides. Adding 24 hours to a wall-clock reading keeps the time of day even when
    // London's clocks change overnight.
    expect(Math.abs(start.getTime() - londonTomorrow)).toBeLessThan(5 * 60 * 1000);
    expect(bar).toContain(
      `${shown} ${inUtc(start, { hour: 'numeric', minute: '2-digit', hour12: true })}`,
    );
  });

  test('buys a free action rule with no card step', async ({ page, sandbox }) => {
    await findCarPark(page, 'AB12CDE', '1001');
    await page.getByRole('button', { name: 'Park Now' }).click();
    await priceList(page).getByRole('button', { name: 'Charge point session' }).click();
    // A free rule has its own checkout request and goes straight to the completion page, with
    // neither a charge nor a card checkout.
    const free = await sentOnce(sandbox, 'stripe/checkout/free');
    await expect(page).toHaveURL(/\/complete$/);
    expect(free.body).toMatchObject({ checkoutRoute: 'free_action_rule', checkoutTypeUid: 5 });
    expect(await sandbox.requestsTo('stripe/checkout/requested')).toHaveLength(0);
    expect(await sandbox.requestsTo('/permit/find/charge')).toHaveLength(0);
  });

  test('refuses a paid action rule at a site without a merchant', async ({ page, sandbox }) => {
    await findCarPark(page, 'AB12CDE', '1002');
    // At this site the price list follows the search directly, with no start choice to answer
    // first.
    await priceList(page).getByRole('button', { name: 'Boat trailer space' }).click();
    await expect(page.getByText('Client has no Payment Merchant available.')).toBeVisible();
    expect(await sandbox.requestsTo('stripe/checkout/requested')).toHaveLength(0);
  });

  for (const answer of ['Yes', 'No'] as const) {
    test(`lists two active permits and ${answer === 'Yes' ? 'goes on' : 'stops'} on "${answer}"`, async ({
      page,
      sandbox,
    }) => {
      await findCarPark(page, 'DU12PLI', '1001');
      await page.getByRole('button', { name: 'Park Now' }).click();
      await priceList(page).getByRole('button', { name: 'All day' }).click();
      const dupes = page.locator('ion-modal#ConfirmDupeModal');
      await expect(
        dupes.getByText('You already have 2 active Permits, would you like to continue?'),
      ).toBeVisible();
      await expect(dupes.getByText('1 / 2')).toBeVisible();
      await expect(dupes.getByText('Paid For: Up to 1 hour')).toBeVisible();
      await expect(dupes.getByText(/^Bay: /)).toHaveCount(0);
      await expectAccessible(page, 'duplicate-permit dialog');
      await screenshotSizes(page, `duplicate-dialog-${answer}`);
      // The press puts the focus on the carousel and then sends the key, so the second permit is
      // reached without a pointer.
      await dupes.locator('.swiper').press('ArrowRight');
      await expect(dupes.getByText('2 / 2')).toBeVisible();
      // Names match as parts of longer texts by default, so the exact match keeps a short answer
      // such as "No" from finding another button.
      await dupes.getByRole('button', { name: answer, exact: true }).click();
      if (answer === 'Yes') {
        await registeredCheckout(sandbox);
      } else {
        // The dialog has to be gone before the log is read, so that the refusal has taken effect
        // by then.
        await expect(dupes).toHaveCount(0);
        await expect(page).toHaveURL(/\/tabs\/parking-search$/);
        expect(await sandbox.requestsTo('stripe/checkout/requested')).toHaveLength(0);
      }
    });
  }

  test.describe('with rewards', () => {
    // Runs before each search below, so the page loads with the driver already signed in.
    test.beforeEach(async ({ page }) => seedSettings(page, signedIn()));

    test('applies a reward from the list and sends it with the charge', async ({
      page,
      sandbox,
    }) => {
      await findCarPark(page, 'AB12CDE', '1001');
      await page.getByRole('button', { name: 'Park Now' }).click();
      const dialog = priceList(page);
      await dialog.getByRole('button', { name: 'Rewards' }).click();
      await expect(dialog.getByText('Select a Reward')).toBeVisible();
      await expectAccessible(page, 'rewards list');
      await screenshotSizes(page, 'rewards-list');
      await dialog.getByRole('button', { name: /Loyal parker/ }).click();
      await expect(page.getByText('This Reward is still locked.')).toBeVisible();
      // The locked reward only brings up a message and the list stays open, so another reward can
      // be picked straight away.
      await dialog.getByRole('button', { name: /Welcome gift/ }).click();
      await expect(
        dialog.getByRole('button', { name: /All day\s+Reward Price: £4.50/ }),
      ).toBeVisible();
      // A price is shown as the word Free, not as an amount, when nothing is to be paid.
      await expect(
        dialog.getByRole('button', { name: /Free 20 minutes\s+Reward Price: Free/ }),
      ).toBeVisible();
      await screenshotSizes(page, 'price-list-with-reward');
      await dialog.getByRole('button', { name: /All day/ }).click();
      await registeredCheckout(sandbox);
      const [charge] = await sandbox.requestsTo('/permit/find/charge');
      // The charge carries two numbers for one reward: the reward itself and the driver's unlocked
      // copy of it.
      expect(charge.body).toMatchObject({ RuleUid: 202, RewardUid: 3, UnlockedRewardUid: 501 });
    });

    test('finds a reward by its typed code', async ({ page, sandbox }) => {
      await findCarPark(page, 'AB12CDE', '1001');
      await page.getByRole('button', { name: 'Park Now' }).click();
      const dialog = priceList(page);
      await dialog.getByRole('button', { name: 'Rewards' }).click();
      await dialog.getByRole('button', { name: 'Redeem Reward' }).click();
      // Pressed with the field still empty, this shows the error without a request. The first
      // logged check further down is therefore the one with the typed code.
      await dialog.getByRole('button', { name: 'Find Reward' }).click();
      await expect(dialog.getByText('Reward code is invalid!')).toBeVisible();
      // Typed in lower case, while the request below has to carry the code in capitals.
      await dialog.getByLabel('Complete your reward code below.').fill('stationrwd601cpn');
      await dialog.getByRole('button', { name: 'Find Reward' }).click();
      await expect(dialog.getByText('Reward Found')).toBeVisible();
      await expect(dialog.getByText('10% off at Station Road.')).toBeVisible();
      await expectAccessible(page, 'found reward');
      await screenshotSizes(page, 'found-reward');
      await dialog.getByRole('button', { name: 'Apply' }).click();
      await expect(
        dialog.getByRole('button', { name: /All day\s+Reward Price: £5.40/ }),
      ).toBeVisible();
      const [lookup] = await sandbox.requestsTo('/kiosk/reward/check');
      // The location goes as a number here, whereas the site lookup sends it as text. The group is
      // sent as null and not left out.
      expect(lookup.body).toMatchObject({
        QrCodeString: 'STATIONRWD601CPN',
        LocationUid: 1001,
        LocationGroupUid: null,
      });
    });
  });

  // Without the setting the app is in production mode, and a kEm of 1 switches it to development.
  // The digits are the shown number in international form: the leading 0 of 07700 900100 becomes
  // 44.
  for (const { mode, settings, shown, digits } of [
    { mode: 'production', settings: {}, shown: '07700 900100', digits: '447700900100' },
    { mode: 'development', settings: { kEm: 1 }, shown: '07700 900200', digits: '447700900200' },
  ]) {
    test(`shows the pay-by-text number of ${mode} mode`, async ({ page }) => {
      await seedSettings(page, settings);
      await page.goto('/tabs/parking-search');
      await page.getByRole('button', { name: 'Pay by Text?' }).click();
      const dialog = page.locator('ion-modal#PayByTextModal');
      await expect(dialog.getByText('park', { exact: true })).toBeVisible();
      const sms = dialog.getByRole('link', { name: shown, exact: true });
      // The text-message link needs a plus before the country code, while the WhatsApp link takes
      // the digits alone.
      await expect(sms).toHaveAttribute('href', `sms:+${digits}`);
      await expect(dialog.getByRole('link', { name: `WhatsApp ${shown}` })).toHaveAttribute(
        'href',
        `https://wa.me/${digits}`,
      );
      await expectAccessible(page, `pay-by-text dialog (${mode})`);
      await screenshotSizes(page, `pay-by-text-${mode}`);
      // The keyboard closes it as its own button does.
      if (mode === 'production') await dialog.getByRole('button', { name: 'Close' }).click();
      else await page.keyboard.press('Escape');
      await expect(dialog).toHaveCount(0);
    });
  }
});
