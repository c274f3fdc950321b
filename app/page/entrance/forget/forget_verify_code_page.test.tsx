/*
 * Drives the code page of the password reset against a fake back end, from the request made on
 * opening to the route change after an accepted code. Requests, progress dialogs, toasts and
 * routes are checked in one run, because the second try relies on what the first one left behind.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LuHudUtils } from '@design/hud/lu_hud';
import { entranceBackEndForFile, mountEntrance } from '../../../test_support/entrance_harness';
import { ProgressBarUtil } from '../../../util/progress_bar_util';

const API = '/api/ravu-uaa-resources/app/user';
const GET_CODE = `${API}/getCaptcha`;
const CHECK_CODE = `${API}/checkCaptcha`;
const PHONE = '13912345678';
const PAGE = `/forgetVrify?account=${PHONE}`;

const backEnd = entranceBackEndForFile();

const typePin = (text: string) =>
  fireEvent.change(screen.getByRole('textbox', { name: '验证码' }), { target: { value: text } });

describe('the reset code step', () => {
  it('covers request and check with progress dialogs, toasts a rejected code and opens "/forgetRest" with an accepted one', async () => {
    // The id comes back in both check bodies below, so it must be kept from this reply.
    backEnd.answer(GET_CODE, 200, { captchaId: 'cap-r' });
    let checks = 0;
    // The counter is 1 on the first check, which is refused, and 2 on the next, which passes.
    backEnd.answerWith(CHECK_CODE, () => ({
      body:
        ++checks === 1
          ? { code: 400, message: '验证码错误', data: null }
          : { code: 200, message: 'ok', data: null },
    }));
    const show = vi.spyOn(ProgressBarUtil, 'showProgressBar');
    const hide = vi.spyOn(ProgressBarUtil, 'hideProgressBar');
    const succeed = vi.spyOn(LuHudUtils, 'showSucceed');
    const failed = vi.spyOn(LuHudUtils, 'showFailed');
    const m = await mountEntrance(PAGE, { stubs: ['/forgetRest'] });

    await waitFor(() => expect(succeed).toHaveBeenCalledWith(expect.anything(), { message: '验证码已发送' }));
    // The request opens without any typing, and isCheck goes out as the text '0', not as a number.
    expect(backEnd.posts(GET_CODE).map((r) => r.json())).toEqual([{ phone: PHONE, isNew: 1, isCheck: '0' }]);
    expect(show.mock.calls.map((c) => c[1])).toEqual(['forget_page_get_verify_code']);
    expect(hide).toHaveBeenCalledTimes(1);

    typePin('111111');
    await waitFor(() => expect(failed).toHaveBeenCalledWith(expect.anything(), { message: '验证码错误' }));
    expect(show.mock.calls.map((c) => c[1])).toEqual([
      'forget_page_get_verify_code',
      'forget_page_check_verify_code',
    ]);
    expect(hide).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('dialog')).toBeNull();

    // Five digits come first, so that the field really changes twice. Just two checks are recorded
    // below, so the short text sends none.
    typePin('11111');
    typePin('111112');
    await screen.findByRole('main', { name: '/forgetRest' });
    expect(m.routeNames()).toEqual(['/login', PAGE, `/forgetRest?account=${PHONE}&verifyCode=111112`]);
    expect(backEnd.posts(CHECK_CODE).map((r) => r.json())).toEqual([
      { captchaId: 'cap-r', captcha: '111111' },
      { captchaId: 'cap-r', captcha: '111112' },
    ]);
    // One hide for the code request and one for each of the two checks make three.
    expect(hide).toHaveBeenCalledTimes(3);
  });
});
