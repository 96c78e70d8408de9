// After `ng build`: a modulepreload link in index.html for every script the start imports.
// Angular links only the first ten; the rest would be requested only once main.js has been
// read, one wave later.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const dir = process.argv[2] ?? 'dist/driver-portal/browser';
const indexPath = join(dir, 'index.html');
const html = readFileSync(indexPath, 'utf8');

/** The scripts a built module imports statically (`import(...)` is left out: loaded on use). */
const staticImports = (file) =>
  [
    ...readFileSync(join(dir, file), 'utf8').matchAll(
      /\bimport\s*(?:[^"'();]*?from\s*)?"\.\/([^"]+\.js)"/g,
    ),
  ].map((match) => match[1]);

const entry = /<script src="(main-[^"]+\.js)" type="module">/.exec(html)?.[1];
if (!entry) throw new Error(`no main script in ${indexPath}`);
const imported = new Set();
const pending = [entry];
while (pending.length) {
  for (const file of staticImports(pending.pop())) {
    if (imported.has(file)) continue;
    imported.add(file);
    pending.push(file);
  }
}
const linked = new Set(
  [...html.matchAll(/<link rel="modulepreload" href="([^"]+)">/g)].map((match) => match[1]),
);
const links = [...imported]
  .filter((file) => !linked.has(file))
  .map((file) => `<link rel="modulepreload" href="${file}">`);
writeFileSync(indexPath, html.replace(/<script src="polyfills-/, `${links.join('')}$&`));
console.log(`index.html: ${linked.size + links.length} scripts of the start preloaded`);
