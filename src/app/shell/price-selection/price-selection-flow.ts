import { Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AppearanceService } from '../../core/appearance/appearance.service';
import { failureText } from '../../core/appearance/failure-text';
import { AppConstants } from '../../core/constants/app-constants';
import { ParkingService } from '../../core/parking/parking.service';
import type { PricingTierRule } from '../../core/parking/pricing-tier-rule';
import type { CheckoutRoute } from '../../core/payments/checkout-request';
import { toPence } from '../../core/payments/money';
import { PaymentService } from '../../core/payments/payment.service';
import { loadModalController } from '../../platform/overlay-controllers';
import { runUnderOverlay } from '../dialogs/call-under-overlay';
import { SlidersModal } from './duration-modal/sliders-modal.opener';
import type { SliderModalResult } from './duration-modal/sliders-modal.component';
import { PriceListModal } from './price-list-modal/price-list-modal.opener';

/** How a page runs the sequence. */
export interface PriceSelectionOptions {
  /** The chosen start sent with the charge ("YYYY-MM-DD H:m:s", London); null to park now. */
  manualStartDateTime: string | null;
  /** Whether a chosen action rule is bought as one; visitor pricing holds none. */
  actionRules: boolean;
  /**
   * Asked before a paid parking checkout is registered; false ends the purchase. The parking
   * search page checks the vehicle's active permits here; visitor purchases check nothing.
   */
  beforePaidCheckout?: () => Promise<boolean>;
  /**
   * The paid checkout of a parking rule, where a page brings its own; without one the held
   * request is registered and continued on "/stripe-checkout" (`continueToStripeCheckout`).
   */
  paidCheckout?: () => Promise<void>;
}

export const EXPIRY_ISSUE = 'There was an Issue setting the Expiry Date.';
export const NO_MERCHANT = 'Client has no Payment Merchant available.';
export const TRY_AGAIN = 'Please try again.';
export const NO_AMOUNT = 'Unable to work out the price of this stay. Please try again.';

/**
 * The price selection sequence on the pricing `ParkingService` holds: the price list, the
 * duration for a rule priced by duration, the charge, then a free checkout ("/complete") or a
 * paid one registered and continued on "/stripe-checkout". Every step that reaches the backend
 * runs under the loading overlay and ends in a toast when it fails; closing a dialog without a
 * choice ends the sequence silently.
 */
@Injectable({ providedIn: 'root' })
export class PriceSelectionFlow {
  private readonly injector = inject(Injector);
  private readonly appearance = inject(AppearanceService);
  private readonly parking = inject(ParkingService);
  private readonly payments = inject(PaymentService);
  private readonly router = inject(Router);

  /** The rule chosen in the running purchase; one chosen in an earlier purchase never counts. */
  private selectedRule: PricingTierRule | null = null;
  private options: PriceSelectionOptions = { manualStartDateTime: null, actionRules: false };

  /** Starts at the price list. */
  run(options: PriceSelectionOptions): Promise<void> {
    this.begin(options);
    return this.showPriceSelectionModal();
  }

  /** Starts at the payment step with the price the held request already carries (a confirmed entrance). */
  continueWithHeldPrice(options: PriceSelectionOptions): Promise<void> {
    this.begin(options);
    return this.validRuleFound();
  }

  private begin(options: PriceSelectionOptions): void {
    this.options = options;
    this.selectedRule = null;
  }

  async showPriceSelectionModal(): Promise<void> {
    await PriceListModal.open(await loadModalController(this.injector));
    await this.priceSelectionModalClosed();
  }

  async priceSelectionModalClosed(): Promise<void> {
    const rule = this.parking.getSelectedRule();
    this.selectedRule = rule;
    if (!rule) return;
    if (rule.actionRule && this.options.actionRules) await this.handleActionRuleSelection();
    else await this.handleParkingRuleSelection(rule);
  }

  /** An action rule is bought at its own price: never priced by the backend, no duplicate check. */
  async handleActionRuleSelection(): Promise<void> {
    this.parking.setActionRuleCheckout();
    if (!(await this.hasAmount())) return;
    if (this.parking.isCheckoutFree()) return this.createFreeActionRule();
    if (!(await this.isPaymentAllowed())) return;
    await this.continueToStripeCheckout();
  }

  async handleParkingRuleSelection(rule: PricingTierRule): Promise<void> {
    switch (rule.durationCriteria) {
      case AppConstants.ALL_DAY:
      case AppConstants.BETWEEN_MINUTES:
      case AppConstants.RULE_CRITERIA_UNTIL_TIME:
        return this.getChargeFromApiForMinutes(null);
      case AppConstants.EXCEEDING_MINUTES:
        return this.showSliderModal();
      default:
        return this.getChargeFromApiForMinutes(0);
    }
  }

  async showSliderModal(): Promise<void> {
    const result = await SlidersModal.open(await loadModalController(this.injector), {
      manualStartDateTime: this.options.manualStartDateTime,
    });
    await this.sliderModalClosed(result);
  }

  async sliderModalClosed(result: SliderModalResult | null): Promise<void> {
    if (!result) return;
    if (!result.minutes) return this.toast(EXPIRY_ISSUE, AppConstants.TOAST_ERROR);
    await this.getChargeFromApiForMinutes(result.minutes);
  }

  async getChargeFromApiForMinutes(minutes: number | null): Promise<void> {
    const rule = this.selectedRule;
    if (!rule) return;
    const outcome = await runUnderOverlay(this.appearance, {
      message: 'Calculating...',
      call: () =>
        this.parking.getChargeForMinutes(
          minutes,
          rule.uid,
          this.options.manualStartDateTime,
          rule.rewardUid,
          rule.unlockedRewardUid,
        ),
      toastRefusal: false,
      failureText,
    });
    if (outcome.kind === 'failure') return;
    if (outcome.kind === 'refusal') return this.toast(outcome.message, AppConstants.TOAST_ERROR);
    if (!this.parking.getCheckoutRequestFoundExpiryDate()) {
      return this.toast(EXPIRY_ISSUE, AppConstants.TOAST_ERROR);
    }
    await this.validRuleFound();
  }

  /** Free, paid or refused, on the price the held request carries. */
  async validRuleFound(): Promise<void> {
    if (!(await this.hasAmount())) return;
    if (this.parking.isCheckoutFree()) return this.createFreeParkingPermit();
    if (!(await this.isPaymentAllowed())) return;
    const check = this.options.beforePaidCheckout;
    if (check && !(await check())) return;
    const { paidCheckout } = this.options;
    await (paidCheckout ? paidCheckout() : this.continueToStripeCheckout());
  }

  async continueToStripeCheckout(): Promise<void> {
    const request = this.parking.getCheckoutRequest();
    if (!request) return this.toast(TRY_AGAIN, AppConstants.TOAST_ERROR);
    request.checkoutRoute = this.selectedRule?.actionRule
      ? 'standard_action_rule'
      : 'standard_parking_payment';
    const outcome = await runUnderOverlay(this.appearance, {
      message: 'Please wait...',
      call: () => this.payments.createCheckoutRequest(request),
    });
    if (outcome.kind === 'success') await this.router.navigateByUrl('/stripe-checkout');
  }

  createFreeActionRule(): Promise<void> {
    return this.createFreeCheckout('free_action_rule');
  }

  createFreeParkingPermit(): Promise<void> {
    return this.createFreeCheckout('free_standard_permit');
  }

  /** "free_action_rule" or "free_standard_permit": completed at once, then "/complete". */
  private async createFreeCheckout(
    route: Extract<CheckoutRoute, 'free_action_rule' | 'free_standard_permit'>,
  ): Promise<void> {
    const request = this.parking.getCheckoutRequest();
    if (!request) return this.toast(TRY_AGAIN, AppConstants.TOAST_ERROR);
    request.checkoutRoute = route;
    this.payments.saveCheckoutRequest(request);
    const outcome = await runUnderOverlay(this.appearance, {
      message: 'Please Wait...',
      call: () =>
        route === 'free_action_rule'
          ? this.payments.freeActionRuleCheckout()
          : this.payments.checkoutFreeParkingPermit(),
    });
    if (outcome.kind === 'success') await this.router.navigateByUrl('/complete');
  }

  /** Never a checkout without an amount: a price we cannot read is an error, not a payment. */
  private async hasAmount(): Promise<boolean> {
    const pence = toPence(this.parking.getCheckoutRequest()?.checkoutAmount);
    // Free is 0; a negative price is as unreadable as a missing one.
    if (pence !== null && pence >= 0) return true;
    await this.toast(NO_AMOUNT, AppConstants.TOAST_ERROR);
    return false;
  }

  private async isPaymentAllowed(): Promise<boolean> {
    if (this.parking.isFoundSitePaymentAllowed()) return true;
    await this.toast(NO_MERCHANT, AppConstants.TOAST_INFO);
    return false;
  }

  private toast(message: string, kind: number): Promise<void> {
    return this.appearance.presentToast(message, kind);
  }
}
