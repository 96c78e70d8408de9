import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** The operating system of the installed phone app, or "web" in a browser. */
export type PlatformName = 'android' | 'ios' | 'web';

/** Whether the application runs as the installed phone app, and on which system. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorNativePlatform() })
export abstract class NativePlatform {
  /** True in the installed Android or iOS app, false in a browser. */
  abstract isNativeApp(): boolean;
  abstract platformName(): PlatformName;
}

export class CapacitorNativePlatform extends NativePlatform {
  isNativeApp(): boolean {
    return Capacitor.isNativePlatform();
  }

  platformName(): PlatformName {
    const name = Capacitor.getPlatform();
    return name === 'android' || name === 'ios' ? name : 'web';
  }
}
