/*
 * Tests the signed-out permit list against stubbed services and a frozen clock. The stubs read the
 * signedIn and stored variables when called, so a test can change them between entries, and they
 * write their effects to one shared log, which lets a test check both what happened and in which
 * order.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { AppearanceService } from '../../core/appearance/appearance.service';
import { AppConstants } from '../../core/constants/app-constants';
import { formatLondon } from '../../core/dates/london-format';
import { ParkingService } from '../../core/parking/parking.service';
import type { Permit } from '../../core/permits/permit';
import { UserService } from '../../core/user/user.service';
import { LOCAL_RELOAD_DELAY_MS, MyParkingLocalPage } from './my-parking-local.page';

/**
 * Gives a London wall-clock time the given number of milliseconds from now, in the text form the
 * permits carry.
 */
const wallClock = (offset: number) => formatLondon(Date.now() + offset, 'yyyy-MM-dd HH:mm:ss');

/**
 * By default the permit began an hour ago, ends in an hour and is active; fields override any of
 * this.
 */
const aPermit = (uid: number, fields: Partial<Permit> = {}): Permit => ({
  permitUid: uid,
  registration: `AB${uid}`,
  startDateTime: wallClock(-3600_000),
  endDateTime: wallClock(3600_000),
  permitStatusUid: AppConstants.PERMIT_ACTIVE,
  expiryCountdownTimerSet: null,
  ...fields,
});

/**
 * Opens up the page's protected members so the tests can call them.
 */
type Page = MyParkingLocalPage & {
  dtRows(): Permit[];
  pageRows(): Permit[];
  pageCount(): number;
  goToPage(index: number): void;
};

describe('MyParkingLocalPage', () => {
  let signedIn: boolean;
  let stored: Permit[];
  let log: string[];
  let page: Page;

  beforeEach(() => {
    // The clock must be frozen before any permit is made, because wallClock reads Date.now.
    vi.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
    signedIn = false;
    stored = [];
    log = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: UserService,
          useValue: { isUserLoggedIn: () => signedIn, getNavBarText: () => '' },
        },
        {
          provide: ParkingService,
          useValue: {
            getParkingPermits: () => stored,
            removeParkingPermitFromLocal: (uid: number) => {
              log.push(`removed ${uid}`);
              // Replaces the array, so the next getParkingPermits call sees the removal.
              stored = stored.filter((permit) => permit.permitUid !== uid);
            },
            saveCurrentParkingPermit: (permit: Permit) => log.push(`held ${permit.permitUid}`),
          },
        },
        {
          provide: AppearanceService,
          useValue: { presentToast: async (message: string) => void log.push(`toast ${message}`) },
        },
        {
          provide: Router,
          useValue: { navigateByUrl: async (url: string) => log.push(`open ${url}`) },
        },
        {
          provide: AlertController,
          useValue: {
            create: async () => ({
              present: async () => undefined,
              // Every alert counts as confirmed, so deletions go through without a driver.
              onDidDismiss: async () => ({ role: 'confirm' }),
            }),
          },
        },
      ],
    });
    // An empty template leaves only the class under test, with no child components to set up.
    TestBed.overrideComponent(MyParkingLocalPage, { set: { template: '' } });
    page = TestBed.createComponent(MyParkingLocalPage).componentInstance as Page;
  });

  afterEach(() => {
    // Leaving stops the page's timers while the fake clock is still in place.
    page.ionViewDidLeave();
    vi.useRealTimers();
  });

  // Runs a whole entry: the reload is delayed, so the rows appear only once the clock has moved
  // past it.
  const enter = () => {
    page.ionViewWillEnter();
    vi.advanceTimersByTime(LOCAL_RELOAD_DELAY_MS);
  };

  it('sends a signed-in driver to the signed-in list and loads nothing', () => {
    signedIn = true;
    stored = [aPermit(1)];
    enter();
    expect(log).toEqual(['open /tabs/my-parking']);
    expect(page.dtRows()).toEqual([]);
  });

  it('builds its rows on the first signed-out entry, even when it was made while signed in', () => {
    signedIn = true;
    enter();
    signedIn = false;
    stored = [aPermit(1)];
    enter();
    expect(page.dtRows().map((row) => row.permitUid)).toEqual([1]);
  });

  it('pages 26 permits as 25 and 1', () => {
    // The ids run from 0 to 25, so the second page holds only id 25.
    stored = Array.from({ length: 26 }, (_, index) => aPermit(index));
    enter();
    expect(page.pageCount()).toBe(2);
    expect(page.pageRows()).toHaveLength(25);
    page.goToPage(1);
    expect(page.pageRows().map((row) => row.permitUid)).toEqual([25]);
  });

  it('counts down on copies, never on the stored permits, and stops when left', () => {
    stored = [aPermit(1), aPermit(2, { endDateTime: wallClock(-60_000) })];
    enter();
    const [running, ended] = page.dtRows();
    // The permit ends one hour after 10:00:00, and entering used up 300 ms, so 59 minutes and 59
    // whole seconds remain.
    expect(running.expiryCountdown).toBe('0:59:59');
    expect(ended.permitStatusUid).toBe(AppConstants.PERMIT_EXPIRED);
    // The stored permits must stay as they were although the second row now shows as expired.
    expect(stored[0].expiryCountdown).toBeUndefined();
    expect(stored[1].permitStatusUid).toBe(AppConstants.PERMIT_ACTIVE);
    page.ionViewDidLeave();
    vi.advanceTimersByTime(5000);
    // Five more seconds pass after leaving, yet the countdown stands still.
    expect(running.expiryCountdown).toBe('0:59:59');
  });

  it('never adds tickers when it reloads', () => {
    stored = [aPermit(1)];
    enter();
    page.doRefresh();
    page.doRefresh();
    // The entry timer has already fired, so the single timer left is the ticker, even after two
    // more reloads.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('deletes on the device only, then reloads', async () => {
    stored = [aPermit(1), aPermit(2)];
    enter();
    const sliding = { close: vi.fn().mockResolvedValue(true) };
    await page.deletePermit({ row: page.dtRows()[0], sliding: sliding as never });
    expect(sliding.close).toHaveBeenCalled();
    // The exact log also proves that no page was opened along the way.
    expect(log).toEqual(['removed 1', 'toast Parking Permit Deleted.']);
    expect(page.dtRows().map((row) => row.permitUid)).toEqual([2]);
  });

  it('opens a row on the ticket page', () => {
    page.viewPermit(aPermit(7));
    // The permit must be held before the navigation, so the order matters here.
    expect(log).toEqual(['held 7', 'open /parking-details']);
  });
});
