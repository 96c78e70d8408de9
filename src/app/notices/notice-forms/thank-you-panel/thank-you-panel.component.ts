import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonText } from '@ionic/angular/ion-text';
import type { UploadQueue } from '../../../platform/upload-queue';
import { EvidenceFilesComponent } from '../evidence-files/evidence-files.component';
import type { EvidenceSubmission } from '../evidence-submission';

/**
 * The end of an appeal or nomination: its reference at once, how its evidence fares (with a way
 * to send failed files again), and, for a signed-out driver, the offer of an account.
 */
@Component({
  selector: 'app-thank-you-panel',
  templateUrl: './thank-you-panel.component.html',
  styleUrl: './thank-you-panel.component.scss',
  imports: [IonButton, IonText, EvidenceFilesComponent],
})
export class ThankYouPanelComponent {
  /** "appeal" or "nomination", as the texts name it. */
  readonly kind = input.required<'appeal' | 'nomination'>();
  readonly submission = input.required<EvidenceSubmission>();
  readonly queue = input.required<UploadQueue>();
  readonly evidenceTitle = input.required<string>();
  readonly isSignedIn = input.required<boolean>();

  readonly continued = output<void>();
  readonly createAccount = output<void>();
}
