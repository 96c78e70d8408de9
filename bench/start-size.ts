/**
 * Start-up size check, run by `npm test` after `npm run build`: fails when the JavaScript loaded
 * before the home page (compressed, as served) grows past its target by more than 5%. Bytes, not
 * timings, so the machine's speed does not decide it. The target is what the start weighs today:
 * lower it as code leaves the start path, raise it only with a reason.
 */
import { chromium } from 'playwright-core';
import { startSandboxProcess } from '../sandbox/process';
import { CHROMIUM_ARGS, chromiumPath, openHome } from './first-screen';

const TARGET_BYTES = 171 * 1024;
const LIMIT_BYTES = TARGET_BYTES * 1.05;
/** Two cold starts: the larger counts, in case a script finished just after the home page. */
const STARTS = 2;

const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

const { child, origin } = await startSandboxProcess(0);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
try {
  let largest = 0;
  for (let start = 0; start < STARTS; start++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const home = await openHome(await context.newPage(), origin);
    largest = Math.max(largest, home.jsCompressedBytes);
    await context.close();
  }
  const verdict = `JavaScript before the home page: ${kB(largest)} compressed (target ${kB(TARGET_BYTES)}, limit ${kB(LIMIT_BYTES)})`;
  if (largest > LIMIT_BYTES) {
    console.error(
      `${verdict}: too large. Keep what the first screen does not run off the start path.`,
    );
    process.exitCode = 1;
  } else {
    console.log(verdict);
  }
} finally {
  await browser.close();
  child.kill();
}
