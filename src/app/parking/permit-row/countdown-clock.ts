import { DestroyRef, Injectable, NgZone, inject, signal } from '@angular/core';
import type { Permit } from '../../core/permits/permit';
import { tickPermitCountdown } from '../../core/permits/permit-status';

/**
 * The one clock of a permit list page (provided by the page, so it stops with it): a single
 * one-second timer while any permit counts down, however many rows run. Each tick moves every
 * running countdown on and then sets `now`; the rows read `now`, so a tick re-draws the rows that
 * read it and nothing else. The timer runs outside Angular's zone for that reason: a zone tick
 * would check the whole application every second.
 */
@Injectable()
export class CountdownClock {
  private readonly zone = inject(NgZone);
  private readonly counting = new Set<Permit>();
  private timer: ReturnType<typeof setInterval> | undefined;

  /** The time of the last tick; rows whose text follows the clock read it. */
  readonly now = signal(Date.now());

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stopAll());
  }

  /**
   * Counts the permit down from now: its countdown text is set at once and on every tick, until it
   * expires. A permit already followed is not followed twice; one whose end cannot be read expires.
   */
  initCountdown(permit: Permit): void {
    if (!tickPermitCountdown(permit)) return;
    this.counting.add(permit);
    this.timer ??= this.zone.runOutsideAngular(() => setInterval(() => this.tick(), 1000));
  }

  /** Stops every countdown (the rows are replaced, or the page is left). */
  stopAll(): void {
    this.counting.clear();
    this.stopTimer();
  }

  /** How many permits count down. */
  get running(): number {
    return this.counting.size;
  }

  private tick(): void {
    const now = Date.now();
    for (const permit of this.counting) {
      if (!tickPermitCountdown(permit, now)) this.counting.delete(permit);
    }
    if (this.counting.size === 0) this.stopTimer();
    this.now.set(now);
  }

  private stopTimer(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }
}
