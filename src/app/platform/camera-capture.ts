import { Injectable } from '@angular/core';

/** One picture from the phone's camera as a JPEG file. Only the phone app offers it. */
export abstract class CameraCapture {
  abstract takePhoto(): Promise<File>;
}

@Injectable({ providedIn: 'root' })
export class NativeCameraCapture extends CameraCapture {
  async takePhoto(): Promise<File> {
    const [{ Camera, CameraResultType }, { Filesystem }] = await Promise.all([
      import('@capacitor/camera'),
      import('@capacitor/filesystem'),
    ]);
    const photo = await Camera.getPhoto({ quality: 60, resultType: CameraResultType.Uri });
    const path = photo.path ?? photo.webPath;
    if (!path) throw new Error('The camera gave no file.');
    const name = path.substring(path.lastIndexOf('/') + 1) || `photo-${Date.now()}.jpg`;
    const read = await Filesystem.readFile({ path });
    const bytes =
      typeof read.data === 'string'
        ? Uint8Array.from(atob(read.data), (c) => c.charCodeAt(0))
        : read.data;
    return new File([bytes], name, { type: 'image/jpeg', lastModified: Date.now() });
  }
}
