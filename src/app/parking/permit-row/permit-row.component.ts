import { Component, input, output } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { addIcons } from 'ionicons';
import { trash } from 'ionicons/icons';
import type { Permit } from '../../core/permits/permit';
import {
  type PermitList,
  getSiteName,
  getPlanClass,
  getRegColour,
  getRegisteredPermitInfo,
  statusBadge,
} from './permit-row-texts';

/** A permit row and the sliding row it sits in, for the page to close after a deletion. */
export interface PermitRowEvent {
  row: Permit;
  sliding: IonItemSliding;
}

/** One row of a permit list: plate, status, location, registered permit line and operator. */
@Component({
  selector: 'app-permit-row',
  templateUrl: './permit-row.component.html',
  styleUrl: './permit-row.component.scss',
  imports: [IonItemSliding, IonItem, IonBadge, IonItemOptions, IonItemOption, IonIcon],
})
export class PermitRowComponent {
  readonly row = input.required<Permit>();
  readonly list = input.required<PermitList>();
  readonly opened = output<Permit>();
  readonly deleted = output<PermitRowEvent>();

  protected readonly getRegColour = getRegColour;
  protected readonly getPlanClass = getPlanClass;
  protected readonly getRegisteredPermitInfo = getRegisteredPermitInfo;

  constructor() {
    addIcons({ trash });
  }

  protected badge() {
    return statusBadge(this.row(), this.list());
  }

  protected siteName(): string {
    return getSiteName(this.row(), this.list());
  }
}
