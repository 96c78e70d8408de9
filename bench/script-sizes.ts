/**
 * Bytes of the scripts a page loaded, read from the precompressed copies beside each built file
 * (what a host that sends them serves): gzip and brotli side by side, and the raw size.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

export interface ScriptBytes {
  gzip: number;
  brotli: number;
  raw: number;
  files: number;
}

export const NO_SCRIPTS: ScriptBytes = { gzip: 0, brotli: 0, raw: 0, files: 0 };

const size = (path: string) => (existsSync(path) ? statSync(path).size : 0);

/** The sizes of the built files behind these script addresses (duplicates counted once). */
export function builtScriptBytes(appDir: string, urls: Iterable<string>): ScriptBytes {
  const paths = new Set([...urls].map((url) => join(appDir, new URL(url).pathname)));
  const total = { ...NO_SCRIPTS };
  for (const path of paths) {
    if (!existsSync(path)) continue;
    // Files too small to be worth compressing have no copies and are sent as they are.
    const raw = size(path);
    total.raw += raw;
    total.gzip += existsSync(`${path}.gz`) ? size(`${path}.gz`) : raw;
    total.brotli += existsSync(`${path}.br`) ? size(`${path}.br`) : raw;
    total.files++;
  }
  return total;
}

/** The scripts a built index page loads before anything runs (its own and its preloads). */
export function indexScriptBytes(appDir: string): ScriptBytes {
  const html = readFileSync(join(appDir, 'index.html'), 'utf8');
  const names = [...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((match) => match[1]);
  return builtScriptBytes(
    appDir,
    names.map((name) => new URL(name, 'http://bare/').href),
  );
}

export const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

/** "gzip 199.8 kB, brotli 170.2 kB" */
export function bothCompressions(bytes: ScriptBytes): string {
  return `gzip ${kB(bytes.gzip)}, brotli ${kB(bytes.brotli)}`;
}
