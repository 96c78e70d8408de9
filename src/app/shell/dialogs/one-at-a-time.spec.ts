/*
 * Holds one run open by hand to show that a press made meanwhile is dropped, not queued, and that
 * the guard frees itself after success and failure alike.
 */
import { OneAtATime } from './one-at-a-time';

describe('OneAtATime', () => {
  it('ignores a second run while the first is under way, and runs again once it ended', async () => {
    const guard = new OneAtATime();
    let finish!: () => void;
    const steps: string[] = [];
    // `run` calls the step before its first await, so `finish` is already assigned when `first` is
    // returned.
    const first = guard.run(
      () => new Promise<void>((resolve) => (finish = () => resolve(void steps.push('first')))),
    );
    await guard.run(async () => void steps.push('second'));
    expect(guard.isRunning).toBe(true);
    finish();
    await first;
    await guard.run(async () => void steps.push('third'));
    expect(steps).toEqual(['first', 'third']);
    expect(guard.isRunning).toBe(false);
  });

  it('hands a failure on and is free again after it', async () => {
    const guard = new OneAtATime();
    await expect(guard.run(() => Promise.reject(new Error('offline')))).rejects.toThrow('offline');
    expect(guard.isRunning).toBe(false);
  });
});
