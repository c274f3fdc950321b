import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { toBlob } from 'html-to-image';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '@foundation/eventbus/event_bus';
import { logger } from '@foundation/log/l_logger';
import { RouterManager } from '@foundation/router/router_manager';
import { settle } from '@foundation/testing/settle';
import {
  FakePermissionService,
  PermissionKind,
  PermissionStatus,
  permissionServiceKey,
} from '@platform/permissions';
import { PlatformKind } from '@platform/platform_kind';
import { installPlatformPiece } from '@platform/registry';
import { GallerySaverHalf } from '@platform/stand_in/gallery_saver_half';
import { standInHalf } from '@platform/stand_in/stand_in_channels';
import { Locale } from '../../../bean/app_state';
import { assetBundleKey } from '../../../configuration/asset_bundle';
import { RefreshHistoryEvent } from '../../../eventbus/app_events';
import { TranslationsDelegate, type Translation } from '../../../localization/translation';
import { backEndForFile, ok } from '../../../test_support/back_end';
import type { FakeReply } from '../../../test_support/fake_server';
import { mountFrame, mountRoute } from '../../../test_support/mount_route';
import { fakeClock, later } from '../../../test_support/waiting';
import { DOUBLE_TAP_WINDOW_MS } from '@foundation/widget/action_guard';
import { DiskAssetBundle } from '../../../test_support/test_asset_bundles';
import { RouteUtil } from '../../../util/route_util';

// The test DOM can't render an element to pixels. Vitest hoists this call above the imports, so
// the page gets the mock as well.
vi.mock('html-to-image', () => ({ toBlob: vi.fn() }));

const fake = backEndForFile();
/** The page runs in a DOM, so the fake back end answers its preflights too. */
const back = {
  requests: (path: string) => fake.sent(path),
  route: fake.route,
};
const DETAIL = '/api/ravu-estate/visitor/detail';
/**
 * Larger than the biggest integer a JavaScript number holds exactly (9007199254740991), so the id
 * has to travel as text; a conversion on the way would change its last digits and fail the query
 * check.
 */
const ID = '1300000000000000001';
/**
 * Built in local time, so the expected 09:05 holds in whatever zone the tests run; four hours
 * later gives the 13:05 of the end.
 */
const START = new Date(2024, 0, 2, 9, 5).getTime();
/**
 * A full QR-code pass. Its three doors cover one failed authorisation (2) and two other states,
 * and its plates are deliberately not in alphabetical order.
 */
const PASS = {
  personName: '王五',
  mobile: '13900000000',
  visitReason: '探亲',
  visitAddress: '示例社区1栋1单元101',
  visitTimeStart: START,
  visitTimeEnd: START + 4 * 3_600_000,
  accessType: 0,
  visitorNum: 2,
  qrCode: 'http://127.0.0.1:9/qr.png',
  faceUrl: 'http://127.0.0.1:9/face.png',
  carNoList: ['粤B12345', '粤A00001'],
  creatorName: '张三',
  accessDevices: [
    { deviceId: 'd1', deviceName: '东门', issueStatus: 1 },
    { deviceId: 'd2', deviceName: '西门', issueStatus: 2 },
    { deviceId: 'd3', deviceName: '北门', issueStatus: 0 },
  ],
};
/**
 * The second route value defaults to 2, as from the history; the leaving tests pass 1, as after
 * creating a pass.
 */
const detailPath = (flag = 2) =>
  RouteUtil.appendClearStackFlag(RouteUtil.getJsonEncodePath('/visitorDetail', ID), flag);
const gallery = () => standInHalf<GallerySaverHalf>(GallerySaverHalf.channelName) as GallerySaverHalf;
/**
 * The cast hides a possible null: there is no card while the failure view is up, and the tests
 * compare with null for that.
 */
const card = () => document.querySelector('.visitor-pass-card') as HTMLElement;
/**
 * Takes the text of each div in document order, containers included, so the header's joined text
 * comes before its separate lines. Callers therefore look at the end of the list.
 */
const cardLines = () => [...card().querySelectorAll('div')].map((d) => d.textContent).filter((t) => t !== '');
const accessRows = () =>
  [...document.querySelectorAll<HTMLElement>('.visitor-pass-access li')].map((li) => li.textContent);
/**
 * Throws when there is no toast or more than one, so inside a waiting check it also waits for the
 * toast to appear.
 */
const toast = () => screen.getByRole('status').textContent;
let translation: Translation | undefined;

beforeEach(async () => {
  installPlatformPiece(assetBundleKey, new DiskAssetBundle(`${process.cwd()}/public/`));
  translation ??= await new TranslationsDelegate().load(new Locale('zh'));
  // The reset clears the calls of earlier tests as well, which lets a test read calls[0] as its
  // own first snapshot.
  vi.mocked(toBlob)
    .mockReset()
    .mockResolvedValue(new Blob([new Uint8Array([0x89, 0x50])], { type: 'image/png' }));
  // Keeps a link clicked from code from navigating in the test DOM.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
});

/**
 * Opens the page and returns after its one request has gone out. The card is there before the
 * reply, with blank labels, so tests still have to wait for the content they expect. The reply
 * must be routed before this is called.
 */
async function open(platform: PlatformKind = PlatformKind.ios) {
  const frame = await mountRoute(detailPath(), { translation, platform });
  await waitFor(() => expect(card()).not.toBeNull(), { timeout: 5000 });
  await waitFor(() => expect(back.requests(DETAIL)).toHaveLength(1), { timeout: 3000 });
  await act(settle);
  return frame;
}
const replied = (check: () => void) => waitFor(check, { timeout: 3000 });

describe('the pass card', () => {
  it('asks for the pass of the route and shows it with the labels and their exact blanks', async () => {
    back.route('GET', DETAIL, ok(PASS));
    const debug = vi.spyOn(logger, 'd');
    await open();
    // The row decodes the id and reads the flag behind it.
    const router = debug.mock.calls.filter(([tag]) => tag === 'ROUTER').map(([, line]) => line);
    // The entry right after this marker is skipped; the two behind it are the decoded id and the
    // flag.
    const at = router.indexOf('传过来的结果------');
    expect(router.slice(at + 2, at + 4)).toEqual([ID, '2']);
    await replied(() => expect(card().textContent).toContain('王五'));
    expect(back.requests(DETAIL)[0]?.query.get('personId')).toBe(ID);
    // The last six are the four header lines and the two grey lines under the picture; the header
    // container, whose text repeats the first four, falls outside.
    expect(cardLines().slice(-6)).toEqual([
      '王五 探亲',
      '到访地址:  示例社区1栋1单元101',
      '手机号:  13900000000',
      '到访人数:  2',
      '访客申请:   张三',
      '通行时间:  2024-01-02 09:05~2024-01-02 13:05',
    ]);
    // The DOM may give the colour back as hex or as rgb, so both spellings pass.
    expect((document.querySelector('.visitor-pass-header') as HTMLElement).style.background).toMatch(
      /#5882F5|rgb\(88, 130, 245\)/i,
    );
  });

  // Only kind 0 shows the QR code; the null case pins down that a missing kind falls to the face
  // picture.
  it.each([
    ['a QR-code pass', 0, 'qr.png'],
    ['a face pass', 1, 'face.png'],
    ['an absent kind', null, 'face.png'],
  ])('%s shows its picture', async (_, accessType, file) => {
    back.route('GET', DETAIL, ok({ ...PASS, accessType }));
    await open();
    // The picture may be drawn as an img or as a background, and either one counts.
    await replied(() =>
      expect(
        card().querySelector(`img[src$="${file}"]`) ?? card().querySelector('[style*="' + file + '"]'),
      ).not.toBeNull(),
    );
  });

  it('lists the doors, a failed authorisation in red, then the plates in their order', async () => {
    back.route('GET', DETAIL, ok(PASS));
    await open();
    await replied(() => expect(accessRows()).toHaveLength(5));
    expect(accessRows()).toEqual(['东门', '西门 (授权失败)', '北门', '粤B12345', '粤A00001']);
    const failed = document.querySelectorAll<HTMLElement>('.visitor-pass-device-failed');
    expect([...failed].map((li) => li.textContent)).toEqual(['西门 (授权失败)']);
    expect(failed[0]?.style.color).toMatch(/#E03F21|rgb\(224, 63, 33\)/i);
  });

  it('a pass without doors or plates shows the heading over an empty list', async () => {
    // One field is enough to count as a pass, so this shows the card and not the failure view.
    back.route('GET', DETAIL, ok({ personName: '王五' }));
    await open();
    await replied(() => expect(card().textContent).toContain('王五'));
    expect(screen.getByRole('heading', { name: '授权通行门禁/车辆' })).toBeTruthy();
    expect(accessRows()).toEqual([]);
  });

  // Three sources of the message: the server's own text for a refusal, a general one when the
  // request fails in transport, and the data error when the reply succeeds but its content can't
  // be read as a pass.
  it.each([
    ['a refusal', { body: { code: 500, message: '记录不存在' } }, '记录不存在'],
    ['a transport failure', { status: 502, body: 'bad gateway' }, '系统繁忙'],
    ['a wrong kind of value', ok({ ...PASS, visitorNum: '2' }), '数据异常'],
    ['no pass in the data', ok(null), '数据异常'],
    ["a map with none of a pass's fields", ok({}), '数据异常'],
    ['a text', ok('pass'), '数据异常'],
  ])('%s shows the failure view in place of the card and says why', async (_, reply, text) => {
    back.route('GET', DETAIL, reply);
    await open();
    await replied(() => expect(toast()).toBe(text));
    expect(card()).toBeNull();
    expect(screen.getByText('数据加载失败')).toBeTruthy();
    // No blank labels, no stand-in times.
    expect(document.body.textContent).not.toContain('通行时间');
    expect(document.querySelector('.visitor-pass-access')).toBeNull();
  });

  it("the failure view's retry asks again and shows the pass", async () => {
    back.route('GET', DETAIL, { status: 502, body: 'bad gateway' });
    await open();
    await replied(() => expect(screen.getByText('数据加载失败')).toBeTruthy());
    // The reply is swapped before the retry, so only a second request can bring the pass; the
    // count of 2 confirms it.
    back.route('GET', DETAIL, ok(PASS));
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '重新加载' })));
    await replied(() => expect(card()?.textContent).toContain('王五'));
    expect(back.requests(DETAIL)).toHaveLength(2);
    expect(screen.queryByText('数据加载失败')).toBeNull();
  });
});

describe('saving the card', () => {
  it('saves only the card to the gallery and says so', async () => {
    back.route('GET', DETAIL, ok(PASS));
    await open();
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '保存' })));
    await replied(() => expect(toast()).toBe('保存相册成功'));
    // The snapshot may take a wrapper around the card, hence contains; the list of doors and
    // plates must lie outside it.
    const drawn = vi.mocked(toBlob).mock.calls[0]?.[0] as HTMLElement;
    expect(drawn.contains(card())).toBe(true);
    expect(drawn.querySelector('.visitor-pass-access')).toBeNull();
    expect(vi.mocked(toBlob).mock.calls[0]?.[1]).toEqual({ pixelRatio: 3 });
    expect(gallery().saved).toHaveLength(1);
  });

  it('a double tap saves one picture, also when its second touch comes after the save; a later tap saves again', async () => {
    fakeClock();
    back.route('GET', DETAIL, ok(PASS));
    await open();
    const save = screen.getByRole('button', { name: '保存' });
    // Both clicks fall in one act, before a redraw can disable the button, so the guard itself has
    // to drop the second.
    await act(async () => {
      fireEvent.click(save);
      fireEvent.click(save);
    });
    await replied(() => expect(toast()).toBe('保存相册成功'));
    await act(settle);
    // The button is enabled again, so what stops the next click is the double-tap window and not
    // the disabled attribute.
    expect(save).toHaveProperty('disabled', false);
    await act(async () => void fireEvent.click(save));
    await act(settle);
    expect(gallery().saved).toHaveLength(1);
    await later(DOUBLE_TAP_WINDOW_MS);
    await act(async () => void fireEvent.click(save));
    await replied(() => expect(gallery().saved).toHaveLength(2));
  });

  it('is off while there is no pass: before it has come and after it failed', async () => {
    // Replaced when the request arrives, so the reply is held back until the test calls it.
    // Calling it earlier would do nothing, which is why the request is awaited first.
    let answer: (reply: FakeReply) => void = () => undefined;
    back.route('GET', DETAIL, () => new Promise<FakeReply>((resolve) => (answer = resolve)));
    await mountRoute(detailPath(), { translation, platform: PlatformKind.ios });
    const save = await screen.findByRole('button', { name: '保存' }, { timeout: 5000 });
    await replied(() => expect(back.requests(DETAIL)).toHaveLength(1));
    expect(save).toHaveProperty('disabled', true);
    answer({ status: 502, body: 'bad gateway' });
    await replied(() => expect(screen.getByText('数据加载失败')).toBeTruthy());
    expect(screen.getByRole('button', { name: '保存' })).toHaveProperty('disabled', true);
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '保存' })));
    await act(settle);
    expect(gallery().saved).toHaveLength(0);
    // Still the message of the failed load: the click on the disabled button added none of its
    // own.
    expect(toast()).toBe('系统繁忙');
  });

  it('a save that fails says "保存相册失败"', async () => {
    back.route('GET', DETAIL, ok(PASS));
    gallery().answer('saveImageToGallery', false);
    await open();
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '保存' })));
    await replied(() => expect(toast()).toBe('保存相册失败'));
  });

  it.each([
    ['granted', PermissionStatus.granted, 1],
    ['refused', PermissionStatus.denied, 0],
  ])('on Android the storage permission comes first: %s', async (_, answer, saved) => {
    // The permission starts as denied so that a request has to be made; the answer to that request
    // then decides whether anything is saved.
    const permissions = new FakePermissionService()
      .setStatus(PermissionKind.storage, PermissionStatus.denied)
      .answerRequest(PermissionKind.storage, answer);
    installPlatformPiece(permissionServiceKey, permissions);
    back.route('GET', DETAIL, ok(PASS));
    await open(PlatformKind.android);
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '保存' })));
    await replied(() => expect(permissions.requests).toHaveLength(1));
    await act(settle);
    await act(settle);
    expect(gallery().saved).toHaveLength(saved);
    // A refused permission ends the save without any toast.
    if (saved === 0) expect(screen.queryByRole('status')).toBeNull();
    else await replied(() => expect(toast()).toBe('保存相册成功'));
  });
});

describe('leaving', () => {
  // Builds the stack history, form, detail, as it is right after a pass was created. The event
  // subscription starts once the page is open, so what it records comes from leaving.
  async function openOverTheForm() {
    back.route('GET', DETAIL, ok(PASS));
    const frame = mountFrame({ translation, below: '/visitorHistory', stubs: ['/visitorMain'] });
    await act(async () => void RouterManager.getInstance().navigateTo(frame.context, '/visitorMain'));
    await act(async () => void RouterManager.getInstance().navigateTo(frame.context, detailPath(1)));
    await waitFor(() => expect(card()).not.toBeNull(), { timeout: 5000 });
    await replied(() => expect(back.requests(DETAIL)).toHaveLength(1));
    await act(settle);
    const refreshes: unknown[] = [];
    EventBus.getInstance()
      .on(RefreshHistoryEvent)
      .subscribe((e) => refreshes.push(e));
    return { frame, refreshes };
  }

  it('the back arrow asks the history to reload and returns to it, past the form', async () => {
    const { frame, refreshes } = await openOverTheForm();
    const bar = document.querySelector('.visitor-detail-page header') as HTMLElement;
    await act(async () => void fireEvent.click(within(bar).getByRole('button', { name: '返回' })));
    // Two routes go at once: from history, form, detail only the history is left.
    expect(frame.routeNames()).toEqual(['/visitorHistory']);
    expect(refreshes).toHaveLength(1);
  });

  it('the system back closes this page alone, without the event', async () => {
    const { frame, refreshes } = await openOverTheForm();
    // Escape acts as the system back here; it pops one route and bypasses the arrow's handler, so
    // the form remains and no event is sent.
    await act(async () => void fireEvent.keyDown(window, { key: 'Escape' }));
    expect(frame.routeNames()).toEqual(['/visitorHistory', '/visitorMain']);
    expect(refreshes).toHaveLength(0);
  });
});
