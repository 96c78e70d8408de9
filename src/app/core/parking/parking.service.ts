import { Injectable, inject } from '@angular/core';
import type { ApiReply } from '../api/api-reply';
import { ApiService } from '../api/api.service';
import { readFlag, readList, readNumber, readRecord, readText } from '../api/reply-fields';
import { AppearanceService } from '../appearance/appearance.service';
import { AppConstants } from '../constants/app-constants';
import {
  type CheckoutRequest,
  type Uid,
  clearPricingFields,
  createPermitId,
  isCheckoutFree,
  newCheckoutRequest,
} from '../payments/checkout-request';
import { toPoundsText } from '../payments/money';
import type { Permit } from '../permits/permit';
import { LocalStorageService } from '../storage/local-storage.service';
import { UserService } from '../user/user.service';
import { decodeAnprPhoto } from './anpr-photo';
import {
  type PricingTierRule,
  isRuleMinStartPassed,
  minStartString,
  toActionRule,
  toParkingRule,
} from './pricing-tier-rule';
import { type Reward, toRedeemableReward } from './reward';
import {
  type SiteDetails,
  maxStayCriteriaName,
  maxStayCriteriaOf,
  noReturnString,
  prebookMaxDate,
  toSiteDetails,
} from './site-details';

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

/** A stored value as plain data, so later changes here never reach the store's copy. */
function plainCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return readRecord(value) !== null;
}

function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** A permit uid as a number for comparing; NaN (equal to nothing) when it is not a number. */
function uidNumber(value: unknown): number {
  return readNumber(value, Number.NaN);
}

/**
 * Everything behind buying parking: the site found by its location number, the pricing of the
 * driver's stay under its tariff rules, the checkout request that pricing prepares, the permits
 * bought on this device while signed out, the ticket being looked at and the reward lookups.
 * The request and the rule lists of the last pricing stay in memory until a page hands the
 * request to `PaymentService`.
 */
@Injectable({ providedIn: 'root' })
export class ParkingService {
  private readonly api = inject(ApiService);
  private readonly appearance = inject(AppearanceService);
  private readonly storage = inject(LocalStorageService);
  private readonly userService = inject(UserService);

  private siteDetails: SiteDetails | null = null;
  private checkoutRequest: CheckoutRequest | null = null;
  private pricingTierRules: PricingTierRule[] = [];
  private actionRules: PricingTierRule[] = [];
  private redeemableRewards: Reward[] = [];
  private selectedRule: PricingTierRule | null = null;
  private myParkingPermits: Permit[] = [];
  private currentParkingPermit: Permit | null = null;

  constructor() {
    this.appearance.listenForEvent('storage:loaded', () => this.loadFromLocalData());
    this.appearance.listenForEvent('user:loggedout', () => this.clearUserRecords());
  }

  /** Restores the found site, the selected rule, the ticket and the device-held permits. */
  loadFromLocalData(): void {
    const site = this.storage.getCheckoutSiteDetails();
    this.siteDetails = isPlainObject(site) ? (plainCopy(site) as unknown as SiteDetails) : null;
    const rule = this.storage.getSelectedRule();
    this.selectedRule = isPlainObject(rule)
      ? (plainCopy(rule) as unknown as PricingTierRule)
      : null;
    const permit = this.storage.getCurrentParkingPermit();
    this.currentParkingPermit = isPlainObject(permit) ? (plainCopy(permit) as Permit) : null;
    const permits = this.storage.getParkingPermits();
    this.myParkingPermits = Array.isArray(permits)
      ? (plainCopy(permits.filter(isPlainObject)) as Permit[])
      : [];
  }

  /** Sign-out drops the site and the rule; the device-held permits and the ticket stay. */
  private clearUserRecords(): void {
    this.clearFoundSiteDetails();
  }

  // The found site

  /**
   * Looks the site up by the location number as typed; the new record (found or refused) replaces
   * the held one and is the result. Only a found site is persisted; a transport failure leaves
   * the held site and is passed on.
   */
  async getParkingSiteDetails(locationNumber: string, registration: string): Promise<SiteDetails> {
    const reply = await this.api.getParkingSiteDetails({
      SiteUid: locationNumber,
      Registration: registration,
    });
    const site = toSiteDetails(readRecord(reply) ?? {}, registration);
    this.siteDetails = site;
    if (site.success) this.storage.saveCheckoutSiteDetails(plainCopy(site));
    return site;
  }

  /** Drops the found site and the selected rule; the parking search page calls it when left. */
  clearFoundSiteDetails(): void {
    this.siteDetails = null;
    this.storage.saveCheckoutSiteDetails(null);
    this.saveSelectedRule(null);
  }

  saveSelectedRule(rule: PricingTierRule | null): void {
    this.selectedRule = rule;
    this.storage.saveSelectedRule(rule ? plainCopy(rule) : null);
  }

  getSelectedRule(): PricingTierRule | null {
    return this.selectedRule;
  }

  getFoundSiteLocationUid(): number | null {
    return this.siteDetails?.locationUid ?? null;
  }

  getFoundSiteLocationGroupUid(): number | null {
    return this.siteDetails?.locationGroupUid ?? null;
  }

  /** The price list's title. */
  getSiteName(): string {
    return this.pricingSite()?.name || 'Pricing';
  }

  getMaxStayCriteria(): number {
    return maxStayCriteriaOf(this.pricingSite());
  }

  getMaxStayMinutes(): number | null {
    return this.pricingSite()?.maxStayMinutes ?? null;
  }

  getMaxStayTime(): string | null {
    return this.pricingSite()?.maxStayTime ?? null;
  }

  getNoReturnWithinMinutes(): number | null {
    return this.pricingSite()?.noReturnWithinMinutes ?? null;
  }

  /** The calendar's upper bound for a pre-booking; null for no bound. */
  getPrebookMaxDate(): string | null {
    return prebookMaxDate(this.siteDetails?.preBookingMaxDate);
  }

  getMaxStayCriteriaName(): string {
    return maxStayCriteriaName(this.pricingSite());
  }

  getNoReturnString(): string {
    return noReturnString(this.checkoutRequest?.noReturnMessage, this.pricingSite());
  }

  getMinStartString(rule: PricingTierRule): string {
    return minStartString(rule);
  }

  checkIfRuleMinStartPassed(rule: PricingTierRule): boolean {
    return isRuleMinStartPassed(rule);
  }

  /**
   * The site the held pricing belongs to. A visitor permit is priced without a site lookup, so
   * a site left over from an earlier parking search says nothing about it.
   */
  private pricingSite(): SiteDetails | null {
    return this.isVisitorCheckout() ? null : this.siteDetails;
  }

  // Pricing

  /**
   * Asks the backend what applies to the vehicle at the found site from the chosen start (null
   * to park now): an ANPR entrance, the no-return rule, an active permit, the parking and action
   * rules and the redeemable rewards. Any reply replaces the held request and lists; a refusal
   * gives a request with `success` false and the backend's `Message`. A transport failure drops
   * the held request and is passed on.
   */
  async checkForNoReturnMinutesAndAnprEntranceAndActivePermit(
    manualStartDateTime: string | null,
  ): Promise<CheckoutRequest> {
    const site = this.siteDetails;
    let reply: ApiReply;
    try {
      reply =
        readRecord(
          await this.api.checkForNoReturnMinutesAndAnprEntranceAndActivePermit({
            Registration: site?.vehicleReg ?? null,
            LocationUid: site?.locationUid ?? null,
            LocationGroupUid: site?.locationGroupUid ?? null,
            ClientUid: site?.clientUid ?? null,
            SubClientUid: site?.subClientUid ?? null,
            ManualStartDateTime: manualStartDateTime,
            UserUid: this.userService.getUserUid(),
          }),
        ) ?? {};
    } catch (error) {
      this.checkoutRequest = null;
      throw error;
    }

    const request = this.newPricingRequest(site?.name ?? '');
    if (!readFlag(reply['Success'])) {
      request.success = false;
      request.errorMessage = readText(reply['Message']);
      return request;
    }

    request.success = true;
    request.isPaymentPlan = false;
    this.writeSiteFields(request, site);
    request.driverEmail = this.userService.getEmailAddress();
    request.driverName = this.userService.getUserFirstLastName();
    request.userUid = this.userService.getUserUid();
    request.platformCustomerId = this.userService.getUserPlatformCustomerId();
    request.permitId = createPermitId(site?.clientCode, site?.vehicleReg);

    this.pricingTierRules = readList<Record<string, unknown>>(reply['ParkingRules']).map(
      toParkingRule,
    );
    this.actionRules = readList<Record<string, unknown>>(reply['ActionRules']).map(toActionRule);
    this.redeemableRewards = readList<Record<string, unknown>>(reply['RedeemableRewards']).map(
      toRedeemableReward,
    );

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
    return request;
  }

  /**
   * Prices the chosen rule for the stay and, on `Success`, writes the result into the held
   * request in place of any earlier price (the driver may have gone back and chosen again).
   * `minutes` is given only for an `EXCEEDING_MINUTES` rule. The reply is passed on; a refusal
   * leaves the request as it was.
   */
  async getChargeForMinutes(
    minutes: number | null,
    ruleUid: Uid,
    manualStartDateTime: string | null,
    rewardUid?: Uid | null,
    unlockedRewardUid?: Uid | null,
  ): Promise<ApiReply> {
    const request = this.checkoutRequest;
    const site = this.pricingSite();
    const body: Record<string, unknown> = {
      Minutes: minutes,
      RuleUid: ruleUid,
      MaxStayCriteria: this.getMaxStayCriteria(),
      MaxStayMinutes: site?.maxStayMinutes ?? null,
      MaxStayTime: site?.maxStayTime ?? null,
      NoReturnWithinMin: site?.noReturnWithinMinutes ?? null,
      // The request carries the operator of this pricing, whether a site or a visitor permit.
      ClientUid: request?.clientUid ?? null,
      SubClientUid: request?.subClientUid ?? null,
      ManualStartDateTime: manualStartDateTime,
    };
    if (isGiven(rewardUid)) body['RewardUid'] = rewardUid;
    if (isGiven(unlockedRewardUid)) body['UnlockedRewardUid'] = unlockedRewardUid;

    const reply = await this.api.getChargeForMinutes(body);
    if (!request || !readFlag(reply?.['Success'])) return reply;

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
    request.pricingRuleUid = ruleUid;
    request.manualStartDateTime = manualStartDateTime;
    request.isPaymentPlan = false;
    return reply;
  }

  /**
   * Makes the held request a purchase of the selected action rule at the rule's own price, in
   * place of any price an earlier choice wrote. Needs a held request and a selected rule.
   */
  setActionRuleCheckout(): void {
    const request = this.checkoutRequest;
    const rule = this.selectedRule;
    if (!request || !rule) return;
    clearPricingFields(request);
    request.checkoutRoute = 'standard_action_rule';
    request.checkoutTypeUid = AppConstants.PAYMENT_TYPE_ACTION_RULE;
    this.writeSiteFields(request, this.siteDetails);
    request.userUid = this.userService.getUserUid();
    request.readableCheckout = rule.actionCheckoutMessage ?? '';
    // Two decimals, so a free rule sent as 0 is recognised as "0.00".
    request.checkoutAmount = toPoundsText(rule.price) ?? readText(rule.price);
    request.driverFeeText = null;
    request.pricingRuleUid = rule.uid;
    if (rule.actionSuccessMessage !== undefined) {
      request.actionSuccessMessage = rule.actionSuccessMessage;
    }
  }

  /** Lists the vehicle's active permits at the found site from the chosen start; changes nothing. */
  doubleCheckTheyDontAlreadyHaveParkingPermit(
    manualStartDateTime: string | null,
  ): Promise<ApiReply> {
    const site = this.siteDetails;
    return this.api.doubleCheckTheyDontAlreadyHaveParkingPermit({
      LocationUid: site?.locationUid ?? null,
      LocationGroupUid: site?.locationGroupUid ?? null,
      Reg: site?.vehicleReg ?? null,
      ManualStartDateTime: manualStartDateTime,
      ClientUid: site?.clientUid ?? null,
      SubClientUid: site?.subClientUid ?? null,
    });
  }

  /**
   * Prices a visitor permit of a registered permit without a site lookup: the operator and
   * location come from the body, the account and card merchant from the reply. Any reply
   * replaces the held request and lists (parking rules only); a refusal gives a request with
   * `success` false. A transport failure drops the held request and is passed on.
   */
  async getPricingForVisitorBasedOnCustomPermit(
    body: VisitorPricingBody,
  ): Promise<CheckoutRequest> {
    let reply: ApiReply;
    try {
      reply = readRecord(await this.api.getPricingForVisitorBasedOnCustomPermit(body)) ?? {};
    } catch (error) {
      this.checkoutRequest = null;
      throw error;
    }

    const request = this.newPricingRequest(readText(body.SiteName));
    const conditions = readRecord(reply['PricingConditions']);
    if (conditions) request.prebookingEnabledAtSite = readFlag(conditions['PreBookingEnabled']);
    if (isGiven(body.VisitorCustomPermitTypeUid)) {
      request.visitorCustomPermitTypeUid = body.VisitorCustomPermitTypeUid!;
    }
    if (!readFlag(reply['Success'])) {
      request.success = false;
      request.errorMessage = readText(reply['Message']);
      return request;
    }

    request.success = true;
    request.checkoutReg = readText(body.Registration);
    if (isGiven(body.VisitorMainPermitUid))
      request.visitorMainPermitUid = body.VisitorMainPermitUid!;
    if (isGiven(body.ClientUid)) request.clientUid = body.ClientUid!;
    request.locationGroupUid = body.LocationGroupUid ?? null;
    request.locationUid = body.LocationUid ?? null;
    const clientCode = readText(reply['ClientCode']);
    if (clientCode) request.clientCode = clientCode;
    const stripeKey = readText(reply['StripeKey']);
    if (stripeKey) request.stripeConnectAccount = stripeKey;
    const subClientUid = Number(reply['SubClientUid']);
    request.subClientUid =
      isGiven(reply['SubClientUid']) && Number.isFinite(subClientUid) && subClientUid !== 0
        ? subClientUid
        : null;
    request.userUid = this.userService.getUserUid();
    request.platformCustomerId = this.userService.getUserPlatformCustomerId();
    request.permitId = createPermitId(clientCode, body.Registration);
    this.pricingTierRules = readList<Record<string, unknown>>(reply['ParkingRules']).map(
      toParkingRule,
    );
    return request;
  }

  /** A new held request for a pricing reply, with the lists of the last pricing emptied. */
  private newPricingRequest(locationName: string): CheckoutRequest {
    this.pricingTierRules = [];
    this.actionRules = [];
    this.redeemableRewards = [];
    const request: CheckoutRequest = {
      ...newCheckoutRequest(),
      checkoutRoute: 'standard_parking_payment',
      checkoutTypeUid: AppConstants.PAYMENT_TYPE_PARKING,
      paymentSourceCheckoutUid: AppConstants.PAYMENT_SOURCE_CHECKOUT_DRIVER,
      paymentSourcePlatformUid: this.appearance.getPaymentPlatform(),
      anprEntranceFound: false,
      locationName,
    };
    this.checkoutRequest = request;
    return request;
  }

  /** The found site's operator, location, vehicle and card merchant, written into the request. */
  private writeSiteFields(request: CheckoutRequest, site: SiteDetails | null): void {
    request.checkoutReg = site?.vehicleReg ?? '';
    if (site?.clientUid !== null && site?.clientUid !== undefined)
      request.clientUid = site.clientUid;
    request.subClientUid = site?.subClientUid ?? null;
    request.locationGroupUid = site?.locationGroupUid ?? null;
    request.locationUid = site?.locationUid ?? null;
    request.stripeConnectAccount = site?.stripeKey || null;
    request.clientCode = site?.clientCode || null;
  }

  // Queries on the held request and lists

  getCheckoutRequest(): CheckoutRequest | null {
    return this.checkoutRequest;
  }

  isCheckoutFree(): boolean {
    return isCheckoutFree(this.checkoutRequest);
  }

  /** Whether the operator of this pricing takes card payments. */
  isFoundSitePaymentAllowed(): boolean {
    return !!this.pricingSite()?.stripeKey || !!this.checkoutRequest?.stripeConnectAccount;
  }

  /** Visitor permits take no rewards. */
  isVisitorCheckout(): boolean {
    return isGiven(this.checkoutRequest?.visitorMainPermitUid);
  }

  isAnprEventAvailable(): boolean {
    return this.checkoutRequest?.anprEntranceFound === true;
  }

  /** The entrance photo's address (an image data address or https), or null. */
  getCheckoutRequestAnprImage(): string | null {
    return this.checkoutRequest?.base64Overview ?? null;
  }

  getAnprEntranceDateTime(): string | null {
    return this.checkoutRequest?.anprEntranceDateTime ?? null;
  }

  /** Empty or null means the stay was not priced. */
  getCheckoutRequestFoundExpiryDate(): string | null {
    return this.checkoutRequest?.expiryDateTime ?? null;
  }

  isPricingFromActivePermit(): boolean {
    return !!this.checkoutRequest?.activePermitName;
  }

  getPricingActivePermitName(): string | null {
    return this.checkoutRequest?.activePermitName ?? null;
  }

  getPricingRules(): PricingTierRule[] {
    return this.pricingTierRules;
  }

  getActionRules(): PricingTierRule[] {
    return this.actionRules;
  }

  getRedeemableRewards(): Reward[] {
    return this.redeemableRewards;
  }

  doActionRulesAndParkingRulesExist(): boolean {
    return this.pricingTierRules.length > 0 && this.actionRules.length > 0;
  }

  // Device-held permits and the ticket

  /** Keeps a permit bought while signed out on this device. */
  saveParkingPermitLocally(permit: Permit): void {
    this.myParkingPermits = [...this.myParkingPermits, plainCopy(permit)];
    this.storeParkingPermits();
  }

  /** The permits bought on this device while signed out; callers work on a copy. */
  getParkingPermits(): Permit[] {
    return this.myParkingPermits;
  }

  /** Removes the first device-held permit with the uid (a number and its text are equal). */
  removeParkingPermitFromLocal(permitUid: Uid): void {
    const uid = uidNumber(permitUid);
    const index = this.myParkingPermits.findIndex((permit) => uidNumber(permit.permitUid) === uid);
    if (index < 0) return;
    this.myParkingPermits = this.myParkingPermits.filter((_, at) => at !== index);
    this.storeParkingPermits();
  }

  /** Deletes a signed-in driver's parking permit; on `Success` a device-held copy goes too. */
  async deleteParkingPermit(permitUid: Uid): Promise<ApiReply> {
    const reply = await this.api.deleteParkingPermit(permitUid);
    if (readFlag(reply?.['Success'])) this.removeParkingPermitFromLocal(permitUid);
    return reply;
  }

  saveCurrentParkingPermit(permit: Permit | null): void {
    this.currentParkingPermit = permit;
    this.storage.saveCurrentParkingPermit(permit ? plainCopy(permit) : null);
  }

  getCurrentParkingPermit(): Permit | null {
    return this.currentParkingPermit;
  }

  clearCurrentParkingPermit(): void {
    this.saveCurrentParkingPermit(null);
  }

  private storeParkingPermits(): void {
    this.storage.saveParkingPermits(plainCopy(this.myParkingPermits));
  }

  // Rewards and support

  /** Whether the found site's vehicle meets a lookup reward's conditions ("reward/car/check"). */
  isVehicleEligibleForCarTypeReward(
    firstCondition: unknown,
    secondCondition: unknown,
  ): Promise<ApiReply> {
    return this.api.isVehicleEligibleForCarTypeReward({
      FirstCondition: firstCondition,
      SecondCondition: secondCondition,
      Registration: this.siteDetails?.vehicleReg ?? null,
    });
  }

  /** Finds the reward of a typed code at a site; its `Reward` has PascalCase keys. */
  getUnlockedReward(
    qrCodeString: string,
    locationUid: Uid | null,
    locationGroupUid: Uid | null,
  ): Promise<ApiReply> {
    return this.api.getUnlockedReward({
      QrCodeString: qrCodeString,
      LocationUid: locationUid,
      LocationGroupUid: locationGroupUid,
    });
  }

  /** A gifted reward from a reward link; its `Reward` has lowerCamel keys. */
  findRewardDetails(giftedRewardUid: Uid): Promise<ApiReply> {
    return this.api.findRewardDetails({ giftedRewardUid });
  }

  claimReward(giftedRewardUid: Uid): Promise<ApiReply> {
    return this.api.claimReward({ giftedRewardUid });
  }

  /** The operator's support details for a location number (`SupportDetails`). */
  getParkingSupport(noticeId: string | null, locationUid: Uid | null): Promise<ApiReply> {
    return this.api.getClientSupportDetails(noticeId, locationUid);
  }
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
