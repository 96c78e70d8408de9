/*
 * Drives `ServerDataTable` against a mocked HTTP backend, with fake timers and a `Map` in place of
 * device storage, and checks what it sends, shows and saves. Tests put saved state or a changed
 * session in place, create a table, let the start delay pass, then take the pending request and
 * answer it. The order matters because the table reads its saved state and fixes its endpoint
 * while it is constructed. Toasts land in an array, so failures can be checked as message and kind
 * pairs. The last block tests the two pure paging functions without a table.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  type TestRequest,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppearanceService } from '../appearance/appearance.service';
import { FAILURE_TEXT } from '../appearance/failure-text';
import { LocalStorageService } from '../storage/local-storage.service';
import { ApiBaseService } from '../api/api-base.service';
import { InvalidPathSegmentError } from '../api/path-segment';
import { APPEALS_TABLE } from '../notices/appeals-table';
import { planTransactionsTable } from '../payments/plan-transactions-table';
import { PLANS_TABLE } from '../payments/plans-table';
import { TRANSACTIONS_TABLE } from '../payments/transactions-table';
import { PARKING_PERMITS_TABLE } from '../permits/parking-permits-table';
import {
  ServerDataTable,
  countLine,
  pageButtons,
  type ServerDataTableOptions,
} from './server-data-table';

/**
 * Ends in a slash because the tests append paths that begin with "dt/" directly to it.
 */
const BASE = 'https://api.test/veltaro_api/kelm/index.php/api/';

/** The settings the areas give their tables. */
const SERVER_TABLES = {
  transactions: TRANSACTIONS_TABLE,
  plans: PLANS_TABLE,
  parkingpermits: PARKING_PERMITS_TABLE,
  appeals: APPEALS_TABLE,
};

describe('ServerDataTable', () => {
  let http: HttpTestingController;
  let settings: Map<string, unknown>;
  let session: string | null;
  let toasts: [string, number][];

  beforeEach(() => {
    vi.useFakeTimers();
    settings = new Map();
    // `createTable` reads this when it runs, so a test that wants another session must change it
    // first.
    session = 'sess-demo-driver';
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        {
          provide: LocalStorageService,
          useValue: {
            // The key is a prefix plus the table name, so a test can seed or inspect the saved
            // state of one table. A name never saved gives undefined, and the table then starts at
            // row 0.
            datatableGetCurrentPageCount: (name: string) => settings.get('kDtPgC' + name),
            datatableSaveCurrentPageCount: (start: number, name: string) =>
              settings.set('kDtPgC' + name, start),
            datatableGetColumnVisibility: (name: string) => settings.get('kDtColV' + name),
            datatableSaveColumnVisibility: (columns: unknown, name: string) =>
              settings.set('kDtColV' + name, columns),
          },
        },
        {
          provide: AppearanceService,
          useValue: {
            presentToast: async (message: string, kind: number) =>
              void toasts.push([message, kind]),
          },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails a test that let a request go out without matching it, so unexpected extra draws are
    // caught even where no test line looks for them.
    http.verify();
    vi.useRealTimers();
  });

  // The base address is set before the constructor runs, because the table works out its endpoint
  // once, there. The injection context is needed by the `inject()` calls in the table's fields.
  function createTable(options: ServerDataTableOptions) {
    const rest = TestBed.inject(ApiBaseService);
    rest.setBaseUrl(BASE);
    rest.setSessionId(session);
    return TestBed.runInInjectionContext(() => new ServerDataTable(options));
  }

  // Returns with the first request sent but not answered, so the page count is still 0. A test
  // that wants to move to another page must first flush a reply with enough records.
  function started(options: ServerDataTableOptions) {
    const table = createTable(options);
    table.start();
    vi.advanceTimersByTime(300);
    return table;
  }

  const bodyOf = (request: TestRequest) => JSON.parse(request.request.body as string);
  const expectRequest = (path: string) => http.expectOne(BASE + path);
  // Each count falls back on the one before it: `aReply([], 35)` means 35 records, all matching,
  // while `aReply(rows, 35, 1)` means one match out of 35. The fixed `draw` does no harm, since
  // the table compares its own counter and doesn't read this field.
  const aReply = (rows: object[], recordsTotal = rows.length, recordsFiltered = recordsTotal) => ({
    draw: 1,
    recordsTotal,
    recordsFiltered,
    data: rows,
  });

  it('posts the standard paging request as JSON text 300 ms after it starts', () => {
    const table = createTable(SERVER_TABLES.appeals);
    table.start();
    // Stopping at 299 ms and then adding 1 pins the delay exactly; a shorter or longer one fails
    // on either side.
    vi.advanceTimersByTime(299);
    http.expectNone(() => true);
    vi.advanceTimersByTime(1);

    const request = expectRequest('dt/driver/appeals');
    expect(request.request.method).toBe('POST');
    expect(typeof request.request.body).toBe('string');
    expect(request.request.headers.get('Content-Type')).toBe(
      'application/x-www-form-urlencoded; charset=UTF-8',
    );
    expect(request.request.headers.get('id')).toBe('sess-demo-driver');
    // Exactly the widget's request: no version fields.
    expect(bodyOf(request)).toEqual({
      draw: 1,
      columns: [
        {
          data: 'appealUid',
          name: '',
          searchable: true,
          orderable: true,
          search: { value: '', regex: false },
        },
        {
          data: 'pcnReference',
          name: '',
          searchable: true,
          orderable: true,
          search: { value: '', regex: false },
        },
      ],
      order: [{ column: 0, dir: 'asc' }],
      start: 0,
      length: 10,
      search: { value: '', regex: false },
    });
    expect(table.processing()).toBe(true);

    // Two rows come back with a total of 12. The count line is worked out from the offset, page
    // length and counts, not from the rows received, so it reads 1 to 10.
    request.flush(aReply([{ appealUid: 1 }, { appealUid: 2 }], 12));
    expect(table.rows()).toEqual([{ appealUid: 1 }, { appealUid: 2 }]);
    expect([table.recordsTotal(), table.recordsFiltered(), table.processing()]).toEqual([
      12,
      12,
      false,
    ]);
    expect(table.countLine()).toBe('Showing 1 to 10 of 12 entries');
  });

  it('sends nothing before it starts; the first request carries what was set meanwhile', () => {
    const table = createTable(SERVER_TABLES.appeals);
    // With a null event the third argument is the search text. The text is stored at once, but no
    // page change follows because nothing has been drawn.
    table.filterSearch(null, 1, 'VT1');
    table.orderBy(1);
    // There is no column 7, so this call returns early and the order on column 1 stands.
    table.orderBy(7);
    // Paging does nothing before the first draw, which is why the request below still starts at 0.
    table.nextPage();
    table.reload();
    http.expectNone(BASE + 'dt/driver/appeals');

    table.start();
    vi.advanceTimersByTime(300);
    const request = expectRequest('dt/driver/appeals');
    expect(bodyOf(request)).toMatchObject({
      start: 0,
      order: [{ column: 1, dir: 'asc' }],
      columns: [{ search: { value: '' } }, { search: { value: 'VT1' } }],
    });
    request.flush(aReply([]));
  });

  it('sends an empty id without a session', () => {
    session = null;
    started(SERVER_TABLES.plans);

    const request = expectRequest('dt/driver/app/paymentplans');
    expect(request.request.headers.get('id')).toBe('');
    request.flush(aReply([]));
  });

  describe('saved state', () => {
    it('reopens the transactions table at the saved row with the saved search', () => {
      // Seeded before the table is made, since the constructor is what reads both entries. The
      // first draw sends the saved offset as it is, without limiting it to a page count that is
      // still 0.
      settings.set('kDtPgCtransactions', 20);
      settings.set('kDtColVtransactions', [
        { name: 'uid', search: 'PAY-7' },
        { name: 'ref', search: '' },
      ]);
      const table = started(SERVER_TABLES.transactions);

      expect(table.searchText(0)).toBe('PAY-7');
      const request = expectRequest('dt/driver/portal/transactions');
      const body = bodyOf(request);
      expect(body.start).toBe(20);
      expect(
        body.columns.map((column: { search: { value: string } }) => column.search.value),
      ).toEqual(['PAY-7', '']);
      request.flush(aReply([]));
    });

    it('saves the row index and the column searches under the name after every draw', () => {
      const table = started(SERVER_TABLES.appeals);
      // 35 records at ten a page give four pages. Without this reply the page count would be 0 and
      // `nextPage` would be held at the first page.
      expectRequest('dt/driver/appeals').flush(aReply([], 35));
      table.nextPage();
      table.filterSearch({ detail: { value: 'VT1' } }, 1);

      const requests = http.match(BASE + 'dt/driver/appeals');
      expect(requests.map((request) => bodyOf(request).start)).toEqual([10, 0]);
      // The newer request is answered first. Its draw saves offset 0, and the older reply, being
      // out of date, must not then save its own offset of 10 over it.
      requests[1].flush(aReply([{ appealUid: 1 }], 35, 1));
      requests[0].flush(aReply([], 35));
      expect(settings.get('kDtPgCappeals')).toBe(0);
      expect(settings.get('kDtColVappeals')).toEqual([
        { name: 'uid', search: '' },
        { name: 'Reference', search: 'VT1' },
      ]);
    });

    it('keeps only the row index of the permit list, which asks for 25 rows newest first', () => {
      settings.set('kDtPgCparkingpermits', 25);
      started(SERVER_TABLES.parkingpermits);

      const request = expectRequest('dt/driver/permits/user');
      expect(bodyOf(request)).toMatchObject({
        start: 25,
        length: 25,
        order: [{ column: 0, dir: 'desc' }],
        columns: [{ data: 'created', orderable: false }],
      });
      request.flush(aReply([], 30));
      // Checks the whole key list, so a column list saved by mistake would fail here too.
      expect([...settings.keys()]).toEqual(['kDtPgCparkingpermits']);
    });

    it("opens a plan's transactions at the first row with no search, saving nothing", () => {
      const options = planTransactionsTable('31');
      started(options);

      const request = expectRequest('dt/driver/app/paymentplan/31/transactions');
      expect(bodyOf(request)).toMatchObject({
        start: 0,
        columns: [
          { data: 'paymentDate', name: '{"name":["transaction.date"],"type":"date"}' },
          { data: 'paymentRef' },
        ],
      });
      request.flush(aReply([]));
      expect(settings.size).toBe(0);
    });

    // The uid becomes part of the request path, so one that climbs directories, is empty, isn't a
    // number or is missing has to throw before there are any options to build a table from.
    it.each(['../31', '31/../../paymentplan/7/cancel', '', 'abc', null])(
      'builds no plan table for the uid %j',
      (uid) => {
        expect(() => planTransactionsTable(uid)).toThrow(InvalidPathSegmentError);
      },
    );
  });

  describe('replies', () => {
    it('draws only the reply to the latest request', () => {
      const table = started(SERVER_TABLES.appeals);
      expectRequest('dt/driver/appeals').flush(aReply([{ appealUid: 0 }]));
      // Uses the native event shape, `target.value`; the saved state test above covers the Ionic
      // shape, `detail.value`.
      table.filterSearch({ target: { value: 'V' } }, 1);
      table.filterSearch({ target: { value: 'VT' } }, 1);
      const [older, latest] = http.match(BASE + 'dt/driver/appeals');
      // The first draw took number 1, so the two searches are draws 2 and 3.
      expect([bodyOf(older).draw, bodyOf(latest).draw]).toEqual([2, 3]);

      latest.flush(aReply([{ appealUid: 2 }], 9, 1));
      // Arrives last but carries draw 2 while the counter stands at 3, so its rows and its count
      // of 2 are dropped.
      older.flush(aReply([{ appealUid: 1 }, { appealUid: 11 }], 9, 2));

      expect(table.rows()).toEqual([{ appealUid: 2 }]);
      expect(table.recordsFiltered()).toBe(1);
      expect(table.processing()).toBe(false);
    });

    // The last column lists the toasts expected: only a reply with a `Message` shows one. The two
    // cases with a total of 4 show that counts are ignored when `data` isn't a list.
    it.each([
      [
        'a refusal',
        { Success: false, Message: 'Your session has ended.' },
        ['Your session has ended.'],
      ],
      ['an object without rows', { recordsTotal: 4 }, []],
      ['rows that are not a list', { data: 'none', recordsTotal: 4 }, []],
    ])('draws no rows and zero counts for %s', (_case, reply, messages) => {
      const table = started(SERVER_TABLES.appeals);
      expectRequest('dt/driver/appeals').flush(aReply([{ appealUid: 1 }], 1));
      table.reload();
      // `reload` has already emptied the rows, so one is put back to prove that the reply itself
      // clears them.
      table.rows.set([{ appealUid: 1 }]);
      expectRequest('dt/driver/appeals').flush(reply);

      expect(table.rows()).toEqual([]);
      expect([table.recordsTotal(), table.recordsFiltered()]).toEqual([0, 0]);
      expect(table.countLine()).toBe('Showing 0 to 0 of 0 entries');
      expect(toasts).toEqual(messages.map((message) => [message, 2]));
    });

    it('keeps the rows on screen after a transport failure, with zero counts and a toast', () => {
      const table = started(SERVER_TABLES.transactions);
      expectRequest('dt/driver/portal/transactions').flush(aReply([{ paymentRef: 'A' }], 30));
      table.nextPage();
      expectRequest('dt/driver/portal/transactions').flush('', {
        status: 500,
        statusText: 'Server Error',
      });

      // A failed request leaves the rows alone, and `nextPage`, unlike `reload`, doesn't empty
      // them beforehand.
      expect(table.rows()).toEqual([{ paymentRef: 'A' }]);
      expect([table.recordsTotal(), table.recordsFiltered()]).toEqual([0, 0]);
      expect(toasts).toHaveLength(1);
      expect(toasts[0][0]).toBe(FAILURE_TEXT);
    });

    it('shows the failure without sending when no API address is configured', () => {
      const table = createTable(SERVER_TABLES.appeals);
      // Cleared only after `createTable`, which sets the address itself. The second table is then
      // constructed with no endpoint, so its draw goes straight to the failure path.
      TestBed.inject(ApiBaseService).setBaseUrl('');
      const unaddressed = TestBed.runInInjectionContext(
        () => new ServerDataTable(SERVER_TABLES.plans),
      );
      unaddressed.start();
      vi.advanceTimersByTime(300);

      http.expectNone(() => true);
      expect(unaddressed.processing()).toBe(false);
      expect(toasts).toEqual([[FAILURE_TEXT, 2]]);
      table.stop();
    });

    it('ignores replies once the page has stopped the table, and never starts after', () => {
      const table = started(SERVER_TABLES.appeals);
      const request = expectRequest('dt/driver/appeals');
      table.stop();

      expect(request.cancelled).toBe(true);
      // Unsubscribing means neither reply handler runs, so nothing sets the flag back to false.
      expect(table.processing()).toBe(true);
      table.start();
      vi.advanceTimersByTime(300);
      http.expectNone(BASE + 'dt/driver/appeals');
    });
  });

  it('orders by a column the driver taps, ascending then descending, from the first page', () => {
    const table = started(SERVER_TABLES.appeals);
    expectRequest('dt/driver/appeals').flush(aReply([], 40));
    // 40 records make four pages, so index 2 is valid and moves the offset to 20. That gives the
    // ordering below a page to return from.
    table.goToPage(2);
    expectRequest('dt/driver/appeals').flush(aReply([], 40));
    table.orderBy(1);
    table.orderBy(1);

    const requests = http.match(BASE + 'dt/driver/appeals');
    expect(requests.map((request) => [bodyOf(request).start, bodyOf(request).order])).toEqual([
      [0, [{ column: 1, dir: 'asc' }]],
      [0, [{ column: 1, dir: 'desc' }]],
    ]);
    requests.forEach((request) => request.flush(aReply([])));
  });
});

describe('paging controls', () => {
  // Pages count from 0. Up to seven pages are listed in full; beyond that, page 1 of 20 is near
  // the start, page 18 is among the last five, and page 10 gets its two neighbours with a gap on
  // each side.
  it.each([
    [0, 0, []],
    [2, 7, [0, 1, 2, 3, 4, 5, 6]],
    [1, 20, [0, 1, 2, 3, 4, 'gap', 19]],
    [10, 20, [0, 'gap', 9, 10, 11, 'gap', 19]],
    [18, 20, [0, 'gap', 15, 16, 17, 18, 19]],
  ])('on page %i of %i shows %j', (page, pages, buttons) => {
    expect(pageButtons(page, pages)).toEqual(buttons);
  });

  // From row 20 with 23 matches, the line runs from 20 + 1 = 21 to the smaller of 30 and 23. No
  // matches gives 0 rather than 1 as the first row, and the filtered note appears only when
  // matches are fewer than the total.
  it.each([
    [0, 10, 0, 0, 'Showing 0 to 0 of 0 entries'],
    [20, 10, 23, 23, 'Showing 21 to 23 of 23 entries'],
    [0, 10, 3, 40, 'Showing 1 to 3 of 3 entries (filtered from 40 total entries)'],
  ])('counts from %i by %i of %i (%i in all)', (start, length, filtered, total, line) => {
    expect(countLine({ start, length, filtered, total })).toBe(line);
  });
});
