import { formatLondon } from '../../core/dates/london-format';
import { fromPence, readWholePence } from '../../core/payments/money';
import type { PaymentPlanRow } from '../../core/payments/plans-table';

export interface PlanBadge {
  text: string;
  colour: string;
}

const BADGES: Record<number, PlanBadge> = {
  1: { text: 'Pending', colour: 'primary' },
  2: { text: 'Active', colour: 'success' },
  3: { text: 'Cancelled', colour: 'warning' },
  4: { text: 'Completed', colour: 'tertiary' },
  5: { text: 'Past Due', colour: 'danger' },
};

export const PAST_DUE = 5;

/** What one plan row shows. */
export interface PlanRowView {
  badge: PlanBadge | null;
  /** "Next Payment: …", "" without a next due time; null for a plan past due. */
  nextPayment: string | null;
  /** "£10.50 / month"; empty when the row's amount is not a whole number of pence. */
  amount: string;
}

export function planRowView(row: PaymentPlanRow): PlanRowView {
  const status = Number(row.paymentPlanStatusUid);
  const due = Number(row.subscriptionNextDueTimestamp);
  // The table sends whole pence; anything else is not shown as an amount.
  const pence = readWholePence(row.debitAmount);
  const nextPayment =
    status === PAST_DUE
      ? null
      : Number.isFinite(due) && due > 0
        ? 'Next Payment: ' + formatLondon(due * 1000, 'dd MMMM yyyy HH:mm')
        : '';
  return {
    badge: BADGES[status] ?? null,
    nextPayment,
    amount: pence === null ? '' : `£${fromPence(pence)} / ${row.debitInterval ?? ''}`,
  };
}
