import { Routes } from '@angular/router';
import { loadEmptyView } from '../core/routing/load-empty-view';

/** The permit pages, at the root of the address space. */
export const permitsRoutes: Routes = [
  { path: 'permit-details/:permitUid', loadComponent: loadEmptyView },
  { path: 'permit/application/:applicationUid', loadComponent: loadEmptyView },
  { path: 'qr-visitor-permit/:permitUid', loadComponent: loadEmptyView },
];
