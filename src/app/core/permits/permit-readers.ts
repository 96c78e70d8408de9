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
 * The records `PermitService` holds. Restored from the store on "storage:loaded" and dropped on
 * "user:loggedout" by the service; read through `PermitReaders`.
 */
export class PermitRecords {
  /** Shared by reference with the registered permit page, so changes show there at once. */
  registeredPermit: Permit | null = null;
  /** The application shown on the application page; not stored unless saved explicitly. */
  currentApplication: PermitApplication | null = null;
  activeRegisterPermitSegment: RegisterPermitSegment | null = null;
  /** Edited in place by the onboarding page. */
  currentOnboarding: PermitOnboardingForm | null = null;
  allPermitApplications: PermitApplication[] = [];
  // Memory only: lost at restart.
  foundWhiteLists: FoundWhitelist[] = [];
  permitApplicationWhitelist: FoundWhitelist | null = null;
  permitOnboardingPayload: PermitOnboardingPayload | null = null;
}

/**
 * Readers of the held registered permit and of the opened permit application, as their pages
 * and the visitor purchase use them. Getters never fail: without a held record each gives null
 * (flags false, lists empty).
 */
export class PermitReaders {
  constructor(private readonly held: PermitRecords) {}

  private field<K extends keyof Permit>(key: K): NonNullable<Permit[K]> | null {
    return this.held.registeredPermit ? (this.held.registeredPermit[key] ?? null) : null;
  }

  private flag(key: keyof Permit): boolean {
    return !!this.held.registeredPermit && readFlag(this.held.registeredPermit[key]);
  }

  getRegisteredPermit(): Permit | null {
    return this.held.registeredPermit;
  }

  doesRegisteredPermitExist(): boolean {
    return this.held.registeredPermit !== null;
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
    return this.held.registeredPermit
      ? (this.held.registeredPermit.assignedVisitorPermitsTypes ?? [])
      : null;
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
    return holdsValue(this.held.registeredPermit?.blueBadgeNumber);
  }
  registeredPermitThroughApplication(): boolean {
    return holdsValue(this.held.registeredPermit?.applicationUid);
  }
  /** True without a held permit: nothing can be done with a permit that is not there. */
  isRegisteredPermitExpired(): boolean {
    return !this.held.registeredPermit || readFlag(this.held.registeredPermit.isPermitExpired);
  }

  getRegisteredPermitLocationDetails(): string | null {
    return permitLocationDetails(this.held.registeredPermit);
  }
  getRegisteredPermitBlueBadgeDetails(): string | null {
    return permitBlueBadgeDetails(this.held.registeredPermit);
  }
  getRegisteredPermitSubscriptionEndDate(): string | null {
    return permitSubscriptionEndDate(this.held.registeredPermit);
  }
  getRegisteredPermitPaymentPlanPrice(): string | null {
    return permitPaymentPlanPrice(this.held.registeredPermit);
  }
  isRegisteredPermitOnPaymentPlanActive(): boolean {
    return isPermitPaymentPlanActive(this.held.registeredPermit);
  }
  canWeCreateVisitorPermits(): boolean {
    return canPermitCreateVisitors(this.held.registeredPermit);
  }
  getRegisteredPermitMaxPrebookDate(): string | null {
    return permitMaxPrebookDate(this.held.registeredPermit);
  }
  getRegisteredPermitVisitorSiteRestrictions(): string | null {
    return permitVisitorSiteRestrictions(this.held.registeredPermit);
  }
  getRegisteredPermitVisitorHolderRestrictions(): string | null {
    return permitVisitorHolderRestrictions(this.held.registeredPermit);
  }

  // Opened permit application

  getCurrentApplication(): PermitApplication | null {
    return this.held.currentApplication;
  }

  getApplicationId(): string | null {
    return this.held.currentApplication?.applicationId || null;
  }

  getApplicationClientMessage(): string | null {
    return this.held.currentApplication?.answeredMessage ?? null;
  }

  hasApplicationExpired(): unknown {
    return this.held.currentApplication ? (this.held.currentApplication.hasExpired ?? null) : null;
  }

  getApplicationStatus(): number | string | null {
    return this.held.currentApplication?.status ?? null;
  }

  doesApplicationNeedMoreEvidence(): boolean | null {
    return this.held.currentApplication
      ? (this.held.currentApplication.moreEvidenceRequested ?? null)
      : null;
  }

  getApplicationHistory(): PermitApplicationHistoryEntry[] {
    return this.held.currentApplication?.history ?? [];
  }

  // Whitelists, onboarding form, applications list and segment

  getFoundWhiteLists(): FoundWhitelist[] {
    return this.held.foundWhiteLists ?? [];
  }

  doWhiteListsExist(): boolean {
    return this.getFoundWhiteLists().length > 0;
  }

  getPermitOnboardingPayload(): PermitOnboardingPayload | null {
    return this.held.permitOnboardingPayload;
  }

  /** The held form itself: the onboarding page edits it in place, then calls `saveCurrentOnboarding`. */
  getCurrentOnboarding(): PermitOnboardingForm | null {
    return this.held.currentOnboarding;
  }

  getMyPermitApplications(): PermitApplication[] {
    return this.held.allPermitApplications ?? [];
  }

  getActiveRegisterPermitSegment(): RegisterPermitSegment {
    return this.held.activeRegisterPermitSegment ?? 'register';
  }
}
