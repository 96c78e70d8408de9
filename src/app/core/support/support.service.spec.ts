/*
 * Drives `SupportService` over a faked REST layer and device store, comparing what a call resolves
 * to, what the service then holds and what lands under "kSupti". A test starts the call without
 * awaiting it, lets `api` answer or fail the request, and only then awaits the result; awaited
 * first, the call would wait for an answer that is never given. Tests that need a held ticket open
 * number 11 through `openTicket` or start from a stored one.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { InvalidPathSegmentError } from '../api/path-segment';
import type { ApiTestBed, TestReply } from '../api/testing/api-test-bed';
import { AppearanceService } from '../appearance/appearance.service';
import { storedServiceBed } from '../storage/testing/stored-service-bed';
import { SupportService } from './support.service';

/**
 * `fields` is spread last and replaces whole keys: passing `Messages` swaps the list instead of
 * adding to it.
 */
const details = (fields: Record<string, unknown> = {}) => ({
  Success: true,
  Message: '',
  Status: 4,
  Subject: 'Refund',
  UserHasRead: 0,
  Messages: [{ SupportMessage: 'Hello', UserName: 'Sam', StaffReply: 1, Colour: '#1a2b3c' }],
  ...fields,
});

async function setUp(stored: Record<string, unknown> = { user: { userUid: 1 } }) {
  // The service is handed over as a factory so that it is created before the store loads. Its
  // constructor listens for "storage:loaded", and that event is what restores a stored ticket.
  const {
    services: service,
    api,
    storedKey,
  } = await storedServiceBed(() => TestBed.inject(SupportService), stored);
  const storedTicket = () => storedKey('kSupti');
  // Opens ticket 11 from start to finish; `fields` changes the reply, not the uid.
  const openTicket = async (fields: Record<string, unknown> = {}) => {
    const opened = service.getSupportTicketDetails(11);
    await api.answer('driver/details/support/11', details(fields), 'GET');
    await opened;
  };
  return { service, api, storedTicket, openTicket, appearance: TestBed.inject(AppearanceService) };
}

// Fails a test that leaves a request unanswered, so an unexpected extra call shows up even where
// the test does not look for it.
afterEach(() => TestBed.inject(HttpTestingController).verify());

describe('SupportService', () => {
  describe('getAllUserSupportTickets', () => {
    it('hands the rows on and counts those with an unread answer, also as text', async () => {
      const { service, api } = await setUp();
      // Two status codes count as unread, so the five rows give 3 only if one code matches twice.
      // That takes both 4 and ' 4', which shows that text is read as a number, spaces included.
      const rows = [3, 4, '5', 6, ' 4'].map((status, index) => ({
        Uid: index,
        SupportStatusUid: status,
      }));
      const list = service.getAllUserSupportTickets();
      await api.answer('driver/all/support', rows, 'GET');

      await expect(list).resolves.toEqual(rows);

      expect(service.getUnreadSupportCount()).toBe(3);
    });

    it.each([
      ['a network failure', (api: ApiTestBed) => api.networkFailure('driver/all/support', 'GET')],
      ['a server error', (api: ApiTestBed) => api.serverError('driver/all/support', 'GET')],
      [
        'a refusal instead of a list',
        (api: ApiTestBed) =>
          api.answer('driver/all/support', { Success: false, Message: 'Please log in.' }, 'GET'),
      ],
    ])('fails on %s, keeping the count the last reply gave', async (_case, answer) => {
      const { service, api } = await setUp();
      // A count other than the initial 0 is set first, so that a reset by the failed call would be
      // noticed.
      service.setBadgeCount(5);

      const list = service.getAllUserSupportTickets();
      // The rejection is expected before the answer is sent; otherwise the promise could reject
      // with no handler attached and be reported as unhandled.
      const failed = expect(list).rejects.toBeTruthy();
      await answer(api);
      await failed;

      expect(service.getUnreadSupportCount()).toBe(5);
    });
  });

  describe('getSupportTicketDetails', () => {
    it('holds and stores the ticket under the uid asked for', async () => {
      const { service, openTicket, storedTicket } = await setUp();

      await openTicket();

      // The reply carries no uid of its own, so 11 can only come from the argument of the call.
      expect(service.getCurrentSupportTicket()).toMatchObject({ uid: 11, statusUid: 4 });
      expect(service.getCurrentSupportTicketMessages()[0]).toMatchObject({
        userName: 'Sam',
        colour: '#1a2b3c',
      });
      expect(await storedTicket()).toMatchObject({ uid: 11, subject: 'Refund' });
    });

    it.each([
      [
        'a refusal',
        { Success: false, Message: 'Support ticket not found.' },
        'Support ticket not found.',
      ],
      [
        'an accepted reply without a ticket',
        { Success: true },
        'Failed to get support at this time.',
      ],
      ['a reply that is not an object', null, 'Failed to get support at this time.'],
    ])(
      'holds no ticket after %s, which is handed on as a refusal',
      async (_case, reply, message) => {
        const { service, api, openTicket, storedTicket } = await setUp();
        // Ticket 11 is held first, so the null below shows that asking for 12 dropped it.
        await openTicket();

        const opening = service.getSupportTicketDetails(12);
        await api.answer('driver/details/support/12', reply as TestReply, 'GET');
        const result = await opening;

        // The backend's own `Message` wins and the fixed text fills in when there is none.
        // `Success` is false even for the row where the backend sent true.
        expect(result).toMatchObject({ Success: false, Message: message });
        expect(service.getCurrentSupportTicket()).toBeNull();
        // Dropped in memory only: the earlier ticket stays in the store.
        expect(await storedTicket()).toMatchObject({ uid: 11 });
      },
    );

    it('sends nothing for a uid that is not one', async () => {
      const { service, api } = await setUp();

      // The uid is checked before the request is built, and because the method is async the error
      // arrives as a rejection, not as a throw.
      await expect(service.getSupportTicketDetails('11/../../all')).rejects.toBeInstanceOf(
        InvalidPathSegmentError,
      );
      await api.expectNothingSent();
    });
  });

  describe('replyToSupportTicket', () => {
    it('posts the reply for the held ticket and rebuilds it from the answer', async () => {
      const { service, api, openTicket, storedTicket } = await setUp();
      await openTicket();

      const replied = service.replyToSupportTicket('Thanks');
      const sent = await api.answer(
        'driver/reply/support',
        details({
          Status: 3,
          Messages: [{ SupportMessage: 'Hello' }, { SupportMessage: 'Thanks' }],
        }),
      );
      await replied;

      expect(sent.request.body).toMatchObject({ SupportTicketUid: 11, Message: 'Thanks' });
      // The answer's conversation replaces the held one and nothing is merged: one message before,
      // two after, both taken from the answer.
      expect(service.getCurrentSupportTicket()).toMatchObject({ uid: 11, statusUid: 3 });
      expect(service.getCurrentSupportTicketMessages()).toHaveLength(2);
      expect(await storedTicket()).toMatchObject({ statusUid: 3 });
    });

    it.each([
      [
        'a refusal',
        { Success: false, Message: 'This ticket is closed.' },
        'This ticket is closed.',
      ],
      [
        'an accepted reply without a ticket',
        { Success: true },
        'Your reply could not be confirmed.',
      ],
    ])('keeps the held ticket after %s', async (_case, reply, message) => {
      const { service, api, openTicket } = await setUp();
      await openTicket();

      const replied = service.replyToSupportTicket('Thanks');
      await api.answer('driver/reply/support', reply);
      // Unlike the list call, which rejects, a refused reply resolves with `Success: false`, so a
      // caller has to look at that field.
      await expect(replied).resolves.toMatchObject({
        Success: false,
        Message: message,
      });
      expect(service.getCurrentSupportTicket()).toMatchObject({ uid: 11, statusUid: 4 });
    });

    it('does not bring back a ticket the driver left while the reply was on its way', async () => {
      const { service, api, openTicket } = await setUp();
      await openTicket();

      const replied = service.replyToSupportTicket('Thanks');
      // Leaving falls between the request and its answer. The service compares the held uid with
      // the one it sent, finds no ticket, and so does not hold the rebuilt one.
      service.clearCurrentSupportTicket();
      await api.answer('driver/reply/support', details({ Status: 3 }));
      await replied;

      expect(service.getCurrentSupportTicket()).toBeNull();
    });
  });

  describe('markTicketAsRead', () => {
    it.each([
      [{ Success: true }, true],
      [{ Success: false, Message: 'Support ticket not found.' }, false],
      ['', false],
    ])('after the reply %j the ticket is read here: %s', async (reply, read) => {
      const { service, api, openTicket, storedTicket } = await setUp();
      await openTicket();

      const marked = service.markTicketAsRead();
      await api.answer('driver/read/support/11', reply, 'GET');
      await marked;

      // The ticket was opened with `UserHasRead` 0, so true can only come from the confirmed call.
      // Memory and store are both checked because holding a ticket writes the two together.
      expect(service.hasCurrentSupportTicketBeenReadByUser()).toBe(read);
      expect(await storedTicket()).toMatchObject({ readByUser: read });
    });

    it('leaves the ticket unread after a transport failure', async () => {
      const { service, api, openTicket } = await setUp();
      await openTicket();

      const marked = service.markTicketAsRead();
      const failed = expect(marked).rejects.toBeTruthy();
      await api.networkFailure('driver/read/support/11', 'GET');
      await failed;
      // The rejection leaves the method before it reaches the step that sets the flag.
      expect(service.hasCurrentSupportTicketBeenReadByUser()).toBe(false);
    });
  });

  it.each([
    [1, false],
    ['2', false],
    [3, true],
    [6, true],
  ])('a ticket of status %j takes replies: %s', async (status, open) => {
    const { service, openTicket } = await setUp();
    // With no ticket held the answer is false, without any status being looked at.
    expect(service.isSupportTicketStillOpen()).toBe(false);

    await openTicket({ Status: status });

    expect(service.isSupportTicketStillOpen()).toBe(open);
  });

  describe('with a ticket held at the last run', () => {
    // `kSupti` has the shape the service saves, with keys such as `statusUid` and `readByUser`,
    // not the backend's `Status` and `UserHasRead`.
    const storedRun = {
      user: { userUid: 1 },
      kSupti: { uid: 11, statusUid: 6, subject: 'Refund', readByUser: true, replies: [] },
    };

    it('shows it again after a restart', async () => {
      const { service } = await setUp(storedRun);

      // No request is answered here: the subject comes from the store alone.
      expect(service.getCurrentSupportTicketSubject()).toBe('Refund');
    });

    it('drops and stores it empty on "user:loggedout", keeping the unread count', async () => {
      const { service, appearance, storedTicket } = await setUp(storedRun);
      service.setBadgeCount(2);

      appearance.triggerEvent('user:loggedout');

      expect(service.getCurrentSupportTicket()).toBeNull();
      // Signing out saves null under the key instead of removing it, hence null and not undefined.
      expect(await storedTicket()).toBeNull();
      expect(service.getUnreadSupportCount()).toBe(2);
    });
  });
});
