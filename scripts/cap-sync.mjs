// `npm run cap:sync`: the phone build, then Capacitor's sync of android/ and ios/, then the
// native settings of phone-app.json. The Capacitor 8 command line needs Node 22, which the npm
// registry's `node` package brings for this one command; the web build stays on this Node.
import { execSync } from 'node:child_process';
import { ensureDependencies } from './ensure-deps.mjs';

ensureDependencies();
const run = (command) => execSync(command, { stdio: 'inherit' });
run('npm run build:phone');
run('npx --yes --package=node@22 -- npx cap sync');
run('node scripts/phone-projects.mjs --apply');
run('node scripts/phone-projects.mjs --check');
