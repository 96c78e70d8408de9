import { Routes } from '@angular/router';
import { HomePage } from '../home/home.page';
import { TabsPage } from './tabs.page';

/**
 * The tab shell and its child pages. The shell and the home page load together with this table,
 * in one chunk, so the first screen takes one round trip after start-up; every other tab page
 * loads on first use. The areas' tab pages are handed in by the root routes, so the shell never
 * imports an area.
 */
export const tabsRoutes = (areaTabPages: Routes): Routes => [
  {
    path: 'tabs',
    component: TabsPage,
    children: [
      { path: 'home', component: HomePage },
      {
        path: 'account-logged-out',
        loadComponent: () =>
          import('../account-logged-out/account-logged-out.page').then(
            (m) => m.AccountLoggedOutPage,
          ),
      },
      ...areaTabPages,
    ],
  },
  { path: '', redirectTo: '/tabs/home', pathMatch: 'full' },
];
