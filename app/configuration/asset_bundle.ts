import { PlatformKey, platformPiece } from '@platform/registry';

/** The app's bundled files (configuration, language tables), read as text by their path. */
export interface AssetBundle {
  /** The text of the asset at `path` ("json/server_host_config.json"); fails when it can't be read. */
  loadString(path: string): Promise<string>;
}

/** In the browser and the shell: the files served beside the app, each read once. */
class FetchAssetBundle implements AssetBundle {
  private readonly _texts = new Map<string, Promise<string>>();

  constructor(private readonly _base: string = import.meta.env.BASE_URL) {}

  loadString(path: string): Promise<string> {
    let text = this._texts.get(path);
    if (!text) {
      text = this._fetch(path);
      this._texts.set(path, text);
      // A failed read is tried again next time.
      text.catch(() => this._texts.delete(path));
    }
    return text;
  }

  private async _fetch(path: string): Promise<string> {
    const url = `${this._base.endsWith('/') ? this._base : `${this._base}/`}${path}`;
    const reply = await fetch(url);
    if (!reply.ok) throw new Error(`Asset ${path} could not be read: HTTP ${reply.status}`);
    return reply.text();
  }
}

export const assetBundleKey = new PlatformKey<AssetBundle>('asset bundle', () => new FetchAssetBundle());

export function assetBundle(): AssetBundle {
  return platformPiece(assetBundleKey);
}
