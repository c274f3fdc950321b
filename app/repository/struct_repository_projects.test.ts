/*
 * Covers the stored current community and the list of bound communities. Reading the current one
 * publishes it on projectSubject; fetching the bound list rewrites its cache and, when the list is
 * empty, drops the phone and lift caches as well. Each case starts with fresh preferences and
 * secure storage and with the configured host pointing at the fake server. A case that needs
 * stored data installs its own preferences before it first uses the repository.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '@foundation/log/l_logger';
import { settle } from '@foundation/testing/settle';
import { MemoryPreferences, preferencesKey } from '@platform/preferences';
import { installPlatformPiece } from '@platform/registry';
import { MemorySecureStorage, QueuedSecureStorage, secureStorageKey } from '@platform/secure_storage';
import { EnvironmentConfig, EnvironmentConfigManager } from '../configuration/environment_config';
import { ok } from '../test_support/back_end';
import { fakeServerForFile } from '../test_support/fake_server';
import { AppRepository } from './app_repository';
import { StructRepository } from './struct_repository';

const BINDS = '/api/ravu-estate/app/struct/project/binds';

/**
 * Reassigned by installPrefs(), so expectations must read the variable and not keep an earlier
 * reference.
 */
let prefs: MemoryPreferences;
const fake = fakeServerForFile();

/**
 * Takes unknown values so that a case can store something other than text, such as the number 5. A
 * second call within a case replaces the empty store from beforeEach.
 */
function installPrefs(initial: Record<string, unknown>): void {
  prefs = new MemoryPreferences(initial);
  installPlatformPiece(preferencesKey, prefs);
}

beforeEach(() => {
  installPrefs({});
  installPlatformPiece(secureStorageKey, new QueuedSecureStorage(new MemorySecureStorage()));
  // Only the host is overridden; the other settings keep what a new EnvironmentConfig starts with.
  EnvironmentConfigManager.getInstance().currentConfig = Object.assign(new EnvironmentConfig(), {
    host: fake.server.baseUrl,
  });
});

const struct = () => StructRepository.getInstance();

describe('getLocalProject', () => {
  it.each([
    ['absent', {}],
    ['empty', { space_project: '' }],
  ])('answers null and publishes nothing when %s', async (_name, stored) => {
    installPrefs(stored);
    expect(await struct().getLocalProject()).toBeNull();
    // Nothing at all is published, not even null, so a subscriber cannot take a missing entry for
    // a loaded one.
    expect(struct().projectSubject.hasValue).toBe(false);
  });

  it('reads and publishes the stored community', async () => {
    installPrefs({ space_project: '{"projectId":"1242017326234144773"}' });
    const project = await struct().getLocalProject();
    expect(project?.projectId).toBe('1242017326234144773');
    // The very object returned is the one published, not a second copy parsed from the same text.
    expect(struct().projectSubject.value).toBe(project);
  });

  // Damaged content rejects, whereas an absent or empty entry gives null. "[1]" is valid JSON but
  // not a map, so it fails too. Callers must be ready for the rejection.
  it.each([
    ['a value that is not text', { space_project: 5 }],
    ['text that is not a JSON map', { space_project: '[1]' }],
  ])('fails on %s', async (_name, stored) => {
    installPrefs(stored);
    await expect(struct().getLocalProject()).rejects.toThrow();
  });
});

describe('getBindedProjectList', () => {
  const phoneCaches = { service_phone_list: '[]', call_landing_list: '[]' };

  it('caches a non-empty list and keeps the phone caches', async () => {
    installPrefs(phoneCaches);
    fake.server.route('GET', BINDS, ok([{ projectId: '9' }]));
    const response = await struct().getBindedProjectList();
    expect(response.body).toEqual([{ projectId: '9' }]);
    expect(fake.server.requests.map((r) => [r.method, r.path, r.query.size])).toEqual([['GET', BINDS, 0]]);
    // The cache holds the bean's full output: from a reply with only an id, the missing fields are
    // written as null and isDefaultProjectType as false. The key order is part of the compared
    // text.
    expect(await prefs.getString('binded_project_list')).toBe(
      JSON.stringify([
        {
          projectId: '9',
          projectName: null,
          projectType: null,
          corpLogo: null,
          corpName: null,
          isDefaultProjectType: false,
        },
      ]),
    );
    expect(struct().bindedProjectList?.map((p) => p.projectId)).toEqual(['9']);
    expect(await prefs.containsKey('service_phone_list')).toBe(true);
  });

  // Missing data counts as an empty list here, whereas the phone and lift fetches treat it as an
  // error and keep their caches.
  it.each([
    ['an empty list', ok([])],
    ['no data', ok(null)],
  ])('drops the phone caches and empties the bound list on %s', async (_name, reply) => {
    installPrefs({ ...phoneCaches, binded_project_list: '[{"projectId":"9"}]' });
    // Loads project 9 into memory first, so the case shows that the memory copy is emptied along
    // with the stored one.
    await struct().getLocalBindedProjectList();
    fake.server.route('GET', BINDS, reply);
    await struct().getBindedProjectList();
    // The account left its communities: none of them may become current later.
    expect(struct().bindedProjectList).toEqual([]);
    await settle();
    // The bound list stays as "[]" and is not removed; the other two keys are gone.
    expect([...(await prefs.getKeys())]).toEqual(['binded_project_list']);
    expect(await prefs.getString('binded_project_list')).toBe('[]');
  });

  it('returns a failed reply as it came, logging it and touching nothing', async () => {
    const printed: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line));
    logger.init(false);
    installPrefs(phoneCaches);
    fake.server.route('GET', BINDS, { body: { code: 500, message: 'busy' } });
    const response = await struct().getBindedProjectList();
    expect([response.isSuccess, response.errNo]).toEqual([false, 500]);
    // The first code is the HTTP status, 200, and the second is the envelope's, 500: the transport
    // worked and the back end refused.
    expect(printed.filter((line) => line.startsWith('INFO: '))).toEqual([
      expect.stringMatching(/: STRUCT: 获取已绑定房屋的项目列表 code = 200, err code = 500, err msg = busy$/),
    ]);
    expect(await prefs.getKeys()).toEqual(new Set(Object.keys(phoneCaches)));
  });

  // The entry is a number and not a map. The reading error stays inside the call, so the caller
  // sees a successful reply while nothing is cached.
  it('keeps the reply when an entry cannot be read', async () => {
    fake.server.route('GET', BINDS, ok([1]));
    expect((await struct().getBindedProjectList()).isSuccess).toBe(true);
    expect(await prefs.containsKey('binded_project_list')).toBe(false);
  });

  it('answers from the local service without a request in local mode', async () => {
    (await AppRepository.getInstance().getAppState()).isMock = true;
    const response = await struct().getBindedProjectList();
    expect([response.isSuccess, response.body]).toEqual([true, []]);
    expect(fake.server.requests).toEqual([]);
  });
});
