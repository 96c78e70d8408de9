import type { Uid } from '../api/path-segment';
import { AppConstants } from '../constants/app-constants';

/** Which page pays a request and what the payment-complete page does afterwards. */
export type CheckoutRoute =
  | 'standard_parking_payment'
  | 'standard_action_rule'
  | 'free_action_rule'
  | 'free_standard_permit'
  | 'free_whitelist_permit'
  | 'free_application_permit'
  | 'whitelist_permit_payment'
  | 'whitelist_plan_permit_payment'
  | 'application_permit_payment'
  | 'application_plan_permit_payment'
  | 'standard_pcn_payment'
  | 'plan_notice_payment'
  | 'unpaid_generic_invoice'
  | 'unpaid_plan_invoice'
  | 'text_fallback_invoice';

/** Routes paid on the plan checkout page ("/stripe-checkout-plan"); every other paid route uses "/stripe-checkout". */
export const PLAN_CHECKOUT_ROUTES: readonly CheckoutRoute[] = [
  'whitelist_plan_permit_payment',
  'application_plan_permit_payment',
  'plan_notice_payment',
];

/** Routes whose request is an action rule. */
export const ACTION_RULE_ROUTES: readonly CheckoutRoute[] = [
  'standard_action_rule',
  'free_action_rule',
];

/**
 * The one record of a payment being made. It travels whole, with these field names, as the body of
 * the checkout calls: a field never set stays out of the JSON, a field set to null is sent as null.
 * Keep it a plain object (the store gives it back as one) and never assign `undefined` to a field
 * you mean to send.
 */
export interface CheckoutRequest {
  currency: string;
  checkoutRoute?: CheckoutRoute;
  checkoutTypeUid?: number;
  paymentSourceCheckoutUid?: number;
  paymentSourcePlatformUid?: number;
  paymentSourceExtraUid?: number;
  success?: boolean;
  errorMessage?: string;
  isPaymentPlan?: boolean;
  isFreeCheckout?: boolean;
  clientUid?: Uid | null;
  subClientUid?: Uid | null;
  clientCode?: string | null;
  locationName?: string;
  locationUid?: Uid | null;
  locationGroupUid?: Uid | null;
  checkoutReg?: string;
  stripeConnectAccount?: string | null;
  driverEmail?: string | null;
  driverName?: string | null;
  driverPhone?: string | null;
  driverAddressLine?: string | null;
  driverPostCode?: string | null;
  userUid?: Uid | null;
  platformCustomerId?: string | null;
  permitId?: string;
  anprEntranceFound?: boolean;
  anprEntranceTimestamp?: unknown;
  anprEntranceEventUid?: unknown;
  anprEntranceDateTime?: string;
  base64Overview?: string;
  permitHasExpired?: boolean;
  startDateTime?: string | null;
  expiryDateTime?: string | null;
  /** Pounds with two decimals; exactly "0.00" is free. */
  checkoutAmount?: string | null;
  readableCheckout?: string | null;
  noReturnMessage?: string;
  activePermitName?: string;
  prebookingEnabledAtSite?: boolean;
  visitorCustomPermitTypeUid?: Uid;
  visitorMainPermitUid?: Uid;
  discountAmount?: string | null;
  driverFeeText?: string | null;
  rewardUid?: Uid | null;
  unlockedRewardUid?: Uid | null;
  pricingRuleUid?: Uid;
  manualStartDateTime?: string | null;
  actionSuccessMessage?: string;
  whitelistUid?: Uid | null;
  renewingPermitUid?: Uid | null;
  permitApplicationUid?: Uid | null;
  updateSubscriptionPaymentMethod?: boolean;
  noticeUid?: Uid;
  invoiceUid?: Uid;
  isInvoiceForUnpaidPlan?: boolean;
  invoiceTextFallbackUid?: unknown;
  uniqueRef?: string;
  deviceUid?: number;
  paymentIntentId?: string;
  paymentIntentClientSecret?: string;
  pendingTransactionUid?: number;
  pendingSubscriptionUid?: number | null;
  subscriptionId?: string | null;
  nextPaymentDateTime?: string;
  paymentMethodId?: string | null;
  usingApplePay?: boolean;
  usingGooglePay?: boolean;
  /** Written by the REST client at every post. */
  AppVesion?: string;
  AppVersion?: string;
  AppTypeUid?: number;
}

/** A new request: only `currency` is set. */
export function newCheckoutRequest(): CheckoutRequest {
  return { currency: 'gbp' };
}

/** Free exactly when the amount is the text "0.00"; 0, "0", "0.0" and a missing amount are not free. */
export function isFreeAmount(amount: unknown): boolean {
  return amount === '0.00';
}

/** Whether a held request is a free checkout (false without one). */
export function isCheckoutFree(request: CheckoutRequest | null | undefined): boolean {
  return !!request && isFreeAmount(request.checkoutAmount);
}

export function isPlanCheckoutRoute(route: unknown): boolean {
  return PLAN_CHECKOUT_ROUTES.includes(route as CheckoutRoute);
}

/**
 * The checkout reference: client code, type number, a middle part and the epoch milliseconds,
 * joined by "-". The middle part is the upper-cased registration for parking, permits and action
 * rules, and the notice uid for a notice; any other type gets no reference (undefined).
 */
export function createUniqueRef(
  request: CheckoutRequest,
  now: number = Date.now(),
): string | undefined {
  const type = Number(request.checkoutTypeUid);
  let middle: string;
  switch (type) {
    case AppConstants.PAYMENT_TYPE_PERMIT:
    case AppConstants.PAYMENT_TYPE_ACTION_RULE:
    case AppConstants.PAYMENT_TYPE_PARKING:
      middle = String(request.checkoutReg ?? '').toUpperCase();
      break;
    case AppConstants.PAYMENT_TYPE_PCN:
      middle = String(request.noticeUid ?? '');
      break;
    default:
      return undefined;
  }
  return `${request.clientCode ?? ''}-${type}-${middle}-${now}`;
}

/** The permit id builders give a request: client code, the registration as held (not upper-cased) and the epoch milliseconds. */
export function createPermitId(
  clientCode: unknown,
  registration: unknown,
  now: number = Date.now(),
): string {
  return `${clientCode ?? ''}-${registration ?? ''}-${now}`;
}

/** What a registration with the backend and a payment attempt write into a request. */
export const REGISTRATION_FIELDS = [
  'paymentIntentId',
  'paymentIntentClientSecret',
  'pendingTransactionUid',
  'pendingSubscriptionUid',
  'subscriptionId',
  'nextPaymentDateTime',
  'paymentMethodId',
  'usingApplePay',
  'usingGooglePay',
  'errorMessage',
] as const satisfies readonly (keyof CheckoutRequest)[];

/** What pricing a rule (or choosing an action rule) writes into a request. */
export const PRICING_FIELDS = [
  'checkoutAmount',
  'readableCheckout',
  'permitHasExpired',
  'startDateTime',
  'expiryDateTime',
  'discountAmount',
  'driverFeeText',
  'rewardUid',
  'unlockedRewardUid',
  'pricingRuleUid',
  'manualStartDateTime',
  'actionSuccessMessage',
] as const satisfies readonly (keyof CheckoutRequest)[];

/**
 * Drops what an earlier registration or payment attempt left in the request (intent, secret,
 * pending ids, plan ids, the payment means and the last failure text), so a request that is
 * registered again after the driver went back carries nothing of the earlier attempt.
 */
export function clearRegistrationFields(request: CheckoutRequest): void {
  for (const field of REGISTRATION_FIELDS) delete request[field];
}

/**
 * Drops the price of an earlier choice (amount, dates, discount, reward, rule) together with any
 * registration made for it. The pricing steps call this before they write a new price into a
 * request the driver has already priced once.
 */
export function clearPricingFields(request: CheckoutRequest): void {
  for (const field of PRICING_FIELDS) delete request[field];
  clearRegistrationFields(request);
}

/** Null for a missing, empty or zero value (NaN included): the fallback of the request and response getters. */
export function orNull<T>(value: T | null | undefined): T | null {
  if (value === undefined || value === null || value === '' || value === 0) return null;
  if (typeof value === 'number' && Number.isNaN(value)) return null;
  return value;
}
