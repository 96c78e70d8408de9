/*
 * Checks how a held checkout request is updated from a registration reply, stripped of an earlier
 * attempt, and turned into the body of a modify call. The first two change the request in place
 * and return nothing, so their tests keep it in a variable and inspect it afterwards. Each test
 * builds its own request, and a fixed time makes the permit id predictable.
 */
import { applyRegistrationReply, forgetEarlierAttempt, toModifyBody } from './checkout-attempt';
import type { CheckoutRequest } from './checkout-request';

const NOW = 1741000000000;

const request = (fields: Partial<CheckoutRequest> = {}): CheckoutRequest => ({
  currency: 'gbp',
  clientCode: 'XY',
  checkoutReg: 'ab12cde',
  ...fields,
});

describe('applyRegistrationReply', () => {
  it('writes the intent, pending ids and plan fields of the reply', () => {
    const held = request();
    applyRegistrationReply(
      held,
      {
        paymentIntentId: 'pi_1',
        clientSecret: 'pi_1_secret',
        pendingTransactionUid: '501',
        pendingSubscriptionUid: '701',
        subscriptionId: 'sub_1',
        planSecondPaymentDateTime: '2025-04-03T14:05:00Z',
        uniqueRef: 'XY-2-AB12CDE-1',
        planExpiryDateTime: '2026-03-03 00:00:00',
      },
      NOW,
    );
    // Ids sent as text are stored as numbers, so '501' becomes 501. The permit id keeps the
    // registration in lower case, as the request holds it.
    expect(held).toEqual({
      ...request(),
      paymentIntentId: 'pi_1',
      paymentIntentClientSecret: 'pi_1_secret',
      pendingTransactionUid: 501,
      pendingSubscriptionUid: 701,
      subscriptionId: 'sub_1',
      nextPaymentDateTime: '2025-04-03T14:05:00Z',
      uniqueRef: 'XY-2-AB12CDE-1',
      permitId: `XY-ab12cde-${NOW}`,
      expiryDateTime: '2026-03-03 00:00:00',
    });
  });

  // A missing or non-numeric transaction id becomes NaN and is skipped, so 9 stays. Empty or zero
  // references and expiries are skipped as well.
  it.each([
    ['missing', {}],
    ['empty or zero', { pendingSubscriptionUid: 0, uniqueRef: '', planExpiryDateTime: 0 }],
    ['not numeric', { pendingTransactionUid: 'x', pendingSubscriptionUid: 'x', uniqueRef: 0 }],
  ])('keeps the request’s own reference, expiry and transaction when they are %s', (_, reply) => {
    const held = request({ uniqueRef: 'OWN', expiryDateTime: 'E', pendingTransactionUid: 9 });
    applyRegistrationReply(held, reply, NOW);
    expect(held).toMatchObject({ uniqueRef: 'OWN', expiryDateTime: 'E', pendingTransactionUid: 9 });
    // Unlike the other fields, this one is assigned on every reply: missing, 0 and 'x' all end as
    // null.
    expect(held.pendingSubscriptionUid).toBeNull();
  });
});

describe('forgetEarlierAttempt', () => {
  it('drops the earlier registration and reference but keeps the choice', () => {
    const held = request({
      checkoutAmount: '2.50',
      uniqueRef: 'OLD',
      paymentIntentId: 'pi_old',
      paymentMethodId: 'pm_old',
      usingApplePay: true,
    });
    forgetEarlierAttempt(held);
    // The amount survives because only registration fields are cleared, and the reference is
    // deleted separately.
    expect(held).toEqual(request({ checkoutAmount: '2.50' }));
  });
});

describe('toModifyBody', () => {
  it('sends nulls and false flags without a held request', () => {
    expect(toModifyBody(null)).toMatchObject({
      PaymentIntentId: null,
      UpdatePlanPaymentMethod: false,
      UsingApplePay: false,
      UsingGooglePay: false,
      ApplicationUid: null,
    });
  });

  it('leaves out the flags a request never had', () => {
    const body = toModifyBody(request({ usingGooglePay: true }));
    // Checks for the key itself, since an unset flag must be absent and not sent as false.
    expect(body).not.toHaveProperty('UpdatePlanPaymentMethod');
    expect(body).not.toHaveProperty('UsingApplePay');
    expect(body['UsingGooglePay']).toBe(true);
  });
});
