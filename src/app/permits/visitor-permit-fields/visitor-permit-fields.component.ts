/*
 * Draws the type picker and the registration input, each with its error line beneath. It keeps no
 * rules of its own: the parent supplies the types and errors, and both choices flow back through
 * models as the driver picks or types. The parent therefore holds the current values and decides
 * when to check them.
 */
import { Component, input, model } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import type { Permit } from '../../core/permits/permit';
import { FieldErrorComponent } from '../../shell/field-error/field-error.component';
import type { VisitorFieldErrors } from '../visitor-custom-permit-modal/visitor-registration';

/** The visitor permit type and the visitor's registration, shared by the dialog and the QR page. */
@Component({
  selector: 'app-visitor-permit-fields',
  imports: [FieldErrorComponent, IonItem, IonSelect, IonSelectOption, IonInput],
  template: `
    <ion-item>
      <ion-select
        aria-label="Permit Type"
        placeholder="Please select Permit Type..."
        interface="popover"
        [compareWith]="sameType"
        [value]="selectedType()"
        (ionChange)="selectedType.set($event.detail.value)"
      >
        @for (type of types(); track type.visitorCustomPermitTypeUid) {
          <ion-select-option [value]="type">{{ type.registeredPermitName }}</ion-select-option>
        }
      </ion-select>
    </ion-item>
    @if (errors().permitError; as error) {
      <app-field-error>{{ error }}</app-field-error>
    }
    <ion-item>
      <ion-input
        aria-label="Car Registration"
        placeholder="Car Registration"
        autocapitalize="characters"
        [maxlength]="12"
        [value]="carReg()"
        (ionInput)="carReg.set($event.detail.value ?? '')"
      />
    </ion-item>
    @if (errors().carRegError; as error) {
      <app-field-error>{{ error }}</app-field-error>
    }
  `,
  styles: `
    ion-item {
      margin-top: 8px;
    }
  `,
})
export class VisitorPermitFieldsComponent {
  readonly types = input<Permit[]>([]);
  /**
   * A model, so that setting it on ionChange also updates the parent's two-way binding; a plain
   * input could not be written here.
   */
  readonly selectedType = model<Permit | null>(null);
  readonly carReg = model('');
  /**
   * Starts without messages, so no error line shows until the parent passes one.
   */
  readonly errors = input<VisitorFieldErrors>({ carRegError: null, permitError: null });

  /**
   * Ionic uses this to find the selected option. Comparing uids keeps the selection when the list
   * holds new objects for the same types. If either side is null, identity decides: null matches
   * null, but never a type.
   */
  protected sameType(a: Permit | null, b: Permit | null): boolean {
    return !!a && !!b ? a.visitorCustomPermitTypeUid === b.visitorCustomPermitTypeUid : a === b;
  }
}
