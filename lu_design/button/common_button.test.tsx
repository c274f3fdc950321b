/*
 * Checks how the button's props turn into inline styles, ARIA state and tap handling. The tests
 * mount it through `mountButton` under a screen size of their choice and read the element's inline
 * styles, as the test DOM does no layout.
 */
import { fireEvent, render, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MediaQueryData, MediaQueryScope } from '@foundation/widget/media_query';
import { CommonButton, type CommonButtonProps } from './common_button';

/**
 * `props` is spread after `text`, so a test can replace the label. The lookup is bound to this
 * render's own container, which lets one test mount several buttons without `getByRole` finding
 * two.
 */
function mountButton(props: CommonButtonProps, width = 375): HTMLElement {
  const { container } = render(
    <MediaQueryScope data={new MediaQueryData({ width, height: 812 })}>
      <CommonButton text="下一步" {...props} />
    </MediaQueryScope>,
  );
  return within(container).getByRole('button');
}

describe('CommonButton', () => {
  it.each<[string, CommonButtonProps, boolean]>([
    ['enabled', { enable: true }, true],
    ['built without enable', {}, false],
    ['enable false', { enable: false }, false],
  ])('%s: colour and taps follow the flag', (_, props, enabled) => {
    const onPressed = vi.fn();
    const button = mountButton({ ...props, onPressed });
    // The button carries `aria-disabled`, not `disabled`, so the click still reaches its handler
    // and only the check of `enabled` there holds `onPressed` back.
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(enabled ? 1 : 0);
    expect(button.getAttribute('aria-disabled')).toBe(enabled ? null : 'true');
    expect(button.style.background).toContain(enabled ? '--lu-primary-color' : '--lu-disabled-color');
  });

  it('does nothing on a tap when enabled without onPressed', () => {
    expect(() => fireEvent.click(mountButton({ enable: true }))).not.toThrow();
  });

  // The radius is half the shorter side: min(335, 46) / 2 = 23 in the first row, min(100, 92) / 2
  // = 46 in the last.
  it.each<[number, number | undefined, string[]]>([
    [375, undefined, ['335px', '46px', '23px']],
    [750, undefined, ['670px', '92px', '46px']],
    // A given width without a height keeps the scaled design height, not 46.
    [750, 100, ['100px', '92px', '46px']],
  ])('on a screen %i wide with width %s is sized and rounded to scale', (screenWidth, width, expected) => {
    const button = mountButton({ enable: true, halfRadius: true, width }, screenWidth);
    expect([button.style.width, button.style.height, button.style.borderRadius]).toEqual(expected);
  });

  it('has square corners without halfRadius', () => {
    expect(mountButton({}).style.borderRadius).toBe('0px');
  });

  it('fills a disabled button with its own colour at alpha 0x66, whatever its alpha', () => {
    // The mask 0x00ffffff drops the given alpha, 0xff here and 0x10 below, before 0x66 goes in:
    // 102 / 255 = 0.4.
    expect(mountButton({ bgColor: 0xff1e90ff }).style.background).toBe('rgba(30, 144, 255, 0.4)');
    expect(mountButton({ bgColor: 0x101e90ff }).style.background).toBe('rgba(30, 144, 255, 0.4)');
  });

  it('uses bgColor as given when enabled and textColor for the label', () => {
    const button = mountButton({ enable: true, bgColor: 0x801e90ff, textColor: 0xff000000 });
    expect(button.style.background).toBe('rgba(30, 144, 255, 0.502)');
    expect((button.firstElementChild as HTMLElement).style.color).toBe('rgba(0, 0, 0, 1)');
  });
});
