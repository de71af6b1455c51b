// @ts-check
const eslint = require('@eslint/js');
/**
 * Both plugin packages are needed twice below: for their recommended rule sets and, in the case of
 * angular-eslint, for the processor that lints inline templates.
 */
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

// Layers, lowest first; a folder imports only from its own layer and those below it.
const LAYERS = [
  ['platform'],
  ['core'],
  ['data'],
  ['ui'],
  ['programme', 'places', 'info', 'account', 'entry-control', 'missions'],
  ['shell'],
];
/**
 * Turns the layer order into lint entries: each folder set gets a pattern naming the folders of
 * higher ranks. For `data` (rank 2) that is ui, the six feature folders and shell, so
 * '../../ui/base-page' is reported while '../../core/safe-url' passes. A new folder must be added
 * to LAYERS, or no entry covers it.
 */
const layerRules = LAYERS.flatMap((folders, rank) => {
  const above = LAYERS.slice(rank + 1).flat();
  // The top layer has nothing above it to forbid, so shell adds no entry.
  if (above.length === 0) return [];
  // A spec matches both globs, and ESLint replaces a rule's options instead of merging them, so
  // the spec entry must come second; this also lifts the testing/ ban there. Its regex treats
  // shell apart: '../../shell/app.routes' passes, any other shell path fails. For the feature
  // layer only shell is above, so the filtered list is empty and '$^' fills in as a pattern that
  // cannot match.
  return [
    {
      files: folders.map((f) => `src/app/${f}/**/*.ts`),
      rules: {
        'no-restricted-imports': [
          'error',
          {
            patterns: [
              {
                regex: `^(\\.\\./)+(${above.join('|')})(/|$)`,
                message: `${folders.join(', ')} may import only from lower layers (${LAYERS.slice(0, rank + 1)
                  .flat()
                  .join(', ')}).`,
              },
              { regex: '(^|/)testing/', message: 'Test helpers are for specs only.' },
            ],
          },
        ],
      },
    },
    {
      // specs may also navigate the real route table
      files: folders.map((f) => `src/app/${f}/**/*.spec.ts`),
      rules: {
        'no-restricted-imports': [
          'error',
          {
            patterns: [
              {
                regex: `^(\\.\\./)+((${above.filter((f) => f !== 'shell').join('|') || '$^'})(/|$)|shell/(?!app\\.routes$))`,
                message: `${folders.join(', ')} may import only from lower layers (${LAYERS.slice(0, rank + 1)
                  .flat()
                  .join(', ')}).`,
              },
            ],
          },
        ],
      },
    },
  ];
});

// Later entries win over earlier ones for the same rule. The layer rules use the core rule name
// and the Ionic ban the typescript-eslint one, so neither overwrites the other.
module.exports = tseslint.config(
  { ignores: ['dist/', '.angular/', 'node_modules/', 'coverage/', 'android/', 'ios/'] },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@angular-eslint/prefer-inject': 'off',
      // the root entry makes every Ionic component reachable from the first chunk; each has an entry of its own
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              allowTypeImports: true,
              message: "Import Ionic values from their own entry, e.g. '@ionic/angular/ion-button'.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    extends: [eslint.configs.recommended],
    languageOptions: {
      sourceType: 'module',
      globals: {
        process: 'readonly',
        console: 'readonly',
        URL: 'readonly',
        Buffer: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        setInterval: 'readonly',
        clearInterval: 'readonly',
        performance: 'readonly',
        fetch: 'readonly',
        require: 'readonly',
        module: 'writable',
        __dirname: 'readonly',
        URLSearchParams: 'readonly',
        TextEncoder: 'readonly',
        document: 'readonly',
        window: 'readonly',
        globalThis: 'readonly',
        structuredClone: 'readonly',
      },
    },
  },
  ...layerRules,
);
