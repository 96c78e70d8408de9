/**
 * One cold start of the home page, as the benchmark and the start-up size check measure it: the
 * time until the home page's cards are shown and ready, and the scripts loaded until then.
 */
import { execFileSync } from 'node:child_process';
import type { Page } from 'playwright-core';

export interface FirstScreen {
  homeMs: number;
  jsCompressedBytes: number;
  jsRawBytes: number;
  jsRequests: number;
  requestsBeforeHome: number;
  /** The addresses of the scripts loaded until then. */
  scriptUrls: string[];
}

export function chromiumPath(): string {
  if (process.env['CHROMIUM_PATH']) return process.env['CHROMIUM_PATH'];
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/**
 * Milliseconds from navigation start until `shownAt` first gives a time, polled every frame. It
 * runs in the page, passed as a function: the application's Content-Security-Policy forbids the
 * evaluation a condition written as text would need.
 */
export async function msUntil(page: Page, shownAt: () => number | false): Promise<number> {
  const handle = await page.waitForFunction(shownAt, undefined, {
    polling: 'raf',
    timeout: 30_000,
  });
  return (await handle.jsonValue()) as number;
}

/**
 * The home page's cards are drawn and ready: an Ionic card once hydrated (older builds), the
 * application's own card once the page content around it is.
 */
function homeShownAt(): number | false {
  const card = [...document.querySelectorAll('ion-card, app-home-card')].find((c) =>
    c.textContent?.includes('Park'),
  );
  const hydrated = card?.localName === 'ion-card' ? card : card?.closest('ion-content');
  if (!card || !hydrated?.classList.contains('hydrated')) return false;
  const box = card.getBoundingClientRect();
  return box.width > 0 && box.height > 0 ? performance.now() : false;
}

/** Opens the home page in the page (of a new context: nothing cached) and measures it. */
export async function openHome(page: Page, origin: string): Promise<FirstScreen> {
  const scripts: Promise<{ compressed: number; raw: number }>[] = [];
  const scriptUrls: string[] = [];
  let requestsBeforeHome = 0;
  let homeShown = false;
  page.on('requestfinished', (request) => {
    if (homeShown) return;
    requestsBeforeHome++;
    if (request.resourceType() !== 'script') return;
    scriptUrls.push(request.url());
    scripts.push(
      (async () => {
        const sizes = await request.sizes();
        const response = await request.response();
        const raw = response ? (await response.body()).length : 0;
        return { compressed: sizes.responseBodySize, raw };
      })(),
    );
  });
  await page.goto(`${origin}/`, { waitUntil: 'commit' });
  const homeMs = await msUntil(page, homeShownAt);
  homeShown = true;
  const scriptSizes = await Promise.all(scripts);
  return {
    homeMs,
    jsCompressedBytes: scriptSizes.reduce((sum, s) => sum + s.compressed, 0),
    jsRawBytes: scriptSizes.reduce((sum, s) => sum + s.raw, 0),
    jsRequests: scriptSizes.length,
    requestsBeforeHome,
    scriptUrls,
  };
}

/** Chromium's switches for measuring: no background work of its own. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];
