/*
 * Checks which route loader `prefetchPage` calls and that a failing load stays silent. The routers
 * are bare objects holding a `config`, which is all the function reads, and each page loader
 * records its name when called.
 */
import type { Router, Routes } from '@angular/router';
import { prefetchPage } from './prefetch-page';

function routerWith(config: Routes): Router {
  return { config } as Router;
}

describe('prefetchPage', () => {
  it('starts loading the page of the path only', () => {
    const loads: string[] = [];
    const page = (name: string) => () => {
      loads.push(name);
      return Promise.resolve(class {});
    };
    const router = routerWith([
      { path: 'notice', loadComponent: page('notice') },
      { path: 'notice-list', loadComponent: page('notice-list') },
      { path: 'tabs', children: [] },
    ]);

    // "notice-list" must stay unloaded, which shows the match is on the whole path and not a
    // prefix.
    prefetchPage(router, 'notice');
    prefetchPage(router, 'tabs');
    prefetchPage(router, 'nowhere');

    expect(loads).toEqual(['notice']);
  });

  it('leaves a failed fetch for the navigation, reporting nothing', async () => {
    const reported = vi.spyOn(console, 'error');
    prefetchPage(
      routerWith([{ path: 'notice', loadComponent: () => Promise.reject(new Error('offline')) }]),
      'notice',
    );
    // The rejection is handled in a later microtask, so a short real wait comes before looking at
    // the console.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(reported).not.toHaveBeenCalled();
  });
});
