import { Injectable } from '@angular/core';

/** The operating system of the installed phone app, or "web" in a browser. */
export type PlatformName = 'android' | 'ios' | 'web';

/** What the phone app's native bridge puts on the window before the application's scripts run. */
export interface BridgeGlobals {
  CapacitorCustomPlatform?: { name: string } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * The platform as Capacitor names it, read from the native bridge's globals as Capacitor's core
 * reads them (a custom platform first, then Android's bridge, then iOS's message handler). A
 * browser can tell it runs outside the phone app without loading that core at start.
 */
export function bridgePlatform(win: BridgeGlobals = globalThis as BridgeGlobals): string {
  const custom = win.CapacitorCustomPlatform;
  if (custom) return custom.name;
  if (win.androidBridge) return 'android';
  if (win.webkit?.messageHandlers?.bridge) return 'ios';
  return 'web';
}

/** True in the installed phone app (any platform but the web). */
export function runsInNativeApp(win?: BridgeGlobals): boolean {
  return bridgePlatform(win) !== 'web';
}

/** Whether the application runs as the installed phone app, and on which system. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorNativePlatform() })
export abstract class NativePlatform {
  /** True in the installed Android or iOS app, false in a browser. */
  abstract isNativeApp(): boolean;
  abstract platformName(): PlatformName;
}

export class CapacitorNativePlatform extends NativePlatform {
  isNativeApp(): boolean {
    return runsInNativeApp();
  }

  platformName(): PlatformName {
    const name = bridgePlatform();
    return name === 'android' || name === 'ios' ? name : 'web';
  }
}
