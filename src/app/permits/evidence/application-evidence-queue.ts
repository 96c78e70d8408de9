import type { ApiBaseService } from '../../core/api/api-base.service';
import { IMAGES_AND_PDF, UploadQueue, type UploadTransport } from '../../platform/upload-queue';

/** Evidence files above this are refused when added. */
export const APPLICATION_EVIDENCE_MAX_BYTES = 5 * 1024 * 1024;

/**
 * The upload queue of a permit application's evidence, sent with the session. `fields` names the
 * application once its uid is known (`permitApplicationUid`).
 */
export function applicationEvidenceQueue(
  rest: ApiBaseService,
  transport: UploadTransport,
  fields: Record<string, string>,
): UploadQueue {
  return new UploadQueue(
    {
      ...rest.uploadTarget('driver/application/upload', { sendsSession: true }),
      maxFileSize: APPLICATION_EVIDENCE_MAX_BYTES,
      acceptedTypes: IMAGES_AND_PDF,
      fields,
    },
    transport,
  );
}
