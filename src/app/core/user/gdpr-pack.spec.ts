/*
 * Covers the decoding of a data address into bytes and the sorting of a whole download reply into
 * pack, refused or empty.
 */
import { dataURItoBlob, readGdprPack } from './gdpr-pack';

describe('dataURItoBlob', () => {
  it.each([
    ['data:application/zip;base64,UEsFBg==', [0x50, 0x4b, 0x05, 0x06]],
    ['data:text/html;base64,PGI+', [0x3c, 0x62, 0x3e]],
    ['data:application/zip;base64,', []],
  ])('reads %j', (address, bytes) => {
    // A null result becomes [99], which no row expects, so the zero-byte row passes only on a real
    // empty array.
    expect(Array.from(dataURItoBlob(address) ?? [99])).toEqual(bytes);
  });

  it.each([null, '', 'UEsFBg==', 'data:application/zip;base64', 'data:;base64,***'])(
    'gives null for %j',
    (address) => {
      expect(dataURItoBlob(address)).toBeNull();
    },
  );
});

describe('readGdprPack', () => {
  const pack = 'data:text/html;base64,UEsFBg==';

  // `Done` with zero bytes is empty, not refused: the message counts only when decoding gave null.
  // The '0' row is refused but has no text, so it ends as empty too.
  it.each([
    [{ Success: true, Message: '', Base64: pack }, 'pack'],
    [{ Base64: pack }, 'pack'],
    [{ Success: false, Message: 'This token is not valid.', Base64: null }, 'refused'],
    [{ Message: 'This token is not valid.' }, 'refused'],
    [{ Success: 'false', Message: 'Expired.', Base64: pack }, 'refused'],
    [{ Success: '0', Base64: pack }, 'empty'],
    [{ Success: true, Message: '', Base64: 'data:application/zip;base64,' }, 'empty'],
    [{ Success: true, Message: 'Done', Base64: 'data:application/zip;base64,' }, 'empty'],
    [null, 'empty'],
    [{}, 'empty'],
  ])('reads %j as %s', (reply, kind) => {
    expect(readGdprPack(reply).kind).toBe(kind);
  });
});
