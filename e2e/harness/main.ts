import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from '../../src/app/app.config';
import { APP_SETTINGS, loadAppSettings } from '../../src/app/core/settings/app-settings';
import { DialogHarness } from './dialog-harness';

// A test page, built apart from the application, that opens one shared dialog the way a page does.
loadAppSettings()
  .then((settings) =>
    bootstrapApplication(DialogHarness, {
      ...appConfig,
      providers: [...appConfig.providers, { provide: APP_SETTINGS, useValue: settings }],
    }),
  )
  .catch((error: unknown) => console.error(error));
