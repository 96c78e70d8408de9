import { Routes } from '@angular/router';
import { loadEmptyView } from '../../core/routing/load-empty-view';

/**
 * The tab shell and its child pages, each loaded on first use. A tab whose page is not part of
 * this build opens an empty view.
 */
export const tabsRoutes: Routes = [
  {
    path: 'tabs',
    loadComponent: () => import('./tabs.page').then((m) => m.TabsPage),
    children: [
      { path: 'home', loadComponent: () => import('../home/home.page').then((m) => m.HomePage) },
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
