/*
 * Shows the registered permit named by the route and starts the actions on it. On entry the page
 * waits for the store, checks the sign-in and the uid, and then loads the permit. The permit is
 * held in PermitService, which the page shares with others, so shownPermit compares the held uid
 * with the route's before handing it out. Renewal and deletion are delegated, and their true or
 * false answer decides whether the page loads again or closes. Leaving through backButtonClicked
 * also clears the held permit and the checkout request.
 */
import { Component, Injector, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { outcomeOf } from '../../core/api/reply-outcome';
import { AppearanceService } from '../../core/appearance/appearance.service';
import { AppConstants } from '../../core/constants/app-constants';
import { PaymentService } from '../../core/payments/payment.service';
import { waitingListStatusText, type Permit } from '../../core/permits/permit';
import { PermitService } from '../../core/permits/permit.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { UserService } from '../../core/user/user.service';
import { confirmAction } from '../../shell/dialogs/ask-choice';
import { runUnderOverlay } from '../../shell/dialogs/call-under-overlay';
import { failureText } from '../../core/appearance/failure-text';
import { whenStoreLoaded } from '../../core/storage/when-store-loaded';
import { TextEntryModal } from '../../shell/text-entry-modal/text-entry-modal.opener';
import { loadAlertController, loadModalController } from '../../platform/overlay-controllers';
import { NumberPlateComponent } from '../number-plate/number-plate.component';
import { VisitorPurchaseFlow } from '../visitor-purchase/visitor-purchase-flow';
import { PermitRenewal } from './permit-renewal';
import { RegisteredPermitTicketComponent } from './registered-permit-ticket/registered-permit-ticket.component';
import { PermitRemoval } from './permit-removal';

/**
 * One registered permit of the signed-in driver as a ticket, with what can be done with it:
 * its plan and application, renewal, a registration change, blue-badge details, visitor permits,
 * the active vehicle and deletion.
 */
const PERMIT_NOT_LOADED = 'Failed to find permit details';

@Component({
  selector: 'app-registered-permit-details',
  templateUrl: './registered-permit-details.page.html',
  styleUrl: './registered-permit-details.page.scss',
  imports: [
    RegisteredPermitTicketComponent,
    NumberPlateComponent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonBadge,
  ],
})
export class RegisteredPermitDetailsPage implements ViewWillEnter {
  protected readonly permits = inject(PermitService);
  private readonly payments = inject(PaymentService);
  private readonly user = inject(UserService);
  private readonly appearance = inject(AppearanceService);
  private readonly storage = inject(LocalStorageService);
  private readonly visitors = inject(VisitorPurchaseFlow);
  private readonly renewal = inject(PermitRenewal);
  private readonly removal = inject(PermitRemoval);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);

  /**
   * Taken from the route on entry and kept as text; shownPermit compares the held permit with it.
   */
  permitUid: string | null = null;
  /** The permit once this page's load succeeded; null before it and after a failed one. */
  registeredPermit: Permit | null = null;
  /** From the press of "Renew Permit" to the answer: a second press sends nothing. */
  isRenewing = false;

  constructor() {
    // Registers the icon under its name, so that ion-icon can draw it without fetching a file.
    addIcons({ arrowBack });
  }

  ionViewWillEnter(): void {
    // The entry is passed as a callback, so the sign-in check in enter waits until whenStoreLoaded
    // runs it. Ionic calls this hook on each visit, also when it has kept the page instance alive,
    // which a constructor would miss.
    whenStoreLoaded(this.storage, this.appearance, () => this.enter());
  }

  async enter(): Promise<void> {
    this.appearance.homePage = false;
    // A signed-out visitor is sent home before the route is read, so no permit request goes out
    // without a driver.
    if (!this.user.isUserLoggedIn()) {
      await this.appearance.presentToast('Please login.', AppConstants.TOAST_INFO);
      await this.router.navigateByUrl('/');
      return;
    }
    this.permitUid = this.route.snapshot.paramMap.get('permitUid');
    // Ionic may reuse the page instance, so the permit of the previous visit is dropped before the
    // next load.
    this.registeredPermit = null;
    // An address built from a null uid carries the text "null", which is truthy and therefore
    // needs its own test. Both cases leave the page without a request.
    if (!this.permitUid || this.permitUid === 'null') {
      await this.backButtonClicked();
      return;
    }
    await this.loadRegisteredPermitDetails(this.permitUid);
  }

  /**
   * The permit shown: the one the service holds, and only when it is the one this address names,
   * so another permit held from an earlier visit never shows while this one loads.
   */
  protected shownPermit(): Permit | null {
    const held = this.permits.getRegisteredPermit();
    // The route's uid is text, so the held one is converted first: a held 42 matches "42". While
    // permitUid is still null nothing matches, because String never returns null.
    return held && String(held.permitUid) === this.permitUid ? held : null;
  }

  async loadRegisteredPermitDetails(permitUid: string): Promise<void> {
    // The refusal toast is switched off because this method presents PERMIT_NOT_LOADED itself
    // further down. A failure is given the same text through failureText.
    const outcome = await runUnderOverlay(this.appearance, {
      message: 'Loading permit...',
      call: () => this.permits.getRegisteredPermitDetails(permitUid),
      toastRefusal: false,
      failureText: PERMIT_NOT_LOADED,
    });
    if (outcome.kind === 'success') {
      // The permit is read back from the service, which holds it once the call has succeeded.
      this.registeredPermit = this.permits.getRegisteredPermit();
      return;
    }
    this.registeredPermit = null;
    // A failure leads to the start page, while a refusal falls through to the toast and the
    // parking tab below.
    if (outcome.kind === 'failure') {
      await this.router.navigateByUrl('/');
      return;
    }
    await this.appearance.presentToast(PERMIT_NOT_LOADED, AppConstants.TOAST_ERROR);
    await this.backButtonClicked();
  }

  /**
   * The way out used by the back button, by a missing uid, by a refused load and after a deletion.
   * The held permit and the checkout request are cleared before the navigation, so the next page
   * does not start with them.
   */
  async backButtonClicked(): Promise<void> {
    this.permits.clearRegisteredPermit();
    this.payments.clearCheckoutRequest();
    await this.router.navigateByUrl('/tabs/my-parking');
  }

  // Manage My Permit

  protected planUid(): number {
    // Zero stands for no plan: null converts to 0, and undefined or unreadable text to NaN, which
    // the fallback turns into 0 as well. A uid of "17" gives 17.
    return Number(this.permits.getRegisteredPermitPaymentPlanUid()) || 0;
  }

  protected waitingListText(): string | null {
    return waitingListStatusText(this.permits.registeredPermitRenewalWaitingListStatusUid());
  }

  viewPaymentPlan(): Promise<boolean> {
    return this.router.navigateByUrl(`/payment-plan/${this.planUid()}`);
  }

  viewApplication(applicationUid: unknown): Promise<boolean> {
    // Encoding keeps the uid within one path segment: "a/b" becomes "a%2Fb" and does not add a
    // level to the route.
    return this.router.navigateByUrl(
      `/permit/application/${encodeURIComponent(String(applicationUid))}`,
    );
  }

  async startPermitRenewal(): Promise<void> {
    const permit = this.shownPermit();
    // Without a permit that matches the route there is nothing to renew, and a renewal still under
    // way blocks a second one.
    if (!permit || this.isRenewing) return;
    // Set before the first await, so that a second press cannot slip in between the test and the
    // flag.
    this.isRenewing = true;
    try {
      // True means that the permit joined the waiting list, so it is loaded again to show the new
      // state. The uid comes from the permit captured at the start, not from whatever the service
      // holds by now.
      if (await this.renewal.renew(permit))
        await this.loadRegisteredPermitDetails(String(permit.permitUid));
    } finally {
      // In finally, so the flag is also released when the renewal or the reload throws; otherwise
      // later presses would be ignored as long as this page instance lives.
      this.isRenewing = false;
    }
  }

  // Requests of a permit issued through an application

  protected visitorLimits(): string {
    // Empty texts are filtered out before joining, so a single restriction appears without a stray
    // space, and none at all gives an empty string.
    return [
      this.permits.getRegisteredPermitVisitorSiteRestrictions(),
      this.permits.getRegisteredPermitVisitorHolderRestrictions(),
    ]
      .filter((text) => !!text)
      .join(' ');
  }

  /** No overlay: the dialog stays the driver's focus. A registration under 3 characters sends nothing. */
  async requestVehicleChange(): Promise<void> {
    const registration = await this.presentChangeRegPrompt();
    // A dialog closed without an entry gives an empty string, whose length of 0 also fails this
    // test, so cancelling needs no branch of its own.
    if (registration.length >= 3) await this.requestRegisteredPermitVehicleChange(registration);
  }

  /** The new registration as typed; empty when the dialog closes without one. */
  private async presentChangeRegPrompt(): Promise<string> {
    const result = await TextEntryModal.open(await loadModalController(this.injector), {
      modalType: AppConstants.MODAL_INPUT_CHANGE_REG,
      title: 'Enter new registration...',
    });
    return result?.carReg ?? '';
  }

  async requestRegisteredPermitVehicleChange(registration: string): Promise<void> {
    // outcomeOf turns the call's result into an outcome, so the refusal and the failure are both
    // handled below and no try block is needed here.
    const outcome = await outcomeOf(() =>
      this.permits.requestRegisteredPermitUpdate({
        PermitUid: this.shownPermit()?.permitUid,
        NewRegistration: registration,
      }),
    );
    if (outcome.kind === 'success') {
      await this.appearance.presentToast('Request sent.', AppConstants.TOAST_SUCCESS);
    } else {
      // A refusal brings its own message, while a failure has just the error, from which
      // failureText makes one.
      const message = outcome.kind === 'refusal' ? outcome.message : failureText(outcome.error);
      await this.appearance.presentToast(message, AppConstants.TOAST_ERROR);
    }
  }

  /** The dialog uploads the badge itself and marks the held permit once the backend has it. */
  async updateBlueBadgeDetails(): Promise<void> {
    // The dialog's result is not used. A null application uid is turned into undefined, which
    // leaves the optional field unset.
    await TextEntryModal.open(await loadModalController(this.injector), {
      modalType: AppConstants.MODAL_INPUT_BLUE_BADGE,
      title: 'Enter blue badge...',
      applicationUid: this.permits.registeredPermitApplicationUid() ?? undefined,
    });
  }

  createVisitorPermit(): Promise<void> {
    return this.visitors.createVisitorPermit();
  }

  // Active vehicle and deletion

  async changeActiveVehcile(registration: string): Promise<void> {
    // The question names the new registration, and closing it changes nothing, since only
    // "confirm" goes on to the request.
    const choice = await confirmAction(await loadAlertController(this.injector), {
      header: 'Change Active Vehicle?',
      message: `Are you sure you want to change the active vehicle to ${registration}?`,
    });
    if (choice === 'confirm') await this.confirmChangeActiveVehicle(registration);
  }

  async confirmChangeActiveVehicle(registration: string): Promise<void> {
    const outcome = await runUnderOverlay(this.appearance, {
      message: 'Please wait...',
      // Both the permit's uid and the current active registration are read when the call runs, so
      // the request carries the state of that moment along with the new registration.
      call: () =>
        this.permits.changeActiveRegistration({
          registeredPermitUid: this.shownPermit()?.permitUid,
          currentActiveReg: this.permits.getRegisteredPermitVehicleReg(),
          newActiveReg: registration,
        }),
    });
    // There is no else branch: this method adds no message of its own to an unsuccessful outcome,
    // and the page stays open.
    if (outcome.kind === 'success') {
      await this.appearance.presentToast('Permit Updated.', AppConstants.TOAST_SUCCESS);
    }
  }

  async deleteRegisteredPermit(): Promise<void> {
    const permit = this.shownPermit();
    // The removal answers true only once the backend has deleted the permit, and then the page
    // closes and the held copy is cleared. A declined question, a running payment plan or an
    // unsuccessful call answers false and leaves the permit on show.
    if (permit && (await this.removal.remove(permit))) await this.backButtonClicked();
  }
}
