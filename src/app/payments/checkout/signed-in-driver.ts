import type { CheckoutRequest } from '../../core/payments/checkout-request';
import type { UserService } from '../../core/user/user.service';

/**
 * After a sign-in on a checkout page: the request carries the driver, so a saved card can be
 * moved to the operator's account (`platformCustomerId`) and the receipt reaches the driver.
 */
export function fillSignedInDriver(request: CheckoutRequest, user: UserService): void {
  request.userUid = user.getUserUid();
  request.platformCustomerId = user.getUserPlatformCustomerId();
  request.driverEmail = user.getEmailAddress();
  request.driverName = user.getUserFirstLastName();
}
