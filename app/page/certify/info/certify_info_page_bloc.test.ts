/*
 * Runs single certification events through a fresh bloc against a fake back end and compares the
 * states that come out. It covers input refused before any request, a success, a refusal by the
 * back end, and the event's own text, which must not give the person away. The states are cut down
 * to their outcome where name and number do not matter.
 */
import { describe, expect, it } from 'vitest';
import { blocTest } from '@foundation/testing/bloc_test';
import { backEndForFile } from '../../../test_support/back_end';
import { CertifyInfoError } from '../../../util/error_util';
import {
  CertifyInfoPageBloc,
  CertifyInfoPageEvent,
  CertifyInfoStateType,
  type CertifyInfoState,
} from './certify_info_page_bloc';

const back = backEndForFile();
const CERTIFY = '/api/ravu-uaa-resources/app/user/certification';
const NUMBER = '110101199003076632';
/**
 * Birth date and gender stay the same whatever number is passed, as the page derives them before
 * sending.
 */
const event = (name: string, number: string) =>
  new CertifyInfoPageEvent('f', 'b', name, number, 19900307, 1, '1');
const run = (e: CertifyInfoPageEvent) =>
  blocTest<CertifyInfoPageEvent, CertifyInfoState>(new CertifyInfoPageBloc(), [e]);
const summary = (s: CertifyInfoState) => ({
  type: s.type,
  error: s.error,
  errMsg: s.errMsg,
  netError: s.netError,
});

describe('CertifyInfoPageBloc', () => {
  it.each([
    ['an empty name', event('', NUMBER), CertifyInfoError.ERR_INVALID_NAME],
    [
      'a wrong check character',
      event('王小明', '110101199003076631'),
      CertifyInfoError.ERR_INVALID_CERTIFY_NUMBER,
    ],
    ['a lower-case x', event('王小明', '11010119900307663x'), CertifyInfoError.ERR_INVALID_CERTIFY_NUMBER],
  ])('%s fails locally without a request', async (_name, e, error) => {
    // Exactly one state is expected, so an extra one, such as for progress, would fail the test.
    expect((await run(e)).map(summary)).toEqual([
      { type: CertifyInfoStateType.failed, error, errMsg: '', netError: false },
    ]);
    expect(back.server.requests).toEqual([]);
  });

  it('a success carries the name and number; a refusal its message', async () => {
    back.server.route('POST', CERTIFY, { body: { code: 200, message: 'ok' } });
    const [done] = await run(event('王小明', NUMBER));
    expect([done?.type, done?.name, done?.number]).toEqual([
      CertifyInfoStateType.certified,
      '王小明',
      NUMBER,
    ]);
    expect(back.server.requests[0]?.json()).toEqual({
      birthday: 19900307,
      credentialName: '王小明',
      credentialNumber: NUMBER,
      credentialPicBack: 'b',
      credentialPicFront: 'f',
      gender: 1,
      credentialType: '1',
    });
    // The refusal is a code 500 in the body: its message lands in errMsg and netError stays false,
    // unlike a transport failure.
    back.server.route('POST', CERTIFY, { body: { code: 500, message: '证件信息不一致' } });
    expect((await run(event('王小明', NUMBER))).map(summary)).toEqual([
      {
        type: CertifyInfoStateType.failed,
        error: CertifyInfoError.ERR_NONE,
        errMsg: '证件信息不一致',
        netError: false,
      },
    ]);
  });

  it('the traces hold nothing of the person', () => {
    const e = event('王小明', NUMBER);
    // 110101 opens the number and 19900307 stands in both the number and the birth date, so a
    // partly printed number is caught too.
    expect(e.toString()).not.toMatch(/王小明|110101|19900307/);
  });
});
