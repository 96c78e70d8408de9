/*
 * Fixes the rules of the checkout request record: how it serialises, when it counts as free, how
 * its reference and permit id are composed, which routes use the plan checkout page and what each
 * clearing step removes. The id builders receive a fixed time, so whole strings can be compared.
 * The clearing tests stack three builders, each adding fields to the one before, and expect a
 * clearing step to lead back exactly to an earlier layer.
 */
import {
  clearPricingFields,
  clearRegistrationFields,
  createPermitId,
  createUniqueRef,
  isCheckoutFree,
  isFreeAmount,
  isPlanCheckoutRoute,
  newCheckoutRequest,
  type CheckoutRequest,
} from './checkout-request';

const NOW = 1_741_010_700_000;

describe('CheckoutRequest', () => {
  // The first check compares the JSON text, so any additional key that serialises would fail it,
  // even one holding null.
  it('serialises a fresh build to the currency alone, and a null field as null', () => {
    const request = newCheckoutRequest();
    expect(JSON.stringify(request)).toBe('{"currency":"gbp"}');

    request.subClientUid = null;
    request.driverFeeText = null;
    expect(JSON.parse(JSON.stringify(request))).toEqual({
      currency: 'gbp',
      subClientUid: null,
      driverFeeText: null,
    });
  });

  // Changing the first record must not show in the second, as it would if both calls handed out
  // one shared object.
  it('builds a new record each time', () => {
    const first = newCheckoutRequest();
    first.checkoutAmount = '1.00';
    expect(newCheckoutRequest()).toEqual({ currency: 'gbp' });
  });

  describe('free or not', () => {
    it.each([
      ['0.00', true],
      ['0', false],
      ['0.0', false],
      [0, false],
      ['', false],
      [undefined, false],
      [null, false],
      ['0.01', false],
      [' 0.00', false],
    ])('amount %j is free: %s', (amount, free) => {
      expect(isFreeAmount(amount)).toBe(free);
      // The cast is needed because the rows include the number 0, which the field's type does not
      // allow.
      const request = { ...newCheckoutRequest(), checkoutAmount: amount } as CheckoutRequest;
      expect(isCheckoutFree(request)).toBe(free);
    });

    it('is not free without a request', () => {
      expect(isCheckoutFree(null)).toBe(false);
    });
  });

  describe('checkout reference', () => {
    // Holds both a registration and a notice uid, so the result shows which of the two a type
    // picks.
    const request = (fields: Partial<CheckoutRequest>): CheckoutRequest => ({
      currency: 'gbp',
      clientCode: 'XY',
      checkoutReg: 'ab12cde',
      noticeUid: 7001,
      ...fields,
    });

    // The type goes through Number first, so the text '2' gives the same reference as 2. Type 1
    // uses the notice uid 7001 as its middle part.
    it.each([
      [2, 'XY-2-AB12CDE-' + NOW],
      [4, 'XY-4-AB12CDE-' + NOW],
      [5, 'XY-5-AB12CDE-' + NOW],
      ['2', 'XY-2-AB12CDE-' + NOW],
      [1, 'XY-1-7001-' + NOW],
    ])('type %j gives %s', (type, ref) => {
      expect(createUniqueRef(request({ checkoutTypeUid: type as number }), NOW)).toBe(ref);
    });

    // An undefined type becomes NaN, which matches no case and ends in the default branch like 3
    // and 6.
    it.each([[3], [6], [undefined]])('type %j gives no reference', (type) => {
      expect(createUniqueRef(request({ checkoutTypeUid: type }), NOW)).toBeUndefined();
    });

    it('keeps the registration as held in the permit id', () => {
      expect(createPermitId('XY', 'ab12cde', NOW)).toBe('XY-ab12cde-' + NOW);
    });
  });

  it('knows the routes paid on the plan checkout page', () => {
    expect(isPlanCheckoutRoute('plan_notice_payment')).toBe(true);
    expect(isPlanCheckoutRoute('whitelist_plan_permit_payment')).toBe(true);
    expect(isPlanCheckoutRoute('whitelist_permit_payment')).toBe(false);
  });

  describe('a request priced or registered again', () => {
    // What the driver chose, then the price, then what an attempt to pay wrote.
    const chosen = (): CheckoutRequest => ({
      currency: 'gbp',
      checkoutRoute: 'standard_parking_payment',
      clientCode: 'XY',
      checkoutReg: 'AB12CDE',
      userUid: 1,
    });
    const priced = (): CheckoutRequest => ({
      ...chosen(),
      checkoutAmount: '4.50',
      discountAmount: '0.50',
      rewardUid: 3,
      unlockedRewardUid: 'u-9',
      pricingRuleUid: 11,
      startDateTime: '2025-03-03 10:00:00',
      expiryDateTime: '2025-03-03 12:00:00',
      manualStartDateTime: '2025-03-03 10:00:00',
    });
    const attempted = (): CheckoutRequest => ({
      ...priced(),
      paymentIntentId: 'pi_1',
      paymentIntentClientSecret: 'pi_1_secret_x',
      pendingTransactionUid: 5101,
      pendingSubscriptionUid: 701,
      subscriptionId: 'sub_1',
      nextPaymentDateTime: '2025-04-03T10:00:00Z',
      paymentMethodId: 'pm_1',
      usingApplePay: false,
      errorMessage: 'Your card was declined.',
    });

    // Fields are deleted by name whatever they hold, so usingApplePay goes even though it is
    // false.
    it('drops the earlier registration and payment means, keeping the price', () => {
      const request = attempted();
      clearRegistrationFields(request);
      expect(request).toEqual(priced());
    });

    // One call has to remove both layers, because clearing the price also clears the registration
    // made for it. The route, client, registration and user remain.
    it('drops the earlier price too before a new pricing', () => {
      const request = attempted();
      clearPricingFields(request);
      expect(request).toEqual(chosen());
    });
  });
});
