import { uidSegment } from '../api/path-segment';
import { columnsWithoutSearch, type ServerDataTableOptions } from '../tables/server-data-table';

/** One instalment of a plan. */
export interface PlanTransactionRow {
  paymentDate?: string;
  paymentRef?: string;
  amount?: string | number;
  unpaidInvoiceUid?: number | string | null;
}

/** The plan's own instalments: nothing saved, the first page with no search every time. */
export function planTransactionsTable(planUid: unknown): ServerDataTableOptions {
  return {
    name: null,
    // Throws on anything but a uid: a crafted route never reaches another endpoint.
    path: `dt/driver/app/paymentplan/${uidSegment(planUid)}/transactions`,
    columns: [
      { data: 'paymentDate', name: JSON.stringify({ name: ['transaction.date'], type: 'date' }) },
      { data: 'paymentRef' },
    ],
    defaultColumnState: columnsWithoutSearch('date', 'ref'),
    pageLength: 10,
    saves: 'nothing',
  };
}
