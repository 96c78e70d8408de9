import { DEMO_USER_UID } from '../sessions';
/*
 * Demo invoices: one-off payments of notices and a payment plan's missed instalment (the demo
 * driver's own), one already paid.
 */

/** An invoice as the backend keeps it; `ownerUid` is set for a plan instalment, which is the driver's own. */
export interface SandboxInvoice {
  ownerUid: number | null;
  reply: Record<string, unknown>;
}

function invoice(
  uid: number,
  fields: Record<string, unknown>,
  ownerUid: number | null = null,
): SandboxInvoice {
  return {
    ownerUid,
    reply: {
      InvoiceUid: uid,
      InvoiceId: `INV-${uid}`,
      FailureCode: '',
      failureText: '',
      PlatformPaymentMethodUid: null,
      CheckoutTypeUid: 1,
      ClientUid: 7,
      SubClientUid: 0,
      ClientCode: 'HBR',
      NoticeUid: null,
      PaymentIntentId: `pi_invoice_${uid}`,
      ClientSecret: `pi_invoice_${uid}_secret_sandbox`,
      ConnectPaymentMethodId: '',
      PermitExpiry: null,
      VehicleReg: 'AB12CDE',
      PermitReg: '',
      PermitUid: null,
      PermitLocationName: '',
      PermitLocationUid: '',
      AmountPoundPence: '0.00',
      ConnectAccountId: 'acct_sandbox_operator',
      SubscriptionId: '',
      SubscriptionUid: '',
      TransactionUid: 9000 + uid,
      TransactionRef: `HBR-INV-${uid}`,
      IsPaid: false,
      Description: '',
      IsUnpaidPlanInvoice: false,
      textFallbackUid: null,
      verificationRequired: false,
      ...fields,
    },
  };
}

export function seedInvoices(): Map<number, SandboxInvoice> {
  return new Map([
    // A one-off payment for a parking charge notice.
    [
      501,
      invoice(501, {
        NoticeUid: 3101,
        AmountPoundPence: '60.00',
        Description: 'Parking Charge Notice HBR100234',
      }),
    ],
    // The demo driver's overdue plan instalment, whose last card payment failed.
    [
      502,
      invoice(
        502,
        {
          CheckoutTypeUid: 4,
          PermitUid: 2201,
          PermitLocationName: 'Station Road Car Park',
          PermitLocationUid: '1001',
          AmountPoundPence: '25.00',
          SubscriptionId: 'sub_sandbox_plan_31',
          SubscriptionUid: 31,
          IsUnpaidPlanInvoice: true,
          FailureCode: 'card_declined',
          failureText: 'Your card was declined.',
          PlatformPaymentMethodUid: 101,
        },
        DEMO_USER_UID,
      ),
    ],
    // The missed instalment of plan 31, whose card must approve its authentication again.
    [
      123,
      invoice(
        123,
        {
          CheckoutTypeUid: 4,
          PermitUid: 8101,
          PermitLocationName: 'Elm Street Car Park',
          PermitLocationUid: '1001',
          AmountPoundPence: '20.00',
          SubscriptionId: 'sub_sandbox_31',
          SubscriptionUid: 31,
          IsUnpaidPlanInvoice: true,
          FailureCode: 'authentication_required',
          failureText: 'Your bank asked you to approve this payment.',
          PlatformPaymentMethodUid: 101,
          ConnectPaymentMethodId: 'pm_connect_invoice_123',
          verificationRequired: true,
        },
        DEMO_USER_UID,
      ),
    ],
    // The completion of a parking purchase begun by text message.
    [
      503,
      invoice(503, {
        CheckoutTypeUid: 2,
        PermitLocationName: 'Station Road Car Park',
        PermitLocationUid: '1001',
        AmountPoundPence: '4.50',
        textFallbackUid: 77,
      }),
    ],
    // Paid already.
    [
      504,
      invoice(504, {
        AmountPoundPence: '60.00',
        Description: 'Parking Charge Notice HBR100235',
        IsPaid: true,
      }),
    ],
  ]);
}
