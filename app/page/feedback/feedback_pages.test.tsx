/*
 * Drives the feedback form, the list of earlier entries and the detail page as a resident would,
 * by mounting their routes and acting on roles and texts. Replies come from one back end shared by
 * the file, where `route` sets the answer for a path and `sent` gives the requests that reached
 * it. Before each test the platform pieces and the signed-in account are put in place again, and a
 * spy on the failure toast lets the form tests read its messages. Tests set their routes before
 * the step that triggers the request.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LuHudUtils } from '@design/hud/lu_hud';
import { settle } from '@foundation/testing/settle';
import { FakePermissionService, permissionServiceKey } from '@platform/permissions';
import { BlobPicture, picturePickerKey } from '@platform/picture_picker';
import { installPlatformPiece } from '@platform/registry';
import { Locale } from '../../bean/app_state';
import { AccountInfo } from '../../bean/account_info';
import { assetBundleKey } from '../../configuration/asset_bundle';
import { TranslationsDelegate, type Translation } from '../../localization/translation';
import { UserRepository } from '../../repository/user_repository';
import { backEndForFile } from '../../test_support/back_end';
import { mountRoute } from '../../test_support/mount_route';
import { DiskAssetBundle } from '../../test_support/test_asset_bundles';
import { fakeClock, later } from '../../test_support/waiting';

const back = backEndForFile();
const CREATE = '/api/ravu-estate/feedback/v2/create';
const LIST = '/api/ravu-estate/feedback/v2/pageList';
const { route, sent } = back;
/**
 * Filled by the first `beforeEach` and kept for the whole file, so the texts are loaded from disk
 * once.
 */
let translation: Translation | undefined;
let failed: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  installPlatformPiece(assetBundleKey, new DiskAssetBundle(`${process.cwd()}/public/`));
  installPlatformPiece(permissionServiceKey, new FakePermissionService());
  // The count restarts with each test. Picks are named p1.jpg, p2.jpg and so on, each with its
  // number as its single byte, so no two pictures in a test are equal.
  let n = 0;
  installPlatformPiece(picturePickerKey, {
    pickImage: () => Promise.resolve(new BlobPicture(`p${++n}.jpg`, new Blob([new Uint8Array([n])]))),
  });
  translation ??= await new TranslationsDelegate().load(new Locale('zh'));
  await UserRepository.getInstance().saveUserInfo(AccountInfo.fromJson({ accountId: 42 }));
  // Made anew for each test because `afterEach` restores all spies; calls from an earlier test
  // can't satisfy a later check.
  failed = vi.spyOn(LuHudUtils, 'showFailed');
  // The test DOM may lack these two functions, and `??=` leaves existing ones alone. They are
  // plain assignments, so restoring the mocks doesn't remove them.
  URL.createObjectURL ??= () => 'blob:x';
  URL.revokeObjectURL ??= () => undefined;
});
afterEach(() => vi.restoreAllMocks());

/**
 * `getByRole` throws unless exactly one button matches, so a tap also proves that the button is
 * there and unambiguous.
 */
const tap = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
async function openForm() {
  const frame = await mountRoute('/user_feedback_page', { translation });
  await screen.findByRole('heading', { name: '意见反馈' }, { timeout: 5000 });
  return frame;
}
/**
 * `count` is the total expected after this one pick, not the number of pictures to add. Waiting
 * for the "2/3" style counter lets one pick finish before the next begins.
 */
const addPicture = async (count: number) => {
  tap('添加图片');
  fireEvent.click(within(await screen.findByRole('dialog')).getByText('从相册选择'));
  await screen.findByText(`${count}/3`);
};

describe('the feedback form', () => {
  it('checks in order, one text at a time, and sends nothing until all pass', async () => {
    await openForm();
    // Looks at the latest toast only, so each step must raise its own message, and a message left
    // from the step before fails the check.
    const expectFailure = (text: string) =>
      expect(failed).toHaveBeenLastCalledWith(expect.anything(), { message: text });
    // Three spaces count as no description, and there is no picture either, so the first check
    // fails.
    fireEvent.change(screen.getByRole('textbox', { name: '反馈内容' }), { target: { value: '   ' } });
    tap('提交');
    expectFailure('请输入反馈内容或者图片');
    fireEvent.change(screen.getByRole('textbox', { name: '反馈内容' }), { target: { value: ' 门禁坏了 ' } });
    // The counter takes the text as typed: one space, four characters and one space make 6, though
    // the spaces don't count as content.
    expect(screen.getByText('6/500')).toBeTruthy();
    tap('提交');
    expectFailure('请选择问题分类');
    // A pattern, because the button's name also holds the chosen value once there is one.
    tap(/问题分类/);
    const sheet = await screen.findByRole('dialog', { name: '选择问题分类' });
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual([
      '智能设备',
      '智能门禁使用',
      '账号与登录问题',
      '手机推送和报警',
      'App操作指南',
      'App软件系统问题',
      '其他',
      '取消',
    ]);
    fireEvent.click(within(sheet).getByText('智能门禁使用'));
    await waitFor(() => expect(screen.getByRole('button', { name: /问题分类\s*智能门禁使用/ })).toBeTruthy());
    tap('提交');
    expectFailure('联系方式不可为空');
    // 25 digits go in and the field keeps 20.
    fireEvent.change(screen.getByRole('textbox', { name: '联系方式' }), {
      target: { value: '1'.repeat(25) },
    });
    expect((screen.getByRole('textbox', { name: '联系方式' }) as HTMLInputElement).value).toHaveLength(20);
    tap('提交');
    expectFailure('请选择发生时间');
    // Five taps on submit have each stopped at a check, so neither an upload nor a creation
    // request has gone out.
    expect(back.server.requests).toHaveLength(0);
  });

  it('counts and cuts its limits by the characters a reader sees: a joined emoji stays whole', async () => {
    await openForm();
    // One visible character made of four emoji and three joiners, 11 UTF-16 units long. A limit
    // based on `length` would cut it apart.
    const family = '👨‍👩‍👧‍👦';
    const description = screen.getByRole('textbox', { name: '反馈内容' }) as HTMLTextAreaElement;
    // 498 characters and three families are 501 visible characters, so the last family is dropped
    // whole and 500 remain, although the string's `length` is then 520.
    fireEvent.change(description, { target: { value: `${'门'.repeat(498)}${family}${family}${family}` } });
    expect(description.value).toBe(`${'门'.repeat(498)}${family}${family}`);
    expect(screen.getByText('500/500')).toBeTruthy();
    const contact = screen.getByRole('textbox', { name: '联系方式' }) as HTMLInputElement;
    // 19 digits and two families make 21, one over the limit of 20, so only one family stays.
    fireEvent.change(contact, { target: { value: `${'1'.repeat(19)}${family}${family}` } });
    expect(contact.value).toBe(`${'1'.repeat(19)}${family}`);
  });

  // The newest picture comes first: "删除图片3" is the first place, "删除图片1" the last.
  it.each([
    ['the last mark, then the first: both pictures go', '删除图片1', 150, '1/3'],
    ['the last mark, then the first later: both pictures go', '删除图片1', 250, '1/3'],
    ['the first mark, then the one slid into its place: one picture goes', '删除图片3', 150, '2/3'],
  ])('two deletes %s', async (_, first, gapMs, left) => {
    await openForm();
    for (const count of [1, 2, 3]) await addPicture(count);
    // Started only after the three pictures are in, so opening the form and picking run on the
    // real clock.
    fakeClock();
    tap(first);
    await later(gapMs);
    // The marks are looked up again after the gap, so this hits whatever stands first by then. In
    // the third case that is the place just tapped, and the second tap must not take another
    // picture.
    fireEvent.click(screen.getAllByRole('button', { name: /^删除图片/ })[0] as HTMLElement);
    expect(screen.getByText(left)).toBeTruthy();
  });

  it('shows the newest picture first, holds three, sends the picked time and closes on success', async () => {
    const frame = await openForm();
    // Every upload gets the same address, which is why the request body below holds it twice.
    route('POST', '/api/ravu-node/file/upload', { body: { code: 200, data: 'https://oss.test/x.jpg' } });
    route('POST', CREATE, { body: { code: 200, message: 'ok' } });
    const succeeded = vi.spyOn(LuHudUtils, 'showSucceed');
    for (const count of [1, 2, 3]) await addPicture(count);
    expect(screen.queryByRole('button', { name: '添加图片' })).toBeNull();
    expect(
      screen.getAllByRole('button', { name: /^删除图片/ }).map((b) => b.getAttribute('aria-label')),
    ).toEqual(['删除图片3', '删除图片2', '删除图片1']);
    tap('删除图片3');
    expect(screen.getByRole('button', { name: '添加图片' })).toBeTruthy();
    tap(/问题分类/);
    fireEvent.click(within(await screen.findByRole('dialog', { name: '选择问题分类' })).getByText('其他'));
    fireEvent.change(screen.getByRole('textbox', { name: '联系方式' }), { target: { value: '13800000000' } });
    tap(/发生时间/);
    // Confirms the time the dialog opens with. That depends on the clock, so the next check looks
    // only at the shape of the date.
    fireEvent.click(
      within(await screen.findByRole('dialog', { name: '选择日期和时间' })).getByRole('button', {
        name: '确定',
      }),
    );
    await waitFor(() =>
      expect(screen.getByRole('button', { name: /发生时间\s*\d{4}-\d{2}-\d{2} \d{2}:\d{2}/ })).toBeTruthy(),
    );
    // A second tap while the first is sent sends nothing more.
    tap('提交');
    tap('提交');
    await waitFor(() => expect(succeeded).toHaveBeenCalledWith(expect.anything(), { message: '反馈成功' }));
    // The form has left the route stack and only the page beneath it remains.
    await waitFor(() => expect(frame.routeNames()).toEqual(['/home']));
    // Lets work still pending finish, so a second creation request would be counted below.
    await act(settle);
    expect(sent(CREATE)).toHaveLength(1);
    const body = JSON.parse(sent(CREATE)[0]?.body ?? '{}') as Record<string, unknown>;
    // The category travels as the title. The description may be empty because pictures are given,
    // and two addresses remain of three pictures after one was deleted.
    expect([body.title, body.content, body.images]).toEqual([
      '其他',
      '',
      ['https://oss.test/x.jpg', 'https://oss.test/x.jpg'],
    ]);
  });
});

describe('my feedback', () => {
  it('lists page 1 of 20 as pending and opens an entry; a failure shows its retry, never "暂无数据"', async () => {
    // The time is built from local parts, with month 0 for January, so the row reads "2026-01-02
    // 03:04" in any time zone. The reply holds no status, yet the row shows "待处理".
    route('GET', LIST, {
      body: {
        code: 200,
        data: {
          rows: [
            {
              title: '智能设备',
              content: '灯不亮',
              occurTime: new Date(2026, 0, 2, 3, 4).getTime(),
              images: ['https://img.test/1.png'],
            },
          ],
        },
      },
    });
    const frame = await mountRoute('/my_feedback_page', { translation });
    fireEvent.click(
      await screen.findByRole(
        'button',
        { name: /智能设备\s*待处理\s*灯不亮\s*2026-01-02 03:04/ },
        { timeout: 5000 },
      ),
    );
    await screen.findByRole('heading', { name: '反馈记录' });
    expect(frame.routeNames().at(-1)).toBe('/my_feedback_detail_page');
    // Two matches, because the list stays mounted beneath the detail page and both show the
    // content.
    expect(screen.getAllByText('灯不亮')).toHaveLength(2);

    // Two kinds of failure: an HTTP error, and a reply with code 200 whose rows are not a list.
    // Both must end in the retry button.
    for (const failed of [{ status: 500, body: 'x' }, { body: { code: 200, data: { rows: 'x' } } }]) {
      route('GET', LIST, failed);
      await mountRoute('/my_feedback_page', { translation });
      const retry = await screen.findByRole('button', { name: '重新加载' }, { timeout: 5000 });
      expect(screen.queryByText('暂无数据')).toBeNull();
      // Replaces the failing answer before the retry is tapped, so the second read succeeds with
      // an empty list and only then may "暂无数据" appear.
      route('GET', LIST, { body: { code: 200, data: { rows: [] } } });
      fireEvent.click(retry);
      expect(await screen.findByText('暂无数据', {}, { timeout: 5000 })).toBeTruthy();
      // Both rounds run inside one test, so the page is unmounted by hand; otherwise the next
      // round would find the old page's texts as well.
      cleanup();
    }
  });
});
