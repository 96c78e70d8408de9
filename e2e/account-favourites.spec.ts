/*
 * Drives the saved vehicles and saved locations pages through a full round of adding an entry,
 * making it the default and deleting it. Every test starts from a signed-in driver with lists
 * already on the device, seeded before each test. The tests act on list rows and on a shared entry
 * sheet, then compare what the page shows with the requests the sandbox received. The id of a new
 * entry is not known beforehand, so the default and delete requests are compared with each other.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect, seedSettings, test } from './fixtures';
import { screenshotSizes } from './screenshots';
import { signedIn } from './seeds';

/** What the device holds from the demo driver's sign-in: the sandbox's own seeded lists. */
const STORED_LISTS = {
  kVehicles: [
    { uid: 41, registration: 'AB12CDE', isDefault: true, memorableName: 'Family car' },
    { uid: 42, registration: 'XY70ZZT', isDefault: false, memorableName: '' },
  ],
  kFavLoc: [
    {
      uid: 61,
      locationUid: 1001,
      name: 'Station Road Car Park',
      isDefault: true,
      memorableName: 'Work',
    },
  ],
};

/**
 * The text filter matches any part of a row, ignoring case, so a title such as "AB12CDE - Family
 * car" picks one row by its registration and memorable name together. The locator is looked up
 * afresh at each use and so follows the list as it changes.
 */
const row = (page: Page, title: string) =>
  page.locator('ion-item-sliding').filter({ hasText: title });
/**
 * Both pages use a modal with this id, so one helper serves vehicles and locations.
 */
const sheet = (page: Page) => page.locator('ion-modal#TextEntryModal');

/**
 * Opens the row's options with a click instead of a drag, then waits until they are visible so
 * that the caller can press a button in them.
 */
async function swipeOpen(page: Page, item: Locator): Promise<void> {
  await item.locator('ion-item').click();
  await expect(item.locator('ion-item-options')).toBeVisible();
}

test.describe('saved vehicles and locations', () => {
  // Journeys of several pages with an accessibility scan in two themes: room on a loaded machine.
  test.slow();

  test.beforeEach(async ({ page }) => {
    await seedSettings(page, { ...signedIn(), ...STORED_LISTS });
  });

  test('a vehicle is added, made the default and deleted', async ({ page, sandbox }) => {
    await page.goto('/account-vehicles');
    await expect(
      row(page, 'AB12CDE - Family car').getByText('Default', { exact: true }),
    ).toBeVisible();
    // The list is already on show at this point, so with no list request made it must have come
    // from the seeded settings.
    expect(await sandbox.requestsTo('driver_portal/vehicle/user')).toHaveLength(0);
    await expectAccessible(page);
    await screenshotSizes(page, 'saved-vehicles');

    await page.getByRole('button', { name: 'Add a vehicle' }).click();
    await expect(sheet(page)).toBeVisible();
    // Typed in lower case with a space on purpose: the request carries "ev12 car" as typed, while
    // the row that appears afterwards reads "EV12CAR".
    await sheet(page).getByRole('textbox', { name: 'Car Registration' }).fill('ev12 car');
    await sheet(page).getByRole('textbox', { name: 'Memorable Name' }).fill('Electric');
    await expectAccessible(page);
    await screenshotSizes(page, 'saved-vehicles-add');
    // The sheet's button may sit below the fold at this size: reached with the keyboard.
    await sheet(page).getByRole('button', { name: 'Continue' }).press('Enter');
    await expect(page.getByText('Succesfully added new Vehicle.')).toBeVisible();
    const [create] = await sandbox.requestsTo('driver_portal/vehicle/create');
    expect(create.body).toMatchObject({ VehicleReg: 'ev12 car', MemorableName: 'Electric' });

    const added = row(page, 'EV12CAR - Electric');
    await swipeOpen(page, added);
    await expectAccessible(page, 'vehicle options');
    await added.getByRole('button', { name: 'Make EV12CAR the default' }).click();
    await expect(added.getByText('Default', { exact: true })).toBeVisible();
    // There is one default at a time: marking the new vehicle must also take the mark off the one
    // that had it.
    await expect(
      row(page, 'AB12CDE - Family car').getByText('Default', { exact: true }),
    ).toHaveCount(0);
    // Kept until the end of the test, where its vehicle_uid is compared with that of the delete
    // request.
    const [made] = await sandbox.requestsTo('driver_portal/vehicle/default');

    // The options are opened again for the delete. The row is now the default, so its button to
    // become the default must be gone.
    await swipeOpen(page, added);
    await expect(added.getByRole('button', { name: /the default$/ })).toHaveCount(0);
    await added.getByRole('button', { name: 'Delete EV12CAR' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByText('Vehicle Deleted.')).toBeVisible();
    await expect(added).toHaveCount(0);
    const [deleted] = await sandbox.requestsTo('driver_portal/vehicle/delete');
    expect(made.body['vehicle_uid']).toBe(deleted.body['vehicle_uid']);
  });

  test('a location is added, made the default and deleted by its own id', async ({
    page,
    sandbox,
  }) => {
    await page.goto('/account-locations');
    await expect(
      row(page, 'Work - Station Road Car Park').getByText('Default', { exact: true }),
    ).toBeVisible();
    await expectAccessible(page);
    await screenshotSizes(page, 'saved-locations');

    await page.getByRole('button', { name: 'Add a location' }).click();
    // A number field has the role spinbutton and a text field textbox, so either kind of input is
    // accepted.
    await sheet(page)
      .getByRole('spinbutton', { name: 'Location Number' })
      .or(sheet(page).getByRole('textbox', { name: 'Location Number' }))
      .fill('1002');
    await sheet(page).getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByText('Succesfully added Harbour Street Car Park')).toBeVisible();
    const [create] = await sandbox.requestsTo('driver_portal/favourite/location/create');
    // The location number is sent as the text that was typed, "1002", and an empty memorable name
    // is still sent as a key.
    expect(create.body).toMatchObject({ LocationUid: '1002', MemorableName: '' });

    const added = row(page, 'Harbour Street Car Park');
    await swipeOpen(page, added);
    await added.getByRole('button', { name: 'Make Harbour Street Car Park the default' }).click();
    await expect(added.getByText('Default', { exact: true })).toBeVisible();
    await swipeOpen(page, added);
    await added.getByRole('button', { name: 'Delete Harbour Street Car Park' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByText('Location Deleted.')).toBeVisible();

    const [made] = await sandbox.requestsTo('driver_portal/fave-location/default');
    const [deleted] = await sandbox.requestsTo('driver_portal/fave-location/delete');
    // These requests must carry the uid of the saved entry, not the car park number. For the
    // seeded entry these are 61 and 1001. The comparison is strict about type, so the number and
    // the string are each ruled out.
    expect(made.body['LocationUid']).not.toBe(1002);
    expect(made.body['LocationUid']).not.toBe('1002');
    expect(deleted.body['LocationUid']).toBe(made.body['LocationUid']);
  });
});
