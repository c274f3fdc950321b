import { expect, type Page } from '@playwright/test';
import type * as MessageUtilModule from '@app/manager/message_util';
import { backEnd, type Answer, type Call } from './back_end';

export const ESTATE = '/api/ravu-estate';
export const SERVICE_TOKEN = 'e2e-service-token-3b7e';
export const PROJECT_ID = 'p-7';
export const PROJECT = {
  projectId: PROJECT_ID,
  projectName: '示例社区',
  corpName: '示例物业',
  corpLogo: '',
  isDefaultProjectType: false,
};
export const FLOORS = `GET ${ESTATE}/access/spaces/elevator/byMobile`;
export const LIFT_CALL = `GET ${ESTATE}/app/access/elevatorToRoomFloor`;
export const PHONES = `GET ${ESTATE}/convenience/service/app/findOrgByProjectId`;
export const CAR_PARKS = `GET ${ESTATE}/park/parkAndCarInfo`;
export const ACTIVITIES = `GET ${ESTATE}/app/activityList`;
export const PUBLISHES = `POST ${ESTATE}/app/message/publish/qryList`;
export const MESSAGE_DELETE = `POST ${ESTATE}/app/message/delete`;

/** A plate and a floor of the resident's own: no console line may hold them at the release level. */
export const PLATE = '沪B7Q2K9';
export const FLOOR_NAME = '17层';
export const SPACE_NAME = '翠湖3栋';

export const key = (call: Call) => `${call.method} ${call.path}`;

export interface StartOptions {
  /** The community stored as current; the resident is bound to it unless `bound` says otherwise. */
  project?: Record<string, unknown>;
  /** Preferences written before the start, by key. */
  preferences?: Record<string, unknown>;
  /** The stored environment: 3 runs at the release log level. */
  env?: number;
}

/**
 * A signed-in resident of one community, with a house for the home tab beneath, against a back end
 * of the test's own; `answers` replace the defaults.
 */
export async function residentBackEnd(
  page: Page,
  answers: Record<string, Answer>,
  options: StartOptions = {},
) {
  const project = options.project ?? PROJECT;
  const ok = (data: unknown) => () => ({ code: 200, data });
  const seen = await backEnd(
    page,
    {
      [`GET ${ESTATE}/app/struct/checked/list`]: ok([{ spaceId: 'h1', houseType: 0, projectId: PROJECT_ID }]),
      [`GET ${ESTATE}/app/struct/project/list`]: ok([project]),
      [`GET ${ESTATE}/app/struct/project/binds`]: ok([project]),
      [PUBLISHES]: ok({ currentPage: 1, size: 50, totalCount: 0, itemList: [] }),
      // The home tab beneath reads its house's devices; a reply without a list would be its failure.
      [`GET ${ESTATE}/device/toCList`]: ok({ spaceDeviceResVoList: [] }),
      ...answers,
    },
    { otherwise: { code: 200, data: null }, token: SERVICE_TOKEN },
  );
  await page.addInitScript(
    ({ project, preferences, env }) => {
      localStorage.setItem('CapacitorStorage.yonghuxieyi', JSON.stringify('true'));
      localStorage.setItem('CapacitorStorage.space_project', JSON.stringify(JSON.stringify(project)));
      if (env !== undefined) localStorage.setItem('CapacitorStorage.app_env', JSON.stringify(env));
      for (const [name, value] of Object.entries(preferences)) {
        localStorage.setItem(`CapacitorStorage.${name}`, JSON.stringify(value));
      }
    },
    { project, preferences: options.preferences ?? {}, env: options.env },
  );
  return seen;
}

/** Opens the main page on the service tab and waits for the community's header. */
export async function openServiceTab(page: Page) {
  await page.goto('/#/main?selectTabIndex=2');
  const tab = serviceTab(page);
  // The whole app starts first: on a busy machine that takes longer than a step.
  await expect(tab.getByRole('heading', { name: String(PROJECT.projectName) })).toBeVisible({
    timeout: 15_000,
  });
  return tab;
}

export const serviceTab = (page: Page) => page.getByRole('main', { name: '服务' });

/** One message pull of the current community, as the heartbeat starts it. */
export const pullMessages = (page: Page) =>
  page.evaluate(async () => {
    const load = <T>(path: string) => window.e2eImport(path) as Promise<T>;
    const { MessageUtil } = await load<typeof MessageUtilModule>('/app/manager/message_util.ts');
    await new MessageUtil().requestMsg();
    await MessageUtil.pullsDone();
  });

/**
 * The release log level prints error lines and the app's own console lines only: none of them may
 * hold the plate or the floor, nor any line the token.
 */
export function expectReleaseLogClean(seen: { consoleLines: string[]; pageErrors: string[] }) {
  const quiet = /^(DEBUG|INFO|WARNING): /;
  const printed = seen.consoleLines.filter((line) => !quiet.test(line));
  expect(printed.filter((l) => [PLATE, FLOOR_NAME, SPACE_NAME].some((s) => l.includes(s)))).toEqual([]);
  expect(seen.consoleLines.filter((l) => l.includes(SERVICE_TOKEN))).toEqual([]);
  // The test's own start-up scripts run in every frame, web pages' sandboxed frames included, whose
  // storage is closed to them: those failures are the test's, not the app's.
  const closedStorage = "Failed to read the 'localStorage' property from 'Window': Access is denied";
  expect(seen.pageErrors.filter((e) => !e.startsWith(closedStorage))).toEqual([]);
}
