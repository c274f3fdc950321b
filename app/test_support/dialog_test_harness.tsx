// For the dialog tests: a page under the root navigator, the screen size fixed, and the back actions.
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AbstractRouters } from '../../lu_foundation/src/router/interface/abstract_routers';
import { Navigator } from '../../lu_foundation/src/router/navigator/navigator';
import type { NavigatorState } from '../../lu_foundation/src/router/navigator/navigator_state';
import { PageRoute } from '../../lu_foundation/src/router/navigator/route';
import { RouterManager } from '../../lu_foundation/src/router/router_manager';
import {
  ContextHolder,
  useBuildContext,
  type BuildContext,
} from '../../lu_foundation/src/widget/build_context';
import { GlobalKey } from '../../lu_foundation/src/widget/global_key';
import { Translation } from '../localization/translation';
import { MediaQueryData, MediaQueryScope } from '../util/media_query';

class NoRoutes extends AbstractRouters {
  configureRoutes(): void {}
}

export interface DialogHarness {
  nav: NavigatorState;
  /** The page's own context, the one the dialogs are opened with. */
  context: BuildContext;
}

export function mountDialogPage(options: { width?: number; translation?: Translation } = {}): DialogHarness {
  RouterManager.getInstance().init(new NoRoutes());
  const key = new GlobalKey<NavigatorState>();
  const holder: { context?: BuildContext } = {};
  function Page(): ReactNode {
    holder.context = useBuildContext();
    return <main>页面</main>;
  }
  const navigator = (
    <Navigator
      navigatorKey={key}
      initialRoute={new PageRoute(() => <Page />, { settings: { name: '/home' } })}
      handleSystemBack
      transitionsEnabled={false}
    />
  );
  render(
    <MediaQueryScope data={new MediaQueryData({ width: options.width ?? 375, height: 812 })}>
      {options.translation ? (
        <ContextHolder holdKey={Translation.contextKey} value={options.translation}>
          {navigator}
        </ContextHolder>
      ) : (
        navigator
      )}
    </MediaQueryScope>,
  );
  return { nav: key.currentState as NavigatorState, context: holder.context as BuildContext };
}

/** Opens a dialog from code, as a page's handler would. */
export function open(show: () => void): void {
  act(show);
}

export async function pressEscape(): Promise<void> {
  await act(async () => void fireEvent.keyDown(window, { key: 'Escape' }));
}

export async function tapBarrier(): Promise<void> {
  const barriers = screen.getAllByTestId('route-barrier');
  await act(async () => void fireEvent.click(barriers.at(-1) as HTMLElement));
}

export async function tap(element: HTMLElement): Promise<void> {
  await act(async () => void fireEvent.click(element));
}

export const px = (element: HTMLElement, property: 'fontSize' | 'width' | 'height' | 'maxHeight') =>
  parseFloat(element.style[property]);
