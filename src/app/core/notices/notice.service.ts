import { Injectable, inject } from '@angular/core';
import type { UploadTarget } from '../../platform/upload-queue';
import type { ApiBody, ApiReply } from '../api/api-reply';
import { ApiService } from '../api/api.service';
import { isUid, uidSegment } from '../api/path-segment';
import { readFlag, readRecord } from '../api/reply-fields';
import { onAppEvent } from '../appearance/app-events';
import { LocalStorageService } from '../storage/local-storage.service';
import { toPayableText } from '../payments/money';
import {
  NOTICE_ERROR_TEXT,
  asRefusal,
  refusedNoticePermissions,
  restoreNotice,
  type AppealRequest,
  type DriverAppealReason,
  type GdprAccessRequest,
  type NominationRequest,
  type Notice,
  type NoticeImage,
  type NoticeImageRequest,
  type PostcodeLookupReply,
  type SupportRequest,
} from './notice';

/** The name the appeals list keeps its page and search under. */
export const APPEALS_TABLE_NAME = 'appeals';

/** Shown when the backend says yes but leaves out the support details. */
export const SUPPORT_DETAILS_ERROR_TEXT = 'Error getting support details.';

function nonZeroOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : null;
}

/** A charge that can be offered, with two decimals; null for zero, a negative or an unreadable amount. */
function amountText(value: unknown): string | null {
  return typeof value === 'number' ? toPayableText(value) : null;
}

/**
 * Holds the notice the driver looked up (persisted under "kCurNote", kept across restarts and dropped when a driver signs out) and is
 * the only source of what may be done with it. Also carries the post-code look-up, the operators'
 * support details and requests, and data-protection requests for other areas.
 */
@Injectable({ providedIn: 'root' })
export class NoticeService {
  private readonly api = inject(ApiService);
  private readonly storage = inject(LocalStorageService);

  private notice: Notice | null = null;

  constructor() {
    onAppEvent('storage:loaded', () => this.loadFromLocalData());
    onAppEvent('user:loggedout', (event) => {
      this.forgetAppealsTable();
      // The notice names the vehicle and the place: it leaves with the driver who looked it up.
      if (event.driverLeft) this.clearCurrentNotice();
    });
  }

  /**
   * The appeals list reopens on its last page and search, which name the driver's notices: the
   * next driver on the device starts from the first page with no search.
   */
  private forgetAppealsTable(): void {
    this.storage.datatableSaveCurrentPageCount(0, APPEALS_TABLE_NAME);
    this.storage.datatableSaveColumnVisibility([], APPEALS_TABLE_NAME);
  }

  /**
   * Looks a notice up by reference and registration; on success it becomes the held notice and is
   * stored. A success without the notice record comes back as a refusal and keeps the held one.
   * The third argument is not used.
   */
  async getNoticeDetails(
    noticeId: string,
    registration: string,
    _devMode?: unknown,
  ): Promise<ApiReply> {
    const reply = await this.api.getNoticeDetails({ NoticeId: noticeId, Reg: registration });
    const { readNoticeDetails } = await import('./notice-replies');
    return readNoticeDetails(reply, (notice) => {
      this.notice = notice;
      this.saveNotice();
    });
  }

  /**
   * Re-reads the four permissions of the held notice before an action. Fresh permissions are
   * stored, so the notice page does not show the old ones when it is entered again. Any failure
   * leaves every action off with "Error getting Notice." for this visit only (a passing fault must
   * not lock the notice on the device); a transport failure is then passed on.
   */
  async checkNoticeStatus(): Promise<ApiReply> {
    const notice = this.notice;
    if (!notice) return asRefusal(null, NOTICE_ERROR_TEXT);
    let reply: ApiReply;
    let replies: typeof import('./notice-replies');
    try {
      reply = await this.api.checkNoticeStatus(notice.noticeId, notice.vehicleRegistration);
      replies = await import('./notice-replies');
    } catch (failure) {
      Object.assign(notice, refusedNoticePermissions());
      throw failure;
    }
    return replies.readNoticeStatus(reply, notice, () => {
      if (notice === this.notice) this.saveNotice();
    });
  }

  /**
   * Fetches one evidence image. Only a raster `data:image/…` address is kept as its source;
   * anything else, and a failed fetch, leaves it null (a transport failure is passed on).
   * A reply for a notice that is no longer held is dropped.
   */
  async getImageBase64(index: number, requestData: NoticeImageRequest): Promise<string | null> {
    const notice = this.notice;
    try {
      const reply = await this.api.getImageBase64(requestData);
      const { toImageSource } = await import('../api/image-source');
      const source = toImageSource(reply);
      this.setImageSource(notice, index, source);
      return source;
    } catch (failure) {
      this.setImageSource(notice, index, null);
      throw failure;
    }
  }

  private setImageSource(notice: Notice | null, index: number, source: string | null): void {
    if (!notice || notice !== this.notice) return;
    const image = notice.images[index];
    if (image) image.base64 = source;
  }

  /** Sends the unlock code the driver typed for the held notice. */
  unlockCheckout(code: string): Promise<ApiReply> {
    if (!this.notice) return Promise.resolve(asRefusal(null, NOTICE_ERROR_TEXT));
    return this.api.unlockCheckout({ UnlockCode: code, NoticeUid: this.notice.noticeUid });
  }

  /** The reply carries `AppealUid` (for the evidence upload) and `AppealId` (shown). */
  submitAppeal(body: AppealRequest): Promise<ApiReply> {
    return this.api.submitAppeal(body);
  }

  /** The reply carries `NominationUid` and `NominationId`. */
  submitNomination(body: NominationRequest): Promise<ApiReply> {
    return this.api.submitNomination(body);
  }

  /** The held notice becomes the stored one (or none). Runs at "storage:loaded" and on the notice page. */
  loadFromLocalData(): void {
    this.notice = restoreNotice(this.storage.getCurrentNotice());
  }

  /** Drops the held notice and stores that (the notice page's back button). */
  clearCurrentNotice(): void {
    this.notice = null;
    this.storage.saveCurrentNotice(null);
  }

  private saveNotice(): void {
    // Pictures are fetched afresh at every entry: only their requests are kept.
    const notice = this.notice;
    this.storage.saveCurrentNotice(
      notice
        ? { ...notice, images: notice.images.map((image) => ({ ...image, base64: '' })) }
        : null,
    );
  }

  /**
   * Where the evidence of an appeal or a nomination of the held notice goes, with the session;
   * null without a notice or with ids that cannot stand in a path.
   */
  appealEvidenceTarget(): UploadTarget | null {
    return this.evidenceTarget('driver_portal/appeal/upload/');
  }

  nominationEvidenceTarget(): UploadTarget | null {
    return this.evidenceTarget('driver_portal/nomination/upload/');
  }

  private evidenceTarget(base: string): UploadTarget | null {
    const notice = this.notice;
    if (!notice || !isUid(notice.noticeUid) || !isUid(notice.clientUid)) return null;
    const path = `${base}${uidSegment(notice.noticeUid)}/${uidSegment(notice.clientUid)}`;
    return this.api.uploadTarget(path, { sendsSession: true });
  }

  /**
   * Where the documents of a registered data-protection request go, without the session. Throws
   * `InvalidPathSegmentError` for a uid that cannot stand in a path.
   */
  gdprDocumentsTarget(requestUid: unknown): UploadTarget {
    const path = 'driver_portal/gdpr/request/upload/' + uidSegment(requestUid);
    return this.api.uploadTarget(path, { sendsSession: false });
  }

  // Readers of the held notice: they never fail without one.

  doesNoticeExist(): boolean {
    return this.notice !== null;
  }

  /** Allowed by the backend and with a charge that can be offered. */
  canPaymentBeMade(): boolean {
    return this.notice?.canPaymentBeMade === true && this.getNoticeCharge() !== null;
  }
  /** Allowed by the backend and with an instalment that can be offered. */
  canPaymentPlanBeMade(): boolean {
    return this.notice?.canSetupPaymentPlan === true && this.getNoticePlanCharge() !== null;
  }
  canAppealBeMade(): boolean {
    return this.notice?.canAppealBeMade === true;
  }
  canNominationBeMade(): boolean {
    return this.notice?.canNominationBeMade === true;
  }
  canPaymentBeUnlocked(): boolean {
    return this.notice?.allowPaymentUnlock === true;
  }
  isNoticeAtReducedRate(): boolean {
    return this.notice?.atReducedRate === true;
  }

  canPaymentBeMadeDescription(): string | null {
    return this.notice?.canPaymentBeMadeDescription ?? null;
  }
  canPaymentPlanBeMadeDescription(): string | null {
    return this.notice?.canPaymentPlanBeMadeDescription ?? null;
  }
  canAppealBeMadeDescription(): string | null {
    return this.notice?.canAppealBeMadeDescription ?? null;
  }
  canNominationBeMadeDescription(): string | null {
    return this.notice?.canNominationBeMadeDescription ?? null;
  }

  /** The charge with two decimals ("12.50"). */
  getNoticeCharge(): string | null {
    return this.notice ? amountText(this.notice.charge) : null;
  }
  /** The plan instalment with two decimals; null when the notice has none. */
  getNoticePlanCharge(): string | null {
    return amountText(nonZeroOrNull(this.notice?.stripePlanAmount));
  }
  getNoticePlanInterval(): string | null {
    return this.notice?.stripePlanInterval || null;
  }
  getStripeConnectedAccount(): string | null {
    return this.notice?.stripeConnectAccount || null;
  }

  getNoticeId(): string {
    return this.notice?.noticeId ?? '';
  }
  getNoticeUid(): number | null {
    return this.notice?.noticeUid ?? null;
  }
  getClientUid(): number | null {
    return this.notice?.clientUid ?? null;
  }
  getSubClientUid(): number | null {
    return this.notice?.subClientUid ?? null;
  }
  getClientCode(): string | null {
    return this.notice?.clientCode ?? null;
  }
  getClientName(): string {
    return this.notice?.clientName ?? '';
  }
  getLocationName(): string {
    return this.notice?.locationName ?? '';
  }
  getVehicleReg(): string {
    return this.notice?.vehicleRegistration ?? '';
  }
  getVehicleDetails(): string {
    return this.notice?.vehicleInfo ?? '';
  }
  getContraventionName(): string {
    return this.notice?.contraventionName ?? '';
  }
  getIssueDate(): string {
    return this.notice?.issueDate || '';
  }

  /** The map position; null when it is 0 or not a number. */
  getLatitude(): number | null {
    return nonZeroOrNull(this.notice?.locationLatitude);
  }
  getLongitude(): number | null {
    return nonZeroOrNull(this.notice?.locationLongitude);
  }
  doesMapExist(): boolean {
    return this.getLatitude() !== null && this.getLongitude() !== null;
  }

  getAppealReasons(): DriverAppealReason[] {
    return this.notice?.driverAppealReasons ?? [];
  }
  getImages(): NoticeImage[] {
    return this.notice?.images ?? [];
  }

  // Operations carried for other areas (no state).

  /**
   * Addresses of a post code (appeal and nomination forms; distance on the onboarding form).
   * A value that is not a post code fails without a request. The reply has no envelope; lists and
   * numbers it lacks come back empty and null.
   */
  async getAddressesFromPostCode(postCode: string): Promise<PostcodeLookupReply> {
    const reply = await this.api.getAddressesFromPostCode(postCode.trim());
    const { toPostcodeLookupReply } = await import('./notice-replies');
    return toPostcodeLookupReply(reply);
  }

  /**
   * The operator's support details for a notice reference (or a location number). A success
   * without `SupportDetails` comes back as a refusal.
   */
  async getNoticeSupport(noticeId: unknown, locationUid: unknown): Promise<ApiReply> {
    const reply = await this.api.getClientSupportDetails(noticeId, locationUid);
    const record = readRecord(reply);
    if (!record) return asRefusal(reply, SUPPORT_DETAILS_ERROR_TEXT);
    if (readFlag(record['Success']) && !readRecord(record['SupportDetails'])) {
      return asRefusal(reply, SUPPORT_DETAILS_ERROR_TEXT);
    }
    return reply;
  }

  submitNewSupportRequest(body: SupportRequest): Promise<ApiReply> {
    return this.api.submitNewSupportRequest(body);
  }

  /** The reply carries `RequestUid`, under which the page uploads the identity documents. */
  submitGdprRequest(body: GdprAccessRequest | ApiBody): Promise<ApiReply> {
    return this.api.submitGdprRequest(body);
  }

  /** The data pack for a token: `Message` on a refusal, else `Base64` (a data address). */
  downloadGdprZip(token: string): Promise<ApiReply> {
    return this.api.downloadGdprZip(token);
  }
}
