import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import boundaries from 'eslint-plugin-boundaries';
import globals from 'globals';

// The layer map: app → plugins, common, lu_design → lu_foundation → platform. Nothing imports upward.
const layers = [
  { type: 'platform', pattern: 'platform' },
  { type: 'foundation', pattern: 'lu_foundation' },
  { type: 'design', pattern: 'lu_design' },
  { type: 'common', pattern: 'common' },
  { type: 'plugins', pattern: 'plugins' },
  { type: 'app', pattern: 'app' },
  { type: 'e2e', pattern: 'e2e' },
  { type: 'bench', pattern: 'bench' },
];

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'bench/dist/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'scripts/**/*.mjs',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks, boundaries },
    settings: {
      'boundaries/elements': layers,
      'boundaries/include': ['{app,lu_foundation,lu_design,common,plugins,platform,e2e,bench}/**/*'],
      'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js', '.mjs'] } },
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/refs': 'off',
      'no-console': 'error',
      // Pages send through sendPageEvent, which logs a failed handling instead of dropping it.
      'no-restricted-syntax': [
        'error',
        {
          selector: "UnaryExpression[operator='void'] > CallExpression[callee.property.name='sendEvent']",
          message: 'Send a page event with sendPageEvent (lu_foundation/src/bloc/send_page_event.ts).',
        },
      ],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-extraneous-class': 'off',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'boundaries/dependencies': [
        'error',
        {
          default: 'disallow',
          policies: [
            { from: { element: { type: 'platform' } }, allow: { to: { element: { types: ['platform'] } } } },
            {
              from: { element: { type: 'foundation' } },
              allow: { to: { element: { types: ['foundation', 'platform'] } } },
            },
            {
              from: { element: { types: ['design', 'common', 'plugins'] } },
              allow: {
                to: { element: { types: ['design', 'common', 'plugins', 'foundation', 'platform'] } },
              },
            },
            {
              from: { element: { types: ['app', 'e2e', 'bench'] } },
              allow: {
                to: { element: { types: ['app', 'design', 'common', 'plugins', 'foundation', 'platform'] } },
              },
            },
          ],
        },
      ],
    },
  },
  {
    // Tests capture states and contexts from inside the views they render.
    files: ['**/*.test.{ts,tsx}'],
    rules: { '@typescript-eslint/no-this-alias': 'off', 'react-hooks/globals': 'off' },
  },
  {
    // Every timer goes through `Timer` (lu_foundation/src/util/timer.ts), so tests drive them all with
    // fake timers. The platform layer is the edge and keeps its own.
    files: ['**/*.{ts,tsx}'],
    ignores: [
      'lu_foundation/src/util/timer.ts',
      'platform/**',
      '**/*.test.{ts,tsx}',
      '**/test_support/**',
      '**/testing/**',
      'e2e/**',
      'bench/**',
      'scripts/**',
    ],
    rules: {
      'no-restricted-globals': [
        'error',
        ...['setTimeout', 'setInterval'].map((name) => ({
          name,
          message: 'Use Timer (lu_foundation/src/util/timer.ts).',
        })),
      ],
      'no-restricted-properties': [
        'error',
        ...['window', 'globalThis', 'self'].flatMap((object) =>
          ['setTimeout', 'setInterval'].map((property) => ({
            object,
            property,
            message: 'Use Timer (lu_foundation/src/util/timer.ts).',
          })),
        ),
      ],
    },
  },
  {
    // The one console primitive of the app, and Node-side tooling.
    files: ['lu_foundation/src/log/console_printer.ts', 'e2e/**', 'bench/**', 'scripts/**', '*.config.ts'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: { 'no-console': 'off' },
  },
);
