import { FileDownload, type DownloadedFile } from './file-download';

/** Records the files saved, for tests. */
export class FakeFileDownload extends FileDownload {
  readonly saved: DownloadedFile[] = [];

  async save(file: DownloadedFile): Promise<void> {
    this.saved.push(file);
  }
}
