/*
 * Mounts the household list and detail pages as routes over a fake back end and checks both what
 * they show and what they send. A test sets the list reply before `openList` mounts the route,
 * because the page loads at once; `openDetail` goes on from there by tapping the first row.
 * Setting a route again changes the answer for later requests, which is how retries and repeated
 * decisions get a different result.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { settle } from '@foundation/testing/settle';
import { Locale } from '../../bean/app_state';
import { TranslationsDelegate, type Translation } from '../../localization/translation';
import { installPlatformPiece } from '@platform/registry';
import { assetBundleKey } from '../../configuration/asset_bundle';
import { backEndForFile, ok } from '../../test_support/back_end';
import { mountRoute } from '../../test_support/mount_route';
import { DiskAssetBundle } from '../../test_support/test_asset_bundles';
import { atRest, fakeClock, later } from '../../test_support/waiting';
import { DOUBLE_TAP_WINDOW_MS } from '@foundation/widget/action_guard';

const fake = backEndForFile();
/** The page runs in a DOM, so the fake back end answers its preflights too. */
const back = {
  // Each read filters the requests afresh, so the array is a snapshot: read `back.server` again
  // after a wait instead of keeping it.
  get server() {
    return {
      requests: fake.server.requests.filter((r) => r.method !== 'OPTIONS'),
      route: fake.route,
    };
  },
};
const LIST = '/api/ravu-estate/app/person/getVerifyPersons/select';
const VERIFY = '/api/ravu-estate/app/person/verifyPerson';
let translation: Translation | undefined;

beforeEach(async () => {
  // The path starts at the working directory, so the tests have to run from the folder that holds
  // `public`.
  installPlatformPiece(assetBundleKey, new DiskAssetBundle(`${process.cwd()}/public/`));
  // Loaded by the first test and reused by the others.
  translation ??= await new TranslationsDelegate().load(new Locale('zh'));
});

/**
 * An undecided application: `checkType` 0 shows as 待审核 and `identityType` 3 as 申请成为家人.
 */
const WAITING = {
  verifyId: 'v1',
  credentialName: '张三',
  credentialNumber: '110101199003077777',
  phone: '13800000001',
  identityType: 3,
  checkType: 0,
  spaceName: '1栋1单元101',
  checkInDate: 1704067200000,
  createTime: 1704070800000,
  updateTime: 1704153600000,
};
/**
 * A decided one: `checkType` 2 shows as 已拒绝, and `identityType` 2 brings the lease rows. The
 * identity number is inherited from `WAITING`, so one search string serves both privacy checks.
 */
const TENANT = {
  ...WAITING,
  verifyId: 'v2',
  credentialName: '李四',
  identityType: 2,
  checkType: 2,
  checkOutDate: 1735603200000,
};

async function openList() {
  const frame = await mountRoute('/householdAudit', { translation });
  // The heading has to come first: `loaded` checks for an absence, which an empty document would
  // satisfy too.
  await screen.findByRole('heading', { name: '住户审核' }, { timeout: 5000 });
  await loaded();
  return frame;
}
/** Until the loading view has gone. */
const loaded = () => waitFor(() => expect(screen.queryByText('加载中...')).toBeNull(), { timeout: 3000 });
/** Until the reply to a request in flight has come and shown. */
const replied = (check: () => void) => waitFor(check, { timeout: 3000 });
/**
 * `getAllByRole` throws when nothing matches, so inside `replied` this also waits for the first
 * row to appear.
 */
const rows = () => screen.getAllByRole('button', { name: /申请地址/ });
const decisions = () => back.server.requests.filter((r) => r.path === VERIFY);

describe('the list page', () => {
  it('shows each application in the order of the reply', async () => {
    // The third record has codes without a label and no name, address or time. Its row still
    // appears, with the bare 申请成为 and no role after it.
    back.server.route('GET', LIST, ok([WAITING, TENANT, { verifyId: 'v3', identityType: 5, checkType: 7 }]));
    await openList();
    expect(screen.getByRole('heading', { name: '住户审核' })).toBeTruthy();
    const [first, second, third] = rows().map((row) => within(row));
    expect(first?.getByText('申请成为家人')).toBeTruthy();
    expect(first?.getByText('待审核').style.color).toBe('#FF582C');
    expect(first?.getByText('申请地址：1栋1单元101')).toBeTruthy();
    expect(first?.getByText(/^申请时间：\d{4}-\d{2}-\d{2}$/)).toBeTruthy();
    expect(second?.getByText('申请成为租客')).toBeTruthy();
    expect(second?.getByText('已拒绝').style.color).toBe('#777777');
    expect(third?.getByText('申请成为')).toBeTruthy();
    expect(document.body.textContent).not.toContain('110101199003077777');
  });

  it('an empty list shows the empty view, whose tap loads again', async () => {
    back.server.route('GET', LIST, ok([]));
    await openList();
    // Set before the tap, so that the second request finds one row.
    back.server.route('GET', LIST, ok([WAITING]));
    await act(async () => fireEvent.click(screen.getByText('尚未收到审核信息，点击刷新~')));
    expect(screen.getByText('加载中...')).toBeTruthy();
    await replied(() => expect(rows()).toHaveLength(1));
  });

  it('a pull from the top loads again and keeps the rows until the new list comes', async () => {
    back.server.route('GET', LIST, ok([WAITING]));
    await openList();
    // The delay leaves a gap in which the old row can be seen before two rows replace it.
    back.server.route('GET', LIST, { ...ok([WAITING, TENANT]), delayMs: 50 });
    const area = document.querySelector('.lu-pull-to-refresh') as HTMLElement;
    // A drag of 100 px, from 100 down to 200, is enough here to start a refresh.
    fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 200 }] });
    await act(async () => fireEvent.touchEnd(area));
    expect(rows()).toHaveLength(1);
    await replied(() => expect(rows()).toHaveLength(2));
  });

  // Three failures at different levels: a refusal inside a readable body, whose own message is
  // shown, an HTTP error, and a row whose `checkType` is not a number. The last two get fixed
  // texts.
  it.each([
    ['a refusal', { body: { code: 500, message: '无权查看' } }, '无权查看'],
    ['a transport failure', { status: 503, body: '' }, '系统繁忙'],
    ['an unreadable list', ok([{ checkType: 'x' }]), '数据异常'],
  ])('%s shows the error view and its toast', async (_name, reply, toast) => {
    back.server.route('GET', LIST, reply);
    await openList();
    expect(screen.getByText('数据加载失败')).toBeTruthy();
    expect(screen.getByRole('status').textContent).toContain(toast);
  });
});

describe('the detail page', () => {
  async function openDetail(record = WAITING) {
    back.server.route('GET', LIST, ok([record]));
    const frame = await openList();
    await act(async () => fireEvent.click(rows()[0] as HTMLElement));
    await screen.findByText('手机号码');
    return frame;
  }
  const button = (name: string) => screen.getByRole('button', { name });

  it("shows the record, never its identity number; a tenant's lease rows", async () => {
    await openDetail(TENANT);
    expect(screen.getByText('13800000001')).toBeTruthy();
    expect(screen.getByText('租赁入住时间')).toBeTruthy();
    expect(screen.getByText('租赁到期时间')).toBeTruthy();
    // `queryByText` compares the whole text, so 租赁入住时间 does not count as a match.
    expect(screen.queryByText('入住时间')).toBeNull();
    expect(screen.queryByRole('button', { name: '同意' })).toBeNull();
    expect(document.body.textContent).not.toContain('110101199003077777');
  });

  it('an approval turns the page and the list row to approved, without a reload', async () => {
    const { nav } = await openDetail();
    expect(screen.queryByText('租赁入住时间')).toBeNull();
    expect(screen.getByText('入住时间')).toBeTruthy();
    back.server.route('POST', VERIFY, ok(null));
    await act(async () => fireEvent.click(button('同意')));
    await replied(() => expect(screen.queryByRole('button', { name: '同意' })).toBeNull());
    expect(screen.getAllByText('已同意').length).toBeGreaterThan(0);
    await act(async () => void nav.pop());
    await act(settle);
    expect(within(rows()[0] as HTMLElement).getByText('已同意')).toBeTruthy();
    // One list request in the whole test proves that the row changed through the shared record.
    expect(back.server.requests.filter((r) => r.path === LIST)).toHaveLength(1);
  });

  it.each([50, 0])(
    'while a decision runs and just after its refusal (in %i ms) both buttons ignore taps; a failed one can be repeated',
    async (delayMs) => {
      // The double tap window is measured in time, so the test moves the clock itself with
      // `later`.
      fakeClock();
      await openDetail();
      back.server.route('POST', VERIFY, { body: { code: 500, message: '稍后再试' }, delayMs });
      // Three taps in one go, before any reply can come: only the first, an approval with
      // `passFlag` '1', may reach the server.
      await act(async () => {
        fireEvent.click(button('同意'));
        fireEvent.click(button('拒绝'));
        fireEvent.click(button('同意'));
      });
      await replied(() => expect(button('同意').getAttribute('aria-disabled')).toBe('false'));
      expect(screen.getByRole('status').textContent).toContain('稍后再试');
      // The touches of the same double tap that come after the refusal decide nothing.
      await act(async () => fireEvent.click(button('同意')));
      await act(async () => fireEvent.click(button('拒绝')));
      // Wait for the server to be idle before counting, or a wrongly sent decision could arrive
      // after the check.
      await atRest(fake.server);
      expect(decisions().map((r) => r.json())).toEqual([{ verifyId: 'v1', passFlag: '1' }]);
      // Once the window has passed a tap counts again, so the refusal goes out with `passFlag` '0'
      // and the flags read '1', '0'.
      await later(DOUBLE_TAP_WINDOW_MS);
      back.server.route('POST', VERIFY, ok(null));
      await act(async () => fireEvent.click(button('拒绝')));
      await replied(() => expect(screen.queryByRole('button', { name: '拒绝' })).toBeNull());
      expect(decisions().map((r) => (r.json() as { passFlag: string }).passFlag)).toEqual(['1', '0']);
      expect(screen.queryByRole('button', { name: '拒绝' })).toBeNull();
    },
  );

  it('opened by path without a record shows its bar and "暂无数据"', async () => {
    await mountRoute('/householdAuditDetail', { translation });
    expect(await screen.findByRole('heading', { name: '住户审核' }, { timeout: 5000 })).toBeTruthy();
    expect(screen.getByRole('main').textContent).toBe('暂无数据');
  });
});
