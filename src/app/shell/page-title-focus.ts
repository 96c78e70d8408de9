/** The overlays that hold focus themselves while they are open. */
const OPEN_OVERLAY =
  'ion-modal:not(.overlay-hidden), ion-alert:not(.overlay-hidden), ion-popover:not(.overlay-hidden), ion-action-sheet:not(.overlay-hidden)';

/**
 * Moves focus to the title of each page entered by navigation (or to its first heading), as screen
 * readers expect, so that the next Tab starts in the new page rather than at the top of the
 * document. The first page of a start keeps the browser's own focus, and an open dialog keeps its
 * focus. Resolves nothing; call the returned function to stop.
 */
export function focusPageTitlesOnEntry(document: Document): () => void {
  let isFirstEntry = true;
  const entered = (event: Event) => {
    const page = event.target;
    // The tabs page holds the tab's own page, which is entered (and announced) in its turn.
    if (!(page instanceof HTMLElement) || page.querySelector('ion-tabs')) return;
    if (isFirstEntry) {
      isFirstEntry = false;
      return;
    }
    if (document.querySelector(OPEN_OVERLAY)) return;
    const title =
      page.querySelector<HTMLElement>(
        ':scope > ion-header ion-title, :scope > .title-bar .page-title',
      ) ?? page.querySelector<HTMLElement>('h1');
    if (!title) return;
    if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
    title.focus({ preventScroll: true });
  };
  // The page's entry event does not bubble: it is caught on its way down.
  document.addEventListener('ionViewDidEnter', entered, true);
  return () => document.removeEventListener('ionViewDidEnter', entered, true);
}
