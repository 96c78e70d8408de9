import { EmptyView } from '../routing/empty-view';
import type { Route, UrlMatcher, UrlSegment } from '@angular/router';

/** The eight link kinds; every other first segment is not a deep link. */
export const DEEP_LINK_KINDS = ['dl1', 'dl2', 'dl3', 'dl4', 'dl5', 'dl6', 'dl7', 'dl8'] as const;
export type DeepLinkKind = (typeof DEEP_LINK_KINDS)[number];

export function isDeepLinkKind(value: unknown): value is DeepLinkKind {
  return (DEEP_LINK_KINDS as readonly unknown[]).includes(value);
}

/** Matches "/dl1" to "/dl8" with whatever follows, so the router never fails on a link address. */
export const deepLinkMatcher: UrlMatcher = (segments: UrlSegment[]) =>
  segments.length > 0 && isDeepLinkKind(segments[0].path) ? { consumed: segments } : null;

export const DEEP_LINK_ROUTE: Route = { matcher: deepLinkMatcher, component: EmptyView };

/** True when the router's address is a link address (its first segment names a link kind). */
export function isDeepLinkAddress(url: string): boolean {
  const first = url
    .split(/[?#]/)[0]
    .split('/')
    .filter((part) => part !== '')[0];
  return isDeepLinkKind(first);
}
