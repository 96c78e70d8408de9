import { Injectable } from '@angular/core';
import { runsInNativeApp } from './native-platform';

/** Where deep links come from: the phone's link listener, or the address a browser opened. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (runsInNativeApp() ? new CapacitorDeepLinkSource() : new WebDeepLinkSource()),
})
export abstract class DeepLinkSource {
  /**
   * Calls the listener with the full address of every link the device opens the application
   * with, for the rest of the run. Rejects when the listener cannot be registered.
   */
  abstract listen(listener: (address: string) => void): Promise<void>;
  /** The full address the application was opened with, or null when it was opened without one. */
  abstract launchAddress(): Promise<string | null>;
}

/**
 * The phone app: links reported by the App plug-in, and the link of a cold start. The plug-in is
 * loaded on first use, so a browser never carries it.
 */
export class CapacitorDeepLinkSource extends DeepLinkSource {
  async listen(listener: (address: string) => void): Promise<void> {
    const { App } = await import('@capacitor/app');
    await App.addListener('appUrlOpen', (event) => {
      if (typeof event.url === 'string') listener(event.url);
    });
  }

  async launchAddress(): Promise<string | null> {
    const { App } = await import('@capacitor/app');
    const launch = await App.getLaunchUrl();
    return typeof launch?.url === 'string' && launch.url !== '' ? launch.url : null;
  }
}

/**
 * A browser: no links arrive while it runs; the address is taken when this source is made, before
 * the router has had a chance to change it.
 */
export class WebDeepLinkSource extends DeepLinkSource {
  private readonly openedWith: string | null =
    typeof location === 'undefined' ? null : location.href;

  async listen(): Promise<void> {
    // A browser reports no further links.
  }

  async launchAddress(): Promise<string | null> {
    return this.openedWith;
  }
}
