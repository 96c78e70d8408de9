import { Component, ElementRef, input, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonText } from '@ionic/angular/ion-text';
import { addIcons } from 'ionicons';
import { trash } from 'ionicons/icons';
import { FieldErrorComponent } from '../../../shell/field-error/field-error.component';
import { FilePicking } from '../../../shell/file-queue/file-picking';
import {
  IMAGES_AND_PDF,
  acceptAttribute,
  type QueuedFile,
  type UploadQueue,
  type UploadState,
} from '../../../platform/upload-queue';
import { megabytesText, refusalText } from '../../../platform/upload-queue-texts';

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

  /** The chooser offers what the queue takes. */
  protected get accept(): string {
    return acceptAttribute(this.queue().acceptedTypes ?? IMAGES_AND_PDF);
  }

  protected readonly stateText = (item: QueuedFile) => STATE_TEXT[item.state];

  protected readonly picking = new FilePicking((files) => this.addFiles(files));
  private readonly picker = viewChild<ElementRef<HTMLInputElement>>('picker');

  constructor() {
    addIcons({ trash });
  }

  protected chooseFiles(): void {
    this.picker()?.nativeElement.click();
  }

  takePhoto(): Promise<void> {
    return this.picking.takePhoto();
  }

  protected remove(item: QueuedFile): void {
    this.queue().remove(item);
  }

  private addFiles(files: File[]): void {
    const queue = this.queue();
    for (const refused of queue.addFiles(files))
      this.refusal.set(refusalText(refused, queue.maxFileSize, queue.acceptedTypes));
  }
}
