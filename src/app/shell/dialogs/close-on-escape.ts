import type { DestroyRef } from '@angular/core';

const OVERLAYS = 'ion-modal, ion-alert, ion-popover, ion-action-sheet, ion-loading, ion-picker';

/** The overlay shown on top of all others, as Ionic orders them. */
function topOverlay(document: Document): Element | undefined {
  const shown = [...document.querySelectorAll<HTMLElement & { overlayIndex?: number }>(OVERLAYS)]
    .filter((overlay) => (overlay.overlayIndex ?? 0) > 0)
    .filter((overlay) => !overlay.classList.contains('overlay-hidden'));
  return shown.sort((a, b) => (a.overlayIndex ?? 0) - (b.overlayIndex ?? 0)).at(-1);
}

/**
 * Lets Escape close the dialog around `host` the way its own close button does, while it is on
 * top and its backdrop cannot close it (Ionic closes the others on Escape itself, without an
 * answer). Call it once the host is in the dialog; the listener goes with the component.
 */
export function closeOnEscape(host: HTMLElement, destroyRef: DestroyRef, close: () => void): void {
  const dialog = host.closest('ion-modal');
  const document = host.ownerDocument;
  if (!dialog) return;
  const pressEscape = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || dialog.backdropDismiss) return;
    if (topOverlay(document) !== dialog) return;
    close();
  };
  document.addEventListener('keydown', pressEscape);
  destroyRef.onDestroy(() => document.removeEventListener('keydown', pressEscape));
}
