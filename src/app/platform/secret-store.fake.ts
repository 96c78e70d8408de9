/*
 * Holds entries in a public Map that a test can seed through the constructor and inspect directly,
 * with failures switched on or off between calls.
 */
import { SecretStore } from './secret-store';

/** An in-memory secure store for tests; `failReads` and `failWrites` make every call of that kind fail. */
export class FakeSecretStore extends SecretStore {
  readonly isAvailable = true;
  readonly entries = new Map<string, string>();
  failReads = false;
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }

  async get(key: string): Promise<string | null> {
    // Thrown inside an async method, so the caller gets a rejected promise.
    if (this.failReads) throw new Error('secure storage unreadable');
    return this.entries.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('secure storage refused the write');
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    // Removal counts as a write; the check runs first, so a refused removal leaves the entry in
    // place.
    if (this.failWrites) throw new Error('secure storage refused the write');
    this.entries.delete(key);
  }

  async clear(): Promise<void> {
    this.entries.clear();
  }
}
