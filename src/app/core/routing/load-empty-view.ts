/** Loads the empty view the way every page is loaded. */
export const loadEmptyView = () => import('./empty-view').then((m) => m.EmptyView);
