import type { Uid } from '../api/path-segment';
import { readFlag } from '../api/reply-fields';
import { AppConstants } from '../constants/app-constants';
import {
  createPermitId,
  newCheckoutRequest,
  type CheckoutRequest,
  type CheckoutRoute,
} from '../payments/checkout-request';
import type { FoundWhitelist } from './found-whitelist';

/** What the request takes from the signed-in driver and the platform. */
export interface WhitelistCheckoutDriver {
  paymentPlatform: number;
  userUid: Uid | null;
  platformCustomerId: string | null;
  driverAddressLine: string | null;
  driverPostCode: string | null;
}

/**
 * A new request for buying the permit of an offer. Location uids are set only when the offer has
 * them, the applicant's details only on an application's offer, and the plan's card update only
 * for a plan, so absent values stay out of the body.
 */
export function checkoutRequestFromWhitelist(
  whitelist: FoundWhitelist,
  driver: WhitelistCheckoutDriver,
  now: number = Date.now(),
): CheckoutRequest {
  const request: CheckoutRequest = newCheckoutRequest();
  const fields: Partial<Record<keyof CheckoutRequest, unknown>> = {
    clientCode: whitelist.clientCode,
    clientUid: whitelist.clientUid,
    subClientUid: whitelist.subClientUid,
    paymentSourceCheckoutUid: AppConstants.PAYMENT_SOURCE_CHECKOUT_DRIVER,
    paymentSourcePlatformUid: driver.paymentPlatform,
    checkoutTypeUid: AppConstants.PAYMENT_TYPE_PERMIT,
    checkoutReg: whitelist.carReg,
    stripeConnectAccount: whitelist.stripeConnectAccount,
    whitelistUid: whitelist.whitelistUid,
    userUid: driver.userUid,
    platformCustomerId: driver.platformCustomerId,
    // Only an application's offer carries the applicant; a searched one leaves these out.
    driverName: whitelist.driverName,
    driverEmail: whitelist.driverEmail,
    driverPhone: whitelist.driverPhone,
    driverAddressLine: driver.driverAddressLine,
    driverPostCode: driver.driverPostCode,
    isPaymentPlan: whitelist.isPaymentPlan,
    isFreeCheckout: whitelist.isFree,
    locationName: whitelist.locationName,
    permitId: createPermitId(whitelist.clientCode, whitelist.carReg, now),
    checkoutAmount: whitelist.checkoutAmount,
    permitApplicationUid: whitelist.permitApplicationUid,
    readableCheckout: whitelist.readableCheckout,
    renewingPermitUid: whitelist.renewingPermitUid,
  };
  if (whitelist.locationUid) fields.locationUid = whitelist.locationUid;
  if (whitelist.locationGroupUid) fields.locationGroupUid = whitelist.locationGroupUid;
  if (readFlag(whitelist.isPaymentPlan)) fields.updateSubscriptionPaymentMethod = true;
  // A value the offer does not have is left out of the body rather than sent as undefined.
  for (const [key, value] of Object.entries(fields)) {
    if (value !== undefined) (request as unknown as Record<string, unknown>)[key] = value;
  }
  return request;
}

/** Where a whitelist's permit is bought: a searched offer, or an approved application. */
export type WhitelistCheckoutSource = 'whitelist' | 'application';

/** The checkout route the found-whitelists and application pages set: free, plan or one payment. */
export function whitelistCheckoutRoute(
  whitelist: FoundWhitelist,
  source: WhitelistCheckoutSource,
): CheckoutRoute {
  if (readFlag(whitelist.isFree)) {
    return source === 'whitelist' ? 'free_whitelist_permit' : 'free_application_permit';
  }
  if (readFlag(whitelist.isPaymentPlan)) {
    return source === 'whitelist'
      ? 'whitelist_plan_permit_payment'
      : 'application_plan_permit_payment';
  }
  return source === 'whitelist' ? 'whitelist_permit_payment' : 'application_permit_payment';
}
