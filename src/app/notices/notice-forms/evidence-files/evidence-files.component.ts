import { Component, ElementRef, input, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonText } from '@ionic/angular/ion-text';
import { addIcons } from 'ionicons';
import { trash } from 'ionicons/icons';
import { FieldErrorComponent } from '../../../shell/field-error/field-error.component';
import { EvidenceUploadQueue } from '../../../shell/file-queue/evidence-upload-queue';
import type { QueuedFile, UploadQueue, UploadState } from '../../../platform/upload-queue';
import { megabytesText } from '../../../platform/upload-queue-texts';

const STATE_TEXT: Record<UploadState, string> = {
  waiting: '',
  sending: 'Sending...',
  sent: 'Sent',
  failed: 'Not sent',
};

/**
 * The evidence of an appeal or nomination: the files queued so far with their size and state, a
 * remove button each, "Add Evidence File" and, in the phone app, "Take Photo".
 */
@Component({
  selector: 'app-evidence-files',
  templateUrl: './evidence-files.component.html',
  styleUrl: './evidence-files.component.scss',
  imports: [IonButton, IonIcon, IonText, FieldErrorComponent],
})
export class EvidenceFilesComponent {
  readonly queue = input.required<UploadQueue>();
  readonly title = input.required<string>();
  /** Off while files are being sent: the list is what is being sent. */
  readonly isLocked = input(false);
  /** Off once the form is sent: the list then only shows how its files fared. */
  readonly showAdd = input(true);

  /** The last refusal, kept until the next one. */
  protected readonly refusal = signal<string | null>(null);
  protected readonly megabytesText = megabytesText;

  protected readonly stateText = (item: QueuedFile) => STATE_TEXT[item.state];

  protected readonly evidenceQueue = new EvidenceUploadQueue(
    () => this.queue(),
    (refused) => {
      if (refused.length > 0) this.refusal.set(refused.at(-1)!);
    },
  );
  private readonly picker = viewChild<ElementRef<HTMLInputElement>>('picker');

  constructor() {
    addIcons({ trash });
  }

  protected chooseFiles(): void {
    this.picker()?.nativeElement.click();
  }

  takePhoto(): Promise<void> {
    return this.evidenceQueue.takePhoto();
  }
}
