/*
 * Checks how a details reply becomes an Invoice and how that invoice's amount is worded for the
 * checkout page. Cases start from one full reply and override just the fields under test. The
 * wording is tested on invoices built by toInvoice, so those cases also depend on how it reads the
 * fields.
 */
import { readableInvoiceAmount } from './held-invoice';
import { toInvoice, type Invoice } from './invoice';

/** A details reply of the backend: top-level keys, three of them lowerCamel. */
function anInvoiceReply(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // Some uids are text and some are numbers, so both forms get read. PermitReg and VehicleReg
  // differ, so that taking the wrong one shows.
  return {
    Success: true,
    Message: '',
    InvoiceUid: '501',
    InvoiceId: '',
    FailureCode: '',
    failureText: 'Your card was declined.',
    PlatformPaymentMethodUid: 11,
    CheckoutTypeUid: '1',
    ClientUid: '7',
    SubClientUid: 0,
    ClientCode: 'HBR',
    NoticeUid: 3101,
    PaymentIntentId: 'pi_501',
    ClientSecret: 'pi_501_secret',
    ConnectPaymentMethodId: '',
    PermitReg: 'OLD1REG',
    VehicleReg: 'AB12CDE',
    PermitLocationName: '',
    PermitLocationUid: '1001',
    AmountPoundPence: '60.00',
    ConnectAccountId: 'acct_1',
    SubscriptionId: '',
    SubscriptionUid: '',
    TransactionUid: '9501',
    TransactionRef: 'HBR-INV-501',
    IsPaid: false,
    Description: '',
    IsUnpaidPlanInvoice: false,
    textFallbackUid: null,
    verificationRequired: true,
    ...fields,
  };
}

describe('toInvoice', () => {
  // SubClientUid 0 becomes null just as an empty text does, while '1001' stays text because a Uid
  // field keeps the form it was sent in.
  it('reads the reply, taking the registration from VehicleReg and empties as null', () => {
    expect(toInvoice(anInvoiceReply())).toMatchObject({
      uid: 501,
      invoiceUid: 501,
      invoiceId: null,
      checkoutTypeUid: 1,
      clientUid: 7,
      subClientUid: null,
      permitReg: 'AB12CDE',
      permitLocationName: null,
      permitLocationUid: '1001',
      stripeCharge: '60.00',
      chargeString: '£60.00',
      subscriptionId: null,
      subscriptionUid: null,
      pendingTransactionUid: 9501,
      paymentIntentClientSecret: 'pi_501_secret',
      hasBeenPaid: false,
      verficationRequired: true,
    });
  });

  // An explicit undefined still overwrites the default '501' when spread, so the uid reads as
  // missing.
  it.each([
    ['no invoice uid', anInvoiceReply({ InvoiceUid: undefined })],
    ['an empty invoice uid', anInvoiceReply({ InvoiceUid: '' })],
    ['a reply that is not an object', 'not found'],
    ['no reply', null],
  ])('gives no invoice for %s', (_case, reply) => {
    expect(toInvoice(reply)).toBeNull();
  });

  // '1e309' is too large for a JavaScript number and '60,00' has a decimal comma; both give null,
  // not a guessed amount.
  it.each([
    ['60.00', '60.00'],
    ['0.30000000000000004', '0.30'],
    [4.5, '4.50'],
    ['-60.00', null],
    ['0.00', null],
    ['1e309', null],
    ['60,00', null],
    ['', null],
  ])('reads the amount %j as %j, in whole pence', (amount, charge) => {
    // A bad amount does not cost the invoice itself: a null invoice would give undefined below and
    // fail against null.
    const invoice = toInvoice(anInvoiceReply({ AmountPoundPence: amount }));
    expect(invoice?.stripeCharge).toBe(charge);
    expect(invoice?.chargeString).toBe(charge === null ? null : '£' + charge);
  });

  // The texts 'false' and '0' are truthy in JavaScript, so a plain truth test would show an unpaid
  // invoice as paid.
  it.each([
    [true, true],
    ['true', true],
    [false, false],
    ['false', false],
    ['0', false],
  ])('reads IsPaid %j as paid: %s', (isPaid, expected) => {
    expect(toInvoice(anInvoiceReply({ IsPaid: isPaid }))?.hasBeenPaid).toBe(expected);
  });
});

describe('readableInvoiceAmount', () => {
  const invoice = (fields: Record<string, unknown>) => toInvoice(anInvoiceReply(fields)) as Invoice;

  // An invoice can match several wordings, and the first check that applies decides. A missing
  // amount comes before them all and gives an empty text even with a description. The two spaces
  // after "for" belong to the plan wording.
  it.each([
    [
      'the description wins over the plan',
      { Description: 'PCN 1', IsUnpaidPlanInvoice: true },
      '£60.00 for PCN 1',
    ],
    [
      'a plan instalment',
      { IsUnpaidPlanInvoice: true, textFallbackUid: 77 },
      '£60.00 for  your Payment Plan',
    ],
    ['a text purchase', { textFallbackUid: 77 }, '£60.00 to complete your text checkout'],
    ['a text purchase uid of 0 is none', { textFallbackUid: 0 }, '£60.00'],
    ['nothing more', {}, '£60.00'],
    ['no amount', { AmountPoundPence: '', Description: 'PCN 1' }, ''],
  ])('%s', (_case, fields, expected) => {
    expect(readableInvoiceAmount(invoice(fields))).toBe(expected);
  });

  it('is empty without an invoice', () => {
    expect(readableInvoiceAmount(null)).toBe('');
  });
});
