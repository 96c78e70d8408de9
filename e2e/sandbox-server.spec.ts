/*
 * Checks the sandbox server itself: that it refuses two areas claiming one endpoint, and that some
 * endpoints answer in the expected shapes. The first check builds throwaway servers in a child
 * process and reads the one line they print; the second calls the running sandbox with and without
 * a session.
 */
import { execFileSync } from 'node:child_process';
import { expect, test } from './fixtures';

const API = '/veltaro_api/kelm/index.php/api/';
const SESSION = { id: 'sess-demo-driver' };

/**
 * What building a sandbox of areas that each answer one GET path reports: "started" or the error.
 * Run in a process of its own: the sandbox is an ES module package, loaded as its process loads it.
 */
function buildWithAreasAnswering(paths: string[]): string {
  // The paths go in as a JSON array literal. A refusal is caught and printed, so the child still
  // exits normally and its message comes back as the result.
  const script = `
    const { buildSandbox } = await import('./sandbox/server.ts');
    const areas = ${JSON.stringify(paths)}.map((path) => ({
      name: path, reset() {}, routes(api) { api.get(path, () => ({})); },
    }));
    try { await (await buildSandbox({ areas })).close(); console.log('started'); }
    catch (error) { console.log(error.message); }`;
  // The script's relative import resolves from the working directory, so the tests must run from
  // the project's root.
  return execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
    encoding: 'utf8',
  }).trim();
}

test.describe('the sandbox server', () => {
  test('refuses to start when two areas register one endpoint, whatever its parameters are named', () => {
    // A control case: without it, a script that failed for another reason could be mistaken for a
    // refusal.
    expect(buildWithAreasAnswering(['offers', 'plan/:planUid'])).toBe('started');
    expect(buildWithAreasAnswering(['offers', 'offers'])).toBe('GET offers is registered twice');
    // The two paths differ in the parameter's name alone; the message names the second one
    // registered.
    expect(buildWithAreasAnswering(['plan/:planUid', 'plan/:subscriptionUid'])).toBe(
      'GET plan/:subscriptionUid is registered twice',
    );
  });

  test('answers endpoints no page uses yet in the shapes the client reads', async ({
    request,
    sandbox,
  }) => {
    const send = (method: 'get' | 'post', path: string, signedIn = true) =>
      request[method](`${sandbox.origin}${API}${path}`, {
        headers: signedIn ? SESSION : {},
        ...(method === 'post' ? { data: {} } : {}),
      });

    expect(await (await send('get', 'driver/portal/offers')).json()).toEqual({
      Success: true,
      Message: '',
      Offers: [],
    });
    expect(await (await send('get', 'driver/portal/offers', false)).json()).toMatchObject({
      Success: false,
    });
    const logo = await (await send('get', 'adcampaign/3/logo/logo.png')).json();
    expect(logo.Image).toMatch(/^data:image\/png;base64,/);
    const receipt = await send('post', 'payment/receipt', false);
    expect(receipt.headers()['content-type']).toContain('application/pdf');
    // The first five bytes show that the body is a PDF, whatever its header claims.
    expect((await receipt.body()).subarray(0, 5).toString()).toBe('%PDF-');
    // The same request must succeed with the session and fail without it.
    for (const [signedIn, answer] of [
      [true, true],
      [false, false],
    ]) {
      const reply = await send('post', 'driver/app/delete/subscription', signedIn);
      expect(await reply.json()).toMatchObject({ Success: answer });
    }
  });
});
