import { DestroyRef, computed, inject, signal } from '@angular/core';
import type { Subscription } from 'rxjs';
import { AppearanceService } from '../appearance/appearance.service';
import { failureText } from '../appearance/failure-text';
import { AppConstants } from '../constants/app-constants';
import { LocalStorageService } from '../storage/local-storage.service';
import { ApiBaseService } from '../api/api-base.service';
import { readList, readNumber, readRecord, readText } from '../api/reply-fields';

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

/** The reply to every table request: one page of rows, and the counts the pager shows. */
export interface DataTableReply<Row> {
  data: Row[];
  /** The driver's rows in this table. */
  recordsTotal: number;
  /** Those of them that match the column searches. */
  recordsFiltered: number;
}

/** The table reply the backend sent; null when it sent something else (a refusal, for one). */
export function toDataTableReply<Row>(reply: unknown): DataTableReply<Row> | null {
  const record = readRecord(reply);
  if (!record || !Array.isArray(record['data'])) return null;
  const data = readList<Row>(record['data']);
  return {
    data,
    recordsTotal: readNumber(record['recordsTotal'], data.length),
    recordsFiltered: readNumber(record['recordsFiltered'], data.length),
  };
}

/** What the table keeps on the device under its name. */
export type DataTableSavedState = 'offset-and-columns' | 'offset' | 'nothing';

/**
 * One table's settings, kept with the area that shows it. Values inside `path` are checked and
 * encoded by the area (`uidSegment`), like every other request path.
 */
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

/** A column list with no searches, under the labels it is saved with. */
export function columnsWithoutSearch(...labels: string[]): DataTableColumnState[] {
  return labels.map((name) => ({ name, search: '' }));
}

/**
 * A table of the driver's records with a search box: ten rows a page, with the page shown and the
 * column searches saved under its name.
 */
export function searchableTable(options: {
  name: string;
  path: string;
  columns: readonly ServerDataTableColumn[];
  /** The labels of the saved column list, one per column. */
  columnLabels: readonly string[];
}): ServerDataTableOptions {
  return {
    name: options.name,
    path: options.path,
    columns: options.columns,
    defaultColumnState: columnsWithoutSearch(...options.columnLabels),
    pageLength: 10,
    saves: 'offset-and-columns',
  };
}

/** One page button: a page index, or a gap between numbers. */
export type DataTablePageButton = number | 'gap';

/** Milliseconds between `start()` and the first request, as the pages have always waited. */
export const TABLE_START_DELAY_MS = 300;

export const TABLE_PROCESSING_TEXT = 'Processing...';

const CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';

/**
 * A table whose rows the backend pages, orders and searches. The page draws `rows` itself with its
 * own layout and binds the paging controls to the signals here; this class sends the requests
 * through the REST layer (base address and `id` header), keeps the counts and saves the position
 * and column searches under the table's name in the settings object, so a table reopens where
 * the driver left it.
 *
 * Create it in an injection context (a field of the page) with the area's settings; it stops
 * with the page.
 */
export class ServerDataTable<Row = Record<string, unknown>> {
  private readonly rest = inject(ApiBaseService);
  private readonly storage = inject(LocalStorageService);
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
    countLine({
      start: this.offset(),
      length: this.pageLength,
      filtered: this.recordsFiltered(),
      total: this.recordsTotal(),
    }),
  );
  /** The count line, or "Processing..." while a request is out. */
  readonly statusLine = computed(() =>
    this.processing() ? TABLE_PROCESSING_TEXT : this.countLine(),
  );

  /** Fixed when the table is made: switching the API mode later does not move an open table. */
  private readonly endpoint: string | null;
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
    this.endpoint = this.rest.getBaseUrl() ? this.rest.addressOf(options.path) : null;
    this.order.set([...(options.order ?? [{ column: 0, dir: 'asc' }])]);
    this.columnState.set(this.initialColumnState());
    if (options.name !== null && options.saves !== 'nothing') {
      const saved = readNumber(this.storage.datatableGetCurrentPageCount(options.name), 0);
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
    this.processing.set(true);
    if (this.endpoint === null) {
      this.drawFailure(new Error('No API address is configured.'), request.start);
      return;
    }
    // The backend reads the JSON text from a form-typed body.
    const subscription = this.rest
      .request<unknown>('POST', this.endpoint, JSON.stringify(request), {
        contentType: CONTENT_TYPE,
      })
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
    const table = toDataTableReply<Row>(reply);
    if (table) {
      this.rows.set(this.prepareRows?.(table.data) ?? table.data);
      this.recordsTotal.set(table.recordsTotal);
      this.recordsFiltered.set(table.recordsFiltered);
    } else {
      // Not a table reply: no rows and no counts, and its message if any.
      this.rows.set([]);
      this.setZeroCounts();
      const message = readText(readRecord(reply)?.['Message']);
      if (message) void this.appearance.presentToast(message, AppConstants.TOAST_ERROR);
    }
    this.finishDraw(start);
  }

  private drawFailure(failure: unknown, start: number): void {
    // The rows on screen stay; the counts go to zero.
    this.setZeroCounts();
    void this.appearance.presentToast(failureText(failure), AppConstants.TOAST_ERROR);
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
    this.storage.datatableSaveCurrentPageCount(start, name);
    if (this.options.saves === 'offset-and-columns') {
      this.storage.datatableSaveColumnVisibility(this.columnState(), name);
    }
  }

  private initialColumnState(): DataTableColumnState[] {
    const defaults = this.options.defaultColumnState.map((entry) => ({ ...entry }));
    const name = this.options.name;
    if (name === null || this.options.saves !== 'offset-and-columns') return defaults;
    const saved = this.storage.datatableGetColumnVisibility(name);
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
export function countLine({
  start,
  length,
  filtered,
  total,
}: {
  start: number;
  length: number;
  filtered: number;
  total: number;
}): string {
  const first = filtered === 0 ? 0 : Math.min(start + 1, filtered);
  const last = Math.min(start + length, filtered);
  const line = `Showing ${first} to ${last} of ${filtered} entries`;
  return filtered < total ? `${line} (filtered from ${total} total entries)` : line;
}
