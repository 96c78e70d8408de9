/*
 * Runs the purchase of a visitor permit from two entry points, which differ in where the permit
 * comes from and in whether pre-booking may be offered. Both build a pricing body and hand it to
 * `getVisitorPricingDetails`, which asks for the price and then opens the price list or, first,
 * the pre-book question. An answer to that question leads back into the same method with a changed
 * step, so pricing is fetched again before the list opens. The flow keeps no state of its own
 * between calls: the step travels as an argument, and the priced request is read back from
 * `ParkingService` at checkout.
 */
import { Injectable, Injector, inject } from '@angular/core';
import { readFlag } from '../../core/api/reply-fields';
import { AppearanceService } from '../../core/appearance/appearance.service';
import { AppConstants } from '../../core/constants/app-constants';
import { ParkingService, type VisitorPricingBody } from '../../core/parking/parking.service';
import { toPence } from '../../core/payments/money';
import type { Permit } from '../../core/permits/permit';
import { PermitService } from '../../core/permits/permit.service';
import { CalendarModal } from '../../shell/calendar-modal/calendar-modal.opener';
import { askChoice } from '../../shell/dialogs/ask-choice';
import { callUnderOverlay } from '../../shell/dialogs/call-under-overlay';
import { PriceSelectionFlow } from '../../shell/price-selection/price-selection-flow';
import { loadAlertController, loadModalController } from '../../platform/overlay-controllers';
import { VisitorCustomPermitModal } from '../visitor-custom-permit-modal/visitor-custom-permit-modal.opener';
import type { VisitorPermitModalResult } from '../visitor-custom-permit-modal/visitor-custom-permit-modal.component';

/** Where a visitor permit is bought: the registered permit page may pre-book, the QR page may not. */
interface PricingStep {
  body: VisitorPricingBody;
  /**
   * Set by the entry point and carried unchanged through repeated pricing; when false, the site's
   * own pre-booking flag has no effect.
   */
  mayPrebook: boolean;
  /** Null until the pre-book question is answered: true for "PreBook", false for "Park Now". */
  visitorPrebookingChoice: boolean | null;
}

/**
 * The visitor permit purchase: the type and registration, the visitor pricing of the main
 * permit's own operator and location, the pre-book question on the registered permit page, then
 * the price list and checkout without action rules, rewards or a duplicate check.
 */
@Injectable({ providedIn: 'root' })
export class VisitorPurchaseFlow {
  private readonly injector = inject(Injector);
  private readonly appearance = inject(AppearanceService);
  private readonly parking = inject(ParkingService);
  private readonly permits = inject(PermitService);
  private readonly priceSelection = inject(PriceSelectionFlow);

  /** From the registered permit page, for the permit `PermitService` holds. */
  async createVisitorPermit(): Promise<void> {
    const permit = this.permits.getRegisteredPermit();
    // Checked before the dialog opens, so the driver isn't asked for a type when there is none to
    // pick; a missing list counts as an empty one.
    if (!permit || (this.permits.getAssignedVisitorPermitTypes() ?? []).length === 0) {
      await this.appearance.presentToast(
        'No assigned visitor permit types found for purchase.',
        AppConstants.TOAST_ERROR,
      );
      return;
    }
    // The trimmed text serves the length check only: ' a ' has one character left and ends the
    // purchase silently, while ' gh56 ' has four and is sent with its blanks.
    const choice = await VisitorCustomPermitModal.open(await loadModalController(this.injector));
    // Blanks are no registration.
    if (!choice || choice.carReg.trim().length < 3) return;
    await this.continueCreateVisitorPermit(permit, choice);
  }

  private async continueCreateVisitorPermit(
    permit: Permit,
    choice: VisitorPermitModalResult,
  ): Promise<void> {
    // The choice starts as null so that the first priced reply can raise the pre-book question.
    await this.getVisitorPricingDetails({
      body: visitorPricingBody(permit, {
        mainPermitUid: permit.permitUid ?? null,
        typeUid: choice.selectedVisitorCustomPermit.visitorCustomPermitTypeUid ?? null,
        registration: choice.carReg,
        siteName: this.permits.getRegisteredPermitLocationDetails() ?? '',
      }),
      mayPrebook: true,
      visitorPrebookingChoice: null,
    });
  }

  /** From the QR page: the looked-up permit's own settings, parked now. */
  async buyFromQrCode(options: {
    lookup: Permit;
    mainPermitUid: string;
    type: Permit;
    registration: string;
  }): Promise<void> {
    // The type comes from the option picked, but operator, location and site name come from
    // `lookup`. `PermitService` is not consulted, so no registered permit has to be held on this
    // path.
    await this.getVisitorPricingDetails({
      body: visitorPricingBody(options.lookup, {
        mainPermitUid: options.mainPermitUid,
        typeUid: options.type.visitorCustomPermitTypeUid ?? null,
        registration: options.registration,
        siteName: options.lookup.siteName ?? '',
      }),
      mayPrebook: false,
      visitorPrebookingChoice: null,
    });
  }

  private async getVisitorPricingDetails(step: PricingStep): Promise<void> {
    // Fetches the price for the step and decides what follows. It can run twice in one purchase:
    // once to learn whether the site takes pre-booking, and again with the driver's answer.
    const priced = await callUnderOverlay(this.appearance, {
      message: 'Checking Pricing...',
      call: () => this.parking.getPricingForVisitorBasedOnCustomPermit(step.body),
      failureText: 'Unable to find Pricing at this time.',
    });
    // Nothing is shown here because `callUnderOverlay` was already given the text for a failed
    // call.
    if (priced.kind === 'failure') return;
    const request = priced.value;
    if (!request.success) {
      await this.appearance.presentToast(request.errorMessage ?? '', AppConstants.TOAST_ERROR);
      return;
    }
    // All three conditions are needed. The null check ends the loop: after "Park Now" the choice
    // is false, so the second reply goes on to the price list even though the site still allows
    // pre-booking.
    if (
      step.mayPrebook &&
      step.visitorPrebookingChoice === null &&
      readFlag(request.prebookingEnabledAtSite)
    ) {
      return this.parkNowOrPreBookModal(step);
    }
    await this.showPriceSelectionModal(step.body.ManualStartDateTime);
  }

  private async parkNowOrPreBookModal(step: PricingStep): Promise<void> {
    const choice = await askChoice<'prebook' | 'now'>(await loadAlertController(this.injector), {
      header: 'Prebook?',
      message: 'Would you like to park now or prebook a future date?',
      choices: [
        { text: 'PreBook', role: 'prebook' },
        { text: 'Park Now', role: 'now' },
      ],
    });
    // Null means the question was left without an answer, which ends the purchase; it must not be
    // taken for "Park Now".
    if (choice === null) return;
    // The step and its body are copied, so the caller's objects stay as they were. The start time
    // is null until a date is picked.
    const answered = {
      ...step,
      visitorPrebookingChoice: choice === 'prebook',
      body: { ...step.body, ManualStartDateTime: null },
    };
    // "Park Now" prices again at once with no start time; "PreBook" first needs a date from the
    // calendar.
    if (choice === 'now') return this.getVisitorPricingDetails(answered);
    await this.showPrebookCalendar(answered);
  }

  private async showPrebookCalendar(step: PricingStep): Promise<void> {
    // The selectable range starts at the present moment and ends at the limit `PermitService`
    // gives for the registered permit, so this step belongs to the registered permit page only.
    const picked = await CalendarModal.open(await loadModalController(this.injector), {
      minSelectDateTime: new Date().toISOString(),
      maxSelectDateTime: this.permits.getRegisteredPermitMaxPrebookDate(),
      calendarForDatatable: false,
      title: 'Select Date',
      subtitle: null,
    });
    if (!picked?.date) return;
    // The choice is already true here, so the new price for the picked date leads to the price
    // list and not back to the question. The same date is then passed on to the list.
    await this.getVisitorPricingDetails({
      ...step,
      body: { ...step.body, ManualStartDateTime: picked.date },
    });
  }

  private showPriceSelectionModal(manualStartDateTime: string | null): Promise<void> {
    return this.priceSelection.run({
      manualStartDateTime,
      actionRules: false,
      // An arrow function keeps `this` bound when the price list calls it, and the request is
      // looked up only at that moment, with the amount it holds by then.
      paidCheckout: () => this.checkoutPaidVisitorParkingPermit(),
    });
  }

  /** A price of nothing, however written, is a free permit: a card payment of £0 is never started. */
  private checkoutPaidVisitorParkingPermit(): Promise<void> {
    const request = this.parking.getCheckoutRequest();
    if (request && toPence(request.checkoutAmount) === 0) {
      // The amount is rewritten on the held request itself, so '0' or '0.0' reaches the free
      // permit step as '0.00'.
      request.checkoutAmount = '0.00';
      return this.createFreeVisitorParkingPermit();
    }
    return this.priceSelection.continueToStripeCheckout();
  }

  private createFreeVisitorParkingPermit(): Promise<void> {
    return this.priceSelection.createFreeParkingPermit();
  }
}

/** The pricing body: the operator and location always of the visitor's main permit. */
export function visitorPricingBody(
  mainPermit: Permit,
  choice: {
    mainPermitUid: VisitorPricingBody['VisitorMainPermitUid'];
    typeUid: VisitorPricingBody['VisitorCustomPermitTypeUid'];
    registration: string;
    siteName: string;
  },
): VisitorPricingBody {
  // Missing ids become null instead of undefined. `readFlag` turns a `subClientUid` of 0 into
  // null, while 81 is kept. The start time begins as null and is filled in only after a calendar
  // pick.
  return {
    VisitorCustomPermitTypeUid: choice.typeUid,
    ClientUid: mainPermit.clientUid ?? null,
    SubClientUid: readFlag(mainPermit.subClientUid) ? (mainPermit.subClientUid ?? null) : null,
    LocationUid: mainPermit.locationUid ?? null,
    LocationGroupUid: mainPermit.locationGroupUid ?? null,
    Registration: choice.registration,
    VisitorMainPermitUid: choice.mainPermitUid,
    SiteName: choice.siteName,
    ManualStartDateTime: null,
  };
}
