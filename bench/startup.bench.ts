/**
 * Benchmark: cold starts of the production build served (precompressed) by the sandbox, against a
 * blank page served by the same server in the same run; then the taps a driver waits for after
 * the start, the main thread of running countdowns, and the DOM left by rounds of pages. With
 * `BENCH_BASELINE_DIR` (a built application folder of another commit) both builds are measured
 * in the same run, turn about. Prints medians and writes JSON. It measures; it fails nothing.
 */
import { execSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { startSandboxProcess } from '../sandbox/process';
import { countdownCost, domGrowth, journeys, type Journeys } from './actions';
import { CHROMIUM_ARGS, chromiumPath, msUntil, openHome } from './first-screen';
import { bothCompressions, builtScriptBytes, kB, type ScriptBytes } from './script-sizes';

/**
 * Counted cold starts per build. At least one is needed, since `summarise` reads its keys from the
 * first sample.
 */
const RUNS = Number(process.env['BENCH_RUNS'] ?? 12);
/**
 * Only the first build is served on this port; a baseline server is started with 0, so the two do
 * not ask for the same one.
 */
const PORT = Number(process.env['BENCH_PORT'] ?? 8290);
const COUNTDOWN_RUNS = Number(process.env['BENCH_COUNTDOWN_RUNS'] ?? 3);
/**
 * Below 2 the DOM measurement is skipped: growth compares the first round with the last.
 */
const DOM_VISITS = Number(process.env['BENCH_DOM_VISITS'] ?? 30);
const APP_DIR = resolve('dist/driver-portal/browser');
const BARE_DIR = resolve('dist/bare-page/browser');

/**
 * The figures of one cold start. Every field is a number, as `summarise` takes a median of each,
 * and the end of its name picks the unit in `format` (`Bytes` or `Ms`). A new field is therefore
 * printed and saved without further code.
 */
interface Sample {
  blankMs: number;
  homeMs: number;
  ratio: number;
  jsBeforeHomeGzipBytes: number;
  jsBeforeHomeBrotliBytes: number;
  jsBeforeHomeRawBytes: number;
  jsRequests: number;
  requestsBeforeHome: number;
  heapUsedBytes: number;
  tabChangeMs: number;
  backToHomeMs: number;
  findNoticeMs: number;
  noticeCheckoutMs: number;
  buyParkingTabMs: number;
  findCarParkMs: number;
  permitRegistrationMs: number;
  findNoticeSettledMs: number;
  noticeCheckoutSettledMs: number;
  buyParkingTabSettledMs: number;
  findCarParkSettledMs: number;
  permitRegistrationSettledMs: number;
  noticeJsGzipBytes: number;
  noticeCheckoutJsGzipBytes: number;
  buyParkingJsGzipBytes: number;
  findCarParkJsGzipBytes: number;
  permitRegistrationJsGzipBytes: number;
}

/** Milliseconds from the tap on the "Park" card until the tab bar and the tab page show. */
const TAB_CHANGE = `new Promise((resolve) => {
  const card = [...document.querySelectorAll('ion-card, app-home-card button')].find((c) => c.textContent.includes('Purchase Parking'));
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
    const card = [...document.querySelectorAll('ion-card, app-home-card button')].find((c) => c.textContent.includes('Purchase Parking'));
    const ready = location.pathname.endsWith('/tabs/home') && bar && bar.closest('.hidden')
      && card && card.getBoundingClientRect().height > 0;
    if (ready) resolve(performance.now() - started); else requestAnimationFrame(shown);
  };
  requestAnimationFrame(shown);
})`;

/**
 * Takes one sample: the blank page first, then the home page with its heap and tab change, then
 * the journeys. `appDir` must be the folder that `origin` serves, because script addresses are
 * looked up there and a file that is not found adds nothing to the sizes.
 */
async function coldStart(browser: Browser, origin: string, appDir: string): Promise<Sample> {
  const blankContext = await browser.newContext();
  const blankPage = await blankContext.newPage();
  await blankPage.goto(`${origin}/blank.html`, { waitUntil: 'commit' });
  // The page's own clock counts from its navigation start, so this figure and `homeMs` are
  // measured alike and their ratio makes sense.
  const blankMs = await msUntil(blankPage, () =>
    document.querySelector('p') !== null ? performance.now() : false,
  );
  await blankContext.close();

  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const home = await openHome(page, origin);
  const start = builtScriptBytes(appDir, home.scriptUrls);

  // Collecting first leaves out garbage that happens not to be freed yet. The heap is read before
  // the tab change, so it stands for the home page alone.
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };

  // Tab change, timed in the page once the start-up requests are done: the "Park" card to the
  // "Buy Parking" tab, then back home once that tab's requests are done.
  await page.waitForLoadState('networkidle');
  // The text evaluates to a promise, which Playwright awaits; both ends of the time are taken in
  // the page, so the trip to this process is not in it.
  const tabChangeMs = (await page.evaluate(TAB_CHANGE)) as number;
  await page.waitForLoadState('networkidle');
  // Going back relies on the history entry the tab change has just made, so these two cannot be
  // swapped.
  const backToHomeMs = (await page.evaluate(BACK_TO_HOME)) as number;
  await context.close();

  // The journeys open contexts of their own, one after another, once the home page's is closed, so
  // no earlier page competes with them.
  const steps: Journeys = await journeys(browser, origin);
  // Covers only the scripts requested between the tap and the next screen; what the pages before
  // it had already loaded is not counted again.
  const gzipOf = (key: keyof Journeys) => builtScriptBytes(appDir, steps[key].scriptUrls).gzip;
  // The notice page as a driver reaches it from the search: what the start did not load.
  const noticeJs: ScriptBytes = builtScriptBytes(appDir, steps.findNotice.scriptUrls);

  return {
    blankMs,
    homeMs: home.homeMs,
    ratio: home.homeMs / blankMs,
    jsBeforeHomeGzipBytes: start.gzip,
    jsBeforeHomeBrotliBytes: start.brotli,
    jsBeforeHomeRawBytes: start.raw,
    jsRequests: home.jsRequests,
    requestsBeforeHome: home.requestsBeforeHome,
    heapUsedBytes: heap.usedSize,
    tabChangeMs,
    backToHomeMs,
    findNoticeMs: steps.findNotice.ms,
    noticeCheckoutMs: steps.noticeCheckout.ms,
    buyParkingTabMs: steps.buyParkingTab.ms,
    findCarParkMs: steps.findCarPark.ms,
    permitRegistrationMs: steps.permitRegistration.ms,
    findNoticeSettledMs: steps.findNotice.settledMs,
    noticeCheckoutSettledMs: steps.noticeCheckout.settledMs,
    buyParkingTabSettledMs: steps.buyParkingTab.settledMs,
    findCarParkSettledMs: steps.findCarPark.settledMs,
    permitRegistrationSettledMs: steps.permitRegistration.settledMs,
    noticeJsGzipBytes: noticeJs.gzip,
    noticeCheckoutJsGzipBytes: gzipOf('noticeCheckout'),
    buyParkingJsGzipBytes: gzipOf('buyParkingTab'),
    findCarParkJsGzipBytes: gzipOf('findCarPark'),
    permitRegistrationJsGzipBytes: gzipOf('permitRegistration'),
  };
}

/** The scripts of a bare Angular and Ionic page (bench/bare-page) until its text shows. */
async function barePage(browser: Browser): Promise<ScriptBytes> {
  // The bare page gets a server of its own, which lives only for this measurement.
  const { child, origin } = await startSandboxProcess(0, { appDir: BARE_DIR });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const urls: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') urls.push(request.url());
    });
    // The listener above must be in place before this call, or the first scripts would be missed.
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    await msUntil(page, () => {
      const text = document.querySelector('ion-content p');
      return text && text.getBoundingClientRect().height > 0 ? performance.now() : false;
    });
    // Scripts requested after the text is drawn, until the network is idle, count too.
    await page.waitForLoadState('networkidle');
    await context.close();
    return builtScriptBytes(BARE_DIR, urls);
  } finally {
    child.kill();
  }
}

/**
 * The middle value, or the mean of the two middle ones: 30, 10, 20 gives 20, and 40, 10, 20, 30
 * gives (20 + 30) / 2 = 25. It sorts a copy, so the caller's list keeps its run order for the
 * print-out. An empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Targets: a figure above its target is marked in the print-out. */
const TARGETS: Partial<Record<keyof Sample, number>> = {
  findNoticeMs: 300,
  noticeCheckoutMs: 400,
  findCarParkMs: 250,
  noticeJsGzipBytes: 120 * 1024,
  buyParkingJsGzipBytes: 100 * 1024,
  permitRegistrationJsGzipBytes: 90 * 1024,
  jsBeforeHomeGzipBytes: 180 * 1024,
};
/**
 * Compared with the median for 10 s, and met when equal: 60 ms is 0.6% of the main thread's time.
 */
const COUNTDOWN_TARGET_MS = 60;
/**
 * A fraction of the first round's nodes that growth must stay below: from 5000 nodes, 5049 passes
 * and 5050, exactly 1%, does not.
 */
const DOM_GROWTH_TARGET = 0.01;

/**
 * One built application with its server and what was measured on it. The lists start empty and are
 * filled run by run in `main`.
 */
interface Build {
  name: string;
  appDir: string;
  origin: string;
  samples: Sample[];
  countdownMs: number[];
  /**
   * Absent when the DOM rounds are skipped; it is then left out of the JSON as well.
   */
  dom?: { first: number; last: number; growth: number };
}

type Summary = Record<string, { median: number; min: number; max: number }>;

/**
 * Turns the samples into median, smallest and largest per field. Each field is treated on its own,
 * so the medians of two fields may come from different runs.
 */
function summarise(samples: Sample[]): Summary {
  const keys = Object.keys(samples[0]) as (keyof Sample)[];
  return Object.fromEntries(
    keys.map((key) => {
      const values = samples.map((sample) => sample[key]);
      return [key, { median: median(values), min: Math.min(...values), max: Math.max(...values) }];
    }),
  );
}

/**
 * Chooses the unit by the key: 122880 under a `Bytes` key gives "120.0 kB", 412.6 under an `Ms`
 * key "413 ms", and 1.5 as `ratio` "1.50x". Counts are printed as they are, and over an even
 * number of runs may end in .5.
 */
function format(key: string, value: number): string {
  if (key.endsWith('Bytes')) return kB(value);
  if (key === 'ratio') return `${value.toFixed(2)}x`;
  if (key.endsWith('Ms')) return `${value.toFixed(0)} ms`;
  return String(value);
}

async function main(): Promise<void> {
  // With the build skipped, both folders under `dist` must already hold one. A build command that
  // fails throws here, before any server is started.
  if (!process.env['BENCH_SKIP_BUILD']) {
    execSync('npm run build && NG_BUILD_OPTIMIZE_CHUNKS=1 npx ng build bare-page', {
      stdio: 'inherit',
    });
    // Without compressed copies `builtScriptBytes` falls back to the raw size, and the bare page
    // would look heavier than it is.
    execSync(`node scripts/precompress.mjs ${BARE_DIR}`, { stdio: 'inherit' });
  }
  // This build must stay first: the print-out takes index 0 for the figures held against the
  // targets and index 1 for the baseline.
  const dirs: [string, string][] = [['this build', APP_DIR]];
  const baselineDir = process.env['BENCH_BASELINE_DIR'];
  if (baselineDir) dirs.push(['baseline', resolve(baselineDir)]);
  // `Promise.all` keeps the order of `dirs`, so `servers[index]` below belongs to the folder of
  // the same index.
  const servers = await Promise.all(
    dirs.map(([, appDir], index) => startSandboxProcess(index === 0 ? PORT : 0, { appDir })),
  );
  const builds: Build[] = dirs.map(([name, appDir], index) => ({
    name,
    appDir,
    origin: servers[index].origin,
    samples: [],
    countdownMs: [],
  }));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    // Once is enough, as only bytes are taken from it and no timings.
    const bare = await barePage(browser);
    // Warm-up of the servers and the browser process, not counted.
    for (const build of builds) await coldStart(browser, build.origin, build.appDir);
    // Odd runs go through a reversed copy; reversing `builds` itself would break the order that
    // the summaries and the baseline column rely on.
    for (let run = 0; run < RUNS; run++) {
      // Turn about, so a busy moment of the machine does not fall on one build only.
      const order = run % 2 ? [...builds].reverse() : builds;
      for (const build of order)
        build.samples.push(await coldStart(browser, build.origin, build.appDir));
    }
    // The 25 is repeated in the heading printed further down; change both together.
    for (let run = 0; run < COUNTDOWN_RUNS; run++) {
      for (const build of builds)
        build.countdownMs.push(await countdownCost(browser, build.origin, 25));
    }
    if (DOM_VISITS > 1) {
      for (const build of builds) build.dom = await domGrowth(browser, build.origin, DOM_VISITS);
    }

    const summaries = builds.map((build) => summarise(build.samples));
    console.log(
      `\nOver ${RUNS} runs (median, min-max${builds.length > 1 ? '; then the baseline' : ''})\n`,
    );
    // The mark judges this build's median only, and a figure equal to its target is ok. The
    // baseline is shown for comparison and does not affect the mark.
    for (const key of Object.keys(summaries[0])) {
      const { median: mid, min, max } = summaries[0][key];
      const target = TARGETS[key as keyof Sample];
      const mark =
        target === undefined ? '' : mid <= target ? '  ok' : `  over ${format(key, target)}`;
      const baseline = summaries[1] ? `   baseline ${format(key, summaries[1][key].median)}` : '';
      console.log(
        `${key.padEnd(30)} ${format(key, mid).padStart(10)}   ${format(key, min)} - ${format(key, max)}${baseline}${mark}`,
      );
    }
    console.log(`\nJavaScript before the home page, next to a bare Angular and Ionic page:`);
    for (const [build, summary] of builds.map(
      (build, index) => [build, summaries[index]] as const,
    )) {
      const start = {
        gzip: summary['jsBeforeHomeGzipBytes'].median,
        brotli: summary['jsBeforeHomeBrotliBytes'].median,
      };
      // `raw` and `files` only complete the type; `bothCompressions` does not read them.
      console.log(
        `  ${build.name.padEnd(12)} ${bothCompressions({ ...start, raw: 0, files: 0 })}` +
          `   (${kB(start.gzip - bare.gzip)} gzip above the bare page)`,
      );
    }
    console.log(`  ${'bare page'.padEnd(12)} ${bothCompressions(bare)}`);
    console.log(`\n25 running countdowns, main thread per 10 s (median of ${COUNTDOWN_RUNS}):`);
    for (const build of builds) {
      const mid = median(build.countdownMs);
      console.log(
        `  ${build.name.padEnd(12)} ${mid.toFixed(0)} ms  (${build.countdownMs.map((ms) => ms.toFixed(0)).join(', ')})${mid <= COUNTDOWN_TARGET_MS ? '  ok' : `  over ${COUNTDOWN_TARGET_MS} ms`}`,
      );
    }
    // The rounds run for all builds or for none, so the first build's result tells for the others,
    // and `build.dom!` below holds.
    if (builds[0].dom) {
      console.log(
        `\nDOM nodes after ${DOM_VISITS} rounds of notice, "My Permits", parking search:`,
      );
      for (const build of builds) {
        const dom = build.dom!;
        console.log(
          `  ${build.name.padEnd(12)} ${dom.first} after the first, ${dom.last} after the last: ${(dom.growth * 100).toFixed(2)}%${dom.growth < DOM_GROWTH_TARGET ? '  ok' : '  over 1%'}`,
        );
      }
    }

    // Git fails outside a repository, for instance; the results are then still written, under
    // "unknown".
    const commit = (() => {
      try {
        return execSync('git rev-parse --short HEAD', { encoding: 'utf8' }).trim();
      } catch {
        return 'unknown';
      }
    })();
    mkdirSync('bench/results', { recursive: true });
    const result = {
      commit,
      date: new Date().toISOString(),
      runs: RUNS,
      barePage: bare,
      builds: builds.map((build, index) => ({
        name: build.name,
        summary: summaries[index],
        countdownMs: build.countdownMs,
        dom: build.dom,
        samples: build.samples,
      })),
    };
    // A second run on the same commit replaces this file, and `latest.json` is replaced by every
    // run that gets this far.
    writeFileSync(`bench/results/startup-${commit}.json`, JSON.stringify(result, null, 2));
    writeFileSync('bench/results/latest.json', JSON.stringify(result, null, 2));
    console.log(`\nWritten: bench/results/startup-${commit}.json`);
  } finally {
    // Runs after a failed measurement too, so neither the browser nor the server processes outlive
    // the benchmark.
    await browser.close();
    for (const server of servers) server.child.kill();
  }
}

// A failure in `main` rejects here and ends the process with an error; figures over their targets
// do not.
await main();
