/*
 * Checks what the application's REST client puts on the wire, by loading pages in a browser and
 * reading back the requests the sandbox logged. Stored settings are seeded before `goto`, because
 * an init script writes them as the page loads. Each test waits for the first account check before
 * it judges the log, so a statement about absent requests is never made about a start that sent
 * nothing.
 */
import { expect, seedSettings, test, type LoggedRequest } from './fixtures';
import { signedIn } from './seeds';

const VERSION_FIELDS = { AppVesion: '4.9', AppVersion: '4.9', AppTypeUid: 2 };

/** The first account check the application sent at start. */
async function firstAccountCheck(sandbox: {
  requestsTo(path: string): Promise<LoggedRequest[]>;
}): Promise<LoggedRequest> {
  let checks: LoggedRequest[] = [];
  await expect
    .poll(async () => (checks = await sandbox.requestsTo('driver/portal/check')).length)
    .toBeGreaterThan(0);
  return checks[0];
}

test.describe('REST client against the sandbox', () => {
  test('a signed-out start posts the account check with the version fields once and an empty session', async ({
    page,
    sandbox,
  }) => {
    await page.goto('/');
    const check = await firstAccountCheck(sandbox);

    expect(check.method).toBe('POST');
    expect(check.mode).toBe('production');
    expect(check.headers['id']).toBe('');
    expect(check.body).toMatchObject(VERSION_FIELDS);
    // Each field once in the text that went over the wire.
    for (const field of Object.keys(VERSION_FIELDS)) {
      // Splitting on a name that occurs once gives two pieces, and a repeated field would give
      // three. The parsed body can't show this, since JSON parsing keeps just the last duplicate.
      expect(check.rawBody.split(`"${field}"`)).toHaveLength(2);
    }
  });

  test('a returning driver is checked with the stored session in the id header', async ({
    page,
    sandbox,
  }) => {
    await seedSettings(page, signedIn());
    await page.goto('/');
    const check = await firstAccountCheck(sandbox);

    expect(check.headers['id']).toBe('sess-demo-driver');
    expect(check.body).toMatchObject({ ...VERSION_FIELDS, UserUid: 1 });
  });

  test('a crafted invoice link never reaches another endpoint', async ({ page, sandbox }) => {
    await seedSettings(page, signedIn());
    await page.goto('/dl5/..%2F..%2F..%2Fpaymentplan%2F77%2Fcancel');
    await firstAccountCheck(sandbox);
    await page.waitForLoadState('networkidle');

    const log = await sandbox.log();
    expect(log.filter((entry) => /paymentplan|cancel/.test(entry.url))).toEqual([]);
  });

  test('the stored development mode sends every request to the development address', async ({
    page,
    sandbox,
  }) => {
    await seedSettings(page, { kEm: 1 });
    await page.goto('/');
    await firstAccountCheck(sandbox);

    const log = await sandbox.log();
    // `every` is true for an empty list, so the log must first be shown to hold something.
    expect(log.length).toBeGreaterThan(0);
    expect(log.every((entry) => entry.mode === 'development')).toBe(true);
  });
});
