/*
 * Checks the pop-up first as pure geometry, then as a live route. The geometry cases call
 * `popupPosition` with plain boxes and need no DOM. The others go through `setUp`, which mounts a
 * page with an anchor button, replaces element measurement with fixed boxes and pushes a
 * `PopRoute` from the page's own context. The tests then tap or go back, and read the outcome from
 * the menu's presence, the navigator's route count or the promise of the push. Those that depend
 * on the double-tap window call `fakeClock` before `setUp`, so that the window is running on the
 * fake clock when the pop-up opens.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from '@foundation/router/navigator/navigator';
import type { NavigatorState } from '@foundation/router/navigator/navigator_state';
import { PageRoute } from '@foundation/router/navigator/route';
import { useBuildContext, type BuildContext } from '@foundation/widget/build_context';
import { GlobalKey } from '@foundation/widget/global_key';
import { MediaQueryData, MediaQueryScope } from '@foundation/widget/media_query';
import { DOUBLE_TAP_WINDOW_MS } from '@foundation/widget/action_guard';
import { fakeClock, later } from '../../test_support/waiting';
import { PopDirection, PopRoute, PopupWindow, popupPosition, type PopupRect } from './popup_window';

const SCREEN = 375;

describe('popupPosition', () => {
  const size = { width: 100, height: 40 };
  it.each([
    // direction, anchor, offset → expected corner
    { d: PopDirection.bottom, a: { left: 150, top: 100, width: 60, height: 20 }, o: 8, at: [130, 128] },
    { d: PopDirection.top, a: { left: 150, top: 100, width: 60, height: 20 }, o: 8, at: [130, 52] },
    { d: PopDirection.left, a: { left: 150, top: 100, width: 60, height: 20 }, o: 8, at: [42, 90] },
    { d: PopDirection.right, a: { left: 150, top: 100, width: 60, height: 20 }, o: 8, at: [218, 90] },
    // at the left edge the centred pop-up would start left of 0
    { d: PopDirection.bottom, a: { left: 0, top: 10, width: 40, height: 20 }, o: 0, at: [0, 30] },
    // near the right edge it ends exactly on the screen's right edge
    { d: PopDirection.top, a: { left: 340, top: 300, width: 30, height: 20 }, o: 0, at: [275, 260] },
    // leaving the screen sideways is not corrected
    { d: PopDirection.left, a: { left: 20, top: 10, width: 40, height: 20 }, o: 0, at: [-80, 0] },
    { d: PopDirection.right, a: { left: 340, top: 10, width: 40, height: 20 }, o: 0, at: [380, 0] },
  ])('$d of $a with offset $o stands at $at', ({ d, a, o, at }) => {
    const { left, top } = popupPosition(d, a, size, o, SCREEN);
    expect([left, top]).toEqual(at);
  });

  it('puts a pop-up as wide as the screen at 0, and a wider one flush with the right edge', () => {
    const anchor = { left: 100, top: 0, width: 20, height: 20 };
    // Centred on 110, the left edge would be 110 - 187.5 = -77.5, which is raised to 0; 0 + 375
    // then meets the right-edge test and gives 375 - 375 = 0. At width 400 the same second step
    // gives 375 - 400 = -25, so the right-edge rule wins over the left one.
    expect(popupPosition(PopDirection.bottom, anchor, { width: SCREEN, height: 10 }, 0, SCREEN).left).toBe(0);
    expect(popupPosition(PopDirection.bottom, anchor, { width: 400, height: 10 }, 0, SCREEN).left).toBe(-25);
  });
});

function rect(r: PopupRect): DOMRect {
  return { ...r, x: r.left, y: r.top, right: r.left + r.width, bottom: r.top + r.height, toJSON: () => r };
}

/**
 * The order matters: rendering the page fills `holder.context` and the anchor ref, and the boxes
 * must be in place before the push, because the pop-up measures once, after its first build.
 */
function setUp() {
  const key = new GlobalKey<NavigatorState>();
  const anchor = createRef<HTMLButtonElement>();
  const holder: { context?: BuildContext } = {};
  function Page(): ReactNode {
    holder.context = useBuildContext();
    return (
      <button ref={anchor} data-testid="anchor">
        添加
      </button>
    );
  }
  render(
    <MediaQueryScope data={new MediaQueryData({ width: SCREEN, height: 812 })}>
      <Navigator navigatorKey={key} initialRoute={new PageRoute(() => <Page />)} transitionsEnabled={false} />
    </MediaQueryScope>,
  );
  // happy-dom lays nothing out: the anchor and the menu get their boxes here.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (this.dataset.testid === 'anchor') return rect({ left: 300, top: 40, width: 60, height: 30 });
    // The measured element is the pop-up's positioned wrapper, not the menu itself, so it is
    // recognised by having the menu as first child.
    if (this.firstElementChild?.getAttribute('role') === 'menu')
      return rect({ left: 0, top: 0, width: 120, height: 80 });
    // The pop-up's root falls here too; with its origin at 0, 0 the anchor keeps its screen
    // coordinates.
    return rect({ left: 0, top: 0, width: SCREEN, height: 812 });
  });
  const onEntry = vi.fn();
  let closed!: Promise<unknown>;
  act(() => {
    closed = new PopRoute({
      child: (
        <PopupWindow
          name="add_scene"
          popKey={anchor}
          popDirection={PopDirection.bottom}
          offset={4}
          popWidget={
            <div role="menu" aria-label="添加场景">
              <div role="menuitem" onClick={onEntry}>
                手动场景
              </div>
              <p>说明</p>
            </div>
          }
        />
      ),
    }).push(holder.context as BuildContext);
  });
  return { nav: key.currentState as NavigatorState, onEntry, closed };
}

describe('PopupWindow', () => {
  it('stands under its anchor, kept inside the screen', () => {
    setUp();
    // The menu's parent is the wrapper that carries `left` and `top`. The anchor's centre is 330,
    // so a 120 wide menu would start at 270; it is moved to 375 - 120 = 255. The top is 40 + 30 +
    // 4 = 74.
    const box = screen.getByRole('menu').parentElement as HTMLElement;
    // Centred under the anchor it would end at 390: it ends on the screen's edge instead.
    expect([box.style.left, box.style.top]).toEqual(['255px', '74px']);
  });

  it('a tap on a menu entry runs only that entry; a tap elsewhere closes the pop-up', async () => {
    fakeClock();
    const { nav, onEntry, closed } = setUp();
    // An entry's tap returns before the opening guard is asked, so it works without waiting.
    fireEvent.click(screen.getByRole('menuitem', { name: '手动场景' }));
    expect(onEntry).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('menu')).toBeTruthy();

    // A bare part of the menu is no entry.
    await later(DOUBLE_TAP_WINDOW_MS);
    act(() => void fireEvent.click(screen.getByText('说明')));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(nav.routes).toHaveLength(1);
    // The pop-up pops without a result, so the push completes with undefined.
    await expect(closed).resolves.toBeUndefined();
  });

  it('closes on a tap on the dimmed screen, but not on the rest of the double tap that opened it', async () => {
    fakeClock();
    const { nav } = setUp();
    const dim = () => document.querySelector('.lu-popup-window-dim') as Element;
    act(() => void fireEvent.click(dim()));
    // A press begun in the window closes nothing, also when let go after it.
    fireEvent.pointerDown(dim());
    await later(DOUBLE_TAP_WINDOW_MS);
    act(() => void fireEvent.click(dim()));
    // Two routes, page and pop-up, show that neither earlier click closed it: the first came
    // within the window, the second ended a press begun there.
    expect(nav.routes).toHaveLength(2);
    act(() => void fireEvent.click(dim()));
    expect(nav.routes).toHaveLength(1);
  });

  it('closes on the back action', async () => {
    const { nav } = setUp();
    await act(async () => void (await nav.maybePop()));
    expect(screen.queryByRole('menu')).toBeNull();
  });
});
