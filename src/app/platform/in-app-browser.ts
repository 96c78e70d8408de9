import { DOCUMENT, Injectable, inject } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { runsInNativeApp } from './native-platform';

/** Called with the full address of a page the browser starts to load. */
export type PageLoadListener = (address: string) => void;

/**
 * A web page opened over the application, used for the hosted login. On the phone it is an in-app
 * window that reports its page loads; in a browser the page replaces the application in the same
 * window, so nothing is reported and the application starts afresh where the page sends it.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    runsInNativeApp() ? new NativeInAppBrowser() : new WebInAppBrowser(inject(DOCUMENT)),
})
export abstract class InAppBrowser {
  /**
   * Opens the address full screen, with the browser's persistent and per-visit cookies cleared
   * first so the page never starts signed in from an earlier visit. Until the window closes,
   * `onPageLoad` hears the address of every page load. Resolves once the window is open.
   */
  abstract open(address: string, onPageLoad: PageLoadListener): Promise<void>;

  /** Closes the window; nothing happens when none is open. */
  abstract close(): Promise<void>;

  /**
   * Shows an outside page (a link in a support message) without leaving the application: the
   * phone's in-app browser, or a new browser window that cannot reach back to this one.
   */
  abstract openPage(address: string): Promise<void>;
}

/** A browser: the page is loaded in this window, which leaves the application. */
export class WebInAppBrowser extends InAppBrowser {
  constructor(private readonly document: Document) {
    super();
  }

  async open(address: string): Promise<void> {
    this.document.location.assign(address);
  }

  async close(): Promise<void> {
    // The application has been left; there is no window of its own to close.
  }

  async openPage(address: string): Promise<void> {
    this.document.defaultView?.open(address, '_blank', 'noopener,noreferrer');
  }
}

/**
 * The phone app: a web view over the application, from the in-app browser plug-in, loaded on
 * first use so the browser build never carries it.
 * @remarks The plug-in reports a page once its navigation has completed, not when it starts.
 */
export class NativeInAppBrowser extends InAppBrowser {
  private listeners: PluginListenerHandle[] = [];

  async open(address: string, onPageLoad: PageLoadListener): Promise<void> {
    const plugin = await import('@capacitor/inappbrowser');
    const browser = plugin.InAppBrowser;
    await this.removeListeners();
    this.listeners = await Promise.all([
      browser.addListener('browserPageNavigationCompleted', (event) => {
        if (typeof event?.url !== 'string') return;
        try {
          onPageLoad(event.url);
        } catch (error) {
          // A failing listener must not break the browser's own event loop.
          console.error('in-app browser page load listener failed', error);
        }
      }),
      browser.addListener('browserClosed', () => void this.removeListeners()),
    ]);
    await browser.openInWebView({
      url: address,
      options: {
        ...plugin.DefaultWebViewOptions,
        showURL: false,
        showToolbar: true,
        toolbarPosition: plugin.ToolbarPosition.TOP,
        showNavigationButtons: false,
        closeButtonText: 'Cancel',
        clearCache: true,
        clearSessionCache: true,
        android: {
          ...plugin.DefaultAndroidWebViewOptions,
          allowZoom: true,
          // Back closes the window rather than stepping back through the login pages.
          hardwareBack: false,
        },
        iOS: { ...plugin.DefaultiOSWebViewOptions, viewStyle: plugin.iOSViewStyle.FULL_SCREEN },
      },
    });
  }

  async openPage(address: string): Promise<void> {
    const plugin = await import('@capacitor/inappbrowser');
    await plugin.InAppBrowser.openInSystemBrowser({
      url: address,
      options: plugin.DefaultSystemBrowserOptions,
    });
  }

  async close(): Promise<void> {
    await this.removeListeners();
    const { InAppBrowser: browser } = await import('@capacitor/inappbrowser');
    await browser.close().catch(() => undefined);
  }

  private async removeListeners(): Promise<void> {
    const listeners = this.listeners;
    this.listeners = [];
    await Promise.all(listeners.map((listener) => listener.remove().catch(() => undefined)));
  }
}
