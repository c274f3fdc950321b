import type { BuildContext } from './build_context';

/** A handle on one view's state from outside the view tree (the root navigator, say). */
export class GlobalKey<T> {
  currentState: T | undefined;
  currentContext: BuildContext | undefined;

  constructor(readonly debugLabel?: string) {}

  /** Called by the view that owns the state. */
  attach(state: T, context: BuildContext): void {
    this.currentState = state;
    this.currentContext = context;
  }
}
