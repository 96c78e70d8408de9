// One byte formatter for every upload form: it lives with the upload queue.
export { formatBytes } from '../../platform/upload-queue-texts';
