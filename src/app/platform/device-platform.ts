import { Injectable } from '@angular/core';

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

/** The device plug-in, loaded on first use so that it stays out of the start script. */
export class CapacitorDevicePlatform extends DevicePlatform {
  // The module is what is awaited, never the plug-in: a plug-in answers every property, `then`
  // included, so a promise resolved with it calls that and never settles.
  private plugin: Promise<typeof import('@capacitor/device')> | undefined;

  private module() {
    return (this.plugin ??= import('@capacitor/device'));
  }

  async getId(): Promise<string> {
    return (await (await this.module()).Device.getId()).identifier;
  }

  async getInfo(): Promise<DevicePlatformInfo> {
    return (await this.module()).Device.getInfo();
  }

  userAgent(): string {
    return typeof navigator === 'undefined' ? '' : navigator.userAgent;
  }

  randomUuid(): string {
    return crypto.randomUUID();
  }
}
