import { FetchUploadTransport, UploadQueue } from './upload-queue';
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

describe('FetchUploadTransport', () => {
  const options = {
    url: 'https://api.test/upload',
    headers: { Accept: 'application/json', id: 's1' },
    maxFileSize: 10,
    fields: { blueBadgeNumber: 'BB1' },
  };
  const json = (body: unknown, status = 200) =>
    new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['an accepted reply', () => json({ Success: true }), true],
    ['a reply that is not JSON', () => new Response('OK'), true],
    ['a refusal under status 200', () => json({ Success: false, Message: 'No file.' }), false],
    ['a refusal sent as 0', () => json({ Success: 0 }), false],
    ['a server error', () => json({ Success: true }, 500), false],
    ['a transport failure', () => Promise.reject(new TypeError('Failed to fetch')), false],
  ])('reports %s as success: %s', async (_case, answer, isSuccess) => {
    const fetch = vi.fn(async () => answer());
    vi.stubGlobal('fetch', fetch);

    const outcome = await new FetchUploadTransport().send(options, fileOf('badge.jpg', 3));

    expect(outcome.isSuccess).toBe(isSuccess);
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('https://api.test/upload');
    expect(init).toMatchObject({ method: 'POST', headers: options.headers, credentials: 'omit' });
    const form = init.body as FormData;
    expect([...form.keys()]).toEqual(['file', 'blueBadgeNumber']);
    expect((form.get('file') as File).name).toBe('badge.jpg');
  });
});
