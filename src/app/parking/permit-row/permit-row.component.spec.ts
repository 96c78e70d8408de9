/*
 * Draws real permit rows in a small host page that provides a CountdownClock, all under fake time.
 * The show helper does a page's work: it sets the rows, runs the status pass, starts the
 * countdowns and draws. The tests then advance time and read the badges from the DOM, with a
 * counter on the host and a spy on the application telling whether a tick reached further than the
 * row.
 */
import { ApplicationRef, Component, inject } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { formatLondon } from '../../core/dates/london-format';
import type { Permit } from '../../core/permits/permit';
import { applyPermitStatus } from '../../core/permits/permit-status';
import { CountdownClock } from './countdown-clock';
import { PermitRowComponent } from './permit-row.component';

/**
 * Starts an hour ago, so the permit is already running. Extra fields come last and can blank the
 * end.
 */
const endingIn = (uid: number, milliseconds: number, fields: Partial<Permit> = {}): Permit => ({
  permitUid: uid,
  registration: `AB${uid}`,
  startDateTime: formatLondon(Date.now() - 3600_000, 'yyyy-MM-dd HH:mm:ss'),
  endDateTime: formatLondon(Date.now() + milliseconds, 'yyyy-MM-dd HH:mm:ss'),
  expiryCountdownTimerSet: null,
  ...fields,
});

@Component({
  template: `{{ countCheck() }}
    @for (row of rows; track row.permitUid) {
      <app-permit-row [row]="row" list="device" />
    }`,
  imports: [PermitRowComponent],
  providers: [CountdownClock],
})
class PermitListHost {
  readonly clock = inject(CountdownClock);
  rows: Permit[] = [];
  checks = 0;

  /**
   * Called from the template, so each check of the host adds one.
   */
  countCheck(): string {
    this.checks++;
    return '';
  }
}

describe('PermitRowComponent', () => {
  let fixture: ComponentFixture<PermitListHost>;

  // Countdowns start before the draw, so the first badge already has its text.
  const show = (rows: Permit[]) => {
    fixture.componentInstance.rows = rows;
    for (const row of rows) {
      if (applyPermitStatus(row, { signedInList: false })) {
        fixture.componentInstance.clock.initCountdown(row);
      }
    }
    fixture.detectChanges();
  };
  const badges = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-badge')].map((badge) => ({
      text: badge.textContent?.trim(),
      colour: (badge as unknown as { color?: string }).color,
      shape: badge.querySelector('.status')?.getAttribute('data-shape'),
    }));

  beforeEach(() => {
    vi.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
    fixture = TestBed.createComponent(PermitListHost);
    // Checked with the application, as a page is.
    fixture.autoDetectChanges();
  });

  afterEach(() => {
    // Destroying the host stops its clock, which must happen while the fake timers still hold the
    // interval.
    fixture.destroy();
    vi.useRealTimers();
  });

  it('re-draws a counting row each second without checking the page or the application', () => {
    show([endingIn(1, (10 * 3600 + 2) * 1000), endingIn(2, 0, { endDateTime: '' })]);
    // Spied on after the first draw, so that only the ticks count.
    const tick = vi.spyOn(TestBed.inject(ApplicationRef), 'tick');
    const pageChecks = fixture.componentInstance.checks;
    expect(badges()).toEqual([
      { text: '10:00:02 Remaining', colour: 'success', shape: '00:00:00 Remaining' },
      { text: 'Active', colour: 'success', shape: 'Active' },
    ]);

    // Three seconds off 10:00:02 leave 9:59:59. The hour loses a digit, so the shape shortens as
    // well.
    vi.advanceTimersByTime(3000);
    expect(badges()[0]).toEqual({
      text: '9:59:59 Remaining',
      colour: 'success',
      shape: '0:00:00 Remaining',
    });
    expect(tick).not.toHaveBeenCalled();
    expect(fixture.componentInstance.checks).toBe(pageChecks);
  });

  it('turns the badge Expired when the countdown ends, and stops re-drawing', () => {
    // The end is cut to whole seconds, 10:00:01, so it has passed by the second tick at 10:00:02.
    show([endingIn(1, 1500)]);
    vi.advanceTimersByTime(2000);
    expect(badges()).toEqual([{ text: 'Expired', colour: 'danger', shape: 'Expired' }]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaves the badge empty, so it is not shown, when the status has no text', () => {
    const permit = endingIn(1, 60_000);
    show([permit]);
    // Set behind the clock's back, so the test has to ask for the re-draw itself.
    permit.permitStatusUid = 99;
    fixture.detectChanges();
    const badge = (fixture.nativeElement as HTMLElement).querySelector('ion-badge')!;
    // :empty fails on any text, even a space, so the template may leave no whitespace in the
    // badge.
    expect(badge.matches(':empty')).toBe(true);
  });
});
