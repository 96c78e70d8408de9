/*
 * Answers the sandbox's payment requests from records held in the shared `state`, so what one call
 * changes is what the next one sees. A handler first finds the record belonging to the request's
 * driver, then checks the rules, and only then changes `state`; a broken rule returns a `refusal`
 * and leaves the records as they were. Saving a card normally takes two calls, with the card setup
 * having to succeed in between. The exported row functions turn the same records into table rows,
 * and `paymentsArea` ties the handlers to their paths and to the seeding used on reset.
 */
import { addDays, addMonths, addYears } from 'date-fns';
import type { FastifyReply } from 'fastify';
import {
  pounds,
  refusal,
  success,
  type SandboxArea,
  type SandboxHandler,
  type SandboxRequest,
  type SandboxRouter,
} from '../area';
import {
  cardExpiryIn,
  cardObject,
  cardsOf,
  day,
  daysBetween,
  isCardPastExpiry,
  isPlanEnded,
  newCard,
  nextId,
  planOf,
  readable,
  secretPart,
  state,
  wire,
  type CardRecord,
  type PlanRecord,
  type SetupIntentRecord,
  type TransactionRecord,
} from '../data/payments';
import { seedPayments } from '../data/payments-seed';
import { seedTables } from '../data/tables';
import { london, londonText, parseLondon } from '../london-time';
import { hasScenario } from '../scenarios';
import { completeIntent, confirm, free, modify, requested } from './payments-checkout';

/*
 * Saved cards, payment plans and receipts; the checkouts are in payments-checkout.ts.
 *
 * Scenarios: "checkout-requested-refused", "checkout-completed-refused", "checkout-unlocks-reward",
 * "customer-not-found", "card-setup-not-required", "cards-reply-not-list",
 * "plan-details-without-plan", "receipt-refused", and "network-down:<path>" for any path here.
 * The fake provider (sandbox-stripe/confirm): "provider-unexpected-state",
 * "provider-incompatible-method", "provider-incompatible-method-once".
 */

/** A PDF without pages: the receipt file of any payment. */
const RECEIPT_PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n' +
    '2 0 obj<</Type/Pages/Kids[]/Count 0>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Works out the dates and day counts that depend on the current time, so they are computed on each
 * call and not stored. With a 30-day minimum, a plan 10 days old has 20 days remaining and one 45
 * days old has 0, never a negative number. The next due date is one month after the last
 * transaction in the array, or after the start if there are none, so transactions must stay in
 * time order. `addMonths` stops at the month's end: 31 January leads to the last day of February.
 */
function planFacts(plan: PlanRecord) {
  const now = Date.now();
  const daysSince = daysBetween(plan.start, now);
  // `addDays` moves by calendar days and not by blocks of 24 hours, which matters when the clocks
  // change within the contract.
  const allowedFrom = addDays(london(plan.start), plan.minContractDays).getTime();
  return {
    daysSince,
    daysRemaining: Math.max(0, plan.minContractDays - daysSince),
    allowedFrom,
    nextDue: addMonths(london(plan.transactions.at(-1)?.time ?? plan.start), 1).getTime(),
  };
}

/**
 * Builds the full plan reply. The card is looked up by uid each time, so a change of card shows at
 * once, and the card fields are null if no card matches. Both the end and the cancelled dates come
 * from `cancelledAt`, which may lie in the future when a cancellation has been scheduled.
 */
function planObject(plan: PlanRecord) {
  const facts = planFacts(plan);
  const card = state.cards.find((entry) => entry.uid === plan.cardUid);
  const paid = plan.transactions.filter((entry) => entry.paid);
  // The first unpaid transaction in array order decides the overdue fields. It also makes the
  // reported status "Past Due" without changing the stored one, but an ended plan keeps its own
  // status.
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

/**
 * Reads the brand from the leading digits. The prefixes do not overlap, so the order of the tests
 * does not affect the result; a new prefix that overlaps one of them would make it matter. For
 * example, 3056 matches the second test, while 3096 matches none and gives "Unknown".
 */
function brandOf(number: string): string {
  if (/^3[47]/.test(number)) return 'American Express';
  if (/^3(0[0-5]|[68])/.test(number)) return 'Diners Club';
  if (/^35/.test(number)) return 'JCB';
  if (/^6(011|5)/.test(number)) return 'Discover';
  if (/^(5[1-5]|2[2-7])/.test(number)) return 'MasterCard';
  if (/^4/.test(number)) return 'Visa';
  return 'Unknown';
}

/** A driver's paid transactions as rows of the transactions table. */
export function transactionRowsOf(userUid: number): Record<string, unknown>[] {
  // Transactions with any other status are left out. The columns share their names with the seeded
  // rows that `listedTransaction` reads, so renaming one here would make the two sources differ.
  return state.transactions
    .filter((entry) => entry.userUid === userUid && entry.status === 'paid')
    .map((entry) => ({
      transactionUid: entry.uid,
      paymentRef: entry.ref,
      paymentDate: new Date(entry.time).toISOString(),
      clientName: entry.authority,
      paymentStatus: 2,
      amount: pounds(entry.amountPence),
    }));
}

/**
 * Typing the keys by the plan's status makes the compiler demand a number here whenever a status
 * is added.
 */
const PLAN_STATUS_UIDS: Record<PlanRecord['status'], number> = {
  Active: 2,
  Cancelled: 3,
  Completed: 4,
  'Past Due': 5,
};

/** The plans a driver set up since the reset, as rows of the payment plans table. */
export function newPlanRowsOf(userUid: number): Record<string, unknown>[] {
  // Plans without `setUpByCheckout` are skipped, so this returns only the additions and not the
  // driver's whole list.
  return state.plans
    .filter((plan) => plan.userUid === userUid && plan.setUpByCheckout)
    .map((plan) => {
      const ended = isPlanEnded(plan);
      // Units differ from those in `planObject`: the amount stays in pence, so 2550 is sent as
      // 2550 and not 25.5, and the due time is in whole seconds, with 0 for an ended plan.
      return {
        subscriptionUid: plan.uid,
        subscriptionRef: plan.reference,
        paymentPlanStatusUid: PLAN_STATUS_UIDS[plan.status],
        subscriptionNextDueTimestamp: ended ? 0 : Math.floor(planFacts(plan).nextDue / 1000),
        debitAmount: plan.debitPence,
        debitInterval: plan.interval,
        clientName: plan.clientName,
      };
    });
}

/** The payments of a plan the driver set up since the reset, as rows of its transactions table. */
export function newPlanTransactionRows(userUid: number, planUid: number) {
  // Null means that the plan was not found for this driver or was not set up by a checkout. A plan
  // that qualifies but has no payments gives an empty array, so callers must keep the two apart.
  const plan = planOf(userUid, planUid);
  if (!plan?.setUpByCheckout) return null;
  // The `unpaidInvoiceUid` key is left out altogether when there is no invoice, instead of being
  // sent as null.
  return plan.transactions.map((entry) => ({
    paymentDate: day(entry.time),
    paymentRef: entry.ref,
    amount: pounds(entry.amountPence),
    ...(entry.unpaidInvoiceUid === null ? {} : { unpaidInvoiceUid: entry.unpaidInvoiceUid }),
  }));
}

/** A driver's parking and visitor permits bought since the reset, as rows of the permit table. */
export function issuedPermitRowsOf(userUid: number): Record<string, unknown>[] {
  // Lets a missing time through as null, so a permit without an end date gets a null
  // `endDateTime`.
  const wall = (time: number | null) => (time === null ? null : londonText(time));
  return state.permits
    .filter((permit) => permit.userUid === userUid)
    .map((permit) => {
      // A link to a main permit is what marks a visitor permit. The site name goes into either the
      // group column or the location column, depending on whether the permit has a location group,
      // and the other is null. A permit without an end never counts as expired.
      const isVisitor = permit.visitorMainPermitUid !== null;
      return {
        permitUid: permit.uid,
        registration: permit.registration,
        created: wall(permit.created),
        startDateTime: wall(permit.start),
        endDateTime: wall(permit.end),
        isPermitExpired: permit.end !== null && permit.end < Date.now(),
        locationUid: permit.locationUid,
        locationGroupUid: permit.locationGroupUid,
        locationGroupName: permit.locationGroupUid ? permit.site : null,
        locationName: permit.locationGroupUid ? null : permit.site,
        bayName: null,
        siteName: permit.locationUid === '*' ? 'All Locations' : permit.site,
        registeredPermitName: isVisitor ? 'Visitor' : null,
        whitelistUid: null,
        isVisitorPermit: isVisitor,
        isPaymentPlan: false,
        paymentPlanStatus: null,
        paymentPlanStatusUid: null,
        waitingListStatusUid: null,
        clientName: permit.clientName,
        chosenPriceRuleName: permit.ruleName,
        totalPaid: pounds(permit.amountPence),
      };
    });
}

/**
 * Payments and parking permits made while signed out become the driver's at the next sign-in or
 * phone verification: notice and parking payments (types 3 and 4) by transaction uid, parking
 * permits (type 5) by permit uid. Only what belongs to nobody yet is linked.
 */
export function linkUnlinkedPayments(userUid: number, items: unknown): void {
  if (!Array.isArray(items)) return;
  for (const item of items) {
    // `Number` lets uids and types arrive as text, so "3" works like 3. A null entry or a missing
    // field becomes NaN, which equals no uid, and the item is passed over without stopping the
    // rest. Sending the same list twice changes nothing the second time, because the records then
    // have an owner.
    const type = Number(item?.type);
    const uid = Number(item?.uid);
    const owned =
      type === 3 || type === 4
        ? state.transactions.find((entry) => entry.uid === uid)
        : type === 5
          ? state.permits.find((entry) => entry.uid === uid)
          : undefined;
    if (owned && owned.userUid === null) owned.userUid = userUid;
  }
}

/** A `user_uid` in the body may only name the session's own driver. */
function namesAnotherDriver(request: SandboxRequest): boolean {
  // A missing, null or empty value names nobody and passes. When signed out, any other value
  // counts as another driver, since `Number` never returns null.
  const value = request.body['user_uid'];
  return value !== undefined && value !== null && value !== '' && Number(value) !== request.userUid;
}

/**
 * Without a payment method, the first call stores a setup and returns its secret. The second call
 * sends the payment method id, and succeeds only if this driver's setup carries that id, a card
 * number and the status "succeeded". The card itself is created only at the end, so an abandoned
 * setup leaves no card behind.
 */
function createCard(request: SandboxRequest) {
  if (request.userUid === null) return refusal('Please login to save a card.');
  if (namesAnotherDriver(request)) return refusal('This account does not belong to you.');
  if (hasScenario('customer-not-found'))
    return refusal('Customer not found.', { CustomerNotFound: true });
  const method = request.body['payment_method'];
  let number: string;
  if (method === null || method === undefined || method === '') {
    if (!hasScenario('card-setup-not-required')) {
      // This numeric id hides the outer `number`, which holds the card's digits. It is used in
      // both the setup's id and its secret: 4001 would give "seti_sandbox_4001" for the id and the
      // same text at the start of the secret.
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
    // With the scenario on, the setup step is skipped and this test number is saved at once, as a
    // Visa card ending in 4242.
    number = '4242424242424242';
  } else {
    // Matching on the driver as well as the id stops one driver from saving a card that another
    // one set up.
    const setup = state.setups.find(
      (entry) => entry.paymentMethodId === method && entry.userUid === request.userUid,
    );
    if (!setup || setup.status !== 'succeeded' || !setup.cardNumber)
      return refusal('The card could not be verified.');
    number = setup.cardNumber;
    // Clearing the id makes the setup good for one card. Repeating the call with the same payment
    // method finds no setup and is refused, so no duplicate is saved.
    setup.paymentMethodId = null;
  }
  // The existing cards must be read before the new one is pushed, because an empty list is what
  // makes the first card the default.
  const cards = cardsOf(request.userUid);
  const card = newCard(request.userUid, brandOf(number), number.slice(-4), cardExpiryIn(3), {
    isDefault: cards.length === 0,
  });
  state.cards.push(card);
  return success({ SecureCardUid: card.uid }, 'Card saved.');
}

/**
 * Searches only the driver's own cards, so a card of someone else looks the same as one that does
 * not exist. A missing or non-numeric uid becomes NaN and matches nothing.
 */
function ownCard(request: SandboxRequest): CardRecord | undefined {
  return cardsOf(request.userUid).find((card) => card.uid === Number(request.body['card_uid']));
}

function setDefaultCard(request: SandboxRequest) {
  if (namesAnotherDriver(request)) return refusal('This account does not belong to you.');
  const card = ownCard(request);
  if (!card) return refusal('Card not found.');
  // Writes the flag on every card of the driver, clearing the old default in the same pass that
  // sets the new one.
  for (const other of cardsOf(request.userUid)) other.isDefault = other === card;
  return success({}, 'Default card updated.');
}

function deleteCard(request: SandboxRequest) {
  if (namesAnotherDriver(request)) return refusal('This account does not belong to you.');
  const card = ownCard(request);
  if (!card) return refusal('Card not found.');
  // A running plan refers to its card by uid, so removing the card would leave the plan with
  // nothing to charge and `planObject` with null card fields.
  if (state.plans.some((plan) => plan.cardUid === card.uid && !isPlanEnded(plan))) {
    return refusal('This card pays a payment plan. Change the plan to another card first.');
  }
  // The card has to leave the list before a successor is chosen, or the first card found could be
  // the one being deleted. If it was the last card, no default remains, and the next card saved
  // becomes it.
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
  // Checked after the lookup, so an unknown plan is still refused. A found plan then gives a
  // successful reply that lacks `PaymentPlan`.
  if (hasScenario('plan-details-without-plan')) return success({});
  return success({ PaymentPlan: planObject(plan) });
}

function changePlanCard(request: SandboxRequest) {
  const plan = planOf(request.userUid, request.body['SubscriptionUid']);
  if (!plan) return refusal('Payment plan not found.');
  if (isPlanEnded(plan)) return refusal('This payment plan has ended.');
  // The request names the card by its payment method id, while the plan stores the card's uid, so
  // the card is found by one and saved by the other.
  const card = cardsOf(request.userUid).find(
    (entry) => entry.paymentMethodId === request.body['PaymentMethodId'],
  );
  if (!card) return refusal('Card not found.');
  if (isCardPastExpiry(card)) return refusal('This card has expired.');
  plan.cardUid = card.uid;
  return success({}, 'Payment card updated.');
}

/**
 * Holds the rules shared by both ways of cancelling; null means that cancelling is allowed, apart
 * from the notice period, which each caller checks itself. With a 30-day minimum, a plan started
 * 12 days ago has 18 days left, and the refusal names the day 30 days after the start.
 */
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
  // The pattern insists on two-digit days and months and a four-digit year before parsing, so
  // "5-3-2030" is refused while "05-03-2030" goes on. Text of the right shape that `parseLondon`
  // turns into null gets the same refusal.
  const date =
    typeof text === 'string' && /^\d{2}-\d{2}-\d{4}$/.test(text)
      ? parseLondon(text, 'dd-MM-yyyy')
      : null;
  if (date === null) return refusal('Invalid cancellation date.');
  if (daysBetween(Date.now(), date) < plan.minNoticeDays) {
    return refusal(`Please give at least ${plan.minNoticeDays} days notice.`);
  }
  // Only the date is recorded and the status stays as it was. That date alone is enough for
  // `cancellationRefusal` to turn down a second request.
  plan.cancelledAt = date;
  return success({}, `Your payment plan will be cancelled on ${text}.`);
}

function cancelNow(request: SandboxRequest) {
  const plan = planOf(request.userUid, request.params['planUid']);
  if (!plan) return refusal('Payment plan not found.');
  const refused = cancellationRefusal(plan);
  if (refused) return refusal(refused);
  // A plan with any notice period cannot end today, so it has to go through `setCancellationDate`
  // instead.
  if (plan.minNoticeDays > 0)
    return refusal(`Please give at least ${plan.minNoticeDays} days notice.`);
  plan.status = 'Cancelled';
  plan.cancelledAt = Date.now();
  return success({}, 'Payment plan cancelled.');
}

/** Answered for a signed-in driver; the plans themselves end only through a cancellation. */
function deletePlan(request: SandboxRequest) {
  return request.userUid === null ? refusal('Please login.') : success();
}

/**
 * Both receipt routes end here. An undefined transaction stands for one that is unknown or not the
 * driver's, and gets the same answer as an unpaid one. Nothing is mailed by this method: the
 * trimmed address is added to `state.receipts`.
 */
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

/**
 * A signed-out request passes undefined on instead of refusing here, so the checks in
 * `sendReceipt` keep their order. For a driver, the payments in `state` come first and the seeded
 * table is the fallback.
 */
function receiptByRef(request: SandboxRequest) {
  const ref = request.body['PaymentRef'];
  if (request.userUid === null) return sendReceipt(request, undefined);
  const transaction =
    state.transactions.find((entry) => entry.ref === ref && entry.userUid === request.userUid) ??
    listedTransaction(request.userUid, ref);
  return sendReceipt(request, transaction);
}

/** A paid transaction of the transactions table (sandbox/data/tables.ts), by its reference. */
function listedTransaction(userUid: number, ref: unknown): TransactionRecord | undefined {
  const row = seedTables()
    .transactions.get(userUid)
    ?.find((entry) => entry['paymentRef'] === ref);
  if (!row) return undefined;
  // The record is built for this one request and is not added to `state`. Rounding is needed
  // because 19.99 * 100 comes out slightly under 1999 in floating point.
  return {
    uid: Number(row['transactionUid']),
    ref: String(ref),
    userUid,
    amountPence: Math.round(Number(row['amount']) * 100),
    typeUid: 2,
    status: 'paid',
    time: Date.parse(String(row['paymentDate'])),
    registration: '',
    site: '',
    authority: String(row['clientName'] ?? ''),
  };
}

function savedCards(request: SandboxRequest) {
  if (request.userUid === null) return refusal('Please login.');
  // The normal reply is a bare array; this scenario wraps the same cards in an object, so a client
  // that expects a list can be tested against another shape.
  if (hasScenario('cards-reply-not-list'))
    return success({ Cards: cardsOf(request.userUid).map(cardObject) });
  return cardsOf(request.userUid).map(cardObject);
}

/** Honours "network-down:<path>", so tests can break one endpoint. */
function guarded(handler: (request: SandboxRequest) => unknown): SandboxHandler {
  // The scenario is looked up on each request, so it can be switched on or off between calls. When
  // it applies, the handler does not run and `state` stays unchanged.
  return (request: SandboxRequest, reply: FastifyReply) => {
    if (hasScenario(`network-down:${request.path}`))
      return reply.code(503).send('Service Unavailable');
    return handler(request);
  };
}

export const paymentsArea: SandboxArea = {
  name: 'payments',
  reset: seedPayments,
  routes(api: SandboxRouter) {
    api.get('driver_portal/cards/user', guarded(savedCards));
    api.post('stripe/create/card', guarded(createCard));
    api.post('driver/stripe/update/card', guarded(setDefaultCard));
    api.post('driver/stripe/delete/card', guarded(deleteCard));
    api.get('driver/app/paymentplan/details/:planUid', guarded(planDetails));
    api.post('stripe/subscription/change', guarded(changePlanCard));
    api.post('stripe/subscription/setcancel', guarded(setCancellationDate));
    api.get('paymentplan/:planUid/cancel', guarded(cancelNow));
    api.post('driver/app/delete/subscription', guarded(deletePlan));
    api.post('payment/receipt/email', guarded(receiptByUid));
    api.post('payment/receipt/email/ref', guarded(receiptByRef));
    // Takes the reply directly, because `guarded` hands its handler only the request and this
    // route must set the content type.
    api.post('payment/receipt', (_request, reply) =>
      reply.type('application/pdf').send(RECEIPT_PDF),
    );
    api.post('stripe/checkout/requested', guarded(requested));
    api.post('stripe/checkout/modify', guarded(modify));
    // Completing and verifying share one handler, so a change to `completeIntent` affects both
    // paths.
    api.post('stripe/checkout/completed', guarded(completeIntent));
    api.post('stripe/checkout/verify', guarded(completeIntent));
    api.post('stripe/checkout/free', guarded(free));
    api.post('sandbox-stripe/confirm', guarded(confirm));
  },
};
