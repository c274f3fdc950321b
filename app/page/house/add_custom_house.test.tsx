/*
 * Exercises the add-house type page and the custom-house page through the router on a mounted
 * frame, with the back end's replies set per test. A test opens a page by its path, acts on it
 * through accessible names, then checks toasts, route names and recorded requests. The first group
 * covers which cards appear and where they lead; the second covers creating a named house and
 * which pages close afterwards. Pages appear only once their modules have loaded, so each opening
 * waits for the page's content.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { RouterManager } from '@foundation/router/router_manager';
import { settle } from '@foundation/testing/settle';
import { installPlatformPiece } from '@platform/registry';
import { AccountInfo } from '../../bean/account_info';
import { Locale } from '../../bean/app_state';
import { assetBundleKey } from '../../configuration/asset_bundle';
import { TranslationsDelegate, type Translation } from '../../localization/translation';
import { UserRepository } from '../../repository/user_repository';
import { backEndForFile, ok } from '../../test_support/back_end';
import type { FakeReply } from '../../test_support/fake_server';
import { mountFrame } from '../../test_support/mount_route';
import { DiskAssetBundle } from '../../test_support/test_asset_bundles';
import { fakeClock, later } from '../../test_support/waiting';
import { DOUBLE_TAP_WINDOW_MS } from '@foundation/widget/action_guard';

const back = backEndForFile();
const ESTATE = '/api/ravu-estate';
const LIST = `${ESTATE}/app/struct/checked/list`;
const CREATE = `${ESTATE}/app/struct/create/defaultHouse`;
const { route } = back;
/**
 * The bodies of the creation requests in the order they came, so one check covers both how many
 * were sent and the names they carried.
 */
const creations = () =>
  back.server.requests.filter((r) => r.method === 'POST' && r.path === CREATE).map((r) => r.json());

let translation: Translation | undefined;
beforeEach(async () => {
  installPlatformPiece(assetBundleKey, new DiskAssetBundle(`${process.cwd()}/public/`));
  // Loaded for the first test only; ??= keeps the result for the rest, while the asset bundle is
  // installed before every test.
  translation ??= await new TranslationsDelegate().load(new Locale('zh'));
});

/**
 * getByRole throws while no toast is there, so a waitFor around this call retries until one shows.
 */
const toast = () => screen.getByRole('status');
const tap = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));

/**
 * The name dialog must be open or about to open: findByRole waits for its text field, and the
 * confirming tap follows at once.
 */
async function enterName(name: string) {
  const field = await screen.findByRole('textbox');
  fireEvent.change(field, { target: { value: name } });
  tap('确定');
}

describe('the add-house type page', () => {
  async function open(args?: Record<string, unknown>, below = '/home') {
    // The two destinations are stubs, as these tests look only at the route names left on the
    // stack.
    const frame = mountFrame({ translation, stubs: ['/houseAddHouse', '/certifyMain'], below });
    await act(async () => {
      void RouterManager.getInstance().navigateToPathName(frame.context, '/houseAddTypeHouse', {
        arguments: args,
      });
    });
    await screen.findByText('请选择任意一种方式添加房屋', undefined, { timeout: 12_000 });
    return frame;
  }

  it('shows the custom card only once a list without a custom house has come', async () => {
    // The delay leaves a time in which the page is open and the list still on its way; the card
    // must be missing then.
    route('GET', LIST, { ...ok([{ spaceId: 'a', houseType: 1 }]), delayMs: 200 });
    await open();
    expect(screen.queryByRole('button', { name: /自定义房屋/ })).toBeNull();
    await screen.findByRole('button', { name: /自定义房屋/ });
  });

  it('never shows it to a resident who has a custom house', async () => {
    // houseType 0 is what counts as a custom house; the type 1 in the test above does not hold the
    // card back.
    route('GET', LIST, ok([{ spaceId: 'a', houseType: 0 }]));
    await open();
    // A missing card proves nothing until the list has been requested and its reply handled, hence
    // the wait and the settle before the check.
    await waitFor(() => expect(back.server.requests.some((r) => r.path === LIST)).toBe(true));
    await act(settle);
    expect(screen.queryByRole('button', { name: /自定义房屋/ })).toBeNull();
  });

  // Left unescaped, "&" and "#" would cut the value short, so 'a&b#c?d' has to arrive as
  // a%26b%23c%3Fd. Without arguments the parameter stays, with an empty value.
  it.each([
    ['a value with "&", "#" and "?"', { fromType: 'a&b#c?d' }, '/houseAddHouse?fromType=a%26b%23c%3Fd'],
    ['no value', undefined, '/houseAddHouse?fromType='],
  ])('"我不是业主" with %s opens the add-house page with it as a query value', async (_name, args, path) => {
    route('GET', LIST, ok([]));
    const { routeNames } = await open(args);
    tap(/我不是业主/);
    await waitFor(() => expect(routeNames().at(-1)).toBe(path));
  });

  it('the owner card refuses a certified account and replaces itself for any other', async () => {
    route('GET', LIST, ok([]));
    // The account is put straight on the user subject, so the flag can change while the page is
    // open without an account request.
    UserRepository.getInstance()
      .getUserSubject()
      .add(new AccountInfo({ certificationFlag: 1 }));
    const { routeNames } = await open({ fromType: 'x' });
    await act(async () => Promise.resolve());
    tap(/我是业主/);
    expect(toast().textContent).toBe('您已认证过身份，如信息有误，请联系物业处理');
    await act(async () => {
      UserRepository.getInstance()
        .getUserSubject()
        .add(new AccountInfo({ certificationFlag: 2 }));
      await Promise.resolve();
    });
    // Tap and check are retried together, as the first tap may come too early. The expected stack
    // has no /houseAddTypeHouse, because the certification page took its place.
    await waitFor(() => {
      tap(/我是业主/);
      expect(routeNames()).toEqual(['/home', '/certifyMain']);
    });
  });

  it('checks the custom name (20 pass, 21 and a blank do not) and closes once it is created', async () => {
    route('GET', LIST, ok([]));
    route('POST', CREATE, ok(null));
    const { routeNames } = await open();
    fireEvent.click(await screen.findByRole('button', { name: /自定义房屋/ }));
    // The dialog stays open after a refusal, so the next name goes into the same field. 21
    // characters are one over the limit; '我 家' is short enough but contains a space.
    for (const [name, message] of [
      ['', '自定义房屋名称不可为空'],
      ['家'.repeat(21), '房屋名称不能超过20个字符'],
      ['我 家', '房屋名称仅支持中英文、数字、下划线'],
    ] as const) {
      await enterName(name);
      await waitFor(() => expect(toast().textContent).toBe(message));
      expect(screen.getByRole('dialog')).toBeTruthy();
    }
    await enterName('家'.repeat(20));
    await waitFor(() => expect(toast().textContent).toBe('自定义房屋创建成功'));
    // The single entry also shows that none of the three refused names was sent.
    expect(creations()).toEqual([{ spaceName: '家'.repeat(20) }]);
    await waitFor(() => expect(routeNames()).toEqual(['/home']));
  });
});

describe('the custom-house page', () => {
  // Puts the custom-house page on top of the add-house page, so a test can see both close after a
  // creation.
  async function open(below = '/house_select') {
    const frame = mountFrame({ translation, below });
    await act(async () => void RouterManager.getInstance().navigateTo(frame.context, '/houseAddHouse'));
    // Each page comes once its module has loaded: the custom-house page must come second.
    await waitFor(() => expect(document.querySelector('.add-house-page')).not.toBeNull(), {
      timeout: 12_000,
    });
    await act(
      async () => void RouterManager.getInstance().navigateTo(frame.context, '/houseAddDefaultHouse'),
    );
    await waitFor(() => expect(document.querySelector('.add-default-house-page')).not.toBeNull(), {
      timeout: 12_000,
    });
    return frame;
  }

  it('sends nothing without a name, and one request however often it is tapped meanwhile', async () => {
    fakeClock();
    const replies: FakeReply[] = [{ body: { code: 500, message: '已有自定义房屋' } }, ok(null)];
    // The replies are used in order, a refusal and then a success. The 100 ms delay keeps the
    // first request open while the second tap lands.
    route('POST', CREATE, () => ({ ...(replies.shift() ?? ok(null)), delayMs: 100 }));
    const { routeNames } = await open();
    tap('确定');
    expect(toast().textContent).toBe('自定义房屋名称不可为空');
    tap(/房屋名称/);
    await enterName('我的家');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('button', { name: /房屋名称/ }).textContent).toContain('我的家');
    // Moves past the double-tap window, so the next tap is not taken for a repeat of an earlier
    // one.
    await later(DOUBLE_TAP_WINDOW_MS);
    tap('确定');
    tap('确定');
    await waitFor(() => expect(toast().textContent).toBe('已有自定义房屋'));
    expect(creations()).toEqual([{ spaceName: '我的家' }]);
    await later(DOUBLE_TAP_WINDOW_MS);
    // No name is entered again: the one typed before the refusal is still there, and this tap
    // sends the second request.
    tap('确定');
    await waitFor(() => expect(toast().textContent).toBe('自定义房屋创建成功'));
    expect(creations()).toHaveLength(2);
    // Back on the house switcher, the add-house page closed as well.
    await waitFor(() => expect(routeNames()).toEqual(['/house_select']));
  });

  it('closes down to the first page when the house switcher is not open', async () => {
    route('POST', CREATE, ok(null));
    // With no /house_select on the stack there is no switcher to stop at, so both add-house pages
    // close and the bottom route remains.
    const { routeNames } = await open('/houseMain');
    tap(/房屋名称/);
    await enterName('我的家');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    tap('确定');
    await waitFor(() => expect(routeNames()).toEqual(['/houseMain']));
  });
});
