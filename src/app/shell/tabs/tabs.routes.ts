import { Routes } from '@angular/router';
import { HomePage } from '../home/home.page';
import { TabsPage } from './tabs.page';

/**
 * The tab shell and its child pages. The shell and the home page are the first screen, so they
 * are part of the start-up bundle rather than loaded after it; every other tab page loads on
 * first use. The areas' tab pages are handed in by the root routes, so the shell never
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
