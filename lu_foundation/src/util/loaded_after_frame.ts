import { logger } from '../log/l_logger';
import { afterNextPaint } from './after_next_paint';
import { errorKind } from './text_form';
import { Timer } from './timer';

/**
 * A module asked for with the work that needs it and loaded a task after the next frame, so a
 * start's first frame never waits for it. Once loaded it is read from `loaded` in the caller's own
 * turn; a load that fails fails that use and is tried again at the next.
 */
export class LoadedAfterFrame<M> {
  loaded: M | undefined;
  private _loading: Promise<M> | undefined;

  constructor(private readonly _import: () => Promise<M>) {}

  load(): Promise<M> {
    if (this.loaded !== undefined) return Promise.resolve(this.loaded);
    const load = (this._loading ??= new Promise<void>((resolve) =>
      afterNextPaint(() => Timer.run(0, resolve)),
    )
      .then(this._import)
      .then((module) => (this.loaded = module)));
    load.catch(() => {
      if (this._loading === load) this._loading = undefined;
    });
    return load;
  }

  /**
   * The module for a use that asked for it (`loading`, from `load()`) and has its reply now: at once
   * when loaded, else once it comes; undefined, logged under `tag`, when it could not be loaded.
   */
  async whenLoaded(loading: Promise<M>, tag: string): Promise<M | undefined> {
    if (this.loaded !== undefined) return this.loaded;
    try {
      return await loading;
    } catch (e) {
      logger.e(tag, `reading code not loaded: ${errorKind(e)}`);
      return undefined;
    }
  }
}
