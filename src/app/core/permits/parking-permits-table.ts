import { columnsWithoutSearch, type ServerDataTableOptions } from '../tables/server-data-table';

/** The signed-in driver's permits, newest first, 25 a page; only the page shown is remembered. */
export const PARKING_PERMITS_TABLE: ServerDataTableOptions = {
  name: 'parkingpermits',
  path: 'dt/driver/permits/user',
  columns: [{ data: 'created', orderable: false }],
  defaultColumnState: columnsWithoutSearch('created'),
  pageLength: 25,
  order: [{ column: 0, dir: 'desc' }],
  saves: 'offset',
};
