// @vitest-environment jsdom
// jsdom keeps the line-clamp declarations that happy-dom drops.
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '@foundation/router/navigator/navigator';
import { PageRoute } from '@foundation/router/navigator/route';
import { BuildContext, ContextKey, useBuildContext } from '@foundation/widget/build_context';
import { MediaQueryData, MediaQueryScope } from '@foundation/widget/media_query';
import exceptionIcon from '../images/hud_exception.svg';
import failedIcon from '../images/hud_failed.svg';
import succeedIcon from '../images/hud_succeed.svg';
import { HudOverlayHost } from './hud_overlay_host';
import { LuHudUtils } from './lu_hud';

/**
 * Mounts a page inside a navigator under the HUD host and returns the build context the page saw
 * while rendering. That context finds both the overlay and the page's route, which the HUD cache
 * uses as its key.
 */
function mountPage(width = 375): BuildContext {
  let context!: BuildContext;
  function Page(): ReactNode {
    context = useBuildContext();
    return <main>page</main>;
  }
  render(
    <MediaQueryScope data={new MediaQueryData({ width, height: 812 })}>
      <HudOverlayHost>
        <Navigator initialRoute={new PageRoute(() => <Page />)} transitionsEnabled={false} />
      </HudOverlayHost>
    </MediaQueryScope>,
  );
  return context;
}

/**
 * Entries render in the order they were inserted, so the last element is the topmost HUD.
 */
const huds = () => screen.queryAllByRole('status');
/**
 * Goes from the icon to its frame, on to the padded box beside it, and into the element that
 * carries the text style. A change to the HUD's nesting breaks this path.
 */
const hudText = (hud: HTMLElement) =>
  hud.querySelector('img')?.parentElement?.nextElementSibling?.firstElementChild as HTMLElement;
/**
 * A HUD's timer changes the overlay's entries, which renders the host again; `act` lets that
 * finish before the next assertion.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('LuHudUtils', () => {
  it.each<[string, (c: BuildContext, m?: string) => void, string, string, string]>([
    ['showSucceed', (c, m) => LuHudUtils.showSucceed(c, { message: m }), succeedIcon, '操作成功', '15'],
    ['showFailed', (c, m) => LuHudUtils.showFailed(c, { message: m }), failedIcon, '操作失败', '15'],
    ['showError', (c, m) => LuHudUtils.showError(c, { message: m }), exceptionIcon, '系统繁忙', '15'],
  ])(
    '%s shows its icon and default text, also for an empty or blank message, and limits lines',
    (_, show, icon, text, clamp) => {
      const context = mountPage();
      act(() => show(context));
      let [hud] = huds();
      expect(hud?.querySelector('img')?.getAttribute('src')).toBe(icon);
      expect(hudText(hud as HTMLElement).textContent).toBe(text);
      // The line limit is read from the raw style attribute, where the pattern also matches the
      // `-webkit-` prefixed name.
      expect(
        hudText(hud as HTMLElement)
          .getAttribute('style')
          ?.match(/line-clamp: (\d+)/)?.[1] ?? '',
      ).toBe(clamp);

      // Both messages trim to nothing and so count as missing. The count of one also shows that a
      // repeated show from the same page replaces its HUD rather than stacking another.
      for (const blank of ['', ' \n ']) {
        act(() => show(context, blank));
        [hud] = huds();
        expect(huds()).toHaveLength(1);
        expect(hudText(hud as HTMLElement).textContent).toBe(text);
      }
    },
  );

  it('lays the box out at the scaled sizes over a layer that covers the screen', () => {
    // The design sizes double at this width: 150 becomes 300, the radius 10 becomes 20 and the
    // font size 14 becomes 28.
    const context = mountPage(750);
    act(() => LuHudUtils.showSucceed(context));
    const layer = huds()[0] as HTMLElement;
    expect(layer.style.pointerEvents).toBe('none');
    expect(layer.style.inset).toBe('0');
    const box = layer.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.borderRadius, box.style.background]).toEqual([
      '300px',
      '20px',
      'rgba(0, 0, 0, 0.4)',
    ]);
    expect(hudText(layer).style.fontSize).toBe('28px');
  });

  it('replaces the HUD of a context, and each HUD leaves 2 seconds after its own show', () => {
    // The first HUD would end at 2000 ms. The second, shown at 1500, ends at 3500: the steps below
    // stop at 2000, 3499 and 3500.
    const context = mountPage();
    act(() => LuHudUtils.showFailed(context, { message: 'first' }));
    advance(1500);
    act(() => LuHudUtils.showSucceed(context, { message: 'second' }));
    expect(huds().map((h) => h.textContent)).toEqual(['second']);
    // The first show's delay ends: it must not take the newer HUD with it.
    advance(500);
    expect(huds().map((h) => h.textContent)).toEqual(['second']);
    advance(1499);
    expect(huds()).toHaveLength(1);
    advance(1);
    expect(huds()).toHaveLength(0);
  });

  it('keeps the HUDs of different pages apart, the later on top', () => {
    const context = mountPage();
    let other!: BuildContext;
    function Second(): ReactNode {
      other = useBuildContext();
      return <main>second</main>;
    }
    // The pushed page has a route of its own, so its HUD gets a separate key and does not replace
    // the first page's.
    act(() => void Navigator.of(context).push(new PageRoute(() => <Second />)));
    act(() => LuHudUtils.showFailed(context, { message: 'a' }));
    advance(1000);
    act(() => LuHudUtils.showError(other, { message: 'b' }));
    expect(huds().map((h) => h.textContent)).toEqual(['a', 'b']);
    // Now at 2000 ms, "a" has had its full time, while "b", shown at 1000, would stay until 3000
    // if it were not hidden first.
    advance(1000);
    expect(huds().map((h) => h.textContent)).toEqual(['b']);
    act(() => LuHudUtils.hide(other));
    expect(huds()).toHaveLength(0);
    // Nothing left to hide: later delays and hides find nothing.
    act(() => LuHudUtils.hide(other));
    advance(5000);
  });

  it('keeps one HUD per page when the page builds with a new context object', () => {
    const context = mountPage();
    // What a provider above the page gives it when it builds again.
    const rebuilt = context.with(new ContextKey<number>('rebuilt'), 1);
    // Both contexts resolve to the same route, so "b" replaces "a", and hiding through the older
    // context removes the HUD shown through the newer one.
    act(() => LuHudUtils.showFailed(context, { message: 'a' }));
    act(() => LuHudUtils.showFailed(rebuilt, { message: 'b' }));
    expect(huds().map((h) => h.textContent)).toEqual(['b']);
    act(() => LuHudUtils.hide(context));
    expect(huds()).toHaveLength(0);
  });

  // The limit counts UTF-16 units. In the last case unit 200 is the first half of an emoji, so the
  // cut moves back to 199 and the whole emoji is dropped.
  it.each<[string, string, string]>([
    ['200 characters stand whole', 'x'.repeat(200), 'x'.repeat(200)],
    ['a longer text is cut with an ellipsis', '字'.repeat(200_000), `${'字'.repeat(200)}…`],
    ['a pair of surrogates is not split', `${'x'.repeat(199)}😀😀`, `${'x'.repeat(199)}…`],
  ])('the message: %s', (_name, message, shown) => {
    const context = mountPage();
    act(() => LuHudUtils.showFailed(context, { message }));
    expect(hudText(huds()[0] as HTMLElement).textContent).toBe(shown);
  });

  it('fails a show without a context or an overlay, and keeps nothing from it', () => {
    // The null check runs before the overlay lookup and the cache, so its own message surfaces.
    expect(() => LuHudUtils.showSucceed(undefined as unknown as BuildContext)).toThrow(
      'value must not be null',
    );
    const context = mountPage();
    const outside = BuildContext.root;
    // The overlay lookup throws before an old HUD is hidden or a timer started, so nothing is
    // stored for this context.
    expect(() => LuHudUtils.showFailed(outside)).toThrow();
    // Hiding needs no overlay: without a route the context itself is the key, and a key with no
    // HUD is passed over.
    expect(() => LuHudUtils.hide(outside)).not.toThrow();
    // A valid show still works after the failures, and the single HUD is its own.
    act(() => LuHudUtils.showFailed(context));
    expect(huds()).toHaveLength(1);
  });
});
