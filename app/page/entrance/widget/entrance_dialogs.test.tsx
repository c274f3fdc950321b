import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { mountDialogPage, open, tap, tapBarrier } from '../../../test_support/dialog_test_harness';
import { fakeClock } from '../../../test_support/waiting';
import { showSmsSignInDialog } from '../login/sms_sign_in_dialog';
import { showRegisterDialog } from './register_dialog';

const button = (name: string) => screen.getByRole('button', { name });

describe('the entrance dialogs answer through the pop', () => {
  it.each([
    ['好', true, 'agree'],
    ['不同意', false, 'disagree'],
  ])('the register question closes on "%s" with %s and runs its callback', async (name, answer, ran) => {
    const { nav, context } = mountDialogPage();
    const calls: string[] = [];
    let closed: Promise<boolean | undefined> | undefined;
    open(() => {
      closed = showRegisterDialog(
        context,
        '该号码未注册',
        () => calls.push('agree'),
        () => calls.push('disagree'),
      );
    });
    await tap(button(name));
    await expect(closed).resolves.toBe(answer);
    expect(calls).toEqual([ran]);
    expect(nav.routes).toHaveLength(1);
  });

  it('a tap outside the register question answers nothing and runs no callback', async () => {
    fakeClock();
    const { context } = mountDialogPage();
    const onAgree = vi.fn();
    let closed: Promise<boolean | undefined> | undefined;
    open(() => {
      closed = showRegisterDialog(context, '该号码未注册', onAgree);
    });
    await tapBarrier();
    await expect(closed).resolves.toBeUndefined();
    expect(onAgree).not.toHaveBeenCalled();
  });

  it.each([
    ['短信登录', true, 1],
    ['取消', undefined, 0],
  ])('the SMS sign-in offer closes on "%s" with %s', async (name, answer, signIns) => {
    const { nav, context } = mountDialogPage();
    const onSmsSignIn = vi.fn();
    let closed: Promise<boolean | undefined> | undefined;
    open(() => {
      closed = showSmsSignInDialog(context, { message: '请使用短信登录', onSmsSignIn });
    });
    expect(screen.getByText('请使用短信登录')).toBeTruthy();
    await tap(button(name));
    await expect(closed).resolves.toBe(answer);
    expect(onSmsSignIn).toHaveBeenCalledTimes(signIns);
    expect(nav.routes).toHaveLength(1);
  });
});
