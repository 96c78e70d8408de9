/** What the hosted login address is made of, for one API mode. */
export interface HostedLoginParts {
  /** The hosted login's domain ("auth.example.com") or its full origin ("https://auth.example.com"). */
  domain: string;
  clientId: string;
  /** The mode's REST base address, ending with "/". */
  apiBaseUrl: string;
}

const SSO_SCOPE = 'aws.cognito.signin.user.admin+email+openid';

/**
 * The hosted login page of the authorization-code flow, answering to the backend's "sso/login/".
 * Null when the settings hold no domain to send the driver to.
 */
export function hostedLoginAddress({
  domain,
  clientId,
  apiBaseUrl,
}: HostedLoginParts): string | null {
  const origin = domain.trim().replace(/\/+$/, '');
  if (!origin) return null;
  const base = /^https?:\/\//i.test(origin) ? origin : `https://${origin}`;
  // The scopes keep their literal "+" separators; the two addresses and the id are encoded.
  return (
    `${base}/login?client_id=${encodeURIComponent(clientId)}` +
    `&response_type=code&scope=${SSO_SCOPE}` +
    `&redirect_uri=${encodeURIComponent(apiBaseUrl + 'sso/login/')}`
  );
}

/**
 * The `ref` of a page load when the load is the sign-on callback itself (same origin and path as
 * the callback address), '' when the callback carries none; null for any other page, also one
 * that merely mentions the callback in its address.
 */
export function readSsoCallbackRef(address: string, callbackAddress: string): string | null {
  let loaded: URL;
  let callback: URL;
  try {
    loaded = new URL(address);
    callback = new URL(callbackAddress);
  } catch {
    return null;
  }
  // Scheme and host rather than `origin`, which is "null" for every non-web scheme alike.
  const isCallback =
    loaded.protocol === callback.protocol &&
    loaded.host === callback.host &&
    loaded.pathname === callback.pathname;
  if (!isCallback) return null;
  return new URLSearchParams(loaded.search).get('ref') ?? '';
}
