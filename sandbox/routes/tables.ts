/*
 * Answers paged, searchable table requests through one shared path driven by `TABLES`, whose keys
 * are the route paths. `answer` deals with scenarios and the session, `readRequest` turns the body
 * into a checked request, the table's `rows` function gathers the driver's rows, and then
 * filtering, ordering and slicing follow in that order. `seed` has no value until `reset` has run,
 * so a reset must come before the first request. The row functions read it when called, so they
 * pick up a new seed without being registered again.
 */
import type { FastifyReply } from 'fastify';
import { refusal, type SandboxArea, type SandboxRequest } from '../area';
import { hasScenario } from '../scenarios';
import { appealsOf } from './notices';
import { isParkingPermitDeleted } from './parking';
import {
  issuedPermitRowsOf,
  newPlanRowsOf,
  newPlanTransactionRows,
  transactionRowsOf,
} from './payments';
import { registeredPermitRowsOf } from './permits-issue';
import { seedTables, type Row, type TableRows } from '../data/tables';

/**
 * The server-side table endpoints. The body is the JSON text of the standard paging request,
 * whatever the content type says. Columns, ordering and searches go through a fixed allow-list per
 * table; the rows are the session's driver's only: the demo rows of data/tables.ts, with what the
 * driver paid, set up and bought since the reset, read from the areas that keep it.
 *
 * Scenarios: "table-refused" (an envelope refusal instead of a table reply), "table-down" (a server
 * error), "table-slow-first:<path>" (the first reply to that path after a reset waits 1.5 s, so a
 * later request overtakes it).
 */

interface AllowedColumn {
  /** Accepted `name` values of the column besides the empty text. */
  names?: string[];
  /**
   * Governs both the column's own search and the global one. A search text sent for a column
   * without it is ignored, not refused.
   */
  searchable: boolean;
  /**
   * Ordering by a column without this refuses the whole request.
   */
  orderable: boolean;
}

interface TableDefinition {
  columns: Record<string, AllowedColumn>;
  /**
   * Null means the plan named in the path is not the driver's and becomes a refusal; an empty
   * array is a valid table without rows.
   */
  rows(userUid: number, params: Record<string, string>): Row[] | null;
}

/**
 * Compared as plain text, so the client's JSON must have the same key order and no spaces:
 * {"name":["transaction.date"],"type":"date"}.
 */
const PLAN_DATE_NAME = JSON.stringify({ name: ['transaction.date'], type: 'date' });

let seed: TableRows;

const TABLES: Record<string, TableDefinition> = {
  'dt/driver/portal/transactions': {
    columns: {
      paymentRef: { searchable: true, orderable: true },
      transactionUid: { searchable: false, orderable: true },
    },
    rows: (userUid) => [...(seed.transactions.get(userUid) ?? []), ...transactionRowsOf(userUid)],
  },
  'dt/driver/app/paymentplans': {
    columns: {
      subscriptionRef: { searchable: true, orderable: true },
      subscriptionUid: { searchable: false, orderable: true },
    },
    rows: (userUid) => [...(seed.plans.get(userUid) ?? []), ...newPlanRowsOf(userUid)],
  },
  'dt/driver/app/paymentplan/:planUid/transactions': {
    columns: {
      paymentDate: { names: [PLAN_DATE_NAME], searchable: true, orderable: true },
      paymentRef: { searchable: true, orderable: true },
    },
    rows: (userUid, params) => {
      const planUid = params['planUid'];
      if (!/^\d{1,18}$/.test(planUid ?? '')) return null;
      const setUp = newPlanTransactionRows(userUid, Number(planUid));
      // Plans set up since the reset are tried first. An empty array is truthy, so such a plan
      // without transactions still ends here and does not fall through to the seeded ones.
      if (setUp) return setUp;
      const owns = (seed.plans.get(userUid) ?? []).some(
        (plan) => plan.subscriptionUid === Number(planUid),
      );
      // Ownership is settled before the lookup by plan number, because `planTransactions` is not
      // keyed by driver. An owned plan without transactions gives an empty table.
      return owns ? (seed.planTransactions.get(Number(planUid)) ?? []) : null;
    },
  },
  'dt/driver/permits/user': {
    columns: { created: { searchable: true, orderable: true } },
    // The filter covers all three sources joined, so a deleted permit disappears whichever of them
    // supplied it.
    rows: (userUid) =>
      [
        ...(seed.permits.get(userUid) ?? []),
        ...registeredPermitRowsOf(userUid),
        ...issuedPermitRowsOf(userUid),
      ].filter((row) => !isParkingPermitDeleted(Number(row['permitUid']))),
  },
  'dt/driver/appeals': {
    columns: {
      appealUid: { searchable: false, orderable: true },
      pcnReference: { searchable: true, orderable: true },
    },
    // Takes the notice number, the owner and the evidence out of each row before it is sent.
    rows: (userUid) =>
      appealsOf(userUid).map(({ noticeUid: _n, userUid: _u, evidence: _e, ...row }) => row),
  },
};

interface ReadRequest {
  draw: number;
  start: number;
  length: number;
  searches: { field: string; value: string }[];
  order: { field: string; dir: 'asc' | 'desc' }[];
  globalSearch: string;
}

/**
 * '20' gives 20, while -5, 2.5 and a missing value give the fallback. Null and the empty text
 * convert to 0 and so count as 0, not as missing.
 */
const whole = (value: unknown, fallback: number) => {
  const number = Number(value);
  return Number.isInteger(number) && number >= 0 ? number : fallback;
};

/** The request checked against the table's allow-list; a text naming what was refused otherwise. */
function readRequest(body: Record<string, any>, table: TableDefinition): ReadRequest | string {
  const columns: unknown = body['columns'];
  if (!Array.isArray(columns)) return 'The table request has no columns.';
  const fields: string[] = [];
  const searches: ReadRequest['searches'] = [];
  for (const column of columns) {
    const field = typeof column?.data === 'string' ? column.data : '';
    // An own-property test, since a plain lookup of a name such as "constructor" would find
    // something inherited from Object.
    const allowed = Object.hasOwn(table.columns, field) ? table.columns[field] : undefined;
    const name = column?.name ?? '';
    if (!allowed || (name !== '' && !(allowed.names ?? []).includes(name))) {
      return 'The table request names a column that does not exist.';
    }
    // Every accepted column is kept in request order, searchable or not, because the ordering
    // entries below refer to columns by position.
    fields.push(field);
    const value = column?.search?.value;
    if (allowed.searchable && typeof value === 'string' && value !== '') {
      searches.push({ field, value });
    }
  }
  const order: ReadRequest['order'] = [];
  for (const entry of Array.isArray(body['order']) ? body['order'] : []) {
    // With columns paymentRef and transactionUid, column 1 orders by transactionUid. A bad index
    // becomes -1, which finds nothing and leads to the refusal below.
    const field = fields[whole(entry?.column, -1)];
    const dir = entry?.dir;
    if (
      field === undefined ||
      !table.columns[field].orderable ||
      (dir !== 'asc' && dir !== 'desc')
    ) {
      return 'The table request asks for an ordering that is not offered.';
    }
    order.push({ field, dir });
  }
  const globalValue = body['search']?.value;
  return {
    draw: whole(body['draw'], 0),
    start: whole(body['start'], 0),
    // At most 100 rows a page, whatever is asked for.
    length: Math.min(Math.max(whole(body['length'], 10), 1), 100),
    searches,
    order,
    globalSearch: typeof globalValue === 'string' ? globalValue : '',
  };
}

const contains = (row: Row, field: string, value: string) =>
  String(row[field] ?? '')
    .toLowerCase()
    .includes(value.toLowerCase());

function compare(a: unknown, b: unknown): number {
  // Numbers are compared by value, so 9 comes before 10; as text, 10 would come first. Missing
  // values compare as empty text.
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return String(a ?? '').localeCompare(String(b ?? ''));
}

/** Paths whose first slow reply has been given since the last reset. */
const slowGiven = new Set<string>();

async function answer(
  path: string,
  table: TableDefinition,
  request: SandboxRequest,
  reply: FastifyReply,
) {
  // The path is marked before anything is awaited, so a second request arriving during the wait is
  // answered at once. A first request that ends in a refusal or an error uses up the slow turn
  // too, without waiting.
  const slow = hasScenario(`table-slow-first:${path}`) && !slowGiven.has(path);
  if (slow) slowGiven.add(path);
  if (hasScenario('table-down')) return reply.code(500).send('Internal Server Error');
  if (hasScenario('table-refused')) return refusal('The list cannot be shown at the moment.');
  if (request.userUid === null) return refusal('Your session has ended. Please sign in again.');
  const read = readRequest(request.body, table);
  if (typeof read === 'string') return refusal(read);
  const all = table.rows(request.userUid, request.params);
  if (all === null) return refusal('Payment plan not found.');
  const searchable = Object.keys(table.columns).filter((field) => table.columns[field].searchable);
  // A row must match every column search, but the global text needs to occur in just one
  // searchable column. With no column searches, `every` is true and lets all rows through.
  let rows = all.filter(
    (row) =>
      read.searches.every(({ field, value }) => contains(row, field, value)) &&
      (read.globalSearch === '' ||
        searchable.some((field) => contains(row, field, read.globalSearch))),
  );
  if (read.order.length > 0) {
    // Later entries only break ties left by earlier ones. Rows equal in all of them keep their
    // source order, as the sort is stable.
    rows = [...rows].sort((a, b) => {
      for (const { field, dir } of read.order) {
        const result = compare(a[field], b[field]);
        if (result !== 0) return dir === 'asc' ? result : -result;
      }
      return 0;
    });
  }
  // The wait comes after the rows are worked out, so the late reply shows the data as it stood
  // when the request arrived.
  if (slow) await new Promise((resolve) => setTimeout(resolve, 1500));
  // `recordsTotal` counts the driver's rows before searching, `recordsFiltered` those after it.
  // With 25 matches, start 20 and length 10, the page holds 5 rows; a start past the end gives
  // none.
  return {
    draw: read.draw,
    recordsTotal: all.length,
    recordsFiltered: rows.length,
    data: rows.slice(read.start, read.start + read.length),
  };
}

export const tablesArea: SandboxArea = {
  name: 'tables',
  reset() {
    seed = seedTables();
    slowGiven.clear();
  },
  routes(api) {
    for (const [path, table] of Object.entries(TABLES)) {
      api.post(path, (request, reply) => answer(path, table, request, reply));
    }
  },
};
