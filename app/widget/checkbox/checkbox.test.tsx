/*
 * Runs one shared test over both check boxes and a second one over the ground of the shape box.
 * Each table row pairs a builder with a way to read the drawn look and the patterns for off and
 * on, so the shared test needs no knowledge of which box it has. Both tests change the state only
 * by rendering again with another isChecked, as a page would.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AssetIconCheckBox } from './assets_icon_checkbox';
import { ShapeIconCheckBox } from './shape_icon_checkbox';

const eight = { left: 8, top: 8, right: 8, bottom: 8 };

function assetBox(isChecked: boolean, onCheckChanged: () => void): ReactNode {
  return <AssetIconCheckBox isChecked={isChecked} height={18} label="选择" onCheckChanged={onCheckChanged} />;
}

/**
 * Both fills are the same colour here, so only the icon colour tells the two states apart.
 */
function shapeBox(isChecked: boolean, onCheckChanged: () => void): ReactNode {
  return (
    <ShapeIconCheckBox
      shape="circle"
      checkedFillColor={0xfff5f5f9}
      uncheckedFillColor={0xfff5f5f9}
      checkedIconColor={0xfff65f57}
      uncheckedIconColor={0xff9e9e9e}
      icon={<svg data-testid="eye" />}
      isChecked={isChecked}
      iconSize={15}
      padding={eight}
      label="选择"
      onCheckChanged={onCheckChanged}
    />
  );
}

/**
 * These are functions because the look has to be read afresh after each tap and rerender. The
 * picture box shows its state in the image address, the shape box in the button's text colour:
 * 0xff9e9e9e reads as 158, 158, 158 and 0xfff65f57 as 246, 95, 87.
 */
const look = {
  asset: () => (screen.getByRole('checkbox').querySelector('img') as HTMLImageElement).getAttribute('src'),
  shape: () => screen.getByRole('checkbox').style.color,
};

describe.each([
  {
    name: 'AssetIconCheckBox',
    build: assetBox,
    look: look.asset,
    off: /check_off\.svg$/,
    on: /check_on\.svg$/,
  },
  { name: 'ShapeIconCheckBox', build: shapeBox, look: look.shape, off: /158, 158, 158/, on: /246, 95, 87/ },
])('$name', ({ build, look, off, on }) => {
  it('reports a tap and keeps its look until the page rebuilds it', () => {
    const onCheckChanged = vi.fn();
    const { rerender } = render(build(false, onCheckChanged));
    const box = screen.getByRole('checkbox', { name: '选择' });
    expect(box.getAttribute('aria-checked')).toBe('false');
    expect(look()).toMatch(off);

    fireEvent.click(box);
    expect(onCheckChanged).toHaveBeenCalledTimes(1);
    // The tap alone must change nothing: the box holds no state of its own, and isChecked is still
    // false.
    expect(look()).toMatch(off);

    rerender(build(true, onCheckChanged));
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
    expect(look()).toMatch(on);
  });
});

describe('ShapeIconCheckBox ground', () => {
  it.each([
    { shape: 'circle' as const, radius: '50%' },
    { shape: 'rectangle' as const, radius: '0px' },
  ])('is a $shape filled by its state, the icon padded inside', ({ shape, radius }) => {
    const { rerender } = render(
      <ShapeIconCheckBox
        shape={shape}
        checkedFillColor={0xff000000}
        uncheckedFillColor={0xffffffff}
        checkedIconColor={0xffffffff}
        uncheckedIconColor={0xff000000}
        icon="•"
        isChecked={false}
        iconSize={20}
        padding={eight}
      />,
    );
    const ground = screen.getByRole('checkbox');
    expect([ground.style.borderRadius, ground.style.padding]).toEqual([radius, '8px']);
    expect(ground.style.background).toBe('rgba(255, 255, 255, 1)');
    // The icon's size is also set as its font size, so a text icon such as this one scales too.
    expect((ground.firstElementChild as HTMLElement).style.fontSize).toBe('20px');
    rerender(
      <ShapeIconCheckBox
        shape={shape}
        checkedFillColor={0xff000000}
        uncheckedFillColor={0xffffffff}
        checkedIconColor={0xffffffff}
        uncheckedIconColor={0xff000000}
        icon="•"
        isChecked
        iconSize={20}
        padding={eight}
      />,
    );
    // The fills are opposites, white when off and black when on, so a swapped pair would fail
    // here.
    expect(screen.getByRole('checkbox').style.background).toBe('rgba(0, 0, 0, 1)');
  });
});
