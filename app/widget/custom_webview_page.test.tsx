// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Navigator } from '@foundation/router/navigator/navigator';
import type { NavigatorState } from '@foundation/router/navigator/navigator_state';
import { PageRoute } from '@foundation/router/navigator/route';
import { GlobalKey } from '@foundation/widget/global_key';
import { CustomWebviewPage } from './custom_webview_page';

/**
 * Opens the page above a home route, as the app would, so that closing it has somewhere to return
 * to. It hands back the frame and the promise of the push, which a test can await to know that the
 * page has closed.
 */
function open(url: string, title: string) {
  const key = new GlobalKey<NavigatorState>();
  const view = render(
    <Navigator
      navigatorKey={key}
      initialRoute={new PageRoute(() => <main>首页</main>)}
      transitionsEnabled={false}
    />,
  );
  // The key has a state only once the navigator is rendered, so this can't be read earlier.
  const nav = key.currentState as NavigatorState;
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    // Stored and not awaited: it settles when the route is closed, so waiting here would never
    // end.
    closed = nav.push(new PageRoute(() => <CustomWebviewPage url={url} title={title} />));
  });
  const frame = view.container.querySelector('.lu-custom-webview-page iframe') as HTMLIFrameElement;
  return { view, nav, frame, closed };
}

describe('CustomWebviewPage', () => {
  it('shows the address under the bar and a one-pixel divider, with no bridge to the page', () => {
    const { view, frame } = open('https://h5.example.com/activity?id=3', '社区活动');
    expect(screen.getByRole('heading', { name: '社区活动' })).toBeTruthy();
    expect(frame.src).toBe('https://h5.example.com/activity?id=3');
    // The attribute is a list of words and is compared word by word. Without this one, framed
    // content can't navigate the app's own window away.
    expect(frame.getAttribute('sandbox')?.split(' ')).not.toContain('allow-top-navigation');
    const divider = view.container.querySelector('.lu-custom-webview-divider') as HTMLElement;
    expect(divider.style.height).toBe('1px');
    // The divider sits between the bar and the web content.
    const order = [...view.container.querySelectorAll('header, .lu-custom-webview-divider, iframe')];
    // querySelectorAll answers in document order whatever the order of the selectors, so the list
    // shows the real layout.
    expect(order.map((element) => element.tagName)).toEqual(['HEADER', 'HR', 'IFRAME']);
    // The web content is the page's main landmark.
    expect(frame.closest('main')).not.toBeNull();
  });

  it('loads the address with an empty title, and one back closes the page whatever it navigated', async () => {
    const { frame, closed } = open('https://h5.example.com/a', '');
    expect(screen.getByRole('heading').textContent).toBe('');
    expect(frame.src).toBe('https://h5.example.com/a');
    // Stands in for the web content moving on to another address; the back button must still close
    // the page and not step back inside the frame.
    frame.src = 'https://elsewhere.example.com/b';
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '返回' }));
      await closed;
      // The closed page leaves the tree on the next turn.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // Both are checked: the home route is on screen again and the frame is gone from the document,
    // not merely covered.
    expect(screen.getByText('首页')).toBeTruthy();
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('loads nothing for an address that would run in the app', () => {
    const { frame } = open('javascript:parent.document.title="x"', '推荐');
    // Reads the attribute and not the property, because null shows that no address was set at all.
    expect(frame.getAttribute('src')).toBeNull();
  });
});
