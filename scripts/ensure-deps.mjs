// Installs the locked dependencies on a fresh clone, so `npm start` and `npm test` need no prior step.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export function ensureDependencies() {
  if (!existsSync('node_modules/.package-lock.json')) {
    console.log('Installing dependencies (npm ci)...');
    execSync('npm ci', { stdio: 'inherit' });
  }
}
