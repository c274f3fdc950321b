/*
 * Mounts the bottom sheet and the progress dialog as routes over a real navigator and checks their
 * look and how they close. `mountPage` supplies the navigator state and a page's build context; a
 * test then opens a pop-up, reads its inline styles from the DOM, presses back and checks that it
 * has gone. The sheet header is also rendered alone, as it needs no navigator. Opening and closing
 * sit inside `act`, so React has rendered before the assertions run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { PopWindowEventRecorder } from '../../router/event/popwindow_event/popwindow_event_record';
import { Navigator } from '../../router/navigator/navigator';
import type { NavigatorState } from '../../router/navigator/navigator_state';
import { DialogRoute, PageRoute } from '../../router/navigator/route';
import { useBuildContext, type BuildContext } from '../build_context';
import { GlobalKey } from '../global_key';
import { CustomBottomSheetUtil, type ContentBottomSheetOptions } from './custom_bottom_sheet_util';
import { ProgressDialog } from './progress_dialog';

/** A page that hands out its build context, under a navigator with the system back. */
function mountPage() {
  // Filled when `Page` renders, which `render` completes before it returns. It is handed out
  // through a function so that callers get the context of the latest render.
  let pageContext!: BuildContext;
  function Page(): ReactNode {
    pageContext = useBuildContext();
    return <main>房屋设备</main>;
  }
  const key = new GlobalKey<NavigatorState>();
  render(
    <Navigator
      navigatorKey={key}
      initialRoute={new PageRoute(() => <Page />, { settings: { name: '/home' } })}
      handleSystemBack
      transitionsEnabled={false}
    />,
  );
  return { nav: key.currentState as NavigatorState, context: () => pageContext };
}

/**
 * Escape on the window stands for the system back that the navigator is told to handle. `void`
 * drops the boolean of `fireEvent`, so the `act` callback returns nothing.
 */
const pressBack = () => act(() => void fireEvent.keyDown(window, { key: 'Escape' }));

describe('CustomBottomSheetUtil.showContentBottomSheet', () => {
  it.each<[string, Partial<ContentBottomSheetOptions>, { total: string; top: string; radius: string }]>([
    ['the defaults', {}, { total: '200px', top: '53px', radius: '8px 8px 0px 0px' }],
    [
      'given sizes',
      { totalHigh: 270, topHigh: 50, radius: 3 },
      { total: '270px', top: '50px', radius: '3px 3px 0px 0px' },
    ],
  ])('opens a sheet over the page with %s and closes it by the back action', async (_, given, expected) => {
    const { nav, context } = mountPage();
    act(() =>
      CustomBottomSheetUtil.showContentBottomSheet({
        context: context(),
        title: '选择房间',
        child: <p>客厅</p>,
        ...given,
      }),
    );
    const sheet = screen.getByRole('dialog', { name: '选择房间' });
    // The sheet is pushed as a route of its own, so the last route is the sheet and the page stays
    // beneath it.
    expect(nav.routes.at(-1)).toBeInstanceOf(DialogRoute);
    expect((nav.routes.at(-1) as DialogRoute).placement).toBe('bottom');
    expect(sheet.style.height).toBe(expected.total);
    expect(sheet.style.background).toBe('rgba(0, 0, 0, 0.54)');
    // The lookups follow the nesting of the markup: the dimmed sheet holds the panel, and the
    // panel's first child is the header. A new wrapper in between would break them.
    const panel = sheet.firstElementChild as HTMLElement;
    expect(panel.style.borderRadius).toBe(expected.radius);
    expect(panel.style.background).toBe('#ffffff');
    const header = panel.firstElementChild as HTMLElement;
    expect(header.style.height).toBe(expected.top);
    expect(screen.getByText('客厅')).toBeTruthy();

    fireEvent.click(header); // the header's press does nothing
    expect(nav.routes).toHaveLength(2);
    pressBack();
    // Closing goes on after the key press, so this empty async `act` lets pending promises and the
    // renders they cause finish before the sheet is looked for.
    await act(async () => undefined);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(nav.routes).toHaveLength(1);
  });
});

describe('CustomBottomSheetUtil.houseTopLayout', () => {
  it('shows the title in bold #333333 at 15 between the side views, keeping the places of missing ones', () => {
    const { container, rerender } = render(<>{CustomBottomSheetUtil.houseTopLayout('选择房间')}</>);
    const header = container.firstElementChild as HTMLElement;
    const title = screen.getByRole('heading', { name: '选择房间' });
    expect([title.style.color, title.style.fontSize, title.style.fontWeight]).toEqual([
      '#333333',
      '15px',
      '700',
    ]);
    // Both side wrappers are rendered even when empty. Without them `space-between` would have a
    // single child and put the title at the start of the row.
    expect(header.children).toHaveLength(3);
    expect(header.children[1]).toBe(title);

    rerender(
      <>
        {CustomBottomSheetUtil.houseTopLayout('选择房间', {
          left: <button>取消</button>,
          right: <button>确定</button>,
          titleColor: '#000000',
          titleSize: 17,
        })}
      </>,
    );
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['取消', '确定']);
    expect(screen.getByRole('heading').style.fontSize).toBe('17px');
  });
});

describe('ProgressDialog', () => {
  it('shows a labelled spinner in a 70 by 70 box; the back action records the hide and closes it', async () => {
    const { nav } = mountPage();
    act(() => {
      // The dialog records only its hide, in its back handler, so the test records the show
      // itself. The recorder is one shared instance, and the final check needs its list to be
      // empty again.
      PopWindowEventRecorder.getInstance().showEvent('progress');
      void nav.push(new DialogRoute(() => <ProgressDialog insetAnimationDuration={100} />));
    });
    const spinner = screen.getByRole('progressbar', { name: '加载中' });
    const box = spinner.parentElement as HTMLElement;
    expect([box.style.width, box.style.height, box.style.borderRadius]).toEqual(['70px', '70px', '5px']);
    // The component builds its colour from the same expression, 85 / 255 or about 0.333, so both
    // strings carry the same digits.
    expect(box.style.background).toBe(`rgba(0, 0, 0, ${0x55 / 255})`);
    expect(spinner.querySelector('circle')?.getAttribute('stroke-width')).toBe('4');

    pressBack();
    // The back handler answers with a promise, so the route can close only after the key press has
    // returned.
    await act(async () => undefined);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(PopWindowEventRecorder.getInstance().shownPopWindows).toEqual([]);
  });
});
