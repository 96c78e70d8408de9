/*
 * Starts the app against the sandbox backend with chosen stored settings and checks how the
 * account check at start treats the driver. Each test stores its settings, or none for a first
 * run, before opening the home page. It then reads both sides of the outcome: the requests the
 * sandbox logged and what the app left in its stored settings. The refused and unreachable cases
 * first put the sandbox into a failing mode, and end with the stored driver cleared.
 */
import { expectAccessible } from './accessibility';
import { expect, seedSettings, storedSettings, test } from './fixtures';
import { demoDriver } from './seeds';

/** The demo driver as a returning device holds it, with the sandbox account's own profile. */
const SIGNED_IN_DRIVER = demoDriver({
  deviceUid: 57,
  lastName: 'Morgan',
  addressOne: '12 Station Road',
  addressCity: 'Reading',
  addressPostCode: 'RG1 1AA',
});

/**
 * The uid matches the deviceUid of the stored driver, and the tests expect the same 57 as
 * DeviceUid in both the check and the sign-out request.
 */
const DEVICE = {
  deviceUuid: '6f1c2a4e-8d3b-4c59-9a7e-0b1d2c3e4f50',
  deviceModel: 'Chrome',
  deviceType: 'Linux',
  deviceOs: '',
  deviceUid: 57,
};

test.describe('account check at start', () => {
  test('a stored signed-in driver is checked twice and the saved cards refreshed once, with the session', async ({
    page,
    sandbox,
  }) => {
    await seedSettings(page, { user: SIGNED_IN_DRIVER, kDevice: DEVICE });
    await page.goto('/');

    // Polls until the count is exactly 2. The log is read again below, so a third check that
    // arrives in between fails the length assertion.
    await expect.poll(async () => (await sandbox.requestsTo('driver/portal/check')).length).toBe(2);
    await expect
      .poll(async () => (await sandbox.requestsTo('driver_portal/cards/user')).length)
      .toBe(1);

    const checks = await sandbox.requestsTo('driver/portal/check');
    expect(checks).toHaveLength(2);
    for (const check of checks) {
      expect(check.headers['id']).toBe('sess-demo-driver');
      expect(check.body).toMatchObject({
        UserPhone: '+447700900123',
        UserUid: 1,
        UserEmail: 'driver@example.com',
        DeviceUid: 57,
      });
    }
    const [cards] = await sandbox.requestsTo('driver_portal/cards/user');
    expect(cards.headers['id']).toBe('sess-demo-driver');

    // The counts of the reply are kept on the stored driver, and staff notifications merged once.
    await expect
      .poll(async () => (await storedSettings(page))?.['user']?.['unpaidInvoiceCount'])
      .toBe(2);
    const stored = await storedSettings(page);
    expect(stored?.['user']?.['openPermitApplicationCount']).toBe(10);
    // Exactly these two uids in this order: although the check ran twice, a message added a second
    // time would make the list longer and fail.
    expect(stored?.['kAppMsg']?.map((message: { uid: number }) => message.uid)).toEqual([101, 102]);
  });

  test('a first run sends one check without a driver and no card refresh', async ({
    page,
    sandbox,
  }) => {
    await page.goto('/');

    await expect.poll(async () => (await sandbox.requestsTo('driver/portal/check')).length).toBe(1);
    const [check] = await sandbox.requestsTo('driver/portal/check');
    expect(check.headers['id']).toBe('');
    // An expected null needs the key to be present with null as its value, so a body that leaves
    // the key out fails as well.
    expect(check.body).toMatchObject({
      UserPhone: null,
      UserUid: null,
      UserEmail: null,
      DeviceUid: null,
    });
    expect(await sandbox.requestsTo('driver_portal/cards/user')).toHaveLength(0);
  });

  test('a refused check signs the driver out and shows its message', async ({ page, sandbox }) => {
    // The failing mode has to be set before the page opens, because the check goes out during
    // start.
    await sandbox.reset(['check-refused']);
    await seedSettings(page, { user: SIGNED_IN_DRIVER, kDevice: DEVICE });
    await page.goto('/');

    await expect(page.getByText('Your account has been suspended.')).toBeVisible();
    await expectAccessible(page, 'the home page with the refusal');
    // Null is not the same as undefined here: while no settings can be read, the optional chaining
    // gives undefined and the poll goes on.
    await expect.poll(async () => (await storedSettings(page))?.['user']).toBeNull();
    // The sign-out notice still carried the session that ended.
    const [logout] = await sandbox.requestsTo('driver_portal/logout');
    expect(logout.headers['id']).toBe('sess-demo-driver');
    expect(logout.body['DeviceUid']).toBe(57);
  });

  test('a check that cannot reach the backend signs the driver out with "User not found"', async ({
    page,
    sandbox,
  }) => {
    await sandbox.reset(['check-network-down']);
    await seedSettings(page, { user: SIGNED_IN_DRIVER, kDevice: DEVICE });
    await page.goto('/');

    await expect(page.getByText('User not found')).toBeVisible();
    await expectAccessible(page, 'the home page with the failure');
    await expect.poll(async () => (await storedSettings(page))?.['user']).toBeNull();
  });
});
