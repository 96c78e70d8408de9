/**
 * Start-up size check, run by `npm test` after `npm run build`: fails when the JavaScript loaded
 * before the home page grows past its target by more than 5%. It counts the gzip copies of the
 * scripts loaded (the brotli copies, which the sandbox sends, are printed beside them), and shows
 * how far the start is above a bare Angular and Ionic page (bench/bare-page) when that is built.
 * Bytes, not timings, so the machine's speed does not decide it. The target is what the start
 * weighs today: lower it as code leaves the start path, raise it only with a reason.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { startSandboxProcess } from '../sandbox/process';
import { CHROMIUM_ARGS, chromiumPath, openHome } from './first-screen';
import {
  bothCompressions,
  builtScriptBytes,
  indexScriptBytes,
  kB,
  NO_SCRIPTS,
} from './script-sizes';

const TARGET_GZIP_BYTES = 178 * 1024;
const LIMIT_GZIP_BYTES = TARGET_GZIP_BYTES * 1.05;
/** Two cold starts: the larger counts, in case a script finished just after the home page. */
const STARTS = 2;
const APP_DIR = resolve('dist/driver-portal/browser');
const BARE_DIR = resolve('dist/bare-page/browser');

const { child, origin } = await startSandboxProcess(0);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
try {
  let largest = NO_SCRIPTS;
  for (let start = 0; start < STARTS; start++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const home = await openHome(await context.newPage(), origin);
    const bytes = builtScriptBytes(APP_DIR, home.scriptUrls);
    if (bytes.gzip > largest.gzip) largest = bytes;
    await context.close();
  }
  const bare = existsSync(BARE_DIR)
    ? `; a bare Angular and Ionic page: ${bothCompressions(indexScriptBytes(BARE_DIR))}`
    : '';
  const verdict =
    `JavaScript before the home page: ${bothCompressions(largest)}` +
    ` (target gzip ${kB(TARGET_GZIP_BYTES)}, limit ${kB(LIMIT_GZIP_BYTES)})${bare}`;
  if (largest.gzip > LIMIT_GZIP_BYTES) {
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
