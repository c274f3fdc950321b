/*
 * Mounts the password-change page above a settings route and works it as a resident would, through
 * labels, roles and typed text. The first group covers the form alone: when the button is enabled,
 * which field is hidden, the length limit and the local refusals. The second lets the change reach
 * a fake back end or the local data source, then checks the toast, the requests and the routes
 * left on the stack.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { entranceBackEndForFile, mountEntrance, useLocalData } from '../../../test_support/entrance_harness';
import type { FakeHandler } from '../../../test_support/fake_server';
import { ProgressBarUtil } from '../../../util/progress_bar_util';

const UPDATE = '/api/ravu-uaa-resources/app/user/updatePwd';
/**
 * Written out instead of computed, so a change in how the page's passwords are digested would make
 * the request check fail.
 */
const ABC123_MD5 = 'e99a18c428cb38d5f260853678922e03';
const X_MD5 = '9dd4e461268c8034f5c8564e155c67a6';

const backEnd = entranceBackEndForFile();

async function openModifyPage() {
  // The sign-in route is a stub and settings lies below the page, so the tests can tell staying on
  // the page from a cleared stack.
  const m = await mountEntrance('/modifyPassword', { stubs: ['/login_captcha'], below: '/settings' });
  await screen.findByRole('button', { name: '确认修改' });
  return m;
}

const row = (label: string) => screen.getByRole('group', { name: label });
/**
 * All three inputs carry the same hint as their label, so the lookup has to go through the row's
 * group first.
 */
const field = (label: string) => within(row(label)).getByLabelText('请输入密码') as HTMLInputElement;
const oldField = () => field('原密码');
const newField = () => field('新密码');
const confirmField = () => field('确认新密码');
const commitButton = () => screen.getByRole('button', { name: '确认修改' });
const isEnabled = () => commitButton().getAttribute('aria-disabled') !== 'true';
/**
 * Replaces the whole value in one change, so an empty text clears the field.
 */
const type = (input: HTMLInputElement, text: string) => fireEvent.change(input, { target: { value: text } });

async function change(oldPassword: string, password: string, confirmation: string): Promise<void> {
  type(oldField(), oldPassword);
  type(newField(), password);
  type(confirmField(), confirmation);
  // The async act lets the updates that follow the click finish before the test goes on.
  await act(async () => fireEvent.click(commitButton()));
}

describe('the form', () => {
  it('enables the button only while all three fields hold text', async () => {
    await openModifyPage();
    expect(screen.getByRole('heading', { name: '修改密码' })).toBeTruthy();
    expect(screen.getByText('由6-16位数字和字母组成')).toBeTruthy();
    expect(isEnabled()).toBe(false);
    type(oldField(), 'a');
    type(newField(), 'b');
    expect(isEnabled()).toBe(false);
    type(confirmField(), 'c');
    expect(isEnabled()).toBe(true);
    // One field at a time is cleared and refilled while the other two keep their text, so each is
    // shown to disable the button by itself.
    for (const input of [oldField, newField, confirmField]) {
      type(input(), '');
      expect(isEnabled()).toBe(false);
      type(input(), 'z');
      expect(isEnabled()).toBe(true);
    }
  });

  it('only the old password is hidden, and its eye changes nothing else; 16 characters at most', async () => {
    await openModifyPage();
    expect([oldField().type, newField().type, confirmField().type]).toEqual(['password', 'text', 'text']);
    const eyes = screen.getAllByRole('checkbox', { name: '显示密码' });
    expect(eyes).toHaveLength(1);
    expect(within(row('原密码')).getByRole('checkbox')).toBe(eyes[0]);
    // The first click shows the old password and the second hides it again; the new fields are
    // text throughout.
    fireEvent.click(eyes[0] as HTMLElement);
    expect([oldField().type, newField().type, confirmField().type]).toEqual(['text', 'text', 'text']);
    fireEvent.click(eyes[0] as HTMLElement);
    expect(oldField().type).toBe('password');
    for (const input of [oldField, newField, confirmField]) {
      // The typed text has 17 characters, and the closing X is the one cut off.
      type(input(), 'abcdefgh12345678X');
      expect(input().value).toBe('abcdefgh12345678');
    }
  });

  it.each([
    ['five characters', 'abc12', 'abc12', '密码长度不能少于6位'],
    ['six digits', '123456', '123456', '密码须为6-16位字母和数字组合'],
    ['a different confirmation', 'abc123', 'abc124', '两次输入的密码不一致'],
  ])(
    'a new password of %s: the progress dialog, then %j; nothing is sent',
    async (_name, password, confirmation, toast) => {
      // The progress dialog is closed again by the time the toast is checked, so only the spy can
      // tell that it was opened.
      const show = vi.spyOn(ProgressBarUtil, 'showProgressBar');
      const m = await openModifyPage();
      await change('old111', password, confirmation);
      expect(await screen.findByText(toast)).toBeTruthy();
      expect(show).toHaveBeenCalledWith(expect.anything(), 'modify_page_reset');
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(backEnd.posts()).toEqual([]);
      expect(m.routeNames()).toEqual(['/settings', '/modifyPassword']);
    },
  );
});

describe('with the back end', () => {
  it('sends an unchecked old password; success toasts and leaves the sign-in page alone', async () => {
    backEnd.answer(UPDATE, 200);
    const m = await openModifyPage();
    await change('x', 'abc123', 'abc123');
    expect(await screen.findByText('密码修改成功')).toBeTruthy();
    // Both earlier routes are gone: the sign-in page replaces the whole stack, so going back
    // cannot return to settings.
    await waitFor(() => expect(m.routeNames()).toEqual(['/login_captcha']));
    expect(backEnd.posts(UPDATE).map((r) => r.json())).toEqual([
      { confirmPassword: ABC123_MD5, newPassword: ABC123_MD5, oldPassword: X_MD5 },
    ]);
  });

  // The first reply is a readable envelope whose code 500 is a refusal, so its own message is
  // shown. The second fails at HTTP level without a body and gets the general text.
  it.each<[string, FakeHandler, string]>([
    ['a refused old password', { body: { code: 500, message: '原密码错误', data: null } }, '原密码错误'],
    ['HTTP 500', { status: 500 }, '系统繁忙'],
  ])('%s: the toast %j; the page and its fields stay', async (_name, reply, toast) => {
    backEnd.answerWith(UPDATE, reply);
    const m = await openModifyPage();
    await change('old111', 'abc123', 'abc123');
    expect(await screen.findByText(toast)).toBeTruthy();
    expect(m.routeNames()).toEqual(['/settings', '/modifyPassword']);
    expect([oldField().value, newField().value, confirmField().value]).toEqual([
      'old111',
      'abc123',
      'abc123',
    ]);
  });

  it('the local data source refuses the change with its message', async () => {
    await useLocalData(true);
    const m = await openModifyPage();
    await change('abc123', 'new123', 'new123');
    expect(await screen.findByText('离线数据不支持修改密码')).toBeTruthy();
    // Still settings and the form, so the refusal did not navigate.
    expect(m.routeNames()).toHaveLength(2);
    expect(backEnd.posts()).toEqual([]);
  });
});
