import { Injectable } from '@angular/core';
import { runsInNativeApp } from './native-platform';

/**
 * Where the phone app keeps the few values that let someone act as the driver (the session and a
 * sign-on in progress): the iOS Keychain and the Android Keystore. A browser has no such store:
 * there `isAvailable` is false and those values stay with the other settings.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (runsInNativeApp() ? new DeviceSecretStore() : new BrowserSecretStore()),
})
export abstract class SecretStore {
  /** True when the values are kept apart from the settings, in the device's secure storage. */
  abstract readonly isAvailable: boolean;
  /** The text stored under the key, or null when there is none. */
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  /** Nothing happens when the key holds nothing. */
  abstract remove(key: string): Promise<void>;
  /** Removes every value of this application. */
  abstract clear(): Promise<void>;
}

/** A browser: nothing is kept here; the settings store holds the values. */
export class BrowserSecretStore extends SecretStore {
  readonly isAvailable = false;

  async get(): Promise<string | null> {
    return null;
  }

  async set(): Promise<void> {
    throw new Error('A browser has no secure storage.');
  }

  async remove(): Promise<void> {
    // Nothing is kept.
  }

  async clear(): Promise<void> {
    // Nothing is kept.
  }
}

/**
 * The phone app: the secure storage plug-in over the Keychain (this device only, readable while
 * unlocked, never synchronised) and the Keystore. Loaded on first use so the browser build never
 * carries it.
 */
export class DeviceSecretStore extends SecretStore {
  readonly isAvailable = true;
  private plugin: Promise<typeof import('@aparajita/capacitor-secure-storage')> | undefined;

  /**
   * The set-up plug-in's module. The module is what is awaited, never the plug-in: a plug-in
   * answers every property, `then` included, so a promise resolved with it calls that and never
   * settles.
   */
  private async module() {
    this.plugin ??= import('@aparajita/capacitor-secure-storage').then(async (module) => {
      await module.SecureStorage.setSynchronize(false);
      await module.SecureStorage.setDefaultKeychainAccess(
        module.KeychainAccess.whenUnlockedThisDeviceOnly,
      );
      return module;
    });
    try {
      return await this.plugin;
    } catch (error) {
      // A failed set-up is tried again on the next use.
      this.plugin = undefined;
      throw error;
    }
  }

  async get(key: string): Promise<string | null> {
    return (await this.module()).SecureStorage.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    await (await this.module()).SecureStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await this.module()).SecureStorage.removeItem(key);
  }

  async clear(): Promise<void> {
    await (await this.module()).SecureStorage.clear();
  }
}
