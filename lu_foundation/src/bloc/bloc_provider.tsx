import { Component, type ReactNode } from 'react';
import { BuildContextScope, ContextKey, type BuildContext } from '../widget/build_context';
import { BaseGlobalBloc } from './base_global_bloc';
import { BasePageBloc } from './base_page_bloc';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- bloc classes take any constructor arguments
type Class<T> = abstract new (...args: any[]) => T;

interface Holder {
  /** The bloc class the provider is typed by; lookups match it exactly. */
  readonly type: Class<unknown>;
  readonly bloc: unknown;
}

const pageHolderKey = new ContextKey<Holder>('_PageBlocProviderInherited');
const globalHolderKey = new ContextKey<Holder>('_GlobalProviderInherited');

function find<B>(context: BuildContext, key: ContextKey<Holder>, type: Class<B>): B | undefined {
  return context.findWhere(key, (holder) => holder.type === type)?.bloc as B | undefined;
}

interface BlocProviderProps<B> {
  bloc: B;
  /** The class the provider is typed by; the bloc's own class when not given. */
  type?: Class<B>;
  children?: ReactNode;
}

/** Places a page bloc in the tree for the views below; disposes it when the page goes. */
export class PageBlocProvider<B extends BasePageBloc> extends Component<BlocProviderProps<B>> {
  static override contextType = BuildContextScope;
  declare context: BuildContext;

  /** The bloc of the nearest provider typed exactly by `type` (the base class when not given). */
  static of<B extends BasePageBloc>(context: BuildContext, type?: Class<B>): B | undefined {
    return find(context, pageHolderKey, type ?? (BasePageBloc as unknown as Class<B>));
  }

  override componentWillUnmount(): void {
    this.props.bloc.dispose();
  }

  override render(): ReactNode {
    const type = this.props.type ?? (this.props.bloc.constructor as Class<B>);
    return (
      <BuildContextScope.Provider value={this.context.with(pageHolderKey, { type, bloc: this.props.bloc })}>
        {this.props.children}
      </BuildContextScope.Provider>
    );
  }
}

/** Places the app-wide bloc at the root of the tree; it lives as long as the app. */
export class GlobalBlocProvider<B extends BaseGlobalBloc> extends Component<BlocProviderProps<B>> {
  static override contextType = BuildContextScope;
  declare context: BuildContext;

  /** The app-wide bloc typed exactly by `type`; fails when no global provider is above the view. */
  static of<B extends BaseGlobalBloc>(context: BuildContext, type?: Class<B>): B {
    const bloc = find(context, globalHolderKey, type ?? (BaseGlobalBloc as unknown as Class<B>));
    if (!bloc) throw new Error('GlobalBlocProvider.of found no global bloc provider above the view');
    return bloc;
  }

  override render(): ReactNode {
    const type = this.props.type ?? (this.props.bloc.constructor as Class<B>);
    return (
      <BuildContextScope.Provider value={this.context.with(globalHolderKey, { type, bloc: this.props.bloc })}>
        {this.props.children}
      </BuildContextScope.Provider>
    );
  }
}
