// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { Navigator } from '@foundation/router/navigator/navigator';
import type { NavigatorState } from '@foundation/router/navigator/navigator_state';
import { PageRoute } from '@foundation/router/navigator/route';
import { RouterManager } from '@foundation/router/router_manager';
import { useBuildContext, type BuildContext } from '@foundation/widget/build_context';
import { GlobalKey } from '@foundation/widget/global_key';
import { agreementPath } from '../../../first_lanch/first_lanch_page';
import { Routes } from '../../../router/routes';
import { RouteUtil } from '../../../util/route_util';

function mount(): { nav: NavigatorState; context: BuildContext } {
  RouterManager.getInstance().init(new Routes());
  const key = new GlobalKey<NavigatorState>();
  const holder: { context?: BuildContext } = {};
  function Home(): ReactNode {
    holder.context = useBuildContext();
    return <main>首页</main>;
  }
  render(
    <Navigator
      navigatorKey={key}
      initialRoute={new PageRoute(() => <Home />)}
      onGenerateRoute={RouterManager.getInstance().generator}
      transitionsEnabled={false}
    />,
  );
  return { nav: key.currentState as NavigatorState, context: holder.context as BuildContext };
}

async function openPath(path: string) {
  const { nav, context } = mount();
  await act(async () => void RouterManager.getInstance().navigateTo(context, path));
  await screen.findByRole('heading');
  return nav;
}

describe('AgreementPage through "/agreement"', () => {
  it('shows the title in the bar and loads the document in the web view', async () => {
    await openPath(agreementPath('隐私政策', '/device-config-guide/pages/contract/pelvaro/private-policy'));
    expect(screen.getByRole('heading', { name: '隐私政策' })).toBeTruthy();
    const frame = document.querySelector('.lu-agreement-page iframe') as HTMLIFrameElement;
    expect(frame.src).toMatch(
      /^https?:\/\/[^/]+\/device-config-guide\/pages\/contract\/pelvaro\/private-policy$/,
    );
  });

  it('without an address it shows the bar over an empty web view', async () => {
    await openPath(RouteUtil.getJsonEncodePathByMap('/agreement', { key_page_title: '客服' }));
    expect(screen.getByRole('heading', { name: '客服' })).toBeTruthy();
    expect(document.querySelector('.lu-agreement-page iframe')?.getAttribute('src') ?? null).toBeNull();
  });

  it('the back button closes it', async () => {
    const nav = await openPath(agreementPath('服务协议', '/x'));
    await act(async () => screen.getByRole('button', { name: '返回' }).click());
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(nav.routes).toHaveLength(1);
  });
});
