import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { readFlag } from '../../core/api/reply-fields';
import { AppearanceService } from '../../core/appearance/appearance.service';
import { AppConstants } from '../../core/constants/app-constants';
import type { CheckoutRoute } from '../../core/payments/checkout-request';
import { toPence } from '../../core/payments/money';
import { PaymentService } from '../../core/payments/payment.service';
import type { FoundWhitelist } from '../../core/permits/found-whitelist';
import { PermitService } from '../../core/permits/permit.service';
import { runUnderOverlay } from '../../shell/dialogs/call-under-overlay';

/** The checkout routes of a registered permit bought from a whitelist or from an application. */
export interface RegisteredPermitRoutes {
  free: CheckoutRoute;
  paid: CheckoutRoute;
  plan: CheckoutRoute;
}

export const WHITELIST_ROUTES: RegisteredPermitRoutes = {
  free: 'free_whitelist_permit',
  paid: 'whitelist_permit_payment',
  plan: 'whitelist_plan_permit_payment',
};

export const APPLICATION_ROUTES: RegisteredPermitRoutes = {
  free: 'free_application_permit',
  paid: 'application_permit_payment',
  plan: 'application_plan_permit_payment',
};

/** An offer is free when it says so, or when it asks for nothing: a card payment of £0 cannot be made. */
export function isFreeOffer(whitelist: FoundWhitelist): boolean {
  return readFlag(whitelist.isFree) || toPence(whitelist.checkoutAmount) === 0;
}

/**
 * Buys the registered permit of an offer: a free one is created at once and ends on the
 * signed-in permits with "Permit Created."; a paid one is registered with the backend and opens
 * the card checkout, or the plan checkout for a payment plan.
 */
@Injectable({ providedIn: 'root' })
export class RegisteredPermitPurchase {
  private readonly permits = inject(PermitService);
  private readonly payments = inject(PaymentService);
  private readonly appearance = inject(AppearanceService);
  private readonly router = inject(Router);

  async buy(whitelist: FoundWhitelist, routes: RegisteredPermitRoutes): Promise<void> {
    if (isFreeOffer(whitelist))
      return this.createFreeRegisteredPermitFromWhitelist(whitelist, routes.free);
    if (!whitelist.stripeConnectAccount) {
      await this.appearance.presentToast(
        'No Payment Merchant Available.',
        AppConstants.TOAST_ERROR,
      );
      return;
    }
    return this.createPaidRegisteredPermitFromWhitelist(
      whitelist,
      readFlag(whitelist.isPaymentPlan) ? routes.plan : routes.paid,
    );
  }

  private async createFreeRegisteredPermitFromWhitelist(
    whitelist: FoundWhitelist,
    route: CheckoutRoute,
  ): Promise<void> {
    const request = this.permits.createCheckoutRequestFromWhitelist(whitelist);
    request.checkoutRoute = route;
    this.payments.saveCheckoutRequest(request);
    const outcome = await runUnderOverlay(this.appearance, {
      message: 'Creating Permit...',
      call: () => this.payments.createFreeRegisteredPermit(),
    });
    if (outcome.kind !== 'success') return;
    await this.appearance.presentToast('Permit Created.', AppConstants.TOAST_SUCCESS);
    await this.router.navigateByUrl('/tabs/my-parking');
  }

  private async createPaidRegisteredPermitFromWhitelist(
    whitelist: FoundWhitelist,
    route: CheckoutRoute,
  ): Promise<void> {
    const request = this.permits.createCheckoutRequestFromWhitelist(whitelist);
    request.checkoutRoute = route;
    const outcome = await runUnderOverlay(this.appearance, {
      message: 'Please wait...',
      call: () => this.payments.createCheckoutRequest(request),
    });
    if (outcome.kind !== 'success') return;
    const isPlan = readFlag(whitelist.isPaymentPlan);
    await this.router.navigateByUrl(isPlan ? '/stripe-checkout-plan' : '/stripe-checkout');
  }
}
