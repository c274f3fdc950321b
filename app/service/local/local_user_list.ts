import { parseJson, stringifyJson } from '@foundation/util/json/json_codec';
import { JsonFormatError } from '@foundation/util/json/json_reader';
import { md5Digest } from '@foundation/util/md5_digest';
import { UserInfo, UserResource } from '../../bean/user_resource';
import { BaseResponse } from '../../http/base_response';
import { UserStore } from '../../store/user_store';

/**
 * The sample resident of the local data source. It stands in the user list while nothing is stored
 * there, so a fresh install (or one whose data was cleared) can sign in without a back end.
 */
export const LOCAL_SAMPLE_PHONE = '13800138000';
export const LOCAL_SAMPLE_PASSWORD = 'abc123';
/** No SMS goes out locally: this is the one code the local sign-in and code checks accept. */
export const LOCAL_SMS_CODE = '123456';
/** The text drawn in the local graphic captcha. */
export const LOCAL_CAPTCHA_TEXT = '2468';
/** The account number of the local sample account record. */
export const LOCAL_ACCOUNT_ID = 2;
/** The number of a refused local request; it comes as a parsed reply, so pages show its message. */
export const LOCAL_REFUSED_CODE = 400;
/** The back end's number for a phone without an account. */
export const NOT_REGISTERED_CODE = 450;

const CAPTCHA_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="40" viewBox="0 0 100 40">' +
  '<rect width="100" height="40" fill="#eef1f6"/>' +
  '<path d="M4 30 C30 8 60 36 96 10" stroke="#b7c0cf" stroke-width="2" fill="none"/>' +
  `<text x="50" y="28" font-family="monospace" font-size="22" text-anchor="middle" fill="#3b4a66">${LOCAL_CAPTCHA_TEXT}</text>` +
  '</svg>';

/** The local captcha picture as a data URL whose part after the first comma is Base64. */
export const LOCAL_CAPTCHA_PICTURE = `data:image/svg+xml;base64,${btoa(CAPTCHA_SVG)}`;

/** A local envelope as the back end would send it: HTTP 200 with a code, a message and data. */
export function localReply(errNo: number, errMsg?: string, body?: unknown): BaseResponse {
  const response = new BaseResponse();
  response.statusCode = 200;
  response._errNo = errNo;
  if (errMsg !== undefined) response._errMsg = errMsg;
  if (body !== undefined) response.body = body;
  return response;
}

/** An entry as the local registration and reset write it: the password only as its digest. */
export async function localUserEntry(userName: string, password: string): Promise<UserInfo> {
  const digest = await md5Digest(password);
  return new UserInfo({ userName, passWord: digest, key: digest });
}

async function sampleUsers(): Promise<UserInfo[]> {
  return [await localUserEntry(LOCAL_SAMPLE_PHONE, LOCAL_SAMPLE_PASSWORD)];
}

/**
 * The local user list in order. While nothing is stored it holds the sample account. A text that is
 * not JSON, or an entry without its name or digest, fails the read.
 */
export async function readLocalUsers(): Promise<UserInfo[]> {
  const text = await UserStore.getUserList();
  if (text === null || text === undefined || text === '') return sampleUsers();
  const users = UserResource.fromJson(parseJson(text)).userList ?? [];
  users.forEach((user, i) => {
    if (user.userName === undefined) throw new JsonFormatError(`userList[${i}].userName`, 'a text', null);
    if (user.passWord === undefined) throw new JsonFormatError(`userList[${i}].passWord`, 'a text', null);
  });
  return users;
}

/** Stores the whole list; the write itself is not awaited. */
export function writeLocalUsers(users: UserInfo[]): Promise<void> {
  return UserStore.saveUserList(stringifyJson(new UserResource({ userList: users }).toJson()));
}

/** The local token of a sign-in: the digest of the account followed by its secret. */
export function localToken(account: string, secret: string): Promise<string> {
  return md5Digest(account + secret);
}
