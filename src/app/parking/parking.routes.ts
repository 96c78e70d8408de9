import { Routes } from '@angular/router';
import { loadEmptyView } from '../core/routing/load-empty-view';

/** The parking pages shown inside the tab shell ("/tabs/…"). */
export const parkingTabRoutes: Routes = [
  { path: 'parking-search', loadComponent: loadEmptyView },
  { path: 'my-parking', loadComponent: loadEmptyView },
  { path: 'my-parking-local', loadComponent: loadEmptyView },
];

/** The parking pages at the root of the address space. */
export const parkingRoutes: Routes = [];
