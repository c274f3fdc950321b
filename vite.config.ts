import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { pathAliases } from './path_aliases.ts';
import { contentSecurityPolicy } from './dev/content_security_policy.ts';
import { sampleBackEnd } from './dev/sample_back_end/vite_plugin.ts';

/** The browser tests' modes (`browserTests`). */
const E2E_MODE = 'e2e';
const FIXTURES_MODE = 'e2e-fixtures';

/** React's own modules: a chunk of their own, loaded beside the entry's. */
const REACT_MODULES = /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/;
const REACT_CHUNK = 'react';

/**
 * The pages a start can open first, each with the name of the chunk that carries what it imports. A
 * page marked `signedIn` opens only with a stored session: what it alone imports stays out of the
 * entry's chunk, which the sign-in starts load too; the few modules it shares with one sign-in page
 * join the entry's, so that its start does not load that page's chunk for them.
 */
const FIRST_PAGES: { file: string; chunk: string; signedIn?: boolean }[] = [
  { file: 'app/first_lanch/first_lanch_page.tsx', chunk: 'first_lanch_start' },
  { file: 'app/page/entrance/login/login_captcha_page.tsx', chunk: 'login_start' },
  { file: 'app/page/home/main/main_page.tsx', chunk: 'main_start', signedIn: true },
];

const HINTED_CHUNKS = new Set([REACT_CHUNK, ...FIRST_PAGES.map((page) => page.chunk)]);

/**
 * Every module the entry imports statically, found once the module graph is whole. They stay together in
 * the entry's chunk: with React's chunk split off, the bundler would otherwise put the ones that later
 * chunks share into many small chunks, each a request before the first frame. So do the modules that
 * more than one first page imports; what one first page alone imports comes in one chunk beside the
 * page's own: two requests for the first page rather than one for each small piece it shares.
 */
function startModules(root: string): {
  plugin: Plugin;
  has: (id: string) => boolean;
  firstPage: (id: string) => string | undefined;
} {
  const modules = new Set<string>();
  const firstPageOf = new Map<string, string>();
  return {
    has: (id) => modules.has(id),
    firstPage: (id) => firstPageOf.get(id),
    plugin: {
      name: 'start-modules',
      // The fixture pages' build has none of the app's pages.
      apply: (_config, { command, mode }) => command === 'build' && mode !== FIXTURES_MODE,
      buildEnd() {
        const closure = (from: string[], stop: ReadonlySet<string>): Set<string> => {
          const found = new Set<string>();
          const stack = [...from];
          while (stack.length > 0) {
            const id = stack.pop() as string;
            if (found.has(id) || stop.has(id)) continue;
            found.add(id);
            stack.push(...(this.getModuleInfo(id)?.importedIds ?? []));
          }
          return found;
        };
        modules.clear();
        firstPageOf.clear();
        const entries = [...this.getModuleIds()].filter((id) => this.getModuleInfo(id)?.isEntry);
        for (const id of closure(entries, new Set())) modules.add(id);
        const pageOf = ({ file, chunk }: { file: string; chunk: string }) => {
          const info = this.getModuleInfo(resolve(root, file));
          if (!info) this.error(`the first page ${file} is not in the build`);
          return { chunk, page: info.id, info };
        };
        const pages = FIRST_PAGES.filter((page) => !page.signedIn)
          .map(pageOf)
          .map(({ chunk, page, info }) => ({ chunk, page, imports: closure(info.importedIds, modules) }));
        for (const { chunk, page, imports } of pages) {
          for (const id of imports) {
            if (id === page) continue;
            if (pages.every((other) => other.imports === imports || !other.imports.has(id)))
              firstPageOf.set(id, chunk);
            else modules.add(id);
          }
        }
        // What a sign-in page's chunk shares with the signed-in page joins the entry's chunk: those
        // few small modules would otherwise bring that whole chunk into the signed-in start.
        const signedInPages = FIRST_PAGES.filter((page) => page.signedIn).map(pageOf);
        for (const id of closure(
          signedInPages.map(({ info }) => info.id),
          modules,
        )) {
          if (firstPageOf.delete(id)) modules.add(id);
        }
        // The signed-in page and all it imports in one chunk, the page itself included: one request
        // for its first frame rather than one for each small module.
        const taken = new Set([...modules, ...firstPageOf.keys()]);
        for (const { chunk, info } of signedInPages) {
          for (const id of closure([info.id], taken)) firstPageOf.set(id, chunk);
        }
      },
    },
  };
}

/**
 * V8's compile hint on the entry's chunk, React's and the first pages' (`FIRST_PAGES`): their functions
 * are compiled eagerly while the files load, rather than each on its first call during start-up, which
 * runs nearly all of them. Two files are compiled on two threads at once: as one file, the page waited
 * for the one thread's compile.
 */
function eagerCompileHint(): Plugin {
  return {
    name: 'eager-compile-hint',
    apply: 'build',
    enforce: 'post',
    // After Vite's own additions to the chunk: the hint must be the file's first line.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !(chunk.isEntry || HINTED_CHUNKS.has(chunk.name))) continue;
          chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
          // The source map (a build with --sourcemap) moves down by the hint's line: an empty first line.
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string };
            map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
          }
        }
      },
    },
  };
}

/**
 * The minifier keeps class names only: functions' names are read by nothing, and mangling them takes
 * about a twelfth off every chunk's gzip size. A build without minifying (`--minify false`) stays so.
 */
function classNamesOnly(): Plugin {
  const keepNames = { function: false, class: true };
  return {
    name: 'class-names-only',
    apply: 'build',
    outputOptions(options) {
      if (options.minify !== true) return null;
      return { ...options, minify: { compress: { keepNames }, mangle: { keepNames } } };
    },
  };
}

/**
 * The browser tests' builds (scripts/e2e.mjs): the app in mode "e2e", as built for a resident but with one
 * more script that lets a test reach the app's modules (e2e/app/app_modules.ts; `vite --mode e2e` serves
 * the same); the tests' fixture pages in mode "e2e-fixtures", a build of their own beside it, since a page
 * that imports a module of the app's start chunk would run the app's entry with it.
 */
function browserTests(mode: string, root: string): Plugin {
  const fixtures = resolve(root, 'e2e/fixtures');
  return {
    name: 'browser-tests',
    apply: () => mode === E2E_MODE || mode === FIXTURES_MODE,
    config: () =>
      mode === FIXTURES_MODE
        ? {
            build: {
              assetsDir: 'fixture-assets',
              rolldownOptions: {
                input: readdirSync(fixtures)
                  .filter((file) => file.endsWith('.html'))
                  .map((file) => resolve(fixtures, file)),
              },
            },
          }
        : {
            build: {
              rolldownOptions: {
                // The tests' module list names modules the app also imports statically: as meant.
                onLog(level, log, handler) {
                  if (log.code !== 'INEFFECTIVE_DYNAMIC_IMPORT') handler(level, log);
                },
              },
            },
          },
    transformIndexHtml: {
      order: 'pre',
      handler(html, context) {
        if (mode !== E2E_MODE || context.path !== '/index.html') return html;
        return html.replace(
          '</body>',
          '  <script type="module" src="/e2e/app/app_modules.ts"></script>\n  </body>',
        );
      },
    },
  };
}

const start = startModules(import.meta.dirname);
// The dev server's back end of sample data, in its mode only (`npm start`).
const sample = sampleBackEnd((file) => JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>);

export default defineConfig(({ mode }) => ({
  resolve: { alias: pathAliases },
  plugins: [
    react(),
    browserTests(mode, import.meta.dirname),
    contentSecurityPolicy(sample.hostConfig),
    sample.plugin,
    start.plugin,
    eagerCompileHint(),
    classNamesOnly(),
  ],
  server: {
    host: '127.0.0.1',
    port: 5173,
    strictPort: false,
    // Pages are compiled at start rather than on their first opening, which on a busy machine (the
    // browser tests) can take longer than a test waits for the page.
    warmup: { clientFiles: ['./app/main.tsx', './app/page/**/*_page.tsx'] },
  },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
    outDir: 'dist',
    // Trace ids and log lines are built from class names ("EVENT_ID_" + class), so classes keep
    // theirs, renamed bindings included (the minifier's part: `classNamesOnly`).
    rolldownOptions: {
      output: {
        keepNames: true,
        // Taken in order: React's modules go to its chunk first; the rest of the start joins the entry's
        // chunk (which keeps the entry's name).
        codeSplitting: {
          groups: [
            { name: REACT_CHUNK, test: REACT_MODULES },
            { name: 'start', test: (id: string) => start.has(id) },
            ...FIRST_PAGES.map(({ chunk }) => ({
              name: chunk,
              test: (id: string) => start.firstPage(id) === chunk,
            })),
          ],
        },
      },
      // Imported constants (the route paths among them) are written where they are read, so a chunk
      // does not export a value for every later chunk that reads one.
      optimization: { inlineConst: { mode: 'all', pass: 1 } },
    },
  },
}));
