import { inject } from '@angular/core';
import { AppearanceService } from '../../core/appearance/appearance.service';
import { AppConstants } from '../../core/constants/app-constants';
import { CameraCapture } from '../../platform/camera-capture';

/**
 * "Select File" and, in the phone app, "Take Photo" of an evidence form: both hand what they got
 * to `add`. Made in a component's field initialiser, where it can inject.
 */
export class FilePicking {
  private readonly appearance = inject(AppearanceService);
  private readonly camera = inject(CameraCapture);

  constructor(private readonly add: (files: File[]) => void) {}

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
}
