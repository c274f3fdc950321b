/*
 * Mounts the repair report form at its route against a fake back end, drives it with taps, and
 * checks both what is shown and which requests were sent. Before each test the platform pieces are
 * installed, a current project is saved and the failure toast is spied on; openForm then routes
 * the houses, fills the type cache if asked and waits for the title. Replies for the first reads
 * have to be routed before mounting, because the form asks for types and houses while it
 * initialises. The tests move from reading the types, through contents, pictures and houses, to
 * the save and the page it opens.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LuHudUtils } from '@design/hud/lu_hud';
import { settle } from '@foundation/testing/settle';
import { FakePermissionService, permissionServiceKey } from '@platform/permissions';
import { BlobPicture, picturePickerKey, type PickPictureOptions } from '@platform/picture_picker';
import { installPlatformPiece } from '@platform/registry';
import { Locale } from '../../bean/app_state';
import { Project } from '../../bean/house/space_community';
import { assetBundleKey } from '../../configuration/asset_bundle';
import { TranslationsDelegate, type Translation } from '../../localization/translation';
import { ApplyRepairRepository } from '../../repository/apply_repair_repository';
import { StructRepository } from '../../repository/struct_repository';
import { backEndForFile, ok } from '../../test_support/back_end';
import type { FakeReply } from '../../test_support/fake_server';
import { mountRoute } from '../../test_support/mount_route';
import { DiskAssetBundle } from '../../test_support/test_asset_bundles';
import { RouteUtil } from '../../util/route_util';
import { ProgressBarUtil } from '../../util/progress_bar_util';
import { UPLOAD_PATH } from '../../util/zt_obx_ruzu_image_upload';
import { atRest } from '../../test_support/waiting';

const fake = backEndForFile();
const { route, sent } = fake;
const SAVE = '/api/ravu-estate/order/manage/app/saveRepairInfo';
const ADDRESSES = '/api/ravu-estate/app/struct/checked/real';
const TYPES = '/api/ravu-estate/order/manage/app/getRepairTypeAndContent';
/**
 * The first entry is the one the form preselects, so the saves below expect 't1'. "其他维修" has no
 * contents because the form gives it a text box instead of chips.
 */
const CACHED = [
  { typeId: 't1', typeName: '水电维修', contentArr: ['管道漏水', '电路故障'] },
  { typeId: 't9', typeName: '其他维修', contentArr: [] },
];
/**
 * Loaded by the first beforeEach and kept for the rest of the file, hence the `??=` there.
 */
let translation: Translation | undefined;
let failed: ReturnType<typeof vi.spyOn>;
/**
 * The options of each pick in order, so a test can check what the form asked of the picker.
 * Emptied before each test.
 */
let picked: PickPictureOptions[];

beforeEach(async () => {
  installPlatformPiece(assetBundleKey, new DiskAssetBundle(`${process.cwd()}/public/`));
  installPlatformPiece(permissionServiceKey, new FakePermissionService());
  picked = [];
  // Numbers the pictures within a test: the first is p1.jpg holding the byte 1, the second p2.jpg
  // holding 2, so no two are alike.
  let n = 0;
  installPlatformPiece(picturePickerKey, {
    pickImage: (options: PickPictureOptions) => {
      picked.push(options);
      return Promise.resolve(new BlobPicture(`p${++n}.jpg`, new Blob([new Uint8Array([n])])));
    },
  });
  translation ??= await new TranslationsDelegate().load(new Locale('zh'));
  // The bloc puts the current project's name before the chosen house, so this name comes back in
  // the saved address: "示例社区" and "3栋1502" give "示例社区3栋1502".
  await StructRepository.getInstance().saveLocalProject(
    new Project({ projectId: 'p1', projectName: '示例社区' }),
  );
  failed = vi.spyOn(LuHudUtils, 'showFailed');
  // Thumbnails need object URLs. A stub goes in just where the test environment has none, so an
  // existing implementation stays in use.
  URL.createObjectURL ??= () => 'blob:x';
  URL.revokeObjectURL ??= () => undefined;
});
afterEach(() => vi.restoreAllMocks());

/**
 * The cache is written before mounting, since the form looks there first and asks the back end
 * when it finds no usable type. A test that depends on the back end's types therefore routes TYPES
 * before calling this. On return the title stands, but the types and houses may still be on their
 * way, so callers wait for what they need.
 */
async function openForm(options: { cached?: boolean; houses?: FakeReply } = {}) {
  if (options.cached) {
    await ApplyRepairRepository.getInstance().saveRepairTypeAndContentLocal(
      (await import('../../bean/repair/repair_records')).ApplyRepairTypeAndContent.fromJson(CACHED),
    );
  }
  route('GET', ADDRESSES, options.houses ?? ok([{ spaceId: 's7', spaceName: '3栋1502' }]));
  const frame = await mountRoute('/apply_repair_main', {
    translation,
    stubs: ['/apply_repair_submit', '/apply_repair_record'],
  });
  await screen.findByRole('heading', { name: '报事报修' }, { timeout: 5000 });
  return frame;
}
const tap = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * The search stays inside the sheet because the same text can also stand on the form behind it, as
 * the selected type's name does.
 */
const sheetRow = async (text: string) => {
  const sheet = await screen.findByRole('dialog');
  fireEvent.click(within(sheet).getByText(text));
};
/**
 * `picked` is not emptied within a test, so from the second picture on this wait passes at once. A
 * caller adding several waits for the n/3 count after each.
 */
const addPicture = async () => {
  tap('添加图片');
  await sheetRow('从相册选择');
  await waitFor(() => expect(picked.length).toBeGreaterThan(0));
};

describe('the repair report form', () => {
  it('shows the read of the types, offers no type meanwhile, and a retry once it has failed', async () => {
    // Keeps the answer functions instead of answering, which holds the form in its loading state
    // for as long as the assertions need.
    const held: ((reply: FakeReply) => void)[] = [];
    route('POST', TYPES, () => new Promise<FakeReply>((answer) => held.push(answer)));
    await openForm();
    await waitFor(() => expect(held).toHaveLength(1));
    expect(screen.getByText('加载中...')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /报修类型/ })).toBeNull();
    expect(screen.queryByRole('group', { name: '报修内容' })).toBeNull();
    expect(screen.getByRole('button', { name: '提交报修' }).getAttribute('aria-disabled')).toBe('true');
    // A 500 is no success, so the bloc hands the form null and the form turns to its error state
    // with the retry.
    await act(async () => held[0]?.({ status: 500, body: 'down' }));
    await screen.findByText('数据加载失败');
    expect(screen.queryByRole('button', { name: /报修类型/ })).toBeNull();
    expect(screen.getByRole('button', { name: '提交报修' }).getAttribute('aria-disabled')).toBe('true');

    route('POST', TYPES, ok(CACHED));
    tap('重新加载');
    // The row is one button whose accessible name joins its title and value, with the arrow hidden
    // from it; `\s*` allows for whatever space lies between the two.
    await screen.findByRole('button', { name: /报修类型\s*水电维修/ });
    expect(sent(TYPES)).toHaveLength(2);
    expect(screen.getByRole('button', { name: '提交报修' }).getAttribute('aria-disabled')).not.toBe('true');
  });

  // Each of these replies ends as null from readRepairTypes, which the form shows as a failed
  // read. An empty list would show the "no types" view instead.
  it.each<[string, FakeReply]>([
    ['a refusal', { body: { code: 500, message: '服务繁忙' } }],
    ['a reply that is not a list', ok({ list: CACHED })],
    ['a reply of no list', ok(null)],
  ])('%s of the types is a failure with its retry, never the built-in types', async (_, reply) => {
    route('POST', TYPES, reply);
    await openForm();
    await screen.findByText('数据加载失败');
    expect(screen.getByRole('button', { name: '重新加载' })).toBeTruthy();
    for (const builtIn of ['家居维修', '小区门禁损坏']) expect(screen.queryByText(builtIn)).toBeNull();
  });

  it('types without an id are no types: with none left the form says there are none', async () => {
    // The entry lacks a typeId and is filtered out, leaving an empty list rather than null: the
    // read succeeded, with nothing to choose.
    route('POST', TYPES, ok([{ typeName: '家居维修', contentArr: ['门锁'] }]));
    await openForm();
    await screen.findByText('暂无报修类型');
    expect(screen.queryByText('门锁')).toBeNull();
    // Three types come back and one has no id, so the sheet lists two and its cancel button.
    route('POST', TYPES, ok([{ typeName: '家居维修', contentArr: ['门锁'] }, ...CACHED]));
    fireEvent.click(screen.getByText('暂无报修类型'));
    await screen.findByRole('button', { name: /报修类型\s*水电维修/ });
    tap(/报修类型/);
    const sheet = await screen.findByRole('dialog');
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['水电维修', '其他维修', '取消']);
  });

  it('with no types cached reads them itself, caches them and sends the type id', async () => {
    route('POST', TYPES, ok(CACHED));
    await openForm();
    await screen.findByRole('button', { name: /报修类型\s*水电维修/ });
    expect(sent(TYPES)).toHaveLength(1);
    expect((await ApplyRepairRepository.getInstance().getRepairTypeAndContentLocal())?.list).toHaveLength(2);
    route('POST', SAVE, ok({ orderNum: '202612260003', repairTime: '2026-12-26 10:10' }));
    fireEvent.click(screen.getByRole('button', { name: '管道漏水' }));
    // Until the houses have been taken, the address row answers a tap with a toast instead of a
    // sheet, so the tap waits at least for their request.
    await waitFor(() => expect(sent(ADDRESSES)).toHaveLength(1));
    tap(/报修地址/);
    await sheetRow('3栋1502');
    tap('提交报修');
    await screen.findByRole('main', { name: /^\/apply_repair_submit/ }, { timeout: 3000 });
    // The form holds the type's name; the bloc swaps in the id just before sending, so "水电维修" goes
    // out as 't1'.
    expect(JSON.parse(sent(SAVE)[0]?.body ?? '')).toMatchObject({ repairType: 't1' });
  });

  it('with types cached asks the back end for none', async () => {
    route('POST', TYPES, ok(CACHED));
    await openForm({ cached: true });
    await screen.findByRole('button', { name: /报修类型\s*水电维修/ });
    // An absence proves something only after pending work has had its chance to run, so the form
    // settles before the count is read.
    await act(settle);
    expect(sent(TYPES)).toHaveLength(0);
  });

  it('shows the first cached type; "其他维修" takes a text of at most 50 and counts what is left', async () => {
    await openForm({ cached: true });
    expect(await screen.findByRole('button', { name: /报修类型\s*水电维修/ })).toBeTruthy();
    expect(
      within(screen.getByRole('group', { name: '报修内容' }))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['管道漏水', '电路故障']);
    tap(/报修类型/);
    await sheetRow('其他维修');
    const box = await screen.findByRole('textbox', { name: '报修内容' });
    // Twelve characters, so 50 - 12 = 38 are left.
    fireEvent.change(box, { target: { value: '一二三四五六七八九十一二' } });
    expect(screen.getByText(/还可以写/).textContent).toBe('还可以写38个字');
    // A value set by script is not held back by the box's maxLength; it is the handler's own cut
    // that turns 51 characters into 50.
    fireEvent.change(box, { target: { value: 'x'.repeat(51) } });
    expect((box as HTMLTextAreaElement).value).toHaveLength(50);
    // The text outlasts a switch to another type and back.
    tap(/报修类型/);
    await sheetRow('水电维修');
    tap(/报修类型/);
    await sheetRow('其他维修');
    expect(
      ((await screen.findByRole('textbox', { name: '报修内容' })) as HTMLTextAreaElement).value,
    ).toHaveLength(50);
  });

  it('holds at most three pictures, the add button first, and says so when no house came', async () => {
    // No types are set up here: the pictures and the address row are drawn whatever state the
    // types' read is in.
    await openForm({ houses: ok([]) });
    for (let i = 0; i < 3; i++) {
      await addPicture();
      await waitFor(() => expect(screen.getByText(`${i + 1}/3`)).toBeTruthy());
    }
    expect(picked[0]).toEqual({ source: 'gallery', imageQuality: 50, maxWidth: 2058, maxHeight: 1044 });
    expect(screen.queryByRole('button', { name: '添加图片' })).toBeNull();
    tap('删除图片1');
    expect(screen.getByText('2/3')).toBeTruthy();
    // The add tile takes the freed place under the finger: a double tap's second touch opens no sheet.
    tap('添加图片');
    await act(settle);
    expect(screen.queryByRole('dialog')).toBeNull();
    tap(/报修地址/);
    // An empty house list leaves the form without names, the same as a failed read, and the tap on
    // the row is what brings the message.
    expect(failed).toHaveBeenCalledWith(expect.anything(), { message: '未检测到房屋数据...' });
  });

  it.each<[string, FakeReply]>([
    ['refused', { body: { code: 400, message: '无权限查看房屋' } }],
    ['failed', { status: 500, body: 'oops' }],
  ])(
    'shows nothing over the page beneath when the house list comes %s after the form was left',
    async (_, reply) => {
      const error = vi.spyOn(LuHudUtils, 'showError');
      const frame = await openForm({ houses: { ...reply, delayMs: 150 } });
      // Leaves while the reply is still 150 ms away. The bloc checks for a closed stream or an
      // inactive route before it shows anything.
      act(() => frame.nav.pop());
      await waitFor(() => expect(frame.routeNames()).not.toContain('/apply_repair_main'));
      // Makes sure the request really went out; without it the test would also pass if no late
      // reply ever came.
      await waitFor(() => expect(sent(ADDRESSES)).toHaveLength(1));
      await atRest(fake.server);
      expect([failed.mock.calls, error.mock.calls]).toEqual([[], []]);
      expect(screen.queryByRole('status')).toBeNull();
    },
  );

  it('uploads, saves and opens the submitted page with the order, the form beneath it', async () => {
    const frame = await openForm({ cached: true });
    let n = 0;
    route('POST', UPLOAD_PATH, () => ok(`Dremla/Userrepair/${++n}.jpg`));
    route('POST', SAVE, ok({ orderNum: '202612260001', repairTime: '2026-12-26 10:00' }));
    await screen.findByRole('button', { name: /报修类型\s*水电维修/ });
    fireEvent.click(screen.getByRole('button', { name: '电路故障' }));
    await addPicture();
    await waitFor(() => expect(sent(ADDRESSES)).toHaveLength(1));
    tap(/报修地址/);
    await sheetRow('3栋1502');
    tap('提交报修');
    // The second tap falls while the first submission is still under way, and one saved order is
    // expected from both.
    tap('提交报修');
    await screen.findByRole('main', { name: /^\/apply_repair_submit/ }, { timeout: 3000 });
    expect(sent(SAVE)).toHaveLength(1);
    expect(JSON.parse(sent(SAVE)[0]?.body ?? '')).toMatchObject({
      repairType: 't1',
      spaceId: 's7',
      repairContent: ['电路故障'],
      repairAddress: '示例社区3栋1502',
      repairPics: ['Dremla/Userrepair/1.jpg'],
    });
    const names = frame.routeNames();
    // The form stays in the stack under the submitted page, which is why its commit can end when
    // that page closes.
    expect(names.at(-2)).toBe('/apply_repair_main');
    // The order travels as encoded JSON inside the route's name, so it is cut out after the key
    // and decoded in two steps.
    const bytes = /key_json_data=(.*)$/.exec(names.at(-1) ?? '')?.[1] ?? '';
    const order = JSON.parse(RouteUtil.getDecodedJson(decodeURIComponent(bytes))) as Record<string, unknown>;
    // The opened page gets the type's name although the save sent 't1': the bloc keeps the name
    // before it overwrites the request.
    expect([order.repairType, order.orderStatus, order.orderNum]).toEqual(['水电维修', '1', '202612260001']);
  });
  it('a second tap on "提交报修" after a quick save sends no second order', async () => {
    await openForm({ cached: true });
    route('POST', SAVE, ok({ orderNum: '202612260002', repairTime: '2026-12-26 10:05' }));
    await screen.findByRole('button', { name: /报修类型\s*水电维修/ });
    fireEvent.click(screen.getByRole('button', { name: '管道漏水' }));
    await waitFor(() => expect(sent(ADDRESSES)).toHaveLength(1));
    tap(/报修地址/);
    await sheetRow('3栋1502');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // No pictures: the save goes at once and its answer comes before the second tap of a double tap.
    // The button is held: on a busy machine the submitted page may already cover the form by then.
    const hidden = vi.spyOn(ProgressBarUtil, 'hideProgressBar');
    const submit = screen.getByRole('button', { name: '提交报修' });
    fireEvent.click(submit);
    await waitFor(() => expect(sent(SAVE)).toHaveLength(1));
    // Hiding the overlay shows that the form has reacted to the answer. The next click then lands
    // in the gap before the submitted page covers the form, when the bloc itself would already
    // accept another submission.
    await waitFor(() => expect(hidden).toHaveBeenCalled());
    fireEvent.click(submit);
    await screen.findByRole('main', { name: /^\/apply_repair_submit/ });
    // Gives a second save time to reach the server before the count is read again.
    await act(settle);
    expect(sent(SAVE)).toHaveLength(1);
  });
});
