/**
 * Start-up benchmark: cold starts of the production build served (precompressed) by the sandbox,
 * against a blank page served by the same server in the same run. Prints medians and writes JSON.
 * It measures; it fails nothing.
 */
import { execSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium, type Browser } from 'playwright-core';
import { startSandboxProcess } from '../sandbox/process';
import { CHROMIUM_ARGS, chromiumPath, msUntil, openHome } from './first-screen';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 12);
const PORT = Number(process.env['BENCH_PORT'] ?? 8290);

interface Sample {
  blankMs: number;
  homeMs: number;
  ratio: number;
  jsCompressedBytes: number;
  jsRawBytes: number;
  jsRequests: number;
  requestsBeforeHome: number;
  heapUsedBytes: number;
  tabChangeMs: number;
  backToHomeMs: number;
}

/** Milliseconds from the tap on the "Park" card until the tab bar and the tab page show. */
const TAB_CHANGE = `new Promise((resolve) => {
  const card = [...document.querySelectorAll('ion-card')].find((c) => c.textContent.includes('Purchase Parking'));
  const started = performance.now();
  card.click();
  const shown = () => {
    const bar = document.querySelector('ion-tab-bar');
    const ready = location.pathname.endsWith('/tabs/parking-search') && bar && !bar.closest('.hidden')
      && bar.getBoundingClientRect().height > 0;
    if (ready) resolve(performance.now() - started); else requestAnimationFrame(shown);
  };
  requestAnimationFrame(shown);
})`;

/** Milliseconds from going back until the home page's cards show again without the tab bar. */
const BACK_TO_HOME = `new Promise((resolve) => {
  const started = performance.now();
  history.back();
  const shown = () => {
    const bar = document.querySelector('ion-tab-bar');
    const card = [...document.querySelectorAll('ion-card')].find((c) => c.textContent.includes('Purchase Parking'));
    const ready = location.pathname.endsWith('/tabs/home') && bar && bar.closest('.hidden')
      && card && card.getBoundingClientRect().height > 0;
    if (ready) resolve(performance.now() - started); else requestAnimationFrame(shown);
  };
  requestAnimationFrame(shown);
})`;

async function coldStart(browser: Browser, origin: string): Promise<Sample> {
  const blankContext = await browser.newContext();
  const blankPage = await blankContext.newPage();
  await blankPage.goto(`${origin}/blank.html`, { waitUntil: 'commit' });
  const blankMs = await msUntil(blankPage, () =>
    document.querySelector('p') !== null ? performance.now() : false,
  );
  await blankContext.close();

  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const home = await openHome(page, origin);

  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };

  // Tab change, timed in the page once the start-up requests are done: the "Park" card to the
  // "Buy Parking" tab, then back home once that tab's requests are done.
  await page.waitForLoadState('networkidle');
  const tabChangeMs = (await page.evaluate(TAB_CHANGE)) as number;
  await page.waitForLoadState('networkidle');
  const backToHomeMs = (await page.evaluate(BACK_TO_HOME)) as number;
  await context.close();

  return {
    blankMs,
    homeMs: home.homeMs,
    ratio: home.homeMs / blankMs,
    jsCompressedBytes: home.jsCompressedBytes,
    jsRawBytes: home.jsRawBytes,
    jsRequests: home.jsRequests,
    requestsBeforeHome: home.requestsBeforeHome,
    heapUsedBytes: heap.usedSize,
    tabChangeMs,
    backToHomeMs,
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function main(): Promise<void> {
  if (!process.env['BENCH_SKIP_BUILD']) execSync('npm run build', { stdio: 'inherit' });
  const { child, origin } = await startSandboxProcess(PORT);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
  try {
    await coldStart(browser, origin); // warm-up of the server and the browser process, not counted
    const samples: Sample[] = [];
    for (let run = 0; run < RUNS; run++) samples.push(await coldStart(browser, origin));

    const keys = Object.keys(samples[0]) as (keyof Sample)[];
    const summary = Object.fromEntries(
      keys.map((key) => {
        const values = samples.map((sample) => sample[key]);
        return [
          key,
          { median: median(values), min: Math.min(...values), max: Math.max(...values) },
        ];
      }),
    );
    const format = (key: keyof Sample, value: number) =>
      key.endsWith('Bytes')
        ? `${(value / 1024).toFixed(1)} kB`
        : key === 'ratio'
          ? `${value.toFixed(2)}x`
          : key.endsWith('Ms')
            ? `${value.toFixed(0)} ms`
            : String(value);
    console.log(`\nStart-up over ${RUNS} cold starts (median, min-max)\n`);
    for (const key of keys) {
      const { median: mid, min, max } = summary[key];
      console.log(
        `${key.padEnd(20)} ${format(key, mid).padStart(10)}   ${format(key, min)} - ${format(key, max)}`,
      );
    }
    const commit = (() => {
      try {
        return execSync('git rev-parse --short HEAD', { encoding: 'utf8' }).trim();
      } catch {
        return 'unknown';
      }
    })();
    mkdirSync('bench/results', { recursive: true });
    const result = { commit, date: new Date().toISOString(), runs: RUNS, summary, samples };
    writeFileSync(`bench/results/startup-${commit}.json`, JSON.stringify(result, null, 2));
    writeFileSync('bench/results/latest.json', JSON.stringify(result, null, 2));
    console.log(`\nWritten: bench/results/startup-${commit}.json`);
  } finally {
    await browser.close();
    child.kill();
  }
}

await main();
