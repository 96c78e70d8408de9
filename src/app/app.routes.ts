import { Routes } from '@angular/router';
import { accountRoutes, accountTabRoutes } from './account/account.routes';
import { noticesRoutes, noticesTabRoutes } from './notices/notices.routes';
import { parkingRoutes, parkingTabRoutes } from './parking/parking.routes';
import { paymentsRoutes } from './payments/payments.routes';
import { permitsRoutes } from './permits/permits.routes';
import { tabsRoutes } from './shell/tabs/tabs.routes';

/** The pages of the areas that open as tabs, beside the shell's own. */
const areaTabRoutes: Routes = [...noticesTabRoutes, ...parkingTabRoutes, ...accountTabRoutes];

/**
 * Root routes, tried in this order. Every page but the first screen is loaded on first use; each
 * area lists its own pages in its routes file. There is no catch-all: an unknown address opens no page.
 */
export const routes: Routes = [
  { path: '', children: tabsRoutes(areaTabRoutes) },
  {
    path: 'callback',
    loadComponent: () =>
      import('./shell/sso-callback/sso-callback.page').then((m) => m.SsoCallbackPage),
  },
  {
    path: 'accessibility-statement',
    loadComponent: () =>
      import('./shell/accessibility-statement/accessibility-statement.page').then(
        (m) => m.AccessibiltyStatementPage,
      ),
  },
  ...paymentsRoutes,
  ...parkingRoutes,
  ...noticesRoutes,
  ...permitsRoutes,
  ...accountRoutes,
];
