import type { CanDeactivateFn } from '@angular/router';

/** A page that may ask before it is left. */
export interface AsksBeforeLeaving {
  canLeave(): Promise<boolean>;
}

/** Every way out of the page (its back arrow, the browser's or the phone's back) asks the same question. */
export const askBeforeLeaving: CanDeactivateFn<AsksBeforeLeaving> = (page) =>
  page?.canLeave ? page.canLeave() : true;
