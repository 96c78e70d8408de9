import type { Uid } from '../api/path-segment';
import { holdsValue, readFlag } from '../api/reply-fields';
import type { FoundWhitelist, PermitOnboardingPayload } from './found-whitelist';
import type { Permit } from './permit';
import type { PermitApplication, PermitApplicationHistoryEntry } from './permit-application';
import type { PermitOnboardingForm } from './permit-onboarding-form';
import {
  canPermitCreateVisitors,
  isPermitPaymentPlanActive,
  permitBlueBadgeDetails,
  permitLocationDetails,
  permitMaxPrebookDate,
  permitPaymentPlanPrice,
  permitSubscriptionEndDate,
  permitVisitorHolderRestrictions,
  permitVisitorSiteRestrictions,
} from './registered-permit-texts';

/** The two segments of the permit registration page. */
export type RegisterPermitSegment = 'register' | 'applications';

/**
 * Readers of the held registered permit and of the opened permit application, as their pages
 * and the visitor purchase use them. Getters never fail: without a held record each gives null
 * (flags false, lists empty).
 */
export abstract class PermitReaders {
  /** Shared by reference with the registered permit page, so changes show there at once. */
  protected registeredPermit: Permit | null = null;
  /** The application shown on the application page; not stored unless saved explicitly. */
  protected currentApplication: PermitApplication | null = null;
  protected activeRegisterPermitSegment: RegisterPermitSegment | null = null;
  /** Edited in place by the onboarding page. */
  protected currentOnboarding: PermitOnboardingForm | null = null;
  protected allPermitApplications: PermitApplication[] = [];
  // Memory only: lost at restart.
  protected foundWhiteLists: FoundWhitelist[] = [];
  protected permitApplicationWhitelist: FoundWhitelist | null = null;
  protected permitOnboardingPayload: PermitOnboardingPayload | null = null;

  private field<K extends keyof Permit>(key: K): NonNullable<Permit[K]> | null {
    return this.registeredPermit ? (this.registeredPermit[key] ?? null) : null;
  }

  private flag(key: keyof Permit): boolean {
    return !!this.registeredPermit && readFlag(this.registeredPermit[key]);
  }

  getRegisteredPermit(): Permit | null {
    return this.registeredPermit;
  }

  doesRegisteredPermitExist(): boolean {
    return this.registeredPermit !== null;
  }

  getRegisteredPermitId() {
    return this.field('permitId');
  }
  getRegisteredPermitUid() {
    return this.field('permitUid');
  }
  getRegisteredPermitClientUid() {
    return this.field('clientUid');
  }
  /** Null also for 0 or an empty value, which mean no sub-operator. */
  getRegisteredPermitSubClientUid(): number | null {
    const uid = this.field('subClientUid');
    return readFlag(uid) ? uid : null;
  }
  getRegisteredPermitLocationUid() {
    return this.field('locationUid');
  }
  getRegisteredPermitLocationGroupUid() {
    return this.field('locationGroupUid');
  }
  getRegisteredPermitCreatedDate() {
    return this.field('created');
  }
  getRegisteredPermitVehicleReg() {
    return this.field('registration');
  }
  getRegisteredPermitVehicleRegTwo() {
    return this.field('regTwo');
  }
  getRegisteredPermitVehicleRegThree() {
    return this.field('regThree');
  }
  /** The visitor permit types (`registeredPermitName`, `visitorCustomPermitTypeUid`). */
  getAssignedVisitorPermitTypes(): Permit[] | null {
    return this.registeredPermit ? (this.registeredPermit.assignedVisitorPermitsTypes ?? []) : null;
  }
  getRegisteredPermitDriverName() {
    return this.field('driverName');
  }
  getRegisteredPermitDriverEmail() {
    return this.field('driverEmail');
  }
  getRegisteredPermitDriverPhone() {
    return this.field('driverPhone');
  }
  getRegisteredPermitName() {
    return this.field('registeredPermitName');
  }
  getRegisteredPermitClientName() {
    return this.field('clientName');
  }
  getRegisteredPermitStartDate() {
    return this.field('startDateTime');
  }
  getRegisteredPermitEndDate() {
    return this.field('endDateTime');
  }
  getRegisteredPermitTotalPaid() {
    return this.field('totalPaid');
  }
  getRegisteredPermitPaymentPlanNextDueDate() {
    return this.field('paymentPlanNextDueDate');
  }
  getRegisteredPermitPaymentPlanCancelledDate() {
    return this.field('paymentPlanCancelledDate');
  }
  getRegisteredPermitPaymentPlanStartDate() {
    return this.field('paymentPlanStartDate');
  }
  getRegisteredPermitPaymentPlanStatus() {
    return this.field('paymentPlanStatus');
  }
  getRegisteredPermitPlanId() {
    return this.field('paymentPlanId');
  }
  /** The plan's uid (`subscriptionUid`), for "/payment-plan/". */
  getRegisteredPermitPaymentPlanUid() {
    return this.field('subscriptionUid');
  }
  registeredPermitRenewalWaitingListStatusUid() {
    return this.field('waitingListStatusUid');
  }
  /** Null also when empty: the permit was not issued from an application. */
  registeredPermitApplicationUid(): Uid | null {
    const uid = this.field('applicationUid');
    return holdsValue(uid) ? uid : null;
  }

  isRegisteredPermitOnPaymentPlan(): boolean {
    return this.flag('isPaymentPlan');
  }
  isRegisteredPermitMultiReg(): boolean {
    return this.flag('multiReg');
  }
  registeredPermitRenewalAllowed(): boolean {
    return this.flag('allowRenewal');
  }
  registeredPermitRenewalIsOnWaitingList(): boolean {
    return this.flag('isOnWaitList');
  }
  registeredPermitBlueBadgeNeedsRenewing(): boolean {
    return this.flag('blueBadgeNeedsRenewing');
  }
  isRegisteredPermitBlueBadgeUpdateInProgress(): boolean {
    return this.flag('pendingBlueBadgeUpdate');
  }
  requestRegistrationChangeInProgress(): boolean {
    return this.flag('pendingRegistrationRequest');
  }
  registeredPermitDoesBlueBadgeExist(): boolean {
    return holdsValue(this.registeredPermit?.blueBadgeNumber);
  }
  registeredPermitThroughApplication(): boolean {
    return holdsValue(this.registeredPermit?.applicationUid);
  }
  /** True without a held permit: nothing can be done with a permit that is not there. */
  isRegisteredPermitExpired(): boolean {
    return !this.registeredPermit || readFlag(this.registeredPermit.isPermitExpired);
  }

  getRegisteredPermitLocationDetails(): string | null {
    return permitLocationDetails(this.registeredPermit);
  }
  getRegisteredPermitBlueBadgeDetails(): string | null {
    return permitBlueBadgeDetails(this.registeredPermit);
  }
  getRegisteredPermitSubscriptionEndDate(): string | null {
    return permitSubscriptionEndDate(this.registeredPermit);
  }
  getRegisteredPermitPaymentPlanPrice(): string | null {
    return permitPaymentPlanPrice(this.registeredPermit);
  }
  isRegisteredPermitOnPaymentPlanActive(): boolean {
    return isPermitPaymentPlanActive(this.registeredPermit);
  }
  canWeCreateVisitorPermits(): boolean {
    return canPermitCreateVisitors(this.registeredPermit);
  }
  getRegisteredPermitMaxPrebookDate(): string | null {
    return permitMaxPrebookDate(this.registeredPermit);
  }
  getRegisteredPermitVisitorSiteRestrictions(): string | null {
    return permitVisitorSiteRestrictions(this.registeredPermit);
  }
  getRegisteredPermitVisitorHolderRestrictions(): string | null {
    return permitVisitorHolderRestrictions(this.registeredPermit);
  }

  // Opened permit application

  getCurrentApplication(): PermitApplication | null {
    return this.currentApplication;
  }

  getApplicationId(): string | null {
    return this.currentApplication?.applicationId || null;
  }

  getApplicationClientMessage(): string | null {
    return this.currentApplication?.answeredMessage ?? null;
  }

  hasApplicationExpired(): unknown {
    return this.currentApplication ? (this.currentApplication.hasExpired ?? null) : null;
  }

  getApplicationStatus(): number | string | null {
    return this.currentApplication?.status ?? null;
  }

  doesApplicationNeedMoreEvidence(): boolean | null {
    return this.currentApplication ? (this.currentApplication.moreEvidenceRequested ?? null) : null;
  }

  getApplicationHistory(): PermitApplicationHistoryEntry[] {
    return this.currentApplication?.history ?? [];
  }

  // Whitelists, onboarding form, applications list and segment

  getFoundWhiteLists(): FoundWhitelist[] {
    return this.foundWhiteLists ?? [];
  }

  doWhiteListsExist(): boolean {
    return this.getFoundWhiteLists().length > 0;
  }

  getPermitApplicationWhitelist(): FoundWhitelist | null {
    return this.permitApplicationWhitelist;
  }

  getPermitOnboardingPayload(): PermitOnboardingPayload | null {
    return this.permitOnboardingPayload;
  }

  /** The held form itself: the onboarding page edits it in place, then calls `saveCurrentOnboarding`. */
  getCurrentOnboarding(): PermitOnboardingForm | null {
    return this.currentOnboarding;
  }

  getMyPermitApplications(): PermitApplication[] {
    return this.allPermitApplications ?? [];
  }

  getActiveRegisterPermitSegment(): RegisterPermitSegment {
    return this.activeRegisterPermitSegment ?? 'register';
  }
}
