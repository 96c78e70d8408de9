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

const AREAS = ['payments', 'parking', 'notices', 'permits', 'account'];

/** What each folder of src/app may not import: the layers above it, or the other areas. */
const FORBIDDEN = {
  platform: ['core', 'shell', ...AREAS],
  core: ['shell', ...AREAS],
  ...Object.fromEntries(AREAS.map((area) => [area, AREAS.filter((other) => other !== area)])),
};

/**
 * Import boundaries. Imports are relative, so a file `depth` folders below src/app reaches a
 * top folder through exactly `depth` "../": one block per folder and depth matches that prefix.
 */
function boundaryZones() {
  const zones = [];
  for (const [folder, forbidden] of Object.entries(FORBIDDEN)) {
    for (let depth = 1; depth <= 6; depth++) {
      zones.push({
        files: [`src/app/${folder}/${'*/'.repeat(depth - 1)}*.ts`],
        rules: {
          '@typescript-eslint/no-restricted-imports': [
            'error',
            {
              paths: [ionicEntryPoints],
              patterns: [
                {
                  regex: `^(\\.\\./){${depth}}(${forbidden.join('|')})(/|$)`,
                  message: `${folder}/ may not import from ${forbidden.join('/, ')}/.`,
                },
              ],
            },
          ],
        },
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
      '@typescript-eslint/no-restricted-imports': ['error', { paths: [ionicEntryPoints] }],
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
