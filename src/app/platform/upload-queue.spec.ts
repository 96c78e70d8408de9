import { UploadQueue } from './upload-queue';
import { FakeUploadTransport } from './upload-queue.fake';

const fileOf = (name: string, size: number) => new File([new Uint8Array(size)], name);

describe('UploadQueue', () => {
  const options = {
    url: 'https://api.test/upload',
    headers: { id: 's1' },
    maxFileSize: 10,
    fields: {},
  };

  it('refuses a file over the cap and accepts one exactly at it', () => {
    const queue = new UploadQueue(options, new FakeUploadTransport());
    const refused = queue.addFiles([fileOf('big.jpg', 11), fileOf('edge.jpg', 10)]);
    expect(refused.map((r) => [r.file.name, r.reason])).toEqual([['big.jpg', 'size']]);
    expect(queue.queue.map((q) => q.file.name)).toEqual(['edge.jpg']);
  });

  it('sends every file in order with the fields, reports each outcome and resends only failures', async () => {
    const transport = new FakeUploadTransport([true, false, true, true]);
    const queue = new UploadQueue(options, transport);
    queue.addFiles([fileOf('a', 1), fileOf('b', 1), fileOf('c', 1)]);
    queue.setFields({ blueBadgeNumber: 'BB1' });

    const first = await queue.uploadAll();
    expect(first.map((o) => [o.file.name, o.isSuccess])).toEqual([
      ['a', true],
      ['b', false],
      ['c', true],
    ]);
    expect(transport.sent[0].options.fields).toEqual({ blueBadgeNumber: 'BB1' });

    const second = await queue.uploadAll();
    expect(second.map((o) => o.file.name)).toEqual(['b']);
  });
});
