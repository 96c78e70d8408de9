/**
 * One run of a step at a time: a second press while the first runs does nothing, so what a
 * button sends goes once however often it is pressed.
 */
export class OneAtATime {
  private running = false;

  /** From the start of a run to its end, failed or not; buttons are disabled meanwhile. */
  get isRunning(): boolean {
    return this.running;
  }

  /**
   * Runs `step` unless a run is under way, and gives what it gave (undefined for a press that
   * did nothing); a failure of the step reaches the caller.
   */
  async run<T>(step: () => Promise<T>): Promise<T | undefined> {
    if (this.running) return undefined;
    this.running = true;
    try {
      return await step();
    } finally {
      this.running = false;
    }
  }
}
