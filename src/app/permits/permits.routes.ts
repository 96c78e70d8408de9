/*
 * Maps the permit addresses to their pages and loads the code of each page only when its route is
 * opened. The onboarding route alone has a deactivation guard, which can hold the driver there
 * while an application would be lost. Parameter names are part of the contract with the pages: the
 * QR page reads 'permitUid' by that exact name, so both must change together.
 */
import { Routes } from '@angular/router';
import { askBeforeLeaving } from './permit-onboarding/onboarding-leave.guard';

/** The permit pages, at the root of the address space. */
export const permitsRoutes: Routes = [
  {
    path: 'register-permit',
    loadComponent: () =>
      import('./register-permit/register-permit.page').then((m) => m.RegisterPermitPage),
  },
  {
    path: 'found-whitelists',
    loadComponent: () =>
      import('./found-whitelists/found-whitelists.page').then((m) => m.FoundWhiteListsPage),
  },
  {
    path: 'permit-onboarding',
    loadComponent: () =>
      import('./permit-onboarding/permit-onboarding.page').then((m) => m.PermitOnboardingPage),
    canDeactivate: [askBeforeLeaving],
  },
  {
    path: 'permit/application/:applicationUid',
    loadComponent: () =>
      import('./permit-application/permit-application.page').then((m) => m.PermitApplicationPage),
  },
  {
    path: 'permit-details/:permitUid',
    loadComponent: () =>
      import('./registered-permit-details/registered-permit-details.page').then(
        (m) => m.RegisteredPermitDetailsPage,
      ),
  },
  {
    path: 'qr-visitor-permit/:permitUid',
    loadComponent: () =>
      import('./qr-visitor-permit/qr-visitor-permit.page').then((m) => m.QrVisitorPermitPage),
  },
];
