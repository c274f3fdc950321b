/*
 * Drives the device attribute picker through real route changes against a stubbed back end, from
 * the template request to the item that reaches the caller. Where a reply is needed it is routed
 * before the page opens, because the page sends its request as soon as it starts. Rows are found
 * by their visible text and tapped, and the result is then read from the route stack, from the
 * event bus or from the pop value. The remaining cases cover the refusals: unusable ranges, failed
 * replies and missing ids.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { EventBus } from '@foundation/eventbus/event_bus';
import { logger } from '@foundation/log/l_logger';
import { RouterManager } from '@foundation/router/router_manager';
import { settle } from '@foundation/testing/settle';
import { Device } from '../../../bean/device/device';
import { ActionItem, LaunchItem } from '../../../bean/scene/scene';
import { SceneAddActionEvent } from '../../../eventbus/app_events';
import { ok } from '../../../test_support/back_end';
import { sceneBackEnd } from '../../../test_support/scene_pages';

const back = sceneBackEnd();
const TPL = '/api/ravu-estate/scene/tplList';
/**
 * One record holds both lists, since the page reads only the first record. 打开 has no type, which
 * the type test relies on; 调温 has min 30 above max 16 and 设温度 has no range, so the number picker
 * refuses both.
 */
const TEMPLATES = [
  {
    launchList: [
      {
        name: '温度',
        deviceTplVo: {
          name: '温度',
          needValue: true,
          regularType: 1,
          rangeValue: { min: 16, max: 30 },
          unit: '℃',
        },
      },
      { name: '有人', deviceTplVo: { name: '有人移动', needValue: false } },
    ],
    actionList: [
      { type: 2, deviceTplVo: { name: '播放文字', needValue: true, regularType: 4, picon: '' } },
      { deviceTplVo: { name: '打开', needValue: false } },
      {
        type: 2,
        deviceTplVo: {
          name: '调温',
          needValue: true,
          regularType: 1,
          unit: '℃',
          rangeValue: { min: 30, max: 16 },
        },
      },
      { type: 2, deviceTplVo: { name: '设温度', needValue: true, regularType: 2, unit: '℃' } },
    ],
  },
];

/**
 * Builds a fresh device for each call, so nothing written to one leaks into another test. An empty
 * id makes the page skip its request.
 */
const device = (thirdRealId = 'd1') =>
  Object.assign(new Device(), { thirdRealId, roomName: '客厅', name: '空调' });
/**
 * The click and the wait both run inside act, so the state updates and promises that the tap
 * starts are flushed before the next assertion.
 */
const tap = async (element: Element) => {
  await act(async () => {
    fireEvent.click(element);
    await settle();
  });
};
/**
 * The name sits in a span inside the row, so the lookup climbs to the button that carries the
 * click handler.
 */
const row = (name: string) => screen.getByText(name, { selector: 'span' }).closest('button') as HTMLElement;

/**
 * The caller's arguments are spread last and so replace the defaults: { spaceId: '' } opens the
 * page without a house, device('') without a device id.
 */
async function openAttribute(args: Record<string, unknown>, stubs: string[] = []) {
  const opened = await back.open(
    '/scene_action_device_attribute',
    { title: '空调', spaceId: 'h1', device: device(), devicePictureUrl: 'https://img/ac.png', ...args },
    stubs,
  );
  return opened;
}

describe('the device attribute picker', () => {
  it('asks for the templates and opens the automatic editor in its place with a number condition', async () => {
    back.route('GET', TPL, ok(TEMPLATES));
    const { frame } = await openAttribute({ isCondition: true, isAuto: true, isFirst: true }, [
      '/scene_add_automatic',
    ]);
    await tap(await screen.findByText('温度', {}, { timeout: 8000 }));
    const wheel = screen.getByRole('listbox');
    const options = within(wheel)
      .getAllByRole('option')
      .map((o) => o.textContent);
    // The wheel builds the items near its view.
    expect(options.slice(0, 3)).toEqual(['16℃', '17℃', '18℃']);
    // Confirmed without scrolling, so the wheel hands over index 0. With a range of 16 to 30 that
    // is 16, and paramValue below is the bare '16' without its unit.
    await tap(screen.getByRole('button', { name: '确定' }));
    // The picker is no longer on the stack: the editor replaced it instead of being pushed on top.
    expect(frame.routeNames()).toEqual(['/home', '/scene_add_automatic']);
    const handed = frame.nav.routes.at(-1)?.settings.arguments as { spaceId: string; launchItem: LaunchItem };
    expect(handed.spaceId).toBe('h1');
    expect(handed.launchItem).toBeInstanceOf(LaunchItem);
    expect([
      handed.launchItem.src,
      handed.launchItem.deviceTplVo?.paramValue,
      handed.launchItem.deviceTplVo?.roomName,
    ]).toEqual(['device', '16', '客厅']);
    // The template came without a picture, so the page filled in the device's own.
    expect(handed.launchItem.deviceTplVo?.picon).toBe('https://img/ac.png');
    // The recorded url may be relative, and URL needs a base to parse it; the host given here
    // plays no part in the comparison.
    const [request] = back.requests;
    expect([
      request?.method,
      request?.path,
      [...new URL(request?.url ?? '', 'http://x').searchParams],
    ]).toEqual([
      'GET',
      TPL,
      [
        ['realId', 'd1'],
        ['spaceId', 'h1'],
      ],
    ]);
  });

  it('posts a new automatic action and pops back to the editor; an action without a type gets the device type', async () => {
    back.route('GET', TPL, ok(TEMPLATES));
    const { frame } = await back.open('/scene_add_automatic', {}, ['/scene_add_automatic']);
    const got: SceneAddActionEvent[] = [];
    // Subscribed before the pick, because the event is posted while the tap is handled and a later
    // listener would miss it.
    const sub = EventBus.getInstance()
      .on(SceneAddActionEvent)
      .subscribe((e) => got.push(e));
    // The navigation promise settles when the pushed page is popped, so it is not awaited: waiting
    // for it here would block the test before its own tap.
    await act(async () => {
      void RouterManager.getInstance().navigateToPathName(frame.context, '/scene_action_device_attribute', {
        arguments: { spaceId: 'h1', device: device(), isAuto: true },
      });
      await settle();
    });
    await tap(await screen.findByText('打开', {}, { timeout: 8000 }));
    expect(frame.routeNames()).toEqual(['/home', '/scene_add_automatic']);
    // The second value is the item's own type. 打开 has none, so the page sets the device type even
    // in the automatic flow, where an existing type would be kept.
    expect(got.map((e) => [e.type, e.actionItem?.type, e.actionItem?.deviceTplVo?.roomName])).toEqual([
      [2, 2, '客厅'],
    ]);
    sub.unsubscribe();
  });

  it.each([
    ['debug', false, 1],
    ['release', true, 0],
  ])('logs the picked item at the %s level: release %s', async (_level, release, expected) => {
    back.route('GET', TPL, ok(TEMPLATES));
    // Set before the page opens, so the pick is logged under the level being tested.
    logger.init(release);
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(String(line)));
    await openAttribute({ isSelectAction: true });
    await tap(await screen.findByText('打开', {}, { timeout: 8000 }));
    // Only the line with the item's JSON is counted; the heading line logged just before it does
    // not contain this fragment.
    expect(lines.filter((line) => line.includes('"name":"打开"'))).toHaveLength(expected);
  });

  it('re-picks a text action: the unit once, the text page starting from the row, the item as the pop value', async () => {
    back.route('GET', TPL, ok(TEMPLATES));
    const { popped } = await openAttribute({
      selectName: '播放文字',
      playText: '欢迎回家',
      isSelectAction: true,
    });
    // 播放文字 matches selectName, so its row starts out chosen and shows playText. A single match
    // proves that no other row repeats the value.
    expect((await screen.findAllByText('欢迎回家', {}, { timeout: 8000 })).length).toBe(1);
    await tap(row('播放文字'));
    const field = await screen.findByRole('textbox', { name: '播放文字' }, { timeout: 10_000 });
    // The text page is filled in because the tapped row is the chosen one; any other row would
    // open it blank.
    expect((field as HTMLTextAreaElement).value).toBe('欢迎回家');
    fireEvent.change(field, { target: { value: '你好，主人。' } });
    await tap(screen.getByRole('button', { name: '保存' }));
    const item = (await popped) as ActionItem;
    expect(item).toBeInstanceOf(ActionItem);
    // The template's picon is an empty string, which counts as missing and is replaced by the
    // device picture.
    expect([item.type, item.deviceTplVo?.paramValue, item.deviceTplVo?.picon]).toEqual([
      2,
      '你好，主人。',
      'https://img/ac.png',
    ]);
  });

  // Both templates pass the type check and fail on the range, one because 30 is above 16, the
  // other because min and max are absent.
  it.each([
    ['min above max', '调温'],
    ['no range', '设温度'],
  ])('refuses a number template with %s: no wheel, nothing handed back', async (_name, template) => {
    back.route('GET', TPL, ok(TEMPLATES));
    const { frame } = await openAttribute({});
    await tap(await screen.findByText(template, {}, { timeout: 8000 }));
    expect(await screen.findByText('数据异常', {}, { timeout: 8000 })).toBeTruthy();
    expect(screen.queryByRole('listbox')).toBeNull();
    // The unchanged stack shows that the refusal neither popped the picker nor opened an editor.
    expect(frame.routeNames()).toEqual(['/home', '/scene_action_device_attribute']);
  });

  // Three kinds of failure end in the same error view: a failed HTTP status, a refusal with its
  // own message, and a successful reply whose data is an object where a list is expected.
  it.each([
    ['an HTTP 500', { status: 500, body: '' }, '系统繁忙'],
    ['a refusal with a message', { body: { code: 1002, message: '设备不存在', data: null } }, '设备不存在'],
    ['data that is no list', ok({ launchList: [] }), '数据异常'],
  ])('shows %s with the error view and retries the same request', async (_name, reply, toast) => {
    back.route('GET', TPL, reply);
    await openAttribute({ isCondition: true });
    expect(await screen.findByText(toast, {}, { timeout: 8000 })).toBeTruthy();
    // The reply is swapped before the retry, so the empty view can only come from a second
    // request.
    back.route('GET', TPL, ok([]));
    await tap(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('列表数据为空', {}, { timeout: 8000 })).toBeTruthy();
    expect(back.requests.map((r) => r.url)).toEqual([back.requests[0]?.url, back.requests[0]?.url]);
  });

  // Each case is stopped in two places: the page starts in the empty state, and the bloc returns
  // before it asks the repository.
  it.each([
    ['no house', { spaceId: '' }],
    ['a re-picked action without a device id', { device: device('') }],
  ])('with %s shows the empty view and asks nothing', async (_name, args) => {
    await openAttribute(args);
    expect(await screen.findByText('列表数据为空', {}, { timeout: 8000 })).toBeTruthy();
    await act(async () => {
      await vi.waitFor(() => expect(back.requests).toEqual([]));
    });
  });
});
