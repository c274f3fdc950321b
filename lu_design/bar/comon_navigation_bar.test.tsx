/*
 * Renders the navigation bar as a page of a real Navigator and checks its defaults, its overrides
 * and its height. mountBar puts the bar above a home page and hands back the navigator's state, so
 * a test can tell from the number of routes whether the back icon closed the page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from '@foundation/router/navigator/navigator';
import type { NavigatorState } from '@foundation/router/navigator/navigator_state';
import { PageRoute } from '@foundation/router/navigator/route';
import { GlobalKey } from '@foundation/widget/global_key';
import { MediaQueryData, MediaQueryScope } from '@foundation/widget/media_query';
import { CommonNavigationBar, type CommonNavigationBarProps } from './comon_navigation_bar';

/** The bar on a second page, so that its back icon has a page to close. */
function mountBar(props: CommonNavigationBarProps, width = 375): NavigatorState {
  // The key gives access to the navigator's state, which exists only after render has mounted it;
  // the cast below relies on that order.
  const key = new GlobalKey<NavigatorState>();
  render(
    <MediaQueryScope data={new MediaQueryData({ width, height: 812 })}>
      <Navigator
        navigatorKey={key}
        initialRoute={new PageRoute(() => <main>home</main>)}
        transitionsEnabled={false}
      />
    </MediaQueryScope>,
  );
  const nav = key.currentState as NavigatorState;
  // void drops push's result, so act gets a synchronous callback and the bar is on screen when
  // mountBar returns.
  act(() => void nav.push(new PageRoute((): ReactNode => <CommonNavigationBar {...props} />)));
  return nav;
}

/**
 * Looks the element up on each call, so it has to follow mountBar.
 */
const bar = () => document.querySelector('.lu-navigation-bar') as HTMLElement;

describe('CommonNavigationBar', () => {
  it('with no arguments: an empty title, a back icon that closes the page, white, flat, 56 high', () => {
    // Twice the default width of 375, yet 56px is expected below: the height doesn't scale with
    // the screen.
    const nav = mountBar({}, 750);
    expect(screen.getByRole('heading').textContent).toBe('');
    expect([bar().style.height, bar().style.background, bar().style.boxShadow]).toEqual([
      '56px',
      'rgba(255, 255, 255, 1)',
      'none',
    ]);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // Two routes before the click, home and the bar's page; one is left once the page has closed.
    expect(nav.routes).toHaveLength(1);
  });

  it('shows the title in its style and the actions', () => {
    mountBar({ title: '房间管理', actions: [<button key="a">保存</button>] });
    const title = screen.getByRole('heading', { name: '房间管理' });
    expect([title.style.fontSize, title.style.fontWeight, title.style.color]).toEqual([
      '17px',
      '700',
      '#333333',
    ]);
    expect(screen.getByRole('button', { name: '保存' })).toBeTruthy();
  });

  it('runs onLeadingClick in place of closing the page', () => {
    const onLeadingClick = vi.fn();
    const nav = mountBar({ onLeadingClick });
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onLeadingClick).toHaveBeenCalledOnce();
    // Both routes remain, so the callback ran and the default closing did not.
    expect(nav.routes).toHaveLength(2);
  });

  it('has no back icon when given an empty leading view', () => {
    // null counts as a given view, unlike leaving the property out, which yields the default back
    // icon.
    mountBar({ leading: null });
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });

  it('is 56 plus the tab bar high, whatever the screen width', () => {
    const tabBar = { child: <div role="tablist" />, preferredHeight: 44 };
    // 56 + 44 = 100. The static size and the rendered style are both checked, since a layout that
    // reserves one must match the other.
    expect(CommonNavigationBar.preferredSize({ tabBar })).toEqual({ width: Infinity, height: 100 });
    expect(CommonNavigationBar.preferredSize({}).height).toBe(56);
    mountBar({ tabBar }, 750);
    expect(bar().style.height).toBe('100px');
    expect(screen.getByRole('tablist')).toBeTruthy();
  });
});
