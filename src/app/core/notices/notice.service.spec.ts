import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppearanceService, type EventHandler } from '../appearance/appearance.service';
import { APP_SETTINGS, type AppSettings } from '../settings/app-settings';
import { LocalStorageService } from '../storage/local-storage.service';
import { InvalidPathSegmentError } from '../api/path-segment';
import { NOTICE_ERROR_TEXT } from './notice';
import { NoticeService, SUPPORT_DETAILS_ERROR_TEXT } from './notice.service';
import { aNoticeReply } from './notice.testing';

/**
 * Tests match requests by full address, and the paths are appended directly, so the closing slash
 * has to stay.
 */
const BASE = 'https://api.test/veltaro_api/kelm/index.php/api/';
/**
 * An image data address that the service accepts as a source; the tests only compare it as text.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUg==';

describe('NoticeService', () => {
  let service: NoticeService;
  let http: HttpTestingController;
  let stored: unknown;
  let saves: number;
  const tables = new Map<string, unknown>();
  // Holds one handler per event name, so a second service built in the same test replaces the
  // handlers of the first.
  const listeners = new Map<string, EventHandler>();

  beforeEach(() => {
    stored = undefined;
    saves = 0;
    listeners.clear();
    tables.clear();
    // Both settings share one base address, so the requests go to BASE whichever of the two is
    // chosen.
    const mode = { apiBaseUrl: BASE } as AppSettings['production'];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: APP_SETTINGS, useValue: { production: mode, development: mode } },
        {
          provide: LocalStorageService,
          useValue: {
            getApiEndpointMode: () => 2,
            getCurrentNotice: () => stored,
            saveCurrentNotice: (notice: unknown) => {
              saves++;
              // Keeps the very object it is given, without copying. Any separation between the
              // held and the stored notice must therefore come from the service.
              stored = notice;
            },
            datatableSaveCurrentPageCount: (start: number, table: string) =>
              tables.set(`offset:${table}`, start),
            datatableSaveColumnVisibility: (columns: unknown, table: string) =>
              tables.set(`columns:${table}`, columns),
          },
        },
        {
          provide: AppearanceService,
          useValue: {
            listenForEvent: (name: string, handler: EventHandler) => {
              listeners.set(name, handler);
              return { unsubscribe: () => listeners.delete(name) };
            },
          },
        },
      ],
    });
    service = TestBed.inject(NoticeService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request open. This is what proves "sends no request" in the tests
  // that expect a refusal without traffic.
  afterEach(() => http.verify());

  // Runs a whole lookup: the request goes out during the call, so it can be answered before the
  // result is awaited. Callers must await this helper, because the notice is held only once the
  // reply has been read.
  async function lookUp(reply: object = aNoticeReply()) {
    const result = service.getNoticeDetails('VT10000001', 'AB12 CDE', true);
    const request = http.expectOne(BASE + 'driver/notice/details');
    expect(request.request.body).toMatchObject({ NoticeId: 'VT10000001', Reg: 'AB12 CDE' });
    request.flush(reply);
    return result;
  }

  describe('looking a notice up', () => {
    it('holds and stores the found notice, and the store keeps its own copy', async () => {
      await lookUp();

      expect(service.getNoticeUid()).toBe(501);
      expect(stored).toMatchObject({ noticeId: 'VT10000001', noticeUid: 501 });
      // Writes a picture into the held notice after the save. The stored copy must still show an
      // empty picture, because saving builds new image objects.
      service.getImages()[0].base64 = PNG;
      expect((stored as { images: { base64: string }[] }).images[0].base64).toBe('');
    });

    it('keeps the held notice on a refusal and hands the refusal on', async () => {
      await lookUp();
      const reply = await lookUp({ Success: false, Message: 'Notice not found.' });

      expect(reply).toMatchObject({ Success: false, Message: 'Notice not found.' });
      expect(service.getNoticeId()).toBe('VT10000001');
      // The single save belongs to the first lookup; a refusal never reaches the callback that
      // holds and stores a notice.
      expect(saves).toBe(1);
    });

    it('treats a success without the notice as a refusal', async () => {
      const reply = await lookUp({ Success: true, Message: '' });

      expect(reply).toMatchObject({ Success: false, Message: NOTICE_ERROR_TEXT });
      expect(service.doesNoticeExist()).toBe(false);
      expect(saves).toBe(0);
    });

    it('restores the stored notice when the store has loaded, as after a restart', async () => {
      await lookUp();
      // A second service over the same store stands for the restarted app. It starts without a
      // notice and gets one only when the loaded event fires; its handler has by now replaced that
      // of the first service.
      const restarted = TestBed.runInInjectionContext(() => new NoticeService());
      listeners.get('storage:loaded')!({ time: 0 });

      expect(restarted.getNoticeId()).toBe('VT10000001');
      expect(restarted.getNoticeCharge()).toBe('12.50');
    });
  });

  describe('refreshing the permissions', () => {
    beforeEach(async () => {
      await lookUp();
      // The lookup has already saved once; starting again from zero makes the count cover the
      // refresh alone.
      saves = 0;
    });

    // The caller decides how the request ends, with a reply or a transport error, so one helper
    // serves both kinds of test. The body check shows that the reference and registration come
    // from the held notice.
    function refresh(flush: (request: ReturnType<HttpTestingController['expectOne']>) => void) {
      const result = service.checkNoticeStatus();
      const request = http.expectOne(BASE + 'driver/notice/details');
      expect(request.request.body).toMatchObject({ NoticeId: 'VT10000001', Reg: 'AB12 CDE' });
      flush(request);
      return result;
    }

    // A function rather than a fixed list, so the getters are read after the refresh. The two
    // payment getters also need an amount that can be offered, not just the backend's flag.
    const permissions = () => [
      service.canPaymentBeMade(),
      service.canPaymentPlanBeMade(),
      service.canAppealBeMade(),
      service.canNominationBeMade(),
    ];
    const descriptions = () => [
      service.canPaymentBeMadeDescription(),
      service.canPaymentPlanBeMadeDescription(),
      service.canAppealBeMadeDescription(),
      service.canNominationBeMadeDescription(),
    ];

    it('turns every action off with the server texts when all four are refused', async () => {
      await refresh((request) =>
        request.flush(
          aNoticeReply({
            CanPaymentBeMade: false,
            CanPaymentBeMadeDescription: 'Paused.',
            CanPaymentPlanBeMade: false,
            CanPaymentPlanBeMadeDescription: 'No plans.',
            CanAppealBeMade: false,
            CanAppealBeMadeDescription: 'Appeal under review.',
            CanNominationBeMade: false,
            CanNominationBeMadeDescription: 'Too late.',
            Charge: '99.00',
          }),
        ),
      );

      expect(permissions()).toEqual([false, false, false, false]);
      expect(descriptions()).toEqual(['Paused.', 'No plans.', 'Appeal under review.', 'Too late.']);
      // Only the permissions change; they are stored so a later entry shows them too.
      expect(service.getNoticeCharge()).toBe('12.50');
      expect(saves).toBe(1);
      expect(stored).toMatchObject({
        canAppealBeMade: false,
        canAppealBeMadeDescription: 'Appeal under review.',
      });
    });

    // The returned message and the held descriptions can differ: a refusal keeps its own "Try
    // later." in the reply, while the notice gets the general error text for all four actions. A
    // success without a notice uses the general text in both places.
    it.each([
      ['a refusal', { Success: false, Message: 'Try later.' }, 'Try later.'],
      ['a success without the notice', { Success: true }, NOTICE_ERROR_TEXT],
    ])('turns every action off after %s', async (_case, reply, message) => {
      const result = await refresh((request) => request.flush(reply));

      expect(result).toMatchObject({ Success: false, Message: message });
      expect(permissions()).toEqual([false, false, false, false]);
      expect(descriptions()).toEqual(Array(4).fill(NOTICE_ERROR_TEXT));
      // A passing fault locks the notice for this visit only.
      expect(saves).toBe(0);
    });

    it('stores the fresh permissions without the fetched pictures', async () => {
      // Puts a fetched picture in the held notice first, so that the save made by the refresh has
      // something to leave out.
      service.getImages()[0].base64 = PNG;
      await refresh((request) => request.flush(aNoticeReply({ CanAppealBeMade: false })));

      expect(saves).toBe(1);
      expect(
        (stored as { images: { base64: string }[] }).images.map((image) => image.base64),
      ).toEqual(['', '']);
      // Blanking happens on the copies made for the store, so the picture on show survives the
      // refresh.
      expect(service.getImages()[0].base64).toBe(PNG);
    });

    it('turns every action off after a transport failure and passes the failure on', async () => {
      // A network error reaches the caller as status 0. The service switches the permissions off
      // before it throws the failure again, so both effects can be checked.
      await expect(
        refresh((request) => request.error(new ProgressEvent('error'))),
      ).rejects.toMatchObject({ status: 0 });

      expect(permissions()).toEqual([false, false, false, false]);
      expect(descriptions()).toEqual(Array(4).fill(NOTICE_ERROR_TEXT));
    });
  });

  describe('evidence images', () => {
    // Returns the promise of the lookup, so the runner waits for the notice and its two images
    // before a test starts.
    beforeEach(() => lookUp());

    // Leaves the request open and hands it back with the pending result, so a test can choose the
    // answer or do something else before it arrives.
    function fetchImage(index: number) {
      const result = service.getImageBase64(index, service.getImages()[index].requestData);
      const request = http.expectOne(BASE + 'driver/app/view/notice/image');
      // The image comes as a bare data address, which would fail to parse as JSON.
      expect(request.request.responseType).toBe('text');
      return { result, request };
    }

    it('keeps a data address as the source, leaving the other images alone', async () => {
      const { result, request } = fetchImage(1);
      request.flush(PNG);

      expect(await result).toBe(PNG);
      expect(service.getImages().map((image) => image.base64)).toEqual(['', PNG]);
    });

    it('uses nothing that is not an image data address', async () => {
      const { result, request } = fetchImage(0);
      request.flush('javascript:alert(document.domain)');

      expect(await result).toBeNull();
      // Null marks a picture that was fetched and could not be used; an empty string means that
      // none has arrived yet.
      expect(service.getImages()[0].base64).toBeNull();
    });

    it('leaves a failed image null and passes the failure on', async () => {
      const { result, request } = fetchImage(0);
      request.flush('', { status: 500, statusText: 'Server Error' });

      await expect(result).rejects.toMatchObject({ status: 500 });
      // Only the index that was asked for turns null; the second image keeps its empty string.
      expect(service.getImages().map((image) => image.base64)).toEqual([null, '']);
    });

    it('drops a reply for a notice that is no longer held', async () => {
      const { result, request } = fetchImage(0);
      // Looks up the same notice again while the image request is still open. The service compares
      // the notice objects, not their ids, so even an identical notice counts as a new one and the
      // late picture is not written to it.
      await lookUp();
      request.flush(PNG);
      await result;

      expect(service.getImages()[0].base64).toBe('');
    });
  });

  describe('readers', () => {
    it('answer without a notice', () => {
      // Each getter has its own empty answer: false for permissions, null for amounts, ids and
      // positions, an empty string for texts and an empty array for lists.
      expect([
        service.doesNoticeExist(),
        service.canPaymentBeMade(),
        service.canPaymentBeUnlocked(),
        service.canAppealBeMadeDescription(),
        service.getNoticeCharge(),
        service.getNoticePlanCharge(),
        service.getNoticeId(),
        service.getNoticeUid(),
        service.getVehicleReg(),
        service.getIssueDate(),
        service.getLatitude(),
        service.doesMapExist(),
        service.getAppealReasons(),
        service.getImages(),
      ]).toEqual([false, false, false, null, null, null, '', null, '', '', null, false, [], []]);
    });

    // Amounts may arrive as text or as numbers: "12.5" becomes "12.50" and 60 becomes "60.00". A
    // plan amount of 0 means there is no plan, so it gives null rather than "0.00".
    it.each([
      [{ Charge: '12.5', StripePlanAmount: 0 }, '12.50', null],
      [{ Charge: 60, StripePlanAmount: '20' }, '60.00', '20.00'],
    ])('reads the amounts of %j', async (fields, charge, planCharge) => {
      await lookUp(aNoticeReply(fields));

      expect(service.getNoticeCharge()).toBe(charge);
      expect(service.getNoticePlanCharge()).toBe(planCharge);
    });

    // Both coordinates must be readable and not 0. A latitude of "0" hides the map even though the
    // longitude is good, and so does a longitude of "x".
    it.each([
      [{ Latitude: '0', Longitude: '-2.24' }, false],
      [{ Latitude: '53.48', Longitude: 'x' }, false],
      [{ Latitude: '53.48', Longitude: '-2.24' }, true],
    ])('shows a map for %j: %s', async (fields, hasMap) => {
      await lookUp(aNoticeReply(fields));

      expect(service.doesMapExist()).toBe(hasMap);
    });
  });

  describe('operations carried for others', () => {
    it('looks a post code up as one encoded path segment', async () => {
      // The outer spaces are trimmed before the request, and the inner one is encoded as %20.
      const result = service.getAddressesFromPostCode(' SW1A 1AA ');
      http.expectOne(BASE + 'addressio/postcode/SW1A%201AA').flush({
        addresses: [
          { formatted_address: '1 Mall, , London', line_1: '1 Mall', town_or_city: 'London' },
        ],
        latitude: 51.5,
        longitude: -0.14,
      });

      // The reply has no line_2, which comes back as an empty string, so forms can use it without
      // a check.
      expect(await result).toMatchObject({
        addresses: [
          {
            formatted_address: '1 Mall, , London',
            line_1: '1 Mall',
            line_2: '',
            town_or_city: 'London',
          },
        ],
        latitude: 51.5,
      });
    });

    // Each value could change the request path or leave it incomplete: parent steps, a plain
    // slash, an encoded slash and nothing at all. The call must reject before anything is sent.
    it.each(['../../paymentplan/7/cancel', 'SW1A/1AA', 'M1%2F..', ''])(
      'sends no request for the post code %j',
      async (postCode) => {
        await expect(service.getAddressesFromPostCode(postCode)).rejects.toThrow();
      },
    );

    it('treats support details missing from a success as a refusal', async () => {
      // Looks support up by notice reference alone; the missing location still travels, as null.
      const result = service.getNoticeSupport('VT10000001', null);
      const request = http.expectOne(BASE + 'driver_portal/support/find');
      expect(request.request.body).toMatchObject({ NoticeId: 'VT10000001', LocationUid: null });
      request.flush({ Success: true });

      expect(await result).toMatchObject({ Success: false, Message: SUPPORT_DETAILS_ERROR_TEXT });
    });

    it('sends the unlock code with the held notice, and nothing without one', async () => {
      // Nothing is held yet, so the answer is a refusal made by the service itself, without a
      // request.
      expect(await service.unlockCheckout('UNLOCK42')).toMatchObject({ Success: false });

      await lookUp();
      const result = service.unlockCheckout('UNLOCK42');
      const request = http.expectOne(BASE + 'driver_portal/notice/unlock');
      expect(request.request.body).toMatchObject({ UnlockCode: 'UNLOCK42', NoticeUid: 501 });
      request.flush({ Success: true });
      expect(await result).toMatchObject({ Success: true });
    });
  });

  describe('evidence uploads', () => {
    // The paths end in the notice uid and then the operator uid, here 501 and 12. If either cannot
    // be used as an id, both targets are null instead of an incomplete address.
    it.each([
      [
        'the notice and its operator',
        {},
        ['driver_portal/appeal/upload/501/12', 'driver_portal/nomination/upload/501/12'],
      ],
      ['a notice uid that is not a number', { NoticeUid: '501/../../x' }, [null, null]],
      ['no operator', { ClientUid: null }, [null, null]],
    ])('are sent under %s', async (_case, notice, paths) => {
      await lookUp(aNoticeReply(notice));
      const targets = [service.appealEvidenceTarget(), service.nominationEvidenceTarget()];
      expect(targets.map((target) => target?.url ?? null)).toEqual(
        paths.map((path) => (path === null ? null : BASE + path)),
      );
    });

    it('have nowhere to go without a notice', () => {
      expect(service.appealEvidenceTarget()).toBeNull();
    });

    it('send the documents of a data-protection request without the session', () => {
      // Compares the headers as a whole, so a session header added by mistake would fail here.
      expect(service.gdprDocumentsTarget('77')).toEqual({
        url: BASE + 'driver_portal/gdpr/request/upload/77',
        headers: { Accept: 'application/json' },
      });
      // Unlike the evidence targets, which return null, this one throws at once for a uid that
      // cannot stand in a path, so the call is wrapped in a function.
      expect(() => service.gdprDocumentsTarget('77/../x')).toThrow(InvalidPathSegmentError);
    });
  });

  it('forgets the page and search of the appeals list at sign-out', () => {
    // The event does not say that the driver left, so the handler resets the list and does not
    // clear the held notice.
    listeners.get('user:loggedout')!({ time: 0 });
    // Page offset 0 and no saved columns, both under the table name "appeals", are what the next
    // driver's list opens with.
    expect(Object.fromEntries(tables)).toEqual({ 'offset:appeals': 0, 'columns:appeals': [] });
  });
});
