/*
 * Mounts the message centre by its route and checks which tab opens, what a tab switch keeps or
 * reloads, where the edit button appears and how the page closes. Before each test the setup
 * installs the platform pieces, opens the database, seeds two notices and gives the device list a
 * canned reply. The cases then tap tabs and buttons and read the result from the rendered rows,
 * the requests sent, the traced states or the open routes.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { documentsAt } from '@foundation/database/test_fixtures/message_tables';
import { TraceController } from '@foundation/trace/trace_controller';
import { fileSystemKey } from '@platform/files';
import { PlatformKind, platformKindKey } from '@platform/platform_kind';
import { installPlatformPiece } from '@platform/registry';
import { MemorySqliteFileStore, sqliteFileStoreKey } from '@platform/sqlite_store';
import { Locale } from '../../../bean/app_state';
import { Project } from '../../../bean/house/space_community';
import { House } from '../../../bean/house/space_house';
import { assetBundleKey } from '../../../configuration/asset_bundle';
import { DataBaseManager } from '../../../database/data_base_manager';
import { NoticeMessage } from '../../../database/notice_message';
import { NoticeMsgDao } from '../../../database/notice_msg_dao';
import { TranslationsDelegate, type Translation } from '../../../localization/translation';
import { StructRepository } from '../../../repository/struct_repository';
import { backEndForFile } from '../../../test_support/back_end';
import { mountRoute } from '../../../test_support/mount_route';
import { DiskAssetBundle } from '../../../test_support/test_asset_bundles';
import { MessageState, MessageStateType } from './message_state';
import { fakeClock, later } from '../../../test_support/waiting';

const fake = backEndForFile();
const back = {
  requests: (path: string) => fake.sent(path),
  route: fake.route,
};
const LIST = '/api/ravu-estate/app/message/device/pageList';
/**
 * Loaded by the first setup and kept for the later tests, since `??=` skips the load once it is
 * set.
 */
let translation: Translation | undefined;

// The pieces go in before the database is opened, and the file store is a new one for each test,
// so rows saved by one test do not count in the next.
beforeEach(async () => {
  installPlatformPiece(assetBundleKey, new DiskAssetBundle(`${process.cwd()}/public/`));
  installPlatformPiece(platformKindKey, { kind: PlatformKind.android });
  installPlatformPiece(fileSystemKey, documentsAt('/documents'));
  installPlatformPiece(sqliteFileStoreKey, new MemorySqliteFileStore());
  await DataBaseManager.getInstance().open();
  translation ??= await new TranslationsDelegate().load(new Locale('zh'));
  await StructRepository.getInstance().saveLocalProject(new Project({ projectId: 'p1' }));
  await StructRepository.getInstance().saveLocalHouse(new House({ spaceId: 's9' }));
  // Two notices under the same community id as the project saved above; the cases that show the
  // notice tab wait for exactly these two rows.
  await NoticeMsgDao.getInstance().saveNoticeList(
    [2, 1].map((id) => new NoticeMessage({ id, communitId: 'p1', titleName: `n${id}`, status: 0 })),
  );
  // The reply is the same one row whichever page number is asked for, so a freshly loaded device
  // list has one row.
  back.route('GET', LIST, {
    body: {
      code: 200,
      data: { itemList: [{ id: 7, msgType: '门铃', msgContent: 'm7', timeStamp: Date.now() }] },
    },
  });
});

const replied = (check: () => void) => waitFor(check, { timeout: 3000 });
const selected = () => screen.getByRole('tab', { selected: true }).textContent;
/**
 * The async callback makes `act` wait for promise work the click starts, and `void` drops the
 * boolean that `fireEvent` returns.
 */
const tab = (name: string) => act(async () => void fireEvent.click(screen.getByRole('tab', { name })));
const deviceRows = () => document.querySelectorAll('.device-message-row');
const noticeRows = () => document.querySelectorAll('.notice-row');

/**
 * Waits for the title alone. The lists may still be loading when this returns, so a test that
 * needs rows waits for them itself.
 */
async function openCentre(query: string) {
  const frame = await mountRoute(`/messageCenter${query}`, { translation });
  await replied(() => expect(screen.getByRole('heading', { name: '消息中心' })).toBeTruthy());
  return frame;
}

describe('the message centre', { timeout: 15_000 }, () => {
  // Just the exact text "1" opens the notices: "2", "x" and a missing value fall back to the
  // device messages. The "&" straight after "?" is an empty pair and does not disturb the
  // parameter.
  it.each([
    ['?&pageIndex=0', '设备消息'],
    ['?&pageIndex=1', '通知消息'],
    ['?pageIndex=2', '设备消息'],
    ['?pageIndex=x', '设备消息'],
    ['', '设备消息'],
  ])('%s opens on %s', async (query, label) => {
    await openCentre(query);
    expect(selected()).toBe(label);
    if (label === '设备消息') await replied(() => expect(deviceRows()).toHaveLength(1));
    else await replied(() => expect(noticeRows()).toHaveLength(2));
  });

  it('shows the device list anew each time its tab comes back, and keeps the notice list as it was', async () => {
    await openCentre('?&pageIndex=0');
    await replied(() => expect(deviceRows()).toHaveLength(1));
    await tab('通知消息');
    await replied(() => expect(noticeRows()).toHaveLength(2));
    // A long press leaves the notice list in edit mode.
    fakeClock();
    // The pointer stays down across the 600 ms wait, because lifting it earlier could end the
    // press before it counts as a long one.
    fireEvent.pointerDown(noticeRows()[0] as Element, { pointerType: 'touch' });
    await later(600);
    fireEvent.pointerUp(noticeRows()[0] as Element);
    await tab('设备消息');
    await replied(() => expect(deviceRows()).toHaveLength(1));
    await tab('通知消息');
    // Edit mode lives in the list's own object, so a bar that is still there shows the notice list
    // was hidden and not built again.
    expect(document.querySelector('.notice-edit-bar')).not.toBeNull();
    // Both requests ask for page 1: one from opening the page, one from the return to the device
    // tab. A device list kept alive would have sent a single request.
    expect(back.requests(LIST).map((r) => r.query.get('pageNum'))).toEqual(['1', '1']);
  });

  it('has no "编辑" on Android; on iOS "编辑" puts only the shown tab\'s list into edit mode', async () => {
    await openCentre('?&pageIndex=1');
    expect(screen.queryByText('编辑')).toBeNull();
    // Changing the platform redraws nothing by itself. The tab tap that follows rebuilds the page,
    // which asks for the platform again and then shows the button.
    installPlatformPiece(platformKindKey, { kind: PlatformKind.ios });
    await tab('设备消息');
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '编辑' })));
    await replied(() => expect(document.querySelector('.device-message-edit-bar')).not.toBeNull());
    // The notice list is mounted here though hidden, so the missing bar shows that it ignored a
    // request meant for the other tab.
    expect(document.querySelector('.notice-edit-bar')).toBeNull();
    await tab('通知消息');
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '编辑' })));
    await replied(() => expect(document.querySelector('.notice-edit-bar')).not.toBeNull());
  });

  it('after ten tab switches an edit request reaches one live bloc per list', async () => {
    const added = vi.spyOn(TraceController.prototype, 'add');
    await openCentre('?&pageIndex=0');
    // Even steps go to the notices and odd ones to the device messages, so the last step, 9, ends
    // on the device tab after five returns to it.
    for (let i = 0; i < 10; i++) await tab(i % 2 === 0 ? '通知消息' : '设备消息');
    expect(selected()).toBe('设备消息');
    installPlatformPiece(platformKindKey, { kind: PlatformKind.ios });
    await tab('通知消息');
    await tab('设备消息');
    // Forgets the states traced while the lists loaded and switched, so the count below covers
    // this one click.
    added.mockClear();
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '编辑' })));
    await replied(() => expect(document.querySelector('.device-message-edit-bar')).not.toBeNull());
    const edits = added.mock.calls
      .map(([state]) => state)
      .filter((s): s is MessageState => s instanceof MessageState && s.type === MessageStateType.deviceEdit);
    // Two lists are mounted, the seventh device list and the hidden notice list, and each one's
    // bloc accounts for one state. Blocs left over from the six earlier device lists would raise
    // the count.
    expect(edits).toHaveLength(2);
  });

  it.each([
    ['the bar', () => fireEvent.click(screen.getByRole('button', { name: '返回' }))],
    ['the system back', () => fireEvent.keyDown(document.body, { key: 'Escape' })],
  ])('%s closes the page', async (_name, close) => {
    const frame = await openCentre('?&pageIndex=0');
    await act(async () => void close());
    // The centre's route is gone and home is left, so one close has popped exactly one page.
    await replied(() => expect(frame.routeNames()).toEqual(['/home']));
  });
});
