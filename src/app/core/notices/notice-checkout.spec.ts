/*
 * Checks the two checkout requests built from one notice: the whole charge, compared field by
 * field, and a plan instalment, compared on the fields that set it apart. Both start from the same
 * source object, so the differences come from the builder called and the driver passed in.
 */
import {
  noticePaymentRequest,
  noticePlanRequest,
  type NoticeCheckoutSource,
} from './notice-checkout';

/**
 * The driver defaults to nulls, the signed-out case; a test overrides just the driver fields it
 * needs.
 */
const aSource = (driver: Partial<NoticeCheckoutSource['driver']> = {}): NoticeCheckoutSource => ({
  notice: {
    clientCode: 'NGP',
    clientUid: 10,
    subClientUid: 3,
    vehicleReg: 'AB12 CDE',
    noticeUid: 501,
    charge: '60.00',
    planCharge: '20.00',
    planInterval: 'month',
    stripeConnectAccount: 'acct_1',
  },
  driver: { email: null, name: null, userUid: null, platformCustomerId: null, ...driver },
  paymentPlatform: 3,
});

describe('notice checkout requests', () => {
  it('pays the whole charge for a signed-out driver, with nulls for the driver', () => {
    expect(noticePaymentRequest(aSource())).toEqual({
      currency: 'gbp',
      checkoutRoute: 'standard_pcn_payment',
      checkoutTypeUid: 1,
      paymentSourceCheckoutUid: 1,
      paymentSourcePlatformUid: 3,
      clientCode: 'NGP',
      clientUid: 10,
      subClientUid: 3,
      checkoutReg: 'AB12 CDE',
      noticeUid: 501,
      checkoutAmount: '60.00',
      readableCheckout: 'Pay £60.00',
      driverEmail: null,
      driverName: null,
      userUid: null,
      platformCustomerId: null,
      stripeConnectAccount: 'acct_1',
      isPaymentPlan: false,
    });
  });

  it('pays an instalment on a plan for the signed-in driver', () => {
    const request = noticePlanRequest(
      aSource({ email: 'a@b.co', name: 'Alex Driver', userUid: 1, platformCustomerId: 'cus_1' }),
    );
    expect(request).toMatchObject({
      checkoutRoute: 'plan_notice_payment',
      checkoutAmount: '20.00',
      readableCheckout: 'Pay £20.00 per month',
      isPaymentPlan: true,
      whitelistUid: null,
      driverPhone: null,
      updateSubscriptionPaymentMethod: true,
      driverEmail: 'a@b.co',
      driverName: 'Alex Driver',
      userUid: 1,
    });
    // Looks for the key itself, because toEqual treats a key holding undefined as absent. A plan
    // request carries whitelistUid as null, while a whole payment leaves the key out.
    expect('whitelistUid' in noticePaymentRequest(aSource())).toBe(false);
  });
});
