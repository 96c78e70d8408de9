import { Routes } from '@angular/router';
import { accountRoutes, accountTabRoutes } from './account/account.routes';
import { noticesRoutes, noticesTabRoutes } from './notices/notices.routes';
import { parkingRoutes, parkingTabRoutes } from './parking/parking.routes';
import { paymentsRoutes } from './payments/payments.routes';
import { permitsRoutes } from './permits/permits.routes';

/** The pages of the areas that open as tabs, beside the shell's own. */
const areaTabRoutes: Routes = [...noticesTabRoutes, ...parkingTabRoutes, ...accountTabRoutes];

/**
 * Root routes, tried in this order. Every page is loaded on first use; each area lists its own
 * pages in its routes file. An address no route matches goes to the home page.
 */
export const routes: Routes = [
  {
    path: '',
    loadChildren: () => import('./shell/tabs/tabs.routes').then((m) => m.tabsRoutes(areaTabRoutes)),
  },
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
  // Last: a mistyped address, or a link to a page this version lacks, must not end on a blank screen.
  { path: '**', redirectTo: '/tabs/home' },
];
