/*
 * Walks the support dialog through its steps: choose a kind, look up the operator, type the
 * question, send. The fake notice and parking services write into one shared `calls` log, so a
 * test sees lookups and sends in their true order. The lookup reply is fixed when `setUp` is
 * called, while the send reply can be changed later through `notices.sendReply`. Outcomes are read
 * from the page's step and error marks, the toasts and the dismissed dialogs.
 */
import { NoticeService } from '../../core/notices/notice.service';
import { ParkingService } from '../../core/parking/parking.service';
import { UserService } from '../../core/user/user.service';
import { accepted, createPageBed, refused } from '../testing/account-page-bed';
import { CreateSupportModalComponent } from './create-support-modal.component';

/**
 * `SubClientUid` is 0 on purpose of coverage: the expected request below shows that a zero reaches
 * the backend unchanged.
 */
const DETAILS = {
  ClientUid: 7,
  SubClientUid: 0,
  SupportEmail: 'support@northern-parking.example',
  ClientName: 'Northern Parking',
  NoticeUid: null,
  LocationName: 'Station Road Car Park',
};

function setUp(findReply: unknown = accepted({ SupportDetails: DETAILS })) {
  const calls: unknown[][] = [];
  // An `Error` stands for a call that fails in transit; a refusal is an ordinary resolved reply.
  const answer = (reply: unknown) =>
    reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
  const notices = {
    sendReply: accepted() as unknown,
    getNoticeSupport: (noticeId: unknown, location: unknown) => {
      calls.push(['notice', noticeId, location]);
      return answer(findReply);
    },
    // A method rather than an arrow function, because it reads `this.sendReply` at the time of the
    // call; a test may therefore replace the reply after `setUp`.
    submitNewSupportRequest(body: unknown) {
      calls.push(['send', body]);
      return answer(this.sendReply);
    },
  };
  const parking = {
    getParkingSupport: (noticeId: unknown, location: unknown) => {
      calls.push(['location', noticeId, location]);
      return answer(findReply);
    },
  };
  const bed = createPageBed(CreateSupportModalComponent, [
    { provide: NoticeService, useValue: notices },
    { provide: ParkingService, useValue: parking },
    { provide: UserService, useValue: { getNavBarText: () => '' } },
  ]);
  return { ...bed, calls, notices };
}

describe('CreateSupportModalComponent', () => {
  it('sends one request for two quick presses', async () => {
    const { page, calls } = setUp();
    page.supportParking();
    page.locationNumber.setValue('1001');
    await page.findParkingSupport();
    page.supportQuestion.setValue('?');
    // Both presses start before either is awaited, so the second arrives while the first is still
    // running.
    await Promise.all([page.newSendSupport(), page.newSendSupport()]);
    expect(calls.filter(([kind]) => kind === 'send')).toHaveLength(1);
    expect(page.sending.isRunning).toBe(false);
  });

  it('finds parking support by the typed number and sends the question to that operator', async () => {
    const { page, calls, appearance, modals } = setUp();
    page.supportParking();
    page.locationNumber.setValue('1001');
    await page.findParkingSupport();
    expect(page.step).toBe('question');
    expect(page.supportTitle).toBe('Send Parking Support');
    page.supportQuestion.setValue('?');
    await page.newSendSupport();
    // The lookup gets the typed number as a string, with null in place of a notice. The subject
    // then uses the location name from the reply, not the number '1001'.
    expect(calls).toEqual([
      ['location', null, '1001'],
      [
        'send',
        {
          ClientUid: 7,
          SubClientUid: 0,
          ReplyToEmail: null,
          Subject: 'Support for Location: Station Road Car Park',
          Message: '?',
          SupportEmail: 'support@northern-parking.example',
        },
      ],
    ]);
    expect(appearance.toasts).toEqual(['success:Your message has been sent.']);
    expect(modals.dismissed).toEqual([{ data: null, id: 'CreateSupportModal' }]);
  });

  it('marks a notice it cannot find under the filled field, and clears the mark on the next try', async () => {
    const { page, appearance, calls } = setUp(refused('No operator was found.'));
    page.supportPcn();
    page.noticeId.setValue('PCN404');
    await page.findNoticeSupport();
    // The dialog shows its own wording; the backend's 'No operator was found.' is not toasted.
    expect(appearance.toasts).toEqual([
      'error:Notice not found. Double check your notice ID and try again.',
    ]);
    expect(page.noticeIdError).toBe(true);
    expect(page.noticeId.value).toBe('PCN404');
    expect(page.step).toBe('notice');
    page.noticeId.setValue('');
    await page.findNoticeSupport();
    // Still the one call from the first try: an empty field stops before the service and is marked
    // again.
    expect(calls).toHaveLength(1);
    expect(page.noticeIdError).toBe(true);
  });

  it('tells the driver when the lookup fails in transit', async () => {
    const { page, appearance } = setUp(new Error('offline'));
    page.supportParking();
    page.locationNumber.setValue('1001');
    await page.findParkingSupport();
    expect(appearance.toasts).toEqual(['error:Unable to find details at this time.']);
    // A failed connection says nothing about the number, so the field is not marked.
    expect(page.locationNumberError).toBe(false);
  });

  it('sends nothing without a question and keeps the question step after a refusal', async () => {
    const { page, calls, notices, appearance } = setUp();
    page.supportPcn();
    page.noticeId.setValue('PCN1');
    await page.findNoticeSupport();
    expect(page.supportSubject).toBe('Support for Notice Id PCN1');
    await page.newSendSupport();
    expect(page.supportQuestionError).toBe(true);
    notices.sendReply = refused('Subject is required.');
    page.supportQuestion.setValue('Help');
    await page.newSendSupport();
    // The lookup and the refused send; the attempt with an empty question added no call.
    expect(calls).toHaveLength(2);
    expect(appearance.toasts).toEqual(['error:Subject is required.']);
    expect(page.step).toBe('question');
  });

  it('goes back to an empty menu from any step, and closes from the menu', async () => {
    const { page, modals } = setUp();
    page.supportPcn();
    page.noticeId.setValue('PCN1');
    await page.findNoticeSupport();
    await page.goBack();
    expect(page.step).toBe('menu');
    expect(page.supportTitle).toBe('Support');
    expect(page.clientSupportDetails).toBeNull();
    page.supportPcn();
    expect(page.noticeId.value).toBe('');
    // The first step back leads from the notice step to the menu, the second closes the dialog,
    // hence a single dismissal.
    await page.goBack();
    await page.goBack();
    expect(modals.dismissed).toEqual([{ data: null, id: 'CreateSupportModal' }]);
  });
});
