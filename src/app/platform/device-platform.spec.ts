import { CapacitorDevicePlatform } from './device-platform';

describe('CapacitorDevicePlatform', () => {
  // Run over the plug-in's web implementation: the plug-in is loaded on first use and its answer
  // arrives (a promise resolved with the plug-in itself would never settle).
  it('answers with the device facts once the plug-in has loaded', async () => {
    const info = await new CapacitorDevicePlatform().getInfo();
    expect(info.platform).toBe('web');
  });
});
