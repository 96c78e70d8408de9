import {
  IMAGES_AND_PDF,
  UploadQueue,
  type UploadTarget,
  type UploadTransport,
} from '../../platform/upload-queue';

/** Evidence files above this are refused when added. */
export const APPLICATION_EVIDENCE_MAX_BYTES = 5 * 1024 * 1024;

/**
 * The upload queue of a permit application's evidence (`PermitService.applicationEvidenceTarget`). `fields` names the
 * application once its uid is known (`permitApplicationUid`).
 */
export function applicationEvidenceQueue(
  target: UploadTarget,
  transport: UploadTransport,
  fields: Record<string, string>,
): UploadQueue {
  return new UploadQueue(
    {
      ...target,
      maxFileSize: APPLICATION_EVIDENCE_MAX_BYTES,
      acceptedTypes: IMAGES_AND_PDF,
      fields,
    },
    transport,
  );
}
