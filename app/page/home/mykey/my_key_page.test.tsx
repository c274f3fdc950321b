/*
 * Drives the key page through its route against a fake back end and checks the key list and the
 * unlock button with its count-down. A test sets a reply with `route`, mounts the page, acts on
 * the DOM, then reads the page, the requests recorded in `sent` or the texts kept by the fake
 * toast. Set-up stores project p1, which the unlock requests carry, so the test without a
 * community has to clear it before mounting. The count-down tests fake the interval timers only
 * after `openKeys` is done, because `waitFor` needs real ones.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '@foundation/testing/settle';
import { FakeToast, nativeToastKey } from '@platform/native_toast';
import { installPlatformPiece } from '@platform/registry';
import { Locale } from '../../../bean/app_state';
import { Project } from '../../../bean/house/space_community';
import { assetBundleKey } from '../../../configuration/asset_bundle';
import { TranslationsDelegate, type Translation } from '../../../localization/translation';
import { StructRepository } from '../../../repository/struct_repository';
import { backEndForFile, ok } from '../../../test_support/back_end';
import { until } from '../../../test_support/waiting';
import { mountRoute } from '../../../test_support/mount_route';
import { DiskAssetBundle } from '../../../test_support/test_asset_bundles';

const fake = backEndForFile();
/** The page runs in a DOM, so the fake back end answers its preflights too. */
const { route, sent } = fake;
const KEYS = '/api/ravu-estate/app/entranceGuard/list';
const UNLOCK = '/api/ravu-estate/app/entranceGuard/open/deviceId';
/**
 * The name is derived from the id so that `unlockOf` can find the button by its label: `door('a')`
 * gives "开锁 门禁a". Passing 0 as the second argument makes the door offline.
 */
const door = (deviceId: string, online = 1) => ({
  deviceId,
  deviceName: `门禁${deviceId}`,
  roomInfo: '',
  online,
});
let translation: Translation | undefined;
let toast: FakeToast;

beforeEach(async () => {
  installPlatformPiece(assetBundleKey, new DiskAssetBundle(`${process.cwd()}/public/`));
  toast = new FakeToast();
  installPlatformPiece(nativeToastKey, toast);
  // Loaded by the first test that runs and reused by the later ones; the toast above is new each
  // time, so `toast.shown` starts empty.
  translation ??= await new TranslationsDelegate().load(new Locale('zh'));
  await StructRepository.getInstance().saveLocalProject(new Project({ projectId: 'p1' }));
});

afterEach(() => {
  // Runs after a failed test too; faked intervals left behind would stall the next test's
  // `waitFor`.
  vi.useRealTimers();
});

async function openKeys() {
  const frame = await mountRoute('/mykey', { translation });
  await screen.findByRole('heading', { name: '我的钥匙' }, { timeout: 5000 });
  // The page shows its empty view until the load's first state comes, late on a busy machine.
  await waitFor(() => expect(sent(KEYS).length).toBeGreaterThan(0));
  // Waiting for the request first matters: before loading starts this text is absent as well, and
  // the check would pass too early.
  await waitFor(() => expect(screen.queryByText('加载中...')).toBeNull());
  return frame;
}
/**
 * Throws when no button or more than one has the label, so door ids within a test must differ.
 */
const unlockOf = (id: string) => screen.getByRole('button', { name: `开锁 门禁${id}` }) as HTMLButtonElement;
const itemOf = (id: string) => unlockOf(id).closest('li') as HTMLElement;
/** `waitFor` polls on an interval, which these tests fake; this one waits on real time-outs. */

describe('the key list', () => {
  it('shows each key with its picture in turn; an offline key is faint and sends nothing', async () => {
    // Five doors, because there are four pictures: the fifth, at index 4, must start again with
    // key1.
    route('GET', KEYS, ok([door('a'), door('b'), door('c'), door('d', 0), door('e')]));
    await openKeys();
    const pictures = [...document.querySelectorAll('.my-key-item img')].map((img) => img.getAttribute('src'));
    expect(pictures.map((src) => src?.replace(/.*images\//, ''))).toEqual([
      'key1_icon.svg',
      'key2_icon.svg',
      'key3_icon.svg',
      'key4_icon.svg',
      'key1_icon.svg',
    ]);
    expect(unlockOf('a').style.background).toBe('#0D1630');
    expect(unlockOf('d').style.background).toBe('rgba(13, 22, 48, 0.267)');
    // The offline button is not disabled, so the click reaches the handler, which shows the reason
    // instead of sending.
    await act(async () => fireEvent.click(unlockOf('d')));
    expect(await screen.findByText('设备已离线')).toBeTruthy();
    await settle();
    expect(sent(UNLOCK)).toHaveLength(0);
  });

  it('a community without door keys shows the empty view, whose tap loads again', async () => {
    route('GET', KEYS, ok([]));
    await openKeys();
    // Replaces the empty reply before the tap, so only the second load finds a door.
    route('GET', KEYS, ok([door('a')]));
    await act(async () => fireEvent.click(screen.getByText('当前列表数据为空')));
    await waitFor(() => expect(unlockOf('a')).toBeTruthy());
  });

  it("without a community, as the local samples' account, shows that no house is bound, not a failure", async () => {
    await StructRepository.getInstance().clearLocalProject();
    // Mounted directly, since `openKeys` waits for a list request and here none is ever sent.
    await mountRoute('/mykey', { translation, localData: true });
    expect(await screen.findByText('您还未绑定房屋，绑定房屋后可使用该功能')).toBeTruthy();
    expect(screen.queryByText('数据加载失败')).toBeNull();
    expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
    expect(fake.server.requests).toEqual([]);
  });

  // The first row's own message reaches the page; the other three are successes or envelopes of
  // the wrong shape and share one general text. An empty array would be a valid empty list, but an
  // object holding an empty `list` is an error.
  it.each([
    ['a refusal', { body: { code: 500, message: '门禁服务异常' } }, '门禁服务异常'],
    ['a bare envelope', { body: {} }, '数据异常'],
    ['a list of no doors', ok({ list: [] }), '数据异常'],
    ['records without their door', ok([{}, { sceneId: 's1', sceneName: '回家', online: 1 }]), '数据异常'],
  ])('%s on the first load shows the error view, its retry and the message', async (_, reply, message) => {
    route('GET', KEYS, reply);
    await openKeys();
    expect(screen.getByText('数据加载失败')).toBeTruthy();
    expect(screen.getByRole('button', { name: '重新加载' })).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^开锁/ })).toBeNull();
  });

  it('a failed refresh keeps the keys and shows the message', async () => {
    route('GET', KEYS, ok([door('a')]));
    await openKeys();
    // Swapped in after the first load, so only the refresh is refused.
    route('GET', KEYS, { body: { code: 500, message: '刷新失败了' } });
    const area = document.querySelector('.lu-pull-to-refresh') as HTMLElement;
    // A pull of 100 px downwards, from 100 to 200; letting go starts the refresh.
    fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 200 }] });
    await act(async () => fireEvent.touchEnd(area));
    expect(await screen.findByText('刷新失败了')).toBeTruthy();
    expect(unlockOf('a')).toBeTruthy();
    // One request for the first load and one for the pull.
    expect(sent(KEYS)).toHaveLength(2);
  });
});

describe('unlocking', () => {
  it('counts down on the pressed key, tells each result once, and keeps counting after a failure', async () => {
    route('GET', KEYS, ok([door('a'), door('b')]));
    // Door a opens and door b is refused. The toast for b is the page's own failure text, not the
    // refusal's message.
    route('GET', UNLOCK, (request) =>
      request.query.get('deviceId') === 'a' ? ok(null) : { body: { code: 500, message: '离线' } },
    );
    await openKeys();
    // Time-outs stay real, so `until` can still wait while the count-down moves only when the test
    // advances it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await act(async () => fireEvent.click(unlockOf('a')));
    expect(unlockOf('a').disabled).toBe(true);
    expect(unlockOf('a').style.background).toBe('#A1A1A1');
    expect(within(itemOf('a')).getByText('5s后重开')).toBeTruthy();
    await until(() => expect(toast.shown).toEqual(['开锁成功']));
    // One tick takes a from 5 to 4. Door b is pressed after it and therefore runs one second
    // behind.
    await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
    expect(within(itemOf('a')).getByText('4s后重开')).toBeTruthy();
    await act(async () => fireEvent.click(unlockOf('b')));
    await until(() => expect(toast.shown).toEqual(['开锁成功', '开锁失败']));
    await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
    expect(within(itemOf('a')).getByText('3s后重开')).toBeTruthy();
    expect(within(itemOf('b')).getByText('4s后重开')).toBeTruthy();
    // Three more ticks take a from 3 to 0, which gives its button back, and b from 4 to 1.
    await act(async () => void (await vi.advanceTimersByTimeAsync(3000)));
    expect(unlockOf('a').disabled).toBe(false);
    expect(unlockOf('a').style.background).toBe('#0D1630');
    expect(within(itemOf('b')).getByText('1s后重开')).toBeTruthy();
    await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
    // The refusal did not shorten b's count: it ran its full five seconds.
    expect(unlockOf('b').disabled).toBe(false);
    // Rebuilds after the results told nothing again.
    expect(toast.shown).toEqual(['开锁成功', '开锁失败']);
    expect(sent(UNLOCK).map((r) => Object.fromEntries(r.query))).toEqual([
      { deviceId: 'a', projectId: 'p1' },
      { deviceId: 'b', projectId: 'p1' },
    ]);
  });

  it('a slow unlock keeps its button waiting for the result after the count-down; a second press sends nothing', async () => {
    route('GET', KEYS, ok([door('a')]));
    let answer: () => void = () => undefined;
    // The executor runs at once, so `answer` is the real resolver before the route is set. The
    // back end's reply is held until the test calls it.
    const held = new Promise<void>((resolve) => (answer = resolve));
    route('GET', UNLOCK, async () => {
      await held;
      return ok(null);
    });
    await openKeys();
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // Two presses of one double tap: one request.
    await act(async () => {
      fireEvent.click(unlockOf('a'));
      fireEvent.click(unlockOf('a'));
    });
    await until(() => expect(sent(UNLOCK)).toHaveLength(1));
    // The whole count passes while the reply is still held. From here the button is disabled only
    // by the unfinished unlock.
    await act(async () => void (await vi.advanceTimersByTimeAsync(5000)));
    expect(within(itemOf('a')).queryByText(/s后重开/)).toBeNull();
    expect(unlockOf('a').disabled).toBe(true);
    await act(async () => fireEvent.click(unlockOf('a')));
    answer();
    await until(() => expect(toast.shown).toEqual(['开锁成功']));
    await until(() => expect(unlockOf('a').disabled).toBe(false));
    expect(unlockOf('a').style.background).toBe('#0D1630');
    expect(sent(UNLOCK)).toHaveLength(1);
  });

  it('a refresh that moves the keys keeps the count-down with the pressed door', async () => {
    route('GET', KEYS, ok([door('a'), door('b')]));
    route('GET', UNLOCK, ok(null));
    await openKeys();
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await act(async () => fireEvent.click(unlockOf('a')));
    // Door a moves from index 0 to index 1.
    route('GET', KEYS, ok([door('b'), door('a')]));
    const area = document.querySelector('.lu-pull-to-refresh') as HTMLElement;
    fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 200 }] });
    await act(async () => fireEvent.touchEnd(area));
    // The first row naming door b shows that the new order has been drawn; checking earlier would
    // test the old list.
    await until(() => expect(document.querySelector('.my-key-item')?.textContent).toContain('门禁b'));
    expect(unlockOf('a').disabled).toBe(true);
    // Still 5, because no faked second has passed during the refresh.
    expect(within(itemOf('a')).getByText('5s后重开')).toBeTruthy();
    // Had the count been kept by position, b would show it now, being at index 0 where a was
    // pressed.
    expect(unlockOf('b').disabled).toBe(false);
    expect(within(itemOf('b')).queryByText(/s后重开/)).toBeNull();
  });
});
