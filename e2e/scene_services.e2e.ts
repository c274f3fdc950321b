/*
 * Calls the app's scene and skill repositories directly from inside the running page and compares
 * what they return with the requests that reached the simulated back end. The same set of calls
 * runs twice: first with the back end as the source, then, after a stored preference and a reload,
 * with the local data source. The first pass checks replies, tokens, bodies and query encoding;
 * the second checks the local replies and that no further scene or skill request was sent.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './support/test';
import type * as SkillRecords from '@app/bean/scene/skill_list';
import type * as SceneRepositoryModule from '@app/repository/scene_repository';
import type * as SkillRepositoryModule from '@app/repository/skill_repository';
import { backEnd, type Call } from './support/back_end';

const TOKEN = 'e2e-scene-token-5a90c1';
/**
 * The space, ampersand, equals sign, hash and percent sign each have a meaning in a URL, so this
 * name survives a query only if it is encoded.
 */
const ROOM = '客厅 &=#%中';

/**
 * Drives the scene and skill repositories inside the running app: the dev server serves each source
 * module under its path, so importing that path in the page reaches the same module instances the app
 * runs on (its app state, its data source), with no hook of its own in the app.
 */
function inApp(page: Page) {
  // Playwright serialises this function and runs it in the browser, where the constants of the
  // test are out of reach. That is why the room name is passed in as an argument.
  return page.evaluate(
    async ({ room }) => {
      const load = <T>(path: string) => window.e2eImport(path) as Promise<T>;
      const { SceneRepository } = await load<typeof SceneRepositoryModule>(
        '/app/repository/scene_repository.ts',
      );
      const { SkillRepository } = await load<typeof SkillRepositoryModule>(
        '/app/repository/skill_repository.ts',
      );
      const { SkillInfo } = await load<typeof SkillRecords>('/app/bean/scene/skill_list.ts');
      // Results travel back to the test as serialised data, so only plain fields are picked from
      // each response. A missing message or body becomes null, which gives the expectations one
      // form to compare with.
      const reply = (response: { isSuccess: boolean; errNo?: number; errMsg?: string; body?: unknown }) => ({
        ok: response.isSuccess,
        errNo: response.errNo,
        errMsg: response.errMsg ?? null,
        body: response.body ?? null,
      });
      const scenes = SceneRepository.getInstance();
      const skills = SkillRepository.getInstance();
      // The awaits in this literal run one after another from top to bottom. The expected list of
      // requests in the test depends on that order; running them in parallel would make it
      // unpredictable.
      return {
        manual: reply(await scenes.fetchManualSceneOnlyList('h1', room)),
        run: reply(await scenes.excuteScene('h1', 's1')),
        unnamed: reply(await scenes.createScene({ spaceId: 'h1' })),
        skillList: reply(await skills.qrySkillList('', 'h1')),
        created: reply(
          await skills.createSkill(
            new SkillInfo({ did: '', items: ['开灯'], name: '开灯', spaceId: 'h1', scope: 1 }),
          ),
        ),
      };
    },
    { room: ROOM },
  );
}

/**
 * Start-up and other traffic is left out by looking for a whole path segment:
 * /api/ravu-estate/skill/list matches, while a path that merely contains the word inside a longer
 * segment does not.
 */
const sceneOrSkill = (call: { path: string }) => /\/(scene|skill)\//.test(call.path);

test('the scene and skill repositories answer from the back end, then from the local data source', async ({
  page,
}) => {
  const seen = await backEnd(
    page,
    {
      'GET /api/ravu-estate/scene/onlySceneManual': () => ({
        code: 200,
        data: [{ sceneId: 's1', name: '回家' }],
      }),
      'POST /api/ravu-estate/scene/executeScene': () => ({ code: 400, message: '场景已失效' }),
      'GET /api/ravu-estate/skill/list': () => ({ code: 200, data: [{ skillId: 'k1', name: '开灯' }] }),
      'POST /api/ravu-estate/skill/create': () => ({ code: 200 }),
    },
    { token: TOKEN, otherwise: { code: 200 } },
  );
  // The raw query string is kept here so that the encoding itself can be examined. The listener is
  // attached before the first navigation and so also hears requests made while the app starts.
  const queries: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/onlySceneManual')) queries.push(url.search);
  });
  await page.goto('/');
  await expect(page.locator('.lu-page-route[data-route="/main?hasLogin=true"]')).toBeVisible();

  const server = await inApp(page);
  expect(server.manual).toEqual({
    ok: true,
    errNo: 200,
    errMsg: 'ok',
    body: [{ sceneId: 's1', name: '回家' }],
  });
  expect(server.run).toMatchObject({ ok: false, errNo: 400, errMsg: '场景已失效' });
  // An absent name is refused with the app's own code 998 rather than a code from a handler above.
  expect(server.unnamed).toMatchObject({ ok: false, errNo: 998, errMsg: '场景名称不能为空' });
  expect(server.skillList.body).toEqual([{ skillId: 'k1', name: '开灯' }]);
  expect(server.created.ok).toBe(true);
  const calls = seen.calls.filter(sceneOrSkill);
  // Five repository calls lead to four requests: creating a scene without a name is stopped before
  // anything is sent. The list would also show a request made by the start-up itself.
  expect(calls.map((c: Call) => `${c.method} ${c.path} ${c.token}`)).toEqual([
    `GET /api/ravu-estate/scene/onlySceneManual ${TOKEN}`,
    `POST /api/ravu-estate/scene/executeScene ${TOKEN}`,
    `GET /api/ravu-estate/skill/list ${TOKEN}`,
    `POST /api/ravu-estate/skill/create ${TOKEN}`,
  ]);
  // getAll would reveal a name that was split or sent twice. Unencoded, the ampersand would end
  // the value after the first space and the hash would cut off the rest of the query.
  expect(new URLSearchParams(queries[0]).getAll('roomName')).toEqual([ROOM]);
  expect(calls[1]?.body).toEqual({ sceneId: 's1', spaceId: 'h1' });
  expect(calls[3]?.body).toMatchObject({ name: '开灯', skillId: null });

  // The local data source, as the stored choice starts the app on it.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.app_source', 'true'));
  // The reload discards the loaded modules together with the repository instances, so the app
  // starts again and reads the stored choice.
  await page.reload();
  await expect(page.locator('.lu-page-route[data-route="/main?hasLogin=true"]')).toBeVisible();
  // Counted after the main page is visible, so that the comparison below concerns what the second
  // round of calls adds.
  const before = seen.calls.filter(sceneOrSkill).length;
  const local = await inApp(page);
  expect(local.manual).toMatchObject({ ok: true, body: [] });
  expect(local.run).toMatchObject({ ok: false, errNo: 998, errMsg: '离线数据不支持场景操作' });
  expect(local.unnamed).toMatchObject({ ok: false, errNo: 998, errMsg: '场景名称不能为空' });
  expect((local.skillList.body as { skillId: string }[]).map((s) => s.skillId)).toEqual([
    'skillId',
    '2skillId',
  ]);
  expect(local.created.ok).toBe(true);
  // The same length as before shows that even the successful skill creation was answered without
  // the network.
  expect(seen.calls.filter(sceneOrSkill)).toHaveLength(before);
  expect(seen.pageErrors).toEqual([]);
  expect(seen.consoleLines.filter((line) => line.includes(TOKEN))).toEqual([]);
});
