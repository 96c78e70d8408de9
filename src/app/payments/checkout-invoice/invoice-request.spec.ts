/*
 * Pins how an invoice becomes a checkout request and when a held request may be reused. Invoices
 * are built from raw backend fields through `toInvoice`, so the tests cover that parsing together
 * with the mapping.
 */
import type { Invoice } from '../../core/invoices/invoice';
import { toInvoice } from '../../core/invoices/invoice';
import { isRequestForInvoice, toInvoiceCheckoutRequest } from './invoice-request';

/**
 * The given fields are spread last and override the defaults, so each test names only what
 * differs.
 */
function anInvoice(fields: Record<string, unknown> = {}): Invoice {
  return toInvoice({
    InvoiceUid: 4101,
    CheckoutTypeUid: 1,
    ClientUid: 7,
    SubClientUid: 0,
    ClientCode: 'HBR',
    NoticeUid: 7001,
    PaymentIntentId: 'pi_invoice_4101',
    ClientSecret: 'pi_invoice_4101_secret_sandbox',
    VehicleReg: 'AB12CDE',
    AmountPoundPence: '60.00',
    ConnectAccountId: 'acct_1',
    TransactionUid: 13101,
    TransactionRef: 'HBR-INV-4101',
    ...fields,
  })!;
}

/**
 * A driver who is not signed in, for cases where the driver fields do not matter.
 */
const nobody = { driverEmail: null, driverName: null, userUid: null, platformCustomerId: null };

describe('toInvoiceCheckoutRequest', () => {
  // The route and the extra uid are decided separately. In the last row the text fallback wins the
  // route, yet the extra uid is still 2 and the plan flag true, because those follow the plan
  // field alone.
  it.each([
    [{}, 'unpaid_generic_invoice', 1, false],
    [{ IsUnpaidPlanInvoice: true }, 'unpaid_plan_invoice', 2, true],
    [{ textFallbackUid: 55 }, 'text_fallback_invoice', 1, false],
    [{ textFallbackUid: 55, IsUnpaidPlanInvoice: true }, 'text_fallback_invoice', 2, true],
  ])('invoice %j goes by route %s', (fields, route, extra, isPlan) => {
    const request = toInvoiceCheckoutRequest(anInvoice(fields), nobody, 3);
    expect(request).toMatchObject({
      checkoutRoute: route,
      paymentSourceExtraUid: extra,
      isInvoiceForUnpaidPlan: isPlan,
    });
  });

  it('carries the invoice and the driver, but never the client secret', () => {
    const request = toInvoiceCheckoutRequest(
      anInvoice(),
      {
        driverEmail: 'a@b.com',
        driverName: 'Alex Driver',
        userUid: 1,
        platformCustomerId: 'cus_1',
      },
      3,
    );
    // The whole object is compared, so an added client secret would fail the test. A
    // `SubClientUid` of 0 is expected as null, and the amount stays the text '60.00'.
    expect(request).toEqual({
      currency: 'gbp',
      checkoutRoute: 'unpaid_generic_invoice',
      paymentSourceExtraUid: 1,
      paymentSourceCheckoutUid: 1,
      paymentSourcePlatformUid: 3,
      clientCode: 'HBR',
      clientUid: 7,
      subClientUid: null,
      uniqueRef: 'HBR-INV-4101',
      checkoutTypeUid: 1,
      checkoutAmount: '60.00',
      stripeConnectAccount: 'acct_1',
      checkoutReg: 'AB12CDE',
      noticeUid: 7001,
      driverEmail: 'a@b.com',
      driverName: 'Alex Driver',
      userUid: 1,
      platformCustomerId: 'cus_1',
      locationUid: null,
      invoiceUid: 4101,
      isInvoiceForUnpaidPlan: false,
      invoiceTextFallbackUid: null,
      paymentIntentId: 'pi_invoice_4101',
      pendingTransactionUid: 13101,
      subscriptionId: null,
    });
  });

  // An empty reference must leave the key out altogether; a null value under `uniqueRef` would
  // fail this check.
  it('leaves the reference out when the invoice has none, so the service makes one', () => {
    expect(
      toInvoiceCheckoutRequest(anInvoice({ TransactionRef: '' }), nobody, 3),
    ).not.toHaveProperty('uniqueRef');
  });
});

describe('isRequestForInvoice', () => {
  // The uid may arrive as text, so '4101' matches 4101. A different uid, a missing uid and a null
  // request are all refused.
  it.each([
    [{ currency: 'gbp', invoiceUid: 4101 }, true],
    [{ currency: 'gbp', invoiceUid: '4101' }, true],
    [{ currency: 'gbp', invoiceUid: 4102 }, false],
    [{ currency: 'gbp' }, false],
    [null, false],
  ])('%j pays invoice 4101: %s', (request, expected) => {
    expect(isRequestForInvoice(request, anInvoice())).toBe(expected);
  });
});
