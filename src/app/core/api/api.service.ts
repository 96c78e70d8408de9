/*
 * Turns each backend operation into one call on ApiBaseService, which holds the address and the
 * session and does the sending. Most methods hand a fixed path and the caller's body to saveData,
 * or a path alone to getData or deleteData. Methods with a value inside the path build it within
 * withPath, so that a refused value reaches the caller as a rejected promise. Account creation and
 * sign-in also pass their reply through takeSession, which replaces the session that later
 * requests carry.
 */
import { Injectable, inject } from '@angular/core';
import type { UploadTarget } from '../../platform/upload-queue';
import { ApiBaseService } from './api-base.service';
import type { ApiBody, ApiListReply, ApiRecord, ApiReply } from './api-reply';
import {
  InvalidPathSegmentError,
  isPathName,
  isPostCode,
  pathSegment,
  uidSegment,
} from './path-segment';
import { readRecord } from './reply-fields';

/**
 * Checks and encodes a path part that may be a name as well as a number. 3 and "logo-1.png" pass,
 * while ".." and "../x" throw. It throws directly, so call it inside withPath.
 */
function nameSegment(value: unknown): string {
  // The type picks the test: a number must be a safe integer, which rules out NaN, fractions and
  // values too large to be exact; everything else must pass isPathName.
  if (typeof value === 'number' ? !Number.isSafeInteger(value) : !isPathName(value)) {
    throw new InvalidPathSegmentError(value);
  }
  // The cast holds because whatever gets this far is a safe integer or has passed isPathName.
  return pathSegment(value as string | number);
}

/**
 * The only way the services reach the REST API: one method per backend operation, each giving
 * one reply (or the transport's failure) and nothing else. Every POST body gains the version
 * fields; ids that go into a path are checked and encoded, and a value of the wrong
 * form fails the request before anything is sent. Only services call it.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  /**
   * The state behind this class: ApiService keeps no address or session of its own. Code that
   * injects ApiBaseService directly works on the same instance and sees the same session.
   */
  private readonly base = inject(ApiBaseService);

  // Base address and session

  getBaseUrl(): string {
    return this.base.getBaseUrl();
  }

  /** Set from the stored API mode on "storage:loaded" and at every mode switch. */
  setBaseUrl(url: string): void {
    this.base.setBaseUrl(url);
  }

  /** '' while no session is held. */
  getSessionId(): string {
    return this.base.getSessionId();
  }

  /** Set when a signed-in driver is restored; '' at sign-out. */
  setSessionId(id: unknown): void {
    // Accepts any type, so a stored or received value can be passed on unchecked; one that is not
    // text, such as an object, ends up as no session.
    this.base.setSessionId(id);
  }

  /**
   * Where a multipart upload to the path goes, with its headers, as the upload queue takes them.
   * Values inside the path must already be checked (path-segment.ts).
   */
  uploadTarget(path: string, form: { sendsSession: boolean }): UploadTarget {
    return this.base.uploadTarget(path, form);
  }

  /**
   * Stores the session of a sign-in or account creation and hands the reply on unchanged. A reply
   * without a SessionId passes undefined, which drops the session held until then: after
   * "sess-old", a plain refusal leaves an empty id.
   */
  private takeSession(reply: ApiReply): ApiReply {
    // readRecord and the optional access cover a reply that is no JSON object. The declared type
    // is not checked when the reply arrives.
    this.base.setSessionId(readRecord(reply)?.['SessionId']);
    return reply;
  }

  /** Runs a request whose path holds a value; a refused value fails the promise. */
  private withPath<T>(request: () => Promise<T>): Promise<T> {
    // The callback builds the path and starts the request in one go, so an error from a segment
    // check is thrown right here, before there is a promise that could carry it.
    try {
      // Returned without await, so only errors thrown while the request is being built land in the
      // catch. A later transport failure stays in the returned promise and reaches the caller as
      // it is.
      return request();
    } catch (error) {
      // Callers can then handle a refused value and a failed request in the same place, with one
      // catch on the promise.
      return Promise.reject(error);
    }
  }

  // Operations

  /** Creates an account; the reply's `SessionId` becomes the session, whatever `Success` says. */
  async createUserAccount(body: ApiBody): Promise<ApiReply> {
    // The await comes first: if the transport fails it throws, takeSession is skipped and the
    // session held before stays in place.
    return this.takeSession(await this.base.saveData<ApiReply>('driver_portal/user/create', body));
  }

  /**
   * The reply can carry ForceLogout. Nothing here acts on it; the caller has to read the flag and
   * sign the driver out.
   */
  linkPhoneNumber(body: ApiBody): Promise<ApiReply> {
    return this.base.saveData('driver/portal/link/phone', body);
  }

  /**
   * Does not go through takeSession, so a session id in this reply would not be stored.
   */
  verifyUserAccount(body: ApiBody): Promise<ApiReply> {
    return this.base.saveData('driver_portal/user/verify', body);
  }

  /** Signs in; the reply's `SessionId` becomes the session, whatever `Success` says. */
  async loginUser(body: ApiBody): Promise<ApiReply> {
    // Signing in while a session is held is not neutral: a refusal without a SessionId clears that
    // session. The reply can also carry Unverified, which is left to the caller.
    return this.takeSession(await this.base.saveData<ApiReply>('driver_portal/user/login', body));
  }

  /**
   * Names the account in the path, as in "driver/portal/user/delete/12", and uses the DELETE verb.
   * deleteUserAccount is a different operation that posts a body.
   */
  deleteActiveUserAccount(userUid: number | string): Promise<ApiReply> {
    // uidSegment must run inside this callback. Evaluated outside it, its error would be thrown at
    // the caller instead of rejecting the promise.
    return this.withPath(() =>
      this.base.deleteData('driver/portal/user/delete/' + uidSegment(userUid)),
    );
  }

  checkUserDetails(body: ApiBody): Promise<ApiReply> {
    return this.base.saveData('driver/portal/check', body);
  }

  /**
   * Only tells the backend. The session held here is cleared by a separate setSessionId(''), which
   * belongs after this call, since the request carries the id in its header.
   */
  logoutUser(body: ApiBody): Promise<ApiReply> {
    return this.base.saveData('driver_portal/logout', body);
  }

  /** Posts only the version fields. */
  getUserDetails(): Promise<ApiReply> {
    // A new object at each call, because posting writes the version fields into whatever object it
    // is given.
    return this.base.saveData('driver_portal/user/details', {});
  }

  /**
   * As with every posted body, the caller's own object gains the version fields. Pass a copy if
   * the record is kept and must stay as it was.
   */
  saveUserDetails(body: ApiBody): Promise<ApiReply> {
    return this.base.saveData('driver_portal/user/update', body);
  }

  deleteUserAccount(body: ApiBody): Promise<ApiReply> {
    return this.base.saveData('driver_portal/user/delete', body);
  }

  deletePaymentPlan(body: ApiBody): Promise<ApiReply> {
    return this.base.saveData('driver/app/delete/subscription', body);
  }

  /**
   * Takes the id as a number or as text; "77" gives "driver/app/paymentplan/details/77".
   */
  getPaymentPlanDetails(planUid: number | string): Promise<ApiReply> {
    return this.withPath(() =>
      this.base.getData('driver/app/paymentplan/details/' + uidSegment(planUid)),
    );
  }

  /**
   * The leading slash is part of the address the backend receives and yields
   * "api//permit/find/charge". Removing it would send the request to a different address.
   */
  getChargeForMinutes(body: ApiBody): Promise<ApiReply> {
    return this.base.saveData('/permit/find/charge', body);
  }

  forgotPassword(body: ApiBody): Promise<ApiReply> {
    return this.base.saveData('driver/app/reset/password', body);
  }

  /**
   * Builds the body from its arguments, so the version fields land in an object that the caller
   * never sees.
   */
  changePassword(email: string, newPassword: string, verificationCode: string): Promise<ApiReply> {
    return this.base.saveData('driver/app/change/password', {
      UserEmail: email,
      NewPassword: newPassword,
      VerificationCode: verificationCode,
    });
  }

  /**
   * The data-protection pack of a request, sent without the session header.
   * @remarks Read as JSON: `Message` on a refusal, else `Base64`, a data address of the ZIP file.
   */
  downloadGdprZip(token: string): Promise<ApiReply> {
    // The token in the body names the request. With sendsSession false the id header is left out
    // entirely, not sent empty, even when a driver is signed in.
    return this.base.saveData(
      'driver_portal/gdpr/request/download',
      { Token: token },
      { sendsSession: false },
    );
  }

  submitGdprRequest(body: ApiBody): Promise<ApiReply> {
    return this.base.saveData('driver_portal/gdpr/request/submit', body);
  }

  submitNewSupportRequest(body: ApiBody): Promise<ApiReply> {
    return this.base.saveData('driver/submit/support', body);
  }

  getSupportTicketDetails(ticketUid: number | string): Promise<ApiReply> {
    return this.withPath(() =>
      this.base.getData('driver/details/support/' + uidSegment(ticketUid)),
    );
  }

  /**
   * Uses the DELETE verb, so no body and no version fields are sent.
   */
  deleteSupportTicket(ticketUid: number | string): Promise<ApiReply> {
    return this.withPath(() =>
      this.base.deleteData('driver/delete/support/' + uidSegment(ticketUid)),
    );
  }

  /**
   * May resolve to a bare array or to an envelope, so test for neither by hand: readList handles
   * both.
   */
  getAllSupportTickets(): Promise<ApiListReply> {
    return this.base.getData('driver/all/support');
  }

  replyToSupportTicket(body: ApiBody): Promise<ApiReply> {
    return this.base.saveData('driver/reply/support', body);
  }

  /** A GET that changes state: the ticket is marked read. */
  markTicketAsRead(ticketUid: number | string): Promise<ApiReply> {
    return this.withPath(() => this.base.getData('driver/read/support/' + uidSegment(ticketUid)));
  }

  /**
   * The values go into the JSON body and not into the path, so they need no segment check and are
   * passed on as they come.
   */
  getClientSupportDetails(noticeId: unknown, locationUid: unknown): Promise<ApiReply> {
    return this.base.saveData('driver_portal/support/find', {
      NoticeId: noticeId,
      LocationUid: locationUid,
    });
  }

  getNoticeDetails(body: ApiBody): Promise<ApiReply> {
    return this.base.saveData('driver/notice/details', body);
  }

  /**
   * Same address as getNoticeDetails, with the two-field body built here, so a change on the
   * backend affects both.
   */
  checkNoticeStatus(noticeId: unknown, reg: unknown): Promise<ApiReply> {
    return this.base.saveData('driver/notice/details', { NoticeId: noticeId, Reg: reg });
  }

  /** The notice image as text: an image data address. */
  getImageBase64(body: ApiBody): Promise<string> {
    // Asks for text because a data address is not valid JSON and would fail to parse. A refusal
    // sent as an envelope would likewise arrive as its raw text.
    return this.base.saveData('driver/app/view/notice/image', body, { reply: 'text' });
  }

  submitAppeal(body: ApiBody): Promise<ApiReply> {
    return this.base.saveData('driver/submit/appeal', body);
  }

  submitNomination(body: ApiBody): Promise<ApiReply> {
    return this.base.saveData('driver_portal/notice/nominate', body);
  }

  emailPaymentReceipt(body: ApiBody): Promise<ApiReply> {
    return this.base.saveData('payment/receipt/email', body);
  }

  emailPaymentReceiptFromRef(body: ApiBody): Promise<ApiReply> {
    return this.base.saveData('payment/receipt/email/ref', body);
  }

  /** The receipt file's raw bytes, sent without the session header. */
  downloadPaymentReceipt(body: ApiBody): Promise<ArrayBuffer> {
    // The reply is never parsed, so a refusal sent as JSON would also arrive as bytes. The caller
    // has to tell it apart from a receipt.
    return this.base.saveData('payment/receipt', body, { reply: 'bytes', sendsSession: false });
  }

  getSavedCardsForUser(): Promise<ApiListReply> {
    return this.base.getData('driver_portal/cards/user');
  }

  getParkingSiteDetails(body: ApiBody): Promise<ApiReply> {
    return this.base.saveData('driver/parking/site/details', body);
  }

  checkForNoReturnMinutesAndAnprEntranceAndActivePermit(body: ApiBody): Promise<ApiReply> {
    return this.base.saveData('kiosk/pre/check', body);
  }

  getPricingForVisitorBasedOnCustomPermit(body: ApiBody): Promise<ApiReply> {
    return this.base.saveData('driver/visitor/pricing', body);
  }

  /**
   * Also written with a leading slash that has to stay, as in getChargeForMinutes.
   */
  getUnlockedReward(body: ApiBody): Promise<ApiReply> {
    return this.base.saveData('/kiosk/reward/check', body);
  }

  /**
   * Wraps the id in a body, so unlike the ids in a path it is not checked before it is sent.
   */
  deleteParkingPermit(permitUid: unknown): Promise<ApiReply> {
    return this.base.saveData('driver_portal/permit/delete', { PermitUid: permitUid });
  }

  deleteRegisteredPermit(body: ApiBody): Promise<ApiReply> {
    return this.base.saveData('driver/app/registered/permit/delete', body);
  }

  createNewVehicle(body: ApiBody): Promise<ApiReply> {
    return this.base.saveData('driver_portal/vehicle/create', body);
  }

  updateFavouriteVehicle(body: ApiBody): Promise<ApiReply> {
    return this.base.saveData('driver_portal/vehicle/update', body);
  }

  getVehiclesForUser(): Promise<ApiListReply> {
    return this.base.getData('driver_portal/vehicle/user');
  }

  deleteVehicleForUser(body: ApiBody): Promise<ApiReply> {
    return this.base.saveData('driver_portal/vehicle/delete', body);
  }

  setDefaultVehicle(body: ApiBody): Promise<ApiReply> {
    return this.base.saveData('driver_portal/vehicle/default', body);
  }

  createNewFavouriteLocation(body: ApiBody): Promise<ApiReply> {
    return this.base.saveData('driver_portal/favourite/location/create', body);
  }

  updateFavouriteLocation(body: ApiBody): Promise<ApiReply> {
    return this.base.saveData('driver_portal/favourite/location/update', body);
  }

  getFavouriteLocationsForUser(): Promise<ApiListReply> {
    return this.base.getData('driver_portal/favourite/location/user');
  }

  deleteFavouriteLocationForUser(body: ApiBody): Promise<ApiReply> {
    return this.base.saveData('driver_portal/fave-location/delete', body);
  }

  setDefaultFavouriteLocation(body: ApiBody): Promise<ApiReply> {
    return this.base.saveData('driver_portal/fave-location/default', body);
  }

  findWhitelists(body: ApiBody): Promise<ApiReply> {
    return this.base.saveData('driver/app/whitelist/find', body);
  }

  getRegisteredPermitDetails(permitUid: unknown): Promise<ApiReply> {
    return this.base.saveData('driver/app/permit/registered/details', { PermitUid: permitUid });
  }

  changeActiveRegistration(body: ApiBody): Promise<ApiReply> {
    return this.base.saveData('driver/app/registered/permit/change', body);
  }

  freeCheckout(body: ApiBody): Promise<ApiReply> {
    return this.base.saveData('stripe/checkout/free', body);
  }

  newStripeGetSecureCardSecret(body: ApiBody): Promise<ApiReply> {
    return this.base.saveData('stripe/create/card', body);
  }

  deleteSavedCard(body: ApiBody): Promise<ApiReply> {
    return this.base.saveData('driver/stripe/delete/card', body);
  }

  setDefaultCard(body: ApiBody): Promise<ApiReply> {
    return this.base.saveData('driver/stripe/update/card', body);
  }

  getInvoice(invoiceUid: number | string): Promise<ApiReply> {
    return this.withPath(() =>
      this.base.getData('driver/invoice/details/' + uidSegment(invoiceUid)),
    );
  }

  changePaymentMethodForSubscription(body: ApiBody): Promise<ApiReply> {
    return this.base.saveData('stripe/subscription/change', body);
  }

  /** A GET that changes state: the plan ends now. */
  cancelSubscription(subscriptionUid: number | string): Promise<ApiReply> {
    // The id sits in the middle of the path, where encoding alone would not show a wrong value.
    // Unchecked, "77/cancel#" would give "paymentplan/77/cancel#/cancel", and everything after the
    // "#" would never be sent.
    return this.withPath(() =>
      this.base.getData('paymentplan/' + uidSegment(subscriptionUid) + '/cancel'),
    );
  }

  setSubscriptionCancellationDate(body: ApiBody): Promise<ApiReply> {
    return this.base.saveData('stripe/subscription/setcancel', body);
  }

  /**
   * Can answer with ForceLogout, as can the phone change and the two-factor calls below. The
   * session stays held until the caller clears it.
   */
  changeUserEmail(body: ApiBody): Promise<ApiReply> {
    return this.base.saveData('driver/app/change/email', body);
  }

  changeUserPhoneNumber(body: ApiBody): Promise<ApiReply> {
    return this.base.saveData('driver/app/change/phone', body);
  }

  enableMutliFactorAuthentication(body: ApiBody): Promise<ApiReply> {
    return this.base.saveData('driver/authy/enable', body);
  }

  disableMultiFactorAuthentication(body: ApiBody): Promise<ApiReply> {
    return this.base.saveData('driver/authy/disable', body);
  }

  verifyMfaCode(body: ApiBody): Promise<ApiReply> {
    return this.base.saveData('driver/authy/verify', body);
  }

  getOffersForUser(): Promise<ApiReply> {
    return this.base.getData('driver/portal/offers');
  }

  getRewardsForUser(): Promise<ApiReply> {
    return this.base.getData('driver/portal/rewards');
  }

  isVehicleEligibleForCarTypeReward(body: ApiBody): Promise<ApiReply> {
    return this.base.saveData('reward/car/check', body);
  }

  findRewardDetails(body: ApiBody): Promise<ApiReply> {
    return this.base.saveData('driver/app/find/reward', body);
  }

  claimReward(body: ApiBody): Promise<ApiReply> {
    return this.base.saveData('driver/app/claim/reward', body);
  }

  /**
   * Both parts are checked separately, the campaign first, and one refused part stops the request.
   * 3 and "logo-1.png" give "adcampaign/3/logo/logo-1.png".
   */
  getOfferImage(campaign: number | string, logo: string): Promise<ApiReply> {
    return this.withPath(() =>
      this.base.getData('adcampaign/' + nameSegment(campaign) + '/logo/' + nameSegment(logo)),
    );
  }

  /** The addresses of a post code; the reply has no envelope. */
  getAddressesFromPostCode(postCode: string): Promise<ApiRecord> {
    return this.withPath(() => {
      // A post code contains a space and so has a check of its own. The throw sits inside the
      // callback and therefore becomes a rejection like that of the other path values.
      if (!isPostCode(postCode)) throw new InvalidPathSegmentError(postCode);
      // Trimmed before encoding, so blanks at the ends do not become part of the address; the
      // inner one stays, and "SW1A 1AA" is sent as "SW1A%201AA".
      return this.base.getData('addressio/postcode/' + pathSegment(postCode.trim()));
    });
  }

  doubleCheckTheyDontAlreadyHaveParkingPermit(body: ApiBody): Promise<ApiReply> {
    return this.base.saveData('driver/app/check/permit', body);
  }

  unlockCheckout(body: ApiBody): Promise<ApiReply> {
    return this.base.saveData('driver_portal/notice/unlock', body);
  }

  createCheckoutRequest(body: ApiBody): Promise<ApiReply> {
    return this.base.saveData('stripe/checkout/requested', body);
  }

  modifyCheckoutRequest(body: ApiBody): Promise<ApiReply> {
    return this.base.saveData('stripe/checkout/modify', body);
  }

  checkoutSuccess(body: ApiBody): Promise<ApiReply> {
    return this.base.saveData('stripe/checkout/completed', body);
  }

  checkPaymentIntentStatusIssue(body: ApiBody): Promise<ApiReply> {
    return this.base.saveData('stripe/checkout/verify', body);
  }

  getPermitOnboardingForm(body: ApiBody): Promise<ApiReply> {
    return this.base.saveData('driver/app/onboarding/form', body);
  }

  submitPermitOnboardingApplication(body: ApiBody): Promise<ApiReply> {
    return this.base.saveData('permit/onboarding/apply', body);
  }

  /**
   * A draft has its own address, so the path and not a field of the body separates it from a
   * submission.
   */
  submitPermitOnboardingApplicationDraft(body: ApiBody): Promise<ApiReply> {
    return this.base.saveData('permit/onboarding/draft', body);
  }

  /**
   * The one POST here whose reply is declared as a list. Read it with readList, like the list
   * GETs.
   */
  getAllPermitApplications(body: ApiBody): Promise<ApiListReply> {
    return this.base.saveData('driver/permit/applications/all', body);
  }

  getPermitApplicationDetails(body: ApiBody): Promise<ApiReply> {
    return this.base.saveData('driver/application/details', body);
  }

  requestRegisteredPermitUpdate(body: ApiBody): Promise<ApiReply> {
    return this.base.saveData('driver/permit/request/change', body);
  }

  requestUpdateBlueBadge(body: ApiBody): Promise<ApiReply> {
    return this.base.saveData('driver/permit/update/bluebadge', body);
  }

  getPermitRenewalData(body: ApiBody): Promise<ApiReply> {
    return this.base.saveData('driver/permit/renewal/check', body);
  }

  /**
   * When a loaded application is edited and posted back, that same object keeps the version fields
   * and sends them again at the next save, once each.
   */
  updatePermitApplicationDetails(body: ApiBody): Promise<ApiReply> {
    return this.base.saveData('driver/application/update', body);
  }

  deletePermitApplication(body: ApiBody): Promise<ApiReply> {
    return this.base.saveData('driver/permit/application/delete', body);
  }

  getWhitelistForPermitApplication(body: ApiBody): Promise<ApiReply> {
    return this.base.saveData('driver/find/permit/application/whitelist', body);
  }

  addRegistrationToWaitingList(body: ApiBody): Promise<ApiReply> {
    return this.base.saveData('driver/permit/renewal/add', body);
  }

  /**
   * As in the other plain calls, ApiReply is a declaration and not a check, so read flags and
   * fields with the helpers and do not rely on their types.
   */
  qrVisitorGetPermitDetails(body: ApiBody): Promise<ApiReply> {
    return this.base.saveData('driver/qr/visitor/details', body);
  }
}
