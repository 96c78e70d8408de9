/*
 * Checks that data addresses decode to exact bytes and that malformed input gives null.
 */
import { dataAddressBytes } from './gdpr-pack';

describe('dataAddressBytes', () => {
  it.each([
    ['data:application/zip;base64,UEsFBg==', [0x50, 0x4b, 0x05, 0x06]],
    ['data:text/html;base64,PGI+', [0x3c, 0x62, 0x3e]],
    ['data:application/zip;base64,', []],
  ])('reads %j', (address, bytes) => {
    // Null becomes [99], so a failed read cannot match the empty array.
    expect(Array.from(dataAddressBytes(address) ?? [99])).toEqual(bytes);
  });

  it.each([null, '', 'UEsFBg==', 'data:application/zip;base64', 'data:;base64,***'])(
    'gives null for %j',
    (address) => {
      expect(dataAddressBytes(address)).toBeNull();
    },
  );
});
