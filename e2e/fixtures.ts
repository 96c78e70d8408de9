import { test as base, expect, type Page } from '@playwright/test';
import { startSandboxProcess } from '../sandbox/process';

/** A request as the sandbox logged it. */
export interface LoggedRequest {
  method: string;
  mode: 'production' | 'development';
  path: string;
  url: string;
  headers: Record<string, string | undefined>;
  body: Record<string, any>;
  rawBody: string;
  files: { field: string; filename: string; mimetype: string; size: number }[];
  time: number;
}

export interface Sandbox {
  origin: string;
  /** Back to the demo data, with the named scenarios switched on. */
  reset(scenarios?: string[]): Promise<void>;
  /** Switches scenarios without touching the data. */
  setScenarios(scenarios: string[]): Promise<void>;
  /** Every API request received since the last reset. */
  log(): Promise<LoggedRequest[]>;
  /** API requests to one path (as the client sent it). */
  requestsTo(path: string): Promise<LoggedRequest[]>;
}

export const STORAGE_KEY = 'CapacitorStorage.vtrostorage';

/** Starts the page with this settings object stored, as a returning driver's device would hold it. */
export async function seedSettings(page: Page, settings: Record<string, unknown>): Promise<void> {
  await page.addInitScript(
    ([key, value]) => {
      // Only before the first load: later reloads keep what the application stored.
      if (!sessionStorage.getItem('__seeded')) {
        localStorage.setItem(key, value);
        sessionStorage.setItem('__seeded', '1');
      }
    },
    [STORAGE_KEY, JSON.stringify({ storage: 'vtro', ...settings })],
  );
}

/** The settings object the application has stored. */
export async function storedSettings(page: Page): Promise<Record<string, any> | null> {
  const text = await page.evaluate((key) => localStorage.getItem(key), STORAGE_KEY);
  return text ? JSON.parse(text) : null;
}

/** A transport's own description ("Http failure response for …: 0 Unknown Error"): never for a driver. */
const RAW_TRANSPORT_TEXT = /Http failure|Unknown Error|HttpErrorResponse/;

export const test = base.extend<{ sandbox: Sandbox }, { sandboxServer: { origin: string } }>({
  // Every toast of every test is read: one that shows a raw transport message fails the test.
  page: async ({ page }, use) => {
    const rawToasts: string[] = [];
    await page.exposeFunction('__toastShown', (text: string) => {
      if (RAW_TRANSPORT_TEXT.test(text)) rawToasts.push(text);
    });
    await page.addInitScript(() => {
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.addedNodes) {
            if (node.nodeName !== 'ION-TOAST') continue;
            const text = String((node as Node & { message?: unknown }).message ?? '');
            (window as unknown as { __toastShown(text: string): void }).__toastShown(text);
          }
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await use(page);
    expect(rawToasts, 'a toast showed a raw transport message').toEqual([]);
  },
  sandboxServer: [
    async ({}, use) => {
      const { child, origin } = await startSandboxProcess(0);
      await use({ origin });
      child.kill();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ sandboxServer }, use) => use(sandboxServer.origin),
  sandbox: [
    async ({ sandboxServer, request }, use) => {
      const origin = sandboxServer.origin;
      const sandbox: Sandbox = {
        origin,
        async reset(scenarios = []) {
          await request.post(`${origin}/__sandbox/reset`, { data: { scenarios } });
        },
        async setScenarios(scenarios) {
          await request.post(`${origin}/__sandbox/scenarios`, { data: { scenarios } });
        },
        async log() {
          return (await (await request.get(`${origin}/__sandbox/log`)).json()) as LoggedRequest[];
        },
        async requestsTo(path) {
          return (await sandbox.log()).filter((entry) => entry.path === path);
        },
      };
      await sandbox.reset();
      await use(sandbox);
    },
    { auto: true },
  ],
});

export { expect };
