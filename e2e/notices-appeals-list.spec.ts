/*
 * Checks the signed-in driver's list of appeals and nominations: its rows, the notice a row opens,
 * its search and the redirect for a signed-out visitor. The page's own display is compared with
 * the table requests the sandbox recorded for one path. The search test depends on order, as it
 * needs the first, slow reply to arrive after the second.
 */
import { expectAccessible } from './accessibility';
import { expect, seedSettings, storedSettings, test } from './fixtures';
import { screenshotSizes } from './screenshots';
import { signedIn } from './seeds';

/**
 * Serves as the key for recorded requests, as the target of the slow-reply scenario and as the URL
 * ending by which replies are counted.
 */
const PATH = 'dt/driver/appeals';

test.describe('the appeals and nominations list', () => {
  // Whole journeys with screenshots at two sizes: they take longer on a loaded machine.
  test.beforeEach(() => test.slow());

  test('shows the driver rows with their badges and opens a row notice', async ({
    page,
    sandbox,
  }) => {
    await seedSettings(page, signedIn());
    await page.goto('/account-appeal-noms');
    const rows = page.locator('tbody ion-item');
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0)).toContainText('APL-6901');
    await expect(rows.nth(0)).toContainText('Appealed on 14th September 2025');
    await expect(rows.nth(0)).toContainText('In Review');
    await expect(rows.nth(1)).toContainText('Nominated on 2nd October 2025');
    await expect(rows.nth(1)).toContainText('Approved');
    await expect(page.getByText('APL-6950')).toHaveCount(0);
    const [request] = await sandbox.requestsTo(PATH);
    expect(request.headers.id).toBe('sess-demo-driver');
    // Asks for the first ten rows with no search. An array inside toMatchObject must agree in
    // length, so exactly two columns are expected.
    expect(JSON.parse(request.rawBody)).toMatchObject({
      columns: [{ data: 'appealUid' }, { data: 'pcnReference', search: { value: '' } }],
      start: 0,
      length: 10,
    });
    await expectAccessible(page, 'the appeals list');
    await screenshotSizes(page, 'appeals-list');

    await rows.nth(1).click();
    await expect(page).toHaveURL(/\/notice$/);
    await expect(page.locator('ion-title').getByText('VT10000002')).toBeVisible();
    // The row leads to a fresh lookup by reference and registration, the same request a notice
    // link makes.
    const lookups = await sandbox.requestsTo('driver/notice/details');
    expect(lookups[0].body).toMatchObject({ NoticeId: 'VT10000002', Reg: 'XY34 ZZZ' });
  });

  test('a quick search whose first reply is slow ends on the rows of the last search', async ({
    page,
    sandbox,
  }) => {
    await seedSettings(page, signedIn());
    await sandbox.setScenarios([`table-slow-first:${PATH}`]);
    let replies = 0;
    // The listener is attached before the page opens so that the first reply is counted too.
    page.on('requestfinished', (finished) => {
      if (finished.url().endsWith(PATH)) replies++;
    });
    await page.goto('/account-appeal-noms');
    // Typing starts once the first request is on record, which makes the search certain to be the
    // second one.
    await expect.poll(async () => (await sandbox.requestsTo(PATH)).length).toBe(1);
    await page.locator('input[placeholder="search appeal id..."]').fill('0002');

    const rows = page.locator('tbody ion-item');
    await expect(rows).toHaveCount(1);
    await expect(rows).toContainText('NOM-6902');
    // The older, slow reply lands afterwards and is dropped.
    await expect.poll(() => replies, { timeout: 5000 }).toBe(2);
    await expect(rows).toHaveCount(1);
    await expect(rows).toContainText('NOM-6902');
    const [, search] = await sandbox.requestsTo(PATH);
    // The typed text travels as the search of the second column, pcnReference, which is why "0002"
    // finds the row of VT10000002.
    expect(JSON.parse(search.rawBody).columns[1].search.value).toBe('0002');

    // Opened again, the page starts from its stored search.
    expect((await storedSettings(page))?.['kDtColVappeals']).toEqual([
      { name: 'uid', search: '' },
      { name: 'Reference', search: '0002' },
    ]);
    await page.goto('/account-appeal-noms');
    await expect(page.locator('input[placeholder="search appeal id..."]')).toHaveValue('0002');
    await expect(rows).toHaveCount(1);
  });

  test('sends a signed-out driver to the start', async ({ page }) => {
    await page.goto('/account-appeal-noms');
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });
});
