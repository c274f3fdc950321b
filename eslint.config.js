import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import boundaries from 'eslint-plugin-boundaries';
import globals from 'globals';

// The layer map, lowest first; each layer imports only the layers it names, never one above it.
//   platform ← lu_foundation ← lu_design | common | plugins ← app ← e2e, bench
// Inside app:
//   bean ← configuration, database, eventbus ← localization ← data (http, service, repository, manager,
//   statistic) ← global ← widget ← util ← page areas, first launch ← router ← the app's own start-up files
// and test support, which only tests use. Every element may import the layers outside app below it.
const outside = ['design', 'common', 'plugins', 'foundation', 'platform'];
const layers = [
  // The phone and the browser: stores, files, SQLite, channels.
  { type: 'platform', pattern: 'platform', may: [] },
  { type: 'foundation', pattern: 'lu_foundation', may: ['platform'] },
  // The UI kit, the shared business helpers and the native bridges stand side by side: none uses another.
  { type: 'design', pattern: 'lu_design', may: ['foundation', 'platform'] },
  { type: 'common', pattern: 'common', may: ['foundation', 'platform'] },
  { type: 'plugins', pattern: 'plugins', may: ['foundation', 'platform'] },
  // The app's records and its app-wide state record.
  { type: 'app-records', pattern: 'app/bean', may: outside },
  // Assets and environments, the local database, the bus events: records only.
  { type: 'app-config', pattern: 'app/configuration', may: ['app-records', ...outside] },
  { type: 'app-database', pattern: 'app/database', may: ['app-records', ...outside] },
  { type: 'app-events', pattern: 'app/eventbus', may: ['app-records', ...outside] },
  // The texts read their tables through the asset bundle.
  { type: 'app-texts', pattern: 'app/localization', may: ['app-config', 'app-records', ...outside] },
  // The back end and the session: HTTP client, services, repositories, the push and cache managers, the
  // statistics and the root navigator's key. Still one knot of mutual imports inside.
  {
    type: 'app-data',
    pattern: ['app/http', 'app/service', 'app/repository', 'app/manager', 'app/statistic'],
    may: ['app-texts', 'app-events', 'app-database', 'app-config', 'app-records', ...outside],
  },
  // The app-wide blocs over the repositories.
  {
    type: 'app-global',
    pattern: 'app/global',
    may: ['app-data', 'app-texts', 'app-events', 'app-database', 'app-config', 'app-records', ...outside],
  },
  // The app's own widgets.
  {
    type: 'app-widget',
    pattern: 'app/widget',
    may: [
      'app-global',
      'app-data',
      'app-texts',
      'app-events',
      'app-database',
      'app-config',
      'app-records',
      ...outside,
    ],
  },
  // Dialogs, pickers and helpers built from the widgets.
  {
    type: 'app-util',
    pattern: 'app/util',
    may: [
      'app-widget',
      'app-global',
      'app-data',
      'app-texts',
      'app-events',
      'app-database',
      'app-config',
      'app-records',
      ...outside,
    ],
  },
  // One area of pages (app/page/<area>): its own files and everything below, never another area.
  {
    type: 'app-page',
    pattern: 'app/page/*',
    capture: ['area'],
    may: [
      'app-util',
      'app-widget',
      'app-global',
      'app-data',
      'app-texts',
      'app-events',
      'app-database',
      'app-config',
      'app-records',
      ...outside,
    ],
  },
  // The first-launch guide is a page of its own.
  {
    type: 'app-first-launch',
    pattern: 'app/first_lanch',
    may: [
      'app-util',
      'app-widget',
      'app-global',
      'app-data',
      'app-texts',
      'app-events',
      'app-database',
      'app-config',
      'app-records',
      ...outside,
    ],
  },
  // The route table over every page.
  {
    type: 'app-router',
    pattern: 'app/router',
    may: [
      'app-page',
      'app-first-launch',
      'app-util',
      'app-widget',
      'app-global',
      'app-data',
      'app-texts',
      'app-events',
      'app-database',
      'app-config',
      'app-records',
      ...outside,
    ],
  },
  // Mounts, fake back ends and test assets; only tests import them (see the test policy below).
  {
    type: 'app-test-support',
    pattern: 'app/test_support',
    may: [
      'app',
      'app-router',
      'app-page',
      'app-first-launch',
      'app-util',
      'app-widget',
      'app-global',
      'app-data',
      'app-texts',
      'app-events',
      'app-database',
      'app-config',
      'app-records',
      ...outside,
    ],
  },
  // The app's own files at app/: start-up and the root view.
  {
    type: 'app',
    pattern: 'app',
    may: [
      'app-router',
      'app-first-launch',
      'app-util',
      'app-widget',
      'app-global',
      'app-data',
      'app-texts',
      'app-events',
      'app-database',
      'app-config',
      'app-records',
      ...outside,
    ],
  },
  // Browser tests and the benchmark drive the whole app.
  {
    type: 'e2e',
    pattern: 'e2e',
    may: [
      'app',
      'app-router',
      'app-page',
      'app-first-launch',
      'app-util',
      'app-widget',
      'app-global',
      'app-data',
      'app-texts',
      'app-events',
      'app-database',
      'app-config',
      'app-records',
      'app-test-support',
      ...outside,
    ],
  },
  {
    type: 'bench',
    pattern: 'bench',
    may: [
      'app',
      'app-router',
      'app-page',
      'app-first-launch',
      'app-util',
      'app-widget',
      'app-global',
      'app-data',
      'app-texts',
      'app-events',
      'app-database',
      'app-config',
      'app-records',
      ...outside,
    ],
  },
];
const appTypes = layers.filter((l) => l.type.startsWith('app')).map((l) => l.type);
const policies = [
  // Each layer's own files, and the layers it names.
  ...layers.map(({ type, may }) => ({
    from: { element: { type } },
    allow: { to: { element: { types: type === 'app-page' ? may : [type, ...may] } } },
  })),
  // Within one page area only.
  {
    from: { element: { type: 'app-page' } },
    allow: { to: { element: { type: 'app-page', captured: { area: '{{ from.element.captured.area }}' } } } },
  },
  // A test in app sets up what it needs from anywhere in app, test support included.
  {
    from: { element: { types: appTypes }, file: { categories: 'test' } },
    allow: { to: { element: { types: [...appTypes, ...outside] } } },
  },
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
      'boundaries/elements': layers.map(({ type, pattern, capture }) => ({
        type,
        pattern,
        partialMatch: false,
        ...(capture ? { capture } : {}),
      })),
      'boundaries/files': [{ pattern: '**/*.test.{ts,tsx}', category: 'test' }],
      'boundaries/include': ['{app,lu_foundation,lu_design,common,plugins,platform,e2e,bench}/**/*'],
      'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js', '.mjs'] } },
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/refs': 'off',
      'no-console': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-extraneous-class': 'off',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'boundaries/dependencies': ['error', { default: 'disallow', policies }],
    },
  },
  {
    // Tests capture states and contexts from inside the views they render.
    files: ['**/*.test.{ts,tsx}'],
    rules: { '@typescript-eslint/no-this-alias': 'off', 'react-hooks/globals': 'off' },
  },
  {
    // The one console primitive of the app, and Node-side tooling.
    files: ['lu_foundation/src/log/console_printer.ts', 'e2e/**', 'bench/**', 'scripts/**', '*.config.ts'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: { 'no-console': 'off' },
  },
);
