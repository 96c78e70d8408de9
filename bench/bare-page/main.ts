/*
 * Starts an Angular application in which any path leads to one paragraph inside Ionic's content,
 * drawn through the router outlet and Ionic providers of the main application. The benchmark waits
 * for that paragraph and counts the scripts loaded for it.
 */
import { provideHttpClient } from '@angular/common/http';
import { Component, provideZoneChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRouterOutlet } from '../../src/app/platform/ionic-navigation/ion-router-outlet';
import { provideIonic } from '../../src/app/platform/ionic-providers';

/** One page of text under Ionic's outlet: what any Angular and Ionic application loads at least. */
@Component({
  selector: 'app-bare-text',
  imports: [IonContent],
  template: `<ion-content><p>Bare page</p></ion-content>`,
})
class BareText {}

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet /></ion-app>`,
})
class BarePage {}

// A failed start is only logged: the paragraph then never shows, and the benchmark's wait for it
// ends in a timeout.
bootstrapApplication(BarePage, {
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonic({ mode: 'md' }),
    provideRouter([{ path: '**', component: BareText }]),
    provideHttpClient(),
  ],
}).catch((error: unknown) => console.error(error));
