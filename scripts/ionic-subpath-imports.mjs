// Rewrites value imports from the '@ionic/angular' barrel to its per-component entry points, which keep
// every unused component out of the bundles. Types stay on the barrel (they cost nothing).
import { readFileSync, writeFileSync } from 'node:fs';
import { execSync } from 'node:child_process';

/**
 * Looked up before the naming rules. `Platform` and `Config`, for example, match neither rule and
 * would otherwise be written back as type imports, losing their runtime value.
 */
const special = {
  provideIonicAngular: 'provide',
  IonicRouteStrategy: 'ionic-route-strategy',
  Platform: 'platform',
  NavController: 'nav-controller',
  Config: 'config',
  DomController: 'dom-controller',
  NavParams: 'nav-params',
  IonModalToken: 'ion-modal-token',
};
/**
 * Puts a dash wherever a capital follows a small letter or digit: ActionSheetController becomes
 * action-sheet-controller.
 */
const kebab = (name) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
function subpath(name) {
  if (special[name]) return special[name];
  if (name.endsWith('Controller')) return kebab(name);
  // IonInfiniteScroll becomes ion-infinite-scroll.
  if (name.startsWith('Ion')) return 'ion-' + kebab(name.slice(3));
  return null;
}

/**
 * Takes tracked files and new ones that git does not ignore.
 */
const files = execSync("git ls-files -co --exclude-standard 'src/**/*.ts'", { encoding: 'utf8' }).split('\n').filter(Boolean);
for (const file of files) {
  const text = readFileSync(file, 'utf8');
  // Matches only single-quoted imports that end in a semicolon and a line break. The `import type
  // {` lines written below do not match, so a second run leaves them alone.
  const next = text.replace(/import\s*\{([^}]*)\}\s*from\s*'@ionic\/angular';\n/g, (whole, list) => {
    const names = list.split(',').map((n) => n.trim()).filter(Boolean);
    const types = [];
    const lines = [];
    for (const entry of names) {
      const isType = entry.startsWith('type ');
      const name = entry.replace(/^type\s+/, '');
      const path = isType ? null : subpath(name);
      if (!path) types.push(name);
      else lines.push(`import { ${name} } from '@ionic/angular/${path}';\n`);
    }
    if (types.length) lines.push(`import type { ${types.join(', ')} } from '@ionic/angular';\n`);
    return lines.join('');
  });
  if (next !== text) writeFileSync(file, next);
}
