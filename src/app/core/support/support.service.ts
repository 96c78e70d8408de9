import { Injectable, inject } from '@angular/core';
import { ApiService } from '../api/api.service';
import type { ApiRecord, ApiReply } from '../api/api-reply';
import { InvalidPathSegmentError, isUid, type Uid } from '../api/path-segment';
import { readFlag, readRecord, readText } from '../api/reply-fields';
import { onAppEvent } from '../appearance/app-events';
import { AppearanceService } from '../appearance/appearance.service';
import { LocalStorageService } from '../storage/local-storage.service';
import {
  isOpenSupportStatus,
  isUnreadSupportStatus,
  restoreSupportTicket,
  toSupportTicket,
  type SupportTicket,
  type SupportTicketReply,
} from './support-ticket';

/** Shown when an accepted reply carries no ticket to show. */
export const SUPPORT_TICKET_UNREADABLE = 'Failed to get support at this time.';
export const SUPPORT_REPLY_UNCONFIRMED = 'Your reply could not be confirmed.';
const NO_TICKET_HELD = 'No support ticket is open.';

function refusal(message: string, reply?: unknown): ApiReply {
  const given = readText(readRecord(reply)?.['Message']);
  return { ...(readRecord(reply) ?? {}), Success: false, Message: given || message };
}

/**
 * The signed-in driver's support tickets: the unread count that the badges show, and the one
 * ticket opened as a conversation (stored under "kSupti" until the driver goes back or signs out).
 */
@Injectable({ providedIn: 'root' })
export class SupportService {
  private readonly api = inject(ApiService);
  private readonly appearance = inject(AppearanceService);
  private readonly storage = inject(LocalStorageService);

  private unreadSupportCount = 0;
  private currentSupportTicket: SupportTicket | null = null;

  constructor() {
    onAppEvent('storage:loaded', () => {
      this.currentSupportTicket = restoreSupportTicket(this.storage.getCurrentSupportTicket());
    });
    // The unread count is left for the next account check or list load to set.
    onAppEvent('user:loggedout', () => this.clearCurrentSupportTicket());
  }

  /**
   * The driver's ticket rows, as the backend lists them; recounts the unread tickets from them.
   * @remarks A reply that is not a list (a refusal) fails like a transport failure, so the list
   * page keeps what it shows and the count stays as the last reply left it.
   */
  async getAllUserSupportTickets(): Promise<ApiRecord[]> {
    const reply: unknown = await this.api.getAllSupportTickets();
    if (!Array.isArray(reply)) {
      throw new Error(readText(readRecord(reply)?.['Message']) || SUPPORT_TICKET_UNREADABLE);
    }
    const rows = reply as ApiRecord[];
    this.unreadSupportCount = rows.filter((row) =>
      isUnreadSupportStatus(readRecord(row)?.['SupportStatusUid']),
    ).length;
    return rows;
  }

  /** Opens the ticket: on `Success` it is held and stored; otherwise none is held. */
  async getSupportTicketDetails(ticketUid: Uid): Promise<ApiReply> {
    this.currentSupportTicket = null;
    if (!isUid(ticketUid)) throw new InvalidPathSegmentError(ticketUid);
    const reply = await this.api.getSupportTicketDetails(ticketUid);
    if (!readRecord(reply) || !readFlag(reply.Success))
      return refusal(SUPPORT_TICKET_UNREADABLE, reply);
    const ticket = toSupportTicket(reply, ticketUid);
    if (!ticket) return refusal(SUPPORT_TICKET_UNREADABLE);
    this.holdTicket(ticket);
    return reply;
  }

  /** Sends the driver's reply to the held ticket; on `Success` the ticket is rebuilt from the reply. */
  async replyToSupportTicket(message: string): Promise<ApiReply> {
    const held = this.currentSupportTicket;
    if (!held) return refusal(NO_TICKET_HELD);
    const reply = await this.api.replyToSupportTicket({
      SupportTicketUid: held.uid,
      Message: message,
    });
    if (!readRecord(reply) || !readFlag(reply.Success))
      return refusal(SUPPORT_REPLY_UNCONFIRMED, reply);
    const ticket = toSupportTicket(reply, held.uid);
    if (!ticket) return refusal(SUPPORT_REPLY_UNCONFIRMED);
    // The driver may have left the ticket while the reply was on its way.
    if (this.currentSupportTicket?.uid === held.uid) this.holdTicket(ticket);
    return reply;
  }

  async deleteSupportTicket(ticketUid: Uid): Promise<ApiReply> {
    if (!isUid(ticketUid)) throw new InvalidPathSegmentError(ticketUid);
    return this.api.deleteSupportTicket(ticketUid);
  }

  /**
   * Marks the held ticket read here once the backend confirmed it; a refusal or a transport
   * failure leaves it unread, so the next visit tries again.
   */
  async markTicketAsRead(): Promise<ApiReply> {
    const held = this.currentSupportTicket;
    if (!held) return refusal(NO_TICKET_HELD);
    const reply = await this.api.markTicketAsRead(held.uid);
    const current = this.currentSupportTicket;
    if (readFlag(readRecord(reply)?.['Success']) && current?.uid === held.uid) {
      this.holdTicket({ ...current, readByUser: true });
    }
    return reply;
  }

  /** The account check's `SupportBadge`. */
  setBadgeCount(count: number): void {
    this.unreadSupportCount = Number.isFinite(count) ? count : 0;
  }

  getUnreadSupportCount(): number {
    return this.unreadSupportCount;
  }

  clearCurrentSupportTicket(): void {
    this.currentSupportTicket = null;
    this.storage.saveCurrentSupportTicket(null);
  }

  getCurrentSupportTicket(): SupportTicket | null {
    return this.currentSupportTicket;
  }

  getCurrentSupportTicketSubject(): string | null {
    return this.currentSupportTicket?.subject ?? null;
  }

  getCurrentSupportTicketMessages(): SupportTicketReply[] {
    return this.currentSupportTicket?.replies ?? [];
  }

  hasCurrentSupportTicketBeenReadByUser(): boolean {
    return this.currentSupportTicket?.readByUser ?? false;
  }

  /** Closed and resolved tickets take no more replies. */
  isSupportTicketStillOpen(): boolean {
    return !!this.currentSupportTicket && isOpenSupportStatus(this.currentSupportTicket.statusUid);
  }

  private holdTicket(ticket: SupportTicket): void {
    this.currentSupportTicket = ticket;
    this.storage.saveCurrentSupportTicket(ticket);
  }
}
