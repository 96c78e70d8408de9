import { Routes } from '@angular/router';
import { loadEmptyView } from '../../core/routing/load-empty-view';
import { HomePage } from '../home/home.page';
import { TabsPage } from './tabs.page';

/**
 * The tab shell and its child pages. The shell and the home page load together with this table,
 * in one chunk, so the first screen takes one round trip after start-up; every other tab page
 * loads on first use. A tab whose page is not part of this build opens an empty view.
 */
export const tabsRoutes: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    children: [
      { path: 'home', component: HomePage },
      // Tabs whose pages are not part of this build yet: the tab opens and shows nothing.
      { path: 'search', loadComponent: loadEmptyView },
      {
        path: 'account-logged-out',
        loadComponent: () =>
          import('../account-logged-out/account-logged-out.page').then(
            (m) => m.AccountLoggedOutPage,
          ),
      },
      { path: 'parking-search', loadComponent: loadEmptyView },
      { path: 'my-parking', loadComponent: loadEmptyView },
      { path: 'my-parking-local', loadComponent: loadEmptyView },
      { path: 'account-logged-in', loadComponent: loadEmptyView },
    ],
  },
  { path: '', redirectTo: '/tabs/home', pathMatch: 'full' },
];
