import { Routes } from '@angular/router';

/** The notice pages shown inside the tab shell ("/tabs/…"). */
export const noticesTabRoutes: Routes = [
  {
    path: 'search',
    loadComponent: () =>
      import('./notice-search/notice-search.page').then((m) => m.NoticeSearchPage),
  },
];

/** The notice pages at the root of the address space. */
export const noticesRoutes: Routes = [
  {
    path: 'notice',
    loadComponent: () => import('./notice/notice.page').then((m) => m.NoticePage),
  },
  {
    path: 'account-appeal-noms',
    loadComponent: () =>
      import('./account-appeal-noms/account-appeal-noms.page').then((m) => m.AccountAppealNomsPage),
  },
];
