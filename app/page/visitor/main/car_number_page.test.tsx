/*
 * Opens the plate page through the router and works it by its button labels, then reads the
 * navigation result. The keyboard exists only after the field has been clicked, so each test
 * clicks it before pressing keys. The result promise settles when the page is left, by the add
 * button or the back control.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RouterManager } from '@foundation/router/router_manager';
import { settle } from '@foundation/testing/settle';
import { mountFrame } from '../../../test_support/mount_route';

/**
 * The promise is wrapped in an object because an async function that returned it directly would
 * wait for it to settle, which happens only once the page is left.
 */
async function openPlatePage(): Promise<{ result: Promise<unknown> }> {
  const frame = mountFrame();
  let result: Promise<unknown> = Promise.resolve();
  await act(async () => {
    result = RouterManager.getInstance().navigateTo(frame.context, '/carNumber');
  });
  await screen.findByLabelText('车牌号');
  return { result };
}
const field = () => screen.getByLabelText('车牌号') as HTMLInputElement;
const press = (label: string) => fireEvent.click(screen.getByRole('button', { name: label }));
const typeKeys = (labels: string) => {
  for (const label of Array.from(labels)) press(label);
};

describe('the plate page', () => {
  it('types on both keyboards, keeps at most eight characters and hands the plate back', async () => {
    const { result } = await openPlatePage();
    expect(screen.queryByRole('group', { name: '车牌键盘' })).toBeNull();
    fireEvent.click(field());
    expect(document.activeElement).not.toBe(field());
    press('粤');
    // A province character leaves the province keyboard in place.
    expect(screen.getByRole('button', { name: '京' })).toBeTruthy();
    press('ABC');
    // 粤B12345I already has eight characters, so O and P change nothing.
    typeKeys('B12345IOP');
    expect(field().value).toBe('粤B12345I');
    press('删除');
    expect(field().value).toBe('粤B12345');
    // Seven characters leave room for one more, and 警 is found only among the province keys.
    press('省份');
    press('警');
    expect(field().value).toBe('粤B12345警');
    await act(async () => press('添加车牌号'));
    expect(await result).toBe('粤B12345警');
  });

  it('the add button on an empty field hands back the empty text; delete on it changes nothing', async () => {
    const { result } = await openPlatePage();
    fireEvent.click(field());
    press('删除');
    expect(field().value).toBe('');
    await act(async () => press('添加车牌号'));
    expect(await result).toBe('');
  });

  it('"完成" hides the keyboard and keeps the letters; the back control hands back nothing', async () => {
    const { result } = await openPlatePage();
    fireEvent.click(field());
    press('ABC');
    press('完成');
    expect(screen.queryByRole('group', { name: '车牌键盘' })).toBeNull();
    // Hiding the keyboard leaves the chosen key set alone, so the letters are there again on the
    // next click.
    fireEvent.click(field());
    expect(screen.getByRole('button', { name: 'Q' })).toBeTruthy();
    await act(async () => press('返回'));
    await act(settle);
    expect(await result).toBeUndefined();
  });
});
