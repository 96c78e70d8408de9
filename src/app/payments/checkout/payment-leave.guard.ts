import type { CanDeactivateFn } from '@angular/router';

/** A checkout page: it may hold its leaving while a payment is under way. */
export interface AsksBeforeLeaving {
  canLeave(): Promise<boolean>;
}

/** Every way out of a checkout page (its back arrow, the browser's or the phone's back) asks it. */
export const askBeforeLeavingPayment: CanDeactivateFn<AsksBeforeLeaving> = (page) =>
  page?.canLeave ? page.canLeave() : true;
