import type { Uid } from '../../core/api/path-segment';
import type { Permit } from '../../core/permits/permit';
import { tickPermitCountdown } from '../../core/permits/permit-status';

/**
 * The one-second countdowns of a permit list, at most one per permit uid. A ticker stops itself
 * when its permit expires; the page stops them all when it replaces its rows or is left.
 */
export class CountdownTickers {
  private readonly timers = new Map<string, ReturnType<typeof setInterval>>();

  /** Starts the permit's ticker in place of any running for its uid; the first tick is at once. */
  initCountdown(permit: Permit): void {
    const name = tickerName(permit.permitUid);
    this.stop(name);
    if (!tickPermitCountdown(permit)) return;
    const timer = setInterval(() => {
      if (!tickPermitCountdown(permit)) this.stop(name);
    }, 1000);
    this.timers.set(name, timer);
  }

  stopAll(): void {
    for (const timer of this.timers.values()) clearInterval(timer);
    this.timers.clear();
  }

  /** How many tickers run. */
  get running(): number {
    return this.timers.size;
  }

  private stop(name: string): void {
    const timer = this.timers.get(name);
    if (timer === undefined) return;
    clearInterval(timer);
    this.timers.delete(name);
  }
}

function tickerName(uid: Uid | null | undefined): string {
  return String(uid ?? '');
}
