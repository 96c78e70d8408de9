import type { Uid } from '../api/path-segment';
import type { ApiReply } from '../api/api-reply';
import { holdsValue, readFlag, readList, readRecord, readText } from '../api/reply-fields';
import { AppConstants } from '../constants/app-constants';
import {
  type CheckoutRequest,
  clearPricingFields,
  createPermitId,
  newCheckoutRequest,
} from '../payments/checkout-request';
import { toPoundsText } from '../payments/money';
import { decodeAnprPhoto } from './anpr-photo';
import { type PricingTierRule, toActionRule, toParkingRule } from './pricing-tier-rule';
import { type SiteDetails, maxStayCriteriaOf } from './site-details';

/**
 * The bodies of the pricing calls and the writing of their replies into the `CheckoutRequest`
 * they prepare. Field order follows what the backend has always been sent.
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

/** The signed-in driver's details a priced request carries (nulls when signed out). */
export interface PricingDriver {
  email: string | null;
  name: string | null;
  userUid: Uid | null;
  platformCustomerId: string | null;
}

/** What `getChargeForMinutes` is asked to price. */
export interface ChargeChoice {
  minutes: number | null;
  ruleUid: Uid;
  manualStartDateTime: string | null;
  rewardUid?: Uid | null;
  unlockedRewardUid?: Uid | null;
}

function textIfGiven(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : readText(value);
}

function textOrNull(value: unknown): string | null {
  return value === null ? null : readText(value);
}

function uidIfGiven(value: unknown): Uid | undefined {
  return typeof value === 'number' || (typeof value === 'string' && value !== '')
    ? value
    : undefined;
}

/** Whether a request prices a visitor permit, which is priced without a site lookup. */
export function isVisitorRequest(request: CheckoutRequest | null | undefined): boolean {
  return holdsValue(request?.visitorMainPermitUid);
}

/** A fresh request for a pricing reply, paid as parking by the driver. */
export function newPricingRequest(locationName: string, paymentPlatform: number): CheckoutRequest {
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
export function writeRefusal(request: CheckoutRequest, reply: ApiReply): void {
  request.success = false;
  request.errorMessage = readText(reply['Message']);
}

/** Writes the found site's operator, location, vehicle and card merchant into the request. */
export function writeSiteFields(request: CheckoutRequest, site: SiteDetails | null): void {
  request.checkoutReg = site?.vehicleReg ?? '';
  if (site?.clientUid !== null && site?.clientUid !== undefined) request.clientUid = site.clientUid;
  request.subClientUid = site?.subClientUid ?? null;
  request.locationGroupUid = site?.locationGroupUid ?? null;
  request.locationUid = site?.locationUid ?? null;
  request.stripeConnectAccount = site?.stripeKey || null;
  request.clientCode = site?.clientCode || null;
}

/** The parking rules of a pre-check or visitor pricing reply. */
export function readParkingRules(reply: ApiReply): PricingTierRule[] {
  return readList<Record<string, unknown>>(reply['ParkingRules']).map(toParkingRule);
}

/** The action rules of a pre-check reply. */
export function readActionRules(reply: ApiReply): PricingTierRule[] {
  return readList<Record<string, unknown>>(reply['ActionRules']).map(toActionRule);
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

/** Writes the site and the driver into the new request of a successful pre-check. */
export function writePreCheckSite(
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
export function writePreCheckFindings(request: CheckoutRequest, reply: ApiReply): void {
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

/**
 * Writes a successful charge into the request in place of any earlier price (the driver may
 * have gone back and chosen again); fields the reply leaves out stay cleared.
 */
export function writeChargeReply(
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
  assign('readableCheckout', textIfGiven(found['ReadableResult']));
  if (found['IsExpired'] !== undefined) request.permitHasExpired = readFlag(found['IsExpired']);
  assign('checkoutAmount', textIfGiven(found['Amount']));
  assign('expiryDateTime', textIfGiven(found['ExpiryDateTime']));
  assign('startDateTime', textIfGiven(found['StartDateTime']));
  assign('discountAmount', textIfGiven(found['DiscountAmount']));
  assign(
    'driverFeeText',
    found['DriverFeeInfo'] === undefined ? undefined : textOrNull(found['DriverFeeInfo']),
  );
  assign('rewardUid', uidIfGiven(found['RewardUid']));
  assign('unlockedRewardUid', uidIfGiven(found['UnlockedRewardUid']));
  request.pricingRuleUid = choice.ruleUid;
  request.manualStartDateTime = choice.manualStartDateTime;
  request.isPaymentPlan = false;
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

// Visitor permit pricing

/** Writes what a visitor pricing reply says whatever its outcome: pre-booking and the permit type. */
export function writeVisitorPermitType(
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
export function writeVisitorPricingReply(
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
