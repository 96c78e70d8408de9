import { DEMO_TABLE_PERMITS, demoParkingPermitRow } from './parking';

/*
 * Demo rows of the table endpoints, by driver uid: the demo driver's transactions, payment plans
 * with their transactions, and parking permits, and a few of another driver's. What the drivers
 * do since the reset is added by the table endpoints from the records of the other areas.
 */

export type Row = Record<string, unknown>;

export interface TableRows {
  transactions: Map<number, Row[]>;
  plans: Map<number, Row[]>;
  planTransactions: Map<number, Row[]>;
  permits: Map<number, Row[]>;
}

export function seedTables(): TableRows {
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
  // The registered permits are listed from their own records (routes/permits-state.ts).
  const permits: Row[] = Array.from({ length: DEMO_TABLE_PERMITS.count }, (_, i) =>
    demoParkingPermitRow(i, now),
  ).filter((row) => !DEMO_TABLE_PERMITS.registered.includes(Number(row['permitUid'])));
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
