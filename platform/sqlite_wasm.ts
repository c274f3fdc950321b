import type { SqlJsStatic } from 'sql.js';
import { PlatformKey, platformPiece } from './registry';
import { registerTestReset } from './test_reset';

/** Reads the bytes of SQLite's WebAssembly file. */
interface SqliteWasmFile {
  read(): Promise<ArrayBuffer>;
}

const runsInNode = (): boolean =>
  typeof process !== 'undefined' && typeof process.versions === 'object' && Boolean(process.versions.node);

/** The page's own asset; a browser that starts offline may not get it. */
class FetchedSqliteWasm implements SqliteWasmFile {
  async read(): Promise<ArrayBuffer> {
    // A Vite build has to be told the asset's URL; this import stays off the Node road.
    const { default: url } = await import('sql.js/dist/sql-wasm-browser.wasm?url');
    const response = await fetch(url, { credentials: 'same-origin' });
    if (!response.ok) throw new Error(`SQLite's engine file answered HTTP ${response.status}`);
    return response.arrayBuffer();
  }
}

/** Under Node (the tests): the package's own file. */
class PackagedSqliteWasm implements SqliteWasmFile {
  async read(): Promise<ArrayBuffer> {
    const { readFile } = process.getBuiltinModule('node:fs/promises');
    const { createRequire } = process.getBuiltinModule('node:module');
    const bytes = await readFile(createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm'));
    return new Uint8Array(bytes).buffer;
  }
}

export const sqliteWasmKey = new PlatformKey<SqliteWasmFile>('sqlite wasm', () =>
  runsInNode() ? new PackagedSqliteWasm() : new FetchedSqliteWasm(),
);

let loading: Promise<SqlJsStatic> | undefined;

registerTestReset(() => {
  loading = undefined;
});

/**
 * Loads SQLite's WebAssembly build once per page. The file is read here and handed over whole:
 * sql.js, left to fetch it, turns a failed fetch into an abort that no caller can catch and keeps
 * that failure for the rest of the page, so no later open could try again.
 */
export function loadSqlJs(): Promise<SqlJsStatic> {
  loading ??= (async () => {
    const wasmBinary = await platformPiece(sqliteWasmKey).read();
    // An answer that is no engine (a page in its place) would abort sql.js just the same.
    if (!WebAssembly.validate(wasmBinary)) throw new Error("SQLite's engine file is not WebAssembly");
    const { default: initSqlJs } = await import('sql.js');
    return initSqlJs({ wasmBinary });
  })();
  // A failed load (say, the asset could not be fetched) may be tried again.
  loading.catch(() => {
    loading = undefined;
  });
  return loading;
}
