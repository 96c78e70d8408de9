import { Injectable } from '@angular/core';

/**
 * One still picture from the phone's camera as a JPEG file. Only the phone app offers it; a
 * cancelled or failed capture, or a picture that cannot be read, rejects. Provided once, in
 * app.config.ts.
 */
export abstract class CameraCapture {
  abstract takePhoto(): Promise<File>;
}

/** The Capacitor camera: quality 60, JPEG, handed over as a file on the device and read back. */
@Injectable({ providedIn: 'root' })
export class NativeCameraCapture extends CameraCapture {
  async takePhoto(): Promise<File> {
    const [{ Camera, CameraResultType }, { Filesystem }] = await Promise.all([
      import('@capacitor/camera'),
      import('@capacitor/filesystem'),
    ]);
    const photo = await Camera.getPhoto({
      quality: 60,
      resultType: CameraResultType.Uri,
      saveToGallery: false,
    });
    const path = photo.path ?? photo.webPath;
    if (!path) throw new Error('The camera gave no file.');
    const read = await Filesystem.readFile({ path });
    return makeFileIntoBlob(read.data, path);
  }
}

/** The captured bytes (base64 text or a blob) as a JPEG file named after the captured file. */
export function makeFileIntoBlob(data: string | Blob, path: string): File {
  const name = path.substring(path.lastIndexOf('/') + 1) || `photo-${Date.now()}.jpg`;
  const bytes =
    typeof data === 'string' ? Uint8Array.from(atob(data), (c) => c.charCodeAt(0)) : data;
  return new File([bytes], name, { type: 'image/jpeg', lastModified: Date.now() });
}
