import { UploadTransport } from './upload-transport';

export { UploadTransport };

/** Where a file stands: waiting to go, on its way, accepted, or failed (refused, timed out, cancelled). */
export type UploadState = 'waiting' | 'sending' | 'sent' | 'failed';

/** One file in an upload queue, in the order it was added. */
export interface QueuedFile {
  readonly file: File;
  state: UploadState;
  /** True once the backend accepted it; such a file is never sent again. */
  isUploaded: boolean;
  /** Why its last request failed. */
  error?: string;
}

/** What became of one file's request. */
export interface UploadOutcome {
  file: File;
  /** The request reached the backend and was answered with success. */
  isSuccess: boolean;
  /** The HTTP status; 0 without a reply (network failure, timeout, cancel). */
  status: number;
  /** The transport error or the backend's refusal, when not a success. */
  error?: string;
}

export interface UploadQueueOptions {
  /** Full address of the upload endpoint. */
  url: string;
  headers: Record<string, string>;
  /** Bytes; a larger file is refused when added. Without one every file is accepted. */
  maxFileSize?: number;
  /** The types a file may have (see `isAcceptedFile`); without them every type is accepted. */
  acceptedTypes?: AcceptedTypes;
  /** Text fields sent after the file in every request, in this order. */
  fields: Record<string, string>;
  /** Milliseconds one file may take before it counts as failed. */
  timeoutMs?: number;
}

/** Where a queue's files go and the headers they carry: what the REST layer hands out. */
export type UploadTarget = Pick<UploadQueueOptions, 'url' | 'headers'>;

export type FileRefusal = { file: File; reason: 'size' | 'type' | 'other' };

/** The content types a queue takes, with the file name endings that stand for them. */
export interface AcceptedTypes {
  /** Named in messages: "images and PDF files". */
  readonly label: string;
  readonly mimeTypes: readonly string[];
  /** Lower case, with the dot; used when the browser gives a file no type. */
  readonly extensions: readonly string[];
}

/**
 * Images and PDF: what evidence and documents are sent as. Pictures that can carry script (SVG)
 * are not among them.
 */
export const IMAGES_AND_PDF: AcceptedTypes = {
  label: 'images and PDF files',
  mimeTypes: [
    'image/jpeg',
    'image/png',
    'image/gif',
    'image/webp',
    'image/heic',
    'image/heif',
    'image/bmp',
    'image/tiff',
    'application/pdf',
  ],
  extensions: [
    '.jpg',
    '.jpeg',
    '.png',
    '.gif',
    '.webp',
    '.heic',
    '.heif',
    '.bmp',
    '.tif',
    '.tiff',
    '.pdf',
  ],
};

/** The `accept` attribute of a file chooser for these types. */
export function acceptAttribute(types: AcceptedTypes): string {
  return [...types.mimeTypes, ...types.extensions].join(',');
}

/** Whether the file is of one of the types: by its content type, or by its name when it has none. */
export function isAcceptedFile(file: File, types: AcceptedTypes): boolean {
  const type = file.type.toLowerCase();
  if (type) return types.mimeTypes.includes(type);
  const name = file.name.toLowerCase();
  return types.extensions.some((extension) => name.endsWith(extension));
}

export const DEFAULT_UPLOAD_TIMEOUT_MS = 120_000;
export const UPLOAD_TIMEOUT_ERROR = 'Timed out';
export const UPLOAD_CANCELLED_ERROR = 'Cancelled';

/** The multipart body: "file" first, then each field as text in the order given. */
export function uploadForm(file: File, fields: Record<string, string>): FormData {
  const form = new FormData();
  form.append('file', file, file.name);
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  return form;
}

/** A status from 200 to 299, or 304, counts as received. */
export function isAcceptedStatus(status: number): boolean {
  return (status >= 200 && status < 300) || status === 304;
}

/**
 * Files queued for a multipart upload. Nothing goes until `start`; then the files not yet sent go
 * one request at a time, in the order they were added, each with a timeout and an outcome of its
 * own. Nothing counts as sent unless the backend accepted it.
 */
export class UploadQueue {
  readonly queue: QueuedFile[] = [];

  private readonly inFlight = new Map<QueuedFile, AbortController>();
  private running: Promise<UploadOutcome[]> | null = null;

  constructor(
    private options: UploadQueueOptions,
    private readonly transport: UploadTransport,
  ) {}

  get maxFileSize(): number | undefined {
    return this.options.maxFileSize;
  }

  get acceptedTypes(): AcceptedTypes | undefined {
    return this.options.acceptedTypes;
  }

  get hasFiles(): boolean {
    return this.queue.length > 0;
  }

  /** True while a start is sending. */
  get isSending(): boolean {
    return this.running !== null;
  }

  get failedFiles(): QueuedFile[] {
    return this.queue.filter((item) => item.state === 'failed');
  }

  /**
   * Queues the files of an accepted type within the size cap (a file of exactly the cap is taken);
   * returns those refused. Nothing is sent until `start`, so a refused file never leaves the device.
   */
  addFiles(files: Iterable<File>): FileRefusal[] {
    const refused: FileRefusal[] = [];
    const cap = this.options.maxFileSize;
    const types = this.options.acceptedTypes;
    for (const file of files) {
      if (!(file instanceof Blob) || !file.name) refused.push({ file, reason: 'other' });
      else if (types && !isAcceptedFile(file, types)) refused.push({ file, reason: 'type' });
      else if (cap !== undefined && file.size > cap) refused.push({ file, reason: 'size' });
      else this.queue.push({ file, state: 'waiting', isUploaded: false });
    }
    return refused;
  }

  /** Takes the file out of the list; one being sent is cancelled first. */
  remove(item: QueuedFile): void {
    this.inFlight.get(item)?.abort(UPLOAD_CANCELLED_ERROR);
    const index = this.queue.indexOf(item);
    if (index >= 0) this.queue.splice(index, 1);
  }

  /** The fields sent with every file from the next start on. */
  setFields(fields: Record<string, string>): void {
    this.options = { ...this.options, fields };
  }

  /** Cancels what is being sent; the files stay listed as failed. */
  cancelAll(): void {
    for (const controller of this.inFlight.values()) controller.abort(UPLOAD_CANCELLED_ERROR);
  }

  /**
   * Sends the files still waiting, one at a time; resolves once, after the last of them, with each
   * file's outcome (empty when none was waiting). A start while one runs joins it.
   */
  start(): Promise<UploadOutcome[]> {
    return this.run((item) => item.state === 'waiting');
  }

  /** Sends every file not yet accepted, failed ones again included. */
  uploadAll(): Promise<UploadOutcome[]> {
    return this.run((item) => !item.isUploaded);
  }

  private run(isDue: (item: QueuedFile) => boolean): Promise<UploadOutcome[]> {
    if (this.running) return this.running;
    const due = this.queue.filter(isDue);
    for (const item of due) item.state = 'waiting';
    const running = this.sendEach(due).finally(() => (this.running = null));
    this.running = running;
    return running;
  }

  private async sendEach(items: QueuedFile[]): Promise<UploadOutcome[]> {
    const outcomes: UploadOutcome[] = [];
    // Fields as they are at the start: later changes wait for the next start.
    const options = this.options;
    for (const item of items) {
      // Removed before its turn.
      if (!this.queue.includes(item)) continue;
      outcomes.push(await this.sendOne(options, item));
    }
    return outcomes;
  }

  private async sendOne(options: UploadQueueOptions, item: QueuedFile): Promise<UploadOutcome> {
    const controller = new AbortController();
    const timer = setTimeout(
      () => controller.abort(UPLOAD_TIMEOUT_ERROR),
      options.timeoutMs ?? DEFAULT_UPLOAD_TIMEOUT_MS,
    );
    this.inFlight.set(item, controller);
    item.state = 'sending';
    item.error = undefined;
    let outcome: UploadOutcome;
    try {
      outcome = await this.transport.send(options, item.file, controller.signal);
    } catch (error) {
      outcome = { file: item.file, isSuccess: false, status: 0, error: errorText(error) };
    } finally {
      clearTimeout(timer);
      this.inFlight.delete(item);
    }
    if (controller.signal.aborted && outcome.isSuccess === false) {
      outcome = { ...outcome, error: String(controller.signal.reason ?? UPLOAD_CANCELLED_ERROR) };
    }
    item.isUploaded = outcome.isSuccess;
    item.state = outcome.isSuccess ? 'sent' : 'failed';
    item.error = outcome.error;
    return outcome;
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
