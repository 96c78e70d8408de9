import type { SandboxArea } from '../area';
import { accountArea } from './account';
import { favouritesArea } from './favourites';
import { invoicesArea } from './invoices';
import { supportArea } from './support';
import { noticesArea } from './notices';
import { parkingArea } from './parking';
import { paymentsArea } from './payments';
import { permitsArea } from './permits';
import { tablesArea } from './tables';

/** Every area of the fake backend, each answering endpoints of its own. */
export const areas: SandboxArea[] = [
  accountArea,
  noticesArea,
  tablesArea,
  invoicesArea,
  supportArea,
  favouritesArea,
  paymentsArea,
  parkingArea,
  permitsArea,
];
