import { CameraCapture } from './camera-capture';

/** Gives the set picture, or fails like a cancelled capture when none is set. */
export class FakeCameraCapture extends CameraCapture {
  constructor(public photo: File | null = null) {
    super();
  }

  async takePhoto(): Promise<File> {
    if (!this.photo) throw new Error('User cancelled photos app');
    return this.photo;
  }
}
