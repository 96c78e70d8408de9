import type { FastifyReply } from 'fastify';
import { refusal, type SandboxArea, type SandboxRequest } from '../area';
import { hasScenario } from '../scenarios';
import { appealsOf } from './notices';

/**
 * The server-side table endpoints. The body is the JSON text of the standard paging request,
 * whatever the content type says. Columns, ordering and searches go through a fixed allow-list per
 * table; the rows are the session's driver's only.
 *
 * Scenarios: "table-refused" (an envelope refusal instead of a table reply), "table-down" (a server
 * error), "table-slow-first:<path>" (the first reply to that path after a reset waits 1.5 s, so a
 * later request overtakes it).
 */

type Row = Record<string, unknown>;

interface AllowedColumn {
  /** Accepted `name` values of the column besides the empty text. */
  names?: string[];
  searchable: boolean;
  orderable: boolean;
}

interface TableDefinition {
  columns: Record<string, AllowedColumn>;
  rows(userUid: number, params: Record<string, string>): Row[] | null;
}

const PLAN_DATE_NAME = JSON.stringify({ name: ['transaction.date'], type: 'date' });
const DAY = 24 * 60 * 60 * 1000;

/** "yyyy-MM-dd HH:mm:ss" in London wall-clock time, as the backend writes permit times. */
function londonText(time: number): string {
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Europe/London',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(new Date(time));
  const part = (type: string) => parts.find((entry) => entry.type === type)?.value ?? '00';
  return `${part('year')}-${part('month')}-${part('day')} ${part('hour')}:${part('minute')}:${part('second')}`;
}

interface Seed {
  transactions: Map<number, Row[]>;
  plans: Map<number, Row[]>;
  planTransactions: Map<number, Row[]>;
  permits: Map<number, Row[]>;
}

let seed: Seed;

function makeSeed(): Seed {
  const clients = ['Northgate Parking Ltd', 'Harbour Car Parks', 'City Centre Parking'];
  const transactions: Row[] = Array.from({ length: 23 }, (_, i) => ({
    transactionUid: 4100 + i,
    paymentRef: `PAY-2025-${String(101 + i).padStart(4, '0')}`,
    paymentDate: new Date(Date.UTC(2025, 10, 20 - i, 9 + (i % 8), 5)).toISOString(),
    clientName: clients[i % 3],
    paymentStatus: i % 7 === 3 ? 5 : 2,
    amount: (2.5 + i * 0.75).toFixed(2),
  }));
  const plans: Row[] = [
    {
      subscriptionUid: 31,
      subscriptionRef: 'SUB-NGP-0031',
      paymentPlanStatusUid: 2,
      subscriptionNextDueTimestamp: Math.floor(Date.UTC(2025, 11, 1, 9) / 1000),
      debitAmount: 2000,
      debitInterval: 'month',
      clientName: clients[0],
    },
    {
      subscriptionUid: 32,
      subscriptionRef: 'SUB-HCP-0032',
      paymentPlanStatusUid: 5,
      subscriptionNextDueTimestamp: 0,
      debitAmount: 1050,
      debitInterval: 'week',
      clientName: clients[1],
    },
    {
      subscriptionUid: 33,
      subscriptionRef: 'SUB-CCP-0033',
      paymentPlanStatusUid: 4,
      subscriptionNextDueTimestamp: 0,
      debitAmount: 1999,
      debitInterval: 'month',
      clientName: clients[2],
    },
  ];
  const planTransactions = new Map<number, Row[]>([
    [
      31,
      [
        { paymentDate: '01-09-2025', paymentRef: 'SUB-NGP-0031-1', amount: '20.00' },
        { paymentDate: '01-10-2025', paymentRef: 'SUB-NGP-0031-2', amount: '20.00' },
        {
          paymentDate: '01-11-2025',
          paymentRef: 'SUB-NGP-0031-3',
          amount: '20.00',
          unpaidInvoiceUid: 123,
        },
      ],
    ],
    [32, [{ paymentDate: '14-10-2025', paymentRef: 'SUB-HCP-0032-1', amount: '10.50' }]],
    [33, []],
    // Another driver's plan: never listed for the demo driver.
    [90, [{ paymentDate: '02-02-2025', paymentRef: 'SUB-OTHER-1', amount: '5.00' }]],
  ]);
  const now = Date.now();
  const permits: Row[] = Array.from({ length: 30 }, (_, i) => {
    const created = now - i * DAY - 60 * 60 * 1000;
    const registered = i % 10 === 4;
    return {
      permitUid: 8800 + i,
      registration: i % 2 ? 'AB12 CDE' : 'CD34 EFG',
      created: londonText(created),
      startDateTime: londonText(created),
      endDateTime: londonText(created + (i === 0 ? 4 : 2) * 60 * 60 * 1000),
      isPermitExpired: i > 0,
      locationUid: String(1200 + (i % 3)),
      locationGroupUid: null,
      locationGroupName: null,
      locationName: ['Riverside Retail Park', 'Harbour Quay', 'Station Road'][i % 3],
      bayName: null,
      siteName: ['Riverside Retail Park', 'Harbour Quay', 'Station Road'][i % 3],
      registeredPermitName: registered ? 'Resident Permit' : null,
      whitelistUid: registered ? 77 : null,
      isVisitorPermit: i % 10 === 7,
      isPaymentPlan: false,
      paymentPlanStatus: null,
      paymentPlanStatusUid: null,
      waitingListStatusUid: null,
      clientName: clients[i % 3],
      chosenPriceRuleName: registered ? null : 'Up to 2 hours',
      totalPaid: registered ? '0.00' : '3.50',
    };
  });
  const other = (rows: Row[]) =>
    rows.slice(0, 2).map((row) => ({ ...row, clientName: 'Other driver' }));
  return {
    transactions: new Map([
      [1, transactions],
      [2, other(transactions)],
    ]),
    plans: new Map([
      [1, plans],
      [2, [{ ...plans[0], subscriptionUid: 90, subscriptionRef: 'SUB-OTHER-0090' }]],
    ]),
    planTransactions,
    permits: new Map([
      [1, permits],
      [2, other(permits)],
    ]),
  };
}

const TABLES: Record<string, TableDefinition> = {
  'dt/driver/portal/transactions': {
    columns: {
      paymentRef: { searchable: true, orderable: true },
      transactionUid: { searchable: false, orderable: true },
    },
    rows: (userUid) => seed.transactions.get(userUid) ?? [],
  },
  'dt/driver/app/paymentplans': {
    columns: {
      subscriptionRef: { searchable: true, orderable: true },
      subscriptionUid: { searchable: false, orderable: true },
    },
    rows: (userUid) => seed.plans.get(userUid) ?? [],
  },
  'dt/driver/app/paymentplan/:planUid/transactions': {
    columns: {
      paymentDate: { names: [PLAN_DATE_NAME], searchable: true, orderable: true },
      paymentRef: { searchable: true, orderable: true },
    },
    rows: (userUid, params) => {
      const planUid = params['planUid'];
      if (!/^\d{1,18}$/.test(planUid ?? '')) return null;
      const owns = (seed.plans.get(userUid) ?? []).some(
        (plan) => plan.subscriptionUid === Number(planUid),
      );
      return owns ? (seed.planTransactions.get(Number(planUid)) ?? []) : null;
    },
  },
  'dt/driver/permits/user': {
    columns: { created: { searchable: true, orderable: true } },
    rows: (userUid) => seed.permits.get(userUid) ?? [],
  },
  'dt/driver/appeals': {
    columns: {
      appealUid: { searchable: false, orderable: true },
      pcnReference: { searchable: true, orderable: true },
    },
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
    const allowed = Object.hasOwn(table.columns, field) ? table.columns[field] : undefined;
    const name = column?.name ?? '';
    if (!allowed || (name !== '' && !(allowed.names ?? []).includes(name))) {
      return 'The table request names a column that does not exist.';
    }
    fields.push(field);
    const value = column?.search?.value;
    if (allowed.searchable && typeof value === 'string' && value !== '') {
      searches.push({ field, value });
    }
  }
  const order: ReadRequest['order'] = [];
  for (const entry of Array.isArray(body['order']) ? body['order'] : []) {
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
  let rows = all.filter(
    (row) =>
      read.searches.every(({ field, value }) => contains(row, field, value)) &&
      (read.globalSearch === '' ||
        searchable.some((field) => contains(row, field, read.globalSearch))),
  );
  if (read.order.length > 0) {
    rows = [...rows].sort((a, b) => {
      for (const { field, dir } of read.order) {
        const result = compare(a[field], b[field]);
        if (result !== 0) return dir === 'asc' ? result : -result;
      }
      return 0;
    });
  }
  if (slow) await new Promise((resolve) => setTimeout(resolve, 1500));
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
    seed = makeSeed();
    slowGiven.clear();
  },
  routes(api) {
    for (const [path, table] of Object.entries(TABLES)) {
      api.post(path, (request, reply) => answer(path, table, request, reply));
    }
  },
};
