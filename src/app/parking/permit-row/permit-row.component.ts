import { ChangeDetectorRef, Component, DestroyRef, inject, input, output } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { addIcons } from 'ionicons';
import { trash } from 'ionicons/icons';
import type { Permit } from '../../core/permits/permit';
import { CountdownClock } from './countdown-clock';
import {
  type PermitList,
  getSiteName,
  getPlanClass,
  getRegColour,
  getRegisteredPermitInfo,
  type StatusBadge,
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
    this.followClock();
  }

  protected badge(): StatusBadge {
    return statusBadge(this.row(), this.list());
  }

  /** The status text with every digit a 0: its width, as digits are set equally wide. */
  protected shapeOf(text: string): string {
    return text.replace(/\d/g, '0');
  }

  protected siteName(): string {
    return getSiteName(this.row(), this.list());
  }

  /**
   * A tick of the page's clock that moved this row's permit on re-draws this row alone, at once:
   * the rest of the page and the application are not checked.
   */
  private followClock(): void {
    const clock = inject(CountdownClock, { optional: true });
    if (!clock) return;
    const view = inject(ChangeDetectorRef);
    const stop = clock.onTick((moved) => {
      if (moved.has(this.row())) view.detectChanges();
    });
    inject(DestroyRef).onDestroy(stop);
  }
}
