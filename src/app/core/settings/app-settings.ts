import { InjectionToken } from '@angular/core';
import { setActiveAppSettings } from './active-app-settings';

/** Addresses and publishable keys of one API mode. */
export interface ApiModeSettings {
  /** REST base address, ending in "/veltaro_api/kelm/index.php/api/". */
  apiBaseUrl: string;
  /** The card payment provider's publishable key (never a secret key). */
  stripePublishableKey: string;
  /** Domain of the hosted login page. */
  ssoDomain: string;
  ssoClientId: string;
  /**
   * Where the backend sends the hosted login's answer ("https://…/callback"); the phone app's
   * in-app browser closes on it. This application's own "/callback" when not set.
   */
  ssoCallbackUrl?: string;
  /** The number a driver texts "park" to. */
  payByTextNumber: string;
}

/** Run-time settings read from settings.json before the application starts. */
export interface AppSettings {
  production: ApiModeSettings;
  development: ApiModeSettings;
  termsUrl: string;
  applePayMerchantId: string;
  /** Receipt addresses whose domain begins with this are refused. */
  receiptExcludedDomain: string;
  appStoreUrl: string;
  playStoreUrl: string;
  /** Tile address template with {z}, {x} and {y}. */
  mapTileUrl: string;
  /** Base of WhatsApp's click-to-chat address; the text number's digits follow it. */
  whatsAppChatUrl?: string;
}

export const APP_SETTINGS = new InjectionToken<AppSettings>('AppSettings');

/** Reads settings.json from the application's own root. */
export async function loadAppSettings(fetcher: typeof fetch = fetch): Promise<AppSettings> {
  // The host serves it with "Cache-Control: no-cache"; a plain request also takes up the preload.
  const response = await fetcher('settings.json');
  if (!response.ok) throw new Error(`settings.json could not be read (${response.status})`);
  const settings = (await response.json()) as AppSettings;
  // For the per-mode getters of AppConstants, which are read outside injection.
  setActiveAppSettings(settings);
  return settings;
}
