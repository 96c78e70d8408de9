/*
 * Sells a visitor permit from the permit uid in the page's address. Each entry reads the uid,
 * looks the permit up under an overlay and keeps the result on the page; a missing uid or a
 * look-up without success sends the visitor home. Pressing continue checks the registration and
 * the chosen type, then hands both to the purchase flow together with the looked-up permit, so the
 * look-up has to succeed before anything can be bought.
 */
import { Component, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { runUnderOverlay } from '../../shell/dialogs/call-under-overlay';
import { AppearanceService } from '../../core/appearance/appearance.service';
import { AppConstants } from '../../core/constants/app-constants';
import type { Permit } from '../../core/permits/permit';
import { PermitService } from '../../core/permits/permit.service';
import { QR_VISITOR_PERMIT } from '../../core/permits/permit-outcomes';
import {
  visitorFieldErrors,
  type VisitorFieldErrors,
} from '../visitor-custom-permit-modal/visitor-registration';
import { VisitorPermitFieldsComponent } from '../visitor-permit-fields/visitor-permit-fields.component';
import { VisitorPurchaseFlow } from '../visitor-purchase/visitor-purchase-flow';

/**
 * A visitor permit bought from a link that names a registered permit, signed in or not: the
 * permit's visitor types, the visitor's registration, then the purchase without pre-booking.
 */
@Component({
  selector: 'app-qr-visitor-permit',
  templateUrl: './qr-visitor-permit.page.html',
  styleUrl: './qr-visitor-permit.page.scss',
  imports: [
    VisitorPermitFieldsComponent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
  ],
})
export class QrVisitorPermitPage implements ViewWillEnter {
  private readonly permits = inject(PermitService);
  private readonly appearance = inject(AppearanceService);
  private readonly visitors = inject(VisitorPurchaseFlow);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);

  scannedPermitUid: string | null = null;
  /** This page's own record of the looked-up permit; the held registered permit is not touched. */
  registeredPermit: Permit | null = null;
  /**
   * The type to buy: filled by the look-up when there is no real choice, and null while the
   * visitor still has to pick one.
   */
  selectedVisitorCustomPermit: Permit | null = null;
  visitorReg = '';
  canCreateVisitorPermit = false;
  errors: VisitorFieldErrors = { carRegError: null, permitError: null };

  constructor() {
    addIcons({ arrowBack });
  }

  ionViewWillEnter(): void {
    void this.enter();
  }

  async enter(): Promise<void> {
    this.appearance.homePage = false;
    // Read at each entry and not in the constructor, because Ionic can show an existing page
    // instance again.
    this.scannedPermitUid = this.route.snapshot.paramMap.get('permitUid');
    // A link built from a missing uid can carry the text 'null', which counts as true in a
    // condition, so it is tested separately.
    if (!this.scannedPermitUid || this.scannedPermitUid === 'null') {
      this.registeredPermit = null;
      await this.router.navigateByUrl('/');
      return;
    }
    await this.getRegisteredPermitVisitorPermitSettings(this.scannedPermitUid);
  }

  async getRegisteredPermitVisitorPermitSettings(permitUid: string): Promise<void> {
    const outcome = await runUnderOverlay(this.appearance, {
      message: 'Checking permit...',
      call: () => this.permits.qrVisitorGetPermitDetails(permitUid),
      read: QR_VISITOR_PERMIT,
      // Told once the page has gone home.
      toastRefusal: false,
      failureText: null,
    });
    // Covers refusals and every other result that is not a success. The visitor is taken home
    // first and told afterwards, so the toast appears over the home page.
    if (outcome.kind !== 'success') {
      await this.router.navigateByUrl('/');
      // A refusal brings its own message; other results get the general text.
      const message = outcome.kind === 'refusal' ? outcome.message : 'Please try again later.';
      await this.appearance.presentToast(message, AppConstants.TOAST_ERROR);
      return;
    }
    this.canCreateVisitorPermit = true;
    this.registeredPermit = outcome.record;
    const types = this.registeredPermit.assignedVisitorPermitsTypes ?? [];
    // With exactly one type there is nothing to choose, so it is selected straight away. With
    // none, or with two or more, the selection is null, which also clears a choice left from an
    // earlier look-up.
    this.selectedVisitorCustomPermit = types.length === 1 ? types[0] : null;
  }

  backButtonClicked(): Promise<boolean> {
    return this.router.navigateByUrl('/');
  }

  doFieldsHaveError(): boolean {
    // The errors object is replaced as a whole, so marks from an earlier press disappear once the
    // field is right.
    this.errors = visitorFieldErrors(this.visitorReg, this.selectedVisitorCustomPermit);
    return this.errors.carRegError !== null || this.errors.permitError !== null;
  }

  async continue(): Promise<void> {
    if (this.doFieldsHaveError()) return;
    const lookup = this.registeredPermit;
    const type = this.selectedVisitorCustomPermit;
    // The purchase needs all three values, and the uid is null until enter() has read it. This
    // test also narrows the types for the call below.
    if (!lookup || !type || !this.scannedPermitUid) return;
    // The main permit's uid is the one from the address, not a field of the looked-up record.
    await this.visitors.buyFromQrCode({
      lookup,
      mainPermitUid: this.scannedPermitUid,
      type,
      registration: this.visitorReg,
    });
  }
}
