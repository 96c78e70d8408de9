/*
 * Sets up the searchable table of payment plans and the shape of its rows.
 */
import { searchableTable } from '../tables/server-data-table';
import { PAYMENT_TABLE_NAMES } from './payment-tables';

/** One row of the driver's payment plans. */
export interface PaymentPlanRow {
  subscriptionRef?: string;
  subscriptionUid?: number | string | null;
  paymentPlanStatusUid?: number | string;
  /** Unix seconds. */
  subscriptionNextDueTimestamp?: number | string | null;
  /** Pence. */
  debitAmount?: number | string;
  debitInterval?: string;
  clientName?: string;
}

/**
 * The name is picked by position, so reordering `PAYMENT_TABLE_NAMES` would give this table a
 * different name without a compile error here.
 */
export const PLANS_TABLE = searchableTable({
  name: PAYMENT_TABLE_NAMES[1],
  path: 'dt/driver/app/paymentplans',
  columns: [{ data: 'subscriptionRef' }, { data: 'subscriptionUid' }],
  columnLabels: ['uid', 'reference'],
});
