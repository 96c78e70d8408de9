import { DestroyRef, Injectable, NgZone, inject } from '@angular/core';
import type { Permit } from '../../core/permits/permit';
import { permitEndTime, tickPermitCountdown } from '../../core/permits/permit-status';

/** Told after each tick which permits it moved on (those that just expired included). */
export type CountdownListener = (moved: ReadonlySet<Permit>) => void;

/**
 * The one clock of a permit list page (provided by the page, so it stops with it): a single
 * one-second timer while any permit counts down, however many rows run. Each tick moves every
 * running countdown on and then tells the rows, which re-draw themselves and nothing else.
 *
 * The timer runs outside Angular's zone and sets no signal: with zone.js, either would make
 * Angular check the whole application every second, when only a few texts change.
 */
@Injectable()
export class CountdownClock {
  private readonly zone = inject(NgZone);
  /** The running countdowns and the end of each, read once. */
  private readonly counting = new Map<Permit, number>();
  private readonly listeners = new Set<CountdownListener>();
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.stopAll();
      this.listeners.clear();
    });
  }

  /**
   * Counts the permit down from now: its countdown text is set at once and on every tick, until it
   * expires. A permit already followed is not followed twice; one whose end cannot be read expires.
   */
  initCountdown(permit: Permit): void {
    const end = permitEndTime(permit);
    if (!tickPermitCountdown(permit, Date.now(), end)) return;
    this.counting.set(permit, end);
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

  /** Calls `listener` after every tick, outside Angular's zone, until the returned stop is called. */
  onTick(listener: CountdownListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private tick(): void {
    const now = Date.now();
    const moved = new Set(this.counting.keys());
    for (const [permit, end] of this.counting) {
      if (!tickPermitCountdown(permit, now, end)) this.counting.delete(permit);
    }
    if (this.counting.size === 0) this.stopTimer();
    for (const listener of this.listeners) listener(moved);
  }

  private stopTimer(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }
}
