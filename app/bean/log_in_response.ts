import { asJsonMap, readInt64, readString, type Int64 } from '@foundation/util/json/json_reader';

/** The data of a successful sign-in reply. */
export class LogInResponse {
  /** The account name (the phone number). */
  account?: string;
  accountId?: Int64;
  /** The access token for the "RAVU_TOKEN" header. */
  ravuToken?: string;

  constructor(init: Partial<LogInResponse> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): LogInResponse {
    const json = asJsonMap(value, 'LogInResponse');
    return new LogInResponse({
      account: readString(json, 'account'),
      accountId: readInt64(json, 'accountId'),
      ravuToken: readString(json, 'ravuToken'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      account: this.account ?? null,
      accountId: this.accountId ?? null,
      ravuToken: this.ravuToken ?? null,
    };
  }

  // Keeps the token out of any line that prints the record.
  toString(): string {
    return `LogInResponse{account: ${this.account ?? 'null'}, accountId: ${String(this.accountId ?? null)}}`;
  }
}
