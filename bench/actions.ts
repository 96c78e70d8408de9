/**
 * What a driver waits for after the start: a tap until the next screen shows, the scripts loaded
 * for it, the main thread a page's countdowns take, and the DOM a round of pages leaves behind.
 * Each journey runs in a new browser context (nothing cached), timed in the page.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { signedIn } from '../e2e/seeds';

const STORAGE_KEY = 'CapacitorStorage.vtrostorage';

/**
 * One tap: milliseconds until the next screen shows, until it has settled (the loading overlay
 * gone, no page or dialog still moving), and the scripts requested until it showed.
 */
export interface Step {
  ms: number;
  settledMs: number;
  scriptUrls: string[];
}

export interface Journeys {
  findNotice: Step;
  noticeCheckout: Step;
  buyParkingTab: Step;
  findCarPark: Step;
  permitRegistration: Step;
}

async function newContext(browser: Browser, settings?: Record<string, unknown>) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  if (settings) {
    await context.addInitScript(
      ([key, value]) => {
        if (!sessionStorage.getItem('__seeded')) {
          localStorage.setItem(key, value);
          sessionStorage.setItem('__seeded', '1');
        }
      },
      [STORAGE_KEY, JSON.stringify({ storage: 'vtro', ...settings })],
    );
  }
  return context;
}

/**
 * The time at which an element of `selector` whose text holds `text` is drawn on a page that is
 * not hidden (a leaving overlay may still be above it), or false. Runs in the page.
 */
function shownAt([selector, text, path]: [string, string, string]): number | false {
  if (path && !location.pathname.endsWith(path)) return false;
  for (const element of document.querySelectorAll(selector)) {
    if (!element.textContent?.includes(text)) continue;
    if (element.closest('.ion-page-hidden, .ion-page-invisible, .hidden')) continue;
    const box = element.getBoundingClientRect();
    if (box.width > 0 && box.height > 0) return performance.now();
  }
  return false;
}

/**
 * The time at which no loading overlay is left in the page and no finite animation runs (a page
 * sliding in, a dialog fading in; a spinner turns for ever and does not count), or false.
 */
function settledAt(): number | false {
  if (document.querySelector('ion-loading')) return false;
  const moving = document
    .getAnimations()
    .some(
      (animation) =>
        animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity,
    );
  return moving ? false : performance.now();
}

/** Clicks the element of `selector` whose text holds `text`, and returns the moment. Runs in the page. */
function clickAt([selector, text]: [string, string]): number {
  const target = [...document.querySelectorAll<HTMLElement>(selector)].find(
    (element) =>
      element.textContent?.includes(text) &&
      !element.closest('.ion-page-hidden, .ion-page-invisible'),
  );
  if (!target) throw new Error(`nothing to click: ${selector} "${text}"`);
  const started = performance.now();
  target.click();
  return started;
}

/** Taps, then waits for the next screen; the scripts requested in between are recorded. */
async function timedTap(
  page: Page,
  tap: [selector: string, text: string],
  shown: [selector: string, text: string, path: string],
): Promise<Step> {
  const scriptUrls: string[] = [];
  const record = (request: { resourceType(): string; url(): string }) => {
    if (request.resourceType() === 'script') scriptUrls.push(request.url());
  };
  page.on('request', record);
  const started = await page.evaluate(clickAt, tap);
  const handle = await page.waitForFunction(shownAt, shown, { polling: 'raf', timeout: 30_000 });
  const ended = (await handle.jsonValue()) as number;
  page.off('request', record);
  const calm = await page.waitForFunction(settledAt, undefined, {
    polling: 'raf',
    timeout: 30_000,
  });
  const settled = (await calm.jsonValue()) as number;
  return { ms: ended - started, settledMs: settled - started, scriptUrls };
}

async function settled(page: Page, shown: [string, string, string]): Promise<void> {
  await page.waitForFunction(shownAt, shown, { polling: 'raf', timeout: 30_000 });
  await networkQuiet(page);
}

/**
 * Waits until nothing has been requested for half a second. A page's late loads (the notice
 * page's map, once its card is found near the screen) then count for that page, not for the next
 * tap. Playwright's "networkidle" cannot tell: after a page of the application rather than a
 * document load, it has long been reached.
 */
async function networkQuiet(page: Page, quietMs = 500): Promise<void> {
  let last = Date.now();
  let open = 0;
  const started = () => {
    open++;
    last = Date.now();
  };
  const ended = () => {
    open = Math.max(0, open - 1);
    last = Date.now();
  };
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  try {
    while (open > 0 || Date.now() - last < quietMs) await page.waitForTimeout(50);
  } finally {
    page.off('request', started);
    page.off('requestfinished', ended);
    page.off('requestfailed', ended);
  }
}

/** "Find Notice" to the notice page, then its "Checkout" to the card checkout. */
async function noticeJourney(browser: Browser, origin: string) {
  const context = await newContext(browser);
  const page = await context.newPage();
  await page.goto(`${origin}/tabs/search`);
  await settled(page, ['ion-button', 'Find Notice', '/tabs/search']);
  await page.getByRole('textbox', { name: 'Notice Reference' }).fill('VT10000001');
  await page.getByRole('textbox', { name: 'Vehicle Registration' }).fill('AB12 CDE');
  const findNotice = await timedTap(
    page,
    ['ion-button', 'Find Notice'],
    ['app-notice ion-button', 'Checkout - £60.00', '/notice'],
  );
  await networkQuiet(page);
  const noticeCheckout = await timedTap(
    page,
    ['app-notice ion-button', 'Checkout - £60.00'],
    ['app-stripe-checkout ion-title', 'Checkout', '/stripe-checkout'],
  );
  await context.close();
  return { findNotice, noticeCheckout };
}

/** The home page's "Park" card to the "Buy Parking" tab, then "Find Car Park" to the choice. */
async function parkingJourney(browser: Browser, origin: string) {
  const context = await newContext(browser);
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await settled(page, ['ion-card, app-home-card', 'Purchase Parking', '/tabs/home']);
  const buyParkingTab = await timedTap(
    page,
    ['ion-card, app-home-card button', 'Purchase Parking'],
    ['app-parking-search ion-button', 'Find Car Park', '/tabs/parking-search'],
  );
  await networkQuiet(page);
  await page.getByLabel('Car Registration').fill('AB12CDE');
  await page.getByLabel('Location Number').fill('1001');
  const findCarPark = await timedTap(
    page,
    ['app-parking-search ion-button', 'Find Car Park'],
    ['ion-alert', 'Station Road Car Park Location', '/tabs/parking-search'],
  );
  await context.close();
  return { buyParkingTab, findCarPark };
}

/** The signed-in account page's "Register Permit & Applications" to the registration page. */
async function permitJourney(browser: Browser, origin: string) {
  const context = await newContext(browser, signedIn());
  const page = await context.newPage();
  await page.goto(`${origin}/tabs/account-logged-in`);
  await settled(page, ['ion-item', 'Register Permit & Applications', '/tabs/account-logged-in']);
  const permitRegistration = await timedTap(
    page,
    ['ion-item', 'Register Permit & Applications'],
    ['app-register-permit ion-title', 'Register Permit', '/register-permit'],
  );
  await context.close();
  return { permitRegistration };
}

export async function journeys(browser: Browser, origin: string): Promise<Journeys> {
  return {
    ...(await noticeJourney(browser, origin)),
    ...(await parkingJourney(browser, origin)),
    ...(await permitJourney(browser, origin)),
  };
}

/** London wall-clock text of a moment, as the device-held permits carry their times. */
function londonText(time: number): string {
  const part = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', {
      timeZone: 'Europe/London',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(time)
      .map((entry) => [entry.type, entry.value]),
  );
  return `${part['year']}-${part['month']}-${part['day']} ${part['hour']}:${part['minute']}:${part['second']}`;
}

/** Main-thread milliseconds of the signed-out permit list over 10 s with `count` running countdowns. */
export async function countdownCost(
  browser: Browser,
  origin: string,
  count: number,
): Promise<number> {
  const now = Date.now();
  const permits = Array.from({ length: count }, (_, index) => ({
    permitUid: 9100 + index,
    registration: `DV${String(index).padStart(2, '0')}ICE`,
    created: londonText(now - 3_600_000),
    startDateTime: londonText(now - 3_600_000),
    endDateTime: londonText(now + 3_600_000 + index * 60_000),
    locationName: 'Station Road Car Park',
    locationUid: 1001,
    siteName: 'Station Road Car Park (1001)',
    clientName: 'Northgate Parking',
    totalPaid: '3.00',
    expiryCountdown: '',
    expiryCountdownTimerSet: null,
    permitStatusUid: 1,
  }));
  const context = await newContext(browser, { kVirtualPermits: permits });
  const page = await context.newPage();
  await page.goto(`${origin}/tabs/my-parking-local`);
  await page.waitForFunction(
    (expected) =>
      [...document.querySelectorAll('ion-badge')].filter((badge) =>
        badge.textContent?.includes('Remaining'),
      ).length === expected,
    count,
    { timeout: 30_000 },
  );
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const taskSeconds = async () => {
    const { metrics } = (await cdp.send('Performance.getMetrics')) as {
      metrics: { name: string; value: number }[];
    };
    return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0;
  };
  const before = await taskSeconds();
  await page.waitForTimeout(10_000);
  const after = await taskSeconds();
  await context.close();
  return (after - before) * 1000;
}

/**
 * DOM nodes the renderer holds (attached or not, after a collection) after the first and after
 * the last of `visits` rounds of the notice page, "My Permits" and the parking search, made by
 * taps inside the application.
 */
export async function domGrowth(
  browser: Browser,
  origin: string,
  visits: number,
): Promise<{ first: number; last: number; growth: number }> {
  const context: BrowserContext = await newContext(browser, signedIn());
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const nodes = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const counters = (await cdp.send('Memory.getDOMCounters')) as { nodes: number };
    return counters.nodes;
  };
  const tap = async (selector: string, text: string, shown: [string, string, string]) => {
    await page.locator(selector, { hasText: text }).locator('visible=true').first().click();
    await settled(page, shown);
  };
  await page.goto(`${origin}/tabs/search`);
  await settled(page, ['ion-button', 'Find Notice', '/tabs/search']);
  let first = 0;
  // The search page keeps what was typed, so only the first round types it: typing the same
  // text again each round would grow the browser's undo history of the field by a text node a
  // round, which is the browser's (and bounded), not the pages'.
  const typeOnce = async (name: string, text: string) => {
    const field = page.getByRole('textbox', { name });
    if ((await field.inputValue()) !== text) await field.fill(text);
  };
  for (let visit = 1; visit <= visits; visit++) {
    await typeOnce('Notice Reference', 'VT10000001');
    await typeOnce('Vehicle Registration', 'AB12 CDE');
    await tap('ion-button', 'Find Notice', [
      'app-notice ion-button',
      'Checkout - £60.00',
      '/notice',
    ]);
    await page.evaluate(() => history.back());
    await settled(page, ['ion-button', 'Find Notice', '/tabs/search']);
    await tap('ion-tab-button', 'My Permits', [
      'app-my-parking ion-badge',
      'Remaining',
      '/tabs/my-parking',
    ]);
    await tap('ion-tab-button', 'Buy Parking', [
      'app-parking-search ion-button',
      'Find Car Park',
      '/tabs/parking-search',
    ]);
    await tap('ion-tab-button', 'PCN', ['ion-button', 'Find Notice', '/tabs/search']);
    if (visit === 1) first = await nodes();
  }
  const last = await nodes();
  await context.close();
  return { first, last, growth: (last - first) / first };
}
