// Builds the application and serves it with the sandbox backend.
import { execSync } from 'node:child_process';
import { ensureDependencies } from './ensure-deps.mjs';

ensureDependencies();
execSync('npm run build', { stdio: 'inherit' });
execSync('node --import tsx sandbox/main.ts', { stdio: 'inherit' });
