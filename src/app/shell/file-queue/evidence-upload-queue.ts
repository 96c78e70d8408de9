import { inject } from '@angular/core';
import { AppearanceService } from '../../core/appearance/appearance.service';
import { AppConstants } from '../../core/constants/app-constants';
import { CameraCapture } from '../../platform/camera-capture';
import {
  IMAGES_AND_PDF,
  acceptAttribute,
  type QueuedFile,
  type UploadQueue,
} from '../../platform/upload-queue';
import { refusalText } from '../../platform/upload-queue-texts';

/**
 * The form side of an evidence upload queue: "Select File" and, in the phone app, "Take Photo"
 * add to the form's queue, and each row can be removed. Sending stays with the form, which knows
 * when its own data was accepted. Made in a component's field initialiser, where it can inject.
 */
export class EvidenceUploadQueue {
  private readonly appearance = inject(AppearanceService);
  private readonly camera = inject(CameraCapture);

  /**
   * @param queue the form's queue, read at each use (forms swap it once they send)
   * @param refused the texts of the files the queue did not take from one addition, in order
   *   (empty when it took them all)
   */
  constructor(
    private readonly queue: () => UploadQueue,
    private readonly refused: (texts: string[]) => void,
  ) {}

  /** The chooser offers what the queue takes. */
  get accept(): string {
    return acceptAttribute(this.queue().acceptedTypes ?? IMAGES_AND_PDF);
  }

  /** Only the phone app has a camera to offer. */
  get canTakePhoto(): boolean {
    return this.appearance.isMobileDevice();
  }

  /** The change event of a file input. */
  filesPicked(event: Event): void {
    const chooser = event.target as HTMLInputElement;
    this.add(Array.from(chooser.files ?? []));
    chooser.value = ''; // the same file can be picked again
  }

  async takePhoto(): Promise<void> {
    let photo: File;
    try {
      photo = await this.camera.takePhoto();
    } catch {
      await this.appearance.presentToast('An error occurred.', AppConstants.TOAST_ERROR);
      return;
    }
    this.blobToFileUploadQueue(photo);
  }

  /** A captured picture joins the list like a picked file, so the form's size cap applies. */
  blobToFileUploadQueue(photo: File): void {
    this.add([photo]);
  }

  /** A file being sent is cancelled first. */
  remove(item: QueuedFile): void {
    this.queue().remove(item);
  }

  private add(files: File[]): void {
    const queue = this.queue();
    this.refused(
      queue
        .addFiles(files)
        .map((refusal) => refusalText(refusal, queue.maxFileSize, queue.acceptedTypes)),
    );
  }
}
