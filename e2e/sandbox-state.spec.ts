/*
 * Checks that payments, plans, permits and vehicles made through one endpoint show up in the
 * others. A test builds a checkout body with one of the checkout helpers and sends it through the
 * pay helper, which runs the request, confirm and complete steps. It then reads the outcome back
 * through the notice, details, table or sign-in endpoints. The ids and references in the payment's
 * replies link the two halves. Requests go out as the demo driver unless a test passes another
 * session or null.
 */
import type { APIRequestContext } from '@playwright/test';
import { expect, test } from './fixtures';

/*
 * The sandbox keeps what a driver does for the rest of the run, as the backend would: these talk
 * to its REST API directly, the way the application's services do.
 */

const API = '/veltaro_api/kelm/index.php/api/';
const DEMO_SESSION = 'sess-demo-driver';
const VISA = '4242424242424242';

type Body = Record<string, any>;

/** Sends a request to the sandbox's API with the session, if any; the reply's JSON. */
async function call(
  request: APIRequestContext,
  origin: string,
  path: string,
  body?: Body,
  session: string | null = DEMO_SESSION,
): Promise<any> {
  // Null stands for signed out; leaving the argument off gives the demo driver instead, so the two
  // are not the same.
  const headers = { id: session ?? '' };
  // A body decides the method: with one the request is a POST, even if the object is empty, and
  // without one a GET.
  const reply = body
    ? await request.post(`${origin}${API}${path}`, { headers, data: body })
    : await request.get(`${origin}${API}${path}`, { headers });
  return reply.json();
}

/** Registers, confirms with the card and completes a checkout, as the card checkout page does. */
async function pay(
  request: APIRequestContext,
  origin: string,
  checkout: Body,
  session: string | null = DEMO_SESSION,
): Promise<{ requested: any; completed: any }> {
  // The first of three steps that must run in this order, as it returns the secret and ids the
  // next two need.
  const requested = await call(request, origin, 'stripe/checkout/requested', checkout, session);
  expect(requested).toMatchObject({ Success: true });
  // Confirms the intent with its secret and the same connected account the checkout was made for.
  const confirmed = await call(
    request,
    origin,
    'sandbox-stripe/confirm',
    {
      kind: 'paymentIntent',
      secret: requested.clientSecret,
      account: checkout['stripeConnectAccount'],
      cardNumber: VISA,
    },
    session,
  );
  expect(confirmed).toMatchObject({ paymentIntent: { status: 'succeeded' } });
  // Sends the whole checkout again with the ids from the first reply. Any id that reply lacks is
  // undefined and so drops out of the JSON.
  const completed = await call(
    request,
    origin,
    'stripe/checkout/completed',
    {
      ...checkout,
      paymentIntentId: requested.paymentIntentId,
      pendingTransactionUid: requested.pendingTransactionUid,
      pendingSubscriptionUid: requested.pendingSubscriptionUid,
      subscriptionId: requested.subscriptionId,
    },
    session,
  );
  expect(completed).toMatchObject({ Success: true });
  // Both replies are returned because tests need each: the pending uids come from the first, the
  // transaction reference and permit uid from the second.
  return { requested, completed };
}

/** The rows of one of the table endpoints, first page of 100, with the column searches given. */
async function tableRows(
  request: APIRequestContext,
  origin: string,
  path: string,
  columns: string[],
  session = DEMO_SESSION,
): Promise<Body[]> {
  // The body is JSON text sent under a form content type, so it is passed as a string to go out
  // unchanged. The columns name the fields, but their search values are blank and no order is
  // asked for.
  const reply = await request.post(`${origin}${API}${path}`, {
    headers: { id: session, 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    data: JSON.stringify({
      draw: 1,
      columns: columns.map((data) => ({ data, name: '', search: { value: '' } })),
      order: [],
      start: 0,
      length: 100,
      search: { value: '' },
    }),
  });
  return (await reply.json()).data;
}

const transactions = (request: APIRequestContext, origin: string, session = DEMO_SESSION) =>
  tableRows(request, origin, 'dt/driver/portal/transactions', ['paymentRef'], session);
const permitRows = (request: APIRequestContext, origin: string) =>
  tableRows(request, origin, 'dt/driver/permits/user', ['created']);

/** The notice page's full payment of the demo notice VT10000001 (£60.00, a plan of £20.00). */
function noticeCheckout(fields: Body = {}): Body {
  // The given fields are spread last, so they replace the defaults: passing a checkoutAmount of
  // "20.00" overrides the "60.00".
  return {
    currency: 'gbp',
    checkoutRoute: 'standard_pcn_payment',
    checkoutTypeUid: 1,
    clientCode: 'NGP',
    clientUid: 10,
    checkoutReg: 'AB12 CDE',
    noticeUid: 501,
    checkoutAmount: '60.00',
    stripeConnectAccount: 'acct_sandbox_northgate',
    isPaymentPlan: false,
    ...fields,
  };
}

/** A parking purchase of an hour at Station Road Car Park (rule 201), priced from now. */
function parkingCheckout(fields: Body = {}): Body {
  // Holds no start or expiry time by itself; a test that compares times passes in the ones it got
  // from the charge lookup.
  return {
    currency: 'gbp',
    checkoutRoute: 'standard_parking_payment',
    checkoutTypeUid: 2,
    clientCode: 'NGP',
    clientUid: 10,
    checkoutReg: 'AB12CDE',
    locationUid: 1001,
    locationName: 'Station Road Car Park',
    checkoutAmount: '1.50',
    pricingRuleUid: 201,
    stripeConnectAccount: 'acct_sandbox_station_road',
    ...fields,
  };
}

/**
 * Spells the registration without the space that the checkout body has, so the lookup must find
 * the same notice either way.
 */
const lookUpNotice = (request: APIRequestContext, origin: string) =>
  call(request, origin, 'driver/notice/details', { NoticeId: 'VT10000001', Reg: 'AB12CDE' });

/** A checkout of a whitelist's registered permit, as the found-whitelists page builds it. */
function permitCheckout(whitelistUid: number, amount: string, fields: Body = {}): Body {
  // The route depends on the exact text "0.00"; any other amount takes the paying route unless the
  // caller's fields override it.
  return {
    currency: 'gbp',
    checkoutRoute: amount === '0.00' ? 'free_whitelist_permit' : 'whitelist_permit_payment',
    checkoutTypeUid: 4,
    clientCode: 'HCP',
    clientUid: 8,
    checkoutReg: 'AB12CDE',
    whitelistUid,
    checkoutAmount: amount,
    stripeConnectAccount: 'acct_sandbox_operator',
    isPaymentPlan: false,
    locationName: 'Harbour Quay',
    ...fields,
  };
}

const permitDetails = async (request: APIRequestContext, origin: string, uid: unknown) =>
  (await call(request, origin, 'driver/app/permit/registered/details', { PermitUid: uid })).Permit;

/** Months after a London wall-clock time "yyyy-MM-dd HH:mm:ss", at the same wall-clock time. */
function monthsAfter(wallClock: string, months: number): string {
  const [date, time] = wallClock.split(' ');
  const [year, month, day] = date.split('-').map(Number);
  // Months are counted with January as 0 so that years carry over. February 2028 plus 12 is 2028 *
  // 12 + 1 + 12 = 24349, which is year 2029, remainder 1: February again.
  const total = year * 12 + month - 1 + months;
  // Day 0 of the next month is the last day of this one, 28 for February 2029.
  const last = new Date(Date.UTC(Math.floor(total / 12), (total % 12) + 1, 0)).getUTCDate();
  const pad = (value: number) => String(value).padStart(2, '0');
  // The day is cut to the month's length, so "2028-02-29 09:00:00" plus 12 months gives
  // "2029-02-28 09:00:00".
  return `${Math.floor(total / 12)}-${pad((total % 12) + 1)}-${pad(Math.min(day, last))} ${time}`;
}

test.describe('the sandbox keeps what a driver does', () => {
  test('a paid notice answers as paid, is not paid twice, and the payment is a transaction', async ({
    request,
    sandbox,
  }) => {
    const { origin } = sandbox;
    // Shows that the notice starts out payable, so the changes seen after the payment are the
    // payment's doing.
    expect((await lookUpNotice(request, origin)).Notice).toMatchObject({
      CanPaymentBeMade: true,
      AtReducedRate: true,
    });
    const { completed } = await pay(request, origin, noticeCheckout());
    expect(completed).toMatchObject({
      checkoutAmount: '60.00',
      checkoutAuthority: 'Northgate Parking Ltd',
    });

    // Paying closes the other ways to act on the notice as well: plan, appeal, nomination and
    // unlock.
    expect((await lookUpNotice(request, origin)).Notice).toMatchObject({
      CanPaymentBeMade: false,
      CanPaymentBeMadeDescription: 'This notice has been paid.',
      CanPaymentPlanBeMade: false,
      CanAppealBeMade: false,
      CanNominationBeMade: false,
      AllowPaymentUnlock: false,
      AtReducedRate: false,
      NoticeStatusName: 'Paid',
    });
    // Tries the full payment and the plan in turn. The request is made with the plain call helper,
    // because the pay helper itself expects success and would fail here.
    for (const isPaymentPlan of [false, true]) {
      const again = await call(
        request,
        origin,
        'stripe/checkout/requested',
        noticeCheckout({ isPaymentPlan, checkoutAmount: isPaymentPlan ? '20.00' : '60.00' }),
      );
      expect(again).toMatchObject({ Success: false, Message: 'This notice has been paid.' });
    }
    // The reference from the completed payment finds its row among the driver's other
    // transactions.
    expect(await transactions(request, origin)).toContainEqual(
      expect.objectContaining({
        paymentRef: completed.transactionRef,
        amount: '60.00',
        clientName: 'Northgate Parking Ltd',
        paymentStatus: 2,
      }),
    );

    // A reset brings the seeded notice back, so it can be paid again.
    await sandbox.reset();
    expect((await lookUpNotice(request, origin)).Notice).toMatchObject({ CanPaymentBeMade: true });
  });

  test('a payment made signed out becomes the driver’s when the sign-in names it', async ({
    request,
    sandbox,
  }) => {
    const { origin } = sandbox;
    // The null session makes this payment belong to nobody until a sign-in claims it.
    const { requested, completed } = await pay(request, origin, noticeCheckout(), null);
    const ref = completed.transactionRef;
    // Without this check, the later one could pass even if the payment had gone to the demo driver
    // from the start.
    expect((await transactions(request, origin)).map((row) => row['paymentRef'])).not.toContain(
      ref,
    );

    // The sign-in hands over the pending transaction uid from the first payment reply, which is
    // how the sandbox learns what to link.
    const signIn = await call(
      request,
      origin,
      'driver_portal/user/login',
      {
        UserEmail: 'driver@example.com',
        UserPassword: 'sandbox-password-1',
        UnlinkedData: [{ uid: requested.pendingTransactionUid, type: 3 }],
      },
      null,
    );
    expect(signIn).toMatchObject({ Success: true });
    // Read with the demo driver's usual session, which belongs to the account that has just signed
    // in.
    expect((await transactions(request, origin)).map((row) => row['paymentRef'])).toContain(ref);
  });

  test('a plan set up for a notice is in the plans list with its first instalment', async ({
    request,
    sandbox,
  }) => {
    const { origin } = sandbox;
    const { requested, completed } = await pay(
      request,
      origin,
      noticeCheckout({
        checkoutRoute: 'plan_notice_payment',
        checkoutAmount: '20.00',
        isPaymentPlan: true,
      }),
    );
    // The uid given when the checkout was requested stays the plan's uid once it is complete, and
    // also forms its "PP-" reference.
    const planUid = requested.pendingSubscriptionUid;
    expect(completed.planStartDateTimeReadable).toEqual(expect.any(String));

    const plans = await tableRows(request, origin, 'dt/driver/app/paymentplans', [
      'subscriptionRef',
    ]);
    const plan = plans.find((row) => row['subscriptionUid'] === planUid);
    // The table gives the debit in pence, so the checkout's "20.00" appears as 2000.
    expect(plan).toMatchObject({
      subscriptionRef: `PP-${planUid}`,
      paymentPlanStatusUid: 2,
      debitAmount: 2000,
      debitInterval: 'month',
      clientName: 'Northgate Parking Ltd',
    });
    // The next instalment is due a month after the first.
    const dueInDays = (plan!['subscriptionNextDueTimestamp'] * 1000 - Date.now()) / 86_400_000;
    // The due time is in seconds and is turned into days from now. A month is 28 to 31 days long,
    // so the bounds of 27 and 32 leave a little room for the time the test takes and for clock
    // changes.
    expect(dueInDays).toBeGreaterThan(27);
    expect(dueInDays).toBeLessThan(32);
    // The expected list has exactly one entry, so a second instalment taken too early would fail.
    expect(
      await tableRows(request, origin, `dt/driver/app/paymentplan/${planUid}/transactions`, [
        'paymentRef',
      ]),
    ).toEqual([expect.objectContaining({ paymentRef: completed.transactionRef, amount: '20.00' })]);
    // A plan closes the notice to payment just as paying in full does, but with its own message
    // and status.
    expect((await lookUpNotice(request, origin)).Notice).toMatchObject({
      CanPaymentBeMade: false,
      CanPaymentBeMadeDescription: 'This notice is being paid by a payment plan.',
      NoticeStatusName: 'Payment plan',
    });
  });

  test('parking bought signed out joins the table at sign-in; a deleted permit leaves it', async ({
    request,
    sandbox,
  }) => {
    const { origin } = sandbox;
    const { requested, completed } = await pay(request, origin, parkingCheckout(), null);
    // A function and not a stored list, so that each use reads the table again after the step
    // before it.
    const uids = async () => (await permitRows(request, origin)).map((row) => row['permitUid']);
    expect(await uids()).not.toContain(completed.permitUid);

    // The purchase left two things to claim, the transaction and the permit, and each is named
    // with its own type: 4 for the one and 5 for the other.
    await call(
      request,
      origin,
      'driver_portal/user/login',
      {
        UserEmail: 'driver@example.com',
        UserPassword: 'sandbox-password-1',
        UnlinkedData: [
          { uid: requested.pendingTransactionUid, type: 4 },
          { uid: completed.permitUid, type: 5 },
        ],
      },
      null,
    );
    expect(await uids()).toContain(completed.permitUid);
    expect((await transactions(request, origin)).map((row) => row['paymentRef'])).toContain(
      completed.transactionRef,
    );

    // Deletes the permit just claimed and also one the driver had from the seeds, as both kinds
    // must leave the table.
    for (const uid of [completed.permitUid, 8801]) {
      const deleted = await call(request, origin, 'driver_portal/permit/delete', {
        PermitUid: uid,
      });
      expect(deleted).toMatchObject({ Success: true });
      expect(await uids()).not.toContain(uid);
    }
  });

  test('bought parking is in the permit table for the times it was bought for', async ({
    request,
    sandbox,
  }) => {
    const { origin } = sandbox;
    const charge = await call(request, origin, '/permit/find/charge', {
      RuleUid: 201,
      ClientUid: 10,
      ManualStartDateTime: null,
      Minutes: null,
    });
    // The sandbox sets the times when it prices the stay; they are kept under shorter names to be
    // bought and compared unchanged.
    const { StartDateTime: start, ExpiryDateTime: end } = charge.Found;
    // The checkout must carry the priced times, as the row below is expected to match them to the
    // second.
    const { completed } = await pay(
      request,
      origin,
      parkingCheckout({ startDateTime: start, expiryDateTime: end }),
    );

    const rows = await permitRows(request, origin);
    // Other permits may be in the table as well, so the test asks for one row with these values
    // and ignores the rest.
    expect(rows).toContainEqual(
      expect.objectContaining({
        permitUid: completed.permitUid,
        registration: 'AB12CDE',
        startDateTime: start,
        endDateTime: end,
        isPermitExpired: false,
        siteName: 'Station Road Car Park',
        chosenPriceRuleName: 'Up to 1 hour',
        totalPaid: '1.50',
        clientName: 'Northgate Parking Ltd',
      }),
    );
    // Another driver sees none of it.
    const other = await call(
      request,
      origin,
      'driver_portal/user/login',
      { UserEmail: 'nophone@example.com', UserPassword: 'sandbox-password-1' },
      null,
    );
    // Uses the session from the second driver's own sign-in; the default would read the demo
    // driver's table again.
    const theirs = await tableRows(
      request,
      origin,
      'dt/driver/permits/user',
      ['created'],
      other.SessionId,
    );
    expect(theirs.map((row) => row['permitUid'])).not.toContain(completed.permitUid);
  });

  test('registered permits run for their offer’s term, and a renewal extends from the end', async ({
    request,
    sandbox,
  }) => {
    const { origin } = sandbox;
    // Free, for 12 months.
    const free = await call(
      request,
      origin,
      'stripe/checkout/free',
      permitCheckout(21, '0.00', { clientCode: 'NGP', clientUid: 7 }),
    );
    expect(free).toMatchObject({ Success: true });
    const freePermit = await permitDetails(request, origin, free.permitUid);
    expect(freePermit).toMatchObject({ registeredPermitName: 'Resident', whitelistUid: 21 });
    // The term is measured from the permit's own start, so it holds however long the requests
    // take.
    expect(freePermit.permitExpiryDate).toBe(monthsAfter(freePermit.permitStartDate, 12));

    // £45.00 for 3 months: the receipt, the details and the table row tell the same term.
    const { completed } = await pay(request, origin, permitCheckout(22, '45.00'));
    const bought = await permitDetails(request, origin, completed.permitUid);
    expect(bought).toMatchObject({ registeredPermitName: 'Business', totalPaid: '45.00' });
    expect(bought.permitExpiryDate).toBe(monthsAfter(bought.permitStartDate, 3));
    // Finds the same permit in the table by its uid; its start and end must be the very texts the
    // details gave.
    expect(
      (await permitRows(request, origin)).find((row) => row['permitUid'] === completed.permitUid),
    ).toMatchObject({
      startDateTime: bought.permitStartDate,
      endDateTime: bought.permitExpiryDate,
      registeredPermitName: 'Business',
      whitelistUid: 22,
    });

    // By plan: the permit runs while its plan does, and the reply tells the plan's start.
    const plan = await pay(
      request,
      origin,
      permitCheckout(23, '20.00', {
        checkoutRoute: 'whitelist_plan_permit_payment',
        clientCode: 'NGP',
        clientUid: 7,
        isPaymentPlan: true,
      }),
    );
    expect(plan.completed.planStartDateTimeReadable).toEqual(expect.any(String));
    // A permit on a plan has no end date of its own, so the expiry is null and the plan's uid and
    // status are given instead.
    expect(await permitDetails(request, origin, plan.completed.permitUid)).toMatchObject({
      registeredPermitName: 'Season Ticket',
      permitExpiryDate: null,
      isPaymentPlan: true,
      paymentPlanStatus: 'Active',
      subscriptionUid: plan.requested.pendingSubscriptionUid,
      paymentPlanId: `PP-${plan.requested.pendingSubscriptionUid}`,
    });

    // A running permit renewed for £15.00 runs 12 months on from its end, under the same uid.
    const running = await permitDetails(request, origin, 8814);
    // The permit was read just before this payment, because its old end date is gone once the
    // renewal is complete.
    const renewed = await pay(
      request,
      origin,
      permitCheckout(77, '15.00', { renewingPermitUid: 8814 }),
    );
    expect(renewed.completed.permitUid).toBe(8814);
    const after = await permitDetails(request, origin, 8814);
    // Counted from the former end and not from today, so the driver keeps the time left: an end of
    // 2026-03-10 becomes 2027-03-10.
    expect(after.permitExpiryDate).toBe(monthsAfter(running.permitExpiryDate, 12));
    // The start stays put, as the renewal lengthens the running term and does not open a new one.
    expect(after.permitStartDate).toBe(running.permitStartDate);

    // An expired permit runs 12 months from now.
    await pay(request, origin, permitCheckout(77, '15.00', { renewingPermitUid: 8804 }));
    const expired = await permitDetails(request, origin, 8804);
    expect(expired.isPermitExpired).toBe(false);
    // The space is swapped for a "T" to make an ISO date and time that can be parsed, and the
    // difference is turned from milliseconds into days.
    const daysLeft =
      (Date.parse(expired.permitExpiryDate.replace(' ', 'T')) - Date.now()) / 86_400_000;
    // Twelve months are 365 or 366 days; the wider bounds absorb the machine's time zone and the
    // time the test takes. Counting from the old, past end instead would give fewer days.
    expect(daysLeft).toBeGreaterThan(360);
    expect(daysLeft).toBeLessThan(368);

    // A renewal names the driver's own permit; the other driver's is refused.
    const foreign = await call(
      request,
      origin,
      'stripe/checkout/requested',
      permitCheckout(77, '15.00', { renewingPermitUid: 8199 }),
    );
    // The refusal comes at the first step, before any card is confirmed, which is why the test
    // makes that request alone.
    expect(foreign).toMatchObject({ Success: false, Message: 'Permit not found.' });
  });

  test('the sign-in reply carries the account’s saved cards, vehicles and locations', async ({
    request,
    sandbox,
  }) => {
    const { origin } = sandbox;
    // The vehicle is added before signing in, so that the reply has something to show beyond the
    // seeds.
    await call(request, origin, 'driver_portal/vehicle/create', {
      VehicleReg: 'NE11 CAR',
      MemorableName: 'New car',
    });
    const signIn = await call(
      request,
      origin,
      'driver_portal/user/login',
      { UserEmail: 'driver@example.com', UserPassword: 'sandbox-password-1' },
      null,
    );
    // Order counts here: the new vehicle comes after the two that were there before, with each
    // registration kept as it was written.
    expect(signIn.SavedVehicles.map((vehicle: Body) => vehicle['VehicleReg'])).toEqual([
      'AB12 CDE',
      'XY70ZZT',
      'NE11 CAR',
    ]);
    // The list must hold this one location and no other.
    expect(signIn.SavedLocations).toEqual([
      expect.objectContaining({ LocationUid: 1001, LocationName: 'Station Road Car Park' }),
    ]);
    // The cards are compared by their last four digits, in the order the reply gives them.
    expect(signIn.SavedCards.map((card: Body) => card['LastFour'])).toEqual([
      '4242',
      '4444',
      '1881',
      '0002',
    ]);
  });
});
