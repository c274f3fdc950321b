/*
 * Opens the house switcher through its route against a stubbed back end and checks three things:
 * what is on screen, which requests went out and which events reached `EventBus`. Most steps start
 * with `open`, which stubs the replies, mounts a frame, navigates and waits for the title. A test
 * then replaces a stubbed reply just before the action that causes the next fetch, so the order of
 * `route` and click matters. The repository and the event bus are singletons, reached here through
 * the same `getInstance` calls as in the page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '@foundation/eventbus/event_bus';
import { RouterManager } from '@foundation/router/router_manager';
import { settle } from '@foundation/testing/settle';
import { installPlatformPiece } from '@platform/registry';
import { Locale } from '../../bean/app_state';
import { Project } from '../../bean/house/space_community';
import { House } from '../../bean/house/space_house';
import { assetBundleKey } from '../../configuration/asset_bundle';
import { HomePageChangeHouseEvent, SwitchCommunityEvent } from '../../eventbus/app_events';
import { TranslationsDelegate, type Translation } from '../../localization/translation';
import { StructRepository } from '../../repository/struct_repository';
import { backEndForFile, ok } from '../../test_support/back_end';
import { mountFrame, mountRoute } from '../../test_support/mount_route';
import { DiskAssetBundle } from '../../test_support/test_asset_bundles';
import { fakeClock, later } from '../../test_support/waiting';
import { DOUBLE_TAP_WINDOW_MS } from '@foundation/widget/action_guard';

const back = backEndForFile();
const ESTATE = '/api/ravu-estate';
const LIST = `${ESTATE}/app/struct/checked/list`;
const BINDS = `${ESTATE}/app/struct/project/binds`;
const RENAME = `${ESTATE}/app/struct/house/rename`;
const UNBIND = `${ESTATE}/app/person/houseBind/delete`;
const { route } = back;

/**
 * The plain bound house: delivered, tied to community p1 and neither custom nor owned, so it can
 * be chosen and unbound.
 */
const A = {
  spaceId: 'a',
  projectId: 'p1',
  projectName: '一区',
  spaceName: '1-101',
  deliverState: 2,
  identityType: 2,
};
/**
 * The undelivered house: its card carries the 未交付 label, and a tap on it must be refused.
 */
const B = {
  spaceId: 'b',
  projectId: 'p2',
  projectName: '二区',
  spaceName: '2-202',
  deliverState: 1,
  identityType: 3,
};
/**
 * The custom house: `houseType` 0 and no `projectId`, so it offers a rename and choosing it
 * switches no community.
 */
const C = { spaceId: 'c', spaceName: '我的家', houseType: 0, deliverState: 2 };
/**
 * Differs from the plain house in `identityType` 1, which makes the delete button answer with the
 * owner's alert instead of a confirmation.
 */
const OWNED = {
  spaceId: 'd',
  projectId: 'p1',
  projectName: '一区',
  spaceName: '3-303',
  deliverState: 2,
  identityType: 1,
};

let translation: Translation | undefined;
// The asset bundle is installed before the translation is loaded, and again for each test. The
// translation itself is loaded once and kept by `??=`.
beforeEach(async () => {
  installPlatformPiece(assetBundleKey, new DiskAssetBundle(`${process.cwd()}/public/`));
  translation ??= await new TranslationsDelegate().load(new Locale('zh'));
});

/**
 * Leaves out the OPTIONS preflights a browser-like client adds, so that expectations name the
 * app's own calls.
 */
const sent = () =>
  back.server.requests.filter((r) => r.method !== 'OPTIONS').map((r) => `${r.method} ${r.path}`);
const card = (name: RegExp) => screen.getByRole('button', { name });
/**
 * Throws while no toast is up, which `waitFor` takes as a reason to try again.
 */
const toast = () => screen.getByRole('status');

/**
 * `given` is what the opener hands over and `houses` what the server answers; they are the same
 * unless a test wants to tell them apart. The replies are stubbed before mounting because the page
 * fetches as soon as it starts.
 */
async function open(houses: object[], current: object = A, given: object[] = houses) {
  route('GET', BINDS, ok([{ projectId: 'p1', projectName: '一区' }]));
  route('GET', LIST, ok(houses));
  const frame = mountFrame({ translation });
  // Settles when the page is popped, with the chosen house. It is returned inside an object, so
  // awaiting `open` does not wait for the page to close.
  let result: Promise<unknown> = Promise.resolve();
  await act(async () => {
    result = RouterManager.getInstance().navigateToPathName(frame.context, '/house_select', {
      arguments: { current: House.fromJson(current), houseList: given.map((h) => House.fromJson(h)) },
    });
  });
  // Waits up to 12 seconds for the title, well beyond the library's default of one second.
  await screen.findByRole('heading', { name: '房屋管理' }, { timeout: 12_000 });
  return { ...frame, result };
}

/**
 * Returns the live array, which grows as events come in. Call it before the action under test,
 * then poll the array with `waitFor`.
 */
function watch<T>(type: new () => T, read: (e: T) => unknown): unknown[] {
  const seen: unknown[] = [];
  EventBus.getInstance()
    .on(type)
    .subscribe((e) => seen.push(read(e)));
  return seen;
}

describe('the house switcher', () => {
  it('shows the given cards at once, then the fetched list with the chosen look', async () => {
    route('GET', LIST, { ...ok([A, B, C]), delayMs: 300 });
    await open([A, B, C], A, [A]);
    expect(card(/一区1-101/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: /二区/ })).toBeNull();
    await waitFor(() => expect(card(/二区2-202（未交付）/)).toBeTruthy());
    expect(sent()).toEqual(expect.arrayContaining([`GET ${BINDS}`, `GET ${LIST}`]));
    const chosen = document.querySelectorAll('.house-card[data-chosen="true"]');
    expect([...chosen].map((c) => c.textContent)).toEqual([expect.stringContaining('一区1-101')]);
    expect(screen.getByText('未交付')).toBeTruthy();
    // Of the three houses just C is custom, hence exactly one rename button.
    expect(screen.getAllByRole('button', { name: '修改房屋名称' })).toHaveLength(1);
  });

  it('chooses a delivered house: closes with it and switches to its bound community', async () => {
    // `switchProjectByHouseChoose` looks the community up in this local list; without p1 in it the
    // tap would post no `SwitchCommunityEvent`.
    await StructRepository.getInstance().saveLocalBindedProjectList([new Project({ projectId: 'p1' })]);
    const switches = watch(SwitchCommunityEvent, (e) => e.project?.projectId);
    const { result, routeNames } = await open([A, B, C], C);
    await waitFor(() => expect(card(/二区/)).toBeTruthy());
    await act(async () => void fireEvent.click(card(/二区/)));
    expect(toast().textContent).toBe('未交付房屋无法进行室内操作，请联系物业处理');
    // The refused tap leaves both routes in place, the frame's and the switcher's; after the
    // accepted one a single route remains.
    expect(routeNames()).toHaveLength(2);
    await act(async () => void fireEvent.click(card(/一区1-101/)));
    await expect(result).resolves.toMatchObject({ spaceId: 'a' });
    await waitFor(() => expect(switches).toEqual(['p1']));
    expect(routeNames()).toHaveLength(1);
  });

  it('renames a custom house: the repository refuses 21 characters, then the card takes the name', async () => {
    fakeClock();
    route('POST', RENAME, ok(null));
    await open([A, C]);
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '修改房屋名称' })));
    const field = screen.getByRole('textbox', { name: '修改房屋名称' }) as HTMLInputElement;
    expect(field.value).toBe('我的家');
    // Each "确定" is a tap of its own.
    const confirm = async () => {
      // Without this pause a confirmation could fall into the double-tap window of the one before
      // it and be ignored.
      await later(DOUBLE_TAP_WINDOW_MS);
      await act(async () => void fireEvent.click(screen.getByRole('button', { name: '确定' })));
    };
    // 21 is the shortest length over the limit of 20, and the empty text is the other end. Both
    // must leave the dialog open so that the name can be corrected.
    for (const [text, message] of [
      ['', '房屋名称不可为空'],
      ['a'.repeat(21), '房间名称不能超过20个字符'],
    ]) {
      await act(async () => void fireEvent.change(field, { target: { value: text } }));
      await confirm();
      await waitFor(() => expect(toast().textContent).toBe(message));
      expect(screen.getByRole('dialog')).toBeTruthy();
    }
    // Neither refused name may have reached the server.
    expect(sent()).not.toContain(`POST ${RENAME}`);
    await act(async () => void fireEvent.change(field, { target: { value: '新家_2' } }));
    await confirm();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(toast().textContent).toBe('修改房屋名称成功');
    expect(card(/^新家_2$/)).toBeTruthy();
    const rename = back.server.requests.find((r) => r.method === 'POST' && r.path === RENAME);
    // An exact match: the id and the new name, with no further fields.
    expect(rename?.json()).toEqual({ spaceId: 'c', spaceName: '新家_2' });
  });

  it('keeps the last house and an owned house; unbinding the current house announces another', async () => {
    route('POST', UNBIND, ok(null));
    const changes = watch(HomePageChangeHouseEvent, (e) => (e.house as House).spaceId);
    await open([A, OWNED]);
    const unbind = async (name: RegExp) => {
      // Each row has its own 删除 button, so the search is limited to the list item around the named
      // card.
      const row = card(name).closest('li') as HTMLElement;
      await act(async () => void fireEvent.click(within(row).getByRole('button', { name: '删除' })));
    };
    // Two houses are listed, so the last-house guard lets this through and the owner's check is
    // what answers.
    await unbind(/3-303/);
    await waitFor(() => expect(screen.getByRole('dialog').textContent).toBeTruthy());
    expect(screen.getByRole('dialog').textContent).toContain('业主无法删除房屋,如有需求请联系物业');
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '确定' })));
    await unbind(/1-101/);
    await waitFor(() => expect(screen.getByRole('dialog').textContent).toContain('确定解除'));
    expect(screen.getByRole('dialog').textContent).toContain('确定解除与该房屋的绑定吗？');
    // Must be in place before the confirmation, because a successful unbind fetches the list at
    // once.
    route('GET', LIST, ok([OWNED]));
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '确定' })));
    await waitFor(() => expect(toast().textContent).toBe('删除房屋成功'));
    // The page's current house is still 'a', which the new list lacks. `applyCurrentChoosedState`
    // therefore falls back to the delivered 'd' and posts `ChangeHouseEvent`, which the page
    // passes on as the event watched here.
    await waitFor(() => expect(changes).toEqual(['d']));
    expect(screen.queryByRole('button', { name: /1-101/ })).toBeNull();
    // The same house as before, but now the last one: the length is checked before the owner, so a
    // toast comes instead of the alert.
    await unbind(/3-303/);
    await waitFor(() => expect(toast().textContent).toBe('无法删除所有房屋'));
    await settle();
  });

  it('acts once for a double tap: one confirmation and one unbind, one rename with the name shown', async () => {
    // The 200 ms keep a request open long enough for a repeated one to overlap it.
    route('POST', UNBIND, { ...ok(null), delayMs: 200 });
    let renames = 0;
    route('POST', RENAME, () => {
      renames += 1;
      // A repeat of the rename is refused: the name is now taken.
      return renames === 1 ? { ...ok(null), delayMs: 200 } : { body: { code: 500, message: '名称已被使用' } };
    });
    await open([A, C, OWNED]);
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '修改房屋名称' })));
    const field = screen.getByRole('textbox', { name: '修改房屋名称' });
    await act(async () => void fireEvent.change(field, { target: { value: '新家' } }));
    const confirm = screen.getByRole('button', { name: '确定' });
    // Both clicks share one `act`, so the second comes before the first rename has been answered.
    await act(async () => {
      fireEvent.click(confirm);
      fireEvent.click(confirm);
    });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Gives a wrongly repeated rename time to arrive before the count is read.
    await act(settle);
    expect(renames).toBe(1);
    expect(toast().textContent).toBe('修改房屋名称成功');
    expect(card(/^新家$/)).toBeTruthy();

    // The row's button is still reachable under the first confirmation (a row opened again, a key).
    const remove = within(card(/1-101/).closest('li') as HTMLElement).getByRole('button', { name: '删除' });
    await act(async () => void fireEvent.click(remove));
    await waitFor(() => expect(screen.getAllByRole('dialog')).toHaveLength(1));
    // The row's click waits for it to close.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The real timers must come back even when a step fails, since the waits further down depend
    // on them.
    try {
      await act(async () => void fireEvent.click(remove));
      await act(() => vi.advanceTimersByTimeAsync(500));
    } finally {
      vi.useRealTimers();
    }
    // `hidden` also counts dialogs outside the accessibility tree, so a second one stacked over or
    // under the first would show up.
    expect(screen.getAllByRole('dialog', { hidden: true })).toHaveLength(1);
    route('GET', LIST, ok([C, OWNED]));
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '确定' })));
    await waitFor(() => expect(toast().textContent).toBe('删除房屋成功'));
    expect(sent().filter((r) => r === `POST ${UNBIND}`)).toHaveLength(1);
  });

  it('shows the error view for a list that cannot be read and loads again on retry', async () => {
    route('GET', BINDS, ok([]));
    // A successful reply whose data is an object instead of an array, so it passes the success
    // check and fails in `readHouses`.
    route('GET', LIST, ok({ not: 'a list' }));
    const frame = mountFrame({ translation });
    // No arguments: the page starts without cards, which is what lets the error view appear at
    // all.
    await act(async () => void RouterManager.getInstance().navigateTo(frame.context, '/house_select'));
    await screen.findByRole('heading', { name: '房屋管理' }, { timeout: 12_000 });
    await waitFor(() => expect(toast().textContent).toBe('数据异常'));
    // The retry gets a readable but empty list, so the view must go from error to empty.
    route('GET', LIST, ok([]));
    const retry = await screen.findByRole('button', { name: /重新加载|重试|点击/ });
    await act(async () => void fireEvent.click(retry));
    await screen.findByText('列表数据为空');
  });

  it('on the local samples, whose account has no house list, shows no house rather than a failure', async () => {
    await mountRoute('/house_select', { translation, localData: true });
    await screen.findByRole('heading', { name: '房屋管理' }, { timeout: 12_000 });
    await screen.findByText('列表数据为空');
    expect(screen.queryByText('数据加载失败')).toBeNull();
    // Local data answers everything here, so the stubbed server must have seen no request.
    expect(sent()).toEqual([]);
  });
});
