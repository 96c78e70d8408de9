/*
 * Draws two fixed pieces that go with a permit list: a tip that can be dismissed and a legend of
 * three coloured chips. The tip keeps no state of its own; AppearanceService answers whether it
 * shows and is told when it is dismissed. The legend's dots pair colours with permits as
 * getRegColour does for the plates (purple visitor, green registered, yellow otherwise), so a
 * change to one needs the same change to the other.
 */
import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonLabel } from '@ionic/angular/ion-label';
import { AppearanceService } from '../../core/appearance/appearance.service';

/** The one hint both permit lists share; dismissed on either, it is gone on both. */
export const PERMIT_LIST_HINT = 'mypermitpage';

/** The permit lists' dismissible tip. */
@Component({
  selector: 'app-permit-list-hint',
  imports: [IonButton],
  template: `
    @if (appearance.isHintVisible(hint)) {
      <div class="hint" role="note">
        <span
          >Did you know you can slide your permit rows from right to left to delete expired
          permits.</span
        >
        <ion-button fill="clear" size="small" (click)="appearance.closeHint(hint)"
          >DISMISS</ion-button
        >
      </div>
    }
  `,
  styles: `
    .hint {
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 8px 12px;
      margin-bottom: 8px;
      border-radius: 8px;
      border: 1px solid var(--ion-color-medium);
    }
  `,
})
export class PermitListHintComponent {
  /**
   * Not private, because the template reads it, and an Angular template cannot reach private
   * members.
   */
  protected readonly appearance = inject(AppearanceService);
  /**
   * Held on the class since a template sees members, not module constants. The visibility check
   * and the DISMISS button both pass this key; with two different keys the button would leave the
   * tip standing.
   */
  protected readonly hint = PERMIT_LIST_HINT;
}

/** What the plate colours mean. */
@Component({
  selector: 'app-permit-legend',
  imports: [IonChip, IonLabel],
  template: `
    <div class="legend">
      <ion-chip [outline]="true"
        ><span class="dot yellow"></span><ion-label>Standard Parking Permit</ion-label></ion-chip
      >
      <ion-chip [outline]="true"
        ><span class="dot green"></span><ion-label>Registered Permit</ion-label></ion-chip
      >
      <ion-chip [outline]="true"
        ><span class="dot purple"></span><ion-label>Visitor Permit</ion-label></ion-chip
      >
    </div>
  `,
  styles: `
    .legend {
      display: flex;
      flex-wrap: wrap;
      justify-content: center;
      padding: 8px 0;
    }
    .dot {
      width: 12px;
      height: 12px;
      border-radius: 50%;
      margin-right: 6px;
      border: 1px solid #1a1a1a;
    }
    .yellow {
      background: #ffd307;
    }
    .green {
      background: #8fdc8f;
    }
    .purple {
      background: #d6b8f5;
    }
  `,
})
export class PermitLegendComponent {}
