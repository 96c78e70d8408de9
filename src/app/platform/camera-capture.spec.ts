import { jpegFile } from './camera-capture';

describe('jpegFile', () => {
  it('names the picture after the captured file and types it as JPEG', async () => {
    const file = jpegFile(btoa('\xff\xd8\xff'), 'file:///data/cache/IMG_0042.jpg');
    expect([file.name, file.type, file.size]).toEqual(['IMG_0042.jpg', 'image/jpeg', 3]);
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 0xff]));
  });

  it('gives a name to a picture whose address ends in a slash', () => {
    expect(jpegFile(new Blob(['x']), 'capture/').name).toMatch(/^photo-\d+\.jpg$/);
  });
});
