/*
 * Signs in through the user repository and checks that server and local answers come out in one
 * result shape. Each table row first arranges a data source, either by routing replies on the fake
 * server or by switching the app state to local data, and then makes the same password sign-in. A
 * last test takes the local service's sample account to see a token come through.
 */
import { describe, expect, it } from 'vitest';
import { StringUtil } from '@foundation/util/string_util';
import { LOCAL_SAMPLE_PASSWORD, LOCAL_SAMPLE_PHONE } from '../service/local/local_user_list';
import { backEndForFile } from '../test_support/back_end';
import { AppRepository } from './app_repository';
import { UserRepository } from './user_repository';

const USER_LOGIN = '/api/ravu-uaa/app/userLogin';
const SELECT_ACCOUNT = '/api/ravu-uaa-resources/app/user/selectAccount';
const PHONE = '13912345678';
const TOKEN = 'token-from-the-back-end-0001';

/**
 * The number goes into the body's `code`, which comes out as `errNo`; the HTTP status is not set
 * here, so a 201 is a refusal inside the reply.
 */
const envelope = (code: number, data: unknown = null, message = 'ok') => ({ body: { code, message, data } });
const fake = backEndForFile();
const users = () => UserRepository.getInstance();

describe('passwordSignIn hands the blocs one result whichever service answers', () => {
  // A wrong-typed token (42) expects `errNo` undefined, not 200: the call itself fails with a
  // format error, so no reply is left to read a number from.
  it.each<[string, () => Promise<unknown>, object]>([
    [
      'the server signs in',
      async () => {
        fake.server.route(
          'POST',
          USER_LOGIN,
          envelope(200, { account: PHONE, accountId: 1, ravuToken: TOKEN }),
        );
        // Signing in takes this second request too.
        fake.server.route('POST', SELECT_ACCOUNT, envelope(200, { accountId: 1, phone: PHONE }));
      },
      { accepted: true, token: TOKEN, errNo: 200, netError: false, fromLocalService: false },
    ],
    [
      'the server refuses (201)',
      async () => fake.server.route('POST', USER_LOGIN, envelope(201, null, '请使用验证码登录')),
      { accepted: false, token: undefined, errNo: 201, errMsg: '请使用验证码登录', fromLocalService: false },
    ],
    [
      'the server signs in with data that is not sign-in data',
      async () => fake.server.route('POST', USER_LOGIN, envelope(200, { ravuToken: 42 })),
      { accepted: true, token: undefined, errNo: undefined, netError: false, fromLocalService: false },
    ],
    [
      'the local service refuses',
      async () => {
        (await AppRepository.getInstance().getAppState()).isMock = true;
      },
      { accepted: true, token: undefined, errNo: undefined, netError: false, fromLocalService: true },
    ],
  ])('%s', async (_name, arrange, expected) => {
    // Arranged inside the test because the table is built while tests are still being collected.
    await arrange();
    expect(await users().passwordSignIn(PHONE, 'abc123')).toMatchObject(expected);
  });

  it('carries the token the local service answers', async () => {
    (await AppRepository.getInstance().getAppState()).isMock = true;
    // `accepted` is true for a local refusal as well, so the token is what tells the two apart.
    const result = await users().passwordSignIn(LOCAL_SAMPLE_PHONE, LOCAL_SAMPLE_PASSWORD);
    expect(result).toMatchObject({
      accepted: true,
      token: StringUtil.generateMd5(LOCAL_SAMPLE_PHONE + LOCAL_SAMPLE_PASSWORD),
      fromLocalService: true,
    });
  });
});
