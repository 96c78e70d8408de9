/*
 * Takes ParkingSearchPage from a typed registration and location to the price list, with its
 * services stubbed and their calls written to a shared log. A search looks the site up, asks for a
 * start if the site offers a choice, pre-checks the vehicle and then opens the prices; a refusal
 * on the way ends in a toast. Tests set `site`, `preCheck` and `alertAnswer` before they act, and
 * the stubs read them when called. The clock is fixed at noon in London, because the limit for
 * past parking is counted back from now.
 */
import { TestBed } from '@angular/core/testing';
import type { FormControl, FormGroup } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { AppearanceService } from '../../core/appearance/appearance.service';
import { AppConstants } from '../../core/constants/app-constants';
import { FAILURE_TEXT } from '../../core/appearance/failure-text';
import { FavouriteLocationService } from '../../core/favourites/favourite-location.service';
import { FavouriteVehicleService } from '../../core/favourites/favourite-vehicle.service';
import { parseLondon } from '../../core/dates/london-format';
import { ParkingService } from '../../core/parking/parking.service';
import type { SiteDetails } from '../../core/parking/site-details';
import type { CheckoutRequest } from '../../core/payments/checkout-request';
import { QrService } from '../../core/qr/qr.service';
import { UserService } from '../../core/user/user.service';
import { CalendarModalComponent } from '../../shell/calendar-modal/calendar-modal.component';
import { PriceSelectionFlow } from '../../shell/price-selection/price-selection-flow';
import { ParkingSearchPage } from './parking-search.page';

/**
 * The part of the page's form that the tests touch. The form is reached through a cast, so the
 * compiler does not check this shape against the page.
 */
type SearchForm = FormGroup<{
  parkingReg: FormControl<string>;
  locationNumber: FormControl<string>;
}>;

/**
 * How the stubbed alert closes: `role` is the button's role or 'backdrop', and `values` is what
 * was chosen in it.
 */
interface AlertAnswer {
  role?: string;
  values?: unknown;
}

/**
 * By default the site offers no choice of start, with pre-booking and paying later both off, so a
 * search goes straight from lookup to pre-check.
 */
const aSite = (fields: Partial<SiteDetails> = {}): SiteDetails =>
  ({
    success: true,
    name: 'Station Road Car Park',
    preBookingEnabled: false,
    parkNowPayLater: false,
    parkNowPayLaterMinutes: null,
    ...fields,
  }) as SiteDetails;

describe('ParkingSearchPage', () => {
  let log: string[];
  // An Error here makes the lookup reject; anything else is returned as its reply.
  let site: SiteDetails | Error;
  let preCheck: Partial<CheckoutRequest>;
  let alertAnswer: AlertAnswer;
  let alertsShown: { header?: string; message?: string; buttons?: unknown[] }[];
  let scan: { locationUid: string | null };
  let page: ParkingSearchPage;
  let form: SearchForm;

  beforeEach(() => {
    // Only `Date` is faked, so promises and timers run as usual and no test has to advance a
    // clock. Noon in London on 1 July is 11:00 UTC.
    vi.useFakeTimers({
      now: parseLondon('2026-07-01 12:00:00', 'yyyy-MM-dd HH:mm:ss')!,
      toFake: ['Date'],
    });
    log = [];
    site = aSite();
    preCheck = { success: true, anprEntranceFound: false };
    // A test that sets no answer gets a tap outside for any alert it meets.
    alertAnswer = { role: 'backdrop' };
    alertsShown = [];
    // The QrService stub holds this very object, so a test has to change its field; assigning a
    // new object would not reach the page.
    scan = { locationUid: null };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ParkingService,
          useValue: {
            getParkingSiteDetails: async (location: string, registration: string) => {
              log.push(`lookup ${location} ${registration}`);
              if (site instanceof Error) throw site;
              return site;
            },
            // Logs the start alone; null is what the page passes for parking from now.
            checkForNoReturnMinutesAndAnprEntranceAndActivePermit: async (start: string | null) => {
              log.push(`pre-check ${start}`);
              return preCheck;
            },
            getPrebookMaxDate: () => null,
            clearFoundSiteDetails: () => log.push('site cleared'),
          },
        },
        { provide: PriceSelectionFlow, useValue: { run: async () => void log.push('price list') } },
        {
          provide: AppearanceService,
          useValue: {
            homePage: true,
            showLoading: async (message: string) => void log.push(`overlay ${message}`),
            dismissLoading: async () => void log.push('overlay gone'),
            presentToast: async (message: string, kind: number) =>
              void log.push(`toast ${kind} ${message}`),
          },
        },
        {
          provide: QrService,
          useValue: { qrCodeParam: scan, clearQrCodeScan: () => (scan.locationUid = null) },
        },
        {
          provide: FavouriteVehicleService,
          useValue: {
            getFavouriteVehicles: () => [{ registration: 'VAN1', memorableName: 'Van' }],
          },
        },
        { provide: FavouriteLocationService, useValue: { getFavouriteLocations: () => [] } },
        { provide: UserService, useValue: { getNavBarText: () => '' } },
        { provide: ModalController, useValue: {} },
        {
          provide: AlertController,
          useValue: {
            create: async (options: (typeof alertsShown)[number]) => {
              alertsShown.push(options);
              return {
                present: async () => undefined,
                // Has the shape of Ionic's dismissal detail, where the chosen input comes back
                // under `data.values`.
                onDidDismiss: async () => ({
                  role: alertAnswer.role,
                  data: { values: alertAnswer.values },
                }),
              };
            },
          },
        },
      ],
    });
    TestBed.overrideComponent(ParkingSearchPage, { set: { template: '' } });
    page = TestBed.createComponent(ParkingSearchPage).componentInstance;
    form = (page as unknown as { form: typeof form }).form;
    // Creating the component does not run Ionic's entry hook, so it is called here. Entry adds
    // nothing to the log, which lets tests compare the whole log.
    page.ionViewWillEnter();
  });

  afterEach(() => {
    vi.useRealTimers();
    // Undoes the spies on the static `CalendarModalComponent.open`, which would otherwise stay
    // replaced in later tests.
    vi.restoreAllMocks();
  });

  const type = (registration: string, location: string) => {
    form.controls.parkingReg.setValue(registration);
    form.controls.locationNumber.setValue(location);
  };

  it('clears the home-page flag when it is made', () => {
    // The stub starts with true, so false can only have been set by the page.
    expect(TestBed.inject(AppearanceService).homePage).toBe(false);
  });

  it('cleans both fields, looks the site up and pre-checks at once when it offers no choice', async () => {
    type(' ab 12 cd ', '12 34');
    await page.getParkingLocationDetails();
    // The cleaned text is written back to the form as well as sent to the lookup.
    expect(form.controls.parkingReg.value).toBe('AB12CD');
    expect(form.controls.locationNumber.value).toBe('1234');
    // The first overlay is gone before the second one opens, and the second before the price list.
    expect(log).toEqual([
      'overlay Finding Location...',
      'lookup 1234 AB12CD',
      'overlay gone',
      'overlay Checking Reg...',
      'pre-check null',
      'overlay gone',
      'price list',
    ]);
  });

  it('sends nothing while a field is in error', async () => {
    type('AB-12', '');
    await page.getParkingLocationDetails();
    // An empty log shows that the press stops ahead of the overlay, not just ahead of the lookup.
    expect(log).toEqual([]);
  });

  it('starts one purchase for a double press', async () => {
    type('AB12CD', '1001');
    // The second call begins while the first is still waiting on its lookup, so the page has to
    // turn it away itself.
    await Promise.all([page.getParkingLocationDetails(), page.getParkingLocationDetails()]);
    expect(log.filter((line) => line.startsWith('lookup'))).toHaveLength(1);
  });

  // A refusal shows the backend's own message, while a thrown error shows the general failure text
  // instead of the raw one.
  it.each<[string, SiteDetails | Error, string]>([
    [
      'a refused lookup',
      aSite({ success: false, errorMessage: 'Location not found.' }),
      'Location not found.',
    ],
    ['a failed lookup', new Error('Http failure response'), FAILURE_TEXT],
  ])('shows %s and keeps what was typed', async (_, reply, toast) => {
    site = reply;
    type('AB12CD', '9999');
    await page.getParkingLocationDetails();
    expect(log.at(-1)).toBe(`toast ${AppConstants.TOAST_ERROR} ${toast}`);
    expect(log).not.toContain('pre-check null');
    expect(form.controls.locationNumber.value).toBe('9999');
  });

  it('shows a refused pre-check', async () => {
    preCheck = { success: false, errorMessage: 'Vehicle may not return yet.' };
    type('NO12RET', '1001');
    await page.getParkingLocationDetails();
    // With the toast as the last entry, the price list was not opened.
    expect(log.at(-1)).toBe(`toast ${AppConstants.TOAST_ERROR} Vehicle may not return yet.`);
  });

  describe('with a start to choose', () => {
    beforeEach(() => {
      // Both kinds of start are on offer, and a past stay may be paid for up to 60 minutes later.
      site = aSite({ preBookingEnabled: true, parkNowPayLater: true, parkNowPayLaterMinutes: 60 });
      type('AB12CD', '1001');
    });

    it('asks the site question and does nothing more on a tap outside', async () => {
      await page.getParkingLocationDetails();
      expect(alertsShown[0]).toMatchObject({ header: 'Station Road Car Park Location' });
      expect(log).not.toContain('pre-check null');
    });

    // With the clock at 12:00 and 60 minutes allowed, the limit is 11:00. A start at 11:30 is
    // within it and goes on to the pre-check with its text unchanged; 10:30 is 90 minutes ago and
    // ends in the toast. The calendar is given the same limit, yet the page checks the picked time
    // again.
    it.each([
      ['2026-07-01 11:30:0', 'pre-check 2026-07-01 11:30:0'],
      ['2026-07-01 10:30:0', `toast ${AppConstants.TOAST_INFO} You have left it too late to pay.`],
    ])('a past stay from %s ends with %j', async (picked, last) => {
      alertAnswer = { role: 'Pay for Past Parking' };
      const calendar = vi.spyOn(CalendarModalComponent, 'open').mockResolvedValue({ date: picked });
      await page.getParkingLocationDetails();
      // The second argument of `open` carries the calendar's inputs, the third its modal options.
      // The minimum is noon less 60 minutes, written with the summer offset of +01:00.
      expect(calendar.mock.calls[0][1]).toMatchObject({
        minSelectDateTime: '2026-07-01T11:00:00+01:00',
        title: 'When did you park?',
        subtitle: 'You may pay for parking up to 60 minutes after parking at this location.',
      });
      expect(calendar.mock.calls[0][2]).toEqual({ backdropDismiss: false });
      expect(log).toContain(last);
      expect(log.some((line) => line.startsWith('pre-check'))).toBe(last.startsWith('pre-check'));
    });

    it('pre-books the picked start and starts again as park now on the next search', async () => {
      alertAnswer = { role: 'PreBook' };
      vi.spyOn(CalendarModalComponent, 'open').mockResolvedValue({ date: '2026-07-02 9:5:0' });
      await page.getParkingLocationDetails();
      expect(log).toContain('pre-check 2026-07-02 9:5:0');
      // The second search must not reuse the start picked for 2 July, so its pre-check has to
      // carry null.
      alertAnswer = { role: 'Park Now' };
      await page.getParkingLocationDetails();
      expect(log.filter((line) => line.startsWith('pre-check')).at(-1)).toBe('pre-check null');
    });

    it('leaves the start unset when the pre-book calendar is closed', async () => {
      alertAnswer = { role: 'PreBook' };
      // Closing the calendar without a date ends the search, so no pre-check follows.
      vi.spyOn(CalendarModalComponent, 'open').mockResolvedValue({ clear: true });
      await page.getParkingLocationDetails();
      expect(page.manualStartDateTime).toBeNull();
      expect(log.some((line) => line.startsWith('pre-check'))).toBe(false);
    });
  });

  describe('the saved-vehicle picker', () => {
    beforeEach(() => type('AB12CD', ''));

    // The role decides as well as the value: "Cancel" arrives with VAN1 selected and still leaves
    // the typed registration alone.
    it.each<[string, AlertAnswer, string]>([
      ['"Ok" with a vehicle', { role: 'confirm', values: 'VAN1' }, 'VAN1'],
      ['"Ok" with nothing chosen', { role: 'confirm', values: undefined }, 'AB12CD'],
      ['"Cancel"', { role: 'cancel', values: 'VAN1' }, 'AB12CD'],
    ])('%s leaves %j and starts no search', async (_, answer, registration) => {
      alertAnswer = answer;
      await page.showMyFavouriteVehicles();
      expect(alertsShown[0]).toMatchObject({ header: 'Please select your Vehicle.' });
      expect(form.controls.parkingReg.value).toBe(registration);
      expect(log).toEqual([]);
    });
  });

  it('takes a pending location scan at entry without searching', () => {
    scan.locationUid = '1234';
    page.ionViewWillEnter();
    expect(form.controls.locationNumber.value).toBe('1234');
    // The scan is used up once it has filled the field, so a later entry does not put it back over
    // what the driver typed.
    expect(scan.locationUid).toBeNull();
    expect(log).toEqual([]);
  });

  it('drops the found site when it is left', () => {
    page.ionViewWillLeave();
    expect(log).toEqual(['site cleared']);
  });
});
