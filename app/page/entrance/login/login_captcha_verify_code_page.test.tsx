import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LuHudUtils } from '@design/hud/lu_hud';
import { LOCAL_SMS_CODE } from '../../../service/local/local_user_list';
import { entranceBackEndForFile, mountEntrance, useLocalData } from '../../../test_support/entrance_harness';

const API = '/api/ravu-uaa-resources/app/user';
const SEND_CODE = `${API}/getLoginCaptcha`;
const CAPTCHA_LOGIN = '/api/ravu-uaa/app/captchaLogin';
const PHONE = '13912345678';
const NEW_PHONE = '13700000002';
const CODE = '864209';
const TOKEN = 'token-from-the-back-end-0002';

const backEnd = entranceBackEndForFile();

const typePin = (text: string) =>
  fireEvent.change(screen.getByRole('textbox', { name: '验证码' }), { target: { value: text } });

const open = (phone: string) => mountEntrance(`/loginCaptchaVerify?account=${phone}`, { stubs: ['/main'] });

describe('the sign-in code page', () => {
  it('signs in with the full code and opens "/main" over an emptied stack, the token handed to the app', async () => {
    backEnd.answer(SEND_CODE, 200, { captchaId: 'cap-l' }, '验证码已发送到手机');
    backEnd.answer(CAPTCHA_LOGIN, 200, { ravuToken: TOKEN });
    backEnd.answer(`${API}/selectAccount`, 200, {});
    const succeed = vi.spyOn(LuHudUtils, 'showSucceed');
    const m = await open(PHONE);
    const setToken = vi.spyOn(m.appBloc, 'setToken');
    await waitFor(() =>
      expect(succeed).toHaveBeenCalledWith(expect.anything(), { message: '验证码已发送到手机' }),
    );
    expect(backEnd.posts(SEND_CODE).map((r) => r.json())).toEqual([{ phone: PHONE, isCheck: '0' }]);

    typePin(CODE);
    await waitFor(() => expect(m.routeNames()).toEqual(['/main']));
    expect(backEnd.posts(CAPTCHA_LOGIN).map((r) => r.json())).toEqual([{ phone: PHONE, captchaCode: CODE }]);
    expect(setToken).toHaveBeenCalledWith(TOKEN);
  });

  it('a number without an account: "好" registers with the typed code and signs in again', async () => {
    await useLocalData(true);
    const m = await open(NEW_PHONE);
    await screen.findByText(`验证码已发送至 +86 ${NEW_PHONE}`);
    typePin(LOCAL_SMS_CODE);
    const dialog = await screen.findByRole('dialog', { name: '该手机号未注册' });
    fireEvent.click(within(dialog).getByRole('button', { name: '好' }));
    await waitFor(() => expect(m.routeNames()).toEqual(['/main']));
  });

  it('a number without an account: "不同意" leaves the page', async () => {
    await useLocalData(true);
    const m = await open(NEW_PHONE);
    await screen.findByText(`验证码已发送至 +86 ${NEW_PHONE}`);
    typePin(LOCAL_SMS_CODE);
    const dialog = await screen.findByRole('dialog', { name: '该手机号未注册' });
    fireEvent.click(within(dialog).getByRole('button', { name: '不同意' }));
    await waitFor(() => expect(m.routeNames()).toEqual(['/login']));
  });
});
