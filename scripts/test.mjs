// Every check: lint, type check, unit tests, production build, start-up size, browser tests.
import { execSync, spawnSync } from 'node:child_process';
import { ensureDependencies } from './ensure-deps.mjs';

ensureDependencies();
const steps = [
  [
    'lint',
    'npx eslint . && npx prettier --check "src/**/*.{ts,html,scss}" "sandbox/**/*.ts" "e2e/**/*.ts" "bench/**/*.ts"',
  ],
  [
    'type check',
    'npx tsc -p tsconfig.app.json --noEmit && npx tsc -p tsconfig.spec.json --noEmit && npx tsc -p sandbox/tsconfig.json && npx tsc -p tsconfig.e2e.json',
  ],
  // android/ and ios/ as `npm run cap:sync` leaves them: ids, links, usage texts, plug-ins.
  [
    'phone projects',
    'node scripts/phone-projects.mjs --check && node --import tsx --test --test-reporter=dot scripts/phone-build.test.ts',
  ],
  // A zone other than London, so code that leans on the device's zone fails here.
  ['unit tests', 'TZ=America/New_York npx ng test --watch=false'],
  // `npm run build` is the production build: Angular's chunk optimizer merges the start into one script.
  // A clean build prints no warning: one that does fails here, where it is noticed.
  ['build', 'npm run build && npx ng build dialog-harness', { noWarnings: true }],
  // Bytes, not timings: the JavaScript loaded before the home page stays within its target.
  ['start-up size', 'node --import tsx bench/start-size.ts'],
  ['browser tests', 'npx playwright test'],
];
/** Runs the command, printing what it prints, and fails when it prints a warning. */
function runWithoutWarnings(command) {
  const result = spawnSync(command, {
    shell: true,
    encoding: 'utf8',
    stdio: ['inherit', 'pipe', 'pipe'],
  });
  process.stdout.write(result.stdout);
  process.stderr.write(result.stderr);
  if (result.status !== 0) throw new Error(`${command} failed`);
  if (/WARNING/.test(result.stdout + result.stderr))
    throw new Error(`${command} printed a warning`);
}

for (const [name, command, options] of steps) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  if (options?.noWarnings) runWithoutWarnings(command);
  else execSync(command, { stdio: 'inherit' });
  console.log(`=== ${name}: ok in ${Math.round((Date.now() - started) / 1000)} s`);
}
