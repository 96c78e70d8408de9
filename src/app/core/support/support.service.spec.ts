import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { KeyValueStore } from '../../platform/key-value-store';
import { FakeKeyValueStore } from '../../platform/key-value-store.fake';
import { NativePlatform } from '../../platform/native-platform';
import { FakeNativePlatform } from '../../platform/native-platform.fake';
import { ApiService } from '../api/api.service';
import { InvalidPathSegmentError } from '../api/path-segment';
import { AppearanceService } from '../appearance/appearance.service';
import { LocalStorageService } from '../storage/local-storage.service';
import { SupportService } from './support.service';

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
  const store = new FakeKeyValueStore({ vtrostorage: JSON.stringify(stored) });
  const api = {
    getAllSupportTickets: vi.fn(),
    getSupportTicketDetails: vi.fn(),
    replyToSupportTicket: vi.fn(),
    markTicketAsRead: vi.fn(),
    deleteSupportTicket: vi.fn(),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStore, useValue: store },
      { provide: NativePlatform, useValue: new FakeNativePlatform() },
      { provide: ToastController, useValue: {} },
      { provide: LoadingController, useValue: {} },
      { provide: ApiService, useValue: api },
    ],
  });
  const service = TestBed.inject(SupportService);
  const storage = TestBed.inject(LocalStorageService);
  await storage.load();
  const storedTicket = async () => {
    await storage.whenWritten();
    return (store.json('vtrostorage') as Record<string, unknown>)['kSupti'];
  };
  const openTicket = async (fields: Record<string, unknown> = {}) => {
    api.getSupportTicketDetails.mockResolvedValueOnce(details(fields));
    await service.getSupportTicketDetails(11);
  };
  return { service, api, storedTicket, openTicket, appearance: TestBed.inject(AppearanceService) };
}

describe('SupportService', () => {
  describe('getAllUserSupportTickets', () => {
    it('hands the rows on and counts those with an unread answer, also as text', async () => {
      const { service, api } = await setUp();
      const rows = [3, 4, '5', 6, ' 4'].map((status, index) => ({
        Uid: index,
        SupportStatusUid: status,
      }));
      api.getAllSupportTickets.mockResolvedValue(rows);

      await expect(service.getAllUserSupportTickets()).resolves.toBe(rows);

      expect(service.getUnreadSupportCount()).toBe(3);
    });

    it.each([
      ['a transport failure', () => Promise.reject(new Error('offline'))],
      [
        'a refusal instead of a list',
        () => Promise.resolve({ Success: false, Message: 'Please log in.' }),
      ],
    ])('fails on %s, leaving the count at 0', async (_case, answer) => {
      const { service, api } = await setUp();
      service.setBadgeCount(5);
      api.getAllSupportTickets.mockImplementation(answer);

      await expect(service.getAllUserSupportTickets()).rejects.toThrow();

      expect(service.getUnreadSupportCount()).toBe(0);
    });
  });

  describe('getSupportTicketDetails', () => {
    it('holds and stores the ticket under the uid asked for', async () => {
      const { service, openTicket, storedTicket } = await setUp();

      await openTicket();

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
        await openTicket();
        api.getSupportTicketDetails.mockResolvedValue(reply);

        const result = await service.getSupportTicketDetails(12);

        expect(result).toMatchObject({ Success: false, Message: message });
        expect(service.getCurrentSupportTicket()).toBeNull();
        // Dropped in memory only: the earlier ticket stays in the store.
        expect(await storedTicket()).toMatchObject({ uid: 11 });
      },
    );

    it('sends nothing for a uid that is not one', async () => {
      const { service, api } = await setUp();

      await expect(service.getSupportTicketDetails('11/../../all')).rejects.toBeInstanceOf(
        InvalidPathSegmentError,
      );
      expect(api.getSupportTicketDetails).not.toHaveBeenCalled();
    });
  });

  describe('replyToSupportTicket', () => {
    it('posts the reply for the held ticket and rebuilds it from the answer', async () => {
      const { service, api, openTicket, storedTicket } = await setUp();
      await openTicket();
      api.replyToSupportTicket.mockResolvedValue(
        details({
          Status: 3,
          Messages: [{ SupportMessage: 'Hello' }, { SupportMessage: 'Thanks' }],
        }),
      );

      await service.replyToSupportTicket('Thanks');

      expect(api.replyToSupportTicket).toHaveBeenCalledWith({
        Uid: 11,
        Message: 'Thanks',
      });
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
      api.replyToSupportTicket.mockResolvedValue(reply);

      await expect(service.replyToSupportTicket('Thanks')).resolves.toMatchObject({
        Success: false,
        Message: message,
      });
      expect(service.getCurrentSupportTicket()).toMatchObject({ uid: 11, statusUid: 4 });
    });

    it('does not bring back a ticket the driver left while the reply was on its way', async () => {
      const { service, api, openTicket } = await setUp();
      await openTicket();
      api.replyToSupportTicket.mockImplementation(async () => {
        service.clearCurrentSupportTicket();
        return details({ Status: 3 });
      });

      await service.replyToSupportTicket('Thanks');

      expect(service.getCurrentSupportTicket()).toBeNull();
    });
  });

  describe('markTicketAsRead', () => {
    it('marks the ticket read here even when the backend refuses', async () => {
      const { service, api, openTicket, storedTicket } = await setUp();
      await openTicket();
      api.markTicketAsRead.mockResolvedValue({ Success: false });

      await service.markTicketAsRead();

      expect(api.markTicketAsRead).toHaveBeenCalledWith(11);
      expect(service.hasCurrentSupportTicketBeenReadByUser()).toBe(true);
      expect(await storedTicket()).toMatchObject({ readByUser: true });
    });

    it('leaves the ticket unread after a transport failure', async () => {
      const { service, api, openTicket } = await setUp();
      await openTicket();
      api.markTicketAsRead.mockRejectedValue(new Error('offline'));

      await expect(service.markTicketAsRead()).rejects.toThrow('offline');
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
    expect(service.isSupportTicketStillOpen()).toBe(false);

    await openTicket({ Status: status });

    expect(service.isSupportTicketStillOpen()).toBe(open);
  });

  describe('with a ticket held at the last run', () => {
    const storedRun = {
      user: { userUid: 1 },
      kSupti: { uid: 11, statusUid: 6, subject: 'Refund', readByUser: true, replies: [] },
    };

    it('shows it again after a restart', async () => {
      const { service } = await setUp(storedRun);

      expect(service.getCurrentSupportTicketSubject()).toBe('Refund');
    });

    it('drops and stores it empty on "user:loggedout", keeping the unread count', async () => {
      const { service, appearance, storedTicket } = await setUp(storedRun);
      service.setBadgeCount(2);

      appearance.triggerEvent('user:loggedout');

      expect(service.getCurrentSupportTicket()).toBeNull();
      expect(await storedTicket()).toBeNull();
      expect(service.getUnreadSupportCount()).toBe(2);
    });
  });
});
