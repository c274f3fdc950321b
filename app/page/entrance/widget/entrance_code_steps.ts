import type { BaseResponse } from '@foundation/http/http_interface';
import { logger } from '@foundation/log/l_logger';
import type { AccountAnswer } from '../../../repository/account_answer';
import { UserRepository } from '../../../repository/user_repository';
import { AccountError } from '../../../util/error_util';
import { BAD_DATA_MESSAGE, checkCodeEntered, dataText, replyFields } from './entrance_replies';
import type { EntranceResultFields } from './entrance_result_state';

const TAG = 'PAGE_REGISTER';
const CAPTCHA_REQUIRED = 210;

/** Where the captcha id of the last code sent is kept; the bloc classes keep it class-wide. */
interface CaptchaIdStore {
  captchaId: string | undefined;
}

/** The state codes a bloc publishes for the code steps. */
interface CodeStepCodes<C extends number> {
  codeRequesting: C;
  codeSent: C;
  codeRequestFailed: C;
  captchaRequired: C;
  /** Published before the typed code is checked, if at all. */
  codeChecking?: C;
  /** A typed code that breaks the local rule. */
  codeRefused: C;
  codeConfirmed: C;
  codeCheckFailed: C;
}

interface EntranceCodeStepsOptions<C extends number> {
  /** 0 asks for a code for a new account, 1 for an existing one. */
  isNew: number;
  store: CaptchaIdStore;
  codes: CodeStepCodes<C>;
  publish: (fields: EntranceResultFields<C>) => void;
  /** True once the bloc is disposed: a late code reply is dropped. */
  closed: () => boolean;
  /** The request's log line. */
  requestLine: { tag: string; text: (phone: string) => string };
  /** Whether the captcha id is logged after every reply that was read, or only after a sent code. */
  logsCaptchaIdAfterEveryReply: boolean;
}

/** The code steps of the registration and reset blocs: request a code, read the answer, check a code. */
export class EntranceCodeSteps<C extends number> {
  constructor(private readonly options: EntranceCodeStepsOptions<C>) {}

  private get _repository(): UserRepository {
    return UserRepository.getInstance();
  }

  async requestCode(phone: string, isCheck: number): Promise<void> {
    const { requestLine, publish, codes, isNew } = this.options;
    logger.d(requestLine.tag, requestLine.text(phone));
    publish({ type: codes.codeRequesting });
    const answer = await this._repository.getVerifyCode(phone, isNew, String(isCheck));
    if (this.options.closed()) return;
    this.dealVerifyCodeResponse(answer);
  }

  /**
   * Turns the answer to a code request into a state; the local data source answers a boolean. The
   * id of the code before stays until a new code is sent: a failed or refused request leaves that
   * code valid, and a new code without an id must not be checked under the old one.
   */
  dealVerifyCodeResponse(codeAnswer: AccountAnswer): void {
    const { publish, codes, store } = this.options;
    const everyReply = this.options.logsCaptchaIdAfterEveryReply;
    const answer = codeAnswer.response;
    if (answer === undefined) {
      if (codeAnswer.accepted) store.captchaId = undefined;
      publish({ type: codeAnswer.accepted ? codes.codeSent : codes.codeRequestFailed });
      if (codeAnswer.accepted && everyReply) this._logCaptchaId();
      return;
    }
    if (answer.isSuccess) {
      const captchaId = dataText(answer, 'captchaId');
      if (captchaId === null) {
        publish({ type: codes.codeRequestFailed, errMsg: BAD_DATA_MESSAGE, netError: false });
        return;
      }
      store.captchaId = captchaId;
      publish({ type: codes.codeSent });
      this._logCaptchaId();
      return;
    }
    if (answer.errNo === CAPTCHA_REQUIRED) {
      publish({ type: codes.captchaRequired, errMsg: answer.errMsg });
    } else {
      const { errMsg, netError } = replyFields(answer);
      publish({ type: codes.codeRequestFailed, errMsg, netError });
    }
    if (everyReply) this._logCaptchaId();
  }

  /** Any typed code goes to the back end under the id of the last code sent. */
  async confirmCode(code: string): Promise<void> {
    const { publish, codes, store } = this.options;
    const error = checkCodeEntered(code);
    if (codes.codeChecking !== undefined) publish({ type: codes.codeChecking });
    if (error !== AccountError.ERR_NONE) {
      publish({ type: codes.codeRefused, error, netError: false });
      return;
    }
    const response = await this.checkVerifyCode(store.captchaId ?? '', code);
    if (response.isSuccess) {
      publish({ type: codes.codeConfirmed });
    } else {
      const { errMsg, netError } = replyFields(response);
      publish({ type: codes.codeCheckFailed, errMsg, netError });
    }
  }

  checkVerifyCode(captchaId: string, code: string): Promise<BaseResponse> {
    return this._repository.checkVerifyCode(captchaId, code);
  }

  private _logCaptchaId(): void {
    logger.d(TAG, `***captchaId = ${this.options.store.captchaId ?? ''}`);
  }
}
