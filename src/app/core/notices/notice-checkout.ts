import { AppConstants } from '../constants/app-constants';
import { newCheckoutRequest, type CheckoutRequest } from '../payments/checkout-request';

/** What a notice payment is built from: the held notice and the held driver (nulls without one). */
export interface NoticeCheckoutSource {
  notice: {
    clientCode: string | null;
    clientUid: number | null;
    subClientUid: number | null;
    vehicleReg: string;
    noticeUid: number | null;
    /** Two decimals, as the notice getters give them. */
    charge: string | null;
    planCharge: string | null;
    planInterval: string | null;
    stripeConnectAccount: string | null;
  };
  driver: {
    email: string | null;
    name: string | null;
    userUid: number | null;
    platformCustomerId: string | null;
  };
  /** The payment platform code of the device (1 Android, 2 iOS, 3 browser). */
  paymentPlatform: number;
}

function commonFields(source: NoticeCheckoutSource): CheckoutRequest {
  const { notice, driver } = source;
  const request: CheckoutRequest = {
    ...newCheckoutRequest(),
    checkoutTypeUid: AppConstants.PAYMENT_TYPE_PCN,
    paymentSourceCheckoutUid: AppConstants.PAYMENT_SOURCE_CHECKOUT_DRIVER,
    paymentSourcePlatformUid: source.paymentPlatform,
    clientCode: notice.clientCode,
    subClientUid: notice.subClientUid,
    checkoutReg: notice.vehicleReg,
    driverEmail: driver.email,
    driverName: driver.name,
    userUid: driver.userUid,
    platformCustomerId: driver.platformCustomerId,
    stripeConnectAccount: notice.stripeConnectAccount,
  };
  // Ids the notice lacks stay out of the request rather than travel as null.
  if (notice.clientUid !== null) request.clientUid = notice.clientUid;
  if (notice.noticeUid !== null) request.noticeUid = notice.noticeUid;
  return request;
}

/** Paying the whole charge by card ("/stripe-checkout"). */
export function noticePaymentRequest(source: NoticeCheckoutSource): CheckoutRequest {
  const charge = source.notice.charge ?? '';
  return {
    ...commonFields(source),
    checkoutRoute: 'standard_pcn_payment',
    checkoutAmount: charge,
    readableCheckout: `Pay £${charge}`,
    isPaymentPlan: false,
  };
}

/** Paying by instalments ("/stripe-checkout-plan"): the instalment is the amount. */
export function noticePlanRequest(source: NoticeCheckoutSource): CheckoutRequest {
  const { planCharge, planInterval } = source.notice;
  return {
    ...commonFields(source),
    checkoutRoute: 'plan_notice_payment',
    checkoutAmount: planCharge ?? '',
    readableCheckout: `Pay £${planCharge ?? ''} per ${planInterval ?? ''}`,
    isPaymentPlan: true,
    whitelistUid: null,
    driverPhone: null,
    updateSubscriptionPaymentMethod: true,
  };
}
