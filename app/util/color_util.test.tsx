/*
 * Drives the colour picker dialog through the rendered page, as a user would, and checks which
 * colours reach the caller and when the dialog's route goes away. The setup stores a light theme
 * with a known primary colour and loads the Chinese texts. Each case then opens the dialog over a
 * one-page navigator and gets back the navigator, a confirm spy and the list of reported colours.
 * Pointer drags turn into slider positions through a faked element rectangle, so the expected
 * colours follow from plain proportions of 300 by 240.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '@foundation/router/navigator/navigator';
import type { NavigatorState } from '@foundation/router/navigator/navigator_state';
import { PageRoute } from '@foundation/router/navigator/route';
import { BuildContext, BuildContextScope, useBuildContext } from '@foundation/widget/build_context';
import { GlobalKey } from '@foundation/widget/global_key';
import { installPlatformPiece } from '@platform/registry';
import { assetBundleKey } from '../configuration/asset_bundle';
import { DiskAssetBundle } from '../test_support/test_asset_bundles';
import { tapBarrier } from '../test_support/dialog_test_harness';
import { fakeClock } from '../test_support/waiting';
import { AppState, Brightness, Environment, Locale, ThemeData } from '../bean/app_state';
import { Translation, TranslationsDelegate } from '../localization/translation';
import { AppRepository } from '../repository/app_repository';
import { ColorUtil } from './color_util';

let translation: Translation;

beforeEach(async () => {
  // Under happy-dom the module's own URL is no file address: the public folder is found from here.
  installPlatformPiece(assetBundleKey, new DiskAssetBundle(`${process.cwd()}/public/`));
  // The asset bundle has to be installed first, because the texts are loaded from it.
  translation = await new TranslationsDelegate().load(new Locale('zh'));
  // The tree built in open() has no bloc provider above the page, so the dialog takes its starting
  // colour from this stored state.
  AppRepository.getInstance().appState = new AppState({
    env: Environment.RELEASE,
    locale: new Locale('zh'),
    isMock: false,
    theme: new ThemeData({
      brightness: Brightness.light,
      primaryColor: 0xff3366ff,
      accentColor: 0xff3366ff,
      disabledColor: 0xffd7d8df,
      appBarTheme: { brightness: Brightness.dark, iconColor: 0xffffffff },
    }),
  });
});

function open() {
  const key = new GlobalKey<NavigatorState>();
  // Filled while Page renders. The dialog needs a context below the Navigator, so render() has to
  // finish before the holder is read.
  const holder: { context?: BuildContext } = {};
  function Page(): ReactNode {
    holder.context = useBuildContext();
    return <main>开发者开关</main>;
  }
  render(
    <BuildContextScope.Provider value={BuildContext.root.with(Translation.contextKey, translation)}>
      <Navigator navigatorKey={key} initialRoute={new PageRoute(() => <Page />)} transitionsEnabled={false} />
    </BuildContextScope.Provider>,
  );
  const onConfirm = vi.fn();
  // Collects the reports in order, so a case can check both their values and that no extra one
  // came.
  const colors: number[] = [];
  act(() =>
    ColorUtil.showColorPickerDialog(holder.context as BuildContext, onConfirm, (c) => void colors.push(c)),
  );
  // happy-dom lays nothing out: every slider is 300 by 240 at the corner.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ x: 0, y: 0, width: 300, height: 240 }),
  );
  return { nav: key.currentState as NavigatorState, onConfirm, colors };
}

const label = (name: string) => screen.getByTestId(`color-label-${name}`).textContent;

/**
 * The first point is the press and the others are moves, so a single point is a plain press and
 * release. A report caused by the move after the release would show up as an extra entry in
 * `colors`.
 */
function drag(name: string, points: [number, number][]) {
  const area = screen.getByRole('slider', { name });
  const [first, ...rest] = points as [[number, number], ...[number, number][]];
  fireEvent.pointerDown(area, { pointerId: 1, button: 0, clientX: first[0], clientY: first[1] });
  for (const [x, y] of rest) fireEvent.pointerMove(area, { pointerId: 1, clientX: x, clientY: y });
  fireEvent.pointerUp(area, { pointerId: 1 });
  // Moves after the release are not drags.
  fireEvent.pointerMove(area, { pointerId: 1, clientX: 10, clientY: 10 });
}

describe('ColorUtil.showColorPickerDialog', () => {
  it("shows the titled dialog starting at the theme's primary colour", () => {
    open();
    expect(screen.getByRole('dialog', { name: '选择主题颜色' })).toBeTruthy();
    // The bytes of 0xff3366ff in decimal: 0x33 is 51, 0x66 is 102, and blue and alpha are 0xff,
    // 255.
    expect([label('R'), label('G'), label('B'), label('A')]).toEqual(['51', '102', '255', '255']);
    const buttons = screen.getAllByRole('button').map((b) => b.textContent);
    expect(buttons).toEqual(['取消', '确定']);
  });

  // The theme colour has hue 225. Full saturation and value at (300, 0) give 0xff0040ff, the
  // bottom edge gives black, and x = 0 on the opacity slider clears the alpha byte: three reports
  // from four positions.
  it('reports every move at once; cancel then closes without confirming', () => {
    const { nav, onConfirm, colors } = open();
    // Saturation across, value up: the top-right corner is the pure hue, the bottom black.
    drag('饱和度和明度', [
      [300, 0],
      [300, 240],
    ]);
    drag('色相', [[100, 7]]);
    drag('透明度', [[0, 7]]);
    // A new hue on black is no new colour, so it is not reported.
    expect(colors).toEqual([0xff0040ff, 0xff000000, 0x00000000]);
    act(() => void fireEvent.click(screen.getByRole('button', { name: '取消' })));
    expect(onConfirm).not.toHaveBeenCalled();
    // The dialog is a route of its own, so one route left means that just the page remains.
    expect(nav.routes).toHaveLength(1);
  });

  it('confirm runs the callback before closing, even when the picker was never moved', () => {
    const { nav, onConfirm, colors } = open();
    // Two routes during the callback show that the dialog is still open at that moment. If this
    // check throws, the click handler stops before its close step, so the final route count fails
    // too.
    onConfirm.mockImplementation(() => expect(nav.routes).toHaveLength(2));
    act(() => void fireEvent.click(screen.getByRole('button', { name: '确定' })));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(colors).toEqual([]);
    expect(nav.routes).toHaveLength(1);
  });

  it('a tap outside closes it without confirming', async () => {
    fakeClock();
    const { nav, onConfirm, colors } = open();
    // 150 of 300 is the middle of the hue range, 180 degrees. Saturation 0.8 and full value are
    // kept, so red becomes 51 (0x33) while green and blue are 255.
    drag('色相', [[150, 7]]);
    await tapBarrier();
    expect(colors).toEqual([0xff33ffff]);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(nav.routes).toHaveLength(1);
  });

  it('moves with the arrow keys', () => {
    const { colors } = open();
    // One press lowers alpha from 255 (0xff) to 252 (0xfc) and leaves the colour bytes alone.
    fireEvent.keyDown(screen.getByRole('slider', { name: '透明度' }), { key: 'ArrowLeft' });
    expect(colors).toEqual([0xfc3366ff]);
  });
});
