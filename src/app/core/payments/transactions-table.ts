/*
 * Sets up the searchable table of payments and the shape of its rows.
 */
import { searchableTable } from '../tables/server-data-table';
import { PAYMENT_TABLE_NAMES } from './payment-tables';

/** One row of the driver's payments. */
export interface TransactionRow {
  paymentDate?: string | null;
  paymentRef?: string;
  clientName?: string;
  paymentStatus?: number | string;
  amount?: string | number;
  transactionUid?: number;
}

/**
 * Takes entry 0 of `PAYMENT_TABLE_NAMES`, as the plans table takes entry 1, so the order of that
 * list matters.
 */
export const TRANSACTIONS_TABLE = searchableTable({
  name: PAYMENT_TABLE_NAMES[0],
  path: 'dt/driver/portal/transactions',
  columns: [{ data: 'paymentRef' }, { data: 'transactionUid' }],
  columnLabels: ['uid', 'ref'],
});
