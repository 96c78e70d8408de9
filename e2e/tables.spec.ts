/*
 * Posts table queries straight to the sandbox, without opening a page, and checks the paging,
 * ordering, filtering and refusals that come back. `tableRequest` builds a query body; `postTable`
 * sends it under a session and returns the parsed reply for the test to compare.
 */
import type { APIRequestContext } from '@playwright/test';
import { expect, test } from './fixtures';

// No page draws a server-side table yet: the client's request is covered by the unit tests of
// src/app/platform/server-data-table.ts. These pin the sandbox's side of the same contract.

const API = '/veltaro_api/kelm/index.php/api/';
const FORM = 'application/x-www-form-urlencoded; charset=UTF-8';

/**
 * `extra` is spread last and replaces whole top-level keys: passing `order` drops the default
 * ordering rather than adding to it.
 */
function tableRequest(
  columns: { data: string; name?: string; search?: string }[],
  extra: Record<string, unknown> = {},
) {
  return {
    draw: 1,
    columns: columns.map((column) => ({
      data: column.data,
      name: column.name ?? '',
      searchable: true,
      orderable: true,
      search: { value: column.search ?? '', regex: false },
    })),
    order: [{ column: 0, dir: 'asc' }],
    start: 0,
    length: 10,
    search: { value: '', regex: false },
    ...extra,
  };
}

/**
 * Sends JSON text under a form content type. The status must be a success even for a refusal, so
 * callers tell the two apart by `Success` in the body.
 */
async function postTable(
  request: APIRequestContext,
  origin: string,
  path: string,
  body: unknown,
  session = 'sess-demo-driver',
) {
  const reply = await request.post(origin + API + path, {
    headers: { 'Content-Type': FORM, id: session },
    data: JSON.stringify(body),
  });
  expect(reply.ok()).toBe(true);
  return reply.json();
}

test.describe('table endpoints of the sandbox', () => {
  test('page, order and search the demo driver rows, echoing the draw', async ({
    request,
    sandbox,
  }) => {
    const transactions = [{ data: 'paymentRef' }, { data: 'transactionUid' }];
    // Skipping 22 of 25 rows leaves three, though `length` allows ten. Ordering is by column
    // index, so 1 means `transactionUid`, and descending order leaves the lowest ids for the end.
    const page3 = await postTable(
      request,
      sandbox.origin,
      'dt/driver/portal/transactions',
      tableRequest(transactions, { draw: 7, start: 22, order: [{ column: 1, dir: 'desc' }] }),
    );
    // The 23 demo rows and the two payments the payments area holds for the demo driver.
    expect(page3).toMatchObject({ draw: 7, recordsTotal: 25, recordsFiltered: 25 });
    expect(page3.data.map((row: { transactionUid: number }) => row.transactionUid)).toEqual([
      4102, 4101, 4100,
    ]);

    // Only the second column carries a search: `recordsTotal` still counts both appeals, while
    // `recordsFiltered` counts the one match.
    const searched = await postTable(
      request,
      sandbox.origin,
      'dt/driver/appeals',
      tableRequest([{ data: 'appealUid' }, { data: 'pcnReference', search: '0002' }]),
    );
    expect(searched).toMatchObject({
      recordsTotal: 2,
      recordsFiltered: 1,
      data: [{ appealId: 'NOM-6902' }],
    });

    const [logged] = await sandbox.requestsTo('dt/driver/appeals');
    expect(logged.headers['content-type']).toBe(FORM);
    expect(JSON.parse(logged.rawBody).columns[1].search.value).toBe('0002');
  });

  test('refuse columns and orderings outside the allow-list', async ({ request, sandbox }) => {
    // One fault per body: a column outside the list, SQL in a column name, an unknown direction,
    // and an order index of 5 where the only column is 0. Each is refused whole, without a `data`
    // key.
    for (const body of [
      tableRequest([{ data: 'appealUid' }, { data: 'userUid' }]),
      tableRequest([{ data: 'appealUid', name: 'appeal.uid; DROP TABLE appeals' }]),
      tableRequest([{ data: 'appealUid' }], { order: [{ column: 0, dir: 'sideways' }] }),
      tableRequest([{ data: 'appealUid' }], { order: [{ column: 5, dir: 'asc' }] }),
    ]) {
      const reply = await postTable(request, sandbox.origin, 'dt/driver/appeals', body);
      expect(reply).toMatchObject({ Success: false });
      expect(reply.data).toBeUndefined();
    }
  });

  test("answer only for the session's driver", async ({ request, sandbox }) => {
    // `name` holds JSON text inside the JSON body, so it is encoded twice and arrives as a string.
    const planColumns = [
      { data: 'paymentDate', name: JSON.stringify({ name: ['transaction.date'], type: 'date' }) },
      { data: 'paymentRef' },
    ];
    const own = await postTable(
      request,
      sandbox.origin,
      'dt/driver/app/paymentplan/31/transactions',
      tableRequest(planColumns),
    );
    expect(own).toMatchObject({ recordsTotal: 3 });

    // Session and columns match the call before, so the refusal turns on the plan number alone.
    const othersPlan = await postTable(
      request,
      sandbox.origin,
      'dt/driver/app/paymentplan/90/transactions',
      tableRequest(planColumns),
    );
    expect(othersPlan).toMatchObject({ Success: false });

    const signedOut = await postTable(
      request,
      sandbox.origin,
      'dt/driver/permits/user',
      tableRequest([{ data: 'created' }], { length: 25, order: [{ column: 0, dir: 'desc' }] }),
      '',
    );
    expect(signedOut).toMatchObject({ Success: false });
  });
});
