/*
 * Drives the calendar dialog's class without its template and reads the outcome from what is
 * passed to the modal controller's dismiss. The single-date tests cover the London conversion, the
 * limits and the starting value; the range test follows a sequence of picks on one instance.
 * Expected times are an hour ahead of the UTC inputs because the July dates fall in British Summer
 * Time.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { CalendarModalComponent } from './calendar-modal.component';

describe('CalendarModalComponent', () => {
  // One mock serves the whole suite, so its calls are cleared before each test; otherwise an
  // earlier result could satisfy a later expectation.
  const dismiss = vi.fn().mockResolvedValue(true);

  function create(inputs: Record<string, unknown> = {}): CalendarModalComponent {
    TestBed.configureTestingModule({
      providers: [{ provide: ModalController, useValue: { dismiss } }],
    });
    TestBed.overrideComponent(CalendarModalComponent, { set: { template: '' } });
    const fixture = TestBed.createComponent(CalendarModalComponent);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    // The first change detection runs ngOnInit, which must come after the inputs are set for the
    // limits to apply to the starting value.
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  beforeEach(() => dismiss.mockClear());

  it('returns the moment of opening when confirmed at once', async () => {
    // Only Date is faked, so promises and timers still run normally while the dialog closes.
    vi.useFakeTimers({ now: new Date('2024-07-01T12:00:00Z'), toFake: ['Date'] });
    const calendar = create();
    await calendar.save();
    expect(dismiss).toHaveBeenCalledWith({ date: '2024-07-01 13:0:0' }, undefined, 'CalendarModal');
    vi.useRealTimers();
  });

  // The pick 18:00 has no zone and so means 17:00 UTC. That is past the upper limit of 12:00 UTC,
  // giving 13:00 in London, and before the lower limit on 3 July, giving 9:30 in London.
  it.each([
    ['after its upper limit', { maxSelectDateTime: '2024-07-01T12:00:00Z' }, '2024-07-01 13:0:0'],
    ['before its lower limit', { minSelectDateTime: '2024-07-03T08:30:00Z' }, '2024-07-03 9:30:0'],
  ])('never returns a moment %s', async (_case, limits, returned) => {
    const calendar = create(limits);
    calendar.dateWasChanged('2024-07-01T18:00:00');
    await calendar.save();
    expect(dismiss).toHaveBeenCalledWith({ date: returned }, undefined, 'CalendarModal');
  });

  it('offers its lower limit when opened before it', async () => {
    vi.useFakeTimers({ now: new Date('2024-07-01T12:00:00Z'), toFake: ['Date'] });
    try {
      // No pick is made here: the clamping in ngOnInit alone moves the start from 1 July to the
      // limit, 8:00 UTC or 9:00 in London.
      const calendar = create({ minSelectDateTime: '2024-07-02T08:00:00Z' });
      expect(calendar.selectedValue).toBe('Tuesday, July 2, 2024 9:00 AM');
      await calendar.save();
      expect(dismiss).toHaveBeenCalledWith(
        { date: '2024-07-02 9:0:0' },
        undefined,
        'CalendarModal',
      );
    } finally {
      vi.useRealTimers();
    }
  });

  it('gives {clear: true} from the close icon', async () => {
    await create().cancel();
    expect(dismiss).toHaveBeenCalledWith({ clear: true }, undefined, 'CalendarModal');
  });

  describe('in range mode', () => {
    it('returns the first and last picked dates, a lone first date, or no date', async () => {
      const calendar = create({ calendarForDatatable: true });
      // Confirming with nothing picked gives an empty object, which a caller can tell apart from
      // the close icon's clear flag.
      await calendar.saveSelected();
      expect(dismiss).toHaveBeenLastCalledWith({}, undefined, 'CalendarModal');

      calendar.rangeWasChanged(['2024-07-09']);
      expect(calendar.dateChosen).toBe('2024-07-09');
      // The later date comes first on purpose: the result must be in date order, not in the order
      // of picking.
      calendar.rangeWasChanged(['2024-07-09', '2024-07-02']);
      await calendar.saveSelected();
      expect(dismiss).toHaveBeenLastCalledWith(
        { date: '2024-07-02 to 2024-07-09' },
        undefined,
        'CalendarModal',
      );

      // A range of two is already held, so the one new date, the 20th, starts a fresh range.
      calendar.rangeWasChanged(['2024-07-02', '2024-07-09', '2024-07-20']);
      expect(calendar.dateChosen).toBe('2024-07-20');
    });
  });
});
