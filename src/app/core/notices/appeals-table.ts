import { readRecord, readText } from '../api/reply-fields';
import { searchableTable } from '../tables/server-data-table';
import { APPEALS_TABLE_NAME } from './notice.service';

/** The driver's appeals and nominations, searched by notice reference. */
export const APPEALS_TABLE = searchableTable({
  name: APPEALS_TABLE_NAME,
  path: 'dt/driver/appeals',
  columns: [{ data: 'appealUid' }, { data: 'pcnReference' }],
  columnLabels: ['uid', 'Reference'],
});

/** The column the search box searches. */
export const REFERENCE_COLUMN = 1;

/** A row of "dt/driver/appeals", as the backend sends it. */
export interface AppealRow {
  appealUid?: unknown;
  appealId?: unknown;
  appealTypeUid?: unknown;
  appealedDate?: unknown;
  pcnReference?: unknown;
  vehicleReg?: unknown;
  clientName?: unknown;
  appealStatusUid?: unknown;
}

/** The reference and registration a row's notice is looked up by; null when either is missing. */
export function noticeLookupOf(row: unknown): { reference: string; registration: string } | null {
  const record = readRecord(row);
  const reference = readText(record?.['pcnReference']);
  const registration = readText(record?.['vehicleReg']);
  return reference && registration ? { reference, registration } : null;
}
