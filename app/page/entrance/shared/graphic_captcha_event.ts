/*
 * Carries the two steps of the graphic captcha from a page to a bloc: fetching a picture for a
 * phone number, then checking what was typed from it. The events hold only data and trace texts;
 * the work is left to the bloc that receives them. The type at the end ties both events to the two
 * streams on which their answers come back, one stream for each step.
 */
import type { BasePageBloc } from '@foundation/bloc/base_page_bloc';
import type { TraceController } from '@foundation/trace/trace_controller';
import { EntranceEvent } from './entrance_event';
import type { LoginCheckGrapVerifyCodeState, LoginGrapVerifyCodeState } from './graphic_captcha_state';

export class LoginGrapVerifyCodeEvent extends EntranceEvent {
  static readonly traceName = 'LoginGrapVerifyCodeEvent';
  constructor(readonly phone: string) {
    super();
  }
  override getId(): string {
    return 'login_page_grap_verify_code_btn';
  }
  override getAction(): string {
    return 'show';
  }
  getDescription(): string {
    return '获取图片校验图片';
  }
}

export class LoginCheckGrapVerifyCodeEvent extends EntranceEvent {
  static readonly traceName = 'LoginCheckGrapVerifyCodeEvent';
  constructor(
    readonly phone: string,
    readonly codeCaptcha: string,
  ) {
    super();
  }
  getDescription(): string {
    return '校验图片校验码';
  }
}

/** A bloc that answers the graphic captcha's events on its two streams: the sign-in bloc, `GraphicCaptchaBloc`. */
export type CaptchaBloc = BasePageBloc<LoginGrapVerifyCodeEvent | LoginCheckGrapVerifyCodeEvent> & {
  readonly loginGrapVerifyCodeStream: TraceController<LoginGrapVerifyCodeState>;
  readonly loginCheckGrapVerifyCodeStream: TraceController<LoginCheckGrapVerifyCodeState>;
};
