/*
 * Follows a whitelist offer from the backend's raw record to the checkout request and route. A
 * searched entry goes through toFoundWhitelist, which is also handed the vehicle registration and
 * the permit being renewed, while an approved application's reply goes through
 * toApplicationWhitelist, which finds the registration inside the reply. Both give the same kind
 * of record, so the request builder and the route chooser serve either source. A failed
 * application reply comes back as an error record, not as an exception.
 */
import {
  MISSING_CHECKOUT_DETAILS,
  toApplicationWhitelist,
  toFoundWhitelist,
  type FoundWhitelist,
} from './found-whitelist';
import {
  checkoutRequestFromWhitelist,
  whitelistCheckoutRoute,
  type WhitelistCheckoutDriver,
} from './whitelist-checkout';

const driver: WhitelistCheckoutDriver = {
  paymentPlatform: 3,
  userUid: 1,
  platformCustomerId: 'cus_1',
  driverAddressLine: '1 High Street',
  driverPostCode: 'AB1 2CD',
};

/**
 * With no overrides this is a single-payment offer: both flags are false and the amount is 25.00.
 * An override replaces a field even when it is null, which is how a test takes the location away.
 */
function anEntry(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    whitelistUid: 21,
    whitelistName: 'Residents',
    clientCode: 'CP',
    clientUid: 7,
    subClientUid: null,
    firstPaymentAmount: '25.00',
    checkoutInfo: 'Pay £25.00',
    stripeConnectAccount: 'acct_1',
    locationUid: 12,
    locationGroupUid: null,
    locationName: 'High Street',
    isFreeCheckout: false,
    isPaymentPlan: false,
    setupPermitInApplication: 1,
    termsUrl: 'https://example.com/terms',
    ...overrides,
  };
}

describe('whitelist checkout variants', () => {
  // Each row gives the case name, the overrides, the route for a searched offer, the route for an
  // application, and the request fields particular to that variant.
  it.each<[string, Record<string, unknown>, string, string, Record<string, unknown>]>([
    [
      'free',
      { isFreeCheckout: true, firstPaymentAmount: '0.00' },
      'free_whitelist_permit',
      'free_application_permit',
      { isFreeCheckout: true, checkoutAmount: '0.00' },
    ],
    [
      'one payment',
      {},
      'whitelist_permit_payment',
      'application_permit_payment',
      { isFreeCheckout: false, checkoutAmount: '25.00' },
    ],
    [
      'payment plan',
      { isPaymentPlan: true },
      'whitelist_plan_permit_payment',
      'application_plan_permit_payment',
      { isPaymentPlan: true, updateSubscriptionPaymentMethod: true },
    ],
  ])('%s', (_case, overrides, searchedRoute, applicationRoute, fields) => {
    const whitelist = toFoundWhitelist(anEntry(overrides), 'AB12CDE', null);
    // The record does not decide between the two families of routes; the source argument does, so
    // one record can be checked against both.
    expect(whitelistCheckoutRoute(whitelist, 'whitelist')).toBe(searchedRoute);
    expect(whitelistCheckoutRoute(whitelist, 'application')).toBe(applicationRoute);
    // Fields not listed here are ignored by the match. The currency is not copied from the offer
    // or the driver; it is already on the new request the builder starts from.
    expect(checkoutRequestFromWhitelist(whitelist, driver)).toMatchObject({
      currency: 'gbp',
      checkoutTypeUid: 4,
      paymentSourceCheckoutUid: 1,
      paymentSourcePlatformUid: 3,
      checkoutReg: 'AB12CDE',
      whitelistUid: 21,
      userUid: 1,
      driverAddressLine: '1 High Street',
      ...fields,
    });
  });

  it('leaves out what the offer does not have: location uids, applicant details, the plan card update', () => {
    const whitelist = toFoundWhitelist(anEntry({ locationUid: null }), 'AB12CDE', null);
    // Going through JSON drops keys whose value is undefined but keeps those that are null, so the
    // checks below see the body as it would be sent.
    const sent = JSON.parse(JSON.stringify(checkoutRequestFromWhitelist(whitelist, driver)));
    for (const key of [
      'locationUid',
      'locationGroupUid',
      'driverName',
      'driverEmail',
      'driverPhone',
      'updateSubscriptionPaymentMethod',
    ]) {
      expect(sent).not.toHaveProperty(key);
    }
    // Null is a value the offer does have: the builder skips just undefined, so subClientUid stays
    // in the body.
    expect(sent).toHaveProperty('subClientUid', null);
  });

  it('carries a renewal search into the request and makes a new permit id each millisecond', () => {
    const whitelist = toFoundWhitelist(anEntry(), 'ab12cde', 300);
    // Passing the time in place of the clock makes the ids predictable: client code CP,
    // registration ab12cde and 1000 give CP-ab12cde-1000, with the registration's case kept. One
    // millisecond later the id must differ.
    const first = checkoutRequestFromWhitelist(whitelist, driver, 1000);
    const second = checkoutRequestFromWhitelist(whitelist, driver, 1001);
    expect(first.renewingPermitUid).toBe(300);
    expect(first.permitId).toBe('CP-ab12cde-1000');
    expect(second.permitId).not.toBe(first.permitId);
  });
});

describe('the offer of an approved application', () => {
  // The applicant's four fields sit beside the offer's own in one flat record.
  const details = {
    ...anEntry(),
    permitApplicationVehicleReg: 'XY99ZZZ',
    permitApplicationDriverName: 'Dana Driver',
    permitApplicationDriverPhone: '+447700900123',
    permitApplicationDriverEmail: 'dana@example.com',
  };

  it('fills the record with the applicant and no renewal', () => {
    const whitelist = toApplicationWhitelist({ Success: true, CheckoutDetails: details });
    expect(whitelist).toMatchObject({
      carReg: 'XY99ZZZ',
      driverName: 'Dana Driver',
      renewingPermitUid: null,
      errorFound: undefined,
    });
    // These three come from the application, since the driver constant has no name, phone or
    // email; the searched offer above leaves them out.
    expect(checkoutRequestFromWhitelist(whitelist, driver)).toMatchObject({
      driverName: 'Dana Driver',
      driverPhone: '+447700900123',
      driverEmail: 'dana@example.com',
    });
  });

  it.each<[string, unknown, string]>([
    [
      'a refusal',
      { Success: false, Message: 'Application not approved.' },
      'Application not approved.',
    ],
    [
      'an offer in error',
      {
        Success: true,
        CheckoutDetails: {
          errorFound: true,
          readableCheckout: 'Checkout window closed.',
          checkoutInfo: 'ignored',
        },
      },
      'Checkout window closed.',
    ],
    ['a success without CheckoutDetails', { Success: true }, MISSING_CHECKOUT_DETAILS],
    [
      'a success whose CheckoutDetails is not an object',
      { Success: true, CheckoutDetails: 'none' },
      MISSING_CHECKOUT_DETAILS,
    ],
    ['a reply that is not an object', null, MISSING_CHECKOUT_DETAILS],
  ])('reports %s inside the record', (_case, reply, reason) => {
    // The reply is typed unknown, so null or a text in place of the details must also end in a
    // readable reason.
    const whitelist: FoundWhitelist = toApplicationWhitelist(reply);
    // The record holds the flag and the reason and no other defined field. For the offer in error,
    // readableCheckout wins over checkoutInfo.
    expect(whitelist).toEqual({ errorFound: true, readableCheckout: reason });
  });
});
