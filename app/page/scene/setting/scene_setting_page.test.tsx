import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { EventBus } from '@foundation/eventbus/event_bus';
import { settle } from '@foundation/testing/settle';
import { PlatformException } from '@platform/method_channel';
import { platformKindKey, type PlatformKind } from '@platform/platform_kind';
import { installPlatformPiece } from '@platform/registry';
import { IosSiriHalf } from '@platform/stand_in/ios_siri_half';
import { standInHalf } from '@platform/stand_in/stand_in_channels';
import { SceneChangeNameEvent, SceneRefreshEvent } from '../../../eventbus/app_events';
import type { FakeReply } from '../../../test_support/fake_server';
import { ok } from '../../../test_support/back_end';
import { sceneBackEnd } from '../../../test_support/scene_pages';
import { SceneSingleManager } from '../../../util/scene_single_util';
import { fakeClock, later } from '../../../test_support/waiting';
import { DOUBLE_TAP_WINDOW_MS } from '@foundation/widget/action_guard';

const back = sceneBackEnd();
const EDIT = '/api/ravu-estate/scene/editScene';
const DELETE = '/api/ravu-estate/scene/deleteScene';
/**
 * The route beneath the settings page. A successful deletion has to end on this exact string,
 * query included.
 */
const MAIN = '/main?selectTabIndex=1&selectFirstPageTabIndex=1';
/**
 * A refusal inside a normal reply: the body carries the code and a message, and the page shows
 * that message. A bare HTTP failure shows the default text instead.
 */
const refused: FakeReply = { body: { code: 500, message: '场景服务不可用' } };

/**
 * Looked up at each call instead of being kept in a constant, so a test talks to the half
 * registered at that moment.
 */
const siri = () => standInHalf<IosSiriHalf>(IosSiriHalf.channelName) as IosSiriHalf;
const tap = async (element: Element) => {
  await act(async () => {
    fireEvent.click(element);
    await settle();
  });
};
/** A tap of a new gesture: after the double-tap window of the one before. */
const nextTap = async (element: Element) => {
  await later(DOUBLE_TAP_WINDOW_MS);
  await tap(element);
};
/** Two taps in one turn: a double tap's second touch lands before the first has been answered. */
const doubleTap = async (element: Element) => {
  await act(async () => {
    fireEvent.click(element);
    fireEvent.click(element);
    await settle();
  });
};
/**
 * Bodies of the save requests in the order they were made, refused ones included.
 */
const saves = () =>
  back.requests.filter((r) => r.path === EDIT).map((r) => r.json() as Record<string, unknown>);
const switchOf = (name: string) => screen.getByRole('switch', { name });
/**
 * Gives the attribute's text, so compare with 'true' and 'false' and not with booleans.
 */
const checked = (name: string) => switchOf(name).getAttribute('aria-checked');

/**
 * Call it before the action under test, since events posted before the subscription are not
 * recorded. Both kinds go into one array, which also pins their order: the change first, then
 * 'refresh'. The spread copies an event's fields as they are when it is posted.
 */
function listenBus() {
  const posted: unknown[] = [];
  const bus = EventBus.getInstance();
  bus.on(SceneChangeNameEvent).subscribe((e) => posted.push({ ...e }));
  bus.on(SceneRefreshEvent).subscribe(() => posted.push('refresh'));
  return posted;
}

/**
 * The clock and the platform are put in place before the page opens, so that it starts with them.
 * args is spread last and overrides the defaults; passing sceneId: undefined therefore removes the
 * '17'. The wait for the heading and the extra settle let the page finish opening before a test
 * acts.
 */
async function openSetting(args: Record<string, unknown>, platform: PlatformKind = 'android') {
  fakeClock();
  installPlatformPiece(platformKindKey, { kind: platform });
  const opened = await back.open(
    '/scene_setting',
    { title: '回家', spaceId: 'h1', sceneId: '17', switchOn: true, ...args },
    [MAIN],
  );
  await screen.findByRole('heading', { name: '场景设置' }, { timeout: 8000 });
  await act(settle);
  return opened.frame;
}

describe('the scene settings of an automatic scene', () => {
  it('shows name, delete and push rows; the push switch saves all three flags and goes back when refused', async () => {
    const posted = listenBus();
    back.route('POST', EDIT, ok(null));
    await openSetting({ isAuto: true, logPushFlag: true, isAddToHomeList: true });
    expect(screen.getByRole('button', { name: /场景名称/ }).textContent).toContain('回家');
    expect(screen.getByRole('button', { name: '删除场景' })).toBeTruthy();
    expect(screen.queryByRole('switch', { name: '添加到首页' })).toBeNull();
    expect(screen.queryByText('Siri 捷径')).toBeNull();

    // A double tap turns it once.
    await doubleTap(switchOf('消息推送'));
    expect(checked('消息推送')).toBe('false');
    await vi.waitFor(() => expect(screen.getByText('修改成功')).toBeTruthy());
    // One body for two touches. indexFlag 1 comes from isAddToHomeList, enable 1 from switchOn,
    // and logPushFlag 0 is the new value. The name is '' because this save does not rename the
    // scene.
    expect(saves()).toEqual([
      { sceneId: '17', indexFlag: 1, spaceId: 'h1', enable: 1, logPushFlag: 0, name: '' },
    ]);
    expect(posted).toEqual([{ logPushFlag: false }, 'refresh']);
    // The second touch of a double tap that comes after the save's quick answer turns nothing back.
    await tap(switchOf('消息推送'));
    expect([checked('消息推送'), saves().length]).toEqual(['false', 1]);

    back.route('POST', EDIT, refused);
    await nextTap(switchOf('消息推送'));
    // Shown at once, then back once the save is refused.
    await vi.waitFor(() => expect(screen.getByText('场景服务不可用')).toBeTruthy());
    expect(checked('消息推送')).toBe('false');
    // The refused save did carry the new value 1, so the switch was turned on and then put back.
    // The bus still holds two entries, as a refusal posts nothing.
    expect(saves().at(-1)).toMatchObject({ logPushFlag: 1 });
    expect(posted).toHaveLength(2);
  });

  it('a switch is inert while its save waits; a refusal puts it back and the next turn goes', async () => {
    // Each request leaves its resolver here, so the test decides when and how a save is answered.
    const replies: ((reply: FakeReply) => void)[] = [];
    back.route('POST', EDIT, () => new Promise<FakeReply>((resolve) => replies.push(resolve)));
    await openSetting({ isAuto: true });
    // Three taps while the reply is held: the first turns the switch and sends, the other two do
    // nothing, so one resolver is waiting.
    for (let i = 0; i < 3; i++) await tap(switchOf('消息推送'));
    await act(async () => {
      await vi.waitFor(() => expect(replies).toHaveLength(1));
    });
    expect(checked('消息推送')).toBe('false');
    // Releases one held reply, waits for its message and then checks the switch. The switch starts
    // on, so 'true' means it was put back and 'false' that the change stood.
    const answer = async (at: number, reply: FakeReply, text: string, shown: string) => {
      await act(async () => {
        replies[at]?.(reply);
        await vi.waitFor(() => expect(screen.getByText(text)).toBeTruthy());
      });
      expect(checked('消息推送')).toBe(shown);
    };
    await answer(0, refused, '场景服务不可用', 'true');
    // Right after the refusal the same tap still does nothing; a new one saves.
    await tap(switchOf('消息推送'));
    expect([checked('消息推送'), replies.length]).toEqual(['true', 1]);
    await nextTap(switchOf('消息推送'));
    await act(async () => {
      await vi.waitFor(() => expect(replies).toHaveLength(2));
    });
    await answer(1, ok(null), '修改成功', 'false');
    // Both saves carry 0 because both start from a switch that is on. Had the refusal not put it
    // back, the second would carry 1.
    expect(saves().map((s) => s.logPushFlag)).toEqual([0, 0]);
  });

  it('opens with the push switch on when no flag is given, and without a scene id sends nothing', async () => {
    await openSetting({ isAuto: true, sceneId: undefined });
    expect(checked('消息推送')).toBe('true');
    await tap(switchOf('消息推送'));
    // Even a confirmed deletion sends nothing here, so the request log stays empty for both
    // actions.
    await tap(screen.getByRole('button', { name: '删除场景' }));
    await tap(within(screen.getByRole('dialog')).getByRole('button', { name: '确定' }));
    expect(back.requests).toEqual([]);
  });
});

describe('ids that cannot be sent', () => {
  // The second column is isAuto and picks the switch under test: push messages for an automatic
  // scene, the home page for a manual one. The last column overrides the ids given by openSetting.
  it.each([
    ['no scene id', true, { sceneId: undefined }],
    ['the scene id "0"', false, { sceneId: '0' }],
    ['a scene id that is no number', true, { sceneId: 'scene-home' }],
    ['no house', false, { spaceId: '' }],
  ])('%s: a switch goes back and a deletion stays, each in the same words', async (_name, isAuto, ids) => {
    const BAD_ID = '场景ID无效，无法保存';
    const frame = await openSetting({ isAuto, ...ids });
    const name = isAuto ? '消息推送' : '添加到首页';
    // The two switches may start in different positions, so the test compares with the value
    // before the tap and not with a fixed one.
    const before = checked(name);
    await tap(switchOf(name));
    await vi.waitFor(() => expect(screen.getByText(BAD_ID)).toBeTruthy());
    expect(checked(name)).toBe(before);
    // Lets the first message go away. Finding the same words again then proves that the deletion
    // raised them.
    await later(3000);
    expect(screen.queryByText(BAD_ID)).toBeNull();
    await tap(screen.getByRole('button', { name: '删除场景' }));
    await tap(within(screen.getByRole('dialog')).getByRole('button', { name: '确定' }));
    await vi.waitFor(() => expect(screen.getByText(BAD_ID)).toBeTruthy());
    expect(frame.routeNames().at(-1)).toBe('/scene_setting');
    expect(back.requests).toEqual([]);
  });
});

describe('the scene settings of a manual scene', () => {
  it('on Android: the home-page switch and no shortcut row, though the shortcut is asked for', async () => {
    back.route('POST', EDIT, refused);
    await openSetting({ isAuto: false, isAddToHomeList: false, logPushFlag: false });
    expect(screen.queryByText('Siri 捷径')).toBeNull();
    expect(screen.queryByRole('switch', { name: '消息推送' })).toBeNull();
    // A single entry: the phrase is asked for once when the page opens, with the scene's title as
    // the argument.
    expect(siri().argumentsOf('isContainName')).toEqual(['回家']);

    await tap(switchOf('添加到首页'));
    expect(checked('添加到首页')).toBe('true');
    await vi.waitFor(() => expect(screen.getByText('场景服务不可用')).toBeTruthy());
    // indexFlag is 1 for the switch just turned on. logPushFlag is 0 because the page was opened
    // with false: the push flag is sent along although its row is not shown.
    expect(saves()).toEqual([
      { sceneId: '17', indexFlag: 1, spaceId: 'h1', enable: 1, logPushFlag: 0, name: '' },
    ]);
    expect(checked('添加到首页')).toBe('false');
    // Falls inside the double-tap window of the refused tap, so it neither turns the switch nor
    // saves.
    await tap(switchOf('添加到首页'));
    expect([checked('添加到首页'), saves().length]).toEqual(['false', 1]);
  });

  it('on iOS: adds the shortcut with the token and host, then shows its phrase; a failing channel changes nothing', async () => {
    // Set before the page opens, because it asks for the phrase then. The exception must leave the
    // page usable, with the button for adding still there.
    siri().answer('isContainName', () => {
      throw new PlatformException({ code: 'unavailable' });
    });
    await openSetting({ isAuto: false }, 'ios');
    const add = screen.getByRole('button', { name: '添加到siri' });
    siri().answer('addSiri', () => {
      throw new PlatformException({ code: 'unavailable' });
    });
    await tap(add);
    expect(screen.getByRole('button', { name: '添加到siri' })).toBeTruthy();

    // After addSiri gives true, the answer to isContainName becomes the button's label and
    // replaces the one for adding.
    siri()
      .answer('addSiri', () => true)
      .answer('isContainName', () => '回家了');
    await nextTap(screen.getByRole('button', { name: '添加到siri' }));
    await vi.waitFor(() => expect(screen.getByRole('button', { name: '回家了' })).toBeTruthy());
    expect(screen.queryByRole('button', { name: '添加到siri' })).toBeNull();
    // The failed try was recorded too, hence the last entry. The host is matched by a pattern so
    // that any port passes.
    expect(siri().argumentsOf('addSiri').at(-1)).toEqual({
      name: '回家',
      spaceId: 'h1',
      sceneId: '17',
      token: 'scene-token',
      serverHost: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+$/),
    });
  });
});

describe('renaming and deleting', () => {
  it('an empty name keeps the dialog; an emoji is refused with its message; a saved name shows and is told', async () => {
    const posted = listenBus();
    back.route('POST', EDIT, ok(null));
    await openSetting({ isAuto: false });
    // These helpers search again at each use, because the dialog closes and reopens during the
    // test and a kept element could be one that was removed.
    const nameRow = () => screen.getByRole('button', { name: /场景名称/ });
    const dialog = () => screen.getByRole('dialog');
    const field = () => within(dialog()).getByRole('textbox', { name: '场景名称' });
    const confirm = () => within(dialog()).getByRole('button', { name: '确定' });

    await doubleTap(nameRow());
    // hidden: true also counts dialogs left out of the accessibility tree, so a second one stacked
    // on the first would be noticed.
    expect(screen.getAllByRole('dialog', { hidden: true })).toHaveLength(1);
    expect((field() as HTMLInputElement).value).toBe('回家');
    await act(async () => {
      fireEvent.change(field(), { target: { value: '' } });
      await settle();
    });
    await tap(confirm());
    expect(screen.getByText('场景名称不可为空')).toBeTruthy();
    expect(dialog()).toBeTruthy();

    await act(async () => {
      fireEvent.change(field(), { target: { value: '回家😀' } });
      await settle();
    });
    // nextTap, because the same button was tapped just before with the empty name.
    await nextTap(confirm());
    await vi.waitFor(() => expect(screen.getByText('场景名称不能包含特殊字符')).toBeTruthy());
    // Unlike the empty name, the refused one closes the dialog; the row below keeps the old name.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(nameRow().textContent).toContain('回家');
    expect(nameRow().textContent).not.toContain('😀');

    await nextTap(nameRow());
    await act(async () => {
      fireEvent.change(field(), { target: { value: '离家' } });
      await settle();
    });
    await tap(confirm());
    await vi.waitFor(() => expect(nameRow().textContent).toContain('离家'));
    // A single save in all, so the empty name and the emoji sent nothing. The flags that were not
    // given go out as 0 for the home page and 1 for push messages.
    expect(saves()).toEqual([
      { sceneId: '17', indexFlag: 0, spaceId: 'h1', enable: 1, logPushFlag: 1, name: '离家' },
    ]);
    expect(posted).toEqual([{ name: '离家' }, 'refresh']);
  });

  it('a deletion asks first, frees the name and leaves the main page alone; a network failure shows the default error', async () => {
    // The undefined entry checks that removal goes by name: 回家 leaves the list, while 起床 and
    // undefined stay.
    SceneSingleManager.getInstance().sceneNameList = ['起床', '回家', undefined];
    // A failing status whose body is not JSON, so there is no message from the service to show and
    // the default text appears.
    back.route('POST', DELETE, { status: 502, body: 'bad gateway' });
    const frame = await openSetting({ isAuto: true });
    await doubleTap(screen.getByRole('button', { name: '删除场景' }));
    expect(screen.getAllByRole('dialog', { hidden: true })).toHaveLength(1);
    const dialog = screen.getByRole('dialog');
    expect(dialog.textContent).toContain('确定删除该场景吗？');
    await tap(within(dialog).getByRole('button', { name: '取消' }));
    // Neither the double tap nor 取消 has sent anything.
    expect(back.requests).toEqual([]);

    await nextTap(screen.getByRole('button', { name: '删除场景' }));
    await tap(within(screen.getByRole('dialog')).getByRole('button', { name: '确定' }));
    await vi.waitFor(() => expect(screen.getByText('系统繁忙')).toBeTruthy());
    // After a failed deletion the settings page stays on top, so the user can try again.
    expect(frame.routeNames().at(-1)).toBe('/scene_setting');

    back.route('POST', DELETE, ok(null));
    await nextTap(screen.getByRole('button', { name: '删除场景' }));
    await tap(within(screen.getByRole('dialog')).getByRole('button', { name: '确定' }));
    await act(async () => {
      // Success removes the settings page and leaves one route, the main page under the name it
      // was opened with.
      await vi.waitFor(() => expect(frame.routeNames()).toEqual([MAIN]));
    });
    expect(screen.getByText('删除成功')).toBeTruthy();
    expect(SceneSingleManager.getInstance().sceneNameList).toEqual(['起床', undefined]);
    // Two equal bodies: the failed deletion and the one that went through.
    expect(back.requests.filter((r) => r.path === DELETE).map((r) => r.json())).toEqual([
      { sceneId: '17', spaceId: 'h1' },
      { sceneId: '17', spaceId: 'h1' },
    ]);
  });
});
