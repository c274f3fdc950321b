import type { BuildContext } from './build_context';

/** A handle on one view's state from outside the view tree (the root navigator, say). */
export class GlobalKey<T> {
  currentState: T | undefined;
  currentContext: BuildContext | undefined;

  constructor(readonly debugLabel?: string) {}
}
