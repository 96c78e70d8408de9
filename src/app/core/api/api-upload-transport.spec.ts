/*
 * Checks how one file upload turns into an outcome, with the global fetch replaced by a mock. The
 * table test sends a file through both transports and expects the same success value, then reads
 * the request from the mock. The second test aborts the signal while a request is still open.
 */
import { ApiUploadTransport } from './api-upload-transport';
import { DeferredUploadTransport } from './deferred-upload-transport';

const fileOf = (name: string, size: number) => new File([new Uint8Array(size)], name);

describe('ApiUploadTransport', () => {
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
    // A Response body can be read only once, so the factory has to build a new one for the second
    // transport's call.
    const fetch = vi.fn(async () => answer());
    vi.stubGlobal('fetch', fetch);

    const outcome = await new ApiUploadTransport().send(options, fileOf('badge.jpg', 3));
    // The application's transport, loaded with its first file, reports the same.
    const deferred = await new DeferredUploadTransport().send(options, fileOf('badge.jpg', 3));
    expect(deferred.isSuccess).toBe(isSuccess);

    expect(outcome.isSuccess).toBe(isSuccess);
    // Call 0 belongs to the direct transport, which has finished before the deferred one starts.
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('https://api.test/upload');
    expect(init).toMatchObject({ method: 'POST', headers: options.headers, credentials: 'omit' });
    const form = init.body as FormData;
    expect([...form.keys()]).toEqual(['file', 'blueBadgeNumber']);
    expect((form.get('file') as File).name).toBe('badge.jpg');
  });

  it("hands the queue's signal to the request, so a cancel ends it", async () => {
    const fetch = vi.fn(
      (_url: string, init: RequestInit) =>
        new Promise<Response>((_resolve, reject) =>
          init.signal?.addEventListener('abort', () =>
            reject(new DOMException('Cancelled', 'AbortError')),
          ),
        ),
    );
    vi.stubGlobal('fetch', fetch);
    const controller = new AbortController();

    const sending = new ApiUploadTransport().send(
      options,
      fileOf('badge.jpg', 3),
      controller.signal,
    );
    // send reaches fetch before its first await, so the abort listener is already set here.
    // Aborting earlier would leave the mock's promise open for good.
    controller.abort();

    // The rejection ends in the catch of send, which has no response to read and so reports status
    // 0.
    expect(await sending).toMatchObject({ isSuccess: false, status: 0 });
    expect(fetch.mock.calls[0][1].signal).toBe(controller.signal);
  });
});
