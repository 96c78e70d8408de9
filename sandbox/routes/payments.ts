import { TZDate } from '@date-fns/tz';
import {
  addDays,
  addMonths,
  addYears,
  differenceInCalendarDays,
  endOfMonth,
  format,
  parse,
} from 'date-fns';
import { randomBytes } from 'node:crypto';
import type { FastifyReply } from 'fastify';
import {
  refusal,
  success,
  type SandboxArea,
  type SandboxHandler,
  type SandboxRequest,
  type SandboxRouter,
} from '../area';
import { hasScenario } from '../scenarios';
import { markSandboxInvoicePaid } from './invoices';
import { DEMO_USER_UID } from '../sessions';

/*
 * Saved cards, payment plans, receipts and checkouts, with the payment provider's intents kept
 * here too: the fake provider script (sandbox/assets/stripe-fake.js) confirms intents through
 * "sandbox-stripe/confirm", so a completion is accepted only for an intent that was really paid.
 *
 * Scenarios: "checkout-requested-refused", "checkout-completed-refused", "checkout-unlocks-reward",
 * "customer-not-found", "card-setup-not-required", "cards-reply-not-list",
 * "plan-details-without-plan", "receipt-refused", and "network-down:<path>" for any path here.
 */

const ZONE = 'Europe/London';
const OTHER_DRIVER_UID = 2;

interface CardRecord {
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

interface TransactionRecord {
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

interface PaymentIntentRecord {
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
}

interface SetupIntentRecord {
  id: string;
  secret: string;
  userUid: number;
  status: 'requires_payment_method' | 'succeeded';
  paymentMethodId: string | null;
  cardNumber: string | null;
}

interface PlanTransaction {
  uid: number;
  amountPence: number;
  time: number;
  paid: boolean;
  ref: string;
  unpaidInvoiceUid: number | null;
}

interface PlanRecord {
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
}

/** A permit issued by a completed or free checkout, for the areas that list permits. */
export interface IssuedPermit {
  uid: number;
  permitId: string;
  userUid: number | null;
  typeUid: number;
  registration: string;
  site: string;
  locationUid: unknown;
  locationGroupUid: unknown;
  start: number;
  end: number | null;
  subscriptionUid: number | null;
}

interface SentReceipt {
  transactionUid: number;
  email: string;
}

const state = {
  cards: [] as CardRecord[],
  transactions: [] as TransactionRecord[],
  intents: [] as PaymentIntentRecord[],
  setups: [] as SetupIntentRecord[],
  plans: [] as PlanRecord[],
  permits: [] as IssuedPermit[],
  receipts: [] as SentReceipt[],
  nextId: 1,
};

function nextId(base: number): number {
  return base + state.nextId++;
}

function secretPart(): string {
  return randomBytes(12).toString('hex');
}

// Money: the backend takes pounds with at most two decimals and counts in whole pence.

function pence(amount: unknown): number | null {
  if (typeof amount !== 'string' || !/^\d+(\.\d{1,2})?$/.test(amount)) return null;
  const [pounds, rest = ''] = amount.split('.');
  return Number(pounds) * 100 + Number(rest.padEnd(2, '0'));
}

function pounds(amountPence: number): string {
  return `${Math.floor(amountPence / 100)}.${String(amountPence % 100).padStart(2, '0')}`;
}

// Dates, all London wall-clock.

function london(time: number): TZDate {
  return new TZDate(time, ZONE);
}
function wire(time: number): string {
  return format(london(time), 'dd-MM-yyyy HH:mm:ss');
}
function readable(time: number): string {
  return format(london(time), 'do MMMM yyyy HH:mm');
}
function day(time: number): string {
  return format(london(time), 'dd-MM-yyyy');
}
function daysBetween(from: number, to: number): number {
  return differenceInCalendarDays(london(to), london(from));
}

/** A date text as the pricing steps may write it; null when none of the forms fits. */
function parseWallClock(text: unknown): number | null {
  if (typeof text !== 'string' || !text) return null;
  for (const pattern of [
    'yyyy-MM-dd HH:mm:ss',
    'dd-MM-yyyy HH:mm:ss',
    'yyyy-MM-dd H:m:s',
    "yyyy-MM-dd'T'HH:mm:ss",
  ]) {
    const parsed = parse(text, pattern, new TZDate(Date.now(), ZONE));
    if (!Number.isNaN(parsed.getTime())) return parsed.getTime();
  }
  const iso = Date.parse(text);
  return Number.isNaN(iso) ? null : iso;
}

// Seed

function seedCard(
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

function seedPlan(
  plan: Omit<PlanRecord, 'uid' | 'subscriptionId' | 'reference' | 'transactions'> & { uid: number },
): PlanRecord {
  const record: PlanRecord = {
    ...plan,
    subscriptionId: `sub_sandbox_${plan.uid}`,
    reference: `PP-${plan.uid}`,
    transactions: [],
  };
  // One debit a month from the start up to today.
  for (let due = plan.start; due <= Date.now(); due = addMonths(london(due), 1).getTime()) {
    const uid = nextId(6000);
    record.transactions.push({
      uid,
      amountPence: plan.debitPence,
      time: due,
      paid: true,
      ref: `PPT-${uid}`,
      unpaidInvoiceUid: null,
    });
  }
  return record;
}

function seed(): void {
  state.nextId = 1;
  const now = Date.now();
  const inYears = (years: number) => format(endOfMonth(addYears(london(now), years)), 'yyyy-MM-dd');
  const visa = seedCard(DEMO_USER_UID, 'Visa', '4242', inYears(3), { isDefault: true });
  const master = seedCard(DEMO_USER_UID, 'MasterCard', '4444', inYears(2));
  const oldCard = seedCard(DEMO_USER_UID, 'visa', '1881', '2023-01-31', { expiredFlag: true });
  const declining = seedCard(DEMO_USER_UID, 'American Express', '0002', inYears(1), {
    declines: true,
  });
  const otherDriversCard = seedCard(OTHER_DRIVER_UID, 'Visa', '5556', inYears(2), {
    isDefault: true,
  });
  state.cards = [visa, master, oldCard, declining, otherDriversCard];

  state.transactions = [
    {
      uid: 5001,
      ref: 'ELM-2-AB12CDE-T5001',
      userUid: DEMO_USER_UID,
      amountPence: 450,
      typeUid: 2,
      status: 'paid',
      time: now - 3 * 86_400_000,
      registration: 'AB12CDE',
      site: 'Elm Street Car Park',
      authority: 'Northgate Parking',
    },
    {
      uid: 5002,
      ref: 'NGP-1-7001-T5002',
      userUid: DEMO_USER_UID,
      amountPence: 6000,
      typeUid: 1,
      status: 'paid',
      time: now - 20 * 86_400_000,
      registration: 'AB12CDE',
      site: 'Riverside Retail Park',
      authority: 'Northgate Parking',
    },
    {
      uid: 5003,
      ref: 'ELM-2-XY99ZZZ-T5003',
      userUid: OTHER_DRIVER_UID,
      amountPence: 300,
      typeUid: 2,
      status: 'paid',
      time: now - 86_400_000,
      registration: 'XY99ZZZ',
      site: 'Elm Street Car Park',
      authority: 'Northgate Parking',
    },
  ];
  state.intents = [];
  state.setups = [];
  state.permits = [];
  state.receipts = [];

  const daysAgo = (days: number) => addDays(london(now), -days).getTime();
  state.plans = [
    // Past its minimum term, with a month's notice.
    seedPlan({
      uid: 301,
      userUid: DEMO_USER_UID,
      clientName: 'Northgate Parking',
      registration: 'AB12CDE',
      permitUid: 8101,
      noticeUid: null,
      permitApplicationUid: 42,
      debitPence: 1250,
      interval: 'month',
      start: daysAgo(120),
      minContractDays: 90,
      minNoticeDays: 30,
      canDriverCancel: true,
      status: 'Active',
      cancelledAt: null,
      cardUid: visa.uid,
    }),
    // A notice paid in instalments: no term, no notice.
    seedPlan({
      uid: 302,
      userUid: DEMO_USER_UID,
      clientName: 'Northgate Parking',
      registration: 'AB12CDE',
      permitUid: null,
      noticeUid: 7001,
      permitApplicationUid: null,
      debitPence: 2500,
      interval: 'month',
      start: daysAgo(10),
      minContractDays: 0,
      minNoticeDays: 0,
      canDriverCancel: true,
      status: 'Active',
      cancelledAt: null,
      cardUid: master.uid,
    }),
    // Still inside its minimum term.
    seedPlan({
      uid: 303,
      userUid: DEMO_USER_UID,
      clientName: 'Harbour Estates',
      registration: 'AB12CDE',
      permitUid: 8102,
      noticeUid: null,
      permitApplicationUid: null,
      debitPence: 999,
      interval: 'month',
      start: daysAgo(40),
      minContractDays: 180,
      minNoticeDays: 0,
      canDriverCancel: true,
      status: 'Active',
      cancelledAt: null,
      cardUid: visa.uid,
    }),
    seedPlan({
      uid: 399,
      userUid: OTHER_DRIVER_UID,
      clientName: 'Northgate Parking',
      registration: 'XY99ZZZ',
      permitUid: 8199,
      noticeUid: null,
      permitApplicationUid: null,
      debitPence: 1500,
      interval: 'month',
      start: daysAgo(60),
      minContractDays: 0,
      minNoticeDays: 0,
      canDriverCancel: true,
      status: 'Active',
      cancelledAt: null,
      cardUid: otherDriversCard.uid,
    }),
  ];
  // The notice plan missed its latest debit: an invoice is waiting for it.
  const missed = state.plans[1].transactions.at(-1);
  if (missed) {
    missed.paid = false;
    missed.unpaidInvoiceUid = 4102;
  }
}

// Reply pieces

function cardObject(card: CardRecord) {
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

function cardsOf(userUid: number | null): CardRecord[] {
  return userUid === null ? [] : state.cards.filter((card) => card.userUid === userUid);
}

function isCardPastExpiry(card: CardRecord): boolean {
  const lastSecond = parseWallClock(`${card.expiry} 23:59:59`);
  return card.expiredFlag || (lastSecond !== null && Date.now() > lastSecond);
}

function planOf(userUid: number | null, uid: unknown): PlanRecord | undefined {
  if (userUid === null) return undefined;
  return state.plans.find((plan) => plan.uid === Number(uid) && plan.userUid === userUid);
}

function isPlanEnded(plan: PlanRecord): boolean {
  return plan.status === 'Cancelled' || plan.status === 'Completed';
}

function planFacts(plan: PlanRecord) {
  const now = Date.now();
  const daysSince = daysBetween(plan.start, now);
  const allowedFrom = addDays(london(plan.start), plan.minContractDays).getTime();
  return {
    daysSince,
    daysRemaining: Math.max(0, plan.minContractDays - daysSince),
    allowedFrom,
    nextDue: addMonths(london(plan.transactions.at(-1)?.time ?? plan.start), 1).getTime(),
  };
}

function planObject(plan: PlanRecord) {
  const facts = planFacts(plan);
  const card = state.cards.find((entry) => entry.uid === plan.cardUid);
  const paid = plan.transactions.filter((entry) => entry.paid);
  const overdue = plan.transactions.find((entry) => !entry.paid);
  const ended = isPlanEnded(plan);
  return {
    createdDate: wire(plan.start),
    debitAmount: plan.debitPence / 100,
    totalPaid: pounds(paid.reduce((sum, entry) => sum + entry.amountPence, 0)),
    defaultCardUid: card?.uid ?? null,
    defaultCardExpiry: card?.expiry ?? null,
    defaultCardMasked: card?.lastFour ?? null,
    defaultCardType: card?.brand ?? null,
    debitInterval: plan.interval,
    permitUid: plan.permitUid ?? '',
    noticeUid: plan.noticeUid ?? '',
    canDriverCancel: plan.canDriverCancel && !ended && plan.cancelledAt === null,
    minimumContractDays: plan.minContractDays,
    minimumNoticeDays: plan.minNoticeDays,
    paymentPlanStatus: overdue && !ended ? 'Past Due' : plan.status,
    stripeSubscriptionId: plan.subscriptionId,
    paymentPlanReference: plan.reference,
    subscriptionUid: plan.uid,
    permitExpiryDate: plan.permitUid ? wire(addYears(london(plan.start), 1).getTime()) : null,
    clientName: plan.clientName,
    registration: plan.registration,
    permitApplicationUid: plan.permitApplicationUid,
    pastDue: overdue ? 1 : 0,
    daysOverdue: overdue ? daysBetween(overdue.time, Date.now()) : 0,
    planNextDueDateTime: ended ? null : wire(facts.nextDue),
    planEndDateTime: plan.cancelledAt === null ? null : wire(plan.cancelledAt),
    planStartDateTime: wire(plan.start),
    planCancelledDateTime: plan.cancelledAt === null ? null : wire(plan.cancelledAt),
    planNextDueDateTimeReadable: ended ? null : readable(facts.nextDue),
    planEndDateTimeReadable: plan.cancelledAt === null ? null : readable(plan.cancelledAt),
    planStartDateTimeReadable: readable(plan.start),
    planCancelledDateTimeReadable: plan.cancelledAt === null ? null : readable(plan.cancelledAt),
    allowedCancellationDate: day(facts.allowedFrom),
    daysRemainingDaysOnContract: facts.daysRemaining,
    daysSincePlanStarted: facts.daysSince,
    allTransactions: plan.transactions.map((entry) => ({
      transactionUid: entry.uid,
      amount: pounds(entry.amountPence),
      transactionDate: wire(entry.time),
      paid: entry.paid,
      unpaidInvoiceUid: entry.unpaidInvoiceUid,
      transactionRef: entry.ref,
      transactionStatus: entry.paid ? 'Paid' : 'Unpaid',
      daysOverdue: entry.paid ? 0 : daysBetween(entry.time, Date.now()),
    })),
  };
}

function brandOf(number: string): string {
  if (/^3[47]/.test(number)) return 'American Express';
  if (/^3(0[0-5]|[68])/.test(number)) return 'Diners Club';
  if (/^35/.test(number)) return 'JCB';
  if (/^6(011|5)/.test(number)) return 'Discover';
  if (/^(5[1-5]|2[2-7])/.test(number)) return 'MasterCard';
  if (/^4/.test(number)) return 'Visa';
  return 'Unknown';
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const FREE_ROUTES = [
  'free_standard_permit',
  'free_action_rule',
  'free_whitelist_permit',
  'free_application_permit',
];
const CHECKOUT_TYPES = [1, 2, 4, 5];

// Checkout completion, shared by "completed", "verify" and "free"

function issuePermit(
  body: Record<string, any>,
  userUid: number | null,
  subscriptionUid: number | null,
): IssuedPermit | null {
  const typeUid = Number(body['checkoutTypeUid']);
  if (typeUid !== 2 && typeUid !== 4) return null;
  // An invoice pays for what exists already; only a pay-by-text completion issues the permit.
  if (String(body['checkoutRoute']).startsWith('unpaid_')) return null;
  const now = Date.now();
  const start =
    parseWallClock(body['manualStartDateTime']) ?? parseWallClock(body['startDateTime']) ?? now;
  let end: number | null = parseWallClock(body['expiryDateTime']);
  if (end === null || end <= start) end = body['isPaymentPlan'] ? null : start + 2 * 3_600_000;
  const uid = nextId(9000);
  const permit: IssuedPermit = {
    uid,
    permitId: String(body['permitId'] ?? `P-${uid}`),
    userUid,
    typeUid,
    registration: String(body['checkoutReg'] ?? '').toUpperCase(),
    site: String(body['locationName'] ?? ''),
    locationUid: body['locationUid'] ?? null,
    locationGroupUid: body['locationGroupUid'] ?? null,
    start,
    end,
    subscriptionUid,
  };
  state.permits.push(permit);
  return permit;
}

function completionReply(
  body: Record<string, any>,
  userUid: number | null,
  reference: string,
  amountPence: number,
  subscriptionUid: number | null,
): Record<string, unknown> {
  const permit = issuePermit(body, userUid, subscriptionUid);
  const plan =
    subscriptionUid === null
      ? undefined
      : state.plans.find((entry) => entry.uid === subscriptionUid);
  const reply: Record<string, unknown> = {
    permitId: permit?.permitId ?? body['permitId'] ?? null,
    checkoutSite: body['locationName'] ?? null,
    checkoutReg: String(body['checkoutReg'] ?? '').toUpperCase(),
    checkoutAmount: pounds(amountPence),
    checkoutAuthority: 'Northgate Parking',
    transactionRef: reference,
    planStartDateTime: plan ? wire(plan.start) : null,
    planStartDateTimeReadable: plan ? readable(plan.start) : null,
    planEndDateTime: null,
    planEndDateTimeReadable: null,
    permitStartDateTime: permit ? wire(permit.start) : null,
    permitEndDateTime: permit?.end ? wire(permit.end) : null,
    permitStartDateTimeReadable: permit ? readable(permit.start) : null,
    permitEndDateTimeReadable: permit?.end ? readable(permit.end) : null,
  };
  if (permit) reply['permitUid'] = permit.uid;
  if (hasScenario('checkout-unlocks-reward')) {
    reply['UnlockedRewards'] = [
      { RewardDescription: '10% off your next stay at Elm Street Car Park' },
    ];
  }
  return success(reply);
}

function completeIntent(request: SandboxRequest) {
  if (hasScenario('checkout-completed-refused'))
    return refusal('We could not complete your payment.');
  const body = request.body;
  const intent = findIntent('id', body['paymentIntentId']);
  if (!intent || (intent.userUid !== null && intent.userUid !== request.userUid)) {
    return refusal('Payment not found.');
  }
  if (Number(body['pendingTransactionUid']) !== intent.transactionUid)
    return refusal('Payment not found.');
  if (intent.completion) return intent.completion;
  if (intent.status !== 'succeeded') return refusal('Your payment has not been completed.');

  const transaction = state.transactions.find((entry) => entry.uid === intent.transactionUid)!;
  transaction.status = 'paid';
  if (intent.invoiceUid !== null) {
    transaction.amountPence = pence(body['checkoutAmount']) ?? 0;
    transaction.typeUid = Number(body['checkoutTypeUid']) || 1;
    transaction.registration = String(body['checkoutReg'] ?? '').toUpperCase();
    markSandboxInvoicePaid(intent.invoiceUid);
  }
  // A driver who signed in on the checkout page gets the payment on the account.
  transaction.userUid ??= request.userUid;
  intent.userUid ??= request.userUid;

  let subscriptionUid: number | null = null;
  if (intent.subscriptionUid !== null && transaction.userUid !== null) {
    subscriptionUid = intent.subscriptionUid;
    const card = [...intent.connectMethods.values()][0];
    state.plans.push({
      uid: subscriptionUid,
      userUid: transaction.userUid,
      subscriptionId: `sub_sandbox_${subscriptionUid}`,
      reference: `PP-${subscriptionUid}`,
      clientName: 'Northgate Parking',
      registration: transaction.registration,
      permitUid: null,
      noticeUid: body['noticeUid'] ?? null,
      permitApplicationUid: body['permitApplicationUid'] ?? null,
      debitPence: transaction.amountPence,
      interval: 'month',
      start: Date.now(),
      minContractDays: 0,
      minNoticeDays: 0,
      canDriverCancel: true,
      status: 'Active',
      cancelledAt: null,
      cardUid: card?.cardUid ?? null,
      transactions: [
        {
          uid: transaction.uid,
          amountPence: transaction.amountPence,
          time: Date.now(),
          paid: true,
          ref: transaction.ref,
          unpaidInvoiceUid: null,
        },
      ],
    });
  } else if (intent.planCardUid !== null) {
    // An overdue instalment paid with "use this card from now on".
    const plan = state.plans.find(
      (entry) =>
        entry.subscriptionId === body['subscriptionId'] && entry.userUid === transaction.userUid,
    );
    if (plan) plan.cardUid = intent.planCardUid;
  }
  const reply = completionReply(
    body,
    transaction.userUid,
    transaction.ref,
    transaction.amountPence,
    subscriptionUid,
  );
  if (subscriptionUid !== null) {
    const plan = state.plans.find((entry) => entry.uid === subscriptionUid);
    if (plan && reply['permitUid']) plan.permitUid = Number(reply['permitUid']);
  }
  intent.completion = reply;
  return reply;
}

// The invoices area hands out intents of its own form: "pi_invoice_<uid>" with the secret
// "pi_invoice_<uid>_secret_sandbox", on "acct_sandbox_operator", for the transaction 9000 + uid.
const INVOICE_INTENT = /^pi_invoice_(\d+)(?:_secret_sandbox)?$/;

function invoiceIntent(idOrSecret: unknown): PaymentIntentRecord | undefined {
  const match = typeof idOrSecret === 'string' ? INVOICE_INTENT.exec(idOrSecret) : null;
  if (!match) return undefined;
  const invoiceUid = Number(match[1]);
  const transactionUid = 9000 + invoiceUid;
  state.transactions.push({
    uid: transactionUid,
    ref: `HBR-INV-${invoiceUid}`,
    userUid: null,
    amountPence: 0,
    typeUid: 1,
    status: 'pending',
    time: Date.now(),
    registration: '',
    site: '',
    authority: 'Harbour Estates',
  });
  const intent: PaymentIntentRecord = {
    id: `pi_invoice_${invoiceUid}`,
    secret: `pi_invoice_${invoiceUid}_secret_sandbox`,
    userUid: null,
    amountPence: 0,
    connectAccount: 'acct_sandbox_operator',
    status: 'requires_payment_method',
    transactionUid,
    subscriptionUid: null,
    connectMethods: new Map(),
    planCardUid: null,
    request: {},
    completion: null,
    invoiceUid,
  };
  state.intents.push(intent);
  return intent;
}

/** The intent by its id or its secret, including the invoices' own. */
function findIntent(key: 'id' | 'secret', value: unknown): PaymentIntentRecord | undefined {
  return state.intents.find((entry) => entry[key] === value) ?? invoiceIntent(value);
}

/** Creates a payment intent with its pending transaction; also for other areas (invoices). */
export function createSandboxPaymentIntent(options: {
  userUid: number | null;
  amountPence: number;
  connectAccount: string;
  typeUid: number;
  registration?: string;
  site?: string;
  reference?: string;
  subscriptionUid?: number | null;
  request?: Record<string, any>;
}): PaymentIntentRecord {
  const transactionUid = nextId(5100);
  const number = nextId(1000);
  state.transactions.push({
    uid: transactionUid,
    ref: options.reference ?? `VT-${options.typeUid}-T${transactionUid}`,
    userUid: options.userUid,
    amountPence: options.amountPence,
    typeUid: options.typeUid,
    status: 'pending',
    time: Date.now(),
    registration: options.registration ?? '',
    site: options.site ?? '',
    authority: 'Northgate Parking',
  });
  const intent: PaymentIntentRecord = {
    id: `pi_sandbox_${number}`,
    secret: `pi_sandbox_${number}_secret_${secretPart()}`,
    userUid: options.userUid,
    amountPence: options.amountPence,
    connectAccount: options.connectAccount,
    status: 'requires_payment_method',
    transactionUid,
    subscriptionUid: options.subscriptionUid ?? null,
    connectMethods: new Map(),
    planCardUid: null,
    request: options.request ?? {},
    completion: null,
    invoiceUid: null,
  };
  state.intents.push(intent);
  return intent;
}

/** Paid and pending transactions of a driver, newest first, for the transactions table. */
export function sandboxTransactionsOf(userUid: number) {
  return state.transactions
    .filter((entry) => entry.userUid === userUid)
    .sort((a, b) => b.time - a.time)
    .map((entry) => ({ ...entry, amount: pounds(entry.amountPence), date: wire(entry.time) }));
}

/** A driver's payment plans as the plan details reply describes them, for the plans table. */
export function sandboxPaymentPlansOf(userUid: number) {
  return state.plans.filter((plan) => plan.userUid === userUid).map(planObject);
}

/** Permits issued by checkouts since the last reset. */
export function sandboxIssuedPermits(): readonly IssuedPermit[] {
  return state.permits;
}

// Handlers

function requested(request: SandboxRequest) {
  if (hasScenario('checkout-requested-refused'))
    return refusal('We could not start your payment, please try again.');
  const body = request.body;
  const typeUid = Number(body['checkoutTypeUid']);
  if (!CHECKOUT_TYPES.includes(typeUid)) return refusal('Unknown checkout type.');
  const amountPence = pence(body['checkoutAmount']);
  if (amountPence === null || amountPence === 0) return refusal('Invalid checkout amount.');
  if (!body['stripeConnectAccount']) return refusal('Client has no Payment Merchant available.');
  const isPlan = body['isPaymentPlan'] === true;
  if (isPlan && request.userUid === null) return refusal('Please login to set up a payment plan.');

  const subscriptionUid = isPlan ? nextId(700) : null;
  const intent = createSandboxPaymentIntent({
    userUid: request.userUid,
    amountPence,
    connectAccount: String(body['stripeConnectAccount']),
    typeUid,
    registration: String(body['checkoutReg'] ?? '').toUpperCase(),
    site: String(body['locationName'] ?? ''),
    subscriptionUid,
    request: body,
  });
  const transaction = state.transactions.find((entry) => entry.uid === intent.transactionUid)!;
  transaction.ref = `${body['clientCode'] ?? 'VT'}-${typeUid}-T${transaction.uid}`;
  const reply: Record<string, unknown> = {
    paymentIntentId: intent.id,
    clientSecret: intent.secret,
    pendingTransactionUid: intent.transactionUid,
    pendingSubscriptionUid: subscriptionUid ?? 0,
    subscriptionId: subscriptionUid === null ? null : `sub_sandbox_${subscriptionUid}`,
    uniqueRef: transaction.ref,
    platformCards: cardsOf(request.userUid).map(cardObject),
  };
  if (isPlan) {
    reply['planSecondPaymentDateTime'] = addMonths(london(Date.now()), 1).toISOString();
    if (typeUid === 4)
      reply['planExpiryDateTime'] = format(addYears(london(Date.now()), 1), 'yyyy-MM-dd HH:mm:ss');
  }
  return success(reply);
}

function modify(request: SandboxRequest) {
  const body = request.body;
  const intent = findIntent('id', body['PaymentIntentId']);
  if (!intent || (intent.userUid !== null && intent.userUid !== request.userUid))
    return refusal('Payment not found.');
  if (Number(body['TransactionUid']) !== intent.transactionUid)
    return refusal('Payment not found.');
  if (intent.status === 'succeeded') return refusal('This payment has already been made.');
  const method = body['PlatformPaymentMethodId'];
  const usingWallet = body['UsingApplePay'] === true || body['UsingGooglePay'] === true;
  let target: { cardUid: number | null; declines: boolean };
  if (usingWallet && typeof method === 'string' && method.startsWith('pm_')) {
    target = { cardUid: null, declines: false };
  } else {
    const card = cardsOf(request.userUid).find((entry) => entry.paymentMethodId === method);
    if (!card) return refusal('Card not found.');
    if (isCardPastExpiry(card)) return refusal('This card has expired.');
    target = { cardUid: card.uid, declines: card.declines };
    intent.planCardUid = body['UpdatePlanPaymentMethod'] === true ? card.uid : null;
  }
  const connectMethod = `pm_connect_${nextId(2000)}`;
  intent.connectMethods.set(connectMethod, target);
  return success({ ConnectPaymentMethodId: connectMethod });
}

function free(request: SandboxRequest) {
  const body = request.body;
  if (!FREE_ROUTES.includes(body['checkoutRoute'])) return refusal('Unknown checkout.');
  if (body['checkoutAmount'] !== '0.00') return refusal('This checkout is not free.');
  if (!CHECKOUT_TYPES.includes(Number(body['checkoutTypeUid'])))
    return refusal('Unknown checkout type.');
  return completionReply(
    body,
    request.userUid,
    String(body['uniqueRef'] ?? `FREE-${nextId(5200)}`),
    0,
    null,
  );
}

/** The fake provider's confirmation of a payment or card setup. */
function confirm(request: SandboxRequest) {
  const body = request.body;
  const error = (code: string, message: string, type = 'card_error') => ({
    error: { type, code, message },
  });
  const number = typeof body['cardNumber'] === 'string' ? body['cardNumber'] : null;
  const method = typeof body['paymentMethod'] === 'string' ? body['paymentMethod'] : null;
  if (body['kind'] === 'setupIntent') {
    const setup = state.setups.find((entry) => entry.secret === body['secret']);
    if (!setup) return error('resource_missing', 'No such setup_intent.', 'invalid_request_error');
    if (setup.status === 'succeeded')
      return error(
        'setup_intent_unexpected_state',
        'This SetupIntent has already succeeded.',
        'invalid_request_error',
      );
    if (!number || number.length < 16)
      return error('incomplete_number', 'Your card number is incomplete.', 'validation_error');
    if (number === '4000000000000002') return error('card_declined', 'Your card was declined.');
    setup.status = 'succeeded';
    setup.cardNumber = number;
    setup.paymentMethodId = `pm_sandbox_setup_${nextId(3000)}`;
    return {
      setupIntent: { id: setup.id, status: 'succeeded', payment_method: setup.paymentMethodId },
    };
  }
  const intent = findIntent('secret', body['secret']);
  if (!intent || (body['account'] ?? null) !== intent.connectAccount) {
    return error('resource_missing', 'No such payment_intent.', 'invalid_request_error');
  }
  if (intent.status === 'succeeded') {
    return error(
      'payment_intent_unexpected_state',
      'You cannot confirm this PaymentIntent because it has already succeeded after being previously confirmed.',
      'invalid_request_error',
    );
  }
  let paymentMethod: string;
  if (method) {
    // An invoice's own connected payment method (a card re-approval) comes from the invoice.
    const target =
      intent.connectMethods.get(method) ??
      (intent.invoiceUid !== null && method.startsWith('pm_')
        ? { cardUid: null, declines: false }
        : undefined);
    if (!target)
      return error('resource_missing', 'No such PaymentMethod.', 'invalid_request_error');
    if (target.declines) return error('card_declined', 'Your card was declined.');
    paymentMethod = method;
  } else {
    if (!number || number.length < 16)
      return error('incomplete_number', 'Your card number is incomplete.', 'validation_error');
    if (number === '4000000000000002') return error('card_declined', 'Your card was declined.');
    if (number === '4000002500003155' && body['authenticated'] !== true) {
      return error(
        'payment_intent_authentication_failure',
        'We are unable to authenticate your payment method. Please choose a different payment method and try again.',
      );
    }
    paymentMethod = `pm_sandbox_typed_${nextId(3000)}`;
  }
  intent.status = 'succeeded';
  return { paymentIntent: { id: intent.id, status: 'succeeded', payment_method: paymentMethod } };
}

/** A `user_uid` in the body may only name the session's own driver. */
function namesAnotherDriver(request: SandboxRequest): boolean {
  const value = request.body['user_uid'];
  return value !== undefined && value !== null && value !== '' && Number(value) !== request.userUid;
}

function createCard(request: SandboxRequest) {
  if (request.userUid === null) return refusal('Please login to save a card.');
  if (namesAnotherDriver(request)) return refusal('This account does not belong to you.');
  if (hasScenario('customer-not-found'))
    return refusal('Customer not found.', { CustomerNotFound: true });
  const method = request.body['payment_method'];
  let number: string;
  if (method === null || method === undefined || method === '') {
    if (!hasScenario('card-setup-not-required')) {
      const number = nextId(4000);
      const setup: SetupIntentRecord = {
        id: `seti_sandbox_${number}`,
        secret: `seti_sandbox_${number}_secret_${secretPart()}`,
        userUid: request.userUid,
        status: 'requires_payment_method',
        paymentMethodId: null,
        cardNumber: null,
      };
      state.setups.push(setup);
      return success({ ValidationRequired: true, SetupIntentClientSecret: setup.secret });
    }
    number = '4242424242424242';
  } else {
    const setup = state.setups.find(
      (entry) => entry.paymentMethodId === method && entry.userUid === request.userUid,
    );
    if (!setup || setup.status !== 'succeeded' || !setup.cardNumber)
      return refusal('The card could not be verified.');
    number = setup.cardNumber;
    setup.paymentMethodId = null;
  }
  const cards = cardsOf(request.userUid);
  const expiry = format(endOfMonth(addYears(london(Date.now()), 3)), 'yyyy-MM-dd');
  const card = seedCard(request.userUid, brandOf(number), number.slice(-4), expiry, {
    isDefault: cards.length === 0,
  });
  state.cards.push(card);
  return success({ SecureCardUid: card.uid }, 'Card saved.');
}

function ownCard(request: SandboxRequest): CardRecord | undefined {
  return cardsOf(request.userUid).find((card) => card.uid === Number(request.body['card_uid']));
}

function setDefaultCard(request: SandboxRequest) {
  if (namesAnotherDriver(request)) return refusal('This account does not belong to you.');
  const card = ownCard(request);
  if (!card) return refusal('Card not found.');
  for (const other of cardsOf(request.userUid)) other.isDefault = other === card;
  return success({}, 'Default card updated.');
}

function deleteCard(request: SandboxRequest) {
  if (namesAnotherDriver(request)) return refusal('This account does not belong to you.');
  const card = ownCard(request);
  if (!card) return refusal('Card not found.');
  if (state.plans.some((plan) => plan.cardUid === card.uid && !isPlanEnded(plan))) {
    return refusal('This card pays a payment plan. Change the plan to another card first.');
  }
  state.cards = state.cards.filter((entry) => entry !== card);
  if (card.isDefault) {
    const next = cardsOf(request.userUid)[0];
    if (next) next.isDefault = true;
  }
  return success({}, 'Card removed.');
}

function planDetails(request: SandboxRequest) {
  const plan = planOf(request.userUid, request.params['planUid']);
  if (!plan) return refusal('Payment plan not found.');
  if (hasScenario('plan-details-without-plan')) return success({});
  return success({ PaymentPlan: planObject(plan) });
}

function changePlanCard(request: SandboxRequest) {
  const plan = planOf(request.userUid, request.body['SubscriptionUid']);
  if (!plan) return refusal('Payment plan not found.');
  if (isPlanEnded(plan)) return refusal('This payment plan has ended.');
  const card = cardsOf(request.userUid).find(
    (entry) => entry.paymentMethodId === request.body['PaymentMethodId'],
  );
  if (!card) return refusal('Card not found.');
  if (isCardPastExpiry(card)) return refusal('This card has expired.');
  plan.cardUid = card.uid;
  return success({}, 'Payment card updated.');
}

function cancellationRefusal(plan: PlanRecord): string | null {
  if (isPlanEnded(plan)) return 'This payment plan has already ended.';
  if (plan.cancelledAt !== null) return 'This payment plan is already due to be cancelled.';
  if (!plan.canDriverCancel) return 'This payment plan cannot be cancelled online.';
  const facts = planFacts(plan);
  if (facts.daysRemaining > 0)
    return `This payment plan cannot be cancelled before ${day(facts.allowedFrom)}.`;
  return null;
}

function setCancellationDate(request: SandboxRequest) {
  const plan = planOf(request.userUid, request.body['SubscriptionUid']);
  if (!plan) return refusal('Payment plan not found.');
  const refused = cancellationRefusal(plan);
  if (refused) return refusal(refused);
  const text = request.body['CancelDate'];
  const date =
    typeof text === 'string' && /^\d{2}-\d{2}-\d{4}$/.test(text)
      ? parse(text, 'dd-MM-yyyy', new TZDate(Date.now(), ZONE))
      : null;
  if (!date || Number.isNaN(date.getTime())) return refusal('Invalid cancellation date.');
  if (daysBetween(Date.now(), date.getTime()) < plan.minNoticeDays) {
    return refusal(`Please give at least ${plan.minNoticeDays} days notice.`);
  }
  plan.cancelledAt = date.getTime();
  return success({}, `Your payment plan will be cancelled on ${text}.`);
}

function cancelNow(request: SandboxRequest) {
  const plan = planOf(request.userUid, request.params['planUid']);
  if (!plan) return refusal('Payment plan not found.');
  const refused = cancellationRefusal(plan);
  if (refused) return refusal(refused);
  if (plan.minNoticeDays > 0)
    return refusal(`Please give at least ${plan.minNoticeDays} days notice.`);
  plan.status = 'Cancelled';
  plan.cancelledAt = Date.now();
  return success({}, 'Payment plan cancelled.');
}

function sendReceipt(request: SandboxRequest, transaction: TransactionRecord | undefined) {
  if (hasScenario('receipt-refused')) return refusal('We could not send your receipt.');
  if (!transaction || transaction.status !== 'paid') return refusal('Payment not found.');
  const email = request.body['Email'];
  if (typeof email !== 'string' || !EMAIL.test(email.trim()))
    return refusal('Please enter a valid email address.');
  state.receipts.push({ transactionUid: transaction.uid, email: email.trim() });
  return success({}, 'Receipt sent.');
}

function receiptByUid(request: SandboxRequest) {
  const transaction = state.transactions.find(
    (entry) => entry.uid === Number(request.body['PaymentUid']),
  );
  // A payment made without an account can only be named by the page that just made it.
  const isTheirs =
    transaction && (transaction.userUid === null || transaction.userUid === request.userUid);
  return sendReceipt(request, isTheirs ? transaction : undefined);
}

function receiptByRef(request: SandboxRequest) {
  const ref = request.body['PaymentRef'];
  const transaction = state.transactions.find(
    (entry) => request.userUid !== null && entry.ref === ref && entry.userUid === request.userUid,
  );
  return sendReceipt(request, transaction);
}

function savedCards(request: SandboxRequest) {
  if (request.userUid === null) return refusal('Please login.');
  if (hasScenario('cards-reply-not-list'))
    return success({ Cards: cardsOf(request.userUid).map(cardObject) });
  return cardsOf(request.userUid).map(cardObject);
}

/** Honours "network-down:<path>", so tests can break one endpoint. */
function guarded(handler: (request: SandboxRequest) => unknown): SandboxHandler {
  return (request: SandboxRequest, reply: FastifyReply) => {
    if (hasScenario(`network-down:${request.path}`))
      return reply.code(503).send('Service Unavailable');
    return handler(request);
  };
}

export const paymentsArea: SandboxArea = {
  name: 'payments',
  reset: seed,
  routes(api: SandboxRouter) {
    api.get('driver_portal/cards/user', guarded(savedCards));
    api.post('stripe/create/card', guarded(createCard));
    api.post('driver/stripe/update/card', guarded(setDefaultCard));
    api.post('driver/stripe/delete/card', guarded(deleteCard));
    api.get('driver/app/paymentplan/details/:planUid', guarded(planDetails));
    api.post('stripe/subscription/change', guarded(changePlanCard));
    api.post('stripe/subscription/setcancel', guarded(setCancellationDate));
    api.get('paymentplan/:planUid/cancel', guarded(cancelNow));
    api.post('payment/receipt/email', guarded(receiptByUid));
    api.post('payment/receipt/email/ref', guarded(receiptByRef));
    api.post('stripe/checkout/requested', guarded(requested));
    api.post('stripe/checkout/modify', guarded(modify));
    api.post('stripe/checkout/completed', guarded(completeIntent));
    api.post('stripe/checkout/verify', guarded(completeIntent));
    api.post('stripe/checkout/free', guarded(free));
    api.post('sandbox-stripe/confirm', guarded(confirm));
  },
};
