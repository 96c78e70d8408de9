import { DeepLinkSource } from './deep-link-source';

/** A link source for tests: `open` reports a link as the phone's listener would. */
export class FakeDeepLinkSource extends DeepLinkSource {
  private listeners: ((address: string) => void)[] = [];

  constructor(
    private readonly launch: string | null = null,
    private readonly failListen = false,
  ) {
    super();
  }

  async listen(listener: (address: string) => void): Promise<void> {
    if (this.failListen) throw new Error('link listener unavailable');
    this.listeners.push(listener);
  }

  async launchAddress(): Promise<string | null> {
    return this.launch;
  }

  open(address: string): void {
    for (const listener of this.listeners) listener(address);
  }
}
