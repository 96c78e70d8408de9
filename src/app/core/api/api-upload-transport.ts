import { Injectable } from '@angular/core';
import {
  UploadTransport,
  isAcceptedStatus,
  uploadForm,
  type UploadOutcome,
  type UploadQueueOptions,
} from '../../platform/upload-queue';
import { readFlag, readRecord, readText } from './reply-fields';

/**
 * The uploads of the REST layer: one multipart POST per file to the address and headers of
 * `ApiBaseService.uploadTarget`, without credentials. Only an accepted reply counts as sent; the
 * queue's signal ends a request that is cancelled or takes too long.
 */
@Injectable({ providedIn: 'root' })
export class ApiUploadTransport extends UploadTransport {
  async send(
    options: UploadQueueOptions,
    file: File,
    signal?: AbortSignal,
  ): Promise<UploadOutcome> {
    try {
      const response = await fetch(options.url, {
        method: 'POST',
        headers: options.headers,
        body: uploadForm(file, options.fields),
        credentials: 'omit',
        signal,
      });
      const refusal = isAcceptedStatus(response.status)
        ? await refusalMessage(response)
        : `HTTP ${response.status}`;
      return {
        file,
        isSuccess: refusal === null,
        status: response.status,
        error: refusal ?? undefined,
      };
    } catch (error) {
      return {
        file,
        isSuccess: false,
        status: 0,
        error: error instanceof Error ? error.message : String(error),
      };
    }
  }
}

/** A JSON reply whose `Success` reads as false (false, 0, "") is a refusal even under status 200. */
async function refusalMessage(response: Response): Promise<string | null> {
  try {
    const reply = readRecord(JSON.parse(await response.text()));
    if (reply && 'Success' in reply && !readFlag(reply['Success']))
      return readText(reply['Message']) || 'Refused';
  } catch {
    // a reply that is not JSON is not a refusal
  }
  return null;
}
