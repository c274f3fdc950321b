import type { AccountError } from '../../../util/account_error';
import { EntranceResultState } from '../widget/entrance_result_state';

/** What every reply-driven entrance state carries of its reply. */
export interface ReplyFields {
  errNo?: number;
  errMsg?: string;
  netError?: boolean;
}

/** A result state of an entrance bloc's reply, which also keeps the reply's number. */
export abstract class EntranceReplyState<T extends number> extends EntranceResultState<T> {
  readonly errNo: number | undefined;

  constructor(type: T, fields: ReplyFields & { error?: AccountError }) {
    super({ type, ...fields });
    this.errNo = fields.errNo;
  }
}
