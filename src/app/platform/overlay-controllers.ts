import {
  ApplicationRef,
  createEnvironmentInjector,
  type EnvironmentInjector,
  type Injector,
  type Type,
} from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { PopoverController } from '@ionic/angular/popover-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

// Each overlay's code loads the first time one is shown, which keeps it off the start-up path.

export async function loadToastController(injector: Injector): Promise<ToastController> {
  return injector.get((await import('@ionic/angular/toast-controller')).ToastController);
}

export async function loadLoadingController(injector: Injector): Promise<LoadingController> {
  return injector.get((await import('@ionic/angular/loading-controller')).LoadingController);
}

export async function loadAlertController(injector: Injector): Promise<AlertController> {
  return injector.get((await import('@ionic/angular/alert-controller')).AlertController);
}

export async function loadModalController(injector: Injector): Promise<ModalController> {
  const { ModalController } = await import('@ionic/angular/modal-controller');
  return overlayController(injector, ModalController);
}

export async function loadPopoverController(injector: Injector): Promise<PopoverController> {
  const { PopoverController } = await import('@ionic/angular/popover-controller');
  return overlayController(injector, PopoverController);
}

/** One injector a run holding the modal and popover controllers, below the application's root. */
const overlayInjectors = new WeakMap<EnvironmentInjector, Promise<EnvironmentInjector>>();

/**
 * The root does not provide these two controllers (see ionic-providers.ts). Dialogs and popovers
 * opened through them are created in the injector below, so a dialog that injects either
 * controller gets the same one. A controller provided higher up (a test's fake) wins.
 */
async function overlayController<T>(injector: Injector, controller: Type<T>): Promise<T> {
  const provided = injector.get(controller, null, { optional: true });
  if (provided) return provided;
  const root = injector.get(ApplicationRef).injector;
  let overlays = overlayInjectors.get(root);
  if (!overlays) {
    overlays = Promise.all([
      import('@ionic/angular/modal-controller'),
      import('@ionic/angular/popover-controller'),
    ]).then(([modal, popover]) =>
      createEnvironmentInjector([modal.ModalController, popover.PopoverController], root),
    );
    overlayInjectors.set(root, overlays);
  }
  return (await overlays).get(controller);
}
