import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';

/**
 * The device's persistent key-value store. Texts only: callers encode their own values.
 * On the web the entries live in localStorage under "CapacitorStorage." + key.
 */
@Injectable({ providedIn: 'root', useFactory: () => new PreferencesKeyValueStore() })
export abstract class KeyValueStore {
  /** The text stored under the key, or null when there is none. */
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  /** Removes every entry of this application. */
  abstract clear(): Promise<void>;
}

/**
 * The store over the Capacitor preferences plug-in: UserDefaults on iOS, SharedPreferences on
 * Android, localStorage in a browser: plain storage, so the phone app keeps the session apart
 * (`SecretStore`).
 */
export class PreferencesKeyValueStore extends KeyValueStore {
  // The store is read before the first screen: in a browser its web implementation is bundled
  // with the start rather than fetched by the plug-in's loader on first use.
  private readonly preferences: PreferencesPlugin = Capacitor.isNativePlatform()
    ? Preferences
    : new PreferencesWeb();

  async get(key: string): Promise<string | null> {
    return (await this.preferences.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await this.preferences.set({ key, value });
  }

  async clear(): Promise<void> {
    await this.preferences.clear();
  }
}
