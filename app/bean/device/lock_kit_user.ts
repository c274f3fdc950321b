import { readReply } from '@foundation/http/read_reply';
import { asJsonMap, readInt64, readString, textOr, type Int64 } from '@foundation/util/json/json_reader';

/**
 * The signed-in member's user record of the door-lock vendor's kit. It holds the kit's token and
 * the member's phone: it goes to the kit only, never to a log or a trace.
 */
export class LockKitUser {
  token?: string;
  phone?: string;
  /** A number or a text: the kit is given it as text. */
  id?: Int64 | string;

  constructor(init: Partial<LockKitUser> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown, what = 'LockKitUser'): LockKitUser {
    const json = asJsonMap(value, what);
    return new LockKitUser({
      token: readString(json, 'token'),
      phone: readString(json, 'phone'),
      id: textOr(json['id'], undefined) ?? readInt64(json, 'id'),
    });
  }
}

/**
 * The record of a successful reply; none when the reply has no data (the kit is then not opened),
 * `'unreadable'` after its log line when the data is no such record.
 */
export function readLockKitUser(
  tag: string,
  reply: { readonly body?: unknown },
): LockKitUser | undefined | 'unreadable' {
  if (reply.body === undefined || reply.body === null) return undefined;
  const read = readReply(tag, 'the lock kit user', reply, (data) => LockKitUser.fromJson(data));
  return read.failure ? 'unreadable' : read.value;
}
