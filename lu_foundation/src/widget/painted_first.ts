import { afterNextPaint } from '../util/after_next_paint';
import { Timer } from '../util/timer';

/** An action asked for before the part came, and the ends of its answer. */
interface Waiting<P> {
  readonly action: (part: P) => unknown;
  readonly resolve: () => void;
  readonly reject: (e: unknown) => void;
}

const noAnswer = (): void => undefined;

/** What a page's later part holds until its page goes: its bloc, subscriptions and timers. */
interface Disposable {
  dispose(): void;
}

/**
 * The part of a page that its first frame does not need (its bloc, its reactions, its timers), loaded
 * once the page has been painted (`loadAfterPaint`), or at the first action asked for before then. An
 * action asked for before the part has come runs when it comes, in the order asked; a page gone
 * meanwhile creates none and runs none. A load that fails is logged through `onError` and tried again
 * at the next action. `run` answers once the action has ended (what it answers has settled), or at
 * once when it will not run, so a button's `ActionGuard` is never held by a part that did not come.
 */
export class PaintedFirst<M, P extends Disposable> {
  private _part: P | undefined;
  private _loading: Promise<void> | undefined;
  private _waiting: Waiting<P>[] = [];
  private _disposed = false;
  private _cancelPaint: () => void = () => undefined;

  constructor(
    private readonly load: () => Promise<M>,
    private readonly create: (module: M) => P,
    private readonly onError: (error: unknown) => void,
  ) {}

  /** Loads the part once the next frame has been painted: called where the page is mounted. */
  loadAfterPaint(): void {
    // One task more, so that the frame's own marks and after-paint work come first.
    this._cancelPaint = afterNextPaint(() => {
      const timer = Timer.run(0, () => void this._load());
      this._cancelPaint = () => timer.cancel();
    });
  }

  /** The part, once it has come. */
  get part(): P | undefined {
    return this._part;
  }

  /** Runs the action with the part: at once when it is there, else when it comes. */
  run(action: (part: P) => unknown): Promise<void> {
    if (this._disposed) return Promise.resolve();
    if (this._part) return Promise.resolve(action(this._part)).then(noAnswer);
    return new Promise<void>((resolve, reject) => {
      this._waiting.push({ action, resolve, reject });
      void this._load();
    });
  }

  private _load(): Promise<void> {
    if (this._disposed || this._part) return Promise.resolve();
    this._loading ??= this.load().then(
      (module) => {
        this._loading = undefined;
        if (this._disposed) return;
        let part: P;
        try {
          part = this.create(module);
        } catch (e) {
          this._drop();
          this.onError(e);
          return;
        }
        this._part = part;
        const waiting = this._waiting;
        this._waiting = [];
        for (const { action, resolve, reject } of waiting) {
          try {
            Promise.resolve(action(part)).then(() => resolve(), reject);
          } catch (e) {
            this.onError(e);
            resolve();
          }
        }
      },
      (e: unknown) => {
        this._loading = undefined;
        this._drop();
        this.onError(e);
      },
    );
    return this._loading;
  }

  /** The actions asked for end without running. */
  private _drop(): void {
    const waiting = this._waiting;
    this._waiting = [];
    for (const { resolve } of waiting) resolve();
  }

  dispose(): void {
    this._disposed = true;
    this._cancelPaint();
    this._drop();
    this._part?.dispose();
    this._part = undefined;
  }
}
