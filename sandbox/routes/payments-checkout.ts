/*
 * Takes a sandbox checkout from request to receipt. `requested` checks the body and stores a
 * pending transaction with its intent, `modify` can attach a saved card or wallet to that intent,
 * `confirm` plays the provider and marks it succeeded, and `completeIntent` then marks the
 * transaction paid and issues what was bought. `free` has nothing to confirm and goes straight to
 * the completion reply. The steps meet only through the records in `state`, found by the intent's
 * id or secret, so they must run in that order. Intents for invoices join later: they are created
 * when first looked up.
 */
import { addMonths, addYears } from 'date-fns';
import { pounds, refusal, success, type SandboxRequest } from '../area';
import { OPERATORS } from '../data/notices';
import { HARBOUR, NORTHGATE } from '../data/permits';
import {
  cardObject,
  cardsOf,
  DEFAULT_AUTHORITY,
  isCardPastExpiry,
  newPlan,
  nextId,
  parseWallClock,
  pence,
  readable,
  secretPart,
  state,
  wire,
  type IssuedPermit,
  type PaymentIntentRecord,
  type PlanRecord,
} from '../data/payments';
import { london, londonText } from '../london-time';
import { hasScenario } from '../scenarios';
import { markSandboxInvoicePaid } from './invoices';
import { noticeCheckoutRefusal, noticeOperatorName, settleNotice } from './notices';
import { pricingRuleName } from './parking';
import {
  addActiveVisitorPermit,
  issueRegisteredPermit,
  registeredPermitCheckoutRefusal,
} from './permits-issue';

/*
 * Checkouts: requested, modified, confirmed by the fake provider script
 * (sandbox/assets/stripe-fake.js, through "sandbox-stripe/confirm"), completed, verified and free,
 * so a completion is accepted only for an intent that was really paid.
 */

const FREE_ROUTES = [
  'free_standard_permit',
  'free_action_rule',
  'free_whitelist_permit',
  'free_application_permit',
];
/**
 * Type 2 issues a parking permit, type 4 a registered permit, and type 1 can settle a notice.
 * `requested` and `free` refuse a type outside this list before they store or issue anything.
 */
const CHECKOUT_TYPES = [1, 2, 4, 5];

// Checkout completion, shared by "completed", "verify" and "free"

/** The parking or visitor permit a checkout of type 2 bought, for the times it was bought for. */
function issueParkingPermit(
  body: Record<string, any>,
  userUid: number | null,
  amountPence: number,
  authority: string,
): IssuedPermit {
  const now = Date.now();
  // The start the driver chose wins over the priced one; the moment of completion stands in when
  // neither gives a time.
  const start =
    parseWallClock(body['manualStartDateTime']) ?? parseWallClock(body['startDateTime']) ?? now;
  const end = parseWallClock(body['expiryDateTime']);
  const uid = nextId(9000);
  // An end at or before the start is dropped rather than stored: a start of 14:00 with an expiry
  // of 13:00 on the same day gives a permit with `end` null. `created` is the time of completion,
  // which for a pre-booked stay differs from `start`.
  const permit: IssuedPermit = {
    uid,
    permitId: String(body['permitId'] ?? `P-${uid}`),
    userUid,
    registration: String(body['checkoutReg'] ?? '').toUpperCase(),
    site: String(body['locationName'] ?? ''),
    locationUid: body['locationUid'] ?? null,
    locationGroupUid: body['locationGroupUid'] ?? null,
    created: now,
    start,
    end: end !== null && end > start ? end : null,
    clientName: authority,
    ruleName: pricingRuleName(body['pricingRuleUid']),
    amountPence,
    visitorMainPermitUid: body['visitorMainPermitUid'] ?? null,
  };
  state.permits.push(permit);
  // A visitor's permit is also listed under its main permit, with the same uid in both places. The
  // `?? null` above turns an absent main permit into null, so ordinary parking skips this strict
  // test.
  if (permit.visitorMainPermitUid !== null) {
    addActiveVisitorPermit(permit.visitorMainPermitUid, {
      permitUid: uid,
      registration: permit.registration,
      end: permit.end,
    });
  }
  return permit;
}

/** The permit a checkout issued (or renewed), by what the completion reply tells of it. */
function issuePermit(
  body: Record<string, any>,
  userUid: number | null,
  amountPence: number,
  authority: string,
  plan: PlanRecord | undefined,
): { uid: number; permitId: string; start: number; end: number | null } | null {
  // An invoice pays for what exists already; only a pay-by-text completion issues the permit.
  if (String(body['checkoutRoute']).startsWith('unpaid_')) return null;
  const typeUid = Number(body['checkoutTypeUid']);
  if (typeUid === 2) return issueParkingPermit(body, userUid, amountPence, authority);
  // The remaining types issue no permit; the reply then has null permit dates and repeats the
  // `permitId` of the body, if it has one.
  if (typeUid !== 4) return null;
  // The first instalment is paid at checkout, so the next falls one calendar month after the
  // plan's start. `addMonths` keeps to the end of a shorter month: a start on 31 January is next
  // due on the last day of February.
  return issueRegisteredPermit({
    body,
    userUid,
    amountPence,
    plan: plan
      ? {
          uid: plan.uid,
          reference: plan.reference,
          debitPence: plan.debitPence,
          interval: plan.interval,
          start: plan.start,
          nextDue: addMonths(london(plan.start), 1).getTime(),
        }
      : null,
  });
}

/** The operator a checkout pays: the notice's, the permit offer's or the car park's. */
function authorityOf(body: Record<string, any>): string {
  const typeUid = Number(body['checkoutTypeUid']);
  // A notice without a known operator name falls through to the lookup by client below.
  if (typeUid === 1) {
    const name = noticeOperatorName(body['noticeUid']);
    if (name) return name;
  }
  const clientUid = Number(body['clientUid']);
  const permitOperator = [NORTHGATE, HARBOUR].find((entry) => entry.clientUid === clientUid);
  // The first name found wins: the operators' table, then the two permit offers, then the default,
  // so a transaction is never left without an authority.
  return OPERATORS[clientUid]?.name ?? permitOperator?.clientName ?? DEFAULT_AUTHORITY;
}

/**
 * Issues the permit as well as describing it, so each call for type 2 or 4 adds another permit.
 * `completeIntent` therefore keeps the reply and hands it out again instead of calling this twice.
 */
function completionReply(
  body: Record<string, any>,
  userUid: number | null,
  reference: string,
  amountPence: number,
  subscriptionUid: number | null,
  authority: string,
): Record<string, unknown> {
  // The plan is looked up by uid, so the caller must have pushed it to `state.plans` first.
  // Otherwise the permit is issued without a plan and the plan dates in the reply are null.
  const plan =
    subscriptionUid === null
      ? undefined
      : state.plans.find((entry) => entry.uid === subscriptionUid);
  const permit = issuePermit(body, userUid, amountPence, authority, plan);
  // Plan and permit point at each other, but the plan exists first with `permitUid` null; the link
  // back can only be set here.
  if (plan && permit) plan.permitUid = permit.uid;
  const reply: Record<string, unknown> = {
    permitId: permit?.permitId ?? body['permitId'] ?? null,
    checkoutSite: body['locationName'] ?? null,
    checkoutReg: String(body['checkoutReg'] ?? '').toUpperCase(),
    checkoutAmount: pounds(amountPence),
    checkoutAuthority: authority,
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
  // Without a permit this key is left out, unlike the date fields above, which are then null.
  if (permit) reply['permitUid'] = permit.uid;
  if (hasScenario('checkout-unlocks-reward')) {
    reply['UnlockedRewards'] = [
      { RewardDescription: '10% off your next stay at Elm Street Car Park' },
    ];
  }
  return success(reply);
}

/**
 * Turns a confirmed payment into its results: a paid transaction, then a plan, a settled notice or
 * invoice, and a permit, as the checkout calls for. The refusals come before the first change, so
 * a refused completion leaves the payment as it was and can be sent again.
 */
export function completeIntent(request: SandboxRequest) {
  if (hasScenario('checkout-completed-refused'))
    return refusal('We could not complete your payment.');
  const body = request.body;
  const intent = findIntent('id', body['paymentIntentId']);
  // Another driver's intent gets the same answer as an unknown id. An intent started while signed
  // out has no owner yet, so it passes here and takes the signed-in driver below.
  if (!intent || (intent.userUid !== null && intent.userUid !== request.userUid)) {
    return refusal('Payment not found.');
  }
  if (Number(body['pendingTransactionUid']) !== intent.transactionUid)
    return refusal('Payment not found.');
  // A repeated completion gets the first reply. Without this return, a retry would issue a second
  // permit and push a second plan under the same uid.
  if (intent.completion) return intent.completion;
  if (intent.status !== 'succeeded') return refusal('Your payment has not been completed.');

  // The assertion holds because both functions here that create an intent push its transaction
  // first, under the same uid.
  const transaction = state.transactions.find((entry) => entry.uid === intent.transactionUid)!;
  transaction.status = 'paid';
  transaction.time = Date.now();
  // An invoice's intent is created from its id alone, with amount 0 and no registration, so those
  // details come from the body now. This must happen before the reply is built from the
  // transaction. A missing type becomes NaN and so falls back to 1.
  if (intent.invoiceUid !== null) {
    transaction.amountPence = pence(body['checkoutAmount']) ?? 0;
    transaction.typeUid = Number(body['checkoutTypeUid']) || 1;
    transaction.registration = String(body['checkoutReg'] ?? '').toUpperCase();
    markSandboxInvoicePaid(intent.invoiceUid);
  }
  // A driver who signed in on the checkout page gets the payment on the account.
  transaction.userUid ??= request.userUid;
  // `??=` fills only an empty owner. Once a driver is set here, a repeat of this completion must
  // come from the same driver to pass the check at the top.
  intent.userUid ??= request.userUid;

  let subscriptionUid: number | null = null;
  // `requested` only reserves the plan's uid; the plan itself is created here, after payment, so
  // an abandoned checkout leaves no plan behind.
  if (intent.subscriptionUid !== null && transaction.userUid !== null) {
    subscriptionUid = intent.subscriptionUid;
    // Methods attached by `modify` carry the uid of a saved card. A typed card leaves this map
    // empty and a wallet holds a null uid, and in both cases the plan is stored without a card.
    const card = [...intent.connectMethods.values()][0];
    // The plan keeps the uid already given to the page as `pendingSubscriptionUid`, and the
    // payment just made is its first instalment. `permitUid` waits for `completionReply` to issue
    // the permit.
    const plan = newPlan({
      uid: subscriptionUid,
      userUid: transaction.userUid,
      clientName: transaction.authority,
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
      setUpByCheckout: true,
    });
    state.plans.push(plan);
  } else if (intent.planCardUid !== null) {
    // An overdue instalment paid with "use this card from now on".
    const plan = state.plans.find(
      (entry) =>
        entry.subscriptionId === body['subscriptionId'] && entry.userUid === transaction.userUid,
    );
    // The plan must belong to the paying driver. When none matches, the payment still completes
    // and no plan changes its card.
    if (plan) plan.cardUid = intent.planCardUid;
  }
  // Invoices were marked paid above and must not settle a notice too. With a plan only the first
  // instalment has been paid, so the notice is settled as "plan" rather than "paid".
  if (transaction.typeUid === 1 && intent.invoiceUid === null && body['noticeUid'] != null) {
    settleNotice(body['noticeUid'], subscriptionUid === null ? 'paid' : 'plan');
  }
  const reply = completionReply(
    body,
    transaction.userUid,
    transaction.ref,
    transaction.amountPence,
    subscriptionUid,
    transaction.authority,
  );
  // Saved only after all the changes above, so a stored reply means that the whole completion ran.
  intent.completion = reply;
  return reply;
}

// The invoices area hands out intents of its own form: "pi_invoice_<uid>" with the secret
// "pi_invoice_<uid>_secret_sandbox", on "acct_sandbox_operator", for the transaction 9000 + uid.
const INVOICE_INTENT = /^pi_invoice_(\d+)(?:_secret_sandbox)?$/;

/**
 * Creates the records of an invoice payment when its id or secret is first seen. For example,
 * "pi_invoice_42" and "pi_invoice_42_secret_sandbox" both give invoice 42 and transaction 9042.
 * Other values give undefined and store nothing.
 */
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
  // Stored intents must be searched first. `confirm` comes with the secret and `completeIntent`
  // with the id, and both have to reach the same record; a fresh one would have lost the succeeded
  // status. The lookup can therefore add to `state`.
  return state.intents.find((entry) => entry[key] === value) ?? invoiceIntent(value);
}

/** Creates a payment intent with its pending transaction; also for other areas (invoices). */
export function createSandboxPaymentIntent(options: {
  userUid: number | null;
  amountPence: number;
  /**
   * `confirm` must name exactly this account, or it answers that there is no such intent.
   */
  connectAccount: string;
  typeUid: number;
  registration?: string;
  site?: string;
  /**
   * When left out, the reference is built from the type and transaction: type 2 with transaction
   * 5104 gives "VT-2-T5104".
   */
  reference?: string;
  /**
   * A uid here makes the completion create a monthly plan under that uid, provided the payment has
   * an owner by then.
   */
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
    authority: DEFAULT_AUTHORITY,
  });
  // The id serves `modify` and `completeIntent`, the secret serves `confirm`. `completion` stays
  // null until the payment is completed.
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

// Handlers

export function requested(request: SandboxRequest) {
  if (hasScenario('checkout-requested-refused'))
    return refusal('We could not start your payment, please try again.');
  const body = request.body;
  const typeUid = Number(body['checkoutTypeUid']);
  if (!CHECKOUT_TYPES.includes(typeUid)) return refusal('Unknown checkout type.');
  const amountPence = pence(body['checkoutAmount']);
  // A zero amount is refused because free checkouts go through `free`, which needs no intent.
  if (amountPence === null || amountPence === 0) return refusal('Invalid checkout amount.');
  if (!body['stripeConnectAccount']) return refusal('Client has no Payment Merchant available.');
  // Only a real `true` asks for a plan; the text "true" is taken as a single payment.
  const isPlan = body['isPaymentPlan'] === true;
  if (isPlan && request.userUid === null) return refusal('Please login to set up a payment plan.');
  if (typeUid === 1 && body['noticeUid'] != null) {
    // The notice and permit checks run before anything is stored, so a refused checkout leaves no
    // transaction or intent.
    const refused = noticeCheckoutRefusal(body['noticeUid'], isPlan);
    if (refused) return refusal(refused);
  }
  if (typeUid === 4) {
    const mismatch = registeredPermitCheckoutRefusal(body, request.userUid, { free: false });
    if (mismatch) return refusal(mismatch);
  }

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
  // Replaces the default reference with one that carries the client's code: code "ABC", type 4 and
  // transaction 5107 give "ABC-4-T5107". It must be set before the reply, which passes it on as
  // `uniqueRef`.
  transaction.ref = `${body['clientCode'] ?? 'VT'}-${typeUid}-T${transaction.uid}`;
  transaction.authority = authorityOf(body);
  // Without a plan, `pendingSubscriptionUid` is 0 while `subscriptionId` is null, so a reader has
  // to test each in its own way.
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
    if (typeUid === 4) reply['planExpiryDateTime'] = londonText(addYears(london(), 1).getTime());
  }
  return success(reply);
}

/**
 * Attaches a payment method to an unpaid intent and returns the name under which `confirm` will
 * accept it. Nothing is charged here.
 */
export function modify(request: SandboxRequest) {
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
  // A wallet's method is not among the driver's saved cards, so it is taken by its "pm_" prefix
  // and carries no card uid.
  if (usingWallet && typeof method === 'string' && method.startsWith('pm_')) {
    target = { cardUid: null, declines: false };
  } else {
    const card = cardsOf(request.userUid).find((entry) => entry.paymentMethodId === method);
    if (!card) return refusal('Card not found.');
    if (isCardPastExpiry(card)) return refusal('This card has expired.');
    // A card that will decline is still accepted here; the flag travels with the method and the
    // decline appears in `confirm`.
    target = { cardUid: card.uid, declines: card.declines };
    // Choosing a saved card again without the flag clears an earlier wish to move the plan to a
    // card.
    intent.planCardUid = body['UpdatePlanPaymentMethod'] === true ? card.uid : null;
  }
  const connectMethod = `pm_connect_${nextId(2000)}`;
  intent.connectMethods.set(connectMethod, target);
  return success({ ConnectPaymentMethodId: connectMethod });
}

export function free(request: SandboxRequest) {
  const body = request.body;
  if (!FREE_ROUTES.includes(body['checkoutRoute'])) return refusal('Unknown checkout.');
  // The amount is compared as text, so "0" or the number 0 is refused; only "0.00" counts as free.
  if (body['checkoutAmount'] !== '0.00') return refusal('This checkout is not free.');
  if (!CHECKOUT_TYPES.includes(Number(body['checkoutTypeUid'])))
    return refusal('Unknown checkout type.');
  if (Number(body['checkoutTypeUid']) === 4) {
    const mismatch = registeredPermitCheckoutRefusal(body, request.userUid, { free: true });
    if (mismatch) return refusal(mismatch);
  }
  // No transaction or intent is stored for a free checkout. The amount is fixed at 0 and no plan
  // is passed, whatever the body says.
  return completionReply(
    body,
    request.userUid,
    String(body['uniqueRef'] ?? `FREE-${nextId(5200)}`),
    0,
    null,
    authorityOf(body),
  );
}

const ALREADY_SUCCEEDED =
  'You cannot confirm this PaymentIntent because it has already succeeded after being previously confirmed.';
const INCOMPATIBLE =
  'The payment method cannot be used for this payment. Please choose a different payment method.';

/**
 * The provider's answers that tests choose by scenario: "provider-unexpected-state" (the payment
 * went through, but the provider answers as if it was confirmed before), "provider-incompatible-method"
 * (a saved card's payment method is always refused) and "provider-incompatible-method-once" (refused
 * the first time for each intent).
 */
function scriptedProviderAnswer(intent: PaymentIntentRecord, method: string | null) {
  const error = (code: string, message: string) => ({
    error: { type: 'invalid_request_error', code, message },
  });
  // The intent is marked succeeded although an error is returned, so a later `completeIntent` is
  // accepted. The status test lets this happen once for each intent; after that, `confirm` gives
  // its own answer.
  if (hasScenario('provider-unexpected-state') && intent.status !== 'succeeded') {
    intent.status = 'succeeded';
    return error('payment_intent_unexpected_state', ALREADY_SUCCEEDED);
  }
  // `method` is null for a typed card number, so a typed card can still pay under this scenario.
  if (method && hasScenario('provider-incompatible-method')) {
    return error('payment_intent_incompatible_payment_method', INCOMPATIBLE);
  }
  if (method && hasScenario('provider-incompatible-method-once') && !intent.refusedIncompatible) {
    intent.refusedIncompatible = true;
    return error('payment_intent_incompatible_payment_method', INCOMPATIBLE);
  }
  // Null tells `confirm` to carry on with its ordinary checks.
  return null;
}

/** The fake provider's confirmation of a payment or card setup. */
export function confirm(request: SandboxRequest) {
  const body = request.body;
  const error = (code: string, message: string, type = 'card_error') => ({
    error: { type, code, message },
  });
  const number = typeof body['cardNumber'] === 'string' ? body['cardNumber'] : null;
  const method = typeof body['paymentMethod'] === 'string' ? body['paymentMethod'] : null;
  // A card setup has its own records and takes only a typed number. An incomplete or declined
  // number leaves the setup's status unchanged, so another card can be tried.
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
  // The next action of an intent confirmed elsewhere: only its state is reported.
  if (body['action'] === true) return { paymentIntent: { id: intent.id, status: intent.status } };
  // Runs before the ordinary status check and may itself change the intent's status, so its answer
  // has to be returned at once.
  const scripted = scriptedProviderAnswer(intent, method);
  if (scripted) return scripted;
  if (intent.status === 'succeeded') {
    return error('payment_intent_unexpected_state', ALREADY_SUCCEEDED, 'invalid_request_error');
  }
  let paymentMethod: string;
  if (method) {
    // An invoice's own connected payment method (a card re-approval) comes from the invoice.
    const target =
      intent.connectMethods.get(method) ??
      (intent.invoiceUid !== null && method.startsWith('pm_')
        ? { cardUid: null, declines: false }
        : undefined);
    // Only a method that `modify` attached to this very intent is accepted, apart from an
    // invoice's own "pm_" method.
    if (!target)
      return error('resource_missing', 'No such PaymentMethod.', 'invalid_request_error');
    if (target.declines) return error('card_declined', 'Your card was declined.');
    paymentMethod = method;
  } else {
    if (!number || number.length < 16)
      return error('incomplete_number', 'Your card number is incomplete.', 'validation_error');
    if (number === '4000000000000002') return error('card_declined', 'Your card was declined.');
    // This card takes two calls: the first fails without touching the intent, and a second with
    // `authenticated` set to true goes on to pay.
    if (number === '4000002500003155' && body['authenticated'] !== true) {
      return error(
        'payment_intent_authentication_failure',
        'We are unable to authenticate your payment method. Please choose a different payment method and try again.',
      );
    }
    paymentMethod = `pm_sandbox_typed_${nextId(3000)}`;
  }
  // Reached only when no check above returned an error, so a declined payment can be tried again
  // with another card. The transaction stays pending until `completeIntent` marks it paid.
  intent.status = 'succeeded';
  return { paymentIntent: { id: intent.id, status: 'succeeded', payment_method: paymentMethod } };
}
