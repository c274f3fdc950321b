import { afterNextPaint } from './after_next_paint';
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
}
