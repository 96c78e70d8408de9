import { Routes } from '@angular/router';
import { loadEmptyView } from '../core/routing/load-empty-view';

/** The payment pages, at the root of the address space. */
export const paymentsRoutes: Routes = [
  { path: 'checkout/invoice/:invoiceId', loadComponent: loadEmptyView },
];
