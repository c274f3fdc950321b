/*
 * Drives the skill editor and its action pages through the router against a scripted back end. A
 * test opens the editor, picks a kind of action, taps rows by their visible text, and then checks
 * the route stack, the action names the editor shows, the requests sent and the bus events posted.
 * Scene choices are followed through the editor's list alone, device choices through
 * AddOrEditDeviceAction events as well. The helpers build on each other: the editor must be open
 * before an action is chosen, and the device list comes before a function page.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '@foundation/log/l_logger';
import { EventBus } from '@foundation/eventbus/event_bus';
import { Results, SkillInfo } from '../../../bean/scene/skill_list';
import { AddOrEditDeviceAction } from '../../../eventbus/app_events';
import type { FakeReply } from '../../../test_support/fake_server';
import type { MountedFrame } from '../../../test_support/mount_route';
import { ok } from '../../../test_support/back_end';
import { sceneBackEnd } from '../../../test_support/scene_pages';
import { atRest, until } from '../../../test_support/waiting';

/**
 * One back end serves the whole file. The exact request counts below need its log to start empty
 * in each test.
 */
const back = sceneBackEnd();
const DEVICES = '/api/ravu-scene-service/skill/v2/skillDevices';
const MANUAL = '/api/ravu-estate/scene/onlySceneManual';
const SPEAKERS = '/api/ravu-estate/skill/speakers';
const EDITOR = '/skill_main_page';

// The route rows load their pages on use; loading them once here keeps a slow machine's first load out of a test.
beforeAll(async () => {
  await import('../skill_main_page');
  await import('./scene_control_page');
  await import('./device_control_list_page');
  await import('./device_function_page');
  await import('./device_function_value_pages');
}, 60_000);

const sent = (path: string) => back.requests.filter((r) => r.path === path);
const click = (element: Element) => fireEvent.click(element);
const top = (frame: MountedFrame) => frame.nav.routes.at(-1)?.settings;
/**
 * Waits up to eight seconds instead of the library's usual one, as a heading appears only once the
 * route has opened its page.
 */
const heading = (name: string) => screen.findByRole('heading', { name }, { timeout: 8000 });
/**
 * Reads the labels of the buttons in the 执行内容 list and drops those starting with 删除, which leaves
 * one name per action. A list without actions gives [], but a missing list throws.
 */
const actionNames = () =>
  within(screen.getByRole('list', { name: '执行内容' }))
    .queryAllByRole('button')
    .map((b) => b.getAttribute('aria-label'))
    .filter((label) => label !== null && !label.startsWith('删除'));
/**
 * textContent joins the parts of a row without a separator, so 空调 in 客厅 reads as '空调客厅'.
 */
const rowTexts = (selector: string) => [...document.querySelectorAll(selector)].map((row) => row.textContent);

/**
 * Each property of d1 leads to a different outcome: power gives a row per value, mode and
 * fan_level open sheets, temperature and target open wheels, color and swing open pages. The range
 * of low runs from 30 down to 16 and that of step has a step of 0, for the cases with nothing to
 * offer. d2 and d3 lack a picture, and d2 also lacks a location.
 */
const DEVICE_LIST = [
  {
    deviceId: 'd1',
    deviceName: '空调',
    location: '客厅',
    picture: 'https://cdn.example.com/ac.png',
    properties: [
      {
        propertyCode: 'power',
        propertyName: '开关',
        dataType: 'enum',
        valueLen: [
          { description: '打开', value: '1' },
          { description: '关闭', value: '0' },
        ],
      },
      {
        propertyCode: 'mode',
        propertyName: '模式',
        dataType: 'enum',
        valueLen: [
          { description: '制冷', value: '1' },
          { description: '制热', value: '2' },
        ],
      },
      {
        propertyCode: 'temperature',
        propertyName: '温度',
        dataType: 'int',
        unit: '℃',
        valueRange: ['16', '30', '2'],
      },
      { propertyCode: 'target', propertyName: '目标', dataType: 'float', valueRange: ['16', '17', '0.5'] },
      {
        propertyCode: 'low',
        propertyName: '下限',
        dataType: 'int',
        unit: '℃',
        valueRange: ['30', '16', '2'],
      },
      { propertyCode: 'step', propertyName: '步长', dataType: 'int', valueRange: ['16', '30', '0'] },
      { propertyCode: 'color', propertyName: '灯色', dataType: 'enum' },
      {
        propertyCode: 'fan_level',
        propertyName: '风速',
        dataType: 'enum',
        valueLen: [
          { description: '低', value: 'low' },
          { description: '高', value: 'high' },
        ],
      },
      {
        propertyCode: 'swing',
        propertyName: '摆风',
        dataType: 'enum',
        valueLen: [
          { description: '上下', value: 'ud' },
          { description: '左右', value: 'lr' },
        ],
      },
    ],
  },
  { deviceId: 'd2', deviceName: '台灯' },
  { deviceId: 'd3', deviceName: '窗帘', location: '卧室' },
];

// Registered again before each test, so a reply that one test swaps in does not carry over to the
// next.
beforeEach(() => {
  back.route('GET', SPEAKERS, ok([]));
  back.route('GET', DEVICES, ok(DEVICE_LIST));
  back.route(
    'GET',
    MANUAL,
    ok([
      { sceneId: 's1', name: '回家' },
      { sceneId: 's2', name: '离家' },
    ]),
  );
});

/**
 * Collects only what is posted after the call, so call it before the tap under test. The returned
 * array keeps growing as events arrive.
 */
function listenDeviceActions() {
  const events: AddOrEditDeviceAction[] = [];
  EventBus.getInstance()
    .on(AddOrEditDeviceAction)
    .subscribe((event) => events.push(event));
  return events;
}

const editedSkill = (results: Results[]) =>
  new SkillInfo({
    items: ['早上好'],
    name: '早上好',
    results,
    spaceId: 'h1',
    scope: 1,
    skillId: 'k1',
    did: '',
  });

/**
 * Resolves only after the editor has sent its own device request. Tests that count device requests
 * rely on this: the editor's is the first, the device list's the second. The default arguments
 * open a new skill; edit tests pass type 1 and a skillInfo.
 */
async function openEditor(args: Record<string, unknown> = { type: 0, spaceId: 'h1' }) {
  const { frame } = await back.open(EDITOR, args);
  await until(() => expect(screen.getByRole('button', { name: '提交' })).toBeTruthy());
  // The intention devices the editor holds for editing.
  await until(() => expect(sent(DEVICES).length).toBeGreaterThan(0));
  return frame;
}

async function chooseAction(kind: '场景配置' | '设备配置') {
  // The editor shows several 添加 buttons; the second one opens the sheet for actions.
  click(screen.getAllByRole('button', { name: '添加' })[1] as HTMLElement);
  const sheet = await screen.findByRole('dialog', { name: '添加执行内容' });
  // The pattern matches the kind anywhere in the button's name, so further text in the button does
  // no harm.
  click(within(sheet).getByRole('button', { name: new RegExp(kind) }));
  await heading(kind === '场景配置' ? '场景控制' : '设备控制');
}

/** From the editor through the device list onto the first device's function page. */
async function openFunctionPage(frame: MountedFrame) {
  await chooseAction('设备配置');
  await until(() => expect(rowTexts('.skill-device-row')).toHaveLength(3));
  click(document.querySelector('.skill-device-row') as Element);
  await heading('空调');
  expect(frame.routeNames().slice(-3)).toEqual([EDITOR, '/device_list_action', '/device_function_page']);
}

/**
 * Matches by the start of the text because a row may go on with a value. '开关' alone would find the
 * 开关打开 row first, so pass '开关关闭' to reach the other one.
 */
const functionRow = (name: string) =>
  [...document.querySelectorAll('.skill-function-row')].find((row) =>
    row.textContent?.startsWith(name),
  ) as Element;

async function backAtEditor(frame: MountedFrame) {
  await until(() => expect(frame.routeNames().at(-1)).toBe(EDITOR));
}

describe('the scene picker', () => {
  it('adds a scene action, then edits it: the current scene closes without a change, another changes it in place', async () => {
    const frame = await openEditor();
    await chooseAction('场景配置');
    await until(() => expect(rowTexts('.skill-scene-row')).toEqual(['回家', '离家']));
    expect(screen.getByRole('heading', { name: '我的智能手动场景' })).toBeTruthy();
    // The room name is sent though it is empty, so the query must hold the bare 'roomName='.
    expect(sent(MANUAL)[0]?.query.toString()).toBe('spaceId=h1&roomName=');
    expect(screen.queryAllByRole('button', { pressed: true })).toEqual([]);
    click(screen.getByRole('button', { name: '回家' }));
    await backAtEditor(frame);
    await until(() => expect(actionNames()).toEqual(['回家']));

    click(screen.getByRole('button', { name: '回家' }));
    await heading('场景控制');
    // The tick comes with the fetched list, after the heading, so it needs a wait of its own.
    await until(() => expect(screen.getByRole('button', { name: '回家', pressed: true })).toBeTruthy());
    click(screen.getByRole('button', { name: '回家' }));
    await backAtEditor(frame);
    expect(actionNames()).toEqual(['回家']);

    click(screen.getByRole('button', { name: '回家' }));
    // Waiting for 离家 as an unpressed button makes sure the picker's rows are there before the tap.
    await until(() => expect(screen.getByRole('button', { name: '离家', pressed: false })).toBeTruthy());
    click(screen.getByRole('button', { name: '离家' }));
    await backAtEditor(frame);
    await until(() => expect(actionNames()).toEqual(['离家']));
  });

  // A refusal shows the server's own message. Status 502 counts as a network error and gives 系统繁忙.
  // The two successful replies whose data cannot be read carry no message and give 操作失败. An empty
  // house is no failure, so no toast is named for it.
  it.each([
    ['a refusal', { body: { code: 500, message: '场景服务维护中' } }, '场景服务维护中'],
    ['a transport failure', { status: 502, body: 'down' }, '系统繁忙'],
    ['a success without a list', ok({ list: [] }), '操作失败'],
    ['a scene of the wrong shape', ok([{ sceneId: 5, name: '回家' }]), '操作失败'],
    ['an empty house', ok([]), undefined],
  ] as [string, FakeReply, string | undefined][])(
    'keeps the empty view after %s',
    async (_, reply, toast) => {
      back.route('GET', MANUAL, reply);
      await openEditor();
      await chooseAction('场景配置');
      // The editor itself does not ask for the scenes: the one request is the picker's.
      await until(() => expect(sent(MANUAL)).toHaveLength(1));
      if (toast !== undefined) await until(() => expect(screen.getByText(toast)).toBeTruthy());
      expect(screen.getByText('暂无场景可添加')).toBeTruthy();
      // The bar's back control only: the empty view has none of its own.
      expect(screen.getAllByRole('button', { name: '返回' })).toHaveLength(1);
    },
  );
});

describe('the device list', () => {
  it('lists the devices, and a tap opens the function page with the list and the index', async () => {
    const debug = vi.spyOn(logger, 'd');
    const frame = await openEditor();
    await chooseAction('设备配置');
    await until(() => expect(rowTexts('.skill-device-row')).toEqual(['空调客厅', '台灯', '窗帘卧室']));
    // The last request is the list page's; the editor sent an earlier one to the same path.
    expect(sent(DEVICES).at(-1)?.query.toString()).toBe('spaceId=h1');
    const pictures = [...document.querySelectorAll('.skill-device-row img')].map((img) =>
      (img.getAttribute('src') ?? '').replace(/^.*\//, ''),
    );
    // d2 and d3 have no picture and fall back to this image, hence at least two. The paths were
    // cut to the file name above, so the folder the image is served from does not matter.
    expect(pictures.filter((src) => src === 'authority_pop_bg.svg').length).toBeGreaterThanOrEqual(2);
    // The records go to the logger at debug level, which a release build leaves out.
    const lines = debug.mock.calls.filter(([tag]) => tag === 'SKILL_ACTION').map(([, line]) => String(line));
    expect(lines.some((line) => line.includes('"deviceName":"空调"'))).toBe(true);
    click(document.querySelectorAll('.skill-device-row')[2] as Element);
    await heading('窗帘');
    const settings = top(frame);
    expect(settings?.name).toBe('/device_function_page');
    const args = settings?.arguments as Record<string, unknown>;
    // Type 0 means adding, index 2 is the third row, and all three devices travel along. The
    // 'result' key must be absent altogether, not just undefined.
    expect([args.type, args.index, (args.existDevices as unknown[]).length, 'result' in args]).toEqual([
      0,
      2,
      3,
      false,
    ]);
  });

  it.each([
    ['a refusal', { body: { code: 500, message: '设备服务维护中' } }, '设备服务维护中'],
    ['a transport failure', { status: 500, body: 'down' }, '系统繁忙'],
    ['data that is no list', ok({ devices: [] }), '操作失败'],
    ['no devices', ok([]), undefined],
  ] as [string, FakeReply, string | undefined][])(
    'shows the empty view after %s',
    async (_, reply, toast) => {
      const frame = await openEditor();
      // Swapped after the editor has made its own request, so only the device list meets this
      // reply. That is also why two requests are expected below.
      back.route('GET', DEVICES, reply);
      await chooseAction('设备配置');
      await until(() => expect(sent(DEVICES)).toHaveLength(2));
      if (toast !== undefined) await until(() => expect(screen.getByText(toast)).toBeTruthy());
      expect(rowTexts('.skill-device-row')).toEqual([]);
      // This heading stays above the empty view, unlike the scene picker's, which is drawn only
      // together with its rows.
      expect(screen.getByRole('heading', { name: '我的智能设备' })).toBeTruthy();
      expect(frame.routeNames().at(-1)).toBe('/device_list_action');
    },
  );
});

describe('the device function pages', () => {
  it('shows one row per power value and commits one at once, closing every page above the editor', async () => {
    const events = listenDeviceActions();
    const frame = await openEditor();
    await openFunctionPage(frame);
    // Nine properties make ten rows, because power takes one row for each of its two values.
    // Nothing is held yet, so the other rows show the bare property name.
    expect(rowTexts('.skill-function-row')).toEqual([
      '开关打开',
      '开关关闭',
      '模式',
      '温度',
      '目标',
      '下限',
      '步长',
      '灯色',
      '风速',
      '摆风',
    ]);
    // The bus delivers once the pages above the editor have started closing.
    const atDelivery: unknown[][] = [];
    EventBus.getInstance()
      .on(AddOrEditDeviceAction)
      .subscribe(() => atDelivery.push(frame.routeNames()));
    click(functionRow('开关关闭'));
    // Checked without a wait: the route stack must already be cut back to the editor when the tap
    // returns.
    expect(frame.routeNames()).toEqual(['/home', EDITOR]);
    await backAtEditor(frame);
    // Exactly one delivery, and the subscriber already saw the shortened stack when it came.
    expect(atDelivery).toEqual([['/home', EDITOR]]);
    await until(() => expect(actionNames()).toEqual(['开关关闭-空调']));
    // Type 0 announces an added action. The shown value joins property, description and device
    // name, while propertyValue keeps the raw '0'.
    expect(events.map((e) => [e.type, (e.result as Results).toJson()])).toEqual([
      [0, { actionId: 'd1', type: 4, value: '开关关闭-空调', propertyCode: 'power', propertyValue: '0' }],
    ]);
  });

  // The third column holds functions, so nothing is looked up until the row has been tapped. Both
  // wheels start at their minimum of 16: one entry down is 18 with a step of 2, and 16.5 with a
  // step of 0.5.
  it.each([
    ['the mode sheet', '模式', () => pickIn('模式', '制热'), '模式-制热-空调', '2'],
    ['the fan level sheet', '风速', () => pickIn('风速', '高'), '风速-高-空调', 'high'],
    ['the integer wheel, one entry down', '温度', () => confirmWheel('18℃'), '温度-18℃-空调', '18'],
    ['the decimal wheel, without a unit', '目标', () => confirmWheel('16.5'), '目标-16.5-空调', '16.5'],
    ['the colour page', '灯色', () => pickOn('灯色', '红色'), '灯色-红色-空调', '16711680'],
    ['the values page', '摆风', () => pickOn('摆风', '左右'), '摆风-左右-空调', 'lr'],
  ])('adds by %s', async (_, row, pick, value, propertyValue) => {
    const events = listenDeviceActions();
    const frame = await openEditor();
    await openFunctionPage(frame);
    click(functionRow(row));
    await pick();
    await backAtEditor(frame);
    await until(() => expect(actionNames()).toEqual([value]));
    expect(frame.routeNames()).toEqual(['/home', EDITOR]);
    // Comparing the whole array also catches a second post from the same tap. The posted value
    // carries no unit: '18', not '18℃'.
    expect(events.map((e) => [e.type, (e.result as Results).propertyValue])).toEqual([[0, propertyValue]]);
  });

  it('offers the colours and the values, and a range that cannot be offered leaves the tap without effect', async () => {
    const events = listenDeviceActions();
    const frame = await openEditor();
    await openFunctionPage(frame);
    click(functionRow('步长'));
    // The absence of a dialog would hold at once, before one had time to open, so pending work has
    // to settle first.
    await atRest(back.server);
    expect(screen.queryByRole('dialog')).toBeNull();

    // A maximum below the minimum: an empty wheel whose 确定 commits nothing.
    click(functionRow('下限'));
    const wheel = await screen.findByRole('dialog', { name: '下限' });
    expect(within(wheel).queryAllByRole('option')).toEqual([]);
    click(within(wheel).getByRole('button', { name: '确定' }));
    await until(() => expect(screen.queryByRole('dialog')).toBeNull());
    // An empty confirm closes the wheel but leaves the function page open, whereas a real choice
    // closes both.
    expect(top(frame)?.name).toBe('/device_function_page');

    click(functionRow('灯色'));
    await heading('灯色');
    // The color property comes without valueLen, so these six names are not from the server's
    // reply.
    expect(rowTexts('.skill-value-row')).toEqual(['白色', '红色', '绿色', '蓝色', '黄色', '橙色']);
    click(screen.getByRole('button', { name: '返回' }));
    await until(() => expect(top(frame)?.name).toBe('/device_function_page'));
    click(functionRow('摆风'));
    await heading('摆风');
    expect(rowTexts('.skill-value-row')).toEqual(['上下', '左右']);
    // One listener covers the whole walk: neither the confirmed empty wheel nor the opened colour
    // and values pages posted an event.
    expect(events).toEqual([]);
  });

  it('edits a device action: its row shows the held value with the tick; the same value posts nothing, another changes it in place', async () => {
    const events = listenDeviceActions();
    // The value '1' is 制冷 in the mode property of d1, so code, value and shown text agree with the
    // device data.
    const held = new Results({
      actionId: 'd1',
      type: 4,
      value: '模式-制冷-空调',
      propertyCode: 'mode',
      propertyValue: '1',
    });
    const frame = await openEditor({ type: 1, spaceId: 'h1', skillInfo: editedSkill([held]) });
    await until(() => expect(actionNames()).toEqual(['模式-制冷-空调']));
    click(screen.getByRole('button', { name: '模式-制冷-空调' }));
    await heading('空调');
    // Tapping an existing action opens its function page directly above the editor, with no device
    // list between them.
    expect(frame.routeNames().slice(-2)).toEqual([EDITOR, '/device_function_page']);
    // Only the row of the held property is pressed, and its text gains the held value: '模式'
    // becomes '模式制冷'.
    expect(screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent)).toEqual(['模式制冷']);

    click(functionRow('模式'));
    click(await screen.findByRole('button', { name: '制冷' }));
    await backAtEditor(frame);
    // An unwanted event could still be on its way when the editor is back, so the test waits for
    // rest before it expects none.
    await atRest(back.server);
    expect(events).toEqual([]);

    click(screen.getByRole('button', { name: '模式-制冷-空调' }));
    await heading('空调');
    click(functionRow('模式'));
    click(await screen.findByRole('button', { name: '制热' }));
    await backAtEditor(frame);
    await until(() => expect(actionNames()).toEqual(['模式-制热-空调']));
    // A type 1 event carries no result, since the held action was changed in place. The single
    // entry also confirms that picking 制冷 again posted nothing.
    expect(events.map((e) => [e.type, e.result])).toEqual([[1, undefined]]);
  });

  it('edits a colour action: the colour page ticks the held colour; another changes it in place', async () => {
    const events = listenDeviceActions();
    const held = new Results({
      actionId: 'd1',
      type: 4,
      value: '灯色-红色-空调',
      propertyCode: 'color',
      propertyValue: '16711680',
    });
    const frame = await openEditor({ type: 1, spaceId: 'h1', skillInfo: editedSkill([held]) });
    await until(() => expect(actionNames()).toEqual(['灯色-红色-空调']));
    click(screen.getByRole('button', { name: '灯色-红色-空调' }));
    await heading('空调');
    click(functionRow('灯色'));
    await heading('灯色');
    // The function page beneath no longer counts here: the held colour is the only pressed button
    // found.
    expect(screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent)).toEqual(['红色']);
    click(screen.getByRole('button', { name: '蓝色' }));
    await backAtEditor(frame);
    await until(() => expect(actionNames()).toEqual(['灯色-蓝色-空调']));
    expect(events.map((e) => e.type)).toEqual([1]);
  });
});

/** Taps a value in the sheet titled with the property name. */
async function pickIn(title: string, value: string): Promise<void> {
  // Searching inside the sheet keeps a row of the page below from being taken for the value.
  const sheet = await screen.findByRole('dialog', { name: title });
  click(within(sheet).getByRole('button', { name: value }));
}

/** Taps a value on the colour or values page titled with the property name. */
async function pickOn(title: string, value: string): Promise<void> {
  await heading(title);
  click(screen.getByRole('button', { name: value }));
}

/** Turns the wheel one entry down by its key, and confirms once `label` stands in its middle. */
async function confirmWheel(label: string): Promise<void> {
  // Takes whichever dialog is open, so only one may be open at a time; findByRole fails on two.
  const wheel = await screen.findByRole('dialog');
  fireEvent.keyDown(within(wheel).getByRole('listbox'), { key: 'ArrowDown' });
  // 确定 commits the entry in the middle, so confirming before the wheel has moved could commit the
  // old one.
  await until(() => expect(within(wheel).getByRole('option', { selected: true }).textContent).toBe(label));
  click(within(wheel).getByRole('button', { name: '确定' }));
}
