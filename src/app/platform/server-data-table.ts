import { HttpClient, HttpHeaders } from '@angular/common/http';
import { DestroyRef, computed, inject, signal } from '@angular/core';
import type { Subscription } from 'rxjs';
import { readList, readNumber, readRecord, readText } from '../core/api/reply-fields';
import { AppearanceService } from '../core/appearance/appearance.service';
import { AppConstants } from '../core/constants/app-constants';
import { UserService } from '../core/user/user.service';

/** One column of a table as the backend knows it. */
export interface ServerDataTableColumn {
  /** The row field the column shows; the backend maps it through its own allow-list. */
  data: string;
  /** Sent as the column's `name`; empty unless a table needs it. */
  name?: string;
  orderable?: boolean;
  searchable?: boolean;
}

/** The page's column list: one entry per column, kept with the saved table state. */
export interface DataTableColumnState {
  /** A label kept with the saved list; never sent. */
  name: string;
  /** The column's search text; "" for none. */
  search: string;
}

export interface DataTableOrder {
  column: number;
  dir: 'asc' | 'desc';
}

/** The standard server-side paging request, posted as JSON text. */
export interface DataTableRequest {
  draw: number;
  columns: {
    data: string;
    name: string;
    searchable: boolean;
    orderable: boolean;
    search: { value: string; regex: boolean };
  }[];
  order: DataTableOrder[];
  start: number;
  length: number;
  search: { value: string; regex: boolean };
}

/** What the table keeps on the device under its name. */
export type DataTableSavedState = 'offset-and-columns' | 'offset' | 'nothing';

export interface ServerDataTableOptions {
  /** The name the state is saved under; null for a table that saves nothing. */
  name: string | null;
  /** Path after the API base, beginning "dt/". */
  path: string;
  columns: readonly ServerDataTableColumn[];
  /** The column list used when nothing is saved (or nothing is ever saved). */
  defaultColumnState: readonly DataTableColumnState[];
  pageLength: number;
  /** The widget's default, first column ascending, unless a table sets its own. */
  order?: readonly DataTableOrder[];
  saves: DataTableSavedState;
}

/** One page button: a page index, or a gap between numbers. */
export type DataTablePageButton = number | 'gap';

const columnState = (...names: string[]): DataTableColumnState[] =>
  names.map((name) => ({ name, search: '' }));

/** The four named tables of the application. */
export const SERVER_TABLES = {
  transactions: {
    name: 'transactions',
    path: 'dt/driver/portal/transactions',
    columns: [{ data: 'paymentRef' }, { data: 'transactionUid' }],
    defaultColumnState: columnState('uid', 'ref'),
    pageLength: 10,
    saves: 'offset-and-columns',
  },
  plans: {
    name: 'plans',
    path: 'dt/driver/app/paymentplans',
    columns: [{ data: 'subscriptionRef' }, { data: 'subscriptionUid' }],
    defaultColumnState: columnState('uid', 'reference'),
    pageLength: 10,
    saves: 'offset-and-columns',
  },
  parkingpermits: {
    name: 'parkingpermits',
    path: 'dt/driver/permits/user',
    columns: [{ data: 'created', orderable: false }],
    defaultColumnState: columnState('created'),
    pageLength: 25,
    order: [{ column: 0, dir: 'desc' }],
    saves: 'offset',
  },
  appeals: {
    name: 'appeals',
    path: 'dt/driver/appeals',
    columns: [{ data: 'appealUid' }, { data: 'pcnReference' }],
    defaultColumnState: columnState('uid', 'Reference'),
    pageLength: 10,
    saves: 'offset-and-columns',
  },
} as const satisfies Record<string, ServerDataTableOptions>;

/**
 * The transactions of one payment plan. Null when the uid is not a plan uid, so a crafted route
 * value never reaches another endpoint.
 */
export function planTransactionsTable(planUid: unknown): ServerDataTableOptions | null {
  const uid = readText(planUid);
  if (!/^\d{1,18}$/.test(uid)) return null;
  return {
    name: null,
    path: `dt/driver/app/paymentplan/${encodeURIComponent(uid)}/transactions`,
    columns: [
      {
        data: 'paymentDate',
        name: JSON.stringify({ name: ['transaction.date'], type: 'date' }),
      },
      { data: 'paymentRef' },
    ],
    defaultColumnState: columnState('date', 'ref'),
    pageLength: 10,
    saves: 'nothing',
  };
}

/** Milliseconds between `start()` and the first request, as the pages have always waited. */
export const TABLE_START_DELAY_MS = 300;

export const TABLE_PROCESSING_TEXT = 'Processing...';

const CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';

/**
 * A table whose rows the backend pages, orders and searches. The page draws `rows` itself with its
 * own layout and binds the paging controls to the signals here; this class sends the requests,
 * keeps the counts and saves the position and column searches under the table's name (through
 * `UserService`, in the settings object, so a table reopens where the driver left it).
 *
 * Create it in an injection context (a field of the page); it stops with the page.
 */
export class ServerDataTable<Row = Record<string, unknown>> {
  private readonly http = inject(HttpClient);
  private readonly users = inject(UserService);
  private readonly appearance = inject(AppearanceService);

  /** The rows of the latest reply (`dtRows`): what the page draws. */
  readonly rows = signal<Row[]>([]);
  readonly recordsTotal = signal(0);
  readonly recordsFiltered = signal(0);
  /** True while a request is out. */
  readonly processing = signal(false);
  /** Index of the first row of the page shown, counted from 0. */
  readonly offset = signal(0);
  readonly columnState = signal<DataTableColumnState[]>([]);
  readonly order = signal<DataTableOrder[]>([]);

  readonly pageLength: number;
  readonly pageIndex = computed(() => Math.floor(this.offset() / this.pageLength));
  readonly pageCount = computed(() => Math.ceil(this.recordsFiltered() / this.pageLength));
  readonly pageButtons = computed(() => pageButtons(this.pageIndex(), this.pageCount()));
  readonly countLine = computed(() =>
    countLine(this.offset(), this.pageLength, this.recordsFiltered(), this.recordsTotal()),
  );

  /** The endpoint is fixed here: switching the API mode later does not move an open table. */
  private readonly endpoint: string;
  private drawCounter = 0;
  private startTimer: ReturnType<typeof setTimeout> | undefined;
  private started = false;
  private stopped = false;
  private readonly inFlight = new Set<Subscription>();

  constructor(
    private readonly options: ServerDataTableOptions,
    /** Runs over the rows of every reply before they are shown (a page's status pass). */
    private readonly prepareRows?: (rows: Row[]) => Row[] | void,
  ) {
    this.pageLength = options.pageLength;
    this.endpoint = this.users.getApiEndPoint() + options.path;
    this.order.set([...(options.order ?? [{ column: 0, dir: 'asc' }])]);
    this.columnState.set(this.initialColumnState());
    if (options.name !== null && options.saves !== 'nothing') {
      const saved = readNumber(this.users.datatableGetCurrentPageCount(options.name), 0);
      this.offset.set(Math.max(0, Math.floor(saved)));
    }
    inject(DestroyRef).onDestroy(() => this.stop());
  }

  /** Starts the table: the first request goes out 300 ms later. Only the first call counts. */
  start(): void {
    if (this.started || this.stopped) return;
    this.started = true;
    this.startTimer = setTimeout(() => {
      this.startTimer = undefined;
      this.draw();
    }, TABLE_START_DELAY_MS);
  }

  /** Closes the start trigger and ignores replies still out. */
  stop(): void {
    this.stopped = true;
    clearTimeout(this.startTimer);
    for (const request of this.inFlight) request.unsubscribe();
    this.inFlight.clear();
  }

  /** Whether the first request has been sent (the widget's instance exists). */
  get isDrawn(): boolean {
    return this.drawCounter > 0;
  }

  /** The search text of one column. */
  searchText(column: number): string {
    return this.columnState()[column]?.search ?? '';
  }

  /**
   * Sets one column's search from an input event (native or Ionic) or the given text, and redraws
   * from the first page when it changed. Before the first draw it only stores the text.
   */
  filterSearch(event: unknown, column: number, text = ''): void {
    const value = event ? inputValue(event) : text;
    const columns = this.columnState();
    if (column < 0 || column >= columns.length) return;
    const changed = columns[column].search !== value;
    this.columnState.set(
      columns.map((entry, i) => (i === column ? { ...entry, search: value } : entry)),
    );
    if (changed) this.goToPage(0);
  }

  /** Orders by one orderable column: ascending first, then toggling; back to the first page. */
  orderBy(column: number): void {
    const options = this.options.columns[column];
    if (!options || options.orderable === false) return;
    const current = this.order()[0];
    const dir = current?.column === column && current.dir === 'asc' ? 'desc' : 'asc';
    this.order.set([{ column, dir }]);
    this.goToPage(0);
  }

  /** Empties the rows and redraws from the first page. */
  reload(): void {
    this.rows.set([]);
    this.goToPage(0);
  }

  /** Shows one page; nothing is sent before the table has started its first draw. */
  goToPage(index: number): void {
    if (!this.isDrawn) return;
    const last = Math.max(0, this.pageCount() - 1);
    const page = Math.min(Math.max(0, Math.floor(index)), last);
    this.offset.set(page * this.pageLength);
    this.draw();
  }

  firstPage(): void {
    this.goToPage(0);
  }
  previousPage(): void {
    this.goToPage(this.pageIndex() - 1);
  }
  nextPage(): void {
    this.goToPage(this.pageIndex() + 1);
  }
  lastPage(): void {
    this.goToPage(this.pageCount() - 1);
  }

  /** The request the next draw sends. */
  buildRequest(draw: number): DataTableRequest {
    const searches = this.columnState();
    return {
      draw,
      columns: this.options.columns.map((column, i) => ({
        data: column.data,
        name: column.name ?? '',
        searchable: column.searchable ?? true,
        orderable: column.orderable ?? true,
        search: { value: searches[i]?.search ?? '', regex: false },
      })),
      order: this.order().map((entry) => ({ ...entry })),
      start: this.offset(),
      length: this.pageLength,
      search: { value: '', regex: false },
    };
  }

  /** Sends one request for the current page; only the reply to the latest request is drawn. */
  draw(): void {
    if (this.stopped) return;
    const draw = ++this.drawCounter;
    const request = this.buildRequest(draw);
    const headers = new HttpHeaders({
      'Content-Type': CONTENT_TYPE,
      // No session reads as the empty text: a null header value would throw.
      id: this.users.getSessionId() ?? '',
    });
    this.processing.set(true);
    const subscription = this.http
      .post<unknown>(this.endpoint, JSON.stringify(request), { headers })
      .subscribe({
        next: (reply) => {
          this.inFlight.delete(subscription);
          if (draw === this.drawCounter) this.drawReply(reply, request.start);
        },
        error: (failure: unknown) => {
          this.inFlight.delete(subscription);
          if (draw === this.drawCounter) this.drawFailure(failure, request.start);
        },
      });
    if (!subscription.closed) this.inFlight.add(subscription);
  }

  private drawReply(reply: unknown, start: number): void {
    const record = readRecord(reply);
    if (record && Array.isArray(record['data'])) {
      const rows = readList<Row>(record['data']);
      this.rows.set(this.prepareRows?.(rows) ?? rows);
      this.recordsTotal.set(readNumber(record['recordsTotal'], rows.length));
      this.recordsFiltered.set(readNumber(record['recordsFiltered'], rows.length));
    } else {
      // Not a table reply (a refusal, for one): no rows and no counts, and its message if any.
      this.rows.set([]);
      this.setZeroCounts();
      const message = readText(record?.['Message']);
      if (message) void this.appearance.presentToast(message, AppConstants.TOAST_ERROR);
    }
    this.finishDraw(start);
  }

  private drawFailure(failure: unknown, start: number): void {
    // The rows on screen stay; the counts go to zero.
    this.setZeroCounts();
    void this.appearance.presentToast(failureMessage(failure), AppConstants.TOAST_ERROR);
    this.finishDraw(start);
  }

  private setZeroCounts(): void {
    this.recordsTotal.set(0);
    this.recordsFiltered.set(0);
  }

  private finishDraw(start: number): void {
    this.processing.set(false);
    this.saveState(start);
  }

  private saveState(start: number): void {
    const name = this.options.name;
    if (name === null || this.options.saves === 'nothing') return;
    this.users.datatableSaveCurrentPageCount(start, name);
    if (this.options.saves === 'offset-and-columns') {
      this.users.datatableSaveColumnVisibilty(
        this.columnState().map((entry) => ({ ...entry })),
        name,
      );
    }
  }

  private initialColumnState(): DataTableColumnState[] {
    const defaults = this.options.defaultColumnState.map((entry) => ({ ...entry }));
    const name = this.options.name;
    if (name === null || this.options.saves !== 'offset-and-columns') return defaults;
    const saved = this.users.datatableGetColumnVisibilty(name);
    if (!Array.isArray(saved)) return defaults;
    return defaults.map((fallback, i) => {
      const entry = readRecord(saved[i]);
      return entry
        ? { name: readText(entry['name'], fallback.name), search: readText(entry['search']) }
        : fallback;
    });
  }
}

/** The typed text of a native input event or an Ionic one (`detail.value`). */
function inputValue(event: unknown): string {
  const record = readRecord(event);
  const detail = readRecord(record?.['detail']);
  if (detail && 'value' in detail) return readText(detail['value']);
  const target = record?.['target'] as { value?: unknown } | undefined;
  return readText(target?.value);
}

function failureMessage(failure: unknown): string {
  const message = readRecord(failure)?.['message'];
  return readText(message) || String(failure);
}

/** First, numbers around the current page with gaps, last: at most seven buttons. */
export function pageButtons(page: number, pages: number): DataTablePageButton[] {
  const all = (from: number, to: number) =>
    Array.from({ length: Math.max(0, to - from) }, (_, i) => from + i);
  if (pages <= 7) return all(0, pages);
  if (page <= 3) return [...all(0, 5), 'gap', pages - 1];
  if (page >= pages - 4) return [0, 'gap', ...all(pages - 5, pages)];
  return [0, 'gap', page - 1, page, page + 1, 'gap', pages - 1];
}

/** The count line under the table, in the widget's usual words. */
export function countLine(start: number, length: number, filtered: number, total: number): string {
  const first = filtered === 0 ? 0 : Math.min(start + 1, filtered);
  const last = Math.min(start + length, filtered);
  const line = `Showing ${first} to ${last} of ${filtered} entries`;
  return filtered < total ? `${line} (filtered from ${total} total entries)` : line;
}
