import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';
import { expect, test } from '@playwright/test';

/** A port nothing listens on now. */
async function freePort(): Promise<number> {
  const server = createServer().listen(0, '127.0.0.1');
  await once(server, 'listening');
  const { port } = server.address() as { port: number };
  server.close();
  await once(server, 'close');
  return port;
}

const isListening = (origin: string) =>
  fetch(`${origin}/`).then(
    () => true,
    () => false,
  );

// The signal goes to the npm process alone, the harder case: Ctrl-C in a terminal reaches every
// process of the group.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  test(`stopping "npm start" with ${signal} stops the server it started`, async () => {
    test.setTimeout(60_000);
    const port = await freePort();
    const origin = `http://127.0.0.1:${port}`;
    const npm = spawn('npm', ['start', '--silent'], {
      env: { ...process.env, SKIP_BUILD: '1', SANDBOX_PORT: String(port) },
      stdio: ['ignore', 'pipe', 'inherit'],
      // A group of its own, so a failing run can still be cleared away whole.
      detached: true,
    });
    try {
      let output = '';
      npm.stdout.setEncoding('utf8').on('data', (chunk: string) => (output += chunk));
      await expect.poll(() => output, { timeout: 30_000 }).toContain(`${origin}/`);
      expect(await isListening(origin)).toBe(true);

      npm.kill(signal);
      await once(npm, 'exit');
      await expect.poll(() => isListening(origin), { timeout: 10_000 }).toBe(false);
    } finally {
      try {
        process.kill(-npm.pid!, 'SIGKILL');
      } catch {
        // The whole group has ended already.
      }
    }
  });
}
