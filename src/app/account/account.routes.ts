/*
 * Maps the account addresses to their pages in two lists, one for the tab shell and one for the
 * root. The routes name their page through a dynamic import, so a page's code is loaded when its
 * address is first visited rather than at start-up.
 */
import { Routes } from '@angular/router';

/** The signed-in account pages shown inside the tab shell ("/tabs/…"). */
export const accountTabRoutes: Routes = [
  {
    path: 'account-logged-in',
    // The path stays a literal string so that the bundler can split the page into its own chunk;
    // `then` picks the class because it is a named export.
    loadComponent: () =>
      import('./account-logged-in/account-logged-in.page').then((m) => m.AccountLoggedInPage),
  },
];

/** The account pages at the root of the address space. */
export const accountRoutes: Routes = [
  {
    path: 'account-profile',
    loadComponent: () =>
      import('./account-profile/account-profile.page').then((m) => m.AccountProfilePage),
  },
  {
    path: 'account-login-settings',
    loadComponent: () =>
      import('./account-login-settings/account-login-settings.page').then(
        (m) => m.AccountLoginSettingsPage,
      ),
  },
  {
    path: 'account-vehicles',
    loadComponent: () =>
      import('./account-vehicles/account-saved-vehicles.page').then(
        (m) => m.AccountSavedVehiclesPage,
      ),
  },
  {
    path: 'account-locations',
    loadComponent: () =>
      import('./account-locations/account-saved-locations.page').then(
        (m) => m.AccountSavedLocationsPage,
      ),
  },
  {
    path: 'offers',
    loadComponent: () =>
      import('./offers/account-offers-rewards.page').then((m) => m.AccountOffersRewardsPage),
  },
  {
    path: 'support-list',
    loadComponent: () => import('./support-list/support-list.page').then((m) => m.SupportListPage),
  },
  {
    path: 'support-ticket',
    loadComponent: () =>
      import('./support-ticket/support-ticket.page').then((m) => m.SupportTicketPage),
  },
  {
    path: 'gdpr-request',
    loadComponent: () => import('./gdpr-request/gdpr-request.page').then((m) => m.GdprRequestPage),
  },
  {
    path: 'gdpr',
    // Angular compares whole path segments, so 'gdpr' does not catch 'gdpr-request' and the order
    // of these two does not matter.
    loadComponent: () => import('./gdpr/gdpr.page').then((m) => m.GdprPage),
  },
];
