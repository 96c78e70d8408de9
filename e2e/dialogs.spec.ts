/*
 * Drives the shared dialogs through a test page, checking what the calendar and text-entry dialogs
 * hand back and how the reward dialog closes on a timer. `openDialog` puts the dialog's name and
 * inputs in the address and presses the page's button; the page later writes the answer as JSON
 * into `#result`, which stays empty while the dialog is open. Stored settings and the fake clock
 * have to be set up before `openDialog`, since that call loads the page.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect, seedSettings, test } from './fixtures';
import { signedIn } from './seeds';

/** Opens one shared dialog through the test harness, as a page would. */
async function openDialog(
  page: Page,
  dialog: string,
  inputs: Record<string, unknown>,
): Promise<void> {
  // URLSearchParams percent-encodes the JSON, so quotes, spaces and `&` inside an input survive
  // the trip through the address.
  const query = new URLSearchParams({ dialog, inputs: JSON.stringify(inputs) });
  await page.goto(`/__harness/?${query}`);
  await page.locator('#open').click();
}

const result = (page: Page) => page.locator('#result');

/** London wall-clock time of a moment, in the dialog's result form ("2024-07-01 13:0:0"). */
function londonResultText(moment: Date): string {
  // Turns the formatted parts into a lookup by type, such as `month` to "07". The separators all
  // share the type `literal` and overwrite one another, which does no harm because they aren't
  // read.
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', {
      timeZone: 'Europe/London',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
      hourCycle: 'h23',
    })
      .formatToParts(moment)
      .map((part) => [part.type, part.value]),
  );
  // Year, month and day keep their padding, while `Number` strips it from the time: "09", "05",
  // "00" become 9:5:0.
  return `${parts['year']}-${parts['month']}-${parts['day']} ${Number(parts['hour'])}:${Number(parts['minute'])}:${Number(parts['second'])}`;
}

// Run in a second time zone too: the picked moment must not shift with the device's zone.
test.describe('the calendar dialog @zone', () => {
  test('returns the moment of opening in London time when confirmed at once', async ({ page }) => {
    await openDialog(page, 'calendar', { title: 'Select Date', subtitle: 'Parking starts then.' });
    const opened = new Date();
    const dialog = page.locator('ion-modal#CalendarModal');
    await expect(dialog.getByText('Select Date')).toBeVisible();
    await expect(dialog.getByText('Parking starts then.')).toBeVisible();
    await expectAccessible(page, 'the calendar dialog');
    await dialog.locator('.select-bar').click();
    const { date } = JSON.parse((await result(page).textContent()) || '{}') as { date: string };
    // Within the minute or so the test takes, whatever the zone of the browser.
    const [day, time] = date.split(' ');
    const [expectedDay, expectedTime] = londonResultText(opened).split(' ');
    expect(day).toBe(expectedDay);
    // Minutes since midnight, leaving the seconds out: "13:5:40" gives 13 * 60 + 5 = 785. A time
    // of "13:6:2" gives 786 and is still within the allowed difference of one.
    const minutes = (text: string) => Number(text.split(':')[0]) * 60 + Number(text.split(':')[1]);
    expect(Math.abs(minutes(time) - minutes(expectedTime))).toBeLessThanOrEqual(1);
  });

  test('offers only days within its limits and never returns a moment past them', async ({
    page,
  }) => {
    await openDialog(page, 'calendar', {
      title: 'When did you park?',
      minSelectDateTime: '2024-06-30T08:00:00Z',
      maxSelectDateTime: '2024-07-01T12:00:00Z',
    });
    const dialog = page.locator('ion-modal#CalendarModal');
    await expect(dialog.locator('button[data-day="30"][data-month="6"]')).toBeEnabled();
    await expect(dialog.locator('button[data-day="2"][data-month="7"]')).toBeDisabled();
    // Opened after its upper limit: the moment offered is the limit itself, in London time.
    await dialog.getByText('Select Monday, July 1, 2024 1:00 PM').click();
    await expect(result(page)).toHaveText('{"date":"2024-07-01 13:0:0"}');
  });

  test('gives {clear: true} from the close icon', async ({ page }) => {
    await openDialog(page, 'calendar', { title: 'Select Date' });
    await page.locator('ion-modal#CalendarModal').getByRole('button', { name: 'Close' }).click();
    await expect(result(page)).toHaveText('{"clear":true}');
  });
});

test.describe('the text-entry dialog', () => {
  test('asks for a registration and returns it exactly as typed', async ({ page }) => {
    await openDialog(page, 'text-entry', { modalType: 1, title: 'Add Vehicle' });
    const dialog = page.locator('ion-modal#TextEntryModal');
    await dialog.getByRole('button', { name: 'Continue' }).click();
    await expect(dialog.getByText('Please enter a registration.')).toBeVisible();
    await expectAccessible(page, 'the vehicle entry with its message');
    // The spaces at both ends and in the middle would reveal any trimming or reformatting of the
    // registration on its way to the result.
    await dialog.getByLabel('Car Registration').fill(' AB12 CDE ');
    await dialog.getByLabel('Memorable Name').fill('VAN');
    await dialog.getByRole('button', { name: 'Continue' }).click();
    await expect(result(page)).toContainText('"carReg":" AB12 CDE "');
    await expect(result(page)).toContainText('"memorableName":"VAN"');
  });

  test('shows only the location number and memorable name for a location', async ({ page }) => {
    await openDialog(page, 'text-entry', { modalType: 2, title: 'Add Location' });
    const dialog = page.locator('ion-modal#TextEntryModal');
    await expect(dialog.getByLabel('Location Number')).toBeVisible();
    // A count of zero means the field isn't rendered at all, which is stricter than being hidden.
    await expect(dialog.getByLabel('Car Registration')).toHaveCount(0);
    await dialog.getByRole('button', { name: 'Continue' }).click();
    await expect(dialog.getByText('Please enter a location number.')).toBeVisible();
    await expectAccessible(page, 'the location entry with its message');
  });

  test.describe('for a blue badge', () => {
    // The permit's `originalPermitApplicationUid` is the same 42 as the dialog's `applicationUid`.
    // Two tests store this permit under `kApd`; the last one leaves it out and gets the "not
    // found" message.
    const permit = { permitId: 'VT-8101', originalPermitApplicationUid: 42 };
    const inputs = { modalType: 4, title: 'Update Blue Badge', applicationUid: 42 };

    async function fillBadge(page: Page) {
      const dialog = page.locator('ion-modal#TextEntryModal');
      await dialog.getByLabel('Blue Badge Number').fill('BB123456');
      await dialog.getByLabel('Blue Badge Expiry').fill('2027-05-01');
      // The image is 2048 bytes built in memory, so the test needs no file on disk. The dialog
      // gets its name and type from here, not from the content.
      await dialog.locator('input[type="file"]').setInputFiles({
        name: 'badge.jpg',
        mimeType: 'image/jpeg',
        buffer: Buffer.alloc(2048, 1),
      });
      // Waits until the dialog lists the chosen file, so that Continue isn't pressed before the
      // file has been taken in.
      await expect(dialog.getByText('badge.jpg')).toBeVisible();
      await expectAccessible(page, 'the blue badge entry');
      await dialog.getByRole('button', { name: 'Continue' }).click();
      return dialog;
    }

    test('sends the evidence with the badge details and reports it submitted', async ({
      page,
      sandbox,
    }) => {
      await seedSettings(page, { ...signedIn(), kApd: permit });
      await openDialog(page, 'text-entry', inputs);
      await fillBadge(page);
      await expect(page.getByText('Blue badge details have been submitted.')).toBeVisible();
      await expect(result(page)).toHaveText('{"success":true}');
      const [upload] = await sandbox.requestsTo('driver/permit/update/bluebadge');
      expect(upload.headers['id']).toBe('sess-demo-driver');
      // `toEqual` also fails on extra fields. The uid goes in as the number 42 and is expected
      // back as text.
      expect(upload.body).toEqual({
        permitApplicationUid: '42',
        blueBadgeExpiry: '2027-05-01',
        blueBadgeNumber: 'BB123456',
      });
      expect(upload.files.map((file) => file.filename)).toEqual(['badge.jpg']);
    });

    test('says the upload failed and keeps what was entered when it does not reach the backend', async ({
      page,
      sandbox,
    }) => {
      // Makes just this one path fail, so the page still loads and signs in as usual. The sandbox
      // fixture resets the scenarios before the next test.
      await sandbox.setScenarios(['network-down:driver/permit/update/bluebadge']);
      await seedSettings(page, { ...signedIn(), kApd: permit });
      await openDialog(page, 'text-entry', inputs);
      const dialog = await fillBadge(page);
      await expect(
        page.getByText('Blue badge evidence could not be uploaded. Please try again.'),
      ).toBeVisible();
      // Looked at after the failure message has appeared; checked earlier, the absence of a
      // success message would prove nothing.
      await expect(page.getByText('Blue badge details have been submitted.')).toHaveCount(0);
      await expect(dialog.getByLabel('Blue Badge Number')).toHaveValue('BB123456');
      // Still empty because the opener is waiting for its answer: the dialog has stayed open for
      // another try.
      await expect(result(page)).toHaveText('');
    });

    test('closes at once without a registered permit', async ({ page }) => {
      await seedSettings(page, signedIn());
      await openDialog(page, 'text-entry', inputs);
      await expect(page.getByText('Registered permit not found.')).toBeVisible();
      // The text "null" shows that the dialog has returned without an answer, unlike the empty
      // line of a dialog that is still open.
      await expect(result(page)).toHaveText('null');
    });
  });
});

test('the reward-unlocked dialog shows each reward as a line and closes itself after 20 seconds', async ({
  page,
}) => {
  // Its timers start once it has finished appearing.
  await page.addInitScript(() =>
    document.addEventListener('ionModalDidPresent', (event) =>
      document.body.setAttribute('data-presented', (event.target as HTMLElement).id),
    ),
  );
  // Has to come before the page loads, so that the dialog's timers are created on the controlled
  // clock and not on the real one.
  await page.clock.install();
  await openDialog(page, 'reward', {
    unlockedRewards: [
      { description: 'A free hour at Station Road' },
      { description: '<b>10%</b> off your next stay' },
    ],
  });
  const dialog = page.locator('ion-modal#RewardModal');
  await expect(dialog.getByText('A free hour at Station Road')).toBeVisible();
  // The tags must show up as plain characters. If the description were rendered as HTML, the text
  // would read "10% off your next stay" and this locator would find nothing.
  await expect(dialog.getByText('<b>10%</b> off your next stay')).toBeVisible();
  // Without this wait the clock could be moved on before the dialog's timers exist, and that time
  // wouldn't count towards closing.
  await expect(page.locator('body')).toHaveAttribute('data-presented', 'RewardModal');
  await expectAccessible(page, 'the reward-unlocked dialog');
  // Just under the 20 seconds, so a dialog that closes too early is noticed on the next line.
  await page.clock.runFor(19_900);
  await expect(dialog).toBeVisible();
  // The closing animation needs the clock to move on while it plays.
  await expect
    .poll(async () => {
      await page.clock.runFor(100);
      return dialog.count();
    })
    .toBe(0);
});
