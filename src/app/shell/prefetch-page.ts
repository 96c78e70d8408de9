import type { Router } from '@angular/router';

/**
 * Starts loading the page of a root path (as "notice" for "/notice") while the driver waits for
 * the call that leads to it, so the page is ready when the navigation comes. The router's own
 * load then finds the page's code already fetched. A path without a lazy page does nothing; a
 * failed fetch is left for the navigation to meet.
 */
export function prefetchPage(router: Router, path: string): void {
  const route = router.config.find((candidate) => candidate.path === path);
  if (route?.loadComponent) Promise.resolve(route.loadComponent()).catch(() => undefined);
}
