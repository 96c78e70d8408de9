import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from '../../platform/key-value-store';
import { SecretStore } from '../../platform/secret-store';
import { AppearanceService, HintVisibility } from '../appearance/appearance.service';
import { readRecord, readRecords } from '../api/reply-fields';
import { AppConstants } from '../constants/app-constants';
import {
  SECRET_KEYS,
  holdsSecrets,
  mergeSecrets,
  splitSecrets,
  type SettingsSecrets,
} from './settings-secrets';

/** Field names of the settings object, each written and read by one holder service. */
export const STORAGE_KEYS = {
  /** The one entry of the device store that holds the whole settings object. */
  kStorage: 'vtrostorage',
  kUser: 'user',
  kVehicles: 'kVehicles',
  kFavouriteLocations: 'kFavLoc',
  kCurrentNotice: 'kCurNote',
  kUnlinked: 'kNoUser',
  kPaymentResponse: 'kPayment',
  kCheckoutReq: 'kChkReq',
  kSecureCards: 'kSecCards',
  kCurDev: 'kDevice',
  kCurDevUuid: 'kCurDevUuid',
  kCheckLoc: 'kCheckLoc',
  kCheckPriceRule: 'kCheckPriceRule',
  kVirtualPermits: 'kVirtualPermits',
  kCurrentParkingPermit: 'kCurPrkPer',
  kActiveRegisterPermitSegment: 'kArps',
  kRegisteredPermitDetails: 'kApd',
  kCurrentOnboarding: 'kOnb',
  kCurrentApplication: 'kPrA',
  kDraftPermitApplications: 'kDrAp',
  kCurrentInvoice: 'kCi',
  kPaymentPlan: 'kPP',
  kSupportTicket: 'kSupti',
  kPassChange: 'kPassC',
  kSso: 'k12xx1',
  kEnvMode: 'kEm',
  kHintVis: 'kHv',
  kAppTheme: 'hAt',
  kAppMessages: 'kAppMsg',
  /** Followed directly by the table's name. */
  kDtPageCount: 'kDtPgC',
  /** Followed directly by the table's name. */
  kDtColVis: 'kDtColV',
} as const;

/**
 * A read's result: after load, a copy of what is stored, so `undefined` for a key never saved.
 * Records come back as plain data, never as class instances.
 */
export type Stored<T> = T | null | undefined;

/** A saved column search of a data table. */
export interface StoredColumnSearch {
  name: string;
  search: string;
}

type SettingsObject = Record<string, unknown>;

const K = STORAGE_KEYS;

/**
 * A copy as plain data (what the stored JSON text would give back), so a caller's record and the
 * settings object never share an object and a change on one side never reaches the other.
 */
function plainCopy<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value;
  return JSON.parse(JSON.stringify(value)) as T;
}

/** A stored value as a record; null when the store holds anything else (a list, a text). */
export function storedRecord<T>(value: unknown): T | null {
  return readRecord(value) as T | null;
}

/** The record entries of a stored list; empty when the store holds no list. */
export function storedRecords<T>(value: unknown): T[] {
  return readRecords(value) as T[];
}

/** The settings kept in the phone's secure storage rather than with the others. */
const SECRET_FIELDS = { user: K.kUser, sso: K.kSso };

/** What a first run writes before anything else. */
const FIRST_RUN_DEFAULTS: Readonly<SettingsObject> = { storage: 'vtro' };

/**
 * The only owner of persisted state: one settings object under "vtrostorage", read once at start
 * and rewritten whole on every save. Services give the values their meaning. In the phone app the
 * session and a sign-on in progress are kept in secure storage instead, and put back on reading.
 */
@Injectable({ providedIn: 'root' })
export class LocalStorageService {
  private readonly deviceStore = inject(KeyValueStore);
  private readonly secretStore = inject(SecretStore);
  private readonly appearance = inject(AppearanceService);

  /** Not set until the stored object has been read (or the first-run defaults written). */
  private settings: SettingsObject | undefined;
  private loading: Promise<void> | undefined;
  /** Whole-object writes, chained so they land in the order they were started. */
  private writeQueue: Promise<void> = Promise.resolve();
  /** The secrets as last written (or read), so that a save touches secure storage only on change. */
  private writtenSecrets: SettingsSecrets = { session: null, sso: null };

  /**
   * Reads the settings object, or writes the defaults on a first run, then announces
   * "user:loggedout" (stored object without a user), then "storage:loaded", and applies the
   * stored theme. `AppComponent` calls it once its listeners are registered and the platform is
   * ready; nothing is announced before. When the device store cannot be read nothing is announced.
   */
  load(): Promise<void> {
    this.loading ??= this.readSettings();
    return this.loading;
  }

  private async readSettings(): Promise<void> {
    let stored: SettingsObject | undefined;
    try {
      if (AppConstants.CLEAR_STORAGE) {
        await this.deviceStore.clear();
        await this.secretStore.clear();
      }
      stored = this.parse(await this.deviceStore.get(K.kStorage));
      if (!stored) await this.setDefaults(FIRST_RUN_DEFAULTS);
    } catch (error) {
      // The services keep their empty start state; there is nothing the driver can do.
      console.error('the settings could not be read', error);
      return;
    }
    if (stored && this.secretStore.isAvailable) {
      const wasPlain = holdsSecrets(stored, SECRET_FIELDS);
      stored = mergeSecrets(stored, await this.readSecrets(), SECRET_FIELDS);
      // A store written before the secrets moved: they leave plain storage now.
      if (wasPlain) this.writtenSecrets = { session: null, sso: null };
      this.settings = stored;
      if (wasPlain) this.persist();
    }
    if (stored) {
      this.settings = stored;
      // Anything but a user record (a text in a damaged store) means nobody is signed in.
      if (!readRecord(stored[K.kUser])) this.appearance.triggerEvent('user:loggedout');
    } else {
      // A first run signs nobody out: there was nobody.
      this.settings = { ...FIRST_RUN_DEFAULTS };
    }
    this.appearance.triggerEvent('storage:loaded');
    this.appearance.setTheme(this.getLightThemeEnabled() === true);
  }

  /** An unreadable secure store counts as holding nothing: the driver signs in again. */
  private async readSecrets(): Promise<SettingsSecrets> {
    try {
      const [session, sso] = await Promise.all([
        this.secretStore.get(SECRET_KEYS.session),
        this.secretStore.get(SECRET_KEYS.sso),
      ]);
      this.writtenSecrets = { session, sso };
      return { session, sso };
    } catch (error) {
      console.error('the secure settings could not be read', error);
      return { session: null, sso: null };
    }
  }

  /** The stored object; an unreadable or non-object value counts as nothing stored. */
  private parse(text: string | null): SettingsObject | undefined {
    if (text === null) return undefined;
    try {
      const value: unknown = JSON.parse(text);
      if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
        return value as SettingsObject;
      }
    } catch {
      // fall through: a damaged entry is replaced by the defaults
    }
    console.error('the stored settings were unreadable and are replaced by the defaults');
    return undefined;
  }

  /** Writes the first-run object and resolves once it is in place. */
  async setDefaults(defaults: SettingsObject): Promise<void> {
    await this.deviceStore.set(K.kStorage, JSON.stringify(defaults));
  }

  /** Stores a copy of the value under the key and rewrites the whole object; ignored before load. */
  setValue(key: string, value: unknown): void {
    const settings = this.settings;
    if (!settings) return;
    settings[key] = plainCopy(value);
    this.persist();
  }

  /** Queues a write of the whole object (and of the secrets that changed). */
  private persist(): void {
    const settings = this.settings;
    if (!settings) return;
    let plain = settings;
    const secretWrites: (() => Promise<void>)[] = [];
    if (this.secretStore.isAvailable) {
      const split = splitSecrets(settings, SECRET_FIELDS);
      plain = split.plain;
      for (const name of ['session', 'sso'] as const) {
        const value = split.secrets[name];
        if (value === this.writtenSecrets[name]) continue;
        const key = SECRET_KEYS[name];
        secretWrites.push(() =>
          value === null ? this.secretStore.remove(key) : this.secretStore.set(key, value),
        );
      }
      this.writtenSecrets = split.secrets;
    }
    const text = JSON.stringify(plain);
    // Secrets first: a session is in place before the user record that relies on it, and gone
    // before the record that no longer holds it.
    this.writeQueue = this.writeQueue.then(async () => {
      for (const write of secretWrites) {
        await write().catch((error: unknown) => {
          console.error('a secure setting could not be written', error);
        });
      }
      await this.deviceStore.set(K.kStorage, text).catch((error: unknown) => {
        // A lost save is not reported; the next save writes the whole object again.
        console.error('the settings could not be written', error);
      });
    });
  }

  /** A copy of the stored value; the fallback only while the settings object has not been read. */
  getValue<T>(key: string, fallback: Stored<T> = null): Stored<T> {
    return this.settings ? plainCopy(this.settings[key] as Stored<T>) : fallback;
  }

  /** True once the stored object has been read; "storage:loaded" follows in the same turn. */
  isLoaded(): boolean {
    return this.settings !== undefined;
  }

  /** Resolves once every write started so far has completed (or failed). */
  whenWritten(): Promise<void> {
    return this.writeQueue;
  }

  saveUser(user: object | null): void {
    this.setValue(K.kUser, user);
  }
  getUser<T = Record<string, unknown>>(): Stored<T> {
    return this.getValue<T>(K.kUser, null);
  }

  saveVehicles(vehicles: readonly object[]): void {
    this.setValue(K.kVehicles, vehicles);
  }
  getVehicles<T = Record<string, unknown>>(): Stored<T[]> {
    return this.getValue<T[]>(K.kVehicles, []);
  }

  saveFavouriteLocations(locations: readonly object[]): void {
    this.setValue(K.kFavouriteLocations, locations);
  }
  getFavouriteLocations<T = Record<string, unknown>>(): Stored<T[]> {
    return this.getValue<T[]>(K.kFavouriteLocations, []);
  }

  saveCurrentNotice(notice: object | null): void {
    this.setValue(K.kCurrentNotice, notice);
  }
  getCurrentNotice<T = Record<string, unknown>>(): Stored<T> {
    return this.getValue<T>(K.kCurrentNotice, null);
  }

  saveUnlinkedData(items: readonly object[] | null): void {
    this.setValue(K.kUnlinked, items);
  }
  getUnlinkedData<T = Record<string, unknown>>(): Stored<T[]> {
    return this.getValue<T[]>(K.kUnlinked, []);
  }

  saveCheckoutResponse(response: object | null): void {
    this.setValue(K.kPaymentResponse, response);
  }
  getCheckoutResponse<T = Record<string, unknown>>(): Stored<T> {
    return this.getValue<T>(K.kPaymentResponse, null);
  }

  saveCheckoutRequest(request: object | null): void {
    this.setValue(K.kCheckoutReq, request);
  }
  getCheckoutRequest<T = Record<string, unknown>>(): Stored<T> {
    return this.getValue<T>(K.kCheckoutReq, null);
  }

  saveSecureCards(cards: readonly object[] | null): void {
    this.setValue(K.kSecureCards, cards);
  }
  getSecureCards<T = Record<string, unknown>>(): Stored<T[]> {
    return this.getValue<T[]>(K.kSecureCards, null);
  }

  saveDevice(device: object | null): void {
    this.setValue(K.kCurDev, device);
  }
  getDevice<T = Record<string, unknown>>(): Stored<T> {
    return this.getValue<T>(K.kCurDev, null);
  }

  /** Written only: nothing reads the uuid back from here. */
  saveDeviceUuid(uuid: string | null): void {
    this.setValue(K.kCurDevUuid, uuid);
  }

  saveCheckoutSiteDetails(site: object | null): void {
    this.setValue(K.kCheckLoc, site);
  }
  getCheckoutSiteDetails<T = Record<string, unknown>>(): Stored<T> {
    return this.getValue<T>(K.kCheckLoc, null);
  }

  saveSelectedRule(rule: object | null): void {
    this.setValue(K.kCheckPriceRule, rule);
  }
  getSelectedRule<T = Record<string, unknown>>(): Stored<T> {
    return this.getValue<T>(K.kCheckPriceRule, null);
  }

  saveParkingPermits(permits: readonly object[]): void {
    this.setValue(K.kVirtualPermits, permits);
  }
  getParkingPermits<T = Record<string, unknown>>(): Stored<T[]> {
    return this.getValue<T[]>(K.kVirtualPermits, []);
  }

  saveCurrentParkingPermit(permit: object | null): void {
    this.setValue(K.kCurrentParkingPermit, permit);
  }
  getCurrentParkingPermit<T = Record<string, unknown>>(): Stored<T> {
    return this.getValue<T>(K.kCurrentParkingPermit, null);
  }

  saveActiveRegisterPermitSegment(segment: string | null): void {
    this.setValue(K.kActiveRegisterPermitSegment, segment);
  }
  getActiveRegisterPermitSegment(): Stored<string> {
    return this.getValue<string>(K.kActiveRegisterPermitSegment, null);
  }

  saveRegisteredPermitDetails(permit: object | null): void {
    this.setValue(K.kRegisteredPermitDetails, permit);
  }
  getRegisteredPermit<T = Record<string, unknown>>(): Stored<T> {
    return this.getValue<T>(K.kRegisteredPermitDetails, null);
  }

  saveCurrentOnboarding(form: object | null): void {
    this.setValue(K.kCurrentOnboarding, form);
  }
  getCurrentOnboarding<T = Record<string, unknown>>(): Stored<T> {
    return this.getValue<T>(K.kCurrentOnboarding, null);
  }

  saveCurrentApplication(application: object | null): void {
    this.setValue(K.kCurrentApplication, application);
  }
  getCurrentApplication<T = Record<string, unknown>>(): Stored<T> {
    return this.getValue<T>(K.kCurrentApplication, null);
  }

  savePermitApplications(applications: readonly object[]): void {
    this.setValue(K.kDraftPermitApplications, applications);
  }
  getPermitApplications<T = Record<string, unknown>>(): Stored<T[]> {
    return this.getValue<T[]>(K.kDraftPermitApplications, []);
  }

  saveCurrentInvoice(invoice: object | null): void {
    this.setValue(K.kCurrentInvoice, invoice);
  }
  getCurrentInvoice<T = Record<string, unknown>>(): Stored<T> {
    return this.getValue<T>(K.kCurrentInvoice, null);
  }

  saveCurrentPaymentPlan(plan: object | null): void {
    this.setValue(K.kPaymentPlan, plan);
  }
  getCurrentPaymentPlan<T = Record<string, unknown>>(): Stored<T> {
    return this.getValue<T>(K.kPaymentPlan, null);
  }

  saveCurrentSupportTicket(ticket: object | null): void {
    this.setValue(K.kSupportTicket, ticket);
  }
  getCurrentSupportTicket<T = Record<string, unknown>>(): Stored<T> {
    return this.getValue<T>(K.kSupportTicket, null);
  }

  /** The e-mail of a password reset in progress, or null when none is. */
  savePasswordChangeInProgress(email: string | null): void {
    this.setValue(K.kPassChange, email);
  }
  getPasswordChangeInProgress(): Stored<string | false> {
    return this.getValue<string | false>(K.kPassChange, false);
  }

  saveSsoCreds(creds: object | null): void {
    this.setValue(K.kSso, creds);
  }
  getSsoCreds<T = Record<string, unknown>>(): Stored<T> {
    return this.getValue<T>(K.kSso, null);
  }

  /** 1 development, 2 production (`AppConstants.API_DEV` / `API_PROD`). */
  saveApiEndpointMode(mode: number): void {
    this.setValue(K.kEnvMode, mode);
  }
  getApiEndpointMode(): Stored<number> {
    return this.getValue<number>(K.kEnvMode, AppConstants.API_PROD);
  }

  saveHintVisiblity(hints: readonly HintVisibility[]): void {
    this.setValue(K.kHintVis, hints);
  }
  getHintVisiblity(): Stored<HintVisibility[]> {
    return this.getValue<HintVisibility[]>(K.kHintVis, null);
  }

  /** True for the light theme; applied by this store at the next start. */
  setLightThemeEnabled(light: boolean): void {
    this.setValue(K.kAppTheme, light);
  }
  getLightThemeEnabled(): Stored<boolean> {
    return this.getValue<boolean>(K.kAppTheme, true);
  }

  saveNotifications(notifications: readonly object[]): void {
    this.setValue(K.kAppMessages, notifications);
  }
  getNotifications<T = Record<string, unknown>>(): Stored<T[]> {
    return this.getValue<T[]>(K.kAppMessages, []);
  }

  /** The index of the first row of the page shown in the named table. */
  datatableSaveCurrentPageCount(start: number, table: string): void {
    this.setValue(K.kDtPageCount + table, start);
  }
  datatableGetCurrentPageCount(table: string): Stored<number> {
    return this.getValue<number>(K.kDtPageCount + table, 0);
  }

  datatableSaveColumnVisibility(columns: readonly StoredColumnSearch[], table: string): void {
    this.setValue(K.kDtColVis + table, columns);
  }
  datatableGetColumnVisibility(table: string): Stored<StoredColumnSearch[]> {
    return this.getValue<StoredColumnSearch[]>(K.kDtColVis + table, null);
  }
}
