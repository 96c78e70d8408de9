import type { ApiModeSettings, AppSettings } from './app-settings';

/**
 * The settings of this run, for code that reads them outside dependency injection (the
 * per-mode getters of `AppConstants`). Set by `AppSettingsService` when it is created.
 */
let active: AppSettings | null = null;

export function setActiveAppSettings(settings: AppSettings | null): void {
  active = settings;
}

export function activeAppSettings(): AppSettings | null {
  return active;
}

/** Publishable keys only: a secret or restricted key in the settings is never used. */
export function isPublishableKey(key: unknown): key is string {
  return typeof key === 'string' && /^pk_(live|test)_\w+$/.test(key);
}

/** The publishable key of a mode's settings, or '' when the settings hold anything else. */
export function publishableKeyOf(mode: ApiModeSettings | undefined): string {
  const key = mode?.stripePublishableKey;
  if (isPublishableKey(key)) return key;
  if (key)
    console.error('the card payment key in the settings is not a publishable key; it is not used');
  return '';
}
