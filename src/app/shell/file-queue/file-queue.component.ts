import { Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { addIcons } from 'ionicons';
import { trash } from 'ionicons/icons';
import type { UploadQueue } from '../../platform/upload-queue';
import { megabytesText } from '../../platform/upload-queue-texts';
import { FieldErrorComponent } from '../field-error/field-error.component';
import { EvidenceUploadQueue } from './evidence-upload-queue';

/**
 * The evidence block of a permit form: "Select File" (several at once), "Take Photo" in the
 * phone app, the refused-file line and the queued files with their sizes. Files that could not
 * be sent can be marked, so the driver sees what the next try sends.
 */
@Component({
  selector: 'app-file-queue',
  imports: [FieldErrorComponent, IonButton, IonGrid, IonRow, IonCol, IonIcon],
  template: `
    <input
      #chooser
      class="file-chooser"
      type="file"
      [accept]="evidenceQueue.accept"
      multiple
      tabindex="-1"
      aria-hidden="true"
      (change)="evidenceQueue.filesPicked($event)"
    />
    <ion-button expand="block" fill="outline" (click)="chooser.click()">Select File </ion-button>
    @if (missing()) {
      <app-field-error>{{ missingText() }}</app-field-error>
    }
    @if (fileAddError) {
      <app-field-error class="file-add-error">{{ fileAddError }}</app-field-error>
    }
    @if (evidenceQueue.canTakePhoto) {
      <ion-button expand="block" fill="outline" (click)="takePhoto()">Take Photo</ion-button>
    }
    @if (queue().hasFiles) {
      <ion-grid class="file-table">
        <ion-row class="file-table__head">
          <ion-col size="7">Filename</ion-col>
          <ion-col size="4">Size</ion-col>
          <ion-col size="1"></ion-col>
        </ion-row>
        @for (item of queue().queue; track item) {
          <ion-row>
            <ion-col size="7" class="file-name">
              {{ item.file.name }}
              @if (marksUnsent() && item.state === 'failed') {
                <span class="not-sent">(not sent)</span>
              }
            </ion-col>
            <ion-col size="4">{{ megabytes(item.file.size) }}</ion-col>
            <ion-col size="1">
              <ion-button
                size="small"
                color="danger"
                [attr.aria-label]="'Remove ' + item.file.name"
                (click)="evidenceQueue.remove(item)"
              >
                <ion-icon slot="icon-only" aria-hidden="true" name="trash" />
              </ion-button>
            </ion-col>
          </ion-row>
        }
      </ion-grid>
    }
  `,
  styles: `
    .file-chooser {
      display: none;
    }
    .file-add-error {
      white-space: pre-line;
    }
    .file-table__head {
      font-weight: 700;
    }
    .file-name {
      overflow-wrap: anywhere;
    }
    .not-sent {
      color: var(--ion-color-danger-shade);
      margin-inline-start: 4px;
    }
  `,
})
export class FileQueueComponent {
  readonly queue = input.required<UploadQueue>();
  /** Shows `missingText` under the button. */
  readonly missing = input(false);
  readonly missingText = input('Evidence is required.');
  /** Marks the files the last try could not send. */
  readonly marksUnsent = input(true);

  /** The text of the last refused file, shown as text (a file name is never markup). */
  fileAddError: string | null = null;
  protected readonly evidenceQueue = new EvidenceUploadQueue(
    () => this.queue(),
    (refused) => (this.fileAddError = refused.at(-1) ?? null),
  );

  constructor() {
    addIcons({ trash });
  }

  takePhoto(): Promise<void> {
    return this.evidenceQueue.takePhoto();
  }

  protected megabytes(bytes: number): string {
    return megabytesText(bytes);
  }
}
