// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

/** Ionic's index pulls every component into the bundle: each import names its own entry. */
const ionicEntryPoints = {
  name: '@ionic/angular',
  message:
    "Import each component or controller from its own entry point ('@ionic/angular/ion-button', '@ionic/angular/modal-controller'): the barrel pulls every component into the bundle. Types may come from the barrel.",
  allowTypeImports: true,
};

/**
 * These entries of Ionic import the index files of `@ionic/angular`: the application uses its own
 * copies in platform/ionic-navigation, which import file by file and keep them off the start path.
 */
const ionicNavigation = [
  ...['ion-router-outlet', 'ion-tabs', 'ion-back-button'].map((entry) => ({
    name: `@ionic/angular/${entry}`,
    message: `Use the one in src/app/platform/ionic-navigation/${entry}.ts: Ionic's entry imports its index files.`,
  })),
  {
    name: '@ionic/angular/common',
    message:
      "Import the file that declares it ('@ionic/angular/common/providers/angular-delegate'): the index pulls every form binding and overlay into the bundle.",
    allowTypeImports: true,
  },
];

/** Ionic imports that keep the unused parts of Ionic out of the bundle. */
const ionicImports = [ionicEntryPoints, ...ionicNavigation];

const AREAS = ['payments', 'parking', 'notices', 'permits', 'account'];

/** What each folder of src/app may not import: the layers above it, or the other areas. */
const FORBIDDEN = {
  platform: ['core', 'shell', ...AREAS],
  core: ['shell', ...AREAS],
  shell: AREAS,
  ...Object.fromEntries(AREAS.map((area) => [area, AREAS.filter((other) => other !== area)])),
};

/** Capacitor and its plug-ins are reached only through the small layers of platform/. */
const NATIVE_PLUGINS = (folder) => ({
  regex: '^(@capacitor(-community)?/|@aparajita/capacitor)',
  message: `${folder}/ may not call Capacitor or a plug-in: go through the layers of platform/.`,
});

/** The folders that reach the backend only through the services of core. */
const SERVICE_USERS = ['shell', ...AREAS];

/** The REST layer: only the services of core send requests. */
const REST_LAYER = 'core/api/api(-base)?\\.service';

/**
 * Replies are read once, in core/<domain> beside the service that asked: everything above core
 * branches on typed outcomes, never on a reply's capitalised keys or its `Success`.
 */
const ENVELOPE_KEYS =
  '/^(Success|Message|ForceLogout|Unverified|SessionId|CustomerNotFound|ValidationRequired|SetupIntentClientSecret)$/';
const REPLY_READS = [
  "MemberExpression[computed=true][property.type='Literal'][property.value=/^[A-Z]/]",
  `MemberExpression[computed=false][property.name=${ENVELOPE_KEYS}]`,
  `ObjectPattern > Property[key.name=${ENVELOPE_KEYS}]`,
  "BinaryExpression[operator='in'][left.type='Literal'][left.value=/^[A-Z]/]",
].map((selector) => ({
  selector,
  message:
    'Read replies in core/<domain> (a builder beside its service) and branch on the typed outcome: no capitalised reply key outside core.',
}));

/**
 * The loading overlay goes up and down only in core and in the shared helpers beside
 * `runUnderOverlay`, so every call from a button has the same overlay, toasts and order.
 */
const OVERLAY_HELPERS = 'src/app/shell/dialogs/call-under-overlay.ts';
const OVERLAY_CALLS = [
  {
    selector: 'MemberExpression[property.name=/^(showLoading|dismissLoading)$/]',
    message:
      'Run backend calls under the helpers of shell/dialogs/call-under-overlay.ts (runUnderOverlay, callUnderOverlay, HeldOverlay) or AppearanceService.whileBusy: no showLoading/dismissLoading outside core.',
  },
];

/** A rule that refuses the same paths in `import()` as the import patterns do. */
function dynamicImports(patterns) {
  return patterns.map(({ regex, message }) => ({
    selector: `ImportExpression[source.value=/${regex.replace(/\//g, '\\/')}/]`,
    message,
  }));
}

/**
 * Import boundaries. Imports are relative, so a file `depth` folders below src/app reaches a
 * top folder through exactly `depth` "../": one block per folder and depth matches that prefix.
 * The same paths are refused in `import()`. Tests may still reach the REST layer to fake it.
 */
function boundaryZones() {
  const zones = [];
  for (const [folder, forbidden] of Object.entries(FORBIDDEN)) {
    for (let depth = 1; depth <= 6; depth++) {
      const up = `^(\\.\\./){${depth}}`;
      const layers = [
        {
          regex: `${up}(${forbidden.join('|')})(/|$)`,
          message: `${folder}/ may not import from ${forbidden.join('/, ')}/.`,
        },
      ];
      if (folder !== 'platform') layers.push(NATIVE_PLUGINS(folder));
      const files = [`src/app/${folder}/${'*/'.repeat(depth - 1)}*.ts`];
      const zone = (patterns, syntax) => ({
        '@typescript-eslint/no-restricted-imports': ['error', { paths: ionicImports, patterns }],
        'no-restricted-syntax': ['error', ...dynamicImports(patterns), ...syntax],
      });
      zones.push({ files, rules: zone(layers, []) });
      if (!SERVICE_USERS.includes(folder)) continue;
      const rest = {
        regex: `${up}${REST_LAYER}$`,
        message: `${folder}/ may not import the REST layer: call the services of core/<domain>.`,
      };
      zones.push({
        files,
        ignores: ['**/*.spec.ts', '**/testing/**'],
        rules: zone([...layers, rest], REPLY_READS),
      });
      zones.push({
        files,
        ignores: ['**/*.spec.ts', '**/testing/**', OVERLAY_HELPERS],
        rules: zone([...layers, rest], [...REPLY_READS, ...OVERLAY_CALLS]),
      });
    }
  }
  return zones;
}

module.exports = tseslint.config(
  {
    ignores: [
      'dist/**',
      '.angular/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'bench/results/**',
    ],
  },
  {
    files: ['src/**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-restricted-imports': ['error', { paths: ionicImports }],
    },
  },
  ...boundaryZones(),
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
  {
    files: ['sandbox/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', 'playwright.config.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-empty-pattern': 'off',
    },
  },
);
