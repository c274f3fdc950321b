import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { useBuildContext, type BuildContext } from '../../../widget/build_context';
import { GlobalKey } from '../../../widget/global_key';
import { Navigator } from '../navigator';
import type { NavigatorState } from '../navigator_state';
import { PageRoute } from '../route';

/**
 * For view tests: a navigator with a home page and, over it, a page whose context the test gets,
 * so a close that takes the wrong route shows. Transitions are off; Escape is the back action.
 */
export function mountPageOverHome(pageText = 'page'): { nav: NavigatorState; context: BuildContext } {
  const key = new GlobalKey<NavigatorState>();
  const holder: { context?: BuildContext } = {};
  function Page(): ReactNode {
    holder.context = useBuildContext();
    return <main>{pageText}</main>;
  }
  render(
    <Navigator
      navigatorKey={key}
      initialRoute={new PageRoute(() => <main>home</main>)}
      handleSystemBack
      transitionsEnabled={false}
    />,
  );
  const nav = key.currentState as NavigatorState;
  act(() => void nav.push(new PageRoute(() => <Page />)));
  return { nav, context: holder.context as BuildContext };
}
