/*
 * Checks the reporting of single user operations against a fake HTTP server: the body with its key
 * order, the refusal without an account, and the choice between the server and the local service.
 * Every test gets empty in-memory storage and a host pointing at the fake server, then reports and
 * compares the reply with the requests the server recorded. The repository picks its service at
 * first use and keeps it, so a test that wants local services from the start sets `isMock` before
 * reporting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '@foundation/log/l_logger';
import { EventBus } from '@foundation/eventbus/event_bus';
import { MemoryPreferences, preferencesKey } from '@platform/preferences';
import { installPlatformPiece } from '@platform/registry';
import { MemorySecureStorage, secureStorageKey } from '@platform/secure_storage';
import { AccountInfo } from '../bean/account_info';
import { EnvironmentConfig, EnvironmentConfigManager } from '../configuration/environment_config';
import { AppLogOutEvent } from '../eventbus/app_events';
import { LocalErrorResponse } from '../http/base_response';
import { LocalStatisticService } from '../service/local/local_statistic_service';
import { ServerStatisticService } from '../service/server/server_statistic_service';
import { fakeServerForFile } from '../test_support/fake_server';
import { AppRepository } from './app_repository';
import { StatisticRepository } from './statistic_repository';
import { TokenRepository } from './token_repository';
import { UserRepository } from './user_repository';
import { serviceBehind } from '../service/local_service_on_use';

const PATH = '/api/app/common/buryPointCom';

const fake = fakeServerForFile();

beforeEach(() => {
  installPlatformPiece(preferencesKey, new MemoryPreferences());
  installPlatformPiece(secureStorageKey, new MemorySecureStorage());
  EnvironmentConfigManager.getInstance().currentConfig = Object.assign(new EnvironmentConfig(), {
    host: fake.server.baseUrl,
  });
});

// Puts the real console back after the test that captures the trace; later tests would otherwise
// print into its array.
afterEach(() => vi.restoreAllMocks());

/**
 * Looked up at each call, because the log-out event replaces the instance.
 */
const statistics = () => StatisticRepository.getInstance();
/**
 * Fills the account subject and nothing else; a test that needs the token header saves the token
 * itself.
 */
const signIn = () =>
  UserRepository.getInstance()
    .getUserSubject()
    .add(new AccountInfo({ userTag: 'tag-42' }));
const sentBody = () => fake.server.requests[0]?.json() as Record<string, unknown>;

describe('userOperationStatistic over HTTP', () => {
  it('without extra parameters posts exactly the account, the category and the sub-kind', async () => {
    const traced: string[] = [];
    logger.init(false);
    vi.spyOn(console, 'log').mockImplementation((line: string) => void traced.push(line));
    fake.server.route('POST', PATH, { body: { code: 200, message: 'ok' } });
    await TokenRepository.getInstance().saveAoitToken('statistic-token');
    signIn();
    const response = await statistics().userOperationStatistic({
      category: 'userOperate',
      operateCategory: 1,
    });
    expect(response.isSuccess).toBe(true);
    const [sent] = fake.server.requests;
    expect([fake.server.requests.length, sent?.method, sent?.path]).toEqual([1, 'POST', PATH]);
    // Compared as entries because object equality ignores key order, and the order sent is part of
    // the expectation.
    expect(Object.entries(sentBody())).toEqual([
      ['userId', 'tag-42'],
      ['category', 'userOperate'],
      ['operateCategory', 1],
    ]);
    expect(sent?.headers['ravu_token']).toBe('statistic-token');
    expect(sent?.headers['systemsrc']).toBe('community_app');
    // The tag is the resident's name: the debug trace of the report never prints it.
    expect(traced.filter((line) => line.includes('tag-42'))).toEqual([]);
    // Proves that the report was traced at all; with nothing captured, the check for the tag would
    // pass for free.
    expect(traced.join('\n')).toContain('buryPointCom');
  });

  it('sends the extra parameters first and writes the three keys into the caller’s map', async () => {
    fake.server.route('POST', PATH, { body: { code: 500, message: 'busy' } });
    signIn();
    // The id is 2^53 + 1: as a number it would round to 9007199254740992, so it has to travel as a
    // string.
    const extraParams: Record<string, unknown> = { sceneName: '回家', spaceId: '9007199254740993' };
    const response = await statistics().userOperationStatistic({
      category: 'sceneRecommend',
      operateCategory: 2,
      extraParams,
    });
    // A failure comes back as it is; nobody retries.
    expect([response.isSuccess, response.errNo, response.errMsg, fake.server.requests.length]).toEqual([
      false,
      500,
      'busy',
      1,
    ]);
    const expected = [
      ['sceneName', '回家'],
      ['spaceId', '9007199254740993'],
      ['userId', 'tag-42'],
      ['category', 'sceneRecommend'],
      ['operateCategory', 2],
    ];
    expect(Object.entries(sentBody())).toEqual(expected);
    // The repository adds its keys to the map it was given, not to a copy, so the caller's two
    // keys stay in front and the three new ones follow.
    expect(Object.entries(extraParams)).toEqual(expected);
  });

  // The first row leaves the subject untouched, the second puts null on it; the repository's falsy
  // check turns both away.
  it.each([
    ['before any account is loaded', () => undefined],
    ['after a sign-out', () => UserRepository.getInstance().getUserSubject().add(null)],
  ])('%s sends nothing and answers a local refusal', async (_name, arrange) => {
    arrange();
    const extraParams: Record<string, unknown> = { sceneName: 'a' };
    const response = await statistics().userOperationStatistic({
      category: 'userOperate',
      operateCategory: 2,
      extraParams,
    });
    expect(response).toBeInstanceOf(LocalErrorResponse);
    expect([response.isSuccess, response.errNo]).toEqual([false, 998]);
    // The refusal returns before the first key is written, so the caller's map is unchanged.
    expect(extraParams).toEqual({ sceneName: 'a' });
    expect(fake.server.requests).toEqual([]);
  });
});

describe('the service behind the repository', () => {
  it('with local services answers success, status 200 and empty text, without the network', async () => {
    (await AppRepository.getInstance().getAppState()).isMock = true;
    signIn();
    const response = await statistics().userOperationStatistic({
      category: 'userOperate',
      operateCategory: 1,
    });
    expect([response.isSuccess, response.statusCode, response.errNo, response.body]).toEqual([
      true,
      200,
      200,
      '',
    ]);
    // The getter returns a wrapper that imports the local class on use; `serviceBehind` gives the
    // service it loaded.
    expect(await serviceBehind(statistics().getStatisticService())).toBeInstanceOf(LocalStatisticService);
    expect(fake.server.requests).toEqual([]);
  });

  it('is chosen once, and afresh after the log-out event', async () => {
    const state = await AppRepository.getInstance().getAppState();
    const first = statistics();
    expect(first.getStatisticService()).toBeInstanceOf(ServerStatisticService);
    state.isMock = true;
    // The service was fixed by the call above, so switching the data source has no effect on this
    // repository.
    expect(first.getStatisticService()).toBeInstanceOf(ServerStatisticService);
    EventBus.getInstance().post(new AppLogOutEvent());
    // Lets the log-out listeners finish before the instance is looked up again.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(statistics()).not.toBe(first);
    expect(await serviceBehind(statistics().getStatisticService())).toBeInstanceOf(LocalStatisticService);
  });
});
