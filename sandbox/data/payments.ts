import { addYears, differenceInCalendarDays, endOfMonth } from 'date-fns';
import { randomBytes } from 'node:crypto';
import { london, londonText, parseLondon } from '../london-time';

/*
 * Records of the payments area (saved cards, transactions, the payment provider's intents,
 * payment plans, issued permits, sent receipts), the one state they live in, and the readers the
 * routes share. The demo data is seeded in payments-seed.ts.
 */

export const OTHER_DRIVER_UID = 2;

export interface CardRecord {
  uid: number;
  userUid: number;
  expiry: string;
  brand: string;
  lastFour: string;
  paymentMethodId: string;
  isDefault: boolean;
  /** The backend's own flag, kept apart from the date on purpose (a seeded card has it set). */
  expiredFlag: boolean;
  declines: boolean;
}

export interface TransactionRecord {
  uid: number;
  ref: string;
  userUid: number | null;
  amountPence: number;
  typeUid: number;
  status: 'pending' | 'paid';
  time: number;
  registration: string;
  site: string;
  authority: string;
}

export interface PaymentIntentRecord {
  id: string;
  secret: string;
  userUid: number | null;
  amountPence: number;
  connectAccount: string;
  status: 'requires_payment_method' | 'succeeded';
  transactionUid: number;
  subscriptionUid: number | null;
  /** Connected-account payment methods handed out by "modify", by the card they stand for. */
  connectMethods: Map<string, { cardUid: number | null; declines: boolean }>;
  /** The plan's card to use from now on, when the driver asked for it at "modify". */
  planCardUid: number | null;
  request: Record<string, any>;
  completion: Record<string, unknown> | null;
  /** The invoice this intent pays, for the intents the invoices area hands out. */
  invoiceUid: number | null;
  /** The provider refused a payment method as incompatible once already (scenario "-once"). */
  refusedIncompatible?: boolean;
}

export interface SetupIntentRecord {
  id: string;
  secret: string;
  userUid: number;
  status: 'requires_payment_method' | 'succeeded';
  paymentMethodId: string | null;
  cardNumber: string | null;
}

export interface PlanTransaction {
  uid: number;
  amountPence: number;
  time: number;
  paid: boolean;
  ref: string;
  unpaidInvoiceUid: number | null;
}

export interface PlanRecord {
  uid: number;
  userUid: number;
  subscriptionId: string;
  reference: string;
  clientName: string;
  registration: string;
  permitUid: number | null;
  noticeUid: number | null;
  permitApplicationUid: number | null;
  debitPence: number;
  interval: string;
  start: number;
  minContractDays: number;
  minNoticeDays: number;
  canDriverCancel: boolean;
  status: 'Active' | 'Cancelled' | 'Completed' | 'Past Due';
  cancelledAt: number | null;
  cardUid: number | null;
  transactions: PlanTransaction[];
  /** Set up by a driver's checkout since the reset (the seeded plans have table rows of their own). */
  setUpByCheckout?: boolean;
}

/**
 * A parking or visitor permit issued by a completed or free checkout, for the areas that list
 * permits (registered permits are the permits area's own records).
 */
export interface IssuedPermit {
  uid: number;
  permitId: string;
  userUid: number | null;
  registration: string;
  site: string;
  locationUid: unknown;
  locationGroupUid: unknown;
  created: number;
  start: number;
  end: number | null;
  clientName: string;
  ruleName: string | null;
  amountPence: number;
  /** The registered permit a visitor permit was bought for; null for parking. */
  visitorMainPermitUid: unknown;
}

export interface SentReceipt {
  transactionUid: number;
  email: string;
}

export const state = {
  cards: [] as CardRecord[],
  transactions: [] as TransactionRecord[],
  intents: [] as PaymentIntentRecord[],
  setups: [] as SetupIntentRecord[],
  plans: [] as PlanRecord[],
  permits: [] as IssuedPermit[],
  receipts: [] as SentReceipt[],
  nextId: 1,
};

export function nextId(base: number): number {
  return base + state.nextId++;
}

export function secretPart(): string {
  return randomBytes(12).toString('hex');
}

// Money: the backend takes pounds with at most two decimals and counts in whole pence.

export function pence(amount: unknown): number | null {
  if (typeof amount !== 'string' || !/^\d+(\.\d{1,2})?$/.test(amount)) return null;
  const [pounds, rest = ''] = amount.split('.');
  return Number(pounds) * 100 + Number(rest.padEnd(2, '0'));
}

// Dates: the backend's payment replies write London wall-clock times in these forms.

export function wire(time: number): string {
  return londonText(time, 'dd-MM-yyyy HH:mm:ss');
}
export function readable(time: number): string {
  return londonText(time, 'do MMMM yyyy HH:mm');
}
export function day(time: number): string {
  return londonText(time, 'dd-MM-yyyy');
}
export function daysBetween(from: number, to: number): number {
  return differenceInCalendarDays(london(to), london(from));
}

/** A date text as the pricing steps may write it; null when none of the forms fits. */
export function parseWallClock(text: unknown): number | null {
  if (typeof text !== 'string' || !text) return null;
  for (const pattern of [
    'yyyy-MM-dd HH:mm:ss',
    'dd-MM-yyyy HH:mm:ss',
    'yyyy-MM-dd H:m:s',
    "yyyy-MM-dd'T'HH:mm:ss",
  ]) {
    const parsed = parseLondon(text, pattern);
    if (parsed !== null) return parsed;
  }
  const iso = Date.parse(text);
  return Number.isNaN(iso) ? null : iso;
}

// Records

/** A payment plan with the provider's subscription id and a reference (by default of its uid). */
export function newPlan(
  plan: Omit<PlanRecord, 'subscriptionId' | 'reference'>,
  reference = `PP-${plan.uid}`,
): PlanRecord {
  return { ...plan, subscriptionId: `sub_sandbox_${plan.uid}`, reference };
}

/** The expiry of a card issued now that runs for the years given: the last day of its month. */
export function cardExpiryIn(years: number): string {
  return londonText(endOfMonth(addYears(london(), years)).getTime(), 'yyyy-MM-dd');
}

/** A saved card of the driver, with the next free uid. */
export function newCard(
  userUid: number,
  brand: string,
  lastFour: string,
  expiry: string,
  extra: Partial<CardRecord> = {},
): CardRecord {
  const uid = nextId(100);
  return {
    uid,
    userUid,
    expiry,
    brand,
    lastFour,
    paymentMethodId: `pm_sandbox_card_${uid}`,
    isDefault: false,
    expiredFlag: false,
    declines: false,
    ...extra,
  };
}

export function cardObject(card: CardRecord) {
  return {
    CardUid: card.uid,
    CardExpiry: card.expiry,
    CardType: card.brand,
    StripePaymentMethodId: card.paymentMethodId,
    LastFour: card.lastFour,
    IsDefault: card.isDefault,
    Expired: card.expiredFlag,
  };
}

export function cardsOf(userUid: number | null): CardRecord[] {
  return userUid === null ? [] : state.cards.filter((card) => card.userUid === userUid);
}

export function isCardPastExpiry(card: CardRecord): boolean {
  const lastSecond = parseWallClock(`${card.expiry} 23:59:59`);
  return card.expiredFlag || (lastSecond !== null && Date.now() > lastSecond);
}

export function planOf(userUid: number | null, uid: unknown): PlanRecord | undefined {
  if (userUid === null) return undefined;
  return state.plans.find((plan) => plan.uid === Number(uid) && plan.userUid === userUid);
}

export function isPlanEnded(plan: PlanRecord): boolean {
  return plan.status === 'Cancelled' || plan.status === 'Completed';
}

/** Parking and visitor permits issued by checkouts since the last reset, for the permit lists. */
export function sandboxIssuedPermits(): readonly IssuedPermit[] {
  return state.permits;
}

/** The operator a transaction pays, for a checkout that names none the sandbox knows. */
export const DEFAULT_AUTHORITY = 'Northgate Parking';
