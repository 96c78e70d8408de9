import type { ServerDataTableOptions } from '../tables/server-data-table';
import { APPEALS_TABLE_NAME } from './notice.service';

/** The driver's appeals and nominations, searched by notice reference. */
export const APPEALS_TABLE: ServerDataTableOptions = {
  name: APPEALS_TABLE_NAME,
  path: 'dt/driver/appeals',
  columns: [{ data: 'appealUid' }, { data: 'pcnReference' }],
  defaultColumnState: [
    { name: 'uid', search: '' },
    { name: 'Reference', search: '' },
  ],
  pageLength: 10,
  saves: 'offset-and-columns',
};

/** The column the search box searches. */
export const REFERENCE_COLUMN = 1;
