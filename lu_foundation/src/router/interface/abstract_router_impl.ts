import type { BuildContext } from '../../widget/build_context';
import type { Route, RouteSettings } from '../navigator/route';
import type { NavigateOptions } from '../registry/route_registry';
import type { AbstractRouters } from './abstract_routers';

export interface RouterImpl {
  init(routes: AbstractRouters): void;
  generator(settings: RouteSettings): Route | undefined;
  /** Loads the code of the path's page ahead of its opening; resolves when it has come or failed. */
  preload(path: string): Promise<void>;
  navigateTo(context: BuildContext, path: string, options?: RouterNavigateOptions): Promise<unknown>;
  pop(context: BuildContext | undefined, result?: unknown): boolean;
  popUntil(context: BuildContext | undefined, pathName: string): boolean;
}

/** The navigation options as callers give them: the transition as a code from 0 to 6. */
export interface RouterNavigateOptions extends Omit<NavigateOptions, 'transition'> {
  transition?: number;
}
