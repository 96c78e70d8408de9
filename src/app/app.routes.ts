import { Routes } from '@angular/router';
import { loadEmptyView } from './core/routing/load-empty-view';

/**
 * Root routes, tried in this order. Every page is loaded on first use. There is no catch-all:
 * an unknown address opens no page.
 */
export const routes: Routes = [
  { path: '', loadChildren: () => import('./shell/tabs/tabs.routes').then((m) => m.tabsRoutes) },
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
  // Targets of the deep links whose pages are not part of this build yet: the address opens, empty.
  { path: 'checkout/invoice/:invoiceId', loadComponent: loadEmptyView },
  { path: 'permit-details/:permitUid', loadComponent: loadEmptyView },
  { path: 'permit/application/:applicationUid', loadComponent: loadEmptyView },
  { path: 'qr-visitor-permit/:permitUid', loadComponent: loadEmptyView },
];
