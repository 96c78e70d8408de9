import { Injectable, inject } from '@angular/core';
import type { UploadTarget } from '../../platform/upload-queue';
import type { ApiBody, ApiListReply, ApiReply } from '../api/api-reply';
import { ApiService } from '../api/api.service';
import { optionalUid, requireUid } from '../api/path-segment';
import {
  asReply,
  readAsSent,
  readFlag,
  readRecord,
  readRecords,
  readText,
} from '../api/reply-fields';
import { onAppEvent } from '../appearance/app-events';
import { AppearanceService } from '../appearance/appearance.service';
import type { CheckoutRequest } from '../payments/checkout-request';
import { LocalStorageService, storedRecord, storedRecords } from '../storage/local-storage.service';
import { UserService } from '../user/user.service';
import type { FoundWhitelist, PermitOnboardingPayload } from './found-whitelist';
import type { Permit } from './permit';
import type { PermitApplication } from './permit-application';
import { toPermitOnboardingForm, type PermitOnboardingForm } from './permit-onboarding-form';
import { PermitReaders, PermitRecords, type RegisterPermitSegment } from './permit-readers';
import {
  APPLICATION_NOT_FOUND,
  FORM_NOT_FOUND,
  NO_FORM_HELD,
  PERMIT_NOT_FOUND,
  refusalOf,
  REGISTRATION_NOT_CHANGED,
} from './permit-refusals';
import { checkoutRequestFromWhitelist } from './whitelist-checkout';

export type { RegisterPermitSegment } from './permit-readers';

/**
 * Everything the portal does with permits: whitelist offers and their checkout requests, the
 * onboarding form, permit applications and the registered permit with its visitor limits.
 * Restores its records on "storage:loaded" and drops the driver's own on "user:loggedout".
 */
@Injectable({ providedIn: 'root' })
export class PermitService {
  private readonly api = inject(ApiService);
  private readonly appearance = inject(AppearanceService);
  private readonly storage = inject(LocalStorageService);
  private readonly user = inject(UserService);

  private readonly held = new PermitRecords();
  private readonly readers = new PermitReaders(this.held);

  constructor() {
    onAppEvent('storage:loaded', () => this.loadFromLocalData());
    onAppEvent('user:loggedout', () => this.logout());
  }

  /** Restores the segment, the registered permit, the form and the applications from the store. */
  loadFromLocalData(): void {
    const segment = this.storage.getActiveRegisterPermitSegment();
    this.held.activeRegisterPermitSegment =
      segment === 'register' || segment === 'applications' ? segment : null;
    this.held.registeredPermit = storedRecord<Permit>(this.storage.getRegisteredPermit());
    this.held.currentOnboarding = storedRecord<PermitOnboardingForm>(
      this.storage.getCurrentOnboarding(),
    );
    this.held.allPermitApplications = storedRecords<PermitApplication>(
      this.storage.getPermitApplications(),
    );
    this.held.currentApplication = storedRecord<PermitApplication>(
      this.storage.getCurrentApplication(),
    );
  }

  /**
   * Sign-out: the driver's records are dropped and stored empty. The application's offer is
   * dropped too, since it carries the applicant's name, phone and e-mail.
   */
  logout(): void {
    this.held.activeRegisterPermitSegment = null;
    this.held.registeredPermit = null;
    this.held.currentOnboarding = null;
    this.held.allPermitApplications = [];
    this.held.currentApplication = null;
    this.held.permitApplicationWhitelist = null;
    this.storage.saveActiveRegisterPermitSegment(null);
    this.storage.saveRegisteredPermitDetails(null);
    this.storage.saveCurrentOnboarding(null);
    this.storage.savePermitApplications([]);
    this.storage.saveCurrentApplication(null);
  }

  // Whitelists

  /**
   * Searches the offers open to a registration with an e-mail, a token or a scanned whitelist.
   * Any reply empties the offers; a success fills them in reply order. A transport failure
   * leaves the previous offers. Resolves to the raw reply.
   */
  async findWhitelistPermits(
    carReg: string | null,
    email: string | null,
    token: string | null,
    renewingPermitUid: string | number | null = null,
    whitelistUid: string | number | null = null,
  ): Promise<ApiReply> {
    optionalUid(renewingPermitUid);
    optionalUid(whitelistUid);
    const reply = asReply(
      await this.api.findWhitelists({
        Email: email,
        Token: token,
        CarReg: carReg,
        WhitelistUid: whitelistUid,
        renewingPermitUid,
      }),
    );
    // The record builders are read by the permit pages only: they load with the first reply.
    const { toFoundWhitelist } = await import('./found-whitelist');
    this.held.foundWhiteLists = readFlag(reply['Success'])
      ? readRecords(reply['Whitelists']).map((entry) =>
          toFoundWhitelist(entry, carReg, renewingPermitUid),
        )
      : [];
    return reply;
  }

  /**
   * The offer for paying an approved application. Refusals come back inside the record
   * (`errorFound`, `readableCheckout`); only a transport failure rejects.
   */
  async getWhitelistForPermitApplication(
    permitApplicationUid: string | number,
  ): Promise<FoundWhitelist> {
    requireUid(permitApplicationUid);
    const reply = await this.api.getWhitelistForPermitApplication({
      PermitApplicationUid: permitApplicationUid,
    });
    const { toApplicationWhitelist } = await import('./found-whitelist');
    this.held.permitApplicationWhitelist = toApplicationWhitelist(reply);
    return this.held.permitApplicationWhitelist;
  }

  /** A new request for buying an offer's permit; the caller sets `checkoutRoute` and hands it on. */
  createCheckoutRequestFromWhitelist(whitelist: FoundWhitelist): CheckoutRequest {
    return checkoutRequestFromWhitelist(whitelist, {
      paymentPlatform: this.appearance.getPaymentPlatform(),
      userUid: this.user.getUserUid(),
      platformCustomerId: this.user.getUserPlatformCustomerId(),
      driverAddressLine: this.user.getDriverAddressLine(),
      driverPostCode: this.user.getAddressPostCode(),
    });
  }

  savePermitOnboardingPayload(payload: PermitOnboardingPayload | null): void {
    this.held.permitOnboardingPayload = payload;
  }

  // Onboarding form

  /** Fetches a whitelist's form; a success without a form is handed on as a refusal. */
  async getPermitOnboardingForm(payload: PermitOnboardingPayload): Promise<ApiReply> {
    this.held.currentOnboarding = null;
    const reply = asReply(await this.api.getPermitOnboardingForm(payload));
    if (!readFlag(reply['Success'])) return reply;
    const form = readRecord(reply['onboardingForm']);
    if (!form) return refusalOf(reply, FORM_NOT_FOUND);
    this.parsePermitOnBoardingForm(form);
    return reply;
  }

  /**
   * The renewal check of a registered permit: a form when one must be filled, else the
   * whitelist credentials or the waiting-list message, which the caller reads from the reply.
   */
  async getPermitRenewalData(payload: PermitOnboardingPayload): Promise<ApiReply> {
    this.held.currentOnboarding = null;
    const reply = asReply(await this.api.getPermitRenewalData(payload));
    const form = readRecord(reply['onboardingForm']);
    if (readFlag(reply['Success']) && form) this.parsePermitOnBoardingForm(form);
    return reply;
  }

  /** Builds the form from the backend's `onboardingForm`, holds and stores it. */
  parsePermitOnBoardingForm(source: Record<string, unknown>): PermitOnboardingForm {
    const form = toPermitOnboardingForm(source, {
      name: this.user.getUserFirstLastName(),
      phone: this.user.getUserPhoneNumber(),
      email: this.user.getUserEmail(),
      addressOne: this.user.getAddressOne(),
      postCode: this.user.getAddressPostCode(),
    });
    this.held.currentOnboarding = form;
    this.storage.saveCurrentOnboarding(form);
    return form;
  }

  saveCurrentOnboarding(): void {
    this.storage.saveCurrentOnboarding(this.held.currentOnboarding);
  }

  cancelPermitOnboarding(): void {
    this.held.currentOnboarding = null;
    this.held.permitOnboardingPayload = null;
    this.storage.saveCurrentOnboarding(null);
  }

  /** Saves the held form as a draft; the reply carries `DraftApplicationUid`. */
  submitPermitOnboardingApplicationDraft(): Promise<ApiReply> {
    return this.postHeldForm((form) => this.api.submitPermitOnboardingApplicationDraft(form));
  }

  /** Applies with the held form; the reply carries `ApplicationUid`. */
  submitPermitOnboardingApplication(): Promise<ApiReply> {
    return this.postHeldForm((form) => this.api.submitPermitOnboardingApplication(form));
  }

  private async postHeldForm(send: (form: ApiBody) => Promise<ApiReply>): Promise<ApiReply> {
    const form = this.held.currentOnboarding;
    if (!form) return { Success: false, Message: NO_FORM_HELD };
    // A score of a form without a maximum travels as null, never as NaN or Infinity.
    const body =
      typeof form.calculatedPercentage === 'number' && !Number.isFinite(form.calculatedPercentage)
        ? { ...form, calculatedPercentage: null }
        : form;
    return asReply(await send(body));
  }

  // Permit applications

  /**
   * Reloads the driver's applications. Only a list replaces the held one (and is stored): a
   * refusal, a null reply or a transport failure keeps the list the driver last saw, so the page
   * can say the reload failed rather than show no applications.
   */
  async getAllPermitApplications(): Promise<ApiListReply> {
    const reply = await this.api.getAllPermitApplications({});
    if (Array.isArray(reply)) {
      const { toPermitApplicationList } = await import('./permit-application');
      this.held.allPermitApplications = toPermitApplicationList(reply);
      this.storage.savePermitApplications(this.held.allPermitApplications);
    }
    return reply;
  }

  /**
   * Opens an application: a draft becomes the held onboarding form (the caller opens the form
   * page when the reply has `DraftPermitApplication`), any other becomes `currentApplication`.
   */
  async getPermitApplicationDetails(applicationUid: string | number): Promise<ApiReply> {
    requireUid(applicationUid);
    this.held.currentOnboarding = null;
    const reply = asReply(
      await this.api.getPermitApplicationDetails({ PermitApplicationUid: applicationUid }),
    );
    this.held.currentApplication = {};
    if (!readFlag(reply['Success'])) return reply;
    const draft = readRecord(reply['DraftPermitApplication']);
    if (draft) {
      const form = readRecord(draft['onboardingForm']);
      if (!form) return refusalOf(reply, APPLICATION_NOT_FOUND);
      this.parsePermitOnBoardingForm(form);
      return reply;
    }
    const application = readRecord(reply['PermitApplication']);
    if (!application) return refusalOf(reply, APPLICATION_NOT_FOUND);
    const { toOpenedPermitApplication } = await import('./permit-application');
    this.held.currentApplication = toOpenedPermitApplication(application, applicationUid);
    return reply;
  }

  /** The driver's answer to the operator: {`PermitApplicationUid`, `DriverMessage`}. */
  async updatePermitApplication(body: {
    PermitApplicationUid: unknown;
    DriverMessage: unknown;
  }): Promise<ApiReply> {
    requireUid(body.PermitApplicationUid);
    return this.api.updatePermitApplicationDetails(body);
  }

  /** Deletes an application from the list, or cancels the one shown. */
  async deletePermitApplication(applicationUid: string | number): Promise<ApiReply> {
    requireUid(applicationUid);
    return this.api.deletePermitApplication({ PermitApplicationUid: applicationUid });
  }

  clearCurrentApplication(): void {
    this.held.currentApplication = null;
    this.storage.saveCurrentApplication(null);
  }

  saveCurrentApplication(): void {
    this.storage.saveCurrentApplication(this.held.currentApplication);
  }

  // Registered permit

  /**
   * Opens a registered permit: a success holds and stores the new record; anything else stores
   * null and leaves clearing the held record to the caller. A success without `Permit` is handed
   * on as a refusal.
   */
  async getRegisteredPermitDetails(permitUid: string | number): Promise<ApiReply> {
    requireUid(permitUid);
    const reply = asReply(await this.api.getRegisteredPermitDetails(permitUid));
    const source = readFlag(reply['Success']) ? readRecord(reply['Permit']) : null;
    if (!source) {
      this.storage.saveRegisteredPermitDetails(null);
      return readFlag(reply['Success']) ? refusalOf(reply, PERMIT_NOT_FOUND) : reply;
    }
    const { toRegisteredPermit } = await import('./permit-builders');
    this.saveRegisteredPermit(toRegisteredPermit(source, permitUid));
    return reply;
  }

  /** Makes another of the permit's registrations the active one; the reply gives the new order. */
  async changeActiveRegistration(body: {
    registeredPermitUid: unknown;
    currentActiveReg: unknown;
    newActiveReg: unknown;
  }): Promise<ApiReply> {
    const reply = asReply(await this.api.changeActiveRegistration(body));
    const permit = this.held.registeredPermit;
    if (!readFlag(reply['Success']) || !permit) return reply;
    // Without the new order we cannot know which registration is active now.
    if (!readText(reply['regOne'])) return refusalOf(reply, REGISTRATION_NOT_CHANGED);
    permit.registration = readText(reply['regOne']);
    permit.regTwo = readAsSent<string>(reply['regTwo']);
    permit.regThree = readAsSent<string>(reply['regThree']);
    this.storage.saveRegisteredPermitDetails(permit);
    return reply;
  }

  /** Asks the operator to change the registration: {`PermitUid`, `NewRegistration`}. */
  async requestRegisteredPermitUpdate(body: {
    PermitUid: unknown;
    NewRegistration: unknown;
  }): Promise<ApiReply> {
    const reply = asReply(await this.api.requestRegisteredPermitUpdate(body));
    const permit = this.held.registeredPermit;
    if (readFlag(reply['Success']) && permit) {
      permit.pendingRegistrationRequest = true;
      this.storage.saveRegisteredPermitDetails(permit);
    }
    return reply;
  }

  /** Called by the text-entry dialog once every blue-badge file has been uploaded. */
  markBlueBadgeAsRequestedUpdate(): void {
    const permit = this.held.registeredPermit;
    if (!permit) return;
    permit.pendingBlueBadgeUpdate = true;
    this.storage.saveRegisteredPermitDetails(permit);
  }

  /** Joins the renewal waiting list: {`Email`, `Registration`, `WhitelistUid`, `RenewingPermitUid`}. */
  addRegistrationToWaitingList(body: {
    Email: unknown;
    Registration: unknown;
    WhitelistUid: unknown;
    RenewingPermitUid: unknown;
  }): Promise<ApiReply> {
    return this.api.addRegistrationToWaitingList(body);
  }

  /** Deletes a registered permit; `removeFromWaitingList` is null when the driver was not asked. */
  async deleteRegisteredPermit(
    permit: Permit,
    removeFromWaitingList: boolean | null = null,
  ): Promise<ApiReply> {
    requireUid(permit.permitUid);
    return this.api.deleteRegisteredPermit({
      PermitUid: permit.permitUid,
      PermitWhitelistUid: permit.whitelistUid ?? null,
      RemoveFromWaitingList: removeFromWaitingList,
    });
  }

  /** The settings behind a visitor QR code; the page reads the reply's `Permit`. */
  async qrVisitorGetPermitDetails(permitUid: string | number): Promise<ApiReply> {
    requireUid(permitUid);
    const reply = asReply(await this.api.qrVisitorGetPermitDetails({ PermitUid: permitUid }));
    if (readFlag(reply['Success']) && !readRecord(reply['Permit'])) {
      return refusalOf(reply, PERMIT_NOT_FOUND);
    }
    return reply;
  }

  saveRegisteredPermit(permit: Permit | null): void {
    this.held.registeredPermit = permit;
    this.storage.saveRegisteredPermitDetails(permit);
  }

  clearRegisteredPermit(): void {
    this.saveRegisteredPermit(null);
  }

  setActiveRegisterPermitSegment(segment: RegisterPermitSegment): void {
    this.held.activeRegisterPermitSegment = segment;
    this.storage.saveActiveRegisterPermitSegment(segment);
  }

  // Upload targets

  /** Where a permit application's evidence goes, with the session. */
  applicationEvidenceTarget(): UploadTarget {
    return this.api.uploadTarget('driver/application/upload', { sendsSession: true });
  }

  /** Where the renewed blue badge of the held permit goes, with the session. */
  blueBadgeUploadTarget(): UploadTarget {
    return this.api.uploadTarget('driver/permit/update/bluebadge', { sendsSession: true });
  }

  // Readers of the held records

  readonly getRegisteredPermit = () => this.readers.getRegisteredPermit();
  readonly doesRegisteredPermitExist = () => this.readers.doesRegisteredPermitExist();
  readonly getRegisteredPermitId = () => this.readers.getRegisteredPermitId();
  readonly getRegisteredPermitUid = () => this.readers.getRegisteredPermitUid();
  readonly getRegisteredPermitClientUid = () => this.readers.getRegisteredPermitClientUid();
  readonly getRegisteredPermitSubClientUid = () => this.readers.getRegisteredPermitSubClientUid();
  readonly getRegisteredPermitLocationUid = () => this.readers.getRegisteredPermitLocationUid();
  readonly getRegisteredPermitLocationGroupUid = () =>
    this.readers.getRegisteredPermitLocationGroupUid();
  readonly getRegisteredPermitCreatedDate = () => this.readers.getRegisteredPermitCreatedDate();
  readonly getRegisteredPermitVehicleReg = () => this.readers.getRegisteredPermitVehicleReg();
  readonly getRegisteredPermitVehicleRegTwo = () => this.readers.getRegisteredPermitVehicleRegTwo();
  readonly getRegisteredPermitVehicleRegThree = () =>
    this.readers.getRegisteredPermitVehicleRegThree();
  readonly getAssignedVisitorPermitTypes = () => this.readers.getAssignedVisitorPermitTypes();
  readonly getRegisteredPermitDriverName = () => this.readers.getRegisteredPermitDriverName();
  readonly getRegisteredPermitDriverEmail = () => this.readers.getRegisteredPermitDriverEmail();
  readonly getRegisteredPermitDriverPhone = () => this.readers.getRegisteredPermitDriverPhone();
  readonly getRegisteredPermitName = () => this.readers.getRegisteredPermitName();
  readonly getRegisteredPermitClientName = () => this.readers.getRegisteredPermitClientName();
  readonly getRegisteredPermitStartDate = () => this.readers.getRegisteredPermitStartDate();
  readonly getRegisteredPermitEndDate = () => this.readers.getRegisteredPermitEndDate();
  readonly getRegisteredPermitTotalPaid = () => this.readers.getRegisteredPermitTotalPaid();
  readonly getRegisteredPermitPaymentPlanNextDueDate = () =>
    this.readers.getRegisteredPermitPaymentPlanNextDueDate();
  readonly getRegisteredPermitPaymentPlanCancelledDate = () =>
    this.readers.getRegisteredPermitPaymentPlanCancelledDate();
  readonly getRegisteredPermitPaymentPlanStartDate = () =>
    this.readers.getRegisteredPermitPaymentPlanStartDate();
  readonly getRegisteredPermitPaymentPlanStatus = () =>
    this.readers.getRegisteredPermitPaymentPlanStatus();
  readonly getRegisteredPermitPlanId = () => this.readers.getRegisteredPermitPlanId();
  readonly getRegisteredPermitPaymentPlanUid = () =>
    this.readers.getRegisteredPermitPaymentPlanUid();
  readonly registeredPermitRenewalWaitingListStatusUid = () =>
    this.readers.registeredPermitRenewalWaitingListStatusUid();
  readonly registeredPermitApplicationUid = () => this.readers.registeredPermitApplicationUid();
  readonly isRegisteredPermitOnPaymentPlan = () => this.readers.isRegisteredPermitOnPaymentPlan();
  readonly isRegisteredPermitMultiReg = () => this.readers.isRegisteredPermitMultiReg();
  readonly registeredPermitRenewalAllowed = () => this.readers.registeredPermitRenewalAllowed();
  readonly registeredPermitRenewalIsOnWaitingList = () =>
    this.readers.registeredPermitRenewalIsOnWaitingList();
  readonly registeredPermitBlueBadgeNeedsRenewing = () =>
    this.readers.registeredPermitBlueBadgeNeedsRenewing();
  readonly isRegisteredPermitBlueBadgeUpdateInProgress = () =>
    this.readers.isRegisteredPermitBlueBadgeUpdateInProgress();
  readonly requestRegistrationChangeInProgress = () =>
    this.readers.requestRegistrationChangeInProgress();
  readonly registeredPermitDoesBlueBadgeExist = () =>
    this.readers.registeredPermitDoesBlueBadgeExist();
  readonly registeredPermitThroughApplication = () =>
    this.readers.registeredPermitThroughApplication();
  readonly isRegisteredPermitExpired = () => this.readers.isRegisteredPermitExpired();
  readonly getRegisteredPermitLocationDetails = () =>
    this.readers.getRegisteredPermitLocationDetails();
  readonly getRegisteredPermitBlueBadgeDetails = () =>
    this.readers.getRegisteredPermitBlueBadgeDetails();
  readonly getRegisteredPermitSubscriptionEndDate = () =>
    this.readers.getRegisteredPermitSubscriptionEndDate();
  readonly getRegisteredPermitPaymentPlanPrice = () =>
    this.readers.getRegisteredPermitPaymentPlanPrice();
  readonly isRegisteredPermitOnPaymentPlanActive = () =>
    this.readers.isRegisteredPermitOnPaymentPlanActive();
  readonly canWeCreateVisitorPermits = () => this.readers.canWeCreateVisitorPermits();
  readonly getRegisteredPermitMaxPrebookDate = () =>
    this.readers.getRegisteredPermitMaxPrebookDate();
  readonly getRegisteredPermitVisitorSiteRestrictions = () =>
    this.readers.getRegisteredPermitVisitorSiteRestrictions();
  readonly getRegisteredPermitVisitorHolderRestrictions = () =>
    this.readers.getRegisteredPermitVisitorHolderRestrictions();
  readonly getCurrentApplication = () => this.readers.getCurrentApplication();
  readonly getApplicationId = () => this.readers.getApplicationId();
  readonly getApplicationClientMessage = () => this.readers.getApplicationClientMessage();
  readonly hasApplicationExpired = () => this.readers.hasApplicationExpired();
  readonly getApplicationStatus = () => this.readers.getApplicationStatus();
  readonly doesApplicationNeedMoreEvidence = () => this.readers.doesApplicationNeedMoreEvidence();
  readonly getApplicationHistory = () => this.readers.getApplicationHistory();
  readonly getFoundWhiteLists = () => this.readers.getFoundWhiteLists();
  readonly doWhiteListsExist = () => this.readers.doWhiteListsExist();
  readonly getPermitOnboardingPayload = () => this.readers.getPermitOnboardingPayload();
  readonly getCurrentOnboarding = () => this.readers.getCurrentOnboarding();
  readonly getMyPermitApplications = () => this.readers.getMyPermitApplications();
  readonly getActiveRegisterPermitSegment = () => this.readers.getActiveRegisterPermitSegment();
}
