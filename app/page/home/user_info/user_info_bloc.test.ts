/*
 * Checks that UserInfoBloc delivers a reloaded account through the repository's user subject, and
 * that its event handler publishes one state and then rejects until the stream is closed.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '@foundation/testing/settle';
import { UserRepository } from '../../../repository/user_repository';
import { backEndForFile } from '../../../test_support/back_end';
import { UserInfoEvent, UserInfoStateType } from '../account/account_events';
import { UserInfoBloc } from './user_info_bloc';

const ACCOUNT = '/api/ravu-uaa-resources/app/user/selectAccount';
const back = backEndForFile();

describe('UserInfoBloc', () => {
  it('reloads the account, which reaches the page through the user subject', async () => {
    back.server.route('POST', ACCOUNT, {
      body: { code: 200, data: { accountId: 7, credentialName: '赵六' } },
    });
    await new UserInfoBloc().getUserInfo();
    await settle();
    expect(UserRepository.getInstance().getUserSubject().value?.credentialName).toBe('赵六');
  });

  it('a head-picture event says it started and fails without a request; closed, it does nothing', async () => {
    const bloc = new UserInfoBloc();
    const types: number[] = [];
    bloc.userInfoStream.stream.subscribe((s) => types.push(s.type));
    await expect(bloc.onEvent(new UserInfoEvent('https://o.example/a.png'))).rejects.toThrow();
    await settle();
    expect(types).toEqual([UserInfoStateType.sent]);
    // Once the stream is closed, onEvent returns at its first check, so the same event resolves
    // instead of throwing.
    bloc.dispose();
    await expect(bloc.onEvent(new UserInfoEvent('https://o.example/a.png'))).resolves.toBeUndefined();
    // Covers both calls above: neither the rejected event nor the ignored one reached the server.
    expect(back.server.requests).toEqual([]);
  });
});
