import { KeyValueStore } from './key-value-store';

export interface FakeKeyValueStoreOptions {
  /** Milliseconds the n-th write (from 0) takes; lets writes complete out of their start order. */
  writeDelay?: (index: number) => number;
  /** Makes every read fail, as an unreadable device store would. */
  failReads?: boolean;
}

/** An in-memory device store for tests. */
export class FakeKeyValueStore extends KeyValueStore {
  readonly entries = new Map<string, string>();
  /** Every write in the order it completed. */
  readonly completedWrites: { key: string; value: string }[] = [];
  private writesStarted = 0;

  constructor(
    initial: Record<string, string> = {},
    private readonly options: FakeKeyValueStoreOptions = {},
  ) {
    super();
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }

  async get(key: string): Promise<string | null> {
    if (this.options.failReads) throw new Error('device store unreadable');
    return this.entries.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    const delay = this.options.writeDelay?.(this.writesStarted++) ?? 0;
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    this.entries.set(key, value);
    this.completedWrites.push({ key, value });
  }

  async clear(): Promise<void> {
    this.entries.clear();
  }

  /** The stored text under the key, parsed as JSON. */
  json(key: string): unknown {
    const text = this.entries.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  }
}
