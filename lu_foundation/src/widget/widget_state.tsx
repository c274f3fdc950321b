import { Component, type ReactNode } from 'react';
import { BuildContextScope, type BuildContext } from './build_context';

/**
 * A view with state, written as the state object: the props are the widget's fields (`widget`),
 * `initState` runs once before the first `build` (once the view is mounted, so a render React throws
 * away starts nothing), `afterFirstBuild` once that build is in the document, `dispose` once when the
 * view leaves the tree, and `setState` applies a change and rebuilds only while the view is in the tree.
 *
 * Pages export the widget name for JSX as an alias of the state class:
 *   export class AccountPageState extends WidgetState<AccountPageProps> { ... }
 *   export const AccountPage = AccountPageState;
 */
export abstract class WidgetState<P extends object = object> extends Component<P> {
  static override contextType = BuildContextScope;
  declare context: BuildContext;

  private _initialised = false;
  private _didMount = false;
  private _disposed = false;

  get widget(): Readonly<P> {
    return this.props;
  }

  /** True from `initState` until `dispose`. */
  get mounted(): boolean {
    return this._initialised && !this._disposed;
  }

  initState(): void {}

  didUpdateWidget(_oldWidget: Readonly<P>): void {}

  dispose(): void {}

  abstract build(context: BuildContext): ReactNode;

  /** Runs the change and rebuilds; after `dispose` it does nothing, so late results are dropped. */
  // React's own setState takes a state object; pages keep their state in fields and pass a change.
  // @ts-expect-error -- deliberately narrower than React's signature
  override setState(change?: (() => void) | null): void {
    if (this._disposed) return;
    change?.();
    if (this._didMount) this.forceUpdate();
  }

  // React may render a view and throw the render away (a suspended sibling, an interrupted update);
  // only a mounted view is ever disposed. So `initState`, which starts timers and subscriptions, runs
  // once the view is mounted, and the first build follows at once, still before the screen is painted.
  override render(): ReactNode {
    return this._initialised ? this.build(this.context) : null;
  }

  override componentDidMount(): void {
    this._initialised = true;
    this._didMount = true;
    this.initState();
    this.forceUpdate(() => {
      if (!this._disposed) this.afterFirstBuild();
    });
  }

  /** Runs once the first build is in the document (laid out, not yet painted): the place to measure. */
  afterFirstBuild(): void {}

  override componentDidUpdate(prevProps: Readonly<P>): void {
    if (prevProps !== this.props) this.didUpdateWidget(prevProps);
  }

  override componentWillUnmount(): void {
    this._disposed = true;
    this.dispose();
  }
}
