import { Subject, type Observable } from '@foundation/stream/stream';
import { logger } from '@foundation/log/l_logger';
import { registerTestReset } from '@platform/test_reset';
import { pictureDecoder, type DecodedPicture } from './picture_decoder';
import { PictureMemoryCache, type PictureInfo } from './picture_memory_cache';
import { SDFileCache } from './sd_file_cache';

export type { PictureInfo } from './picture_memory_cache';

/** Download progress of a network picture. */
export interface ImageChunkEvent {
  readonly cumulativeBytesLoaded: number;
  /** None when the response gives no length. */
  readonly expectedTotalBytes: number | undefined;
}

/** One load of a picture: its scale, its download progress (closed at the end) and the result. */
interface PictureCompleter {
  readonly scale: number;
  readonly chunkEvents: Observable<ImageChunkEvent>;
  readonly picture: Promise<PictureInfo>;
}

/** A picture response whose status is not 200. */
class NetworkImageLoadException extends Error {
  constructor(
    readonly statusCode: number,
    readonly uri: string,
  ) {
    super(`HTTP request failed, statusCode: ${statusCode}, ${uri}`);
    this.name = 'NetworkImageLoadException';
  }
}

/**
 * The one HTTP client of network pictures. The browser always decompresses bodies itself, so the
 * client has no switch for it; `fetch` is looked up at each call.
 */
class PictureHttpClient {
  get(url: string): Promise<Response> {
    return fetch(url);
  }
}

const tag = 'MyNetworkImage';

/**
 * An image provider of a network picture, read from the disk cache when it is there (with
 * `needSDCache`), else fetched and then saved there. Equal providers (same URL and scale) share one
 * picture in memory.
 */
export class MyNetworkImage {
  private static _client: PictureHttpClient | undefined;

  constructor(
    readonly url: string,
    readonly scale: number = 1.0,
    readonly needSDCache?: boolean,
  ) {}

  private static get _sharedHttpClient(): PictureHttpClient {
    MyNetworkImage._client ??= new PictureHttpClient();
    return MyNetworkImage._client;
  }

  /** The provider is its own key. */
  obtainKey(): Promise<MyNetworkImage> {
    return Promise.resolve(this);
  }

  load(key: MyNetworkImage): PictureCompleter {
    const chunkEvents = new Subject<ImageChunkEvent>();
    const picture = this._loadAsync(key, chunkEvents).then((decoded) => ({
      picture: decoded,
      scale: key.scale,
    }));
    return { scale: key.scale, chunkEvents: chunkEvents.asObservable(), picture };
  }

  /** The picture through the memory cache; a failed load is logged once and fails every waiting view. */
  async resolve(): Promise<PictureInfo> {
    const key = await this.obtainKey();
    return PictureMemoryCache.getInstance().putIfAbsent(key._cacheKey, () => {
      const { picture } = key.load(key);
      picture.catch((error: unknown) => this._reportError(error, key));
      return picture;
    });
  }

  /** The picture when memory already holds it, so that it can show at once. */
  resolveFromMemory(): PictureInfo | undefined {
    return PictureMemoryCache.getInstance().peek(this._cacheKey);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MyNetworkImage &&
      other.constructor === MyNetworkImage &&
      other.url === this.url &&
      other.scale === this.scale
    );
  }

  get hashCode(): number {
    return (Math.imul(textHash(this.url), 31) + textHash(String(this.scale))) | 0;
  }

  toString(): string {
    return `MyNetworkImage("${this.url}", scale: ${scaleText(this.scale)})`;
  }

  private get _cacheKey(): string {
    return JSON.stringify([this.url, this.scale]);
  }

  private async _loadAsync(
    key: MyNetworkImage,
    chunkEvents: Subject<ImageChunkEvent>,
  ): Promise<DecodedPicture> {
    try {
      const useDisk = key.needSDCache === true;
      if (useDisk) {
        const cached = await MyNetworkImage._getFromSdcard(key.url);
        if (cached !== null && cached.length > 0) return await pictureDecoder().decode(cached);
      }
      const resolved = MyNetworkImage._resolveUrl(key.url);
      const response = await MyNetworkImage._sharedHttpClient.get(resolved);
      if (response.status !== 200) {
        void response.body?.cancel().catch(() => undefined);
        throw new NetworkImageLoadException(response.status, resolved);
      }
      const bytes = await readBody(response, (event) => chunkEvents.next(event));
      if (bytes.length === 0) throw new Error(`NetworkImage is an empty file: ${resolved}`);
      // The picture shows before its bytes are on disk; a failed save only means a fetch next time.
      if (useDisk) MyNetworkImage._saveToImage(key.url, bytes).catch(() => undefined);
      return await pictureDecoder().decode(bytes);
    } finally {
      chunkEvents.complete();
    }
  }

  private static _getFromSdcard(url: string): Promise<Uint8Array | null> {
    return SDFileCache.getFileBytes(url);
  }

  private static _saveToImage(url: string, bytes: Uint8Array): Promise<void> {
    return SDFileCache.saveBytesToFile(url, bytes);
  }

  /** Against the app's address; an absolute URL is kept as it is. */
  private static _resolveUrl(url: string): string {
    if (URL.canParse(url)) return url;
    const base = typeof document !== 'undefined' ? document.baseURI : globalThis.location?.href;
    return new URL(url, base).href;
  }

  private _reportError(error: unknown, key: MyNetworkImage): void {
    const message = error instanceof Error ? error.message : String(error);
    const text = [message, `Image provider: ${this.toString()}`, `Image key: ${key.toString()}`].join('\n');
    logger.e(tag, withoutQueries(text, key.url));
  }
}

registerTestReset(() => {
  MyNetworkImage['_client'] = undefined;
});

function scaleText(scale: number): string {
  return Number.isInteger(scale) ? scale.toFixed(1) : String(scale);
}

function textHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

// Picture addresses of object storage are signed in their query; log lines keep only the rest.
function withoutQueries(text: string, url: string): string {
  const query = url.indexOf('?');
  const safe = query < 0 ? text : text.split(url).join(`${url.slice(0, query)}?…`);
  return safe.replace(/(:\/\/[^\s"?]*)\?[^\s"]*/g, '$1?…');
}

async function readBody(response: Response, onChunk: (event: ImageChunkEvent) => void): Promise<Uint8Array> {
  const length = response.headers.get('content-length');
  const expectedTotalBytes = length !== null && /^\d+$/.test(length) ? Number(length) : undefined;
  const reader = response.body?.getReader();
  if (reader === undefined) {
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.length > 0) onChunk({ cumulativeBytesLoaded: bytes.length, expectedTotalBytes });
    return bytes;
  }
  const pieces: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    pieces.push(value);
    received += value.length;
    onChunk({ cumulativeBytesLoaded: received, expectedTotalBytes });
  }
  const bytes = new Uint8Array(received);
  let offset = 0;
  for (const piece of pieces) {
    bytes.set(piece, offset);
    offset += piece.length;
  }
  return bytes;
}
