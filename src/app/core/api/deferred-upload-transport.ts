import { Injectable } from '@angular/core';
import type { UploadOutcome, UploadQueueOptions } from '../../platform/upload-queue';
import { UploadTransport } from '../../platform/upload-transport';

/**
 * The transport the application provides: it loads the REST layer's uploads (`ApiUploadTransport`)
 * with the first file sent, so nothing of them is on the start path.
 */
@Injectable({ providedIn: 'root' })
export class DeferredUploadTransport extends UploadTransport {
  private loaded: Promise<UploadTransport> | null = null;

  async send(
    options: UploadQueueOptions,
    file: File,
    signal?: AbortSignal,
  ): Promise<UploadOutcome> {
    this.loaded ??= import('./api-upload-transport').then((m) => new m.ApiUploadTransport());
    let transport: UploadTransport;
    try {
      transport = await this.loaded;
    } catch (error) {
      // A failed load is tried again with the next file.
      this.loaded = null;
      const message = error instanceof Error ? error.message : String(error);
      return { file, isSuccess: false, status: 0, error: message };
    }
    return transport.send(options, file, signal);
  }
}
