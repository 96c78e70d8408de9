/*
 * Checks the pure functions that turn a finished checkout's request and response into device
 * records, a page step, a ticket, an onward destination and a plan sentence. Two builders supply a
 * complete parking checkout, and each case overrides just the fields its branch depends on. The
 * expected record types and checkout types are written as plain numbers, so a changed value in
 * `AppConstants` shows up here as a failure.
 */
import type { CheckoutRequest } from '../../core/payments/checkout-request';
import type { CheckoutResponse } from '../../core/payments/checkout-response';
import {
  continuation,
  completionStep,
  parkingCheckoutRecords,
  pcnCheckoutRecords,
  subscriptionMessage,
  ticketKind,
} from './completion-records';

/**
 * The overrides are spread last, so they win over the defaults. Type and route are separate
 * fields: a case that changes one keeps the parking value of the other unless it sets both.
 */
const aRequest = (fields: Partial<CheckoutRequest> = {}): CheckoutRequest => ({
  currency: 'gbp',
  checkoutTypeUid: 2,
  checkoutRoute: 'standard_parking_payment',
  locationName: 'Elm Street Car Park',
  locationUid: 1001,
  ...fields,
});

/**
 * `permitUid` is a string and the dates are day first, so the parking case also covers conversion
 * to the number and year-first forms kept on the device.
 */
const aResponse = (fields: Partial<CheckoutResponse> = {}): CheckoutResponse => ({
  success: true,
  actionSuccessMessage: '',
  transactionUid: 5101,
  nextPaymentDateTime: null,
  subscriptionUid: null,
  unlockedRewards: [],
  permitUid: '9001',
  checkoutReg: 'AB12CDE',
  checkoutAmount: '4.50',
  checkoutAuthority: 'Northgate Parking',
  permitStartDateTime: '05-03-2024 14:05:00',
  permitEndDateTime: '05-03-2024 16:05:00',
  ...fields,
});

describe('the signed-out records', () => {
  // `Date.UTC` counts months from zero, so 2 is March. Passing a fixed time in place of the
  // `Date.now()` default makes `created` predictable.
  const now = Date.UTC(2024, 2, 5, 14, 5, 30);

  it('keeps a parking permit on the device, then notes the payment and the permit', () => {
    const records = parkingCheckoutRecords(aRequest(), aResponse(), now);
    // `uidNumber` turns '9001' into 9001, and that number replaces the string in the response
    // before `toDevicePermit` receives it.
    expect(records.permit).toMatchObject({
      permitUid: 9001,
      siteName: 'Elm Street Car Park (1001)',
      startDateTime: '2024-03-05 14:05:00',
      endDateTime: '2024-03-05 16:05:00',
      created: '2024-03-05 14:05:30',
      totalPaid: '4.50',
      clientName: 'Northgate Parking',
      permitStatusUid: 1,
    });
    // `toEqual` compares arrays in order, so this also pins the payment before the permit.
    expect(records.unlinked).toEqual([
      { uid: 5101, type: 4 },
      { uid: 9001, type: 5 },
    ]);
  });

  it('keeps a free parking permit and notes only the permit, which has no payment', () => {
    // Two edge values at once: the location '*' becomes 'All Locations', and the null transaction
    // makes `uidNumber` return null, so no payment entry is pushed.
    const records = parkingCheckoutRecords(
      aRequest({ checkoutRoute: 'free_standard_permit', locationUid: '*' }),
      aResponse({ transactionUid: null, checkoutAmount: '0.00' }),
      now,
    );
    expect(records.permit).toMatchObject({ siteName: 'All Locations', totalPaid: '0.00' });
    expect(records.unlinked).toEqual([{ uid: 9001, type: 5 }]);
  });

  it.each(['standard_pcn_payment', 'plan_notice_payment'] as const)(
    'notes the transaction of a notice paid by %s',
    (route) => {
      // `completionStep` reads the route alone; the type is set just to keep the request
      // consistent.
      const request = aRequest({ checkoutTypeUid: 1, checkoutRoute: route });
      expect(completionStep(request)).toBe('pcn');
      expect(pcnCheckoutRecords(aResponse({ permitUid: undefined }))).toEqual({
        permit: null,
        unlinked: [{ uid: 5101, type: 3 }],
      });
    },
  );

  // The rows expecting null reach the default branch. 'whitelist_permit_payment' differs from
  // 'whitelist_plan_permit_payment' by one word, and only the plan route has a step.
  it.each([
    ['standard_parking_payment', 'parking'],
    ['free_standard_permit', 'parking'],
    ['whitelist_plan_permit_payment', 'subscription'],
    ['application_plan_permit_payment', 'subscription'],
    ['standard_action_rule', null],
    ['free_action_rule', null],
    ['unpaid_generic_invoice', null],
    ['whitelist_permit_payment', null],
  ] as const)('runs the step of %s: %s', (route, step) => {
    expect(completionStep(aRequest({ checkoutRoute: route }))).toBe(step);
  });

  // Without a permit uid the function returns early, so even transaction 5101, present in the
  // default response, is not noted.
  it('keeps no half-built permit when the response issued none', () => {
    expect(parkingCheckoutRecords(aRequest(), aResponse({ permitUid: undefined }))).toEqual({
      permit: null,
      unlinked: [],
    });
  });
});

describe('ticketKind', () => {
  // The second row shows that a main permit uid is ignored for type 2; it separates visitor from
  // registered only for type 4.
  it.each([
    [{ checkoutTypeUid: 2 }, 'Parking Permit', 'parking'],
    [{ checkoutTypeUid: 2, visitorMainPermitUid: 77 }, 'Parking Permit', 'parking'],
    [{ checkoutTypeUid: 4, visitorMainPermitUid: 77 }, 'Visitor Permit', 'visitor'],
    [{ checkoutTypeUid: 4 }, 'Registered Permit', 'registered'],
    [{ checkoutTypeUid: 1 }, '', null],
  ])('%j is a %j ticket', (fields, name, kind) => {
    expect(ticketKind(aRequest(fields))).toEqual({ name, kind });
  });
});

// A plan destination needs both the notice route and a usable subscription uid. The second row has
// neither, since the default `subscriptionUid` is null, and type 3 has no case of its own, so it
// falls to home.
describe('continuation', () => {
  it.each([
    [
      { checkoutTypeUid: 1, checkoutRoute: 'plan_notice_payment' },
      { subscriptionUid: 701 },
      { to: 'plan', planUid: 701 },
    ],
    [{ checkoutTypeUid: 1, checkoutRoute: 'standard_pcn_payment' }, {}, { to: 'home' }],
    [{ checkoutTypeUid: 2 }, {}, { to: 'permits' }],
    [{ checkoutTypeUid: 4 }, {}, { to: 'permits' }],
    [{ checkoutTypeUid: 5, checkoutRoute: 'standard_action_rule' }, {}, { to: 'parking-search' }],
    [{ checkoutTypeUid: 3 }, {}, { to: 'home' }],
  ] as const)('%j leads to %j', (request, response, next) => {
    expect(
      continuation(aRequest(request as Partial<CheckoutRequest>), aResponse(response)),
    ).toEqual(next);
  });

  // Optional chaining turns the null request into an undefined type, which matches no case and
  // takes the default.
  it('leads home without a request', () => {
    expect(continuation(null, null)).toEqual({ to: 'home' });
  });
});

describe('subscriptionMessage', () => {
  // The expected text includes the two spaces after the start date, so the comparison is exact to
  // the character.
  it('names the first payment and, when known, the end', () => {
    expect(
      subscriptionMessage(
        aResponse({
          subscriptionUid: 701,
          planStartDateTimeReadable: '5th March 2024',
          planEndDateTimeReadable: '5th March 2025',
        }),
      ),
    ).toBe(
      'A Payment plan has been setup and the first payment will be taken at 5th March 2024.  You can view your payment plan invoices from your Account section. The plan will end on 5th March 2025',
    );
    // With no end date the closing sentence is left off rather than printed with a gap.
    expect(
      subscriptionMessage(
        aResponse({ subscriptionUid: 701, planStartDateTimeReadable: '5th March 2024' }),
      ),
    ).not.toContain('The plan will end on');
    // The default response has a null `subscriptionUid`, which gives an empty string before any
    // date is looked at.
    expect(subscriptionMessage(aResponse())).toBe('');
  });
});
