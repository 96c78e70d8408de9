import { Injectable, inject } from '@angular/core';
import { NativePlatform } from '../../platform/native-platform';
import { readTextOrNull } from '../api/reply-fields';
import { onAppEvent } from '../appearance/app-events';
import { LocalStorageService } from '../storage/local-storage.service';
import { browserNameOf } from './browser-name';
import { isServerDeviceUid, toDeviceDetails, type DeviceDetails } from './device-details';
import { DevicePlatform } from '../../platform/device-platform';

/**
 * The device's identity: a uuid made once and kept across starts, its model, type and OS
 * refreshed at every start, and the id the backend gave it at sign-in. The record survives
 * sign-out; only a later sign-in's id replaces the server id.
 */
@Injectable({ providedIn: 'root' })
export class DeviceService {
  private readonly storage = inject(LocalStorageService);
  private readonly native = inject(NativePlatform);
  private readonly platform = inject(DevicePlatform);

  private currentDevice: DeviceDetails | null = null;
  /** The phone's stable id, asked for at creation so a record made on demand can use it. */
  private phoneId: string | null = null;
  private readonly phoneIdRead: Promise<unknown>;

  constructor() {
    this.phoneIdRead = this.native.isNativeApp()
      ? this.platform.getId().then(
          (id) => (this.phoneId = id || null),
          () => undefined,
        )
      : Promise.resolve();
    onAppEvent('storage:loaded', () => {
      void this.loadFromLocalData();
    });
  }

  /**
   * Restores the stored record (or makes a new one), refreshes model, type and OS from the
   * platform and stores the record. The stored record is in place before this returns its promise,
   * so the other "storage:loaded" listeners already read it.
   */
  async loadFromLocalData(): Promise<void> {
    this.currentDevice = toDeviceDetails(this.storage.getDevice()) ?? this.currentDevice;
    if (!this.currentDevice) {
      if (this.native.isNativeApp()) await this.phoneIdRead;
      this.currentDevice ??= this.newRecord();
    }
    const device = this.currentDevice;
    Object.assign(device, await this.readPlatformFacts());
    this.storage.saveDevice(device);
  }

  /** The device uuid; a record holding a new one is made when none exists yet. */
  getDeviceUuid(): string {
    this.currentDevice ??= this.newRecord();
    return this.currentDevice.deviceUuid;
  }

  getDeviceModel(): string | null {
    return readTextOrNull(this.currentDevice?.deviceModel);
  }

  getDeviceType(): string | null {
    return readTextOrNull(this.currentDevice?.deviceType);
  }

  getDeviceOs(): string | null {
    return readTextOrNull(this.currentDevice?.deviceOs);
  }

  /**
   * Keeps the backend's id of this device and stores the record. A reply without an id leaves the
   * held one: the server id is never cleared.
   */
  updateDeviceUid(uid: unknown): void {
    if (!isServerDeviceUid(uid)) return;
    this.currentDevice ??= this.newRecord();
    this.currentDevice.deviceUid = uid;
    this.storage.saveDevice(this.currentDevice);
  }

  /** The backend's id of this device, or -1 when it has none (missing, empty or 0). */
  getDeviceUid(): number {
    const uid = this.currentDevice?.deviceUid;
    return isServerDeviceUid(uid) ? Number(uid) : -1;
  }

  isDeviceLoggedIn(): boolean {
    return this.getDeviceUid() !== -1;
  }

  /** A record holding only a new uuid; the uuid is also stored alone. */
  private newRecord(): DeviceDetails {
    const uuid = (this.native.isNativeApp() && this.phoneId) || this.platform.randomUuid();
    this.storage.saveDeviceUuid(uuid);
    return { deviceUuid: uuid };
  }

  /** Model, type and OS; nothing when the platform cannot tell. */
  private async readPlatformFacts(): Promise<Partial<DeviceDetails>> {
    try {
      const info = await this.platform.getInfo();
      if (this.native.isNativeApp()) {
        return {
          deviceModel: readTextOrNull(info.model),
          deviceType: readTextOrNull(info.platform),
          deviceOs: readTextOrNull(info.osVersion),
        };
      }
      const model = info.model && info.model !== 'Unknown' ? info.model : null;
      return {
        deviceModel: model ?? browserNameOf(this.platform.userAgent()),
        deviceType: readTextOrNull(info.operatingSystem),
        deviceOs: readTextOrNull(info.osVersion),
      };
    } catch {
      return {};
    }
  }
}
