import type { BaseResponse } from '@foundation/http/http_interface';
import { JsonFormatError } from '@foundation/util/json/json_reader';
import { LogInResponse } from '../bean/log_in_response';

/**
 * A sign-in's outcome, whatever the data source: the local service answers the token itself ("" for
 * a refusal), the server a reply. A success whose data is not sign-in data is accepted without a token,
 * which the blocs refuse as an unusable sign-in.
 */
export interface SignInResult {
  /** A successful reply, or an answer of the local service. */
  readonly accepted: boolean;
  /** The access token of an accepted sign-in, when it brought one. */
  readonly token: string | undefined;
  /** The reply's number and message, and whether it failed to come back as a parsed HTTP 200 reply. */
  readonly errNo: number | undefined;
  readonly errMsg: string | undefined;
  readonly netError: boolean;
  /** The local service answered. */
  readonly fromLocalService: boolean;
}

/** The token of a successful reply as the repository reads it; undefined for data that is not sign-in data. */
function replyToken(response: BaseResponse): string | undefined {
  try {
    return LogInResponse.fromJson(response.body).ravuToken;
  } catch (e) {
    if (e instanceof JsonFormatError) return undefined;
    throw e;
  }
}

/** Runs a sign-in call and reads its answer into the one result. */
export async function signInResultOf(call: () => Promise<BaseResponse | string>): Promise<SignInResult> {
  let answer: BaseResponse | string;
  try {
    answer = await call();
  } catch (e) {
    // The repository fails a success whose data is not sign-in data before storing anything.
    if (!(e instanceof JsonFormatError)) throw e;
    return { ...NO_REPLY, accepted: true, token: undefined, fromLocalService: false };
  }
  if (typeof answer === 'string') {
    return { ...NO_REPLY, accepted: true, token: answer || undefined, fromLocalService: true };
  }
  return {
    accepted: answer.isSuccess,
    token: answer.isSuccess ? replyToken(answer) : undefined,
    errNo: answer.errNo,
    errMsg: answer.errMsg,
    netError: answer.statusCode !== 200,
    fromLocalService: false,
  };
}

const NO_REPLY = { errNo: undefined, errMsg: undefined, netError: false } as const;
