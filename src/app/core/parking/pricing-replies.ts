import type { Uid } from '../api/path-segment';
import type { ApiReply } from '../api/api-reply';
import {
  holdsValue,
  readFlag,
  readList,
  readRecord,
  readText,
  readUidOrNull,
} from '../api/reply-fields';
import { AppConstants } from '../constants/app-constants';
import {
  type CheckoutRequest,
  clearPricingFields,
  createPermitId,
  newCheckoutRequest,
} from '../payments/checkout-request';
import { decodeAnprPhoto } from './anpr-photo';
import { type ChargeChoice, type VisitorPricingBody, writeSiteFields } from './pricing-requests';
import { toActionRule, toParkingRule } from './pricing-rule-replies';
import type { PricingTierRule } from './pricing-tier-rule';
import { type Reward, toRedeemableRewards } from '../rewards/reward';
import type { SiteDetails } from './site-details';
import { toSiteDetails } from './site-details-reply';

/**
 * What the replies of buying parking give `ParkingService` to hold: the found site, and the
 * request and lists of a pricing. Loaded with the first of them, since only the parking and
 * visitor permit pages price.
 */

/** A pricing reply's new request and the lists it replaces the held ones with. */
export interface Pricing {
  request: CheckoutRequest;
  pricingTierRules: PricingTierRule[];
  actionRules: PricingTierRule[];
  redeemableRewards: Reward[];
}

function newPricing(locationName: string, paymentPlatform: number): Pricing {
  return {
    request: newPricingRequest(locationName, paymentPlatform),
    pricingTierRules: [],
    actionRules: [],
    redeemableRewards: [],
  };
}

/** The signed-in driver's details a priced request carries (nulls when signed out). */
interface PricingDriver {
  email: string | null;
  name: string | null;
  userUid: Uid | null;
  platformCustomerId: string | null;
}

/**
 * A reply field as the request takes it: not set when the reply leaves it out, null when the
 * reply sends null (the backend tells the two apart).
 */
function textAsSent(value: unknown): string | null | undefined {
  if (value === undefined) return undefined;
  return value === null ? null : readText(value);
}

function uidAsSent(value: unknown): Uid | null | undefined {
  return value === undefined ? undefined : readUidOrNull(value);
}

/** A fresh request for a pricing reply, paid as parking by the driver. */
function newPricingRequest(locationName: string, paymentPlatform: number): CheckoutRequest {
  return {
    ...newCheckoutRequest(),
    checkoutRoute: 'standard_parking_payment',
    checkoutTypeUid: AppConstants.PAYMENT_TYPE_PARKING,
    paymentSourceCheckoutUid: AppConstants.PAYMENT_SOURCE_CHECKOUT_DRIVER,
    paymentSourcePlatformUid: paymentPlatform,
    anprEntranceFound: false,
    locationName,
  };
}

/** Marks the request refused with the backend's `Message`. */
function writeRefusal(request: CheckoutRequest, reply: ApiReply): void {
  request.success = false;
  request.errorMessage = readText(reply['Message']);
}

/** The parking rules of a pre-check or visitor pricing reply. */
function readParkingRules(reply: ApiReply): PricingTierRule[] {
  return readList<Record<string, unknown>>(reply['ParkingRules']).map(toParkingRule);
}

/** The action rules of a pre-check reply. */
function readActionRules(reply: ApiReply): PricingTierRule[] {
  return readList<Record<string, unknown>>(reply['ActionRules']).map(toActionRule);
}

/** Writes the site and the driver into the new request of a successful pre-check. */
function writePreCheckSite(
  request: CheckoutRequest,
  site: SiteDetails | null,
  driver: PricingDriver,
): void {
  request.success = true;
  request.isPaymentPlan = false;
  writeSiteFields(request, site);
  request.driverEmail = driver.email;
  request.driverName = driver.name;
  request.userUid = driver.userUid;
  request.platformCustomerId = driver.platformCustomerId;
  request.permitId = createPermitId(site?.clientCode, site?.vehicleReg);
}

/** Writes a successful pre-check's findings: an active permit, an ANPR entrance, the no-return rule. */
function writePreCheckFindings(request: CheckoutRequest, reply: ApiReply): void {
  const activePermitName = readText(reply['ActivePermitName']);
  if (activePermitName) request.activePermitName = activePermitName;

  const anprRule = readRecord(reply['FoundAnprRule']);
  const event = readRecord(reply['Event']);
  if (anprRule && event) {
    request.anprEntranceFound = true;
    request.anprEntranceTimestamp = event['EntranceTime'];
    request.anprEntranceEventUid = event['EventUid'];
    request.anprEntranceDateTime = readText(event['EntranceDateTime']);
    request.permitHasExpired = readFlag(anprRule['IsExpired']);
    request.startDateTime = readText(anprRule['StartDateTime']);
    request.expiryDateTime = readText(anprRule['ExpiryDateTime']);
    request.checkoutAmount = readText(anprRule['Amount']);
    request.readableCheckout = readText(anprRule['ReadableResult']);
    // A photo we cannot read or may not show is left out; the entrance itself still counts.
    const photo = decodeAnprPhoto(event['Base64Overview']);
    if (photo !== null) request.base64Overview = photo;
  }

  const noReturnMessage = readText(reply['NoReturnMessage']);
  if (noReturnMessage) request.noReturnMessage = noReturnMessage;
}

/**
 * Writes a successful charge into the request in place of any earlier price (the driver may
 * have gone back and chosen again); fields the reply leaves out stay cleared.
 */
function writeChargeReply(
  request: CheckoutRequest,
  reply: ApiReply,
  choice: Pick<ChargeChoice, 'ruleUid' | 'manualStartDateTime'>,
): void {
  clearPricingFields(request);
  // An action rule chosen before turned the request into an action-rule checkout.
  request.checkoutRoute = 'standard_parking_payment';
  request.checkoutTypeUid = AppConstants.PAYMENT_TYPE_PARKING;
  const found = readRecord(reply['Found']) ?? {};
  const assign = <K extends keyof CheckoutRequest>(field: K, value: CheckoutRequest[K]) => {
    if (value !== undefined) request[field] = value;
  };
  assign('readableCheckout', textAsSent(found['ReadableResult']));
  if (found['IsExpired'] !== undefined) request.permitHasExpired = readFlag(found['IsExpired']);
  assign('checkoutAmount', textAsSent(found['Amount']));
  assign('expiryDateTime', textAsSent(found['ExpiryDateTime']));
  assign('startDateTime', textAsSent(found['StartDateTime']));
  assign('discountAmount', textAsSent(found['DiscountAmount']));
  assign('driverFeeText', textAsSent(found['DriverFeeInfo']));
  assign('rewardUid', uidAsSent(found['RewardUid']));
  assign('unlockedRewardUid', uidAsSent(found['UnlockedRewardUid']));
  request.pricingRuleUid = choice.ruleUid;
  request.manualStartDateTime = choice.manualStartDateTime;
  request.isPaymentPlan = false;
}

// Visitor permit pricing

/** Writes what a visitor pricing reply says whatever its outcome: pre-booking and the permit type. */
function writeVisitorPermitType(
  request: CheckoutRequest,
  body: VisitorPricingBody,
  reply: ApiReply,
): void {
  const conditions = readRecord(reply['PricingConditions']);
  if (conditions) request.prebookingEnabledAtSite = readFlag(conditions['PreBookingEnabled']);
  if (holdsValue(body.VisitorCustomPermitTypeUid)) {
    request.visitorCustomPermitTypeUid = body.VisitorCustomPermitTypeUid!;
  }
}

/**
 * Writes a successful visitor pricing into its request: the operator and location from the
 * body, the account and card merchant from the reply.
 */
function writeVisitorPricingReply(
  request: CheckoutRequest,
  body: VisitorPricingBody,
  reply: ApiReply,
  driver: Pick<PricingDriver, 'userUid' | 'platformCustomerId'>,
): void {
  request.success = true;
  request.checkoutReg = readText(body.Registration);
  if (holdsValue(body.VisitorMainPermitUid))
    request.visitorMainPermitUid = body.VisitorMainPermitUid!;
  if (holdsValue(body.ClientUid)) request.clientUid = body.ClientUid!;
  request.locationGroupUid = body.LocationGroupUid ?? null;
  request.locationUid = body.LocationUid ?? null;
  const clientCode = readText(reply['ClientCode']);
  if (clientCode) request.clientCode = clientCode;
  const stripeKey = readText(reply['StripeKey']);
  if (stripeKey) request.stripeConnectAccount = stripeKey;
  const subClientUid = Number(reply['SubClientUid']);
  request.subClientUid =
    holdsValue(reply['SubClientUid']) && Number.isFinite(subClientUid) && subClientUid !== 0
      ? subClientUid
      : null;
  request.userUid = driver.userUid;
  request.platformCustomerId = driver.platformCustomerId;
  request.permitId = createPermitId(clientCode, body.Registration);
}

/** The site of a lookup, found or refused. */
export function readFoundSite(reply: unknown, registration: string): SiteDetails {
  return toSiteDetails(readRecord(reply) ?? {}, registration);
}

/**
 * A pre-check's pricing of the found site: a refusal gives a request with `success` false and the
 * backend's `Message`; a success the parking and action rules and the redeemable rewards.
 */
export function readPreCheck(
  value: unknown,
  site: SiteDetails | null,
  paymentPlatform: number,
  driver: PricingDriver,
): Pricing {
  const reply = readRecord(value) ?? {};
  const pricing = newPricing(site?.name ?? '', paymentPlatform);
  if (!readFlag(reply['Success'])) {
    writeRefusal(pricing.request, reply);
    return pricing;
  }
  writePreCheckSite(pricing.request, site, driver);
  pricing.pricingTierRules = readParkingRules(reply);
  pricing.actionRules = readActionRules(reply);
  pricing.redeemableRewards = toRedeemableRewards(reply['RedeemableRewards']);
  writePreCheckFindings(pricing.request, reply);
  return pricing;
}

/** A visitor permit's pricing: parking rules only, the permit type whatever the outcome. */
export function readVisitorPricing(
  value: unknown,
  body: VisitorPricingBody,
  paymentPlatform: number,
  driver: Pick<PricingDriver, 'userUid' | 'platformCustomerId'>,
): Pricing {
  const reply = readRecord(value) ?? {};
  const pricing = newPricing(readText(body.SiteName), paymentPlatform);
  writeVisitorPermitType(pricing.request, body, reply);
  if (!readFlag(reply['Success'])) {
    writeRefusal(pricing.request, reply);
    return pricing;
  }
  writeVisitorPricingReply(pricing.request, body, reply, driver);
  pricing.pricingTierRules = readParkingRules(reply);
  return pricing;
}

/** Writes an accepted charge into the request it was asked for. */
export function readChargeReply(
  reply: ApiReply,
  request: CheckoutRequest,
  choice: ChargeChoice,
): ApiReply {
  writeChargeReply(request, reply, choice);
  return reply;
}
