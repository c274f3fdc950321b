import { Component, type ReactNode } from 'react';
import { EmptyDataImage } from '@design/empty_view/empty_data_view';
import { Navigator, navigatorContextKey } from '@foundation/router/navigator/navigator';
import type { NavigatorState } from '@foundation/router/navigator/navigator_state';
import { printLine } from '@foundation/log/console_printer';
import { textForm } from '@foundation/util/text_form';
import { BuildContextScope, type BuildContext } from '@foundation/widget/build_context';
import { registerTestReset } from '@platform/test_reset';
import { GlobalRouter } from '../manager/global_router';

/** What went wrong while a view was built. */
export class ErrorDetails {
  constructor(readonly exception: unknown) {}

  /** The failure and, for an error, where it was thrown. */
  toString(): string {
    const head = textForm(this.exception);
    const stack = this.exception instanceof Error ? this.exception.stack : undefined;
    if (!stack) return head;
    // Engines start the stack with the error's own line; keep only the frames after it.
    const frames = stack.startsWith(head) ? stack.slice(head.length).replace(/^\n/, '') : stack;
    return frames ? `${head}\n${frames}` : head;
  }
}

type ErrorViewBuilder = (details: ErrorDetails) => ReactNode;

function plainErrorView(details: ErrorDetails): ReactNode {
  return (
    <div role="alert" style={{ padding: 24, whiteSpace: 'pre-wrap', color: '#666' }}>
      {details.toString()}
    </div>
  );
}

/** The view shown in place of any view that fails to build; start-up installs the app's own. */
export class ErrorView {
  static builder: ErrorViewBuilder = plainErrorView;

  /** From now on a view that fails to build shows the app's error page (under `GlobalErrorBoundary`). */
  static setGlobalErrorPage(): void {
    ErrorView.builder = (details) => {
      printLine(details.toString());
      return <GlobalErrorPage details={details} />;
    };
  }
}

registerTestReset(() => {
  ErrorView.builder = plainErrorView;
  GlobalErrorBoundary.onError = undefined;
});

/** The app's error page: the empty-data view, apologising, with the details behind its hint. */
function GlobalErrorPage(props: { details: ErrorDetails }): ReactNode {
  return (
    <div style={{ width: '100%', height: '100%', background: '#FFFFFF' }}>
      <EmptyDataImage title="抱歉，App走神了，请稍后再试" hint={props.details.toString()} showBack />
    </div>
  );
}

interface BoundaryState {
  details: ErrorDetails | undefined;
}

/**
 * Shows `ErrorView.builder`'s view in place of its children when they fail to build. The error
 * view closes pages through the navigator above, or the root one when there is none; once that
 * navigator's stack changes, the children are built again.
 */
export class GlobalErrorBoundary extends Component<{ children?: ReactNode }, BoundaryState> {
  static override contextType = BuildContextScope;
  declare context: BuildContext;

  /** Told once of every failure the boundary catches (the crash reporter listens here). */
  static onError: ((details: ErrorDetails) => void) | undefined;

  override state: BoundaryState = { details: undefined };

  private _built: { details: ErrorDetails; view: ReactNode } | undefined;
  private _watched: NavigatorState | undefined;
  private _unwatch: (() => void) | undefined;

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { details: new ErrorDetails(error) };
  }

  private _navigator(): NavigatorState | undefined {
    return Navigator.maybeOf(this.context) ?? GlobalRouter.navigatorKey.currentState;
  }

  private _watch(): void {
    const navigator = this.state.details ? this._navigator() : undefined;
    if (navigator === this._watched) return;
    this._unwatch?.();
    this._watched = navigator;
    this._unwatch = navigator?.subscribe(() => this.setState({ details: undefined }));
  }

  // React may render a failing tree twice before it gives up on it; the view is built once, here.
  override componentDidCatch(): void {
    const details = this.state.details;
    if (!details || this._built?.details === details) return;
    this._built = { details, view: ErrorView.builder(details) };
    GlobalErrorBoundary.onError?.(details);
    this.forceUpdate();
  }

  override componentDidUpdate(): void {
    this._watch();
  }

  override componentWillUnmount(): void {
    this._unwatch?.();
    this._unwatch = undefined;
  }

  override render(): ReactNode {
    const details = this.state.details;
    if (!details) return this.props.children;
    if (this._built?.details !== details) return null;
    const navigator = this._navigator();
    if (!navigator || Navigator.maybeOf(this.context)) return this._built.view;
    return (
      <BuildContextScope.Provider value={this.context.with(navigatorContextKey, navigator)}>
        {this._built.view}
      </BuildContextScope.Provider>
    );
  }
}
