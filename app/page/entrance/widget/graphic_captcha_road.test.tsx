import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { mountFrame } from '../../../test_support/mount_route';
import {
  LoginCheckGrapVerifyCodeStateType,
  LoginGrapVerifyCodeStateType,
} from '../shared/graphic_captcha_state';
import { GraphicCaptchaRoad } from './graphic_captcha_road';

const PICTURE = {
  type: LoginGrapVerifyCodeStateType.pictureReceived,
  captcha: 'data:image/png;base64,iVBORw0KGgo=',
  errMsg: '',
  netError: false,
};
const PASSED = { type: LoginCheckGrapVerifyCodeStateType.passed, errMsg: '通过', netError: false };
const events = { newPicture: () => undefined, check: () => undefined };

// The dialog's code loads with the first picture: what happens to the form meanwhile decides.
describe('the graphic-captcha road while its dialog loads', () => {
  it('opens the dialog once its code has come', async () => {
    const { context } = mountFrame();
    const road = new GraphicCaptchaRoad(events);
    act(() => road.onPicture(context, PICTURE));
    expect(await screen.findByRole('dialog', { name: '请输入图形验证码' })).toBeTruthy();
  });

  it('opens one dialog when a check passed and a new picture came before the code', async () => {
    const { context, nav } = mountFrame();
    const road = new GraphicCaptchaRoad(events);
    act(() => {
      road.onPicture(context, PICTURE);
      road.onCheck(context, PASSED, () => undefined);
      road.onPicture(context, PICTURE);
    });
    expect(await screen.findByRole('dialog', { name: '请输入图形验证码' })).toBeTruthy();
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // The page and one dialog over it.
    expect(nav.routes).toHaveLength(2);
  });

  it('opens nothing for a form that has gone meanwhile', async () => {
    const { context } = mountFrame();
    const road = new GraphicCaptchaRoad(events);
    act(() => {
      road.onPicture(context, PICTURE);
      road.dispose();
    });
    await act(() => import('./graphic_captcha_dialog'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
