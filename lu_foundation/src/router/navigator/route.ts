import type { ReactNode } from 'react';
import type { BuildContext } from '../../widget/build_context';
import type { NavigatorState } from './navigator_state';

/** The name (the path that opened the route, query included) and the live arguments object. */
export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}

/** How a route comes in; it leaves the same way backwards. */
export const TransitionType = {
  native: 'native',
  nativeModal: 'nativeModal',
  inFromLeft: 'inFromLeft',
  inFromRight: 'inFromRight',
  inFromBottom: 'inFromBottom',
  fadeIn: 'fadeIn',
  custom: 'custom',
  /** Dialogs: fade and a slight zoom. */
  dialog: 'dialog',
} as const;
export type TransitionType = (typeof TransitionType)[keyof typeof TransitionType];

/** Where a route's animation is: coming in, shown, or going out. */
interface RouteAnimation {
  readonly status: 'forward' | 'completed' | 'reverse';
  readonly durationMs: number;
}

export type RouteTransitionBuilder = (child: ReactNode, animation: RouteAnimation) => ReactNode;

type WillPopCallback = () => Promise<boolean> | boolean;

let nextRouteKey = 1;

/** One entry of the navigator's stack: a page, a dialog, a sheet or a pop-up. */
export abstract class Route<T = unknown> {
  readonly key = nextRouteKey++;
  readonly settings: RouteSettings;
  navigator: NavigatorState | undefined;
  /** Completes with the result given to `pop`, or with undefined when the route is removed. */
  readonly popped: Promise<T | undefined>;
  // Kept loosely typed so that a Route<T> is also a Route<unknown>.
  private resolvePopped!: (result: unknown) => void;
  private completed = false;
  private _covered = false;
  private readonly coveredListeners = new Set<(covered: boolean) => void>();
  private readonly willPopCallbacks: WillPopCallback[] = [];

  /** An opaque route hides the routes below it once it has come in. */
  abstract readonly opaque: boolean;
  transition: TransitionType = TransitionType.native;
  transitionDuration = 250;
  transitionBuilder: RouteTransitionBuilder | undefined;

  protected constructor(settings: RouteSettings = {}) {
    this.settings = settings;
    this.popped = new Promise<T | undefined>((resolve) => {
      this.resolvePopped = resolve as (result: unknown) => void;
    });
  }

  abstract buildPage(context: BuildContext): ReactNode;

  get isCurrent(): boolean {
    return this.navigator?.routes.at(-1) === this;
  }

  get isActive(): boolean {
    return this.navigator?.routes.includes(this) ?? false;
  }

  /**
   * True while an opaque route above has fully come in and hides this one: its page's timers and
   * animations may rest, nobody sees them.
   */
  get isCovered(): boolean {
    return this._covered;
  }

  /** The navigator's: its layer of this route was hidden or shown again. */
  setCovered(covered: boolean): void {
    if (covered === this._covered) return;
    this._covered = covered;
    for (const listener of [...this.coveredListeners]) listener(covered);
  }

  /**
   * Told each time the route is hidden or shown again, for work that rests under a covering page and
   * takes up again after (idle-time building); answers the remover.
   */
  addCoveredListener(listener: (covered: boolean) => void): () => void {
    this.coveredListeners.add(listener);
    return () => this.coveredListeners.delete(listener);
  }

  /** A back-action scope inside the route asks before the back action closes it. */
  addScopedWillPopCallback(callback: WillPopCallback): () => void {
    this.willPopCallbacks.push(callback);
    return () => {
      const at = this.willPopCallbacks.lastIndexOf(callback);
      if (at >= 0) this.willPopCallbacks.splice(at, 1);
    };
  }

  /** Whether the back action may close this route: every scope must agree, newest first. */
  async willPop(): Promise<boolean> {
    for (const callback of [...this.willPopCallbacks].reverse()) {
      if (!(await callback())) return false;
    }
    return true;
  }

  get hasScopedWillPopCallback(): boolean {
    return this.willPopCallbacks.length > 0;
  }

  /** Completes `popped` once; later calls are ignored. */
  didComplete(result: T | undefined): void {
    if (this.completed) return;
    this.completed = true;
    this.resolvePopped(result);
  }
}

interface PageRouteOptions {
  settings?: RouteSettings;
  transition?: TransitionType;
  transitionDuration?: number;
  transitionBuilder?: RouteTransitionBuilder;
  /** Opens as a full-screen dialog: it comes up from the bottom. */
  fullscreenDialog?: boolean;
}

/** A full-screen page. */
export class PageRoute<T = unknown> extends Route<T> {
  readonly opaque = true;
  readonly fullscreenDialog: boolean;

  constructor(
    private readonly builder: (context: BuildContext) => ReactNode,
    options: PageRouteOptions = {},
  ) {
    super(options.settings);
    this.fullscreenDialog = options.fullscreenDialog ?? false;
    this.transition =
      options.transition ?? (this.fullscreenDialog ? TransitionType.nativeModal : TransitionType.native);
    this.transitionDuration = options.transitionDuration ?? 250;
    this.transitionBuilder = options.transitionBuilder;
  }

  buildPage(context: BuildContext): ReactNode {
    return this.builder(context);
  }
}

export interface DialogRouteOptions {
  settings?: RouteSettings;
  /** A tap on the barrier is a back action. */
  barrierDismissible?: boolean;
  barrierColor?: string;
  /** The accessible name of the barrier's dismiss action. */
  barrierLabel?: string;
  /** Where the content sits: centred (dialogs), at the bottom (sheets), or laid out by itself. */
  placement?: 'center' | 'bottom' | 'fill';
  transition?: TransitionType;
  transitionDuration?: number;
}

/** A modal route over the page: a dimming barrier and content; the page below stays visible. */
export class DialogRoute<T = unknown> extends Route<T> {
  readonly opaque = false;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  readonly barrierLabel: string;
  readonly placement: 'center' | 'bottom' | 'fill';

  constructor(
    private readonly builder: (context: BuildContext) => ReactNode,
    options: DialogRouteOptions = {},
  ) {
    super(options.settings);
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.barrierColor = options.barrierColor ?? 'rgba(0, 0, 0, 0.54)';
    this.barrierLabel = options.barrierLabel ?? '关闭';
    this.placement = options.placement ?? 'center';
    this.transition =
      options.transition ??
      (this.placement === 'bottom' ? TransitionType.inFromBottom : TransitionType.dialog);
    this.transitionDuration = options.transitionDuration ?? 150;
  }

  buildPage(context: BuildContext): ReactNode {
    return this.builder(context);
  }
}
