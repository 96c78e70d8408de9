/** One file waiting in, or sent by, an upload queue. */
export interface QueuedFile {
  file: File;
  /** True once a request for it got a successful reply; such a file is not sent again. */
  isUploaded: boolean;
}

/** What became of one file's request. */
export interface UploadOutcome {
  file: File;
  /** The request reached the backend and was answered with success. */
  isSuccess: boolean;
  status: number;
  /** The transport error or the backend's refusal, when not a success. */
  error?: string;
}

export interface UploadQueueOptions {
  url: string;
  headers: Record<string, string>;
  /** Bytes; a larger file is refused when added. */
  maxFileSize: number;
  /** Text fields sent after the file in every request. */
  fields: Record<string, string>;
}

export type FileRefusal = { file: File; reason: 'size' | 'other' };

/** Sends one multipart request: the file as "file", then the fields (the REST layer's `ApiUploadTransport`). */
export abstract class UploadTransport {
  abstract send(options: UploadQueueOptions, file: File): Promise<UploadOutcome>;
}

/**
 * Files queued for a multipart upload, sent one request at a time in queue order when asked.
 * Every file's outcome is reported; nothing counts as sent unless the backend accepted it.
 */
export class UploadQueue {
  readonly queue: QueuedFile[] = [];

  constructor(
    private options: UploadQueueOptions,
    private readonly transport: UploadTransport,
  ) {}

  /** Queues the files within the size cap; returns those refused. */
  addFiles(files: Iterable<File>): FileRefusal[] {
    const refused: FileRefusal[] = [];
    for (const file of files) {
      if (!(file instanceof Blob) || !file.name) refused.push({ file, reason: 'other' });
      else if (file.size > this.options.maxFileSize) refused.push({ file, reason: 'size' });
      else this.queue.push({ file, isUploaded: false });
    }
    return refused;
  }

  remove(item: QueuedFile): void {
    const index = this.queue.indexOf(item);
    if (index >= 0) this.queue.splice(index, 1);
  }

  setFields(fields: Record<string, string>): void {
    this.options = { ...this.options, fields };
  }

  get hasFiles(): boolean {
    return this.queue.length > 0;
  }

  /** Sends every file not yet uploaded, one after another; resolves with each file's outcome. */
  async uploadAll(): Promise<UploadOutcome[]> {
    const outcomes: UploadOutcome[] = [];
    for (const item of this.queue.filter((queued) => !queued.isUploaded)) {
      const outcome = await this.transport.send(this.options, item.file);
      item.isUploaded = outcome.isSuccess;
      outcomes.push(outcome);
    }
    return outcomes;
  }
}
