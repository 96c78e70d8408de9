/*
 * A dialog that collects a visitor permit type and a registration and hands both back to its
 * opener. The constructor takes the offered types from PermitService, the fields component writes
 * the choices back through two-way bindings, and Continue checks them before closing. A failed
 * check keeps the dialog open with its messages, while closing from the title bar gives null.
 */
import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import type { Permit } from '../../core/permits/permit';
import { PermitService } from '../../core/permits/permit.service';
import { DialogTitleBarComponent } from '../../shell/dialog-title-bar/dialog-title-bar.component';
import { closeDialog, presentDialog } from '../../shell/dialogs/full-screen-dialog';
import { VisitorPermitFieldsComponent } from '../visitor-permit-fields/visitor-permit-fields.component';
import { visitorFieldErrors, type VisitorFieldErrors } from './visitor-registration';

/**
 * Used both to present and to close the dialog, so the two must agree. The lazy opener writes the
 * same id as a literal, which has to change together with this one.
 */
export const VISITOR_DIALOG_ID = 'VisitorCustomPermitModal';

/**
 * Exists only for a completed entry; a dismissed dialog gives null instead, so callers test for
 * null and not for a false success.
 */
export interface VisitorPermitModalResult {
  success: true;
  /** As typed: not trimmed, not upper-cased. */
  carReg: string;
  /**
   * The whole chosen Permit object from the offered list, not just its uid.
   */
  selectedVisitorCustomPermit: Permit;
}

/** The visitor permit type and the visitor's registration, for the held registered permit. */
@Component({
  selector: 'app-visitor-custom-permit-modal',
  imports: [DialogTitleBarComponent, VisitorPermitFieldsComponent, IonContent, IonButton],
  template: `
    <app-dialog-title-bar title="Create Visitor Permit" (closed)="closeModal(null)" />
    <ion-content class="ion-padding">
      <app-visitor-permit-fields
        [types]="assignedVisitorPermitsTypes"
        [(selectedType)]="selectedVisitorCustomPermit"
        [(carReg)]="carReg"
        [errors]="errors"
      />
      <ion-button class="continue" expand="block" (click)="continue()">Continue</ion-button>
    </ion-content>
  `,
  styles: `
    .continue {
      margin-top: 16px;
    }
  `,
})
export class VisitorCustomPermitModalComponent {
  private readonly modals = inject(ModalController);
  private readonly permits = inject(PermitService);

  assignedVisitorPermitsTypes: Permit[] = [];
  selectedVisitorCustomPermit: Permit | null = null;
  carReg = '';
  errors: VisitorFieldErrors = { carRegError: null, permitError: null };

  static async open(modals: ModalController): Promise<VisitorPermitModalResult | null> {
    return presentDialog<VisitorPermitModalResult>(modals, {
      id: VISITOR_DIALOG_ID,
      component: VisitorCustomPermitModalComponent,
      breakpoints: [0, 0.3, 0.5, 0.8],
      initialBreakpoint: 0.8,
      handle: false,
      cssClass: 'full-width-modal',
    });
  }

  // The dialog is made anew each time it opens.
  constructor() {
    this.takeTypes();
  }

  /**
   * Not a plain question: it also replaces errors, which is how the messages reach the fields, and
   * a passed check clears the old ones.
   */
  doFieldsHaveError(): boolean {
    this.errors = visitorFieldErrors(this.carReg, this.selectedVisitorCustomPermit);
    return this.errors.carRegError !== null || this.errors.permitError !== null;
  }

  async continue(): Promise<void> {
    // The first test already covers a missing type through permitError; the second narrows the
    // field to a non-null Permit for the compiler.
    if (this.doFieldsHaveError() || !this.selectedVisitorCustomPermit) return;
    await this.closeModal({
      success: true,
      carReg: this.carReg,
      selectedVisitorCustomPermit: this.selectedVisitorCustomPermit,
    });
  }

  closeModal(result: VisitorPermitModalResult | null = null): Promise<void> {
    return closeDialog(this.modals, VISITOR_DIALOG_ID, result);
  }

  /** A single type is chosen already. */
  private takeTypes(): void {
    // Without a list from the service the picker is simply empty, and Continue then asks for a
    // permit type.
    this.assignedVisitorPermitsTypes = this.permits.getAssignedVisitorPermitTypes() ?? [];
    // With none or several types the selection stays null, so the visitor's type has to be picked
    // before Continue passes.
    if (this.assignedVisitorPermitsTypes.length === 1) {
      this.selectedVisitorCustomPermit = this.assignedVisitorPermitsTypes[0];
    }
  }
}
