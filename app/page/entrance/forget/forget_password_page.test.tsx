import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LOCAL_SAMPLE_PHONE } from '../../../service/local/local_user_list';
import { entranceBackEndForFile, mountEntrance, useLocalData } from '../../../test_support/entrance_harness';
import type { FakeHandler } from '../../../test_support/fake_server';
import { ProgressBarUtil } from '../../../util/progress_bar_util';
import { fakeClock, later } from '../../../test_support/waiting';

const EXIST = '/api/ravu-uaa-resources/app/user/existAccount';
const PHONE = '13912345678';

const backEnd = entranceBackEndForFile();

async function openPhonePage(path = '/forget') {
  const m = await mountEntrance(path, { stubs: ['/forgetVrify'] });
  await screen.findByRole('button', { name: '下一步' });
  return m;
}

const phoneField = () => screen.getByRole('textbox', { name: '请输入手机号' }) as HTMLInputElement;
const nextButton = () => screen.getByRole('button', { name: '下一步' });
const isEnabled = () => nextButton().getAttribute('aria-disabled') !== 'true';
const type = (text: string) => fireEvent.change(phoneField(), { target: { value: text } });

async function next(phone: string): Promise<void> {
  type(phone);
  await act(async () => fireEvent.click(nextButton()));
}

describe('the phone field', () => {
  it.each([
    ['/forget?account=' + PHONE, PHONE, true],
    ['/forget', '', false],
  ])('%s starts with %j, next enabled: %s', async (path, text, enabled) => {
    await openPhonePage(path);
    expect(screen.getByRole('heading', { name: '忘记密码' })).toBeTruthy();
    expect(phoneField().value).toBe(text);
    expect(isEnabled()).toBe(enabled);
    if (text !== '') {
      await waitFor(() => expect(phoneField().selectionStart).toBe(text.length));
    }
  });

  it('takes more than eleven characters; the clear button disables next until one is typed', async () => {
    await openPhonePage('/forget?account=' + PHONE);
    type('1391234567890');
    expect(phoneField().value).toBe('1391234567890');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '清除' })));
    expect(isEnabled()).toBe(false);
    await waitFor(() => expect(phoneField().value).toBe(''));
    type('1');
    expect(isEnabled()).toBe(true);
  });
});

describe('the account check', () => {
  it('ten digits: the progress dialog, then the format toast; nothing is sent', async () => {
    const show = vi.spyOn(ProgressBarUtil, 'showProgressBar');
    const hide = vi.spyOn(ProgressBarUtil, 'hideProgressBar');
    const m = await openPhonePage();
    await next(PHONE.slice(0, 10));
    expect(await screen.findByText('手机号格式不正确')).toBeTruthy();
    expect(show).toHaveBeenCalledWith(expect.anything(), 'froget_password_phone_page_checking');
    expect(hide).toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(backEnd.posts()).toEqual([]);
    expect(m.routeNames()).toHaveLength(2);
  });

  it('an existing account opens the code step with the number, the page below', async () => {
    backEnd.answer(EXIST, 200, { accountExist: true });
    const m = await openPhonePage();
    await next(PHONE);
    await screen.findByRole('main', { name: '/forgetVrify' });
    expect(m.routeNames()).toEqual(['/login', '/forget', `/forgetVrify?account=${PHONE}`]);
    expect(backEnd.posts(EXIST).map((r) => r.json())).toEqual([{ account: PHONE }]);
  });

  it.each<[string, FakeHandler, string]>([
    ['no account', { body: { code: 200, message: 'ok', data: { accountExist: false } } }, '该账号不存在'],
    ['HTTP 500', { status: 500 }, '系统繁忙'],
    ['a dropped connection', { drop: true }, '系统繁忙'],
    [
      'a refusal with HTTP 200',
      { body: { code: 500, message: '账号服务维护中', data: null } },
      '账号服务维护中',
    ],
  ])('%s: the toast %j, the page stays', async (_name, reply, toast) => {
    backEnd.answerWith(EXIST, reply);
    const m = await openPhonePage();
    await next(PHONE);
    expect(await screen.findByText(toast)).toBeTruthy();
    expect(m.routeNames()).toEqual(['/login', '/forget']);
  });

  it('the toast is skipped when the page closes before it is due', async () => {
    const m = await openPhonePage();
    fakeClock();
    await next(PHONE.slice(0, 10));
    await act(async () => void m.nav.pop());
    await later(200);
    expect(screen.queryByText('手机号格式不正确')).toBeNull();
    expect(m.routeNames()).toEqual(['/login']);
  });
});

describe('with the local data source', () => {
  it.each([
    [LOCAL_SAMPLE_PHONE, `/forgetVrify?account=${LOCAL_SAMPLE_PHONE}`, null],
    [PHONE, '/forget', '该账号不存在'],
  ])('%s leads to %s', async (phone, top, toast) => {
    await useLocalData(true);
    const m = await openPhonePage();
    await next(phone);
    if (toast) expect(await screen.findByText(toast)).toBeTruthy();
    await waitFor(() => expect(m.routeNames().at(-1)).toBe(top));
    expect(backEnd.posts()).toEqual([]);
  });
});
