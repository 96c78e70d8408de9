/*
 * Pins sizes in steps of 1024 with at most two decimals: 6000000 / 1048576 gives 5.72 MB.
 */
import { formatBytes } from './format-bytes';

describe('formatBytes', () => {
  it.each([
    [0, '0 Bytes'],
    [1023, '1023 Bytes'],
    [1536, '1.5 KB'],
    [5242880, '5 MB'],
    [5242881, '5 MB'],
    [6000000, '5.72 MB'],
  ])('writes %i bytes as %s', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });
});
