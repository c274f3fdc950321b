import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import boundaries from 'eslint-plugin-boundaries';
import globals from 'globals';
import { readdirSync } from 'node:fs';
import { URL } from 'node:url';

// The layer map, lowest first; each layer imports its own files and the layers it names, never one above.
//   platform ← lu_foundation ← lu_design | common | plugins ← app ← e2e, bench; the foundation's test
//   support (lu_foundation/src/testing) only tests import.
// Inside app (each also uses the layers outside app):
//   bean ← configuration | database | eventbus ← localization ← store | http ← service ← repository ←
//   manager | statistic ← global ← widget ← util ← page areas | first launch ← router ← start-up
//   (app/*.tsx), and test support, which only tests import.
const outside = ['design', 'common', 'plugins', 'foundation', 'platform'];
const base = ['app-config', 'app-database', 'app-events', 'app-records', ...outside];
const belowRepositories = ['app-service', 'app-http', 'app-store', 'app-texts', ...base];
const belowGlobal = ['app-manager', 'app-statistic', 'app-repository', ...belowRepositories];
const belowPages = ['app-util', 'app-widget', 'app-global', ...belowGlobal];
const belowStartUp = ['app-router', 'app-first-launch', ...belowPages];
const layers = [
  // Our own layer over the phone and the browser.
  { type: 'platform', pattern: 'platform', may: [] },
  // The foundation's fake back end, settle and blocTest: only tests import them (policy below).
  { type: 'foundation-test-support', pattern: 'lu_foundation/src/testing', may: ['foundation', 'platform'] },
  { type: 'foundation', pattern: 'lu_foundation', may: ['platform'] },
  // The UI kit, the business helpers and the native bridges stand side by side: none uses another.
  { type: 'design', pattern: 'lu_design', may: ['foundation', 'platform'] },
  { type: 'common', pattern: 'common', may: ['foundation', 'platform'] },
  { type: 'plugins', pattern: 'plugins', may: ['foundation', 'platform'] },
  // Records, the app state record among them.
  { type: 'app-records', pattern: 'app/bean', may: outside },
  // Assets and environments, the local database, the bus events: over records only.
  { type: 'app-config', pattern: 'app/configuration', may: ['app-records', ...outside] },
  { type: 'app-database', pattern: 'app/database', may: ['app-records', ...outside] },
  { type: 'app-events', pattern: 'app/eventbus', may: ['app-records', ...outside] },
  // The texts read their tables through the asset bundle.
  { type: 'app-texts', pattern: 'app/localization', may: ['app-config', 'app-records', ...outside] },
  // The data layer, lowest first. Stores: the app state, the user list and the cached account in memory
  // and storage, over records only.
  { type: 'app-store', pattern: 'app/store', may: ['app-texts', ...base] },
  // The request manager and its session interface, which start-up fills.
  { type: 'app-http', pattern: 'app/http', may: ['app-texts', ...base] },
  // The services, server and local, over the request manager and the stores.
  { type: 'app-service', pattern: 'app/service', may: ['app-http', 'app-store', 'app-texts', ...base] },
  // The repositories pick a service per data source; what they start above them comes in through hooks.
  { type: 'app-repository', pattern: 'app/repository', may: belowRepositories },
  // Push, the picture cache, the root navigator's key and the session start-up installs; beside the
  // statistics, neither using the other.
  { type: 'app-manager', pattern: 'app/manager', may: ['app-repository', ...belowRepositories] },
  // The statistics over the repositories.
  { type: 'app-statistic', pattern: 'app/statistic', may: ['app-repository', ...belowRepositories] },
  // The app-wide blocs, over the repositories.
  { type: 'app-global', pattern: 'app/global', may: belowGlobal },
  // The app's widgets.
  { type: 'app-widget', pattern: 'app/widget', may: ['app-global', ...belowGlobal] },
  // Dialogs, pickers and helpers built from the widgets.
  { type: 'app-util', pattern: 'app/util', may: ['app-widget', 'app-global', ...belowGlobal] },
  // A page area, app/page/<area>: its own files (policy below) and the layers under the pages.
  { type: 'app-page', pattern: 'app/page/*', capture: ['area'], may: belowPages },
  // The first-launch guide, a page of its own.
  { type: 'app-first-launch', pattern: 'app/first_lanch', may: belowPages },
  // The route table over every page.
  { type: 'app-router', pattern: 'app/router', may: ['app-page', ...belowStartUp] },
  // Mounts, fake back ends, test assets: over the whole app, and only tests import them (policy below).
  {
    type: 'app-test-support',
    pattern: 'app/test_support',
    may: ['app', 'app-page', 'foundation-test-support', ...belowStartUp],
  },
  // Start-up and the root view, the files at app/ itself.
  { type: 'app', pattern: 'app', may: belowStartUp },
  // The dev server's sample back end: Node code of its own, apart from the app.
  { type: 'dev', pattern: 'dev', may: [] },
  // The browser tests and the benchmark drive the whole app (the browser tests its sample back end too).
  { type: 'e2e', pattern: 'e2e', may: ['app', 'app-page', 'app-test-support', 'dev', ...belowStartUp] },
  { type: 'bench', pattern: 'bench', may: ['app', 'app-page', ...belowStartUp] },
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
  // Any test may use the foundation's test support.
  { from: { file: { categories: 'test' } }, allow: { to: { element: { type: 'foundation-test-support' } } } },
  // A test in app sets up what it needs from anywhere in app, test support included.
  {
    from: { element: { types: appTypes }, file: { categories: 'test' } },
    allow: { to: { element: { types: [...appTypes, ...outside] } } },
  },
  // The sample back end's tests read its answers with the app's own readers.
  {
    from: { element: { type: 'dev' }, file: { categories: 'test' } },
    allow: { to: { element: { types: [...appTypes, ...outside] } } },
  },
];

// Another top folder is named by its alias (tsconfig.json's "paths"), never climbed to.
const topFolderClimb = {
  regex: '^(\\.\\./)+(app|lu_foundation|lu_design|common|plugins|platform)/',
  message:
    'Import another top folder by its alias: @app, @foundation, @design, @common, @plugins, @platform.',
};

// The entrance's page folders share through shared/ and widget/ only, which import no page folder:
// what two of them use moves there.
const ENTRANCE = 'app/page/entrance';
const entrancePages = readdirSync(new URL(`./${ENTRANCE}`, import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !['shared', 'widget'].includes(entry.name))
  .map((entry) => entry.name);
const entranceFolders = [...entrancePages, 'shared', 'widget'].map((folder) => ({
  files: [`${ENTRANCE}/${folder}/**/*.{ts,tsx}`],
  ignores: ['**/*.test.{ts,tsx}'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          topFolderClimb,
          {
            regex: `^(\\.\\./)+(${entrancePages.filter((page) => page !== folder).join('|')})/`,
            message: 'An entrance page folder imports no other: move what both use to shared/ or widget/.',
          },
        ],
      },
    ],
  },
}));

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-e2e/**',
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
      'boundaries/include': ['{app,lu_foundation,lu_design,common,plugins,platform,e2e,bench,dev}/**/*'],
      // The typescript resolver reads tsconfig.json's path aliases, so `@app/...` lands in its layer.
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: { extensions: ['.ts', '.tsx', '.js', '.mjs'] },
      },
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
      'no-restricted-imports': [
        'error',
        {
          patterns: [topFolderClimb],
        },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'boundaries/dependencies': ['error', { default: 'disallow', policies }],
    },
  },
  ...entranceFolders,
  {
    // Journeys take `test` from e2e/support/test.ts, which doubles every tap under E2E_DOUBLE_TAP.
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/support/test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test'],
              message: 'Take `test` from e2e/support/test.ts (it doubles the taps under E2E_DOUBLE_TAP).',
            },
          ],
          patterns: [
            {
              regex: '^(\\.\\./)+(app|lu_foundation|lu_design|common|plugins|platform)/',
              message:
                'Import another top folder by its alias: @app, @foundation, @design, @common, @plugins, @platform.',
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
    files: [
      'lu_foundation/src/log/console_printer.ts',
      'e2e/**',
      'bench/**',
      'dev/**',
      'scripts/**',
      '*.config.ts',
    ],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: { 'no-console': 'off' },
  },
);
