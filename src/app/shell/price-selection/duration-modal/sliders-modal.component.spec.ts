/*
 * Drives the duration dialog through its slider handlers and `checkout`, and judges it by its
 * expiry and cap lines and by the arguments its close hands to the modal controller. The parking
 * service is replaced by getters over one site record, and the clock is frozen at 17:30 London
 * time on 1 May 2024. Each test calls `open` for a fresh dialog, which has already run its opening
 * checks when `open` returns.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { AppConstants } from '../../../core/constants/app-constants';
import { parseLondon } from '../../../core/dates/london-format';
import { ParkingService } from '../../../core/parking/parking.service';
import type { PricingTierRule } from '../../../core/parking/pricing-tier-rule';
import { SlidersModalComponent } from './sliders-modal.component';

interface Site {
  rule: PricingTierRule | null;
  criteria: number;
  minutes: number | null;
  time: string | null;
}

describe('SlidersModalComponent', () => {
  let dismiss: ReturnType<typeof vi.fn>;

  // Without arguments the site has a chosen rule, no maximum stay and a start of now; a test
  // passes just the fields it changes.
  function open(site: Partial<Site> = {}, manualStartDateTime: string | null = null) {
    const held: Site = {
      rule: { ruleName: 'Per hour', uid: 203, price: '2.00', actionRule: false },
      criteria: AppConstants.MAX_STAY_UNLIMITED,
      minutes: null,
      time: null,
      ...site,
    };
    dismiss = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: { dismiss } },
        {
          provide: ParkingService,
          useValue: {
            getSelectedRule: () => held.rule,
            getMaxStayCriteria: () => held.criteria,
            getMaxStayMinutes: () => held.minutes,
            getMaxStayTime: () => held.time,
          },
        },
      ],
    });
    // With an empty template no slider is rendered, so the tests call the handlers directly.
    TestBed.overrideComponent(SlidersModalComponent, { set: { template: '' } });
    const fixture = TestBed.createComponent(SlidersModalComponent);
    // The input has to be set before the first `detectChanges`, which runs `ngOnInit` and there
    // fixes the cap from the start.
    fixture.componentRef.setInput('manualStartDateTime', manualStartDateTime);
    fixture.detectChanges();
    // Some of these members are protected, so the cast goes through `unknown` to reach them.
    return fixture.componentInstance as unknown as {
      minuteSliderChanged(value: number): void;
      hourSliderChanged(value: number): void;
      checkout(): Promise<void> | void;
      expiry: string;
      maximumCap: string;
      exceeded(): boolean;
      minutes(): number;
    };
  }

  // Keeps the result and the dialog id of each close and skips the second argument.
  const closedWith = () => dismiss.mock.calls.map(([result, , id]) => [result, id]);

  beforeEach(() => {
    // Opening and slider moves both read `Date.now()`, so the clock must be frozen before `open`
    // is called.
    vi.useFakeTimers({ now: parseLondon('2024-05-01 17:30:00', 'yyyy-MM-dd HH:mm:ss')! });
  });

  afterEach(() => vi.useRealTimers());

  it('returns 1 hour 30 minutes as 90 minutes and shows the expiry from now', async () => {
    const dialog = open();
    dialog.hourSliderChanged(1);
    dialog.minuteSliderChanged(30);
    expect(dialog.expiry).toBe('Expires: 1st May 2024 19:00:00');
    await dialog.checkout();
    expect(closedWith()).toEqual([[{ minutes: 90 }, 'SliderModal']]);
  });

  it('holds the stay at the cap and will not check out until the sliders come back', async () => {
    const dialog = open({ criteria: AppConstants.MAX_STAY_CUSTOM, minutes: 120 });
    dialog.hourSliderChanged(3);
    expect(dialog.exceeded()).toBe(true);
    expect(dialog.maximumCap).toBe('Max Stay capped at 2 Hours and 0 Minutes');
    // Three hours are selected, yet the expiry stops at the cap: 17:30 plus 120 minutes is 19:30.
    expect(dialog.expiry).toBe('Expires: 1st May 2024 19:30:00');
    await dialog.checkout();
    expect(dismiss).not.toHaveBeenCalled();
    // A selection equal to the cap is allowed; just going over it blocks the checkout.
    dialog.hourSliderChanged(2);
    await dialog.checkout();
    expect(closedWith()).toEqual([[{ minutes: 120 }, 'SliderModal']]);
  });

  it('closes without a result for a selection of 0', async () => {
    await open().checkout();
    expect(closedWith()).toEqual([[null, 'SliderModal']]);
  });

  it.each<[string, Partial<Site>]>([
    ['no rule is chosen', { rule: null }],
    ['the set time has passed', { criteria: AppConstants.MAX_STAY_SET_TIME, time: '17:00' }],
  ])('closes at once when %s', (_, site) => {
    open(site);
    expect(closedWith()).toEqual([[null, 'SliderModal']]);
  });

  it('takes no stay past a set time that has passed while its close takes effect', async () => {
    // At 17:30 a set time of 17:00 gives a cap of -30, which still counts as a cap, so 120 minutes
    // exceed it and `checkout` adds no second close.
    const dialog = open({ criteria: AppConstants.MAX_STAY_SET_TIME, time: '17:00' });
    dialog.hourSliderChanged(2);
    await dialog.checkout();
    expect(closedWith()).toEqual([[null, 'SliderModal']]);
  });

  it('counts the cap and the expiry from a pre-booked start', () => {
    const dialog = open(
      { criteria: AppConstants.MAX_STAY_SET_TIME, time: '17:00' },
      '2024-05-02 9:0:0',
    );
    expect(dismiss).not.toHaveBeenCalled();
    // From 09:00 to 17:00 the cap is 480 minutes, and 9 hours make 540.
    dialog.hourSliderChanged(9);
    expect(dialog.exceeded()).toBe(true);
    expect(dialog.maximumCap).toBe('Max Stay capped at 8 Hours and 0 Minutes');
    expect(dialog.expiry).toBe('Expires: 2nd May 2024 17:00:00');
  });
});
