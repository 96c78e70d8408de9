/*
 * Follows what happens after a form is accepted, using a real queue over a fake transport. Notes,
 * toasts and uploads are all written to one `events` list, so a single comparison proves their
 * order across three different services. The signals of the submission are then checked for what
 * the dialog would show.
 */
import type { AppearanceService } from '../../core/appearance/appearance.service';
import type { UserService } from '../../core/user/user.service';
import { UploadQueue } from '../../platform/upload-queue';
import { FakeUploadTransport } from '../../platform/upload-queue.fake';
import { EVIDENCE_FAILED_TOAST, EvidenceSubmission } from './evidence-submission';

const fileOf = (name: string) => new File(['x'], name);

/**
 * `results` holds the outcome of each send in turn, counted over retries too.
 */
function setUp({ signedIn = false, results = [] as boolean[], files = [] as string[] } = {}) {
  const events: string[] = [];
  const transport = new FakeUploadTransport(results);
  const queue = new UploadQueue({ url: 'https://api.test/up', headers: {}, fields: {} }, transport);
  queue.addFiles(files.map(fileOf));
  const users = {
    isUserLoggedIn: () => signedIn,
    saveToUnlinkedData: (item: object) => events.push(`note ${JSON.stringify(item)}`),
  } as unknown as UserService;
  const appearance = {
    presentToast: async (message: string) => void events.push(`toast ${message}`),
  } as unknown as AppearanceService;
  const submission = new EvidenceSubmission(
    queue,
    { appearance, users },
    { uidField: 'AppealUid', madeToast: 'Your appeal has been made.' },
  );
  // The original method is bound before it is replaced; calling `transport.send` inside the
  // wrapper would call the wrapper itself without end.
  const send = transport.send.bind(transport);
  transport.send = async (options, file) => {
    // The uid is read from the fields at the moment of sending. The queue starts with none, so
    // 7000 appears here only if the submission set it before starting.
    events.push(`upload ${file.name} ${options.fields['AppealUid']}`);
    return send(options, file);
  };
  return { submission, events, queue };
}

describe('EvidenceSubmission', () => {
  it('shows the reference and notes a signed-out appeal before any file is sent', async () => {
    const { submission, events } = setUp({ files: ['a.jpg', 'b.jpg'] });
    await submission.accepted({ uid: 7000, reference: 'APL-7000' });

    expect(submission.reference()).toBe('APL-7000');
    // The note comes first because the appeal exists even if its uploads fail, and the uploads
    // wait until the toast call has finished.
    expect(events).toEqual([
      'note {"uid":7000,"type":1}',
      'toast Your appeal has been made.',
      'upload a.jpg 7000',
      'upload b.jpg 7000',
    ]);
    expect(submission.failedCount()).toBe(0);
  });

  it('notes nothing for a signed-in driver and sends nothing without files', async () => {
    const { submission, events } = setUp({ signedIn: true });
    await submission.accepted({ uid: 7000, reference: 'APL-7000' });
    expect(events).toEqual(['toast Your appeal has been made.']);
  });

  it('counts failed files, says so, and sends only those again', async () => {
    // The three results are used in order: a.jpg fails, b.jpg succeeds, then a.jpg succeeds on the
    // second round. The failed count therefore goes from 1 to 0.
    const { submission, events, queue } = setUp({
      signedIn: true,
      files: ['a.jpg', 'b.jpg'],
      results: [false, true, true],
    });
    await submission.accepted({ uid: 7000, reference: 'APL-7000' });
    expect(submission.failedCount()).toBe(1);
    expect(events.at(-1)).toBe(`toast ${EVIDENCE_FAILED_TOAST}`);

    await submission.sendAgain();
    expect(submission.failedCount()).toBe(0);
    // Three uploads rather than four show that b.jpg, already sent, is left out of the second
    // round.
    expect(events.filter((event) => event.startsWith('upload'))).toEqual([
      'upload a.jpg 7000',
      'upload b.jpg 7000',
      'upload a.jpg 7000',
    ]);
    expect(queue.queue.map((item) => item.state)).toEqual(['sent', 'sent']);
  });

  it('reports every file as not sent when the reply gives no uid to send them under', async () => {
    const { submission, events } = setUp({ files: ['a.jpg'] });
    await submission.accepted({ uid: null, reference: 'APL-?' });
    expect(submission.failedCount()).toBe(1);
    expect(submission.canSendAgain()).toBe(false);
    // The driver is signed out here, yet no note appears, since a note needs a uid. No upload is
    // tried either, and the count of 1 comes from the queue's length rather than from failed
    // sends.
    expect(events).toEqual(['toast Your appeal has been made.', `toast ${EVIDENCE_FAILED_TOAST}`]);
  });
});
