import { Injectable } from '@angular/core';
import { Device } from '@capacitor/device';

/** What the platform tells of the device. */
export interface DevicePlatformInfo {
  /** Phone: the model; browser: the user-agent reader's device name (may be missing). */
  model?: string;
  /** "ios", "android" or "web". */
  platform: string;
  /** Browser: "mac", "windows", "ios", "android" or "unknown". */
  operatingSystem?: string;
  osVersion?: string;
}

/** The device information plug-in, behind a seam so tests and the browser can stand in. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorDevicePlatform() })
export abstract class DevicePlatform {
  /** The phone's stable device id. */
  abstract getId(): Promise<string>;
  abstract getInfo(): Promise<DevicePlatformInfo>;
  abstract userAgent(): string;
  /** A new random UUID text. */
  abstract randomUuid(): string;
}

export class CapacitorDevicePlatform extends DevicePlatform {
  async getId(): Promise<string> {
    return (await Device.getId()).identifier;
  }

  getInfo(): Promise<DevicePlatformInfo> {
    return Device.getInfo();
  }

  userAgent(): string {
    return typeof navigator === 'undefined' ? '' : navigator.userAgent;
  }

  randomUuid(): string {
    return crypto.randomUUID();
  }
}
