import { Routes } from '@angular/router';

/** The parking pages shown inside the tab shell ("/tabs/…"). */
export const parkingTabRoutes: Routes = [
  {
    path: 'parking-search',
    loadComponent: () =>
      import('./parking-search/parking-search.page').then((m) => m.ParkingSearchPage),
  },
  {
    path: 'my-parking',
    loadComponent: () => import('./my-parking/my-parking.page').then((m) => m.MyParkingPage),
  },
  {
    path: 'my-parking-local',
    loadComponent: () =>
      import('./my-parking-local/my-parking-local.page').then((m) => m.MyParkingLocalPage),
  },
];

/** The parking pages at the root of the address space. */
export const parkingRoutes: Routes = [
  {
    path: 'parking-details',
    loadComponent: () =>
      import('./parking-permit-details/parking-permit-details.page').then(
        (m) => m.ParkingPermitDetailsPage,
      ),
  },
];
