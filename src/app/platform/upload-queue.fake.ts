/*
 * Answers uploads from memory instead of the network, keeping what was sent so a test can inspect
 * it.
 */
import { UploadTransport, type UploadOutcome, type UploadQueueOptions } from './upload-queue';

/** Records each request; answers from `results` in order (true: accepted), accepting by default. */
export class FakeUploadTransport extends UploadTransport {
  readonly sent: { options: UploadQueueOptions; file: File }[] = [];

  constructor(private readonly results: boolean[] = []) {
    super();
  }

  async send(options: UploadQueueOptions, file: File): Promise<UploadOutcome> {
    // Read before the push, so the first send takes result 0.
    const isSuccess = this.results[this.sent.length] ?? true;
    this.sent.push({ options, file });
    return {
      file,
      isSuccess,
      status: isSuccess ? 200 : 500,
      error: isSuccess ? undefined : 'HTTP 500',
    };
  }
}
