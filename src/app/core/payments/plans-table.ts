import type { ServerDataTableOptions } from '../tables/server-data-table';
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

export const PLANS_TABLE: ServerDataTableOptions = {
  name: PAYMENT_TABLE_NAMES[1],
  path: 'dt/driver/app/paymentplans',
  columns: [{ data: 'subscriptionRef' }, { data: 'subscriptionUid' }],
  defaultColumnState: [
    { name: 'uid', search: '' },
    { name: 'reference', search: '' },
  ],
  pageLength: 10,
  saves: 'offset-and-columns',
};
