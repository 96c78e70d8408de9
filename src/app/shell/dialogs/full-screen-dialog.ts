import type { Type } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';

/** What a dialog is created with; every dialog has its fixed id, by which it closes itself. */
export type DialogOptions = Parameters<ModalController['create']>[0] & { id: string };

/**
 * When an opener's promise settles: as the dialog starts to close (`closing`, so the page can go
 * on while it slides away) or once it is gone from the screen (`gone`).
 */
export type DialogSettles = 'closing' | 'gone';

/**
 * The presentations in progress, by dialog id. A dialog that decides to close while it is being
 * presented (from `ngOnInit` or `ionViewWillEnter`) cannot be closed by its id yet: the overlay
 * controller only knows presented dialogs. Its close waits here for the presentation to end.
 */
const presentations = new Map<string, Promise<void>>();

/**
 * Presents the dialog and resolves with its result (null when it closed without one). The result
 * is listened for before the dialog is presented, so a dialog that closes itself on opening
 * still settles its opener.
 */
export async function presentDialog<R>(
  modals: ModalController,
  options: DialogOptions,
  settles: DialogSettles = 'closing',
): Promise<R | null> {
  const modal = await modals.create(options);
  const closed = settles === 'gone' ? modal.onDidDismiss<R>() : modal.onWillDismiss<R>();
  await presentTracked(options.id, () => modal.present());
  return (await closed).data ?? null;
}

/** Presents a dialog whose result nobody waits for; resolves once it is shown. */
export async function showDialog(modals: ModalController, options: DialogOptions): Promise<void> {
  const modal = await modals.create(options);
  await presentTracked(options.id, () => modal.present());
}

/**
 * Presents a full-screen dialog that only its own buttons close, and resolves with its result once
 * it is gone (null when it closed without one).
 */
export function presentFullScreenDialog<R>(
  modals: ModalController,
  id: string,
  component: Type<unknown>,
): Promise<R | null> {
  return presentDialog<R>(
    modals,
    { id, component, cssClass: 'fullScreenModal', backdropDismiss: false },
    'gone',
  );
}

async function presentTracked(id: string, present: () => Promise<void>): Promise<void> {
  let presented!: () => void;
  const presentation = new Promise<void>((resolve) => (presented = resolve));
  presentations.set(id, presentation);
  try {
    await present();
  } finally {
    presented();
    if (presentations.get(id) === presentation) presentations.delete(id);
  }
}

/**
 * Closes the dialog of this id with the result. A close asked for while the dialog is being
 * presented takes effect once it is shown. A dialog closed or closing already (a second tap, a
 * racing close) is no fault; a dialog of this id that is still there and refuses rejects, so a
 * dialog that cannot close never passes for a closed one.
 */
export async function closeDialog(
  modals: ModalController,
  id: string,
  result: unknown,
): Promise<void> {
  const presentation = presentations.get(id);
  if (presentation) await presentation;
  try {
    // False when it is already on its way out.
    await modals.dismiss(result, undefined, id);
  } catch (refusal) {
    if (isDialogInDocument(id)) {
      throw new Error(`The dialog "${id}" is open but could not be closed`, { cause: refusal });
    }
  }
}

function isDialogInDocument(id: string): boolean {
  if (typeof document === 'undefined') return false;
  return Array.from(document.querySelectorAll('ion-modal')).some((modal) => modal.id === id);
}
