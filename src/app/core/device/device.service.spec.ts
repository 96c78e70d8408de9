/*
 * Checks how the device service makes, restores and stores the device's identity, and when it
 * reports a server id. A shared helper builds a new set of services over fake platform pieces and
 * loads the store, which sets off the service's own loading. The tests then compare what the
 * service answers with the JSON left in the fake store. Handing that store to a second start plays
 * a restart of the application, since it is the one thing carried over.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { KeyValueStore } from '../../platform/key-value-store';
import { FakeKeyValueStore } from '../../platform/key-value-store.fake';
import { NativePlatform } from '../../platform/native-platform';
import { FakeNativePlatform } from '../../platform/native-platform.fake';
import { LocalStorageService } from '../storage/local-storage.service';
import { DevicePlatform, type DevicePlatformInfo } from '../../platform/device-platform';
import { FakeDevicePlatform } from '../../platform/device-platform.fake';
import { DeviceService } from './device.service';

/**
 * The one key under which the whole state is written as JSON; `kDevice` and `kCurDevUuid` are
 * fields inside it.
 */
const KEY = 'vtrostorage';
/**
 * The uuid expected from a new fake platform's first `randomUuid()` call.
 */
const FIRST_UUID = '00000000-0000-4000-8000-000000000001';

/**
 * A part left out gets a new fake, so a test names just what it wants to differ.
 */
interface Start {
  deviceStore?: FakeKeyValueStore;
  native?: FakeNativePlatform;
  platform?: FakeDevicePlatform;
}

/** One start of the application: the device service is created, then the store loads. */
async function start({ deviceStore = new FakeKeyValueStore(), native, platform }: Start = {}) {
  // Drops the services of an earlier start in the same test; without this, the second start would
  // get the same instances and prove nothing about restoring.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStore, useValue: deviceStore },
      { provide: NativePlatform, useValue: native ?? new FakeNativePlatform() },
      { provide: DevicePlatform, useValue: platform ?? new FakeDevicePlatform() },
      { provide: LoadingController, useValue: {} },
      { provide: ToastController, useValue: {} },
    ],
  });
  // The service registers its "storage:loaded" listener in its constructor, so it has to be
  // created before the load below.
  const device = TestBed.inject(DeviceService);
  const storage = TestBed.inject(LocalStorageService);
  await storage.load();
  // the listener's own work (platform facts) ends on later turns
  await new Promise((resolve) => setTimeout(resolve));
  // Comes after the timer because the listener saves the record only once the platform facts have
  // arrived; waiting sooner could miss that write.
  await storage.whenWritten();
  // A function rather than a value, so a test that changes the record after the start reads the
  // newer JSON.
  const stored = () => deviceStore.json(KEY) as Record<string, unknown>;
  return { device, storage, deviceStore, stored };
}

// The document body outlives the test bed, so an attribute set there would carry over into the
// next test.
afterEach(() => document.body.removeAttribute('data-theme'));

describe('DeviceService record across starts', () => {
  it('stores a new uuid alone and in the record on the first browser start', async () => {
    const { device, stored } = await start();

    expect(device.getDeviceUuid()).toBe(FIRST_UUID);
    expect(stored()['kCurDevUuid']).toBe(FIRST_UUID);
    // No `deviceUid` here: the record gets one only from `updateDeviceUid`. The other three values
    // are the fake's default platform facts.
    expect(stored()['kDevice']).toEqual({
      deviceUuid: FIRST_UUID,
      deviceModel: 'Macintosh',
      deviceType: 'mac',
      deviceOs: '10.15.7',
    });
  });

  it('reuses the stored uuid and server id at the next start, with the OS read afresh', async () => {
    const first = await start();
    // Stored at once by the service, but the write has to finish before the next start reads the
    // same store.
    first.device.updateDeviceUid(57);
    await first.storage.whenWritten();

    // Only the OS version differs from the first start, so 14.1 can come from nowhere but the new
    // platform read.
    const platform = new FakeDevicePlatform({
      ...new FakeDevicePlatform().info,
      osVersion: '14.1',
    });
    const { device, stored } = await start({ deviceStore: first.deviceStore, platform });

    expect(device.getDeviceUuid()).toBe(FIRST_UUID);
    // The new service begins with no record, so 57 proves the stored one was restored. Refreshing
    // the facts overwrites model, type and OS and leaves the server id alone.
    expect(device.getDeviceUid()).toBe(57);
    expect(device.getDeviceOs()).toBe('14.1');
    expect((stored()['kDevice'] as Record<string, unknown>)['deviceOs']).toBe('14.1');
  });

  it("takes the phone's stable id, platform name and model in the installed app", async () => {
    const platform = new FakeDevicePlatform(
      { model: 'Pixel 9', platform: 'android', operatingSystem: 'android', osVersion: '16' },
      '',
      'android-id-1',
    );
    // In the installed app, loading waits for the phone's id before it makes a record, so no
    // random uuid takes its place.
    const { device } = await start({ native: new FakeNativePlatform('android'), platform });

    expect(device.getDeviceUuid()).toBe('android-id-1');
    expect([device.getDeviceModel(), device.getDeviceType(), device.getDeviceOs()]).toEqual([
      'Pixel 9',
      'android',
      '16',
    ]);
  });

  // A usable model wins. "Unknown" and a missing model both fall back to the user agent, which the
  // fake's default makes Chrome.
  it.each<[string, DevicePlatformInfo, string]>([
    ['the device name', { model: 'iPhone', platform: 'web', operatingSystem: 'ios' }, 'iPhone'],
    ['the browser name for an unknown device', { model: 'Unknown', platform: 'web' }, 'Chrome'],
    ['the browser name without a device name', { platform: 'web' }, 'Chrome'],
  ])('names a browser device by %s', async (_, info, model) => {
    const { device } = await start({ platform: new FakeDevicePlatform(info) });
    expect(device.getDeviceModel()).toBe(model);
  });

  it('keeps the record without model, type and OS when the platform cannot tell', async () => {
    const platform = new FakeDevicePlatform();
    // Replaced before the start, because the platform is read while the store loads. The service
    // catches the rejection, merges nothing into the record and still saves it, uuid included.
    platform.getInfo = () => Promise.reject(new Error('unavailable'));
    const { device, stored } = await start({ platform });
    expect(device.getDeviceModel()).toBeNull();
    expect(stored()['kDevice']).toEqual({ deviceUuid: FIRST_UUID });
  });
});

describe('DeviceService server id', () => {
  it('gives -1 before any sign-in', async () => {
    const { device } = await start();
    expect(device.getDeviceUid()).toBe(-1);
    expect(device.isDeviceLoggedIn()).toBe(false);
  });

  // Only a whole number above 0 counts. The text 0 passes the digits check but fails the
  // comparison with 0, so it reads as -1, while the text 57 is converted and comes back as the
  // number 57.
  it.each([
    ['missing', undefined, -1],
    ['empty', '', -1],
    ['the number 0', 0, -1],
    ['the text 0', '0', -1],
    ['a number', 57, 57],
    ['digits text', '57', 57],
  ])('reads a stored server id that is %s as %s', async (_, deviceUid, expected) => {
    // The uuid must be a text that is not empty, or the whole record would be rejected and its
    // server id lost with it. In the "missing" case `JSON.stringify` leaves out the undefined
    // field, so the key is truly absent.
    const deviceStore = new FakeKeyValueStore({
      [KEY]: JSON.stringify({ kDevice: { deviceUuid: 'u-1', deviceUid } }),
    });
    const { device } = await start({ deviceStore });
    expect(device.getDeviceUid()).toBe(expected);
    expect(device.isDeviceLoggedIn()).toBe(expected !== -1);
  });

  it('keeps the server id of a sign-in; a later reply without one does not clear it', async () => {
    const { device, storage, stored } = await start();
    device.updateDeviceUid(57);
    // An id that fails the check makes the method return before it touches or saves the record.
    device.updateDeviceUid(undefined);
    await storage.whenWritten();
    expect(device.getDeviceUid()).toBe(57);
    expect((stored()['kDevice'] as Record<string, unknown>)['deviceUid']).toBe(57);
  });

  it('makes a record holding only a uuid when asked before the store has loaded', () => {
    // Set up by hand because `start` would load the store, and this case needs the service before
    // that.
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStore, useValue: new FakeKeyValueStore() },
        { provide: NativePlatform, useValue: new FakeNativePlatform() },
        { provide: DevicePlatform, useValue: new FakeDevicePlatform() },
        { provide: LoadingController, useValue: {} },
        { provide: ToastController, useValue: {} },
      ],
    });
    const device = TestBed.inject(DeviceService);
    expect(device.getDeviceUuid()).toBe(FIRST_UUID);
    // The second call must answer from the record the first one made and kept.
    expect(device.getDeviceUuid()).toBe(FIRST_UUID);
    expect(device.getDeviceModel()).toBeNull();
    expect(device.getDeviceUid()).toBe(-1);
  });
});
