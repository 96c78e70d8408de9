import { Injectable, inject } from '@angular/core';
import { AppConstants } from '../constants/app-constants';
import { publishableKeyOf, setActiveAppSettings } from './active-app-settings';
import { APP_SETTINGS, type ApiModeSettings, type AppSettings } from './app-settings';

/**
 * Typed reads of the run-time settings by API mode. Mode 1 (`API_DEV`) is development; any other
 * value, or none, is production.
 */
@Injectable({ providedIn: 'root' })
export class AppSettingsService {
  /** Absent only in tests that provide no settings: every address and key then reads ''. */
  readonly settings: AppSettings | null = inject(APP_SETTINGS, { optional: true });

  constructor() {
    if (this.settings) setActiveAppSettings(this.settings);
  }

  forMode(mode: unknown): ApiModeSettings | undefined {
    return mode === AppConstants.API_DEV ? this.settings?.development : this.settings?.production;
  }

  /** The REST base address of the mode, ending with "/"; '' without settings. */
  apiBaseUrl(mode: unknown): string {
    return this.forMode(mode)?.apiBaseUrl ?? '';
  }

  /** The mode's publishable card-payment key; '' when the settings hold no publishable key. */
  stripePublishableKey(mode: unknown): string {
    return publishableKeyOf(this.forMode(mode));
  }

  ssoDomain(mode: unknown): string {
    return this.forMode(mode)?.ssoDomain ?? '';
  }

  ssoClientId(mode: unknown): string {
    return this.forMode(mode)?.ssoClientId ?? '';
  }

  payByTextNumber(mode: unknown): string {
    return this.forMode(mode)?.payByTextNumber ?? '';
  }

  /** WhatsApp's own click-to-chat base when the settings name none. */
  whatsAppChatUrl(): string {
    return this.settings?.whatsAppChatUrl || 'https://wa.me/';
  }
}
