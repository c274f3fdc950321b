/*
 * Drives the password-change bloc with single events against a fake back end and compares the
 * states it publishes and the requests it sends. The cases cover a refusal by the local checks, a
 * success, a refusal or transport failure from the back end, and a reply that arrives after the
 * bloc is disposed. Most cases go through one helper that builds a new bloc and flattens its
 * states to plain arrays; the late-reply case subscribes by hand because it must dispose the bloc
 * midway.
 */
import { describe, expect, it } from 'vitest';
import type { FakeReply } from '@foundation/testing/fake_server';
import { blocTest } from '@foundation/testing/bloc_test';
import { settle } from '@foundation/testing/settle';
import { StringUtil } from '@foundation/util/string_util';
import { backEndForFile } from '../../../test_support/back_end';
import { AccountError } from '../../../util/error_util';
import { ModifyPasswordEvent } from './event/modify_event';
import { ModifyBloc } from './modify_bloc';
import type { ModifyState } from './state/modify_state';

const UPDATE = '/api/ravu-uaa-resources/app/user/updatePwd';
const NEW = 'newPw9x';

const fake = backEndForFile();
const envelope = (code: number, message = 'ok'): FakeReply => ({ body: { code, message, data: null } });

/**
 * Each state becomes [type, error, errMsg, netError], so a whole run compares with one toEqual.
 */
async function change(event: ModifyPasswordEvent): Promise<unknown[][]> {
  const states = await blocTest<ModifyPasswordEvent, ModifyState>(new ModifyBloc(), [event]);
  return states.map((s) => [s.type, s.error, s.errMsg, s.netError]);
}

describe('password change', () => {
  it.each([
    ['an empty new password', '', '', AccountError.ERR_EMPTY_PASSWORD],
    ['five characters', 'ab12c', 'ab12c', AccountError.ERR_SHORT_PASSWORD],
    ['six digits', '123456', '123456', AccountError.ERR_FORMAT_PASSWORD],
    ['a different confirmation', NEW, `${NEW}x`, AccountError.ERR_INVALID_REPASSWORD],
  ])('%s fails locally and sends nothing', async (_name, password, rePassword, error) => {
    const seen = await change(new ModifyPasswordEvent(rePassword, password, 'old'));
    // Type 1 comes even when nothing is sent, because the bloc publishes it before the local
    // check.
    expect(seen).toEqual([
      [1, undefined, '', false],
      [2, error, '', false],
    ]);
    expect(fake.server.requests).toEqual([]);
  });

  it('sends any old password unchecked; success is 3 then 4', async () => {
    fake.server.route('POST', UPDATE, envelope(200));
    // The old password "1" would break the length rule for a new one, so reaching the server shows
    // that it is not checked.
    const seen = await change(new ModifyPasswordEvent(NEW, NEW, '1'));
    expect(seen.map((s) => s[0])).toEqual([1, 3, 4]);
    const digest = StringUtil.generateMd5(NEW);
    expect(fake.server.requests.map((r) => r.json())).toEqual([
      { confirmPassword: digest, newPassword: digest, oldPassword: StringUtil.generateMd5('1') },
    ]);
  });

  it.each<[string, FakeReply, unknown[]]>([
    ['a refused old password', envelope(500, '原密码错误'), [2, undefined, '原密码错误', false]],
    ['a transport failure', { status: 502, body: 'down' }, [2, undefined, expect.any(String), true]],
  ])('%s is type 2 with the reply', async (_name, reply, expected) => {
    fake.server.route('POST', UPDATE, reply);
    const seen = await change(new ModifyPasswordEvent(NEW, NEW, 'oldPw1'));
    expect(seen).toEqual([[1, undefined, '', false], expected]);
  });

  it('drops a reply that comes after the page closed', async () => {
    // The 30 ms delay keeps the request open until dispose has run.
    fake.server.route('POST', UPDATE, { ...envelope(200), delayMs: 30 });
    const bloc = new ModifyBloc();
    const seen: number[] = [];
    bloc.modifyStream.stream.subscribe((s) => seen.push(s.type));
    const pending = bloc.onEvent(new ModifyPasswordEvent(NEW, NEW, 'oldPw1'));
    await settle();
    bloc.dispose();
    // The event handler must still finish normally, although its result is no longer published.
    await expect(pending).resolves.toBeUndefined();
    await settle();
    expect(seen).toEqual([1]);
  });
});
