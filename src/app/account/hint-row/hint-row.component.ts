/*
 * Shows its projected content as a note while the appearance service reports the named hint as
 * visible. The component keeps no visibility of its own: the button passes the same name to
 * closeHint, and isHintVisible decides whether the row is rendered.
 */
import { Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { AppearanceService } from '../../core/appearance/appearance.service';

/** A tip shown while its hint is visible; " DISMISS " hides it for good. */
@Component({
  selector: 'app-hint-row',
  imports: [IonButton],
  template: `
    @if (appearance.isHintVisible(hint())) {
      <div class="hint-row" role="note">
        <span class="hint-text"><ng-content /></span>
        <ion-button size="small" fill="clear" (click)="appearance.closeHint(hint())">
          DISMISS
        </ion-button>
      </div>
    }
  `,
  styles: `
    .hint-row {
      display: flex;
      align-items: center;
      gap: 8px;
      margin: 8px 12px;
      padding: 8px 12px;
      border-radius: 8px;
      background: var(--ion-color-light);
      color: var(--ion-color-light-contrast);
    }

    .hint-text {
      flex: 1;
      font-size: 0.9rem;
    }
  `,
})
export class HintRow {
  /**
   * Protected rather than private because the template calls it directly.
   */
  protected readonly appearance = inject(AppearanceService);
  /** The hint's name ("rewards", "savedvehicle", ...). */
  readonly hint = input.required<string>();
}
