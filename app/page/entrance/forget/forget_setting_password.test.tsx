/*
 * Checks that the set-login-password page hands its account to the code step unchanged and sends
 * no POST of its own when the button is pressed.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { entranceBackEndForFile, mountEntrance } from '../../../test_support/entrance_harness';

const backEnd = entranceBackEndForFile();

describe('the set-login-password page', () => {
  // The second row opens the page without an account: the missing value becomes an empty string,
  // so the next route still has an account parameter.
  it.each([
    ['/settingPassword?account=13912345678', '/forgetVrify?account=13912345678'],
    ['/settingPassword', '/forgetVrify?account='],
  ])('%s opens %s without a request', async (path, next) => {
    const m = await mountEntrance(path, { stubs: ['/forgetVrify'] });
    expect(await screen.findByRole('heading', { name: '设置登录密码' })).toBeTruthy();
    expect(screen.getByText('设置登录密码需要验证您的手机号码')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '获取验证码' })));
    await screen.findByRole('main', { name: '/forgetVrify' });
    expect(m.routeNames()).toEqual(['/login', path, next]);
    expect(backEnd.posts()).toEqual([]);
  });
});
