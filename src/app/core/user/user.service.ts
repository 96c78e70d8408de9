import { Injectable, inject } from '@angular/core';
import type { ApiReply } from '../api/api-reply';
import { ApiService } from '../api/api.service';
import { readFlag, readList, readNumber, readText, readTextOrNull } from '../api/reply-fields';
import { onAppEvent } from '../appearance/app-events';
import { AppearanceService } from '../appearance/appearance.service';
import { AppConstants } from '../constants/app-constants';
import { DeviceService } from '../device/device.service';
import { FavouriteLocationService } from '../favourites/favourite-location.service';
import { FavouriteVehicleService } from '../favourites/favourite-vehicle.service';
import type { Reward } from '../rewards/reward';
import { PaymentService } from '../payments/payment.service';
import {
  LocalStorageService,
  storedRecord,
  type StoredColumnSearch,
} from '../storage/local-storage.service';
import { SupportService } from '../support/support.service';
import {
  countNotViewed,
  mergeNotifications,
  visibleNotifications,
  type AppNotification,
} from './records/app-notification';
import type { SsoLoginCreds } from './records/sso-login-creds';
import type { UnlinkedDataItem } from './records/unlinked-data-item';
import type { User } from './records/user';
import { AccountCheck } from './account-check';
import type { HeldUser } from './held-user';
import {
  accountCreationBody,
  phoneVerificationBody,
  signInBody,
  type DeviceFields,
} from './sign-in-bodies';
import type { SignInSteps } from './sign-in';
import { SsoAttempt } from './sso-attempt';

/** The body of a password-reset request: the sign-in dialog sends the e-mail and the channel. */
export interface ForgotPasswordBody {
  UserEmail: string;
  SendByEmail?: boolean;
  [field: string]: unknown;
}

/** The profile fields of the profile page; `Email` only when it changes the e-mail too. */
export interface UserDetailsBody {
  FirstName: string;
  LastName: string;
  AddressOne: string;
  AddressTwo: string;
  AddressCity: string;
  AddressPostCode: string;
  Email?: string;
  [field: string]: unknown;
}

/**
 * The driver's account and everything about being signed in, plus the API mode, the account
 * check with its notifications and badges, the signed-out actions and the rewards list. Pages
 * decide what to show from `isUserLoggedIn` and `isAccountAwaitingAction`.
 */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly api = inject(ApiService);
  private readonly appearance = inject(AppearanceService);
  private readonly storage = inject(LocalStorageService);
  private readonly device = inject(DeviceService);
  private readonly payments = inject(PaymentService);
  private readonly support = inject(SupportService);
  private readonly vehicles = inject(FavouriteVehicleService);
  private readonly locations = inject(FavouriteLocationService);

  private user: User | null = null;
  /** The single sign-on attempt in progress. */
  private readonly sso = new SsoAttempt(this.storage);
  private readonly accountCheck = new AccountCheck(
    {
      isAccountAwaitingAction: () => this.isAccountAwaitingAction(),
      isUserLoggedIn: () => this.isUserLoggedIn(),
      getSessionId: () => this.getSessionId(),
      accountCheckBody: () => ({
        UserPhone: this.getUserPhoneNumber(),
        UserUid: this.getUserUid(),
        UserEmail: this.getUserEmail(),
        DeviceUid: this.getDeviceUid(),
      }),
      signOutRefusedDriver: (message) => this.signOutRefusedDriver(message),
      updateNotifications: (entries) => this.updateNotifications(entries),
      setBadgeCount: (count) => this.support.setBadgeCount(count),
      storeAccountCounts: ({ openApplicationCount, unpaidInvoiceCount }) => {
        if (!this.user) return;
        this.user.openPermitApplicationCount = openApplicationCount;
        this.user.unpaidInvoiceCount = unpaidInvoiceCount;
        this.storeUser();
      },
    },
    (body) => this.api.checkUserDetails(body),
  );
  private passwordChangeEmail: string | null = null;
  private unlinkedData: UnlinkedDataItem[] | null = null;
  private notifications: AppNotification[] | null = null;
  private apiEndpointMode: number | null = null;
  private userRewards: Reward[] = [];
  // What the lazily loaded sign-in and account modules may read and change.
  private readonly heldUser: HeldUser = {
    get: () => this.user,
    set: (user) => (this.user = user),
    store: () => this.storeUser(),
  };
  private readonly signInSteps: SignInSteps = {
    held: this.heldUser,
    clearUnlinkedData: () => this.clearUnlinkedData(),
    payments: this.payments,
    device: this.device,
    vehicles: this.vehicles,
    locations: this.locations,
  };

  constructor() {
    onAppEvent('storage:loaded', () => this.loadFromLocalData());
    onAppEvent('user:loggedout', () => this.clearPerUserRecords());
    onAppEvent('hint:closed', () => this.saveHintCount());
  }

  // Start

  /**
   * Restores the mode, the account and its lists. A held user's session is handed to the REST
   * client and "user:loggedin" announced whatever state the account is in; the listeners test
   * `isUserLoggedIn` themselves.
   */
  loadFromLocalData(): void {
    const mode = this.storage.getApiEndpointMode();
    this.apiEndpointMode = typeof mode === 'number' ? mode : null;
    this.api.setBaseUrl(this.getApiEndPoint());

    this.sso.restore();
    // Anything but a user record (a text in a damaged store) means nobody is signed in.
    this.user = storedRecord<User>(this.storage.getUser());
    const unlinked = this.storage.getUnlinkedData<UnlinkedDataItem>();
    this.unlinkedData = Array.isArray(unlinked) ? unlinked : null;
    const resetEmail = this.storage.getPasswordChangeInProgress();
    this.passwordChangeEmail = typeof resetEmail === 'string' && resetEmail ? resetEmail : null;
    const notifications = this.storage.getNotifications<AppNotification>();
    this.notifications = Array.isArray(notifications) ? notifications : null;

    if (this.user) {
      this.api.setSessionId(this.user.sessionId ?? '');
      this.appearance.triggerEvent('user:loggedin', { time: Date.now() });
    }
    this.appearance.hintVisibilityLoadedFromStorage(this.storage.getHintVisiblity());
  }

  /** The records of a signed-in driver that live in memory only. */
  private clearPerUserRecords(): void {
    this.userRewards = [];
  }

  // Account states

  /**
   * An account step is pending: a password reset, a single sign-on answer to be used, or a held
   * user without a verified phone or with a two-factor code still to confirm.
   */
  isAccountAwaitingAction(): boolean {
    if (this.isAccountResettingPassword()) return true;
    if (this.shouldWeCreateSsoAccount()) return true;
    if (this.shouldWePerformSSOLogin()) return true;
    if (!this.user) return false;
    return (
      !this.isPhoneNumberAvailable() ||
      !this.isPhoneNumberVerified() ||
      this.awaitingMfaVerification()
    );
  }

  isUserLoggedIn(): boolean {
    return this.user !== null && !this.isAccountAwaitingAction();
  }

  isAccountResettingPassword(): boolean {
    return !!this.passwordChangeEmail;
  }

  getPasswordChangeEmail(): string | null {
    return this.passwordChangeEmail;
  }

  isPhoneNumberAvailable(): boolean {
    return !!this.user?.phoneNumber;
  }

  isPhoneNumberVerified(): boolean {
    return this.isPhoneNumberAvailable() && this.user?.phoneNumberVerified === true;
  }

  isMultiFactorEnabled(): boolean {
    return this.user?.mfaEnabled === true;
  }

  awaitingMfaVerification(): boolean {
    return (
      this.isMultiFactorEnabled() && this.user?.mfaVerified !== true && this.isPhoneNumberVerified()
    );
  }

  // Getters (null without a user)

  getUserUid(): number | null {
    return this.user?.userUid ?? null;
  }

  getUserEmail(): string | null {
    return this.user ? (this.user.email ?? '') : null;
  }

  getEmailAddress(): string | null {
    return readTextOrNull(this.user?.email);
  }

  getUserPhoneNumber(): string | null {
    return this.user?.phoneNumber ?? null;
  }

  getDeviceUid(): number | null {
    return this.user?.deviceUid ?? null;
  }

  getSessionId(): string | null {
    return this.user?.sessionId ?? null;
  }

  getFirstName(): string | null {
    return readTextOrNull(this.user?.firstName);
  }

  getLastName(): string | null {
    return readTextOrNull(this.user?.lastName);
  }

  getAddressOne(): string | null {
    return readTextOrNull(this.user?.addressOne);
  }

  getAddressTwo(): string | null {
    return readTextOrNull(this.user?.addressTwo);
  }

  getAddressCity(): string | null {
    return readTextOrNull(this.user?.addressCity);
  }

  getAddressPostCode(): string | null {
    return readTextOrNull(this.user?.addressPostCode);
  }

  getUserPlatformCustomerId(): string | null {
    return readTextOrNull(this.user?.stripePlatformCustomerId);
  }

  getUserFirstLastName(): string | null {
    const first = this.getFirstName();
    if (!first) return null;
    const last = this.getLastName();
    return last ? `${first} ${last}` : first;
  }

  getDriverAddressLine(): string | null {
    const line = this.getAddressOne();
    if (!line) return null;
    const city = this.getAddressCity();
    return city ? `${line}, ${city}` : line;
  }

  // Sign-in and account creation

  /**
   * Password sign-in (also the completion of a single sign-on, with the answer's uid and "SSO").
   * A `Success` holds the driver with the lists of the reply; an `Unverified` reply holds a partial
   * driver for the SMS step and keeps the signed-out actions for it. Announces nothing: the caller
   * announces "user:loggedin" once the driver is signed in.
   */
  async loginUser(email: string | number, password: string): Promise<ApiReply> {
    const reply = await this.api.loginUser(
      signInBody({
        email,
        password,
        unlinked: this.unlinkedDataToSend(),
        device: this.deviceFields(),
      }),
    );
    const { takeSignInReply } = await import('./sign-in');
    takeSignInReply(this.signInSteps, reply);
    return reply;
  }

  /** Creates an account; the new driver then awaits a phone link. Signed-out actions are not sent. */
  async createUserAccount(email: string | number, password: string): Promise<ApiReply> {
    const reply = await this.api.createUserAccount(
      accountCreationBody({ email, password, device: this.deviceFields() }),
    );
    const { takeNewAccountReply } = await import('./sign-in');
    takeNewAccountReply(this.signInSteps, reply, String(email));
    return reply;
  }

  // Phone, two-factor, e-mail and password

  /** Links a phone; the account then awaits its SMS code. */
  async linkPhoneNumber(phone: string): Promise<ApiReply> {
    const reply = await this.api.linkPhoneNumber({
      UserEmail: this.getUserEmail(),
      UserUid: this.getUserUid(),
      DeviceUid: this.getDeviceUid(),
      PhoneNumber: phone,
    });
    const { takePhoneLinkReply } = await import('./sign-in');
    takePhoneLinkReply(this.heldUser, reply);
    return reply;
  }

  /** Confirms the phone by SMS code, sending the signed-out actions, which a success clears. */
  async verifyUserAccount(code: string): Promise<ApiReply> {
    const reply = await this.api.verifyUserAccount(
      phoneVerificationBody({
        userUid: this.getUserUid(),
        deviceUid: this.getDeviceUid(),
        code,
        unlinked: this.unlinkedDataToSend(),
        device: this.deviceFields(),
      }),
    );
    const { takePhoneVerificationReply } = await import('./sign-in');
    takePhoneVerificationReply(this.signInSteps, reply);
    return reply;
  }

  async verifyMfaCode(code: string): Promise<ApiReply> {
    const reply = await this.api.verifyMfaCode({ MfaCode: code });
    const { takeMfaCodeReply } = await import('./sign-in');
    takeMfaCodeReply(this.heldUser, reply);
    return reply;
  }

  async enableMutliFactorAuthentication(
    phone: string,
    countryCode: string | number,
  ): Promise<ApiReply> {
    const reply = await this.api.enableMutliFactorAuthentication({
      UserEmail: this.getEmailAddress(),
      UserPhone: phone,
      CountryCode: countryCode,
    });
    const { takeMfaSettingReply } = await import('./account-changes');
    takeMfaSettingReply(this.heldUser, reply, true);
    return reply;
  }

  async disableMultiFactorAuthentication(): Promise<ApiReply> {
    const reply = await this.api.disableMultiFactorAuthentication({
      UserEmail: this.getEmailAddress(),
    });
    const { takeMfaSettingReply } = await import('./account-changes');
    takeMfaSettingReply(this.heldUser, reply, false);
    return reply;
  }

  async changeUserEmail(newEmail: string): Promise<ApiReply> {
    const reply = await this.api.changeUserEmail({
      NewUserEmail: newEmail,
      UserUid: this.getUserUid(),
    });
    const { takeEmailChangeReply } = await import('./account-changes');
    takeEmailChangeReply(this.heldUser, reply, newEmail);
    return reply;
  }

  /** Changes the phone; the new number then awaits its SMS code. */
  async changeUserPhone(newPhone: string): Promise<ApiReply> {
    const reply = await this.api.changeUserPhoneNumber({
      NewPhoneNumber: newPhone,
      UserUid: this.getUserUid(),
    });
    const { takePhoneChangeReply } = await import('./account-changes');
    takePhoneChangeReply(this.heldUser, reply, newPhone);
    return reply;
  }

  /** Starts a password reset; the account awaits the code and new password until it ends. */
  async forgotPassword(body: ForgotPasswordBody): Promise<ApiReply> {
    const reply = await this.api.forgotPassword(body);
    if (readFlag(reply['Success'])) {
      this.passwordChangeEmail = body.UserEmail;
      this.storage.savePasswordChangeInProgress(this.passwordChangeEmail);
    }
    return reply;
  }

  async changePassword(email: string, newPassword: string, code: string): Promise<ApiReply> {
    const reply = await this.api.changePassword(email, newPassword, code);
    if (readFlag(reply['Success'])) this.cancelForgotPassword();
    return reply;
  }

  cancelForgotPassword(): void {
    this.passwordChangeEmail = null;
    this.storage.savePasswordChangeInProgress(null);
  }

  // Profile and deletion

  async saveUserDetails(body: UserDetailsBody): Promise<ApiReply> {
    const reply = await this.api.saveUserDetails(body);
    const { takeSavedDetailsReply } = await import('./account-changes');
    takeSavedDetailsReply(this.heldUser, reply, body);
    return reply;
  }

  /** The profile as the backend holds it; nothing is stored. */
  getUserDetails(): Promise<ApiReply> {
    return this.api.getUserDetails();
  }

  /**
   * The profile page's refresh: the backend's names and address replace the stored ones (and its
   * e-mail, when it sends one). A refusal or a reply without `UserDetails` changes nothing.
   */
  async refreshUserDetails(): Promise<ApiReply> {
    const reply = await this.api.getUserDetails();
    const { takeFetchedDetailsReply } = await import('./account-changes');
    takeFetchedDetailsReply(this.heldUser, reply);
    return reply;
  }

  /** Deletes the signed-in account (account page), then signs out with the sign-out notice. */
  async deleteActiveUserAccount(): Promise<ApiReply> {
    const uid = this.getUserUid();
    if (uid === null) throw new Error('No account is signed in.');
    const reply = await this.api.deleteActiveUserAccount(uid);
    if (readFlag(reply['Success'])) this.logout();
    return reply;
  }

  /**
   * Deletes the account from the account-update dialog. The deleted account's session, records
   * and per-user data must not outlive it, so everything a sign-out clears is cleared and
   * "user:loggedout" announced; no sign-out notice is sent for an account that no longer exists.
   */
  async deleteUserAccount(): Promise<ApiReply> {
    const reply = await this.api.deleteUserAccount({ DeviceUid: this.getDeviceUid() });
    if (readFlag(reply['Success']) && this.user) this.signOutLocally();
    return reply;
  }

  downloadGdprPack(token: string): Promise<ApiReply> {
    return this.api.downloadGdprZip(token);
  }

  // Sign-out and the API mode

  /**
   * Signs out: tells the backend first (only a device it knows, carrying the ending session, reply
   * ignored), then clears the account, the sign-on attempt, the session and the notifications and
   * announces "user:loggedout" (with `driverLeft`, so every service drops what the driver left on
   * the device). The password reset, signed-out actions and device stay.
   */
  logout(): void {
    if (this.device.isDeviceLoggedIn()) {
      this.api.logoutUser({ DeviceUid: this.getDeviceUid() }).catch(() => undefined);
    }
    this.signOutLocally();
  }

  private signOutLocally(): void {
    this.user = null;
    this.sso.clear();
    this.notifications = [];
    this.api.setSessionId('');
    this.storage.saveUser(null);
    this.storage.saveNotifications([]);
    this.appearance.triggerEvent('user:loggedout', { time: Date.now(), driverLeft: true });
  }

  getApiEndPointMode(): number {
    return this.apiEndpointMode ?? AppConstants.API_PROD;
  }

  isDevMode(): boolean {
    return this.apiEndpointMode === AppConstants.API_DEV;
  }

  getApiEndPoint(): string {
    return this.isDevMode() ? AppConstants.DEV_URL : AppConstants.PROD_URL;
  }

  /**
   * The hidden mode switch: a held user (signed in or not yet) is signed out on the old backend
   * first, then requests go to the new mode's address.
   */
  saveApiEndpointMode(mode: number): void {
    if (this.user) this.logout();
    this.apiEndpointMode = mode;
    this.api.setBaseUrl(this.getApiEndPoint());
    this.storage.saveApiEndpointMode(mode);
  }

  /** "[DEV]" after toolbar titles in the development mode. */
  getNavBarText(): string {
    return this.isDevMode() ? '[DEV]' : '';
  }

  // Single sign-on

  /** Starts an attempt; resolves once it is written, since a browser sign-on leaves the page. */
  saveSsoLoginCreds(usingInAppBrowser: boolean): Promise<void> {
    return this.sso.start(usingInAppBrowser);
  }

  setSsoActionResponse(action: number, actionUid: number | null): void {
    this.sso.setActionResponse(action, actionUid);
  }

  /**
   * Checks the callback's `ref` against the attempt held and records its action; true when the
   * answer is accepted. A refusal drops the attempt and shows why.
   */
  authenticateSso(ref: string | null | undefined): boolean {
    const check = this.sso.checkAnswer(ref);
    if (check.kind === 'accepted') return true;
    void this.appearance.dismissLoading();
    void this.appearance.presentToast(check.message, AppConstants.TOAST_ERROR);
    return false;
  }

  getSsoCreds(): SsoLoginCreds | null {
    return this.sso.current();
  }

  getSsoActionUid(): number | null {
    return this.sso.actionUid();
  }

  /** An answer waits to sign in; creds asking for it without an uid are dropped. */
  shouldWePerformSSOLogin(): boolean {
    return this.sso.asksForSignIn();
  }

  /** An answer waits to create an account; creds asking for it without an uid are dropped. */
  shouldWeCreateSsoAccount(): boolean {
    return this.sso.asksForAccount();
  }

  clearSsoCreds(): void {
    this.sso.clear();
  }

  // Account check, notifications and badges

  /**
   * Tells the backend which driver and device are active (skipped while an account step is
   * pending) and takes its notifications and counts. A refused or failed check signs a signed-in
   * driver out. Never rejects: the root fires it and forgets it.
   */
  checkUserIsStillActive(): Promise<void> {
    return this.accountCheck.run();
  }

  private signOutRefusedDriver(message: string): void {
    if (!this.isUserLoggedIn()) return;
    this.logout();
    // A refusal without a text signs out without an empty toast.
    if (message) void this.appearance.presentToast(message, AppConstants.TOAST_ERROR);
  }

  /** Appends the staff notifications not held yet; stores only when the reply sent some. */
  updateNotifications(entries: unknown): void {
    this.notifications = mergeNotifications(this.notifications ?? [], entries);
    if (readList(entries).length > 0) this.storage.saveNotifications(this.notifications);
  }

  getAllNotifications(): AppNotification[] {
    return visibleNotifications(this.notifications ?? []);
  }

  doNotificationsExist(): boolean {
    return this.getAllNotifications().length > 0;
  }

  /** Counts every notification not viewed, cleared ones too. */
  getNewNotificationCount(): number {
    return countNotViewed(this.notifications ?? []);
  }

  setNotificationsAsViewed(): void {
    if (!this.notifications?.length) return;
    for (const notification of this.notifications) notification.viewed = true;
    this.storage.saveNotifications(this.notifications);
  }

  setNotificationsAsDeleted(): void {
    if (!this.notifications?.length) return;
    for (const notification of this.notifications) notification.deleted = true;
    this.storage.saveNotifications(this.notifications);
  }

  /** The menu button's badge: unread support tickets plus notifications not viewed. */
  geAllBadgeCount(): number {
    return this.support.getUnreadSupportCount() + this.getNewNotificationCount();
  }

  getOpenPermitApplicationsBadge(): number {
    return readNumber(this.user?.openPermitApplicationCount);
  }

  /** After the driver deleted a permit application; never below 0. */
  reduceOpenApplicationCount(): void {
    if (!this.user) return;
    this.user.openPermitApplicationCount = Math.max(0, this.getOpenPermitApplicationsBadge() - 1);
    this.storeUser();
  }

  getUnpaidInvoiceCount(): number {
    return readNumber(this.user?.unpaidInvoiceCount);
  }

  // Signed-out actions

  /** Notes what a signed-out driver did, for the next sign-in or phone verification to link. */
  saveToUnlinkedData(item: UnlinkedDataItem): void {
    this.unlinkedData = [...(this.unlinkedData ?? []), item];
    this.storage.saveUnlinkedData(this.unlinkedData);
  }

  private unlinkedDataToSend(): UnlinkedDataItem[] | null {
    return this.unlinkedData?.length ? this.unlinkedData : null;
  }

  private clearUnlinkedData(): void {
    this.unlinkedData = null;
    this.storage.saveUnlinkedData(null);
  }

  // Rewards

  /**
   * Fetches the driver's rewards; an accepted reply replaces the held list as a whole. A refusal
   * rejects with its message, like a transport failure, and both keep the list held, so the
   * rewards page can say the fetch failed rather than show "No Rewards available.".
   */
  async getRewardsForUser(): Promise<Reward[]> {
    const reply = await this.api.getRewardsForUser();
    if (!readFlag(reply?.['Success'])) {
      throw new Error(readText(reply?.['Message']) || 'Rewards could not be read.');
    }
    // Only the rewards pages read them: the reader loads with the first reply.
    const { toUserRewards } = await import('../rewards/reward');
    this.userRewards = toUserRewards(reply['Rewards']);
    return this.userRewards;
  }

  getUserRewards(): Reward[] {
    return this.userRewards;
  }

  // Theme, hints and table states

  toggleTheme(): void {
    const light = !this.appearance.isLightThemeEnabled();
    this.appearance.setTheme(light);
    this.storage.setLightThemeEnabled(light);
  }

  /** Stores the hint list on "hint:closed". */
  saveHintCount(): void {
    this.storage.saveHintVisiblity(this.appearance.hintVisiblity);
  }

  datatableGetCurrentPageCount(table: string): number | null | undefined {
    return this.storage.datatableGetCurrentPageCount(table);
  }

  datatableSaveCurrentPageCount(start: number, table: string): void {
    this.storage.datatableSaveCurrentPageCount(start, table);
  }

  datatableGetColumnVisibilty(table: string): StoredColumnSearch[] | null | undefined {
    return this.storage.datatableGetColumnVisibility(table);
  }

  datatableSaveColumnVisibilty(columns: readonly StoredColumnSearch[], table: string): void {
    this.storage.datatableSaveColumnVisibility(columns, table);
  }

  // Shared steps

  private deviceFields(): DeviceFields {
    return {
      DeviceUuid: this.device.getDeviceUuid(),
      DeviceModel: this.device.getDeviceModel(),
      DeviceType: this.device.getDeviceType(),
      DeviceOS: this.device.getDeviceOs(),
    };
  }

  private storeUser(): void {
    this.storage.saveUser(this.user);
  }
}
