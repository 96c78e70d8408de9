/** The libraries' stylesheets the build writes apart from the start styles (see angular.json). */
export type LibraryStylesheet = 'leaflet' | 'swiper';

/**
 * Adds a library's stylesheet to the document once, the first time a component drawing with that
 * library appears, and resolves when it has loaded (or failed: the component still works unstyled).
 */
export function loadLibraryStylesheet(
  name: LibraryStylesheet,
  document: Document = globalThis.document,
): Promise<void> {
  const href = `${name}.css`;
  let link = document.head.querySelector<HTMLLinkElement>(`link[data-library="${name}"]`);
  if (!link) {
    link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = href;
    link.dataset['library'] = name;
    document.head.appendChild(link);
  }
  if (link.sheet) return Promise.resolve();
  const added = link;
  return new Promise((resolve) => {
    added.addEventListener('load', () => resolve(), { once: true });
    added.addEventListener('error', () => resolve(), { once: true });
  });
}
