import type { UploadOutcome, UploadQueueOptions } from './upload-queue';

/**
 * Sends one multipart request (the file as "file", then the fields) without credentials, and
 * reports its outcome; it never throws. An abort of the signal ends the request as failed.
 * Apart from the queue, so the application can provide it at start without loading the queue.
 */
export abstract class UploadTransport {
  abstract send(
    options: UploadQueueOptions,
    file: File,
    signal?: AbortSignal,
  ): Promise<UploadOutcome>;
}
