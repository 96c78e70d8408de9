import { Routes } from '@angular/router';
import { loadEmptyView } from '../core/routing/load-empty-view';

/** The notice pages shown inside the tab shell ("/tabs/…"). */
export const noticesTabRoutes: Routes = [{ path: 'search', loadComponent: loadEmptyView }];

/** The notice pages at the root of the address space. */
export const noticesRoutes: Routes = [];
