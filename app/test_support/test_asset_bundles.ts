import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { AssetBundle } from '../configuration/asset_bundle';

/** For tests in Node: the assets are read from the public folder on disk. */
export class DiskAssetBundle implements AssetBundle {
  constructor(private readonly _root = fileURLToPath(new URL('../../public/', import.meta.url))) {}

  loadString(path: string): Promise<string> {
    return readFile(`${this._root}${path}`, 'utf8');
  }
}

/** For tests: assets given as texts; a path not given fails as a missing file does. */
export class MemoryAssetBundle implements AssetBundle {
  constructor(private readonly _texts: Readonly<Record<string, string>>) {}

  loadString(path: string): Promise<string> {
    const text = this._texts[path];
    return text === undefined ? Promise.reject(new Error(`No asset ${path}`)) : Promise.resolve(text);
  }
}
