/*
 * Resets the in-memory payments state and fills it with demo records dated relative to the moment
 * of the call. Cards are made first because the plans point at their uids; each plan then passes
 * through seedPlan, which writes its debits up to today, and a last step turns one debit into an
 * unpaid one. Everything lands in the imported state object, whose lists are replaced by new ones.
 * Cards and plan debits draw uids from one shared counter, so the order of the calls fixes their
 * numbers.
 */
import { addDays, addMonths } from 'date-fns';
import { london } from '../london-time';
import { DEMO_USER_UID } from '../sessions';
import {
  cardExpiryIn,
  newCard,
  newPlan,
  nextId,
  OTHER_DRIVER_UID,
  state,
  type PlanRecord,
} from './payments';

/*
 * The payments area's demo data: the demo driver's cards (one expired, one that declines) and
 * plans (past its term, paying a notice with a missed debit, inside its term), and another
 * driver's card, transaction and plan that the demo driver must never reach.
 */

function seedPlan(
  plan: Omit<PlanRecord, 'uid' | 'subscriptionId' | 'reference' | 'transactions'> & { uid: number },
  reference: string,
): PlanRecord {
  // newPlan copies the fields onto a new object but keeps this same empty list, so each plan has
  // its own history to push into. The reference passed in replaces the default one: plan 301 gets
  // SUB-NGP-0301 instead of PP-301.
  const record = newPlan({ ...plan, transactions: [] }, reference);
  // One debit a month from the start up to today.
  for (let due = plan.start; due <= Date.now(); due = addMonths(london(due), 1).getTime()) {
    // The start itself is the first due time, so a plan started 40 days ago gets two debits: one
    // at its start and one a month later.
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

/** Back to the demo cards, transactions and plans, with nothing paid or issued since. */
export function seedPayments(): void {
  // Must come before the first newCard, so that each reset gives the cards 101 to 105 and the
  // first plan debit 6006. Otherwise the uids would run on from the last ones given out.
  state.nextId = 1;
  const now = Date.now();
  const visa = newCard(DEMO_USER_UID, 'Visa', '4242', cardExpiryIn(3), { isDefault: true });
  const master = newCard(DEMO_USER_UID, 'MasterCard', '4444', cardExpiryIn(2));
  // Expired by both measures: cardObject reports the flag alone, while isCardPastExpiry accepts
  // either the flag or a past date.
  const oldCard = newCard(DEMO_USER_UID, 'visa', '1881', '2023-01-31', { expiredFlag: true });
  // cardObject leaves declines out, so a reply shows this card like an ordinary one.
  const declining = newCard(DEMO_USER_UID, 'American Express', '0002', cardExpiryIn(1), {
    declines: true,
  });
  const otherDriversCard = newCard(OTHER_DRIVER_UID, 'Visa', '5556', cardExpiryIn(2), {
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
  // sandboxIssuedPermits hands out this list itself, so a caller that kept the list from before a
  // reset still holds the old permits.
  state.permits = [];
  state.receipts = [];

  // addDays steps by calendar days, not fixed 24-hour blocks, so a start keeps its time of day
  // when the clocks change in between.
  const daysAgo = (days: number) => addDays(london(now), -days).getTime();
  // The order matters: the missed debit below is set on index 1, so plan 302 has to stay second.
  // planOf matches both uid and owner, which keeps plan 399 from the demo driver.
  state.plans = [
    // Past its minimum term, with a month's notice.
    seedPlan(
      {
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
      },
      'SUB-NGP-0301',
    ),
    // A notice paid in instalments: no term, no notice.
    seedPlan(
      {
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
      },
      'SUB-NGP-0302',
    ),
    // Still inside its minimum term.
    seedPlan(
      {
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
      },
      'SUB-HCP-0303',
    ),
    // The plans the payment plans table lists (sandbox/data/tables.ts), by the same references;
    // 301 and 303 pay the registered permits 8101 and 8102, whose records carry these references.
    seedPlan(
      {
        uid: 31,
        userUid: DEMO_USER_UID,
        clientName: 'Northgate Parking Ltd',
        registration: 'AB12CDE',
        permitUid: 8101,
        noticeUid: null,
        permitApplicationUid: null,
        debitPence: 2000,
        interval: 'month',
        start: daysAgo(100),
        minContractDays: 0,
        minNoticeDays: 7,
        canDriverCancel: true,
        status: 'Active',
        cancelledAt: null,
        cardUid: visa.uid,
      },
      'SUB-NGP-0031',
    ),
    seedPlan(
      {
        uid: 32,
        userUid: DEMO_USER_UID,
        clientName: 'Harbour Car Parks',
        registration: 'AB12CDE',
        permitUid: null,
        noticeUid: 7001,
        permitApplicationUid: null,
        debitPence: 1050,
        interval: 'week',
        start: daysAgo(30),
        minContractDays: 0,
        minNoticeDays: 0,
        canDriverCancel: true,
        status: 'Past Due',
        cancelledAt: null,
        cardUid: master.uid,
      },
      'SUB-HCP-0032',
    ),
    seedPlan(
      {
        uid: 33,
        userUid: DEMO_USER_UID,
        clientName: 'City Centre Parking',
        registration: 'AB12CDE',
        permitUid: 8102,
        noticeUid: null,
        permitApplicationUid: null,
        debitPence: 1999,
        interval: 'month',
        start: daysAgo(400),
        minContractDays: 0,
        minNoticeDays: 0,
        canDriverCancel: false,
        status: 'Completed',
        cancelledAt: null,
        cardUid: visa.uid,
      },
      'SUB-CCP-0033',
    ),
    seedPlan(
      {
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
      },
      'SUB-NGP-0399',
    ),
  ];
  // The notice plan missed its latest debit: an invoice is waiting for it.
  const missed = state.plans[1].transactions.at(-1);
  // Plan 302 started ten days ago and its next debit is a month after that, so its list holds
  // exactly one debit, and that is the one changed here. The check is needed because at(-1) gives
  // undefined on an empty list.
  if (missed) {
    missed.paid = false;
    missed.unpaidInvoiceUid = 4102;
  }
}
