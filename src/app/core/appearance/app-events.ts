import { DestroyRef, inject } from '@angular/core';
import { AppearanceService, type EventHandler, type EventRegistration } from './appearance.service';

/** Every event of the application's bus. */
export type AppEventName =
  | 'storage:loaded'
  | 'user:loggedin'
  | 'user:loggedout'
  | 'hint:closed'
  | 'theme:light'
  | 'theme:dark'
  | 'action:sms-payment-recieved'
  | 'action:remote-logout';

/**
 * Listens for the event for as long as the caller lives. Call it in an injection context (a
 * field initialiser or the constructor of a page, dialog or service): the registration ends when
 * the caller is destroyed, so a page that is left and made again never listens twice.
 */
export function onAppEvent(name: AppEventName, handler: EventHandler): EventRegistration {
  const registration = inject(AppearanceService).listenForEvent(name, handler);
  inject(DestroyRef).onDestroy(() => registration.unsubscribe());
  return registration;
}
