import { AppConstants } from '../../core/constants/app-constants';

/** Where the card checkout page's back leads, by the checkout type of the request it drops. */
export function cardCheckoutBackAddress(checkoutTypeUid: number | null): string {
  switch (checkoutTypeUid) {
    case AppConstants.PAYMENT_TYPE_PCN:
      return '/notice';
    case AppConstants.PAYMENT_TYPE_PARKING:
    case AppConstants.PAYMENT_TYPE_ACTION_RULE:
    case AppConstants.PAYMENT_TYPE_PERMIT:
      return '/tabs/parking-search';
    default:
      return '/';
  }
}

/** Where the plan checkout page's back leads. */
export function planCheckoutBackAddress(checkoutTypeUid: number | null): string {
  switch (checkoutTypeUid) {
    case AppConstants.PAYMENT_TYPE_PERMIT:
      return '/register-permit';
    case AppConstants.PAYMENT_TYPE_PCN:
      return '/notice';
    default:
      return '/';
  }
}
