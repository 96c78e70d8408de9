/*
 * Walks through the two data protection pages without signing in: making a data request with
 * identity documents, and downloading a finished pack by token. The first test goes from finding
 * the notice through a rejected form to a submission in which one upload succeeds and one fails.
 * The second moves from an empty token to a wrong one and then a valid one, and inspects the file
 * that is saved. Both confirm from the sandbox's log that no session header was sent.
 */
import { readFile } from 'node:fs/promises';
import { expectAccessible } from './accessibility';
import { expect, test } from './fixtures';
import { screenshotSizes } from './screenshots';

/**
 * Builds an upload in memory, so no files are needed on disk. The name goes into the contents too,
 * which makes each document distinct.
 */
const file = (name: string) => ({
  name,
  mimeType: 'application/pdf',
  buffer: Buffer.from(`%PDF ${name}`),
});

test.describe('data protection', () => {
  // Journeys of several pages with an accessibility scan in two themes: room on a loaded machine.
  test.slow();

  test('a request made signed out with two documents, one of which fails to upload', async ({
    page,
    sandbox,
  }) => {
    await page.goto('/gdpr-request');
    await page
      .getByRole('textbox', { name: 'Please enter your PCN reference.' })
      .fill('VT10000001');
    await expectAccessible(page);
    await screenshotSizes(page, 'gdpr-request-find');
    await page.getByRole('button', { name: 'Find Notice' }).click();

    const submit = page.getByRole('button', { name: /^Request data from / });
    await expect(submit).toBeVisible();
    // An address without a top-level domain: the form answers it with the same "Email is
    // required." as an empty one.
    await page.getByRole('textbox', { name: 'Your Email' }).fill('driver@example');
    await page.getByRole('textbox', { name: 'Your first name' }).fill('Alex');
    await page.getByRole('textbox', { name: 'Your last name' }).fill('Morgan');
    await page.getByRole('textbox', { name: 'First Line of your Address' }).fill('12 Station Road');
    await page.getByRole('textbox', { name: 'Post Code' }).fill('RG1 1AA');
    await page.getByRole('textbox', { name: 'Vehicle Registration' }).fill('AB12CDE');
    await page.locator('input[type=file]').setInputFiles([file('utility-bill.pdf')]);
    await submit.click();
    await expect(page.getByText('Email is required.')).toBeVisible();
    await expect(page.getByText('Two forms of id are required.')).toBeVisible();
    // The form itself stopped the submission: neither the bad address nor the single document
    // reached the backend.
    expect(await sandbox.requestsTo('driver_portal/gdpr/request/submit')).toHaveLength(0);

    await page.getByRole('textbox', { name: 'Your Email' }).fill('driver@example.com');
    // The sandbox refuses a document it cannot read.
    await page.locator('input[type=file]').setInputFiles([file('passport-unreadable.pdf')]);
    await expectAccessible(page);
    await screenshotSizes(page, 'gdpr-request-form');
    await submit.click();
    await expect(page.getByText('Upload failed')).toBeVisible();
    // Without the exact match, "Uploaded" would also be found inside the "could not be uploaded"
    // message, since text matching otherwise ignores case and accepts parts.
    await expect(page.getByText('Uploaded', { exact: true })).toBeVisible();
    await expect(page.getByText(/could not be uploaded/)).toBeVisible();
    await expect(page).toHaveURL(/\/gdpr-request$/);

    const [request] = await sandbox.requestsTo('driver_portal/gdpr/request/submit');
    expect(request.body).toMatchObject({
      NoticeId: 'VT10000001',
      Email: 'driver@example.com',
      EmailSubject: 'Access Request Required for Notice Id VT10000001',
      FirstName: 'Alex',
      VehicleReg: 'AB12CDE',
    });
    // The full log is filtered by the start of the path, because something more follows it for
    // each upload.
    const uploads = (await sandbox.log()).filter((entry) =>
      entry.path.startsWith('driver_portal/gdpr/request/upload/'),
    );
    // Choosing the second file replaced the input's own selection, so the page has to collect
    // documents across choices. Both are sent, in the order they were chosen.
    expect(uploads.map((entry) => entry.files[0]?.filename)).toEqual([
      'utility-bill.pdf',
      'passport-unreadable.pdf',
    ]);
    for (const upload of uploads) expect(upload.headers['id']).toBeUndefined();
    await screenshotSizes(page, 'gdpr-request-failed-upload');
  });

  test('a pack is downloaded by its token as "Data_Access_Request.zip"', async ({
    page,
    sandbox,
  }) => {
    await page.goto('/gdpr');
    await page.getByRole('button', { name: 'Download' }).click();
    await expect(page.getByText('Token is required.')).toBeVisible();
    await page.getByRole('textbox', { name: 'Token' }).fill('WRONG');
    await expect(page.getByText('Token is required.')).toBeHidden();
    await page.getByRole('button', { name: 'Download' }).click();
    await expect(page.getByText('This token is not valid.')).toBeVisible();
    await expectAccessible(page);
    await screenshotSizes(page, 'gdpr-download');

    await page.getByRole('textbox', { name: 'Token' }).fill('GDPR-TOKEN-7741');
    // The wait is set up before the press and awaited after it. Awaiting it here would block, and
    // starting it later could miss the event.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Download' }).press('Enter');
    const saved = await download;
    expect(saved.suggestedFilename()).toBe('Data_Access_Request.zip');
    const bytes = await readFile(await saved.path());
    // Zip archives begin with the letters PK, so two bytes are enough to tell a real archive from
    // an error reply saved under that name.
    expect(bytes.subarray(0, 2).toString()).toBe('PK');
    expect(page.url()).toMatch(/\/gdpr$/);
    const requests = await sandbox.requestsTo('driver_portal/gdpr/request/download');
    // The wrong token was sent to the same address earlier, so the last request is the one to look
    // at.
    expect(requests.at(-1)?.body).toMatchObject({ Token: 'GDPR-TOKEN-7741' });
    expect(requests.at(-1)?.headers['id']).toBeUndefined();
  });
});
