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
