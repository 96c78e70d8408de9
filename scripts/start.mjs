// Builds the application and serves it with the sandbox backend. SKIP_BUILD=1 serves the build
// already in dist/.
import { spawn } from 'node:child_process';
import { ensureDependencies } from './ensure-deps.mjs';

const SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];
let current = null;
let stopping = false;

// Whatever stops this script (Ctrl-C, or a signal sent to npm alone) stops the step it runs too,
// so no server is left behind on its port.
for (const signal of SIGNALS) {
  process.on(signal, () => {
    stopping = true;
    if (current) current.kill(signal);
    else process.exit(130);
  });
}

/** Runs one step; resolves with its exit code once it has ended. */
function run(command, args) {
  return new Promise((resolve) => {
    current = spawn(command, args, { stdio: 'inherit' });
    current.on('exit', (code, signal) => {
      current = null;
      resolve(code ?? (signal ? 128 : 1));
    });
  });
}

ensureDependencies();
if (!process.env['SKIP_BUILD']) {
  const built = await run('npx', ['ng', 'build']);
  if (built !== 0 || stopping) process.exit(built || 130);
}
process.exit(await run(process.execPath, ['--import', 'tsx', 'sandbox/main.ts']));
