import { Injectable, inject } from '@angular/core';
import type { ApiReply } from '../api/api-reply';
import { ApiService } from '../api/api.service';
import { isUid, type Uid } from '../api/path-segment';
import { asReply, readFlag, readList } from '../api/reply-fields';
import { onAppEvent } from '../appearance/app-events';
import { AppearanceService } from '../appearance/appearance.service';
import { DeviceService } from '../device/device.service';
import { LocalStorageService, storedRecord, storedRecords } from '../storage/local-storage.service';
import {
  applyRegistrationReply,
  forgetEarlierAttempt,
  setUniqueRef,
  toModifyBody,
} from './checkout-attempt';
import {
  ACTION_RULE_ROUTES,
  type CheckoutRequest,
  clearRegistrationFields,
  createUniqueRef,
  orNull,
} from './checkout-request';
import {
  type CheckoutResponse,
  readableNextPaymentDate,
  toCheckoutResponse,
} from './checkout-response';
import type { UnlockedReward } from '../rewards/unlocked-reward';
import {
  PLAN_NOT_FOUND,
  type PaymentPlan,
  type PlanCancellationMessage,
  canDriverCancelPlan,
  cancellationMessage,
  cancellationPolicy,
  debitAmountAndInterval,
  markPlanCancelled,
  setPlanCard,
} from './payment-plan';
import { toPayableText } from './money';
import { PAYMENT_TABLE_NAMES } from './payment-tables';
import {
  type SavedCard,
  findSavedCard,
  getCardIcon,
  hasAnotherActiveCard,
  hasCardExpired,
  readCardListReply,
  toSavedCards,
} from './saved-card';

export { PLAN_NOT_FOUND } from './payment-plan';
export { CARDS_NOT_LOADED } from './saved-card';

/** A backend reply as this service hands it on: the envelope with the endpoint's own fields. */
export type PaymentReply = ApiReply;

/** Shown when no checkout is held, or a reply cannot be read. */
export const NO_CHECKOUT_FOUND = 'No Checkout Found';
/** The refusal of a paid checkout whose amount is not a positive amount in whole pence. */
export const AMOUNT_NOT_VALID = 'The amount to pay is not valid. Please try again.';

/**
 * Owns the payment in progress (the current checkout request and the last response), the driver's
 * saved cards and the payment plan being looked at. Pages hand requests over and read everything
 * through these members; only this service sends the checkout, card and plan calls.
 */
@Injectable({ providedIn: 'root' })
export class PaymentService {
  private readonly api = inject(ApiService);
  private readonly appearance = inject(AppearanceService);
  private readonly storage = inject(LocalStorageService);
  private readonly device = inject(DeviceService);

  private checkoutRequest: CheckoutRequest | null = null;
  private checkoutResponse: CheckoutResponse | null = null;
  private savedCards: SavedCard[] = [];
  private currentPaymentPlan: PaymentPlan | null = null;
  /** Requests this service has registered with the backend, so one handed over again starts afresh. */
  private readonly registeredRequests = new WeakSet<CheckoutRequest>();
  /** Payments being finished with the backend now, and those it has finished, by intent. */
  private readonly finishingPayments = new Set<string>();
  private readonly finishedPayments = new Set<string>();

  constructor() {
    onAppEvent('storage:loaded', () => this.loadFromLocalData());
    onAppEvent('user:loggedout', (event) => this.clearUserRecords(event.driverLeft === true));
  }

  /** Restores the response, the request, the saved cards and the plan stored on the device. */
  loadFromLocalData(): void {
    this.checkoutResponse = storedRecord<CheckoutResponse>(this.storage.getCheckoutResponse());
    this.checkoutRequest = storedRecord<CheckoutRequest>(this.storage.getCheckoutRequest());
    this.savedCards = storedRecords<SavedCard>(this.storage.getSecureCards());
    this.currentPaymentPlan = storedRecord<PaymentPlan>(this.storage.getCurrentPaymentPlan());
  }

  /**
   * Nobody signed in: the cards and the plan go. When a driver left (sign-out, deletion) the request
   * and the response go too: they name the driver, the vehicle and the payment. A signed-out
   * driver's checkout stays across restarts.
   */
  private clearUserRecords(driverLeft: boolean): void {
    if (driverLeft) {
      this.clearCheckoutRequest();
      this.clearCheckoutResponse();
    }
    this.savedCards = [];
    this.storeCards();
    this.clearCurrentPaymentPlan();
    // The next driver on this device never sees the last one's searches or place in the tables.
    for (const table of PAYMENT_TABLE_NAMES) {
      this.storage.datatableSaveCurrentPageCount(0, table);
      this.storage.datatableSaveColumnVisibility([], table);
    }
  }

  // Checkout: hand-over and registration

  /**
   * Registers a paid checkout: the request becomes the current one (the same object the caller
   * holds) and goes to "stripe/checkout/requested"; on `Success` the payment intent, pending ids
   * and the backend's reference are written into it, it is stored and the reply's cards replace
   * the saved cards. A refusal leaves the new request current in memory only.
   */
  async createCheckoutRequest(request: CheckoutRequest): Promise<PaymentReply> {
    // Nothing is registered for an amount that cannot be charged; the request is written with two decimals.
    const amount = toPayableText(request.checkoutAmount);
    if (amount === null) return { Success: false, Message: AMOUNT_NOT_VALID };
    request.checkoutAmount = amount;
    this.clearCheckoutResponse();
    // A request registered before (the driver went back and chose again) must not carry the
    // intent, secret, pending ids or payment means of that attempt.
    clearRegistrationFields(request);
    this.checkoutRequest = request;
    setUniqueRef(request, createUniqueRef(request));
    request.deviceUid = this.device.getDeviceUid();

    const reply = asReply(await this.api.createCheckoutRequest(request));
    if (!readFlag(reply['Success'])) return reply;

    this.registeredRequests.add(request);
    applyRegistrationReply(request, reply);
    // Another request may have been handed over while this one was being registered.
    if (this.checkoutRequest === request) this.storeRequest();
    this.savePlatformCards(readList(reply['platformCards']));
    return reply;
  }

  /**
   * Makes the request current without a backend call (free checkouts, invoices): drops the held
   * response, gives the request a reference when it has none, and stores it.
   */
  saveCheckoutRequest(request: CheckoutRequest): void {
    this.clearCheckoutResponse();
    if (this.registeredRequests.has(request)) {
      // Registered earlier and now handed over for another checkout: its intent and reference are stale.
      forgetEarlierAttempt(request);
      this.registeredRequests.delete(request);
    }
    this.checkoutRequest = request;
    if (!request.uniqueRef) setUniqueRef(request, createUniqueRef(request));
    this.storeRequest();
  }

  /** Holds and stores the request after a page changed its payment means, wallet flags or user. */
  updateCheckoutRequest(request: CheckoutRequest): void {
    this.checkoutRequest = request;
    this.storeRequest();
  }

  clearCheckoutRequest(): void {
    this.checkoutRequest = null;
    this.storage.saveCheckoutRequest(null);
  }

  /** The checkout reference of a request (see `createUniqueRef` of checkout-request.ts). */
  createUniqueRef(request: CheckoutRequest): string | undefined {
    return createUniqueRef(request);
  }

  /**
   * Stores a copy of the held request. The card provider's client secret stays in memory only:
   * it is not written to the device, so a restarted checkout asks the driver to start again.
   */
  private storeRequest(): void {
    if (!this.checkoutRequest) {
      this.storage.saveCheckoutRequest(null);
      return;
    }
    const { paymentIntentClientSecret: _secret, ...stored } = this.checkoutRequest;
    this.storage.saveCheckoutRequest(stored);
  }

  // Checkout: paying and completing

  /** Body of "stripe/checkout/modify", built afresh from the held request. */
  buildModifyBody(): Record<string, unknown> {
    return toModifyBody(this.checkoutRequest);
  }

  /** Asks the backend for the payment method on the operator's account (`ConnectPaymentMethodId`). */
  async modifyCheckoutRequest(): Promise<PaymentReply> {
    return asReply(await this.api.modifyCheckoutRequest(this.buildModifyBody()));
  }

  /**
   * After the provider said the intent was already settled: the backend checks it and completes.
   * `request` is the payment's own request, which a page that was left no longer holds.
   */
  checkPaymentIntentStatusIssue(request?: CheckoutRequest | null): Promise<PaymentReply> {
    return this.completeWith((held) => this.api.checkPaymentIntentStatusIssue(held), request);
  }

  /** After the provider confirmed the payment (of `request`, or of the held request). */
  checkoutSuccess(request?: CheckoutRequest | null): Promise<PaymentReply> {
    return this.completeWith((held) => this.api.checkoutSuccess(held), request);
  }

  /**
   * Claims the finishing of a card payment (the verify or completed step), so that two attempts
   * on one intent (a page left mid-payment and a new visit) never finish it twice. False when it
   * is being finished or was finished already; `finishedPayment` ends the claim.
   */
  claimPaymentFinish(request: CheckoutRequest): boolean {
    const key = paymentKey(request);
    if (key === null) return true;
    if (this.finishingPayments.has(key) || this.finishedPayments.has(key)) return false;
    this.finishingPayments.add(key);
    return true;
  }

  /** Ends a claim: a finished payment stays finished; one that was not may be tried again. */
  finishedPayment(request: CheckoutRequest, { isFinished }: { isFinished: boolean }): void {
    const key = paymentKey(request);
    if (key === null) return;
    this.finishingPayments.delete(key);
    if (isFinished) this.finishedPayments.add(key);
  }

  /** Free parking or a free visitor permit; the caller made the request current just before. */
  checkoutFreeParkingPermit(): Promise<PaymentReply> {
    return this.freeCheckout();
  }

  /** A free action rule. */
  freeActionRuleCheckout(): Promise<PaymentReply> {
    return this.freeCheckout();
  }

  /** A free whitelist or application permit. */
  createFreeRegisteredPermit(): Promise<PaymentReply> {
    return this.freeCheckout();
  }

  private freeCheckout(): Promise<PaymentReply> {
    return this.completeWith((request) => this.api.freeCheckout(request));
  }

  /**
   * Posts the request (the held one unless given) whole and, on `Success`, keeps the response
   * built from the reply; a request that is no longer held is held again, for the
   * payment-complete page.
   */
  private async completeWith(
    post: (request: CheckoutRequest) => Promise<unknown>,
    given?: CheckoutRequest | null,
  ): Promise<PaymentReply> {
    const request = given ?? this.checkoutRequest;
    if (!request) return { Success: false, Message: NO_CHECKOUT_FOUND };
    const reply = asReply(await post(request));
    if (readFlag(reply['Success'])) {
      if (this.checkoutRequest !== request) {
        this.checkoutRequest = request;
        this.storeRequest();
      }
      this.createCheckoutResponse(reply);
    }
    return reply;
  }

  /** Builds, holds and stores the response of a completed or free checkout. */
  createCheckoutResponse(reply: Record<string, unknown>): void {
    this.checkoutResponse = toCheckoutResponse(reply, this.checkoutRequest);
    this.storage.saveCheckoutResponse(this.checkoutResponse);
  }

  /**
   * Whether the payment-complete page has kept this response's purchase on the device already; a
   * reload of that page must not keep the permit or note the unlinked items a second time.
   */
  wasCheckoutResponseRecorded(): boolean {
    return this.checkoutResponse?.recordedOnDevice === true;
  }

  markCheckoutResponseRecorded(): void {
    if (!this.checkoutResponse) return;
    this.checkoutResponse.recordedOnDevice = true;
    this.storage.saveCheckoutResponse(this.checkoutResponse);
  }

  clearCheckoutResponse(): void {
    this.checkoutResponse = null;
    this.storage.saveCheckoutResponse(null);
  }

  // Checkout: queries on the held request

  isCheckoutRequestAvailable(): boolean {
    return this.checkoutRequest !== null;
  }
  getCheckoutRequest(): CheckoutRequest | null {
    return this.checkoutRequest;
  }
  getCheckoutRequestClientSecret(): string | null {
    return orNull(this.checkoutRequest?.paymentIntentClientSecret);
  }
  getCheckoutRequestTransactionUid(): number | null {
    return orNull(this.checkoutRequest?.pendingTransactionUid);
  }
  getCheckoutRequestSubscriptionUid(): number | null {
    return orNull(this.checkoutRequest?.pendingSubscriptionUid);
  }
  getCheckoutRequestStripeConnectId(): string | null {
    return orNull(this.checkoutRequest?.stripeConnectAccount);
  }
  getCheckoutRequestTransactionType(): number | null {
    return orNull(this.checkoutRequest?.checkoutTypeUid);
  }
  getCheckoutRequestCheckoutRoute(): string | null {
    return orNull(this.checkoutRequest?.checkoutRoute);
  }
  /** The amount the wallets charge, "0.00" without one. */
  getCheckoutRequestAmount(): string {
    return this.checkoutRequest?.checkoutAmount || '0.00';
  }
  getCheckoutRequestReadableCheckout(): string | null {
    return orNull(this.checkoutRequest?.readableCheckout);
  }
  getCheckoutRequestDriverFeeInfo(): string | null {
    return orNull(this.checkoutRequest?.driverFeeText);
  }
  getCheckoutRequestDiscountAmount(): string | null {
    return orNull(this.checkoutRequest?.discountAmount);
  }
  wasCheckoutRequestDiscountApplied(): boolean {
    const discount = this.getCheckoutRequestDiscountAmount();
    return discount !== null && discount !== '0.00';
  }
  hasCheckoutRequestPermitExpired(): boolean {
    return this.checkoutRequest?.permitHasExpired === true;
  }
  isCheckoutRequestAnprEventAvailable(): boolean {
    return this.checkoutRequest?.anprEntranceFound === true;
  }
  getCheckoutRequestAnprImage(): string | null {
    return orNull(this.checkoutRequest?.base64Overview);
  }
  getCheckoutRequestAnprEntranceDateTime(): string | null {
    return orNull(this.checkoutRequest?.anprEntranceDateTime);
  }
  getCheckoutRequestLocationName(): string | null {
    return orNull(this.checkoutRequest?.locationName);
  }
  getCheckoutRequestLocationUid(): Uid | null {
    return orNull(this.checkoutRequest?.locationUid);
  }
  getCheckoutRequestLocationGroupUid(): Uid | null {
    return orNull(this.checkoutRequest?.locationGroupUid);
  }
  isCheckoutRequestForVisitorPermit(): boolean {
    return orNull(this.checkoutRequest?.visitorMainPermitUid) !== null;
  }
  isCheckoutForAnActionRule(): boolean {
    const route = this.checkoutRequest?.checkoutRoute;
    return route !== undefined && ACTION_RULE_ROUTES.includes(route);
  }

  // Checkout: queries on the held response

  doesCheckoutResponseExist(): boolean {
    return this.checkoutResponse !== null;
  }
  wasCheckoutResponseSuccessful(): boolean {
    return this.checkoutResponse?.success === true;
  }
  getCheckoutResponse(): CheckoutResponse | null {
    return this.checkoutResponse;
  }
  didCheckoutResponseCreatePermit(): boolean {
    return orNull(this.checkoutResponse?.permitUid) !== null;
  }
  getCheckoutResponsePermitUid(): number | null {
    const uid = orNull(this.checkoutResponse?.permitUid);
    return uid === null ? null : orNull(Number(uid));
  }
  getCheckoutResponseTransactionUid(): Uid | null {
    return orNull(this.checkoutResponse?.transactionUid);
  }
  getCheckoutResponseSubscriptionUid(): Uid | null {
    return orNull(this.checkoutResponse?.subscriptionUid);
  }
  getCheckoutResponseUniqueRef(): string | null {
    return orNull(this.checkoutResponse?.transactionRef);
  }
  getCheckoutResponseVehicleReg(): string | null {
    return orNull(this.checkoutResponse?.checkoutReg);
  }
  getCheckoutResponseSiteInfo(): string | null {
    return orNull(this.checkoutResponse?.checkoutSite);
  }
  getCheckoutResponseAuthority(): string | null {
    return orNull(this.checkoutResponse?.checkoutAuthority);
  }
  getCheckoutResponseAmount(): string {
    return this.checkoutResponse?.checkoutAmount || '0.00';
  }
  getCheckoutResponseActionSuccessMsg(): string {
    return this.checkoutResponse?.actionSuccessMessage ?? '';
  }
  getCheckoutResponseUnlockedRewards(): UnlockedReward[] {
    return this.checkoutResponse?.unlockedRewards ?? [];
  }
  getCheckoutResponsePermitStartDateTime(): string | null {
    return orNull(this.checkoutResponse?.permitStartDateTime);
  }
  getCheckoutResponsePermitStartDateReadable(): string | null {
    return orNull(this.checkoutResponse?.permitStartDateTimeReadable);
  }
  getCheckoutResponsePermitExpiryDateTime(): string | null {
    return orNull(this.checkoutResponse?.permitEndDateTime);
  }
  getCheckoutResponsePermitExpiryDateTimeReadable(): string | null {
    return orNull(this.checkoutResponse?.permitEndDateTimeReadable);
  }
  getCheckoutResponseReadablePlanStartDate(): string | null {
    return orNull(this.checkoutResponse?.planStartDateTimeReadable);
  }
  getCheckoutResponseReadablePlanEndDate(): string {
    return this.checkoutResponse?.planEndDateTimeReadable || 'Until cancelled.';
  }
  /** The plan's second payment, such as "3rd March 2025 14:05" (London time). */
  getCheckoutResponseReadableNextPaymentDate(): string | null {
    return readableNextPaymentDate(this.checkoutResponse);
  }

  // Saved cards

  /** Replaces the held cards by the backend's card objects, in order, and stores them. */
  savePlatformCards(cards: readonly unknown[]): void {
    this.savedCards = toSavedCards(cards);
    this.storeCards();
  }

  private storeCards(): void {
    this.storage.saveSecureCards(this.savedCards);
  }

  /**
   * Reloads the driver's cards; yields true. A reply that is not the list of cards leaves the held
   * cards as they were and fails like a transport error.
   */
  async getSavedCardsForUser(): Promise<true> {
    this.savePlatformCards(readCardListReply(await this.api.getSavedCardsForUser()));
    return true;
  }

  /** "stripe/create/card": both passes of the add-card dialog. */
  async newStripeGetSecureCardSecret(body: Record<string, unknown>): Promise<PaymentReply> {
    return asReply(await this.api.newStripeGetSecureCardSecret(body));
  }

  async setDefaultCard(userUid: Uid | null, cardUid: Uid): Promise<PaymentReply> {
    return asReply(await this.api.setDefaultCard({ card_uid: cardUid, user_uid: userUid }));
  }

  async deleteSavedCard(userUid: Uid | null, cardUid: Uid): Promise<PaymentReply> {
    return asReply(await this.api.deleteSavedCard({ card_uid: cardUid, user_uid: userUid }));
  }

  getSavedCards(): SavedCard[] {
    return this.savedCards;
  }

  getAddedCard(uid: unknown): SavedCard | null {
    return findSavedCard(this.savedCards, uid);
  }

  hasCardExpired(card: SavedCard | null | undefined): boolean {
    return hasCardExpired(card);
  }

  /** Whether the plan page can offer a card list instead of the add-card dialog. */
  doWeHaveAnotherActiveCardSaved(cardUid: unknown): boolean {
    return hasAnotherActiveCard(this.savedCards, cardUid);
  }

  getCardIcon(brand: unknown): string | null {
    return getCardIcon(brand);
  }

  // Payment plans

  /**
   * Loads a plan by its uid. The held plan is dropped at once; `Success` holds the new plan, and
   * the held plan (null when refused) is stored. A reply that claims success without the plan is
   * handed on as a refusal.
   */
  async getPaymentPlanDetails(subscriptionUid: unknown): Promise<PaymentReply> {
    this.currentPaymentPlan = null;
    // The uid comes from the route: anything but a uid never reaches the backend.
    if (!isUid(subscriptionUid)) {
      this.saveCurrentPaymentPlan(null);
      return { Success: false, Message: PLAN_NOT_FOUND };
    }
    const answer = asReply(await this.api.getPaymentPlanDetails(subscriptionUid));
    // Read by the plan pages only: the reader loads with the first reply.
    const { readPlanDetailsReply } = await import('./payment-plan-replies');
    const { plan, reply } = readPlanDetailsReply(answer);
    if (plan) this.currentPaymentPlan = plan;
    this.saveCurrentPaymentPlan(this.currentPaymentPlan);
    return reply;
  }

  saveCurrentPaymentPlan(plan: PaymentPlan | null): void {
    this.currentPaymentPlan = plan;
    this.storage.saveCurrentPaymentPlan(plan);
  }

  clearCurrentPaymentPlan(): void {
    this.saveCurrentPaymentPlan(null);
  }

  getCurrentPaymentPlan(): PaymentPlan | null {
    return this.currentPaymentPlan;
  }
  doesCurrentPaymentPlanExist(): boolean {
    return orNull(this.currentPaymentPlan?.subscriptionUid) !== null;
  }
  getCurrentPaymentPlanUid(): number | null {
    return this.currentPaymentPlan?.subscriptionUid ?? null;
  }
  getPaymentPlanSubscriptionUid(): number | null {
    return this.currentPaymentPlan?.subscriptionUid ?? null;
  }
  getPaymentPlanStatus(): string | number | null {
    return this.currentPaymentPlan?.paymentPlanStatus ?? null;
  }
  getPaymentPlanClientName(): string | number | null {
    return this.currentPaymentPlan?.clientName ?? null;
  }
  getPaymentPlanCardUid(): number | null {
    return this.currentPaymentPlan?.cardUid ?? null;
  }
  getPaymentPlanCardMasked(): string | number | null {
    return this.currentPaymentPlan?.cardMasked ?? null;
  }
  getPaymentPlanCardType(): string | number | null {
    return this.currentPaymentPlan?.cardType ?? null;
  }
  getPaymentPlanPermitUid(): string | number | null {
    return this.currentPaymentPlan?.permitUid ?? null;
  }
  getPaymentPlanNextDueDateReadble(): string | number | null {
    return this.currentPaymentPlan?.planNextDueDateTimeReadable ?? null;
  }
  getPaymentPlanEndDateReadable(): string | number | null {
    return this.currentPaymentPlan?.planEndDateTimeReadable ?? null;
  }
  getPaymentPlanCancelledDateReadable(): string | number | null {
    return this.currentPaymentPlan?.planCancelledDateTimeReadable ?? null;
  }
  /** "12.50 per month"; the amount alone without an interval; null without an amount. */
  getPaymentPlanDebtAmountAndInterval(): string | null {
    return debitAmountAndInterval(this.currentPaymentPlan);
  }

  getPaymentPlanCancellationPolicy(): string | null {
    return cancellationPolicy(this.currentPaymentPlan);
  }

  canDriverCancelPaymentPlan(): boolean {
    return canDriverCancelPlan(this.currentPaymentPlan);
  }

  /** What cancelling would do; without a held plan nothing is offered. */
  getCancellationMessage(): PlanCancellationMessage {
    const plan = this.currentPaymentPlan;
    return plan ? cancellationMessage(plan) : { cancelDate: null, cancelNow: false, message: '' };
  }

  /** After the backend accepted a cancellation: with notice (a date) or now (null). */
  setPaymentPlanToCancelled(date: Date | string | null): void {
    const plan = this.currentPaymentPlan;
    if (!plan) return;
    markPlanCancelled(plan, date);
    this.saveCurrentPaymentPlan(plan);
  }

  async changePaymentMethodForSubscription(
    paymentMethodId: string,
    subscriptionUid: Uid | null,
  ): Promise<PaymentReply> {
    return asReply(
      await this.api.changePaymentMethodForSubscription({
        SubscriptionUid: subscriptionUid,
        PaymentMethodId: paymentMethodId,
      }),
    );
  }

  /** Writes the plan's new card into the held plan after the backend accepted the change. */
  saveUpdatedPaymentDetails(
    cardUid: Uid,
    expiry: string,
    maskedNumber: string,
    type: string,
  ): void {
    const plan = this.currentPaymentPlan;
    if (!plan) return;
    setPlanCard(plan, cardUid, expiry, maskedNumber, type);
    this.saveCurrentPaymentPlan(plan);
  }

  /** Cancels with notice; the date is DD-MM-YYYY from `getCancellationMessage`. */
  async setSubscriptionCancellationDate(
    subscriptionUid: Uid | null,
    cancelDate: string | null,
  ): Promise<PaymentReply> {
    return asReply(
      await this.api.setSubscriptionCancellationDate({
        SubscriptionUid: subscriptionUid,
        CancelDate: cancelDate,
      }),
    );
  }

  /** Ends the plan now. */
  async cancelSubscription(subscriptionUid: unknown): Promise<PaymentReply> {
    if (!isUid(subscriptionUid)) return { Success: false, Message: PLAN_NOT_FOUND };
    return asReply(await this.api.cancelSubscription(subscriptionUid));
  }

  // Receipts

  /** {`PaymentUid`, `Email`, `PaymentType`} from the payment-complete page. */
  async emailPaymentReceipt(body: Record<string, unknown>): Promise<PaymentReply> {
    return asReply(await this.api.emailPaymentReceipt(body));
  }

  /** {`PaymentRef`, `Email`} from the transactions page. */
  async emailPaymentReceiptFromRef(body: Record<string, unknown>): Promise<PaymentReply> {
    return asReply(await this.api.emailPaymentReceiptFromRef(body));
  }
}

/** A card payment's identity: its intent, or its pending transaction. */
function paymentKey(request: CheckoutRequest): string | null {
  if (request.paymentIntentId) return `intent:${request.paymentIntentId}`;
  if (request.pendingTransactionUid != null) return `transaction:${request.pendingTransactionUid}`;
  return null;
}
