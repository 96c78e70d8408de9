import { InAppBrowser, type PageLoadListener } from './in-app-browser';

/** An in-app browser for tests: `load` reports a page load as the phone's window would. */
export class FakeInAppBrowser extends InAppBrowser {
  readonly opened: string[] = [];
  /** The listener of every opening, also after closing: a late event can still reach one. */
  readonly listeners: PageLoadListener[] = [];
  private listener: PageLoadListener | null = null;

  constructor(private readonly failOpen = false) {
    super();
  }

  get isOpen(): boolean {
    return this.listener !== null;
  }

  async open(address: string, onPageLoad: PageLoadListener): Promise<void> {
    if (this.failOpen) throw new Error('in-app browser unavailable');
    this.opened.push(address);
    this.listeners.push(onPageLoad);
    this.listener = onPageLoad;
  }

  async close(): Promise<void> {
    this.listener = null;
  }

  readonly openedPages: string[] = [];

  async openPage(address: string): Promise<void> {
    this.openedPages.push(address);
  }

  /** Reports a page load while the window is open; loads after closing are never heard. */
  load(address: string): void {
    this.listener?.(address);
  }
}
