/**
 * The Content-Security-Policy the application is served with: scripts only from its own origin and
 * the card provider's script host (no inline script), the provider's frames and API, the REST
 * bases and the map tile host of the settings served with it, and in frames the terms page of the
 * settings and the operators' own terms pages (the https terms addresses the backend gives with its
 * offers): every other frame is blocked.
 * Styles allow inline rules: the screen framework and the component styles are injected at run time.
 * The one inline handler the build writes (the stylesheet's `onload="this.media='all'"`) is allowed
 * by its hash only.
 */
const STYLESHEET_ONLOAD = "'unsafe-hashes' 'sha256-MhtPZXr7+LpJUY5qtMutB+qWfQtMaPccfe7QXtCcEYc='";

export function contentSecurityPolicy(
  settings: {
    production: { apiBaseUrl: string };
    development: { apiBaseUrl: string };
    termsUrl: string;
    mapTileUrl: string;
  },
  operatorTermsUrls: readonly string[] = [],
): string {
  const origin = (address: string) => {
    try {
      return new URL(address.replace(/\{[a-z]\}/g, '0')).origin;
    } catch {
      return null;
    }
  };
  const hosts = (...addresses: string[]) =>
    [...new Set(addresses.map(origin).filter((value): value is string => value !== null))].join(
      ' ',
    );
  const apis = hosts(settings.production.apiBaseUrl, settings.development.apiBaseUrl);
  const tiles = hosts(settings.mapTileUrl);
  // Only https operator pages are framed, as the application frames only those.
  const operatorTerms = operatorTermsUrls.filter((address) => address.startsWith('https://'));
  const directives: Record<string, string> = {
    'default-src': "'self'",
    'script-src': `'self' ${STYLESHEET_ONLOAD} https://js.stripe.com`,
    'style-src': "'self' 'unsafe-inline'",
    'img-src': `'self' data: blob: ${tiles} https://*.stripe.com`,
    'font-src': "'self' data:",
    'connect-src': `'self' ${apis} https://api.stripe.com`,
    'frame-src': `'self' ${hosts(settings.termsUrl, ...operatorTerms)} https://js.stripe.com https://hooks.stripe.com`,
    'worker-src': "'self' blob:",
    'object-src': "'none'",
    'base-uri': "'self'",
    'form-action': "'self'",
    'frame-ancestors': "'self'",
  };
  return Object.entries(directives)
    .map(([name, value]) => `${name} ${value.replace(/\s+/g, ' ').trim()}`)
    .join('; ');
}
