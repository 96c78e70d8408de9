import { DeviceSecretStore } from './secret-store';

describe('DeviceSecretStore', () => {
  afterEach(() => localStorage.clear());

  // Run over the plug-in's web implementation: each call settles once the plug-in has loaded (a
  // promise resolved with the plug-in itself would never settle).
  it('keeps, reads and removes a value through the plug-in', async () => {
    const store = new DeviceSecretStore();
    await store.set('session', 'token-1');
    expect(await store.get('session')).toBe('token-1');
    await store.remove('session');
    expect(await store.get('session')).toBeNull();
  });
});
