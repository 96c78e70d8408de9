/*
 * Checks that settings are picked by API mode and that a key which is not publishable reads as ''.
 * Creating the service through `setUp` also publishes the settings to a module variable, which the
 * `AppConstants` getters read, so the tests look at both routes.
 */
import { TestBed } from '@angular/core/testing';
import { AppConstants } from '../constants/app-constants';
import { setActiveAppSettings } from './active-app-settings';
import { APP_SETTINGS, type ApiModeSettings, type AppSettings } from './app-settings';
import { AppSettingsService } from './app-settings.service';

const LIVE_KEY = 'pk_live_' + 'A1'.repeat(17);
const TEST_KEY = 'pk_test_' + 'B2'.repeat(17);

function mode(apiBaseUrl: string, stripePublishableKey: string): ApiModeSettings {
  return { apiBaseUrl, stripePublishableKey, ssoDomain: '', ssoClientId: '', payByTextNumber: '' };
}

function setUp(
  production = mode('https://p/api/', LIVE_KEY),
  development = mode('https://d/api/', TEST_KEY),
) {
  TestBed.configureTestingModule({
    providers: [{ provide: APP_SETTINGS, useValue: { production, development } as AppSettings }],
  });
  return TestBed.inject(AppSettingsService);
}

// The published settings live in a module variable that outlasts the test bed; left in place, they
// would break the later check that `PROD_URL` is '' before `setUp`.
afterEach(() => setActiveAppSettings(null));

describe('AppSettingsService', () => {
  // Only `API_DEV` selects development, so 7 and undefined both fall through to the production
  // row.
  it.each([
    [AppConstants.API_DEV, 'https://d/api/', TEST_KEY],
    [AppConstants.API_PROD, 'https://p/api/', LIVE_KEY],
    [7, 'https://p/api/', LIVE_KEY],
    [undefined, 'https://p/api/', LIVE_KEY],
  ])('mode %s reads the address and publishable key of its settings', (apiMode, url, key) => {
    const settings = setUp();
    expect(settings.apiBaseUrl(apiMode)).toBe(url);
    expect(settings.stripePublishableKey(apiMode)).toBe(key);
  });

  it('never hands out a secret or restricted key put in the settings', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const settings = setUp(
      mode('https://p/api/', 'sk_live_' + 'x'.repeat(34)),
      mode('https://d/api/', 'rk_test_1'),
    );
    expect(settings.stripePublishableKey(AppConstants.API_PROD)).toBe('');
    expect(AppConstants.STRIPE_KEY_DEV).toBe('');
  });

  it('gives the per-mode constants the values of the settings in use', () => {
    expect(AppConstants.PROD_URL).toBe('');
    // The returned service is not needed: its constructor publishes the settings.
    setUp();
    expect([AppConstants.PROD_URL, AppConstants.DEV_URL]).toEqual([
      'https://p/api/',
      'https://d/api/',
    ]);
    expect([AppConstants.STRIPE_KEY_PROD, AppConstants.STRIPE_KEY_DEV]).toEqual([
      LIVE_KEY,
      TEST_KEY,
    ]);
  });
});
