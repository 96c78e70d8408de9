/*
 * Exercises the settings store against in-memory fakes of the device store and secure storage.
 * Each test seeds the fakes through `setUp`, calls `load`, then compares what the getters return,
 * which events were announced and what text ended up in the device store. Saves return before
 * their write is done, so a test that inspects the fakes after a save awaits `whenWritten` first.
 * The last group hands in a secure store and follows the session and sign-on attempt as they are
 * split from the settings object and merged back.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { KeyValueStore } from '../../platform/key-value-store';
import { FakeKeyValueStore, FakeKeyValueStoreOptions } from '../../platform/key-value-store.fake';
import { NativePlatform } from '../../platform/native-platform';
import { SecretStore } from '../../platform/secret-store';
import { FakeSecretStore } from '../../platform/secret-store.fake';
import { FakeNativePlatform } from '../../platform/native-platform.fake';
import { AppearanceService } from '../appearance/appearance.service';
import { LocalStorageService } from './local-storage.service';

/**
 * Spelled out instead of taken from `STORAGE_KEYS`: renaming the entry there would leave existing
 * settings unfound, and these tests would then fail.
 */
const KEY = 'vtrostorage';

/**
 * A string is stored exactly as given, which allows damaged JSON; an object is stored as its JSON
 * text; leaving it out gives an empty store, the first-run case. Listeners are registered before
 * the storage service is created, so `events` holds the announcements in order from the very
 * beginning.
 */
function setUp(
  stored?: Record<string, unknown> | string,
  options: FakeKeyValueStoreOptions = {},
  secretStore?: FakeSecretStore,
) {
  const initial: Record<string, string> =
    stored === undefined
      ? {}
      : { [KEY]: typeof stored === 'string' ? stored : JSON.stringify(stored) };
  const deviceStore = new FakeKeyValueStore(initial, options);
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStore, useValue: deviceStore },
      ...(secretStore ? [{ provide: SecretStore, useValue: secretStore }] : []),
      { provide: NativePlatform, useValue: new FakeNativePlatform() },
      { provide: LoadingController, useValue: {} },
      { provide: ToastController, useValue: {} },
    ],
  });
  const appearance = TestBed.inject(AppearanceService);
  const events: string[] = [];
  for (const name of ['user:loggedout', 'storage:loaded'] as const) {
    appearance.listenForEvent(name, () => events.push(name));
  }
  return { storage: TestBed.inject(LocalStorageService), deviceStore, appearance, events };
}

// The theme attribute sits on the shared document body, which the test bed does not reset, so it
// would carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.removeAttribute('data-theme');
});

describe('LocalStorageService load', () => {
  it('writes the defaults on a first run before announcing "storage:loaded", and only then', async () => {
    const { storage, deviceStore, appearance, events } = setUp();
    let storedWhenAnnounced: unknown;
    appearance.listenForEvent('storage:loaded', () => {
      storedWhenAnnounced = deviceStore.json(KEY);
      // as the device record is saved on the first start
      storage.saveDevice({ deviceUid: -1 });
    });
    // Gives pending promise callbacks a turn, to show that creating the service announces nothing
    // until `load` is called.
    await Promise.resolve();
    expect(events).toEqual([]);

    await storage.load();
    // `load` itself waits for the defaults to be written, but the device record saved inside the
    // listener is only queued, so the queue has to drain before the final content is compared.
    await storage.whenWritten();

    expect(storedWhenAnnounced).toEqual({ storage: 'vtro' });
    expect(events).toEqual(['storage:loaded']);
    expect(deviceStore.json(KEY)).toEqual({ storage: 'vtro', kDevice: { deviceUid: -1 } });
    expect(document.body.getAttribute('data-theme')).toBe('dark');
  });

  it.each([
    ['no user field', { storage: 'vtro' }],
    ['a null user', { storage: 'vtro', user: null }],
  ])('announces "user:loggedout" before "storage:loaded" for %s', async (_case, stored) => {
    const { storage, events } = setUp(stored);
    await storage.load();
    expect(events).toEqual(['user:loggedout', 'storage:loaded']);
  });

  it('announces only "storage:loaded" when a user is stored, and loads once', async () => {
    const { storage, events } = setUp({ storage: 'vtro', user: { userUid: 1 } });
    // Two overlapping calls and a later one share the promise kept by the first, so the store is
    // read once and the event is announced once.
    await Promise.all([storage.load(), storage.load()]);
    await storage.load();
    expect(events).toEqual(['storage:loaded']);
    expect(storage.getUser()).toEqual({ userUid: 1 });
  });

  // Only a stored `true` gives the light theme. The undefined flag is dropped by `JSON.stringify`,
  // so that row covers a missing key: after load the getter returns undefined, not its fallback
  // `true`, and the theme is dark.
  it.each([
    [true, 'light'],
    [false, 'dark'],
    [undefined, 'dark'],
  ])('applies the stored light flag %s as the %s theme', async (flag, theme) => {
    const { storage, appearance } = setUp({ storage: 'vtro', user: null, hAt: flag });
    await storage.load();
    expect(document.body.getAttribute('data-theme')).toBe(theme);
    expect(appearance.isLightThemeEnabled()).toBe(theme === 'light');
  });

  it('announces nothing and keeps the fallbacks when the device store cannot be read', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { storage, deviceStore, events } = setUp({ storage: 'vtro' }, { failReads: true });
    await storage.load();
    // After a failed read the settings object stays unset, so this save is ignored: the mode still
    // reads as the fallback 2, and the entry that could not be read is not overwritten.
    storage.saveApiEndpointMode(1);
    await storage.whenWritten();

    expect(events).toEqual([]);
    expect(storage.getApiEndpointMode()).toBe(2);
    expect(deviceStore.completedWrites).toEqual([]);
  });

  // The three texts fail in different ways: the first does not parse, while the other two are
  // valid JSON but not a plain object. All take the first-run path, which is why no
  // "user:loggedout" is expected.
  it.each([['{"storage": "vt'], ['null'], ['[1, 2]']])(
    'replaces an unreadable stored value %s by the defaults',
    async (text) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { storage, deviceStore, events } = setUp(text);
      await storage.load();
      expect(deviceStore.json(KEY)).toEqual({ storage: 'vtro' });
      expect(events).toEqual(['storage:loaded']);
    },
  );
});

describe('LocalStorageService reads and saves', () => {
  // The fallback stands in only while nothing has been loaded. Afterwards a key that was never
  // saved reads as undefined, so callers must handle both: `getVehicles`, for instance, goes from
  // [] to undefined.
  it.each([
    ['getApiEndpointMode', 2],
    ['getVehicles', []],
    ['getLightThemeEnabled', true],
    ['getPasswordChangeInProgress', false],
    ['getNotifications', []],
    ['getUnlinkedData', []],
    ['getUser', null],
    ['getSecureCards', null],
  ] as const)('%s gives its fallback before load and not set after', async (read, fallback) => {
    const { storage } = setUp({ storage: 'vtro' });
    expect(storage[read]()).toEqual(fallback);
    await storage.load();
    expect(storage[read]()).toBeUndefined();
  });

  it('gives the table fallbacks before load', () => {
    const { storage } = setUp();
    expect(storage.datatableGetCurrentPageCount('transactions')).toBe(0);
    expect(storage.datatableGetColumnVisibility('appeals')).toBeNull();
  });

  // Before load there is no object to change, so the 2 is dropped and the stored 1 wins. No write
  // is expected either, since a readable stored object needs no defaults.
  it('loses a save made before load', async () => {
    const { storage, deviceStore } = setUp({ storage: 'vtro', kEm: 1 });
    storage.saveApiEndpointMode(2);
    await storage.load();
    await storage.whenWritten();

    expect(storage.getApiEndpointMode()).toBe(1);
    expect(deviceStore.completedWrites).toEqual([]);
  });

  it('lands five quick saves in their start order even when the writes finish out of order', async () => {
    // Each later write gets a delay 5 shorter than the one before, so unchained writes would
    // finish in reverse and leave an older value in the store.
    const { storage, deviceStore } = setUp({ storage: 'vtro' }, { writeDelay: (n) => (5 - n) * 5 });
    await storage.load();
    for (let start = 10; start <= 50; start += 10) {
      storage.datatableSaveCurrentPageCount(start, 'transactions');
    }
    await storage.whenWritten();

    expect(deviceStore.json(KEY)).toEqual({ storage: 'vtro', kDtPgCtransactions: 50 });
    // The text is made when the save is called, not when its turn to be written comes; otherwise
    // each of the five writes would carry 50.
    expect(
      deviceStore.completedWrites.map((write) => JSON.parse(write.value).kDtPgCtransactions),
    ).toEqual([10, 20, 30, 40, 50]);
  });

  it('keeps writing after a failed write', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { storage, deviceStore } = setUp({ storage: 'vtro' });
    await storage.load();
    // Only the next write fails; later ones reach the fake again. The first save is lost, but the
    // error is caught inside the queue, so the second still runs and rewrites the whole object.
    vi.spyOn(deviceStore, 'set').mockRejectedValueOnce(new Error('disk full'));
    storage.saveVehicles([{ vehicleUid: 1 }]);
    storage.saveVehicles([{ vehicleUid: 2 }]);
    await storage.whenWritten();
    expect(deviceStore.json(KEY)).toEqual({ storage: 'vtro', kVehicles: [{ vehicleUid: 2 }] });
  });

  it('stores table state under the prefix joined to the table name, and null as null', async () => {
    const { storage, deviceStore } = setUp({ storage: 'vtro', kApd: { permitUid: 4 } });
    await storage.load();
    storage.datatableSaveColumnVisibility([{ name: 'pcnReference', search: 'AB' }], 'appeals');
    storage.saveRegisteredPermitDetails(null);
    await storage.whenWritten();

    expect(deviceStore.json(KEY)).toEqual({
      storage: 'vtro',
      kDtColVappeals: [{ name: 'pcnReference', search: 'AB' }],
      kApd: null,
    });
    expect(storage.datatableGetColumnVisibility('appeals')).toEqual([
      { name: 'pcnReference', search: 'AB' },
    ]);
    expect(storage.getRegisteredPermit()).toBeNull();
  });

  it('hands out and takes copies, so no caller shares an object with the store', async () => {
    const { storage } = setUp({ storage: 'vtro', kVirtualPermits: [{ permitUid: 1 }] });
    await storage.load();
    const read = storage.getParkingPermits<{ permitUid: number }>()!;
    // Changes the caller's copy after a read; the change to `saved` further down does the same
    // after a save, in a nested object, which a shallow copy would let through.
    read[0].permitUid = 99;
    const saved = { permitUid: 2, vehicle: { registration: 'AB12CDE' } };
    storage.saveCurrentParkingPermit(saved);
    saved.vehicle.registration = 'CHANGED';

    expect(storage.getParkingPermits()).toEqual([{ permitUid: 1 }]);
    expect(storage.getCurrentParkingPermit()).toEqual({
      permitUid: 2,
      vehicle: { registration: 'AB12CDE' },
    });
    expect(storage.getCurrentParkingPermit()).not.toBe(storage.getCurrentParkingPermit());
  });
});

describe('LocalStorageService in the phone app, with secure storage', () => {
  const user = { userUid: 7, email: 'driver@example.com', sessionId: 'session-7' };
  const sso = { actionUid: 12, login: true, createAccount: false };

  it('keeps the session and the sign-on attempt out of plain storage, and only writes them on change', async () => {
    const secrets = new FakeSecretStore();
    const setSecret = vi.spyOn(secrets, 'set');
    const { storage, deviceStore } = setUp({ storage: 'vtro' }, {}, secrets);
    await storage.load();

    storage.saveUser(user);
    storage.saveSsoCreds(sso);
    storage.saveVehicles([{ reg: 'AB12CDE' }]);
    await storage.whenWritten();

    expect(deviceStore.json(KEY)).toEqual({
      storage: 'vtro',
      user: { userUid: 7, email: 'driver@example.com' },
      kVehicles: [{ reg: 'AB12CDE' }],
    });
    expect(Object.fromEntries(secrets.entries)).toEqual({
      session: '"session-7"',
      sso: JSON.stringify(sso),
    });
    // One write for the session and one for the sign-on attempt. The vehicle save splits the
    // secrets out again, finds both equal to the last written ones and leaves secure storage
    // alone.
    expect(setSecret).toHaveBeenCalledTimes(2);
  });

  it('puts them back when the settings are read, and removes them at sign-out', async () => {
    // Secrets are held as JSON text, hence the quotes inside the session string.
    const secrets = new FakeSecretStore({ session: '"session-7"', sso: JSON.stringify(sso) });
    const { storage, deviceStore } = setUp(
      { storage: 'vtro', user: { userUid: 7, email: 'driver@example.com' } },
      {},
      secrets,
    );
    await storage.load();

    expect(storage.getUser()).toEqual(user);
    expect(storage.getSsoCreds()).toEqual(sso);

    // The values read at load count as last written, so a null now differs from them and removes
    // the entry. Had they not been recorded, null would look unchanged and the session would stay
    // behind.
    storage.saveUser(null);
    storage.saveSsoCreds(null);
    await storage.whenWritten();
    expect(secrets.entries.size).toBe(0);
    expect(deviceStore.json(KEY)).toEqual({ storage: 'vtro', user: null });
  });

  it('moves a session that an earlier version left in plain storage', async () => {
    const secrets = new FakeSecretStore();
    const { storage, deviceStore } = setUp({ storage: 'vtro', user, k12xx1: sso }, {}, secrets);
    await storage.load();
    // `load` queues the move without waiting for it, so both stores are settled only after this.
    await storage.whenWritten();

    expect(storage.getUser()).toEqual(user);
    expect(secrets.entries.get('session')).toBe('"session-7"');
    expect(secrets.entries.get('sso')).toBe(JSON.stringify(sso));
    expect(deviceStore.json(KEY)).toEqual({
      storage: 'vtro',
      user: { userUid: 7, email: 'driver@example.com' },
    });
  });

  it('restores the account without a session when secure storage cannot be read, and leaves it alone', async () => {
    const secrets = new FakeSecretStore({ session: '"session-7"' });
    secrets.failReads = true;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { storage, events } = setUp(
      { storage: 'vtro', user: { userUid: 7, email: 'driver@example.com' } },
      {},
      secrets,
    );
    await storage.load();
    // This save writes the whole object while the session is missing from memory. The failed read
    // left the last written secrets at null, which matches the missing session, so no removal is
    // queued and the stored session survives.
    storage.saveVehicles([]);
    await storage.whenWritten();

    // The user record is still there without its session, so no "user:loggedout" is announced.
    expect(events).toEqual(['storage:loaded']);
    expect(storage.getUser()).toEqual({ userUid: 7, email: 'driver@example.com' });
    expect(secrets.entries.get('session')).toBe('"session-7"');
  });
});
