/*
 * Takes MyParkingPage through entering, deleting and opening permits against stubbed services that
 * write their calls into one shared log, so a test can check both what was called and in which
 * order. The template is blanked, so the page's methods are called directly and nothing is
 * rendered. A test sets `answers`, `reply` or `signedIn` before it acts; the stubs read these
 * variables when they are called, so a value set after the page was made still counts. The list
 * flow and the dialog helpers are the real ones, working on top of the stubs.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import type { ApiReply } from '../../core/api/api-reply';
import { ApiBaseService } from '../../core/api/api-base.service';
import { AppearanceService } from '../../core/appearance/appearance.service';
import { ParkingService } from '../../core/parking/parking.service';
import type { Permit } from '../../core/permits/permit';
import { PermitService } from '../../core/permits/permit.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { UserService } from '../../core/user/user.service';
import { MyParkingPage } from './my-parking.page';

/**
 * Counts as a registered permit as it stands; a null `whitelistUid` is enough to send it down the
 * parking-permit path.
 */
const aRow = (fields: Partial<Permit> = {}): Permit => ({
  permitUid: 8814,
  registration: 'CD34 EFG',
  registeredPermitName: 'Resident Permit',
  whitelistUid: 77,
  ...fields,
});

describe('MyParkingPage', () => {
  let log: string[];
  // Roles the alerts close with, taken from the front, one per alert; once it is empty the role is
  // undefined.
  let answers: (string | undefined)[];
  let reply: ApiReply;
  let signedIn: boolean;
  let page: MyParkingPage;
  let sliding: { close: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    log = [];
    answers = [];
    reply = { Success: true };
    signedIn = true;
    sliding = { close: vi.fn().mockResolvedValue(true) };
    TestBed.configureTestingModule({
      providers: [
        // No base address: the table never sends, so only the page's own steps are seen.
        { provide: ApiBaseService, useValue: { getBaseUrl: () => '' } },
        { provide: LocalStorageService, useValue: { datatableGetCurrentPageCount: () => 0 } },
        {
          provide: UserService,
          useValue: { isUserLoggedIn: () => signedIn, getNavBarText: () => '' },
        },
        {
          provide: AppearanceService,
          useValue: {
            showLoading: async (message: string) => void log.push(`overlay ${message}`),
            dismissLoading: async () => undefined,
            presentToast: async (message: string) => void log.push(`toast ${message}`),
          },
        },
        {
          provide: ParkingService,
          useValue: {
            // The comma expression logs the call first and then yields `reply` as it is at that
            // moment.
            deleteParkingPermit: async (uid: number) => (log.push(`delete parking ${uid}`), reply),
            saveCurrentParkingPermit: (row: Permit) => log.push(`held ${row.permitUid}`),
          },
        },
        {
          provide: PermitService,
          useValue: {
            // The flag is logged as text, so null, true and false stay distinct in the expected
            // lines.
            deleteRegisteredPermit: async (row: Permit, remove: boolean | null) => (
              log.push(`delete registered ${row.permitUid} ${remove}`),
              reply
            ),
          },
        },
        {
          provide: Router,
          useValue: {
            navigateByUrl: async (url: string) => log.push(`open ${url}`),
            navigate: async (segments: string[]) => log.push(`open ${JSON.stringify(segments)}`),
          },
        },
        {
          provide: AlertController,
          useValue: {
            create: async (options: { header: string }) => {
              log.push(`ask ${options.header}`);
              return {
                present: async () => undefined,
                onDidDismiss: async () => ({ role: answers.shift() }),
              };
            },
          },
        },
      ],
    });
    // TestBed refuses overrides once it has been instantiated, so this has to stay ahead of
    // `createComponent`.
    TestBed.overrideComponent(MyParkingPage, { set: { template: '' } });
    page = TestBed.createComponent(MyParkingPage).componentInstance;
  });

  // `as never` lets a stub that has only `close` stand where the full sliding type is expected.
  const remove = (row: Permit) => page.deletePermit({ row, sliding: sliding as never });

  it('sends a driver who is not signed in to the device list', () => {
    signedIn = false;
    page.ionViewWillEnter();
    expect(log).toEqual(['open /tabs/my-parking-local']);
  });

  // Each case gives the row's fields, the alert roles in order and the expected call. Statuses 1,
  // 2 and 4 bring a second question, so they need a second role; status 3 or none asks once and
  // sends null. With status 2, 'confirm' accepts the delete and 'backdrop' on the second question
  // counts as "No", so false is sent.
  it.each<[string, Partial<Permit>, (string | undefined)[], string]>([
    ['no waiting-list status', {}, ['confirm'], 'delete registered 8814 null'],
    [
      'waiting-list status 3',
      { waitingListStatusUid: 3 },
      ['confirm'],
      'delete registered 8814 null',
    ],
    [
      'status 4, "Yes"',
      { waitingListStatusUid: 4 },
      ['confirm', 'confirm'],
      'delete registered 8814 true',
    ],
    [
      'status 1, "No"',
      { waitingListStatusUid: 1 },
      ['confirm', 'cancel'],
      'delete registered 8814 false',
    ],
    [
      'status 2, a tap outside',
      { waitingListStatusUid: 2 },
      ['confirm', 'backdrop'],
      'delete registered 8814 false',
    ],
  ])('deletes a registered permit with %s', async (_, fields, given, sent) => {
    answers = given;
    await remove(aRow(fields));
    expect(log).toContain(sent);
    // The row is closed and the table reloaded before the toast, which is why the toast is the
    // last entry.
    expect(log.at(-1)).toBe('toast Registered Permit Deleted.');
    expect(sliding.close).toHaveBeenCalled();
  });

  it.each([
    ['"Ok"', 'ok', true],
    ['a tap outside', 'backdrop', false],
  ])('refuses a permit on a running plan; %s closes the row: %s', async (_, answer, closed) => {
    answers = [answer];
    await remove(aRow({ isPaymentPlan: true, paymentPlanStatus: 'Completed' }));
    // The refusal returns before any overlay or delete call, so the alert is the only entry.
    expect(log).toEqual(['ask Unable to Delete']);
    expect(sliding.close.mock.calls.length > 0).toBe(closed);
  });

  it('deletes a row with a permit name but no whitelist as a parking permit', async () => {
    answers = ['confirm'];
    // The row still has its permit name; the null whitelist alone makes it a parking permit.
    await remove(aRow({ whitelistUid: null }));
    expect(log).toEqual([
      'ask Remove Parking Permit?',
      'overlay Deleting...',
      'delete parking 8814',
      'toast Parking Permit Deleted.',
    ]);
  });

  it('leaves the row open when the backend refuses', async () => {
    answers = ['confirm'];
    reply = { Success: false, Message: 'Permit not found.' };
    await remove(aRow({ whitelistUid: null }));
    expect(log.at(-1)).toBe('toast Permit not found.');
    expect(sliding.close).not.toHaveBeenCalled();
  });

  it('closes the row and sends nothing on "No"', async () => {
    answers = ['cancel'];
    await remove(aRow());
    expect(log).toEqual(['ask Remove Registered Permit?']);
    expect(sliding.close).toHaveBeenCalled();
  });

  it('opens a registered permit by route segments and any other row on the ticket', () => {
    // This id fails the page's `isUid` check, so the first of the three calls leaves no entry in
    // the log.
    page.viewPermit(aRow({ permitUid: '88/../14' }));
    page.viewPermit(aRow());
    page.viewPermit(aRow({ whitelistUid: null, permitUid: 9 }));
    expect(log).toEqual(['open ["/permit-details","8814"]', 'held 9', 'open /parking-details']);
  });
});
