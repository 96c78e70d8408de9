/*
 * Holds the browser store to the entry format of Capacitor's web preferences by running both over
 * the same localStorage and comparing what each leaves there. The phone store is run over those
 * entries too, so data written by one store has to be readable by the other. Because localStorage
 * is shared, the store cases start and end with it empty. The platform cases touch no storage:
 * they pass small objects in place of the browser's globals.
 */
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { PreferencesKeyValueStore, WEB_STORE_PREFIX, WebKeyValueStore } from './key-value-store';
import { bridgePlatform, runsInNativeApp, type BridgeGlobals } from './native-platform';

/** Everything in localStorage, by name. */
const snapshot = () =>
  Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage[k]]));

// Capacitor's own web preferences: what the browser build read and wrote before this store.
const capacitorStore = () => new PreferencesWeb();

describe('WebKeyValueStore', () => {
  const settings = JSON.stringify({ storage: 'vtro', device: { deviceUuid: 'u-1' }, name: 'Zoë' });

  beforeEach(() => localStorage.clear());
  afterEach(() => localStorage.clear());

  it('reads what Capacitor web preferences wrote, and writes the same entries they write', async () => {
    await capacitorStore().set({ key: 'vtrostorage', value: settings });
    expect(await new WebKeyValueStore().get('vtrostorage')).toBe(settings);
    // The snapshot is a separate object, so it survives the clear below and can be compared with
    // what the other store writes.
    const written = snapshot();

    localStorage.clear();
    await new WebKeyValueStore().set('vtrostorage', settings);
    expect(snapshot()).toEqual(written);
    expect(snapshot()).toEqual({ 'CapacitorStorage.vtrostorage': settings });
    expect((await capacitorStore().get({ key: 'vtrostorage' })).value).toBe(settings);
  });

  it('reads null for a key nothing was stored under, as Capacitor does', async () => {
    // A store that looked up the bare key would find this entry and return its text instead of
    // null.
    localStorage.setItem('vtrostorage', 'unprefixed');
    expect(await new WebKeyValueStore().get('vtrostorage')).toBeNull();
    expect((await capacitorStore().get({ key: 'vtrostorage' })).value).toBeNull();
  });

  it('clears the entries Capacitor would clear and nothing else', async () => {
    const entries = {
      [`${WEB_STORE_PREFIX}vtrostorage`]: settings,
      [`${WEB_STORE_PREFIX}other`]: 'x',
      _capuid: 'device-id',
      'CapacitorStorage-no-dot': 'kept',
      unrelated: 'kept',
    };
    for (const [name, value] of Object.entries(entries)) localStorage.setItem(name, value);
    await capacitorStore().clear();
    const afterCapacitor = snapshot();

    // The first clear removed the two prefixed entries, so all five are put back to give the
    // second clear the same start.
    for (const [name, value] of Object.entries(entries)) localStorage.setItem(name, value);
    await new WebKeyValueStore().clear();
    expect(snapshot()).toEqual(afterCapacitor);
    // Comparing the two results alone would pass if both cleared too much, so the survivors are
    // spelled out. The default sort goes by character code: "C", then "_", then "u".
    expect(Object.keys(afterCapacitor).sort()).toEqual([
      'CapacitorStorage-no-dot',
      '_capuid',
      'unrelated',
    ]);
  });

  // The phone's store, run here over the plug-in's web implementation: each of its calls settles.
  it('is read by the phone store over the plug-in, entry for entry', async () => {
    const phone = new PreferencesKeyValueStore();
    await new WebKeyValueStore().set('vtrostorage', settings);
    expect(await phone.get('vtrostorage')).toBe(settings);
    await phone.set('other', 'x');
    expect(await new WebKeyValueStore().get('other')).toBe('x');
    await phone.clear();
    expect(snapshot()).toEqual({});
  });

  it('fails its promise, not its caller, when the browser refuses storage', async () => {
    // The function must not run during construction, or the throw would escape here, before there
    // is a promise to reject.
    const refused = new WebKeyValueStore(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    await expect(refused.get('vtrostorage')).rejects.toThrow('denied');
    await expect(refused.set('vtrostorage', '{}')).rejects.toThrow('denied');
  });
});

describe('bridgePlatform', () => {
  // The last row also has an Android bridge, so it shows that a custom platform name wins over it.
  it.each<[string, BridgeGlobals, string]>([
    ['a browser', {}, 'web'],
    ['the Android app', { androidBridge: {} }, 'android'],
    ['the iOS app', { webkit: { messageHandlers: { bridge: {} } } }, 'ios'],
    ['Safari with other message handlers', { webkit: { messageHandlers: {} } }, 'web'],
    [
      'a custom platform',
      { CapacitorCustomPlatform: { name: 'electron' }, androidBridge: {} },
      'electron',
    ],
  ])('names %s as Capacitor does', (_, globals, name) => {
    expect(bridgePlatform(globals)).toBe(name);
    expect(runsInNativeApp(globals)).toBe(name !== 'web');
  });

  it('finds no phone app in the test browser', () => {
    expect(runsInNativeApp()).toBe(false);
  });
});
