import type { Uid } from '../api/path-segment';
import { holdsValue, readText } from '../api/reply-fields';
import { AppConstants } from '../constants/app-constants';
import { type CheckoutRequest, clearPricingFields } from '../payments/checkout-request';
import { toPoundsText } from '../payments/money';
import type { PricingTierRule } from './pricing-tier-rule';
import { type SiteDetails, maxStayCriteriaOf } from './site-details';

/**
 * The bodies of the pricing calls and what the action rule writes into the `CheckoutRequest`;
 * pricing-replies.ts writes the replies. Field order follows what the backend has always been sent.
 */

/** The body a visitor permit page sends for its pricing, posted as it is given. */
export interface VisitorPricingBody {
  VisitorCustomPermitTypeUid: Uid | null;
  ClientUid: Uid | null;
  SubClientUid: Uid | null;
  LocationUid: Uid | null;
  LocationGroupUid: Uid | null;
  Registration: string;
  VisitorMainPermitUid: Uid | null;
  SiteName: string;
  ManualStartDateTime: string | null;
}

/** What `getChargeForMinutes` is asked to price. */
export interface ChargeChoice {
  minutes: number | null;
  ruleUid: Uid;
  manualStartDateTime: string | null;
  rewardUid?: Uid | null;
  unlockedRewardUid?: Uid | null;
}

/** Whether a request prices a visitor permit, which is priced without a site lookup. */
export function isVisitorRequest(request: CheckoutRequest | null | undefined): boolean {
  return holdsValue(request?.visitorMainPermitUid);
}

/** Writes the found site's operator, location, vehicle and card merchant into the request. */
export function writeSiteFields(request: CheckoutRequest, site: SiteDetails | null): void {
  request.checkoutReg = site?.vehicleReg ?? '';
  request.clientUid = site?.clientUid ?? null;
  request.subClientUid = site?.subClientUid ?? null;
  request.locationGroupUid = site?.locationGroupUid ?? null;
  request.locationUid = site?.locationUid ?? null;
  request.stripeConnectAccount = site?.stripeKey || null;
  request.clientCode = site?.clientCode || null;
}

// The pre-check

/** The pre-check's body for the found site's vehicle from the chosen start (null to park now). */
export function preCheckBody(
  site: SiteDetails | null,
  manualStartDateTime: string | null,
  userUid: Uid | null,
): Record<string, unknown> {
  return {
    Registration: site?.vehicleReg ?? null,
    LocationUid: site?.locationUid ?? null,
    LocationGroupUid: site?.locationGroupUid ?? null,
    ClientUid: site?.clientUid ?? null,
    SubClientUid: site?.subClientUid ?? null,
    ManualStartDateTime: manualStartDateTime,
    UserUid: userUid,
  };
}

/** The body of the check for the vehicle's active permits at the found site. */
export function activePermitCheckBody(
  site: SiteDetails | null,
  manualStartDateTime: string | null,
): Record<string, unknown> {
  return {
    LocationUid: site?.locationUid ?? null,
    LocationGroupUid: site?.locationGroupUid ?? null,
    Reg: site?.vehicleReg ?? null,
    ManualStartDateTime: manualStartDateTime,
    ClientUid: site?.clientUid ?? null,
    SubClientUid: site?.subClientUid ?? null,
  };
}

// The charge of a chosen rule

/** The charge body for a rule; `site` is null for a visitor permit, whose operator the request holds. */
export function chargeBody(
  choice: ChargeChoice,
  site: SiteDetails | null,
  request: CheckoutRequest | null,
): Record<string, unknown> {
  const body: Record<string, unknown> = {
    Minutes: choice.minutes,
    RuleUid: choice.ruleUid,
    MaxStayCriteria: maxStayCriteriaOf(site),
    MaxStayMinutes: site?.maxStayMinutes ?? null,
    MaxStayTime: site?.maxStayTime ?? null,
    NoReturnWithinMin: site?.noReturnWithinMinutes ?? null,
    // The request carries the operator of this pricing, whether a site or a visitor permit.
    ClientUid: request?.clientUid ?? null,
    SubClientUid: request?.subClientUid ?? null,
    ManualStartDateTime: choice.manualStartDateTime,
  };
  if (holdsValue(choice.rewardUid)) body['RewardUid'] = choice.rewardUid;
  if (holdsValue(choice.unlockedRewardUid)) body['UnlockedRewardUid'] = choice.unlockedRewardUid;
  return body;
}

/** Makes the request a purchase of an action rule at the rule's own price, in place of any earlier price. */
export function writeActionRule(
  request: CheckoutRequest,
  rule: PricingTierRule,
  site: SiteDetails | null,
  userUid: Uid | null,
): void {
  clearPricingFields(request);
  request.checkoutRoute = 'standard_action_rule';
  request.checkoutTypeUid = AppConstants.PAYMENT_TYPE_ACTION_RULE;
  writeSiteFields(request, site);
  request.userUid = userUid;
  request.readableCheckout = rule.actionCheckoutMessage ?? '';
  // Two decimals, so a free rule sent as 0 is recognised as "0.00".
  request.checkoutAmount = toPoundsText(rule.price) ?? readText(rule.price);
  request.driverFeeText = null;
  request.pricingRuleUid = rule.uid;
  if (rule.actionSuccessMessage !== undefined) {
    request.actionSuccessMessage = rule.actionSuccessMessage;
  }
}
