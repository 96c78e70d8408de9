import type { Uid } from '../api/path-segment';
import { Injectable, inject } from '@angular/core';
import type { ApiReply } from '../api/api-reply';
import { ApiService } from '../api/api.service';
import { readFlag } from '../api/reply-fields';
import { onAppEvent } from '../appearance/app-events';
import { AppearanceService } from '../appearance/appearance.service';
import { type CheckoutRequest, isCheckoutFree } from '../payments/checkout-request';
import type { Permit } from '../permits/permit';
import { LocalStorageService, storedRecord } from '../storage/local-storage.service';
import { UserService } from '../user/user.service';
import { storedPermits, withPermitAdded, withPermitRemoved } from './device-permits';
import { type PricingTierRule, isRuleMinStartPassed, minStartString } from './pricing-tier-rule';
import {
  type VisitorPricingBody,
  activePermitCheckBody,
  chargeBody,
  isVisitorRequest,
  preCheckBody,
  writeActionRule,
} from './pricing-requests';
import type { Pricing } from './pricing-replies';
import type { Reward } from '../rewards/reward';
import {
  type SiteDetails,
  maxStayCriteriaName,
  maxStayCriteriaOf,
  noReturnString,
  prebookMaxDate,
} from './site-details';

export type { VisitorPricingBody } from './pricing-requests';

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
    onAppEvent('storage:loaded', () => this.loadFromLocalData());
    onAppEvent('user:loggedout', (event) => this.clearUserRecords(event.driverLeft === true));
  }

  /** Restores the found site, the selected rule, the ticket and the device-held permits. */
  loadFromLocalData(): void {
    this.siteDetails = storedRecord<SiteDetails>(this.storage.getCheckoutSiteDetails());
    this.selectedRule = storedRecord<PricingTierRule>(this.storage.getSelectedRule());
    this.currentParkingPermit = storedRecord<Permit>(this.storage.getCurrentParkingPermit());
    this.myParkingPermits = storedPermits(this.storage.getParkingPermits());
  }

  /**
   * Sign-out drops the site and the rule, and the ticket a leaving driver had open (it may be a row
   * of the driver's permit table); the permits bought on this device while signed out stay.
   */
  private clearUserRecords(driverLeft: boolean): void {
    this.clearFoundSiteDetails();
    if (driverLeft) this.clearCurrentParkingPermit();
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
    const { readFoundSite } = await import('./pricing-replies');
    const site = readFoundSite(reply, registration);
    this.siteDetails = site;
    if (site.success) this.storage.saveCheckoutSiteDetails(site);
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
    this.storage.saveSelectedRule(rule);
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
    let reply: unknown;
    let replies: typeof import('./pricing-replies');
    try {
      reply = await this.api.checkForNoReturnMinutesAndAnprEntranceAndActivePermit(
        preCheckBody(site, manualStartDateTime, this.userService.getUserUid()),
      );
      replies = await import('./pricing-replies');
    } catch (error) {
      this.checkoutRequest = null;
      throw error;
    }
    return this.hold(
      replies.readPreCheck(reply, site, this.appearance.getPaymentPlatform(), {
        email: this.userService.getEmailAddress(),
        name: this.userService.getUserFirstLastName(),
        userUid: this.userService.getUserUid(),
        platformCustomerId: this.userService.getUserPlatformCustomerId(),
      }),
    );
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
    const choice = { minutes, ruleUid, manualStartDateTime, rewardUid, unlockedRewardUid };
    const reply = await this.api.getChargeForMinutes(
      chargeBody(choice, this.pricingSite(), request),
    );
    if (!request || !readFlag(reply?.['Success'])) return reply;
    const { readChargeReply } = await import('./pricing-replies');
    return readChargeReply(reply, request, choice);
  }

  /**
   * Makes the held request a purchase of the selected action rule at the rule's own price, in
   * place of any price an earlier choice wrote. Needs a held request and a selected rule.
   */
  setActionRuleCheckout(): void {
    const request = this.checkoutRequest;
    const rule = this.selectedRule;
    if (!request || !rule) return;
    writeActionRule(request, rule, this.siteDetails, this.userService.getUserUid());
  }

  /** Lists the vehicle's active permits at the found site from the chosen start; changes nothing. */
  doubleCheckTheyDontAlreadyHaveParkingPermit(
    manualStartDateTime: string | null,
  ): Promise<ApiReply> {
    return this.api.doubleCheckTheyDontAlreadyHaveParkingPermit(
      activePermitCheckBody(this.siteDetails, manualStartDateTime),
    );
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
    let reply: unknown;
    let replies: typeof import('./pricing-replies');
    try {
      reply = await this.api.getPricingForVisitorBasedOnCustomPermit(body);
      replies = await import('./pricing-replies');
    } catch (error) {
      this.checkoutRequest = null;
      throw error;
    }
    return this.hold(
      replies.readVisitorPricing(reply, body, this.appearance.getPaymentPlatform(), {
        userUid: this.userService.getUserUid(),
        platformCustomerId: this.userService.getUserPlatformCustomerId(),
      }),
    );
  }

  /** A pricing reply's request and lists replace the held ones; the request is the result. */
  private hold(pricing: Pricing): CheckoutRequest {
    this.checkoutRequest = pricing.request;
    this.pricingTierRules = pricing.pricingTierRules;
    this.actionRules = pricing.actionRules;
    this.redeemableRewards = pricing.redeemableRewards;
    return pricing.request;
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
    return isVisitorRequest(this.checkoutRequest);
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
    this.myParkingPermits = withPermitAdded(this.myParkingPermits, permit);
    this.storeParkingPermits();
  }

  /** The permits bought on this device while signed out; callers work on a copy. */
  getParkingPermits(): Permit[] {
    return this.myParkingPermits;
  }

  /** Removes the first device-held permit with the uid (a number and its text are equal). */
  removeParkingPermitFromLocal(permitUid: Uid): void {
    const permits = withPermitRemoved(this.myParkingPermits, permitUid);
    if (!permits) return;
    this.myParkingPermits = permits;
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
    this.storage.saveCurrentParkingPermit(permit);
  }

  getCurrentParkingPermit(): Permit | null {
    return this.currentParkingPermit;
  }

  clearCurrentParkingPermit(): void {
    this.saveCurrentParkingPermit(null);
  }

  private storeParkingPermits(): void {
    this.storage.saveParkingPermits(this.myParkingPermits);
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
