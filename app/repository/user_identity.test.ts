import { beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '@foundation/log/l_logger';
import { parseJson } from '@foundation/util/json/json_codec';
import { AccountInfo } from '../bean/account_info';
import { CertifyInfo } from '../bean/certify_info';
import { IdentifyOcrResponse } from '../bean/identify_ocr_response';
import { backEndForFile, ok } from '../test_support/back_end';
import { AccountCache } from '../store/account_cache';
import { AppRepository } from './app_repository';
import { UserRepository } from './user_repository';
import { settle } from '@foundation/testing/settle';

const OCR = '/api/ravu-estate/app/account/certification/identify/recognition';
const CERTIFY = '/api/ravu-uaa-resources/app/user/certification';
const FACE = '/api/ravu-estate/app/entranceGuard/faceIssued';
const RECORDS = '/api/ravu-estate/app/entranceGuard/issuedRecord';
const REISSUE = '/api/ravu-estate/app/entranceGuard/deviceAuth/reIssue';
const PICTURE = 'https://oss.example.com/Dremla/idcard/20240101/front.jpg';
const FACE_URL = 'https://oss.example.com/Dremla/face/me.jpg';
const NAME = '李四海';
const NUMBER = '11010519491231002X';

const fake = backEndForFile();

const users = () => UserRepository.getInstance();
const certifyInfo = () =>
  new CertifyInfo({
    birthday: 19491231,
    credentialName: NAME,
    credentialNumber: NUMBER,
    credentialPicBack: '',
    credentialPicFront: '',
    gender: 0,
    credentialType: '1',
  });

describe('certification and smart ID over HTTP', () => {
  it.each([
    [
      'identifyOcr posts the path from the top folder on and the side',
      () => users().identifyOcr(PICTURE, 'front'),
      'POST',
      OCR,
      '{"fileName":"Dremla/idcard/20240101/front.jpg","cardSide":"front"}',
    ],
    [
      'certification posts the record in its key order, typed-in pictures as ""',
      () => users().certification(certifyInfo()),
      'POST',
      CERTIFY,
      `{"birthday":19491231,"credentialName":"${NAME}","credentialNumber":"${NUMBER}",` +
        '"credentialPicBack":"","credentialPicFront":"","gender":0,"credentialType":"1"}',
    ],
    ['updateSmartInfo sends the face address', () => users().updateSmartInfo(FACE_URL), 'GET', FACE, ''],
    [
      'issuedRecordInfo sends its three values in order',
      () => users().issuedRecordInfo('1242017326234144773', '1', '100'),
      'GET',
      RECORDS,
      '',
    ],
    ['reIssuedRecordInfo sends the record id', () => users().reIssuedRecordInfo('77'), 'GET', REISSUE, ''],
  ])('%s', async (_name, call, method, path, body) => {
    fake.server.route(method, path, ok({ itemList: [] }));
    const response = await call();
    expect([response.isSuccess, response.body]).toEqual([true, { itemList: [] }]);
    const request = fake.server.requests[0];
    expect([fake.server.requests.length, request?.method, request?.path, request?.body]).toEqual([
      1,
      method,
      path,
      body,
    ]);
  });

  it('puts the GET values into the query under their keys, in order', async () => {
    for (const path of [FACE, RECORDS, REISSUE]) fake.server.route('GET', path, ok(null));
    await users().updateSmartInfo(FACE_URL);
    await users().issuedRecordInfo('1242017326234144773', '1', '100');
    await users().reIssuedRecordInfo('77');
    expect(fake.server.requests.map((r) => [...r.query])).toEqual([
      [['faceUrl', FACE_URL]],
      [
        ['projectId', '1242017326234144773'],
        ['pageNum', '1'],
        ['pageSize', '100'],
      ],
      [['personDeviceId', '77']],
    ]);
  });

  it('refuses a picture outside the upload folder without a request', async () => {
    const response = await users().identifyOcr('https://elsewhere.example.com/a.jpg', 'back');
    expect([response.isSuccess, response.errNo]).toEqual([false, 998]);
    expect(fake.server.requests).toEqual([]);
  });

  it('returns failures as they came', async () => {
    fake.server.route('POST', CERTIFY, { body: { code: 4001, message: '身份证号码有误' } });
    const response = await users().certification(certifyInfo());
    expect([response.isSuccess, response.errNo, response.errMsg]).toEqual([false, 4001, '身份证号码有误']);
  });
});

describe('the face update and the held account', () => {
  it('on success shows the new face on the same record at once, leaving the cache for the next fetch', async () => {
    const account = new AccountInfo({ accountId: 1, faceUrl: 'old.jpg' });
    await users().saveUserInfo(account);
    fake.server.route('GET', FACE, ok(null));
    const heard: (string | undefined)[] = [];
    const listening = users()
      .getUserSubject()
      .stream.subscribe((a) => heard.push(a?.faceUrl));
    await settle();
    await users().updateSmartInfo(FACE_URL);
    await settle();
    listening.unsubscribe();

    expect(users().getUserSubject().value).toBe(account);
    expect(heard).toEqual(['old.jpg', FACE_URL]);
    expect(parseJson((await AccountCache.getInstance().read()) ?? '')).toMatchObject({
      faceUrl: 'old.jpg',
    });
  });

  it('on failure keeps the old face; without an account publishes nothing', async () => {
    const account = new AccountInfo({ accountId: 1, faceUrl: 'old.jpg' });
    users().getUserSubject().add(account);
    fake.server.route('GET', FACE, { body: { code: 500, message: 'busy' } });
    expect((await users().updateSmartInfo(FACE_URL)).isSuccess).toBe(false);
    expect(account.faceUrl).toBe('old.jpg');

    UserRepository.getInstance().dispose();
    fake.server.route('GET', FACE, ok(null));
    expect((await users().updateSmartInfo(FACE_URL)).isSuccess).toBe(true);
    expect(users().getUserSubject().hasValue).toBe(false);
  });
});

describe('local mode', () => {
  beforeEach(async () => {
    (await AppRepository.getInstance().getAppState()).isMock = true;
  });

  it('recognises either side of any picture as the same readable sample', async () => {
    const front = await users().identifyOcr(PICTURE, 'front');
    const back = await users().identifyOcr('https://x.example.com/Dremla/b.jpg', 'back');
    expect([front.isSuccess, front.statusCode]).toEqual([true, undefined]);
    expect(back.body).toEqual(front.body);
    const sample = IdentifyOcrResponse.fromJson(front.body);
    expect(sample.identifyNumber).toHaveLength(18);
    expect([sample.logId?.length, sample.direction, sample.gender, sample.address]).toEqual([
      10,
      0,
      1,
      undefined,
    ]);
  });

  it('keeps the face in the cached account and publishes it; with nothing cached only answers', async () => {
    expect((await users().updateSmartInfo(FACE_URL)).isSuccess).toBe(true);
    expect(await AccountCache.getInstance().read()).toBeNull();
    expect(users().getUserSubject().hasValue).toBe(false);

    await users().saveUserInfo(new AccountInfo({ accountId: 2 }));
    const response = await users().updateSmartInfo(FACE_URL);
    expect([response.isSuccess, response.body]).toEqual([true, undefined]);
    expect(parseJson((await AccountCache.getInstance().read()) ?? '')).toMatchObject({
      faceUrl: FACE_URL,
    });
    expect(users().getUserSubject().value?.faceUrl).toBe(FACE_URL);
    expect(fake.server.requests).toEqual([]);
  });

  it('answers certification and the issuing records with envelopes the pages can read', async () => {
    expect((await users().certification(certifyInfo())).isSuccess).toBe(true);
    expect((await users().issuedRecordInfo('1', '1', '100')).body).toEqual({ itemList: [] });
    expect((await users().reIssuedRecordInfo('77')).isSuccess).toBe(true);
    expect(fake.server.requests).toEqual([]);
  });
});

describe('log lines', () => {
  it('never show the certified name, the identity number, the card pictures or the birth date', async () => {
    const printed: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line));
    logger.init(false);
    fake.server.route('POST', CERTIFY, ok({ credentialName: NAME, credentialNumber: NUMBER }));
    fake.server.route('GET', RECORDS, ok({ itemList: [{ id: 1, credentialName: NAME, idCard: NUMBER }] }));
    fake.server.route(
      'POST',
      '/api/ravu-uaa-resources/app/user/selectAccount',
      ok({ accountId: 1, userType: '1', credentialName: NAME, credentialNumber: NUMBER }),
    );
    fake.server.route('POST', OCR, ok({ name: NAME, identifyNumber: NUMBER }));
    await users().certification(
      new CertifyInfo({ ...certifyInfo(), credentialPicFront: PICTURE, credentialPicBack: FACE_URL }),
    );
    await users().issuedRecordInfo('1', '1', '100');
    await users().getAccountInfo();
    await users().identifyOcr(PICTURE, 'front');

    expect(printed.join('\n')).toContain('获取下发记录');
    const personal = [NAME, NUMBER, 'idcard/20240101/front.jpg', FACE_URL, '19491231'];
    expect(printed.filter((line) => personal.some((value) => line.includes(value)))).toEqual([]);
  });
});
