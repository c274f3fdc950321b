import { beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '@foundation/log/l_logger';
import { MemoryPreferences, preferencesKey } from '@platform/preferences';
import { installPlatformPiece } from '@platform/registry';
import { MemorySecureStorage, QueuedSecureStorage, secureStorageKey } from '@platform/secure_storage';
import { FeedBackInfo } from '../bean/feed_back_info';
import { EnvironmentConfig, EnvironmentConfigManager } from '../configuration/environment_config';
import { ok } from '../test_support/back_end';
import { fakeServerForFile } from '../test_support/fake_server';
import { AppRepository } from './app_repository';
import { UserRepository } from './user_repository';

const CREATE = '/api/ravu-estate/feedback/v2/create';
const LIST = '/api/ravu-estate/feedback/v2/pageList';

const fake = fakeServerForFile();

beforeEach(() => {
  installPlatformPiece(preferencesKey, new MemoryPreferences());
  installPlatformPiece(secureStorageKey, new QueuedSecureStorage(new MemorySecureStorage()));
  EnvironmentConfigManager.getInstance().currentConfig = Object.assign(new EnvironmentConfig(), {
    host: fake.server.baseUrl,
  });
});

const users = () => UserRepository.getInstance();
const feedback = (images: string[]) =>
  new FeedBackInfo({
    account: '1234567890123456789',
    clientType: '安卓',
    contactNum: '13800000000',
    appVersion: '2.3.0',
    content: '电梯异响',
    occurTime: 1704067200000,
    images,
    title: '设备问题',
  });

describe('feedback over HTTP', () => {
  it.each([
    [['https://oss.example.com/Dremla/feedback/1.jpg', 'https://oss.example.com/Dremla/feedback/2.jpg']],
    [[]],
  ])('posts the feedback in its key order, pictures in order: %j', async (images) => {
    fake.server.route('POST', CREATE, ok(null));
    const response = await users().postFeedbackInfo(feedback(images));
    expect(response.isSuccess).toBe(true);
    const request = fake.server.requests[0];
    expect([request?.method, request?.path]).toEqual(['POST', CREATE]);
    expect(request?.body).toBe(
      '{"appVersion":"2.3.0","account":"1234567890123456789","contactNum":"13800000000",' +
        `"occurTime":1704067200000,"content":"电梯异响","clientType":"安卓","images":${JSON.stringify(images)},` +
        '"title":"设备问题"}',
    );
  });

  it('asks for one page of the list and prints a success reply', async () => {
    const printed: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line));
    logger.init(false);
    const rows = [{ title: '设备问题', content: '电梯异响', images: [], contactNum: '1', occurTime: 1 }];
    fake.server.route('GET', LIST, ok({ rows }));
    const response = await users().feedbackList('1', '20');

    expect(fake.server.requests.map((r) => [r.method, r.path, [...r.query]])).toEqual([
      [
        'GET',
        LIST,
        [
          ['pageNum', '1'],
          ['pageSize', '20'],
        ],
      ],
    ]);
    expect(response.body).toEqual({ rows });
    expect(printed.filter((line) => line.includes('USER: BaseResponse{'))).toHaveLength(1);
  });

  it('prints nothing of the typed text at debug level, sent or listed, while the back end gets it whole', async () => {
    const printed: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line));
    logger.init(false);
    const typed = '幸福路88号7栋2单元502，电话13611112222';
    const sent = new FeedBackInfo({ content: typed, title: '设备问题' });
    fake.server.route('POST', CREATE, ok({ content: typed }));
    fake.server.route('GET', LIST, ok({ rows: [{ title: '设备问题', content: typed }] }));
    await users().postFeedbackInfo(sent);
    expect((await users().feedbackList('1', '20')).body).toEqual({
      rows: [{ title: '设备问题', content: typed }],
    });

    expect(fake.server.requests[0]?.body).toContain(typed);
    expect(printed.some((line) => line.includes('/feedback/v2/create'))).toBe(true);
    expect(printed.some((line) => line.includes('USER: BaseResponse{'))).toBe(true);
    expect(printed.filter((line) => line.includes('幸福路') || line.includes('13611112222'))).toEqual([]);
  });

  it('returns a failed list reply as it came and prints nothing of it', async () => {
    const printed: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line));
    logger.init(false);
    fake.server.route('GET', LIST, { body: { code: 500, message: 'busy' } });
    const response = await users().feedbackList('1', '20');
    expect([response.isSuccess, response.errNo, response.errMsg]).toEqual([false, 500, 'busy']);
    expect(printed.filter((line) => line.includes('BaseResponse{'))).toEqual([]);
  });
});

describe('local mode', () => {
  it('answers feedback and its list with envelopes the pages can read, without a request', async () => {
    (await AppRepository.getInstance().getAppState()).isMock = true;
    expect((await users().postFeedbackInfo(feedback([]))).isSuccess).toBe(true);
    const list = await users().feedbackList('1', '20');
    expect([list.isSuccess, list.body]).toEqual([true, { rows: [] }]);
    expect(fake.server.requests).toEqual([]);
  });
});
