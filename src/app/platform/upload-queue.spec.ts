/*
 * Exercises the upload queue against two in-memory transports, then the size and refusal texts.
 * Where only results matter, the fake transport answers at once from a scripted list. Where timing
 * matters, the held transport keeps requests open, so a test can change fields, remove files or
 * let a timeout pass between one send and the next. Those tests let pending promises run before
 * they settle the following request, because the queue sends it only after the previous outcome is
 * in.
 */
import {
  IMAGES_AND_PDF,
  UploadQueue,
  acceptAttribute,
  UploadTransport,
  type UploadOutcome,
  type UploadQueueOptions,
} from './upload-queue';
import { formatBytes, megabytesText, refusalText } from './upload-queue-texts';
import { FakeUploadTransport } from './upload-queue.fake';

/**
 * Zero-filled content of the given length with no content type: the size alone decides under a
 * cap, and a type check would fall back on the name.
 */
const fileOf = (name: string, size: number) => new File([new Uint8Array(size)], name);
/**
 * The cap is 10 bytes, so tiny files can cross it; an override replaces a whole option, `fields`
 * included.
 */
const options = (overrides: Partial<UploadQueueOptions> = {}): UploadQueueOptions => ({
  url: 'https://api.test/upload',
  headers: { id: 's1' },
  maxFileSize: 10,
  fields: {},
  ...overrides,
});

/** A transport whose requests stay open until the test settles them; it honours aborts. */
class HeldTransport extends UploadTransport {
  /**
   * In the order of sending, so index 1 is the second request made, not the second file queued.
   */
  readonly pending: {
    file: File;
    fields: Record<string, string>;
    settle: (ok: boolean) => void;
  }[] = [];
  /**
   * The most requests open at the same moment; it would reach 2 if the queue ever overlapped two
   * sends.
   */
  maxInFlight = 0;
  private inFlight = 0;

  send(opts: UploadQueueOptions, file: File, signal?: AbortSignal): Promise<UploadOutcome> {
    this.inFlight++;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    return new Promise((resolve) => {
      const finish = (isSuccess: boolean, error?: string) => {
        this.inFlight--;
        resolve({ file, isSuccess, status: isSuccess ? 200 : 0, error });
      };
      // The queue replaces this 'aborted' with the reason of the signal, which is why the tests
      // see 'Cancelled' or 'Timed out'.
      signal?.addEventListener('abort', () => finish(false, 'aborted'));
      this.pending.push({
        file,
        fields: opts.fields,
        settle: (ok) => finish(ok, ok ? undefined : 'HTTP 500'),
      });
    });
  }
}

describe('UploadQueue', () => {
  it('refuses a file over the cap and accepts one exactly at it', () => {
    const queue = new UploadQueue(options(), new FakeUploadTransport());
    // 11 > 10 is refused; 10 > 10 is false, so the second file is queued.
    const refused = queue.addFiles([fileOf('big.jpg', 11), fileOf('edge.jpg', 10)]);
    expect(refused.map((r) => [r.file.name, r.reason])).toEqual([['big.jpg', 'size']]);
    expect(queue.queue.map((q) => q.file.name)).toEqual(['edge.jpg']);
  });

  describe('with accepted types', () => {
    const typed = (name: string, type: string, size = 1) =>
      new File([new Uint8Array(size)], name, { type });
    const queue = () =>
      new UploadQueue(options({ acceptedTypes: IMAGES_AND_PDF }), new FakeUploadTransport());

    // A content type, when present, decides alone; the rows with an empty one are judged by the
    // lower-cased ending, so 'bill.PDF' passes. Type is checked before size, and 'huge.jpg' gets
    // as far as the size check only because its type is accepted.
    it.each<[string, string, number, string | null]>([
      ['photo.jpg', 'image/jpeg', 1, null],
      ['scan.PNG', 'image/png', 1, null],
      ['licence.pdf', 'application/pdf', 1, null],
      ['phone.heic', '', 1, null],
      ['bill.PDF', '', 1, null],
      ['bill.html', 'text/html', 1, 'type'],
      ['tool.exe', 'application/x-msdownload', 1, 'type'],
      ['tool.exe', '', 1, 'type'],
      ['picture.svg', 'image/svg+xml', 1, 'type'],
      // A name that ends like an image does not hide a type that is not one.
      ['bill.html.jpg', 'text/html', 1, 'type'],
      ['huge.jpg', 'image/jpeg', 11, 'size'],
    ])('%s of type %j and %i bytes is refused for: %s', (name, type, size, reason) => {
      const picked = queue();
      const refused = picked.addFiles([typed(name, type, size)]);
      expect(refused.map((refusal) => refusal.reason)).toEqual(reason ? [reason] : []);
      expect(picked.queue).toHaveLength(reason ? 0 : 1);
    });

    it('names the same types for the file chooser', () => {
      expect(acceptAttribute(IMAGES_AND_PDF).split(',')).toEqual(
        expect.arrayContaining(['image/jpeg', 'application/pdf', '.pdf', '.heic']),
      );
    });
  });

  it('sends every file in order with the fields, reports each outcome and resends only failures', async () => {
    // The first run uses three answers, with 'b' refused; the fourth answers the resend of 'b'.
    const transport = new FakeUploadTransport([true, false, true, true]);
    const queue = new UploadQueue(options(), transport);
    queue.addFiles([fileOf('a', 1), fileOf('b', 1), fileOf('c', 1)]);
    queue.setFields({ blueBadgeNumber: 'BB1' });

    const first = await queue.uploadAll();
    expect(first.map((o) => [o.file.name, o.isSuccess])).toEqual([
      ['a', true],
      ['b', false],
      ['c', true],
    ]);
    expect(transport.sent[0].options.fields).toEqual({ blueBadgeNumber: 'BB1' });

    const second = await queue.uploadAll();
    expect(second.map((o) => o.file.name)).toEqual(['b']);
  });

  it('takes any size without a cap, and the same file twice', async () => {
    const transport = new FakeUploadTransport();
    const queue = new UploadQueue(options({ maxFileSize: undefined }), transport);
    const photo = fileOf('photo.jpg', 50_000_000);
    // Entries are not compared with each other, so one File object given twice makes two entries
    // and two requests.
    expect(queue.addFiles([photo, photo])).toEqual([]);
    await queue.start();
    expect(transport.sent.map((entry) => entry.file)).toEqual([photo, photo]);
  });

  it('marks each file with its own state and sends nothing again on a second start', async () => {
    const queue = new UploadQueue(options(), new FakeUploadTransport([false, true]));
    queue.addFiles([fileOf('a', 1), fileOf('b', 1)]);
    await queue.start();
    expect(queue.queue.map((item) => [item.file.name, item.state, item.error])).toEqual([
      ['a', 'failed', 'HTTP 500'],
      ['b', 'sent', undefined],
    ]);
    expect(queue.failedFiles.map((item) => item.file.name)).toEqual(['a']);
    // 'a' failed and is no longer waiting, so `start` finds nothing due; only `uploadAll` would
    // send it again.
    expect(await queue.start()).toEqual([]);
  });

  describe('while files are on their way', () => {
    let transport: HeldTransport;
    let queue: UploadQueue;
    // A zero timer runs after the queued promise callbacks, so by then the queue has taken the
    // last outcome and made its next request.
    const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

    beforeEach(() => {
      transport = new HeldTransport();
      queue = new UploadQueue(options({ fields: { AppealUid: '7' } }), transport);
      queue.addFiles([fileOf('a', 1), fileOf('b', 1), fileOf('c', 1)]);
    });

    it('sends one at a time, and a second start joins the first instead of sending again', async () => {
      const first = queue.start();
      const second = queue.start();
      // The very same promise, not an equal one: the queue hands back the run it has stored.
      expect(second).toBe(first);
      for (let i = 0; i < 3; i++) {
        await flush();
        transport.pending[i].settle(true);
      }
      expect((await first).map((o) => o.file.name)).toEqual(['a', 'b', 'c']);
      expect(transport.maxInFlight).toBe(1);
      expect(transport.pending).toHaveLength(3);
    });

    it('keeps the fields of the start even when they change during it', async () => {
      const run = queue.start();
      // This swaps in a new options object, while the run in progress keeps the one it took when
      // it started.
      queue.setFields({ AppealUid: '8' });
      for (let i = 0; i < 3; i++) {
        await flush();
        transport.pending[i].settle(true);
      }
      await run;
      expect(transport.pending.map((entry) => entry.fields['AppealUid'])).toEqual(['7', '7', '7']);
    });

    it('cancels a removed file in flight, goes on with the next and never sends a file removed before its turn', async () => {
      const run = queue.start();
      await flush();
      // Picked out before the removals, since each one shortens the list; the gap skips 'b'.
      const [a, , c] = queue.queue;
      // 'c' has no open request to abort, so it just leaves the list; the run then skips it and
      // reports no outcome for it. 'a' is aborted and still reported, though no longer listed.
      queue.remove(c);
      queue.remove(a);
      await flush();
      // 'b' is the second request, sent once the abort had ended the one for 'a'.
      transport.pending[1].settle(true);
      const outcomes = await run;
      expect(outcomes.map((o) => [o.file.name, o.isSuccess, o.error])).toEqual([
        ['a', false, 'Cancelled'],
        ['b', true, undefined],
      ]);
      expect(transport.pending.map((entry) => entry.file.name)).toEqual(['a', 'b']);
      expect(queue.queue.map((item) => item.file.name)).toEqual(['b']);
    });

    it('fails a file that takes longer than the timeout and sends the next', async () => {
      // Installed before the start, so that the queue's timeout is set on the fake clock.
      vi.useFakeTimers();
      try {
        const slow = new UploadQueue(options({ timeoutMs: 1000 }), transport);
        slow.addFiles([fileOf('slow', 1), fileOf('quick', 1)]);
        const run = slow.start();
        // Reaches the 1000 ms limit of 'slow' and also runs the promise callbacks, so 'quick' has
        // been sent when the next line settles it. Its own timeout starts only now and is cleared
        // in time.
        await vi.advanceTimersByTimeAsync(1000);
        transport.pending[1].settle(true);
        const outcomes = await run;
        expect(outcomes.map((o) => [o.file.name, o.isSuccess, o.error])).toEqual([
          ['slow', false, 'Timed out'],
          ['quick', true, undefined],
        ]);
      } finally {
        // Runs even when an expectation fails; otherwise later tests that wait on real timers
        // would hang.
        vi.useRealTimers();
      }
    });
  });

  it('counts a transport that throws as a failed file, not a broken queue', async () => {
    // Rejects instead of resolving with a failure; the queue catches that and uses the error's
    // message in the outcome.
    const throwing = new (class extends UploadTransport {
      send(): Promise<UploadOutcome> {
        return Promise.reject(new TypeError('Failed to fetch'));
      }
    })();
    const queue = new UploadQueue(options(), throwing);
    queue.addFiles([fileOf('a', 1)]);
    expect((await queue.start())[0]).toMatchObject({ isSuccess: false, error: 'Failed to fetch' });
  });
});

describe('upload texts', () => {
  // At most two decimals, with trailing zeros dropped: 6000000 / 1048576 = 5.722 gives 5.72, and
  // 5242881 gives 5.00, shown as 5.
  it.each([
    [0, '0 Bytes'],
    [1023, '1023 Bytes'],
    [1536, '1.5 KB'],
    [5242880, '5 MB'],
    [5242881, '5 MB'],
    [6000000, '5.72 MB'],
  ])('formats %d bytes as %j', (bytes, text) => expect(formatBytes(bytes)).toBe(text));

  // Two decimals are kept and a third appears only when needed: 1234567 / 1048576 = 1.1774 gives
  // 1.177.
  it.each([
    [0, '0.00 MB'],
    [262144, '0.25 MB'],
    [1048576, '1.00 MB'],
    [1572864, '1.50 MB'],
    [1234567, '1.177 MB'],
  ])('lists %d bytes as %j', (bytes, text) => expect(megabytesText(bytes)).toBe(text));

  it('writes a refusal by size with its line break, and any other by name', () => {
    // One byte over the 5242880 cap, so both sizes round to 5 MB. The markup in the name must come
    // back unchanged, as the result is plain text.
    const big = fileOf('<img src=x>.jpg', 5242881);
    expect(refusalText({ file: big, reason: 'size' }, 5242880)).toBe(
      'Warning ! \nThe uploaded file "<img src=x>.jpg" is 5 MB, this exceeds the maximum allowed size of 5 MB',
    );
    expect(refusalText({ file: big, reason: 'other' }, 5242880)).toBe(
      'Error trying to upload file <img src=x>.jpg',
    );
    expect(
      refusalText({ file: fileOf('tool.exe', 1), reason: 'type' }, 5242880, IMAGES_AND_PDF),
    ).toBe('The file "tool.exe" cannot be uploaded: only images and PDF files are accepted.');
  });
});
