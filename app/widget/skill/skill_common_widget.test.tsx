/*
 * Mounts the rows that SkillCommonWidget builds and checks their icons, colours, heights, taps and
 * one-line texts. The builders are plain functions that take a build context, so mountRows
 * supplies one from inside a mounted page. Styles are read from the elements themselves, since the
 * builders set them inline.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { BuildContext } from '@foundation/widget/build_context';
import { useBuildContext } from '@foundation/widget/build_context';
import { mountFrame } from '../../test_support/mount_route';
import { SkillCommonWidget } from './skill_common_widget';

/**
 * The hook may run only while a component renders, hence the inner Rows; the frame's height
 * matters because row heights are adapted to it.
 */
function mountRows(rows: (context: BuildContext) => React.ReactNode, height = 812) {
  function Rows() {
    return <main>{rows(useBuildContext())}</main>;
  }
  mountFrame({ page: () => <Rows />, height });
}

describe('SkillCommonWidget', () => {
  it.each([
    [0, 'training_icon_text.svg'],
    [3, 'training_icon_cj.svg'],
    [4, 'training_icon_sheib.svg'],
    [1, 'training_icon_text.svg'],
    [2, 'training_icon_text.svg'],
    [undefined, 'training_icon_text.svg'],
  ])('draws action type %s as %s', (type, file) => {
    // The pattern is tied to the end of the path, so the base URL in front of images/ does not
    // matter.
    expect(SkillCommonWidget.iconFileOf(type)).toMatch(new RegExp(`/${file}$`));
  });

  it('captions in grey unless a colour is given', () => {
    mountRows(() => (
      <>
        {SkillCommonWidget.buildCommonText('更多设置')}
        {SkillCommonWidget.buildCommonText('每当对音箱说', '#B7B7B7')}
      </>
    ));
    expect(screen.getByText('更多设置').style.color).toBe('#777777');
    expect(screen.getByText('每当对音箱说').style.color).toBe('#B7B7B7');
  });

  it('shows a choice row value only when asked, at the screen-adapted height, and taps through', () => {
    const tap = vi.fn();
    mountRows(
      (context) => (
        <>
          {SkillCommonWidget.buildCommonIconItem(context, null, '文字播报', '隐藏的值', false, tap)}
          {SkillCommonWidget.buildCommonIconItem(context, null, '场景配置', '显示的值', true, tap, 60)}
        </>
      ),
      406,
    );
    // queryByText returns null for a missing text, where getByText would throw.
    expect(screen.queryByText('隐藏的值')).toBeNull();
    expect(screen.getByText('显示的值')).toBeTruthy();
    const first = screen.getByRole('button', { name: /文字播报/ });
    // The default height of 50 is adapted to the screen: a frame 406 high, half of 812, gives 25.
    // The second row passes its own 60, which is used unscaled.
    expect(first.style.height).toBe('25px');
    expect(screen.getByRole('button', { name: /场景配置/ }).style.height).toBe('60px');
    fireEvent.click(first);
    // No arguments: the row wraps onTap, so the click event must not leak into it.
    expect(tap).toHaveBeenCalledWith();
  });

  it('keeps a list row 1 from the top by default and a long value in its box', () => {
    const tap = vi.fn();
    mountRows((context) =>
      SkillCommonWidget.buildCommonSingleListItem(context, '生效设备', '很长很长的名字'.repeat(10), tap),
    );
    const row = screen.getByRole('button', { name: /生效设备/ });
    expect(row.style.marginTop).toBe('1px');
    const value = screen.getByText('很长很长的名字'.repeat(10));
    expect([value.style.textOverflow, value.style.whiteSpace]).toEqual(['ellipsis', 'nowrap']);
  });

  it('puts a text of several lines on one line', () => {
    mountRows((context) => SkillCommonWidget.buildIconTextItem(context, null, '早上好\n晚安'));
    expect(screen.getByText('早上好 晚安').style.whiteSpace).toBe('nowrap');
  });
});
