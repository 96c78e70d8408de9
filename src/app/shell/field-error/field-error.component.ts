import { Component } from '@angular/core';
import { IonText } from '@ionic/angular/ion-text';

/**
 * The red line under a field that says what is wrong with it; the text comes as content. It is
 * indented in line with the text of a field in an ion-item; a dialog whose items have no inner
 * padding sets the indent to 0.
 */
@Component({
  selector: 'app-field-error',
  imports: [IonText],
  template: '<ion-text color="danger"><p class="field-error"><ng-content /></p></ion-text>',
  styles: `
    :host {
      display: block;
      padding-inline-start: 16px;
    }

    .field-error {
      margin: 4px 0 0;
      font-size: 0.85rem;
    }
  `,
})
export class FieldErrorComponent {}
