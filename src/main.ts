import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { APP_SETTINGS, loadAppSettings } from './app/core/settings/app-settings';

function start(): void {
  // Settings first: one build then serves any backend.
  loadAppSettings()
    .then((settings) =>
      bootstrapApplication(AppComponent, {
        ...appConfig,
        providers: [...appConfig.providers, { provide: APP_SETTINGS, useValue: settings }],
      }),
    )
    .catch((error: unknown) => console.error(error));
}

// Started once this script has run, not while it runs: with DevTools attached (the browser
// tests, the benchmark, a developer), a request made with the script's top level on the stack
// has the engine parse the whole script again to name the request's initiator, about 40 ms.
queueMicrotask(start);
