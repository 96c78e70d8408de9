/*
 * Starts the sandbox server on the loopback address, with port and folders taken from the
 * environment or defaults.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { buildSandbox } from './server';

const port = Number(process.env['SANDBOX_PORT'] ?? 8100);
const appDir = process.env['SANDBOX_APP_DIR'] ?? resolve('dist/driver-portal/browser');
const harnessDir = process.env['SANDBOX_HARNESS_DIR'] ?? resolve('dist/harness/browser');

const sandbox = await buildSandbox({
  appDir,
  harnessDir: existsSync(harnessDir) ? harnessDir : undefined,
});
const address = await sandbox.listen({ host: '127.0.0.1', port });
// startSandboxProcess searches this output for the origin, so the URL must stay in it.
console.log(`Driver portal with the sandbox backend: ${address}/`);
