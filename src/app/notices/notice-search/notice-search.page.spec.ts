/*
 * Runs the notice search page against faked services to pin when a search is sent and with which
 * values. The real `QrService` carries a scan into the page, and `searches` records what reaches
 * the notice service. No Ionic outlet is running, so the tests call `ionViewWillEnter` themselves.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AppearanceService } from '../../core/appearance/appearance.service';
import { NoticeService } from '../../core/notices/notice.service';
import { QrService } from '../../core/qr/qr.service';
import { UserService } from '../../core/user/user.service';
import { NoticeSearchPage } from './notice-search.page';

describe('NoticeSearchPage', () => {
  let searches: [string, string][];
  let qr: QrService;

  // Assigns `qr` and empties `searches`, so it must run before a test sets a scan. The page
  // injects the same `QrService` instance that the test then fills.
  function create(reply: object = { Success: true }) {
    searches = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: NoticeService,
          useValue: {
            getNoticeDetails: async (reference: string, registration: string) => {
              searches.push([reference, registration]);
              return reply;
            },
          },
        },
        {
          provide: AppearanceService,
          useValue: {
            showLoading: async () => undefined,
            dismissLoading: async () => undefined,
            presentToast: async () => undefined,
          },
        },
        { provide: UserService, useValue: {} },
        { provide: Router, useValue: { config: [], navigateByUrl: async () => true } },
      ],
    });
    // Overrides must come before the first `inject`, which fixes the testing module.
    TestBed.overrideComponent(NoticeSearchPage, { set: { template: '', imports: [] } });
    qr = TestBed.inject(QrService);
    return TestBed.createComponent(NoticeSearchPage).componentInstance;
  }

  it('searches a notice link at once, with its values unchanged, and clears it first', async () => {
    const page = create({ Success: false, Message: 'Notice not found.' });
    qr.setNoticeQrCodeScan(' VT1 ', 'a registration longer than twelve');
    page.ionViewWillEnter();
    // The page starts the search without returning its promise from the enter hook, so the test
    // has to poll for it.
    await vi.waitFor(() => expect(searches).toHaveLength(1));

    expect(searches).toEqual([['VT1', 'a registration longer than twelve']]);
    expect(qr.qrCodeParam.noticeId).toBeNull();
    // A failed search is not repeated at the next entry, and the fields keep the link's values.
    page.ionViewWillEnter();
    expect(searches).toHaveLength(1);
    expect(page.noticeId.value).toBe('VT1');
  });

  it.each([
    ['a scan with the reference only', () => qr.setNoticeQrCodeScan('VT1', null)],
    ['a location scan', () => qr.setLocationNumberQrCodeScan('1001')],
  ])('leaves %s for its own page', (_case, scan) => {
    const page = create();
    scan();
    page.ionViewWillEnter();
    expect(searches).toEqual([]);
    // `takePendingScan` clears the scan synchronously, so a value still held here proves that it
    // returned before that step.
    expect(Object.values(qr.qrCodeParam).some((value) => value !== null)).toBe(true);
  });

  it('flags both empty fields at once and sends nothing', async () => {
    const page = create();
    page.noticeId.setValue('   ');
    await page.findNotice();
    // Three blanks are trimmed to nothing and the registration was never filled. Both flags are
    // set before either is tested, so the first error does not hide the second.
    expect([page.noticeIdError, page.carRegError]).toEqual([true, true]);
    expect(page.noticeId.value).toBe('');
    expect(searches).toEqual([]);
  });
});
