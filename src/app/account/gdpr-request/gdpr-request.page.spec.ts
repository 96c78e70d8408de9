/*
 * Drives the GDPR request page from the notice lookup to the uploaded documents, with fakes for
 * the notice service, the camera and the upload transport. setUp builds a page whose backend
 * answers can be swapped through `notices`, and secondStep brings it to a filled form with picked
 * files. Backend calls land in `calls` and uploaded files in `transport.sent`, so a repeated
 * registration can be told from a repeated upload.
 */
import { NoticeService } from '../../core/notices/notice.service';
import { UserService } from '../../core/user/user.service';
import { CameraCapture } from '../../platform/camera-capture';
import { FakeCameraCapture } from '../../platform/camera-capture.fake';
import { UploadTransport } from '../../platform/upload-queue';
import { FakeUploadTransport } from '../../platform/upload-queue.fake';
import { accepted, createPageBed, refused } from '../testing/account-page-bed';
import { GdprRequestPage } from './gdpr-request.page';

const DETAILS = {
  ClientName: 'Northern Parking',
  ClientUid: 7,
  SubClientUid: 0,
  NoticeUid: 9001,
  SupportEmail: 'support@northern-parking.example',
};

/**
 * The type is image/png whatever the name says, even for "bill.pdf". The bytes are really
 * allocated, so the 30 MB cases override `size` rather than pass a large number here.
 */
function aFile(name: string, size = 10): File {
  return new File([new Uint8Array(size)], name, { type: 'image/png' });
}

/**
 * `uploads` lists the transport's outcomes in sending order: [true, false, true] lets the first
 * file through, fails the second and accepts the third send. Signed out is the default, which
 * makes a valid reply address necessary.
 */
function setUp(options: { signedIn?: boolean; uploads?: boolean[] } = {}) {
  const calls: unknown[][] = [];
  const transport = new FakeUploadTransport(options.uploads);
  const notices = {
    findReply: accepted({ SupportDetails: DETAILS }) as unknown,
    submitReply: accepted({ RequestUid: 301 }) as unknown,
    // An Error becomes a rejected call; anything else, refusals included, resolves as a reply. The
    // reply fields are read at call time, so a test may replace them after setUp.
    answer(reply: unknown) {
      return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
    },
    getNoticeSupport(noticeId: unknown, location: unknown) {
      calls.push(['find', noticeId, location]);
      return this.answer(this.findReply);
    },
    gdprDocumentsTarget: (uid: unknown) => ({
      url: 'https://api.test/driver_portal/gdpr/request/upload/' + String(uid),
      headers: { Accept: 'application/json' },
    }),
    submitGdprRequest(body: unknown) {
      calls.push(['submit', body]);
      return this.answer(this.submitReply);
    },
  };
  const bed = createPageBed(GdprRequestPage, [
    { provide: NoticeService, useValue: notices },
    { provide: UploadTransport, useValue: transport },
    { provide: CameraCapture, useValue: new FakeCameraCapture() },
    {
      provide: UserService,
      useValue: { isUserLoggedIn: () => options.signedIn ?? false, getNavBarText: () => '' },
    },
  ]);
  return { ...bed, calls, notices, transport };
}

/**
 * The order matters: findNoticeSupport creates the queue, and without one the `?.` below would
 * drop the files with no error. Files go straight into the queue, past the picker's handler. Two
 * are given by default because fewer than two sets evidenceError.
 */
async function secondStep(
  bed: ReturnType<typeof setUp>,
  files = [aFile('bill.pdf'), aFile('licence.png')],
) {
  bed.page.noticeId.setValue('PCN1001');
  await bed.page.findNoticeSupport();
  bed.page.form.setValue({
    replyEmail: 'driver@example.com',
    firstName: 'Alex',
    lastName: 'Morgan',
    addressLineOne: '12 Station Road',
    postCode: 'RG1 1AA',
    vehicleReg: 'AB12CDE',
  });
  bed.page.uploader?.addFiles(files);
}

describe('GdprRequestPage', () => {
  it('marks a notice the backend does not find under the typed reference', async () => {
    const bed = setUp();
    bed.notices.findReply = refused('Notice not found.');
    bed.page.noticeId.setValue('PCN404');
    await bed.page.findNoticeSupport();
    expect(bed.calls).toEqual([['find', 'PCN404', null]]);
    // Only an outcome of kind "refusal" marks the field, so this depends on the backend answering
    // rather than on the call failing.
    expect(bed.page.noticeIdError).toBe(true);
    expect(bed.page.supportDetails).toBeNull();
    expect(bed.appearance.toasts).toEqual(['error:Notice not found.']);
  });

  it('registers the request, uploads each document to it, then goes back', async () => {
    const bed = setUp({ signedIn: true });
    await secondStep(bed);
    await bed.page.sendGdprRequest();
    // calls[0] is the lookup. Email is "" because the driver is signed in, although the form holds
    // an address.
    expect(bed.calls[1]).toEqual([
      'submit',
      expect.objectContaining({ NoticeUid: 9001, NoticeId: 'PCN1001', Email: '', ClientUid: 7 }),
    ]);
    expect(bed.transport.sent.map((sent) => [sent.options.url, sent.file.name])).toEqual([
      ['https://api.test/driver_portal/gdpr/request/upload/301', 'bill.pdf'],
      ['https://api.test/driver_portal/gdpr/request/upload/301', 'licence.png'],
    ]);
    expect(bed.appearance.toasts).toEqual(['success:Your request has been made.']);
    // With no earlier navigation to return to, goBack takes its other branch and goes home.
    expect(bed.navigations).toEqual(['/']);
  });

  it('registers once and uploads each document once for two quick presses', async () => {
    const bed = setUp({ signedIn: true });
    await secondStep(bed);
    // Both presses start before either finishes. Without the `sending` guard both would find
    // requestUid null and register a request.
    await Promise.all([bed.page.sendGdprRequest(), bed.page.sendGdprRequest()]);
    expect(bed.calls.filter(([kind]) => kind === 'submit')).toHaveLength(1);
    expect(bed.transport.sent.map((sent) => sent.file.name)).toEqual(['bill.pdf', 'licence.png']);
    expect(bed.page.sending.isRunning).toBe(false);
  });

  it('shows a failed document, stays, and sends only that one again', async () => {
    const bed = setUp({ uploads: [true, false, true] });
    await secondStep(bed);
    await bed.page.sendGdprRequest();
    expect(bed.navigations).toEqual([]);
    expect(bed.page.uploader?.failedFiles.map((item) => item.file.name)).toEqual(['licence.png']);
    expect(bed.appearance.toasts[0]).toMatch(/^error:/);
    // This press finds requestUid set and skips the registration. The new queue takes over the
    // same two items, so the evidence check still passes, while the document that already arrived
    // is not sent again.
    await bed.page.sendGdprRequest();
    expect(bed.calls.filter(([kind]) => kind === 'submit')).toHaveLength(1);
    expect(bed.transport.sent.map((sent) => sent.file.name)).toEqual([
      'bill.pdf',
      'licence.png',
      'licence.png',
    ]);
    expect(bed.appearance.toasts.at(-1)).toBe('success:Your request has been made.');
  });

  it('still refuses a document over 10 MB picked after a failed upload', async () => {
    const bed = setUp({ uploads: [true, false] });
    await secondStep(bed);
    // Sending replaces the picked queue with one bound to the registered request. The pick below
    // therefore tests the replacement, which has to carry over the size and type limits.
    await bed.page.sendGdprRequest();
    const large = aFile('scan.png');
    Object.defineProperty(large, 'size', { value: 30 * 1024 * 1024 });
    // evidenceQueue is protected, hence the bracket access; the handler gets a bare object with
    // just a target.
    bed.page['evidenceQueue'].filesPicked({
      target: { files: [large], value: '' },
    } as unknown as Event);
    expect(bed.page.uploader?.queue.map((item) => item.file.name)).toEqual([
      'bill.pdf',
      'licence.png',
    ]);
    expect(bed.page.fileAddError).toContain('exceeds the maximum allowed size of 10 MB');
  });

  it('marks every missing field and the file rule at once, sending nothing', async () => {
    const bed = setUp();
    await secondStep(bed, [aFile('bill.pdf')]);
    // Non-nullable controls reset to "", not null, so the five plain text checks fail. The empty
    // reply address fails because the driver is signed out, and one file is below the two
    // required.
    bed.page.form.reset();
    await bed.page.sendGdprRequest();
    expect(Object.values(bed.page.errors).every(Boolean)).toBe(true);
    // The one call is the lookup made by secondStep.
    expect(bed.calls).toHaveLength(1);
  });

  it('refuses documents of another type or over 10 MB when picked, naming each, and sends none of them', async () => {
    const bed = setUp({ signedIn: true });
    await secondStep(bed, []);
    const large = new File([new Uint8Array(1)], 'scan.pdf', { type: 'application/pdf' });
    // 30 * 1024 * 1024 is 31,457,280 bytes, against a limit of 10,485,760.
    Object.defineProperty(large, 'size', { value: 30 * 1024 * 1024 });
    const picked = [
      new File(['<p>'], 'bill.html', { type: 'text/html' }),
      new File(['MZ'], 'tool.exe', { type: '' }),
      large,
      aFile('licence.png'),
      aFile('bill.png'),
    ];
    const chooser = { files: picked, value: 'C:\\fakepath\\bill.html' };
    bed.page['evidenceQueue'].filesPicked({ target: chooser } as unknown as Event);

    expect(bed.page.uploader?.queue.map((item) => item.file.name)).toEqual([
      'licence.png',
      'bill.png',
    ]);
    // Three files are refused but four lines result, since the size text itself contains a line
    // break.
    expect(bed.page.fileAddError?.split('\n')).toEqual([
      'The file "bill.html" cannot be uploaded: only images and PDF files are accepted.',
      'The file "tool.exe" cannot be uploaded: only images and PDF files are accepted.',
      'Warning ! ',
      'The uploaded file "scan.pdf" is 30 MB, this exceeds the maximum allowed size of 10 MB',
    ]);
    // A file input left holding its old value would fire no change event if the driver picked the
    // same file again.
    expect(chooser.value).toBe('');
    await bed.page.sendGdprRequest();
    expect(bed.transport.sent.map((sent) => sent.file.name)).toEqual(['licence.png', 'bill.png']);
  });

  it.each([
    ['a refusal', refused('Requests cannot be taken at the moment.')],
    ['a transport failure', new Error('offline')],
  ])('keeps the form and the documents after %s', async (_case, reply) => {
    const bed = setUp();
    bed.notices.submitReply = reply;
    await secondStep(bed);
    await bed.page.sendGdprRequest();
    expect(bed.navigations).toEqual([]);
    expect(bed.page.form.controls.firstName.value).toBe('Alex');
    expect(bed.page.uploader?.queue).toHaveLength(2);
    // Without a request uid there is nowhere to send documents, so the page returns before it
    // starts any upload.
    expect(bed.transport.sent).toEqual([]);
    expect(bed.appearance.toasts).toHaveLength(1);
  });
});
