/*
 * Gathers the providers of the application's root injector: framework set-up for errors, change
 * detection, Ionic, routing and HTTP, followed by bindings that tie the platform's upload and
 * camera tokens to concrete classes.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  ApplicationConfig,
  provideBrowserGlobalErrorListeners,
  provideZoneChangeDetection,
} from '@angular/core';
import { provideRouter, RouteReuseStrategy } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { routes } from './app.routes';
import { DeferredUploadTransport } from './core/api/deferred-upload-transport';
import { CameraCapture, NativeCameraCapture } from './platform/camera-capture';
import { provideIonic } from './platform/ionic-providers';
import { UploadTransport } from './platform/upload-transport';
import { provideRewardDialog } from './shell/reward-unlocked-modal/provide-reward-dialog';

/**
 * The useExisting entries are aliases: asking for UploadTransport yields the same instance as
 * asking for DeferredUploadTransport, where useClass would build a second one with its own state.
 * Event coalescing lets one event that bubbles through several listeners trigger a single change
 * detection.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZoneChangeDetection({ eventCoalescing: true }),
    // Dialog inputs are signal inputs: Ionic hands componentProps over through setInput.
    provideIonic({ mode: 'md', useSetInputAPI: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes),
    provideHttpClient(),
    provideRewardDialog(),
    // Every upload queue sends through the REST layer; the camera is the phone's.
    { provide: UploadTransport, useExisting: DeferredUploadTransport },
    { provide: CameraCapture, useExisting: NativeCameraCapture },
  ],
};
