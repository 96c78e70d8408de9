/*
 * Maps the payment addresses to their pages. Each page is imported when its route is first opened,
 * which keeps it out of the initial bundle. The three routes where a payment is made also ask a
 * guard before the user may leave them; the remaining pages can be left freely.
 */
import { Routes } from '@angular/router';
import { askBeforeLeavingPayment } from './checkout/payment-leave.guard';

/** The payment pages, at the root of the address space. */
export const paymentsRoutes: Routes = [
  {
    path: 'stripe-checkout',
    canDeactivate: [askBeforeLeavingPayment],
    loadComponent: () =>
      import('./stripe-checkout/payment-stripe.page').then((m) => m.PaymentStripePage),
  },
  {
    path: 'stripe-checkout-plan',
    canDeactivate: [askBeforeLeavingPayment],
    loadComponent: () =>
      import('./stripe-checkout-plan/payment-stripe-plan.page').then(
        (m) => m.PaymentStripePlanPage,
      ),
  },
  {
    path: 'checkout/invoice/:invoiceId',
    canDeactivate: [askBeforeLeavingPayment],
    // The plan page builds this address from an instalment's unpaid invoice uid, so the two must
    // change together.
    loadComponent: () =>
      import('./checkout-invoice/checkout-invoice.page').then((m) => m.CheckoutInvoicePage),
  },
  {
    path: 'complete',
    // Carries no parameter: the page reads the finished checkout from the payment service.
    loadComponent: () =>
      import('./payment-complete/payment-complete.page').then((m) => m.PaymentCompletePage),
  },
  {
    path: 'saved-cards',
    loadComponent: () =>
      import('./saved-cards/account-saved-cards.page').then((m) => m.AccountSavedCardsPage),
  },
  {
    path: 'transactions',
    loadComponent: () =>
      import('./transactions/account-transactions.page').then((m) => m.AccountTransactionsPage),
  },
  {
    path: 'payment-plans',
    loadComponent: () =>
      import('./payment-plans/account-payment-plans.page').then((m) => m.AccountPaymentPlansPage),
  },
  {
    path: 'payment-plan/:planUid',
    // The plan page looks the parameter up by the name planUid; under another name it would find
    // none and open the plans list.
    loadComponent: () => import('./payment-plan/payment-plan.page').then((m) => m.PaymentPlanPage),
  },
];
