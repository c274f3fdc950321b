/*
 * Drives the house list page and the settings page through `RouterManager` against a faked back
 * end, and judges them by route names, visible text and the requests that arrived. A test first
 * registers its replies with `route`, then opens a page with `open`, acts on it and counts
 * requests with `calls`. Replies must be in place before the page opens, because the list page
 * fetches as soon as it starts. The loaded translation is shared by the tests, while each one
 * mounts a frame of its own.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { RouterManager } from '@foundation/router/router_manager';
import { stringifyJson } from '@foundation/util/json/json_codec';
import { settle } from '@foundation/testing/settle';
import { installPlatformPiece } from '@platform/registry';
import { Locale } from '../../bean/app_state';
import { House } from '../../bean/house/space_house';
import { assetBundleKey } from '../../configuration/asset_bundle';
import { TranslationsDelegate, type Translation } from '../../localization/translation';
import { backEndForFile, ok } from '../../test_support/back_end';
import type { FakeReply } from '../../test_support/fake_server';
import { mountFrame } from '../../test_support/mount_route';
import { DiskAssetBundle } from '../../test_support/test_asset_bundles';
import { RouteUtil } from '../../util/route_util';
import { fakeClock, later } from '../../test_support/waiting';
import { DOUBLE_TAP_WINDOW_MS } from '@foundation/widget/action_guard';

const back = backEndForFile();
const ESTATE = '/api/ravu-estate';
const LIST = `${ESTATE}/app/struct/checked/list`;
const RENAME = `${ESTATE}/app/struct/house/rename`;
const UNBIND = `${ESTATE}/app/person/houseBind/delete`;
const { route } = back;
/**
 * OPTIONS requests are left out, so a preflight can't raise the counts that the tests compare.
 */
const calls = (path: string) => back.server.requests.filter((r) => r.method !== 'OPTIONS' && r.path === path);

/**
 * `deliverState` 1 shows as 未交付 and 2 counts as delivered. `CUSTOM` has no project id, which is
 * why its unbind request carries `projectId: null`.
 */
const BOUND = { spaceId: 'a', projectId: 'p1', projectName: '一区', spaceName: '1-101', deliverState: 1 };
const CUSTOM = { spaceId: 'c', spaceName: '我的家', houseType: 0, deliverState: 2, deviceCount: 3 };

let translation: Translation | undefined;
beforeEach(async () => {
  // The path starts at the working directory, so the tests must run from the folder that holds
  // `public`. The bundle is installed before each test, but `??=` keeps the translation from the
  // first load.
  installPlatformPiece(assetBundleKey, new DiskAssetBundle(`${process.cwd()}/public/`));
  translation ??= await new TranslationsDelegate().load(new Locale('zh'));
});

async function open(path: string, args: Record<string, unknown>, stubs: string[] = []) {
  const frame = mountFrame({ translation, stubs });
  await act(async () => {
    // Not awaited: the promise settles when the opened page is left, which is what the list page
    // uses for its refetch, so waiting here would hang.
    void RouterManager.getInstance().navigateToPathName(frame.context, path, { arguments: args });
  });
  return frame;
}
const toast = () => screen.getByRole('status');

describe('the house manager', () => {
  it('opens a custom house in its settings and a bound one, not delivered, in its detail; refetches on return', async () => {
    // The order matters for the fallback: `BOUND` comes first but has `deliverState` 1, so the
    // choice must pass over it to `CUSTOM` with 2.
    route('GET', LIST, ok([BOUND, CUSTOM]));
    const { routeNames, nav } = await open('/house_manager_page', { current: new House({ spaceId: 'x' }) }, [
      '/houseDetail',
    ]);
    await screen.findByRole('button', { name: '一区1-101（未交付）' }, { timeout: 12_000 });
    // The current house is gone: the first delivered one takes the chosen look.
    expect(document.querySelector('.house-card[data-chosen="true"]')?.textContent).toContain('我的家');
    fireEvent.click(screen.getByRole('button', { name: '一区1-101（未交付）' }));
    await waitFor(() => expect(routeNames().at(-1)).toMatch(/^\/houseDetail\?key_json_data=/));
    // Two layers come off: `URLSearchParams` undoes the URL escaping, then `getDecodedJson` the
    // encoding that the page applied with `getJsonEncodePath`.
    const json = new URLSearchParams(routeNames().at(-1)?.split('?')[1]).get('key_json_data');
    expect(JSON.parse(RouteUtil.getDecodedJson(json ?? '[]'))).toMatchObject({
      spaceId: 'a',
      projectId: 'p1',
    });
    await act(async () => void nav.pop());
    // One fetch came from the page's start, the second from the return from the detail.
    await waitFor(() => expect(calls(LIST)).toHaveLength(2));

    fireEvent.click(screen.getByRole('button', { name: '我的家' }));
    await screen.findByRole('heading', { name: '房屋管理' });
    // An exact match without a query: the settings page receives its house as a route argument,
    // not as JSON in the path like the detail.
    await waitFor(() => expect(routeNames().at(-1)).toBe('/house_setting_page'));
    expect(screen.getByRole('button', { name: /家庭名称/ }).textContent).toContain('我的家');
    // The `deviceCount` of `CUSTOM`, so the whole house arrived, not just its name.
    expect(screen.getByText('3')).toBeTruthy();
    await act(async () => void nav.pop());
    await waitFor(() => expect(calls(LIST)).toHaveLength(3));
  });

  it('shows the empty view for an empty list', async () => {
    route('GET', LIST, ok([]));
    await open('/house_manager_page', {});
    await screen.findByText('列表数据为空', undefined, { timeout: 12_000 });
  });
});

describe('the house settings', () => {
  it('renames through the repository: 21 characters are refused unsent; the new name shows as typed', async () => {
    // Each rename below waits out the double-tap window; with a fake clock that need not take real
    // time.
    fakeClock();
    route('POST', RENAME, ok(null));
    route('GET', LIST, ok([]));
    await open('/house_setting_page', { current: House.fromJson(CUSTOM) });
    const row = await screen.findByRole('button', { name: /家庭名称/ }, { timeout: 12_000 });
    // The first name is one character over the limit of 20. Its message says 房间名称, the
    // repository's wording, while `defaultNameLimit` says 房屋名称, so the text also tells which rule
    // refused it.
    for (const [name, message] of [
      ['a'.repeat(21), '房间名称不能超过20个字符'],
      ['新家_2', '修改房屋名称成功'],
    ]) {
      // Each rename is a tap of its own.
      await later(DOUBLE_TAP_WINDOW_MS);
      fireEvent.click(row);
      const field = await screen.findByRole('textbox', { name: '修改房屋名称' });
      fireEvent.change(field, { target: { value: name } });
      fireEvent.click(screen.getByRole('button', { name: '确定' }));
      await waitFor(() => expect(toast().textContent).toBe(message));
      // The dialog is gone after the refusal too. The list page's `HouseRenameFlow` differs: there
      // a failure leaves it open.
      expect(screen.queryByRole('dialog')).toBeNull();
    }
    // Two attempts but one body, so the 21 characters never reached the back end.
    expect(calls(RENAME).map((r) => r.json())).toEqual([{ spaceId: 'c', spaceName: '新家_2' }]);
    expect(row.textContent).toContain('新家_2');
  });

  it('deletes: a network failure shows the error toast once the overlay is gone; success closes the page', async () => {
    fakeClock();
    // Taken in order, one per request: the first unbind fails with 502, the second succeeds.
    const replies: FakeReply[] = [{ status: 502, body: 'bad' }, ok(null)];
    route('POST', UNBIND, () => replies.shift() ?? ok(null));
    route('GET', LIST, ok([]));
    const { routeNames } = await open('/house_setting_page', { current: House.fromJson(CUSTOM) });
    const remove = await screen.findByRole('button', { name: '删除' }, { timeout: 12_000 });
    const confirm = async () => {
      // Without this wait the second confirmation's tap could fall into the window of the first
      // and be dropped as a double tap.
      await later(DOUBLE_TAP_WINDOW_MS);
      fireEvent.click(remove);
      await screen.findByText('删除后该房屋的设备与场景将一并清除，确定删除吗？');
      fireEvent.click(screen.getByRole('button', { name: '确定' }));
    };
    await confirm();
    await waitFor(() => expect(toast().textContent).toBe('系统繁忙'));
    // The failed delete leaves the settings page open, so the same `remove` button can be tapped
    // again.
    expect(routeNames()).toEqual(['/home', '/house_setting_page']);
    await confirm();
    await waitFor(() => expect(routeNames()).toEqual(['/home']));
    expect(calls(UNBIND).map((r) => r.json())).toEqual([
      { spaceId: 'c', projectId: null },
      { spaceId: 'c', projectId: null },
    ]);
    // Two unbind requests but one list fetch: only the successful delete reloads the houses.
    await waitFor(() => expect(calls(LIST)).toHaveLength(1));
  });

  it.each([
    [
      'the settings of a custom house',
      () => open('/house_setting_page', { current: House.fromJson(CUSTOM) }),
    ],
    [
      'the detail of a bound house',
      async () => {
        // The detail reads its house from JSON in the path, so this case can't use `open`, which
        // passes arguments. Going through `fromJson` and `toJson` gives the JSON the same form as
        // the list page sends.
        const frame = mountFrame({ translation });
        const json = stringifyJson(House.fromJson({ ...BOUND, deliverState: 2, identityType: 2 }).toJson());
        await act(async () => {
          void RouterManager.getInstance().navigateTo(
            frame.context,
            RouteUtil.getJsonEncodePath('/houseDetail', json),
          );
        });
        return frame;
      },
    ],
  ])('%s: "删除" tapped again under its question asks once and unbinds once', async (_name, openPage) => {
    route('POST', UNBIND, ok(null));
    route('GET', LIST, ok([]));
    route('GET', `${ESTATE}/app/person/getRoomPersons`, ok([]));
    await openPage();
    const remove = await screen.findByRole('button', { name: '删除' }, { timeout: 12_000 });
    fireEvent.click(remove);
    // `hidden: true` also counts dialogs outside the accessibility tree, so a second question
    // can't escape the count by being covered.
    await waitFor(() => expect(screen.getAllByRole('dialog', { hidden: true })).toHaveLength(1));
    // The page's button is still reachable under the question (a key, a second finger).
    fireEvent.click(remove);
    // Gives a second question time to appear; checked at once, the count of one could pass too
    // early.
    await act(settle);
    expect(screen.getAllByRole('dialog', { hidden: true })).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(calls(UNBIND)).toHaveLength(1));
    // The same for a second request: `waitFor` stops at the first unbind, and a repeat would only
    // show after this.
    await act(settle);
    expect(calls(UNBIND)).toHaveLength(1);
  });
});
