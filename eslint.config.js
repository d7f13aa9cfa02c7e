import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

import sameLayerRelative from './tools/eslint/sameLayerRelative.js';

/**
 * The layers, lowest first. A layer may import the libraries (the kit, the catalogue) and the layers
 * below it, never one above it. Relative imports stay inside their layer (`layers/same-layer-relative`),
 * so every crossing goes through an alias that these rules check.
 */
const moduleLayers = [
  { name: 'base', alias: '@base', dir: 'src/base' },
  { name: 'bridge', alias: '@bridge', dir: 'src/bridge' },
  { name: 'net', alias: '@net', dir: 'src/net' },
  { name: 'screens', alias: '@screens', dir: 'src/screens' },
  { name: 'app', alias: '@app', dir: 'src/app' },
];
const layerAliases = moduleLayers.map((l) => `${l.alias}/*`);

/** One rule per layer: refuse each layer above it, with a message that names the direction. */
const layerRules = moduleLayers.slice(0, -1).map((layer, i) => {
  const above = moduleLayers.slice(i + 1);
  // The ground floor imports nothing of the module, not even the libraries.
  const refused =
    layer.name === 'base' ? [...above.map((l) => l.alias), '@kit', '@l10n'] : above.map((l) => l.alias);
  return {
    files: [`${layer.dir}/**`],
    // A test may put real parts of several layers together, as the import graph leaves tests out.
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: refused.map((alias) => `${alias}/*`),
              message:
                layer.name === 'base'
                  ? 'src/base is the ground floor: it imports nothing of the module.'
                  : `src/${layer.name} may import only ${moduleLayers
                      .slice(0, i)
                      .map((l) => l.alias)
                      .concat('@kit', '@l10n')
                      .join(', ')}: the layers point one way (base <- bridge <- net <- screens <- app).`,
            },
          ],
        },
      ],
    },
  };
});

export default tseslint.config(
  { ignores: ['dist/**', 'dist-host-check/**', 'node_modules/**', '.test-output/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, layers: { rules: { 'same-layer-relative': sameLayerRelative } } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'layers/same-layer-relative': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-console': ['error', { allow: ['debug', 'warn', 'error', 'log'] }],
    },
  },
  {
    // The UI kit is a library of its own: it never reaches into the module.
    files: ['src/ui-kit/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [...layerAliases, '@l10n/*'],
              message: 'The UI kit is a library of its own: it never imports the module.',
            },
          ],
        },
      ],
    },
  },
  {
    // The message catalogue is a library of its own, as the kit is.
    files: ['src/l10n/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [...layerAliases, '@kit/*'],
              message: 'The catalogue is a library of its own: it never imports the module.',
            },
          ],
        },
      ],
    },
  },
  ...layerRules,
  {
    files: ['tools/**/*.mjs', 'standins/**/*.{mjs,js}', '*.js'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } },
  },
);
