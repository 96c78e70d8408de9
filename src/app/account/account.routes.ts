import { Routes } from '@angular/router';
import { loadEmptyView } from '../core/routing/load-empty-view';

/** The signed-in account pages shown inside the tab shell ("/tabs/…"). */
export const accountTabRoutes: Routes = [
  { path: 'account-logged-in', loadComponent: loadEmptyView },
];

/** The account pages at the root of the address space. */
export const accountRoutes: Routes = [];
