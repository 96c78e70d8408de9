import type { Type } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';

/**
 * Presents a full-screen dialog that only its own buttons close, and resolves with its result once
 * it is gone (null when it closed without one).
 */
export async function presentFullScreenDialog<R>(
  modals: ModalController,
  id: string,
  component: Type<unknown>,
): Promise<R | null> {
  const modal = await modals.create({
    id,
    component,
    cssClass: 'fullScreenModal',
    backdropDismiss: false,
  });
  await modal.present();
  return (await modal.onDidDismiss<R>()).data ?? null;
}

/** Closes the dialog of this id; one closed already (a second tap, a racing close) is no fault. */
export async function closeDialog(
  modals: ModalController,
  id: string,
  result: unknown,
): Promise<void> {
  try {
    await modals.dismiss(result, undefined, id);
  } catch {
    // Already closed.
  }
}
