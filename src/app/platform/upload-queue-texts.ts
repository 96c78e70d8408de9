import type { AcceptedTypes, FileRefusal } from './upload-queue';

/** The list's size column: megabytes with two or three decimals ("1.00 MB"). */
export function megabytesText(bytes: number): string {
  const megabytes = (bytes / 1024 / 1024).toLocaleString('en-GB', {
    minimumFractionDigits: 2,
    maximumFractionDigits: 3,
    useGrouping: false,
  });
  return `${megabytes} MB`;
}

const UNITS = ['Bytes', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'];

/** A byte count in the largest unit that keeps it at least 1 ("5 MB", "1.5 KB", "1023 Bytes"). */
export function formatBytes(bytes: number, decimals = 2): string {
  if (bytes === 0) return '0 Bytes';
  const index = Math.min(UNITS.length - 1, Math.floor(Math.log(bytes) / Math.log(1024)));
  const value = Number((bytes / 1024 ** index).toFixed(Math.max(0, decimals)));
  return `${value} ${UNITS[index]}`;
}

/** The line shown when a file is not taken, as text (its line break is kept by style). */
export function refusalText(
  refusal: FileRefusal,
  maxFileSize: number | undefined,
  acceptedTypes?: AcceptedTypes,
): string {
  if (refusal.reason === 'type' && acceptedTypes) {
    return `The file "${refusal.file.name}" cannot be uploaded: only ${acceptedTypes.label} are accepted.`;
  }
  if (refusal.reason === 'size' && maxFileSize !== undefined) {
    return (
      `Warning ! \nThe uploaded file "${refusal.file.name}" is ${formatBytes(refusal.file.size)}, ` +
      `this exceeds the maximum allowed size of ${formatBytes(maxFileSize)}`
    );
  }
  return `Error trying to upload file ${refusal.file.name}`;
}
