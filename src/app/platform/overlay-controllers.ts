import type { Injector } from '@angular/core';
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

export async function loadModalController(injector: Injector): Promise<ModalController> {
  return injector.get((await import('@ionic/angular/modal-controller')).ModalController);
}

export async function loadPopoverController(injector: Injector): Promise<PopoverController> {
  return injector.get((await import('@ionic/angular/popover-controller')).PopoverController);
}

export async function loadAlertController(injector: Injector): Promise<AlertController> {
  return injector.get((await import('@ionic/angular/alert-controller')).AlertController);
}
