import { BasePageBloc } from '@foundation/bloc/base_page_bloc';
import { TraceController } from '@foundation/trace/trace_controller';
import type { UserRepository } from '../../../repository/user_repository';
import { BAD_DATA_MESSAGE, dataText, replyFields } from '../widget/entrance_replies';
import {
  LoginCheckGrapVerifyCodeEvent,
  LoginGrapVerifyCodeEvent,
  type CaptchaBloc,
} from './graphic_captcha_event';
import {
  LoginCheckGrapVerifyCodeState,
  LoginCheckGrapVerifyCodeStateType,
  LoginGrapVerifyCodeState,
  LoginGrapVerifyCodeStateType,
} from './graphic_captcha_state';

// Loaded with the first request, not with the page: the sign-in page paints without it.
export const userRepository = (): Promise<UserRepository> =>
  import('../../../repository/user_repository').then((m) => m.UserRepository.getInstance());

/** Asks for a new captcha picture: a success whose picture is no text is a failure with "数据异常". */
export async function captchaPicture(
  repository: UserRepository,
  event: LoginGrapVerifyCodeEvent,
): Promise<LoginGrapVerifyCodeState> {
  const response = await repository.getGrapVerifyCode(event.phone);
  const fields = replyFields(response);
  const captcha = response.isSuccess ? dataText(response, 'captcha') : undefined;
  if (captcha === null) {
    return new LoginGrapVerifyCodeState(LoginGrapVerifyCodeStateType.failed, {
      ...fields,
      errMsg: BAD_DATA_MESSAGE,
      netError: false,
    });
  }
  if (response.isSuccess) {
    return new LoginGrapVerifyCodeState(LoginGrapVerifyCodeStateType.pictureReceived, { ...fields, captcha });
  }
  return new LoginGrapVerifyCodeState(LoginGrapVerifyCodeStateType.failed, fields);
}

/** Checks the text typed for the picture. */
export async function captchaCheck(
  repository: UserRepository,
  event: LoginCheckGrapVerifyCodeEvent,
): Promise<LoginCheckGrapVerifyCodeState> {
  const response = await repository.checkGrapVerifyCode(event.phone, event.codeCaptcha);
  const type = response.isSuccess
    ? LoginCheckGrapVerifyCodeStateType.passed
    : LoginCheckGrapVerifyCodeStateType.failed;
  return new LoginCheckGrapVerifyCodeState(type, replyFields(response));
}

/**
 * The graphic captcha alone, for the registration and reset code pages; the sign-in bloc answers the
 * same events with the same steps.
 */
export class GraphicCaptchaBloc
  extends BasePageBloc<LoginGrapVerifyCodeEvent | LoginCheckGrapVerifyCodeEvent>
  implements CaptchaBloc
{
  readonly loginGrapVerifyCodeStream = new TraceController<LoginGrapVerifyCodeState>();
  readonly loginCheckGrapVerifyCodeStream = new TraceController<LoginCheckGrapVerifyCodeState>();
  private _closed = false;

  async onEvent(event: LoginGrapVerifyCodeEvent | LoginCheckGrapVerifyCodeEvent): Promise<void> {
    if (event instanceof LoginGrapVerifyCodeEvent) {
      const state = await captchaPicture(await userRepository(), event);
      // A reply that comes after the page has closed is dropped.
      if (!this._closed) this.loginGrapVerifyCodeStream.add(state);
    } else if (event instanceof LoginCheckGrapVerifyCodeEvent) {
      const state = await captchaCheck(await userRepository(), event);
      if (!this._closed) this.loginCheckGrapVerifyCodeStream.add(state);
    }
  }

  dispose(): void {
    this._closed = true;
    this.loginGrapVerifyCodeStream.close();
    this.loginCheckGrapVerifyCodeStream.close();
  }
}
