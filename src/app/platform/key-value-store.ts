import { Injectable } from '@angular/core';
import { runsInNativeApp } from './native-platform';

/**
 * The device's persistent key-value store. Texts only: callers encode their own values.
 * On the web the entries live in localStorage under "CapacitorStorage." + key.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (runsInNativeApp() ? new PreferencesKeyValueStore() : new WebKeyValueStore()),
})
export abstract class KeyValueStore {
  /** The text stored under the key, or null when there is none. */
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  /** Removes every entry of this application. */
  abstract clear(): Promise<void>;
}

/**
 * The phone app: the Capacitor preferences plug-in, UserDefaults on iOS and SharedPreferences on
 * Android (plain storage, so the phone app keeps the session apart: `SecretStore`). Loaded on
 * first use, so a browser never carries it.
 */
export class PreferencesKeyValueStore extends KeyValueStore {
  // The module is what is awaited, never the plug-in: a plug-in answers every property, `then`
  // included, so a promise resolved with it calls that and never settles.
  private plugin: Promise<typeof import('@capacitor/preferences')> | undefined;

  private module() {
    return (this.plugin ??= import('@capacitor/preferences'));
  }

  async get(key: string): Promise<string | null> {
    return (await (await this.module()).Preferences.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await (await this.module()).Preferences.set({ key, value });
  }

  async clear(): Promise<void> {
    await (await this.module()).Preferences.clear();
  }
}

/** Where Capacitor's web preferences keep each entry: its group's name and a dot before the key. */
export const WEB_STORE_PREFIX = 'CapacitorStorage.';

/**
 * A browser: localStorage, under the names and with the texts Capacitor's web preferences use, so
 * entries written by either are read by the other. Read before the first screen, without loading
 * Capacitor.
 */
export class WebKeyValueStore extends KeyValueStore {
  constructor(private readonly storage: () => Storage = () => window.localStorage) {
    super();
  }

  async get(key: string): Promise<string | null> {
    return this.storage().getItem(WEB_STORE_PREFIX + key);
  }

  async set(key: string, value: string): Promise<void> {
    this.storage().setItem(WEB_STORE_PREFIX + key, value);
  }

  async clear(): Promise<void> {
    const storage = this.storage();
    for (const name of Object.keys(storage)) {
      if (name.startsWith(WEB_STORE_PREFIX)) storage.removeItem(name);
    }
  }
}
