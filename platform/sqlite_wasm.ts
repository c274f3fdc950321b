import type { SqlJsStatic } from 'sql.js';

let loading: Promise<SqlJsStatic> | undefined;

const runsInNode = (): boolean =>
  typeof process !== 'undefined' && typeof process.versions === 'object' && Boolean(process.versions.node);

/**
 * Loads SQLite's WebAssembly build once per page. Under Node (the tests) sql.js finds its wasm file
 * itself; a Vite build has to be told the asset's URL, so that import stays off the Node road.
 */
export function loadSqlJs(): Promise<SqlJsStatic> {
  loading ??= (async () => {
    const { default: initSqlJs } = await import('sql.js');
    if (runsInNode()) return initSqlJs();
    const { default: wasmUrl } = await import('sql.js/dist/sql-wasm-browser.wasm?url');
    return initSqlJs({ locateFile: () => wasmUrl });
  })();
  // A failed load (say, the asset could not be fetched) may be tried again.
  loading.catch(() => {
    loading = undefined;
  });
  return loading;
}
