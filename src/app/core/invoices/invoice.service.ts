import { Injectable, inject } from '@angular/core';
import { ApiService } from '../api/api.service';
import type { ApiReply } from '../api/api-reply';
import { InvalidPathSegmentError, isUid, type Uid } from '../api/path-segment';
import { readFlag, readRecord } from '../api/reply-fields';
import { onAppEvent } from '../appearance/app-events';
import { LocalStorageService } from '../storage/local-storage.service';
import { readableInvoiceAmount, restoreInvoice, storableInvoice } from './held-invoice';
import type { Invoice } from './invoice';

/** What the checkout page shows when an accepted lookup carries no invoice it could pay. */
export const INVOICE_NOT_FOUND = 'Error finding Invoice';

/**
 * Holds the invoice being paid from a link (`currentInvoice`, stored under "kCi") and answers the
 * invoice checkout page's questions about it.
 */
@Injectable({ providedIn: 'root' })
export class InvoiceService {
  private readonly api = inject(ApiService);
  private readonly storage = inject(LocalStorageService);

  private currentInvoice: Invoice | null = null;

  constructor() {
    onAppEvent('storage:loaded', () => {
      this.currentInvoice = restoreInvoice(this.storage.getCurrentInvoice());
    });
    onAppEvent('user:loggedout', () => this.saveCurrentInvoice(null));
  }

  /**
   * Fetches the invoice and holds it; a refusal or a failure holds and stores none. The reply is
   * handed on; an accepted reply without an invoice is handed on as a refusal.
   */
  async getInvoice(invoiceUid: Uid): Promise<ApiReply> {
    this.currentInvoice = null;
    let reply: ApiReply;
    let toInvoice: (reply: unknown) => Invoice | null;
    try {
      // Invoice links come from outside: only a uid may go into the request address.
      if (!isUid(invoiceUid)) throw new InvalidPathSegmentError(invoiceUid);
      reply = await this.api.getInvoice(invoiceUid);
      // Only the invoice checkout page reads replies: the builder loads with the first.
      ({ toInvoice } = await import('./invoice'));
    } catch (error) {
      this.saveCurrentInvoice(null);
      throw error;
    }
    const accepted = readRecord(reply) !== null && readFlag(reply.Success);
    const invoice = accepted ? toInvoice(reply) : null;
    this.saveCurrentInvoice(invoice);
    if (accepted && !invoice) return { ...reply, Success: false, Message: INVOICE_NOT_FOUND };
    return readRecord(reply) ? reply : { Success: false, Message: INVOICE_NOT_FOUND };
  }

  /** Holds the invoice and stores it (without its client secret, which stays in memory). */
  saveCurrentInvoice(invoice: Invoice | null): void {
    this.currentInvoice = invoice;
    this.storage.saveCurrentInvoice(storableInvoice(invoice));
  }

  /** After the backend confirmed the payment: the held invoice stays, marked paid. */
  markInvoiceAsPaid(): void {
    if (this.currentInvoice) this.saveCurrentInvoice({ ...this.currentInvoice, hasBeenPaid: true });
  }

  /**
   * True when the held invoice is the one of the route, so the page need not fetch it. Another
   * held invoice is dropped. An unpaid invoice restored from the device has lost its client secret
   * and is fetched again.
   */
  doesInvoiceExist(invoiceUid: unknown): boolean {
    const held = this.currentInvoice;
    if (!held) return false;
    const isSame = isUid(invoiceUid) && Number(invoiceUid) === held.uid;
    if (isSame && (held.hasBeenPaid || held.paymentIntentClientSecret)) return true;
    this.saveCurrentInvoice(null);
    return false;
  }

  getCurrentInvoice(): Invoice | null {
    return this.currentInvoice;
  }

  getInvoiceReadableAmount(): string {
    return readableInvoiceAmount(this.currentInvoice);
  }

  isPaymentPlanInvoice(): boolean {
    return this.currentInvoice?.unpaidPlanInvoice ?? false;
  }

  isInvoiceForTextFallback(): boolean {
    return (this.currentInvoice?.textFallbackUid ?? null) !== null;
  }

  hasInvoiceBeenPaid(): boolean {
    return this.currentInvoice?.hasBeenPaid ?? false;
  }

  doesInvoiceRequireScaVerification(): boolean {
    return this.currentInvoice?.verficationRequired ?? false;
  }

  getInvoiceUid(): number | null {
    return this.currentInvoice?.uid ?? null;
  }

  getInvoiceCheckoutType(): number | null {
    return this.currentInvoice?.checkoutTypeUid ?? null;
  }

  getInvoiceClientUid(): number | null {
    return this.currentInvoice?.clientUid ?? null;
  }

  getInvoiceSubClientUid(): number | null {
    return this.currentInvoice?.subClientUid ?? null;
  }

  getInvoiceClientCode(): string | null {
    return this.currentInvoice?.clientCode ?? null;
  }

  getInvoiceNoticeUid(): Uid | null {
    return this.currentInvoice?.noticeUid ?? null;
  }

  getInvoiceVehicleReg(): string | null {
    return this.currentInvoice?.permitReg ?? null;
  }

  getInvoiceLocationName(): string | null {
    return this.currentInvoice?.permitLocationName ?? null;
  }

  getInvoiceLocationUid(): Uid | null {
    return this.currentInvoice?.permitLocationUid ?? null;
  }

  getInvoiceStripeCharge(): string | null {
    return this.currentInvoice?.stripeCharge ?? null;
  }

  getInvoiceConnectAccountId(): string | null {
    return this.currentInvoice?.stripeConnectAccountId ?? null;
  }

  getInvoicePaymentIntent(): string | null {
    return this.currentInvoice?.paymentIntentId ?? null;
  }

  getInvoiceClientSecret(): string | null {
    return this.currentInvoice?.paymentIntentClientSecret ?? null;
  }

  getInvoiceTransactionUid(): number | null {
    return this.currentInvoice?.pendingTransactionUid ?? null;
  }

  getInvoiceTransactionRef(): string | null {
    return this.currentInvoice?.transactionRef ?? null;
  }

  getInvoiceSubscriptionId(): string | null {
    return this.currentInvoice?.subscriptionId ?? null;
  }

  getInvoiceTextFallbackUid(): Uid | null {
    return this.currentInvoice?.textFallbackUid ?? null;
  }

  getInvoiceCurrentCardUid(): Uid | null {
    return this.currentInvoice?.currentCardUid ?? null;
  }

  /** Null also for an empty text. */
  getInvoiceConnectPaymentMethodId(): string | null {
    return this.currentInvoice?.connectPaymentMethodId || null;
  }

  getInvoiceErrorMessage(): string | null {
    return this.currentInvoice?.failureText ?? null;
  }
}
