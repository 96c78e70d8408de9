// Writes a brotli (.br) and a gzip (.gz) copy beside each text file of a build, at the highest
// levels: a host serves these as they are instead of compressing every response itself, at a
// lower level and at the cost of the reply's first byte. Usage: node scripts/precompress.mjs <dir>
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const TEXT_FILE = /\.(js|css|html|json|svg|txt|map)$/;
// Below this a compressed copy saves less than its own request headers weigh.
const MIN_BYTES = 1024;

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

async function textFiles(dir) {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile() && TEXT_FILE.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

async function precompress(file) {
  const content = await readFile(file);
  if (content.length < MIN_BYTES) return 0;
  const [br, gzipped] = await Promise.all([
    brotli(content, {
      params: {
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    }),
    gz(content, { level: 9 }),
  ]);
  await Promise.all([writeFile(`${file}.br`, br), writeFile(`${file}.gz`, gzipped)]);
  return 1;
}

const dir = process.argv[2];
if (!dir) {
  console.error('usage: node scripts/precompress.mjs <build directory>');
  process.exit(2);
}
const files = await textFiles(dir);
const written = (await Promise.all(files.map(precompress))).reduce((sum, n) => sum + n, 0);
console.log(`Precompressed ${written} files in ${dir}`);
