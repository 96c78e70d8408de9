import { Injectable } from '@angular/core';

/** A file the application hands to the device to keep. */
export interface DownloadedFile {
  bytes: Uint8Array;
  /** The file's type; the caller decides it, never the file's source. */
  type: string;
  name: string;
}

/**
 * Saves a file on the device under its name. In a browser it is offered as a download and never
 * opened in the application's window, whatever it holds.
 */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserFileDownload() })
export abstract class FileDownload {
  abstract save(file: DownloadedFile): Promise<void>;
}

export class BrowserFileDownload extends FileDownload {
  async save({ bytes, type, name }: DownloadedFile): Promise<void> {
    const address = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
    const link = document.createElement('a');
    link.href = address;
    link.download = name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      // The click has handed the file over; the address is no longer needed.
      setTimeout(() => URL.revokeObjectURL(address), 0);
    }
  }
}
