/*
 * Checks the two ends of the sign-on trip as plain text functions: the address that sends the
 * driver out, and the `ref` read from the address that comes back. The first block compares built
 * addresses as exact text or through a URL parser. The second holds page addresses against one
 * callback address and tells '' (the callback without a ref) from null (not the callback).
 */
import { hostedLoginAddress, readSsoCallbackRef } from './sso-address';

describe('hostedLoginAddress', () => {
  const api = 'https://api.test/veltaro_api/kelm/index.php/api/';

  it.each([
    ['auth.test', 'https://auth.test/login'],
    ['https://auth.test/', 'https://auth.test/login'],
    [
      'http://127.0.0.1:8300/sandbox/hosted-login',
      'http://127.0.0.1:8300/sandbox/hosted-login/login',
    ],
  ])('puts the login page of %s first', (domain, page) => {
    // Everything before the first "?" is the page itself, so the forms of the domain compare
    // without the query.
    const address = hostedLoginAddress({ domain, clientId: 'abc123', apiBaseUrl: api })!;
    expect(address.split('?')[0]).toBe(page);
  });

  it('sends the query in order, the scopes joined by "+" and the redirect address encoded', () => {
    const address = hostedLoginAddress({
      domain: 'auth.test',
      clientId: 'abc123',
      apiBaseUrl: api,
    });
    expect(address).toBe(
      'https://auth.test/login?client_id=abc123&response_type=code' +
        '&scope=aws.cognito.signin.user.admin+email+openid' +
        '&redirect_uri=https%3A%2F%2Fapi.test%2Fveltaro_api%2Fkelm%2Findex.php%2Fapi%2Fsso%2Flogin%2F',
    );
  });

  it('keeps a base address with its own query from spilling into the hosted login query', () => {
    const address = hostedLoginAddress({
      domain: 'auth.test',
      clientId: 'abc&x=1',
      apiBaseUrl: 'https://api.test/api/?tenant=a&b=c#frag',
    })!;
    // The parser gives redirect_uri back whole only because it was encoded: a bare "&" would start
    // a parameter `b`, and a bare "#" would end the query.
    const query = new URL(address).searchParams;
    expect(query.get('client_id')).toBe('abc&x=1');
    expect(query.get('redirect_uri')).toBe('https://api.test/api/?tenant=a&b=c#fragsso/login/');
    expect(query.has('b')).toBe(false);
  });

  it('gives null without a domain', () => {
    // The space is trimmed away, which leaves an empty origin.
    expect(hostedLoginAddress({ domain: ' ', clientId: 'abc', apiBaseUrl: api })).toBeNull();
  });
});

describe('readSsoCallbackRef', () => {
  const callback = 'https://portal.test/callback';

  // "%20" is decoded, so "2%2042-1" reads as "2 42-1".
  it.each([
    ['https://portal.test/callback?ref=19001-1700000000', '19001-1700000000'],
    ['https://portal.test/callback?state=x&ref=2%2042-1', '2 42-1'],
    ['https://portal.test/callback', ''],
    ['https://portal.test/callback?ref=', ''],
  ])('takes the ref of the callback itself: %s', (address, ref) => {
    expect(readSsoCallbackRef(address, callback)).toBe(ref);
  });

  // The last address has no scheme, so parsing it throws and the catch gives null; the others
  // differ from the callback in scheme, host or path.
  it.each([
    ['another host', 'https://evil.test/callback?ref=19001-1'],
    ['another scheme', 'http://portal.test/callback?ref=19001-1'],
    ['another port', 'https://portal.test:8443/callback?ref=19001-1'],
    ['another path', 'https://portal.test/x/callback?ref=19001-1'],
    ['the callback inside a query', 'https://auth.test/login?next=/callback?ref=19001-1'],
    ['the callback inside a fragment', 'https://auth.test/login#callback?ref=19001-1'],
    ['a longer path', 'https://portal.test/callbacks?ref=19001-1'],
    ['an address that is not one', 'callback?ref=19001-1'],
  ])('ignores %s', (_case, address) => {
    expect(readSsoCallbackRef(address, callback)).toBeNull();
  });

  it('compares the host of a non-web scheme too', () => {
    const app = 'capacitor://localhost/callback';
    expect(readSsoCallbackRef('capacitor://localhost/callback?ref=1-2', app)).toBe('1-2');
    expect(readSsoCallbackRef('custom://other/callback?ref=1-2', app)).toBeNull();
  });
});
