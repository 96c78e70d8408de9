/*
 * Checks how captured picture data, either base64 text or a blob, becomes a named JPEG file.
 */
import { makeFileIntoBlob } from './camera-capture';

describe('makeFileIntoBlob', () => {
  it('names the picture after the captured file and types it as JPEG', async () => {
    const file = makeFileIntoBlob(btoa('\xff\xd8\xff'), 'file:///data/cache/IMG_0042.jpg');
    expect([file.name, file.type, file.size]).toEqual(['IMG_0042.jpg', 'image/jpeg', 3]);
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 0xff]));
  });

  // Nothing follows the last slash, so the name is built from the current time in milliseconds.
  it('gives a name to a picture whose address ends in a slash', () => {
    expect(makeFileIntoBlob(new Blob(['x']), 'capture/').name).toMatch(/^photo-\d+\.jpg$/);
  });
});
