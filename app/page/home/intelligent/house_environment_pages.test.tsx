/*
 * Tests the environment texts, the scene check and the two environment pages by their visible
 * results. The text cases are plain tables that call the exported functions on parsed beans. The
 * page cases go through `open`, which mounts a frame, pushes a path with its arguments through the
 * router and waits for the page's main element. Since the push's promise is handed back unawaited,
 * a test can tap a row first and then compare what the page returned.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RouterManager } from '@foundation/router/router_manager';
import { settle } from '@foundation/testing/settle';
import { DeviceEnvironmentInfoBean } from '../../../bean/house/environment_info';
import { House } from '../../../bean/house/space_house';
import { StructRepository } from '../../../repository/struct_repository';
import { mountFrame, type MountedFrame } from '../../../test_support/mount_route';
import { environmentLine, environmentMapOf, isSceneRunnable } from './home_header';
import { readingText } from './house_environment_pages';
import { Scene } from '../../../bean/scene/scene';

/**
 * Builds beans through `fromJson`, so the tests also cover parsing; a field left out of the JSON
 * takes the bean's own default.
 */
const reading = (json: Record<string, unknown>) => DeviceEnvironmentInfoBean.fromJson(json);
/**
 * Pairs rather than an object, because the tests need the same property id twice in one list and
 * in a fixed order.
 */
const props = (...pairs: [string, string][]) => pairs.map(([propertyId, value]) => ({ propertyId, value }));

/**
 * Pushes `path` and resolves once the page is on screen. The push's promise comes back inside an
 * object: returned bare from an async function it would be awaited too, and `open` would hang
 * until the page is popped.
 */
async function open(
  path: string,
  args: Record<string, unknown> | undefined,
): Promise<{ frame: MountedFrame; result: Promise<unknown> }> {
  // The catalogue is a stub, so the add-device test can check its route name and arguments without
  // rendering the real page.
  const frame = mountFrame({ stubs: ['/new_device_add_selected_list'] });
  let result: Promise<unknown> = Promise.resolve();
  await act(async () => {
    // Assigned and not awaited: the promise delivers the value the page is popped with, which
    // comes after the test's tap.
    result = RouterManager.getInstance().navigateToPathName(frame.context, path, { arguments: args });
    await settle();
  });
  // Waits up to three seconds for the main element, in case the page is not rendered when `settle`
  // returns.
  await screen.findByRole('main', {}, { timeout: 3000 });
  return { frame, result };
}

describe('the environment texts', () => {
  // Room names are cut by visible characters: eight stay whole, nine become the first seven plus
  // "...". So "ABCDEFGH" is kept and "ABCDEFGHI" turns into "ABCDEFG...". A missing humidity reads
  // "--", but a missing temperature replaces the whole line with the fallback text, even when a
  // humidity is there. A null room name leaves an empty name before the separator.
  it.each([
    [
      { roomName: '客厅', props: props(['temperature', '26'], ['humidity', '40']) },
      '客厅 丨 温度26°C 湿度40%RH',
    ],
    [
      { roomName: 'ABCDEFGHI', props: props(['temperature', '1'], ['humidity', '2']) },
      'ABCDEFG... 丨 温度1°C 湿度2%RH',
    ],
    [
      { roomName: 'ABCDEFGH', props: props(['temperature', '1'], ['humidity', '2']) },
      'ABCDEFGH 丨 温度1°C 湿度2%RH',
    ],
    [{ roomName: '卧室', props: props(['temperature', '20']) }, '卧室 丨 温度20°C 湿度--%RH'],
    // A joined emoji counts as one character and is never split.
    [
      { roomName: '一二三四五六👨‍👩‍👧🇨🇳', props: props(['temperature', '1']) },
      '一二三四五六👨‍👩‍👧🇨🇳 丨 温度1°C 湿度--%RH',
    ],
    [
      { roomName: '一二三四五六👨‍👩‍👧客厅', props: props(['temperature', '1']) },
      '一二三四五六👨‍👩‍👧... 丨 温度1°C 湿度--%RH',
    ],
    [{ roomName: '卧室', props: props(['humidity', '50']) }, '暂无室内环境信息'],
    [
      { roomName: null, props: props(['temperature', '20'], ['temperature', '21'], ['humidity', '3']) },
      ' 丨 温度21°C 湿度3%RH',
    ],
  ] as [{ roomName: string | null; props: unknown[] }, string][])('the line of %j', (given, line) => {
    const map = environmentMapOf(reading({ roomName: given.roomName, devicePropertyList: given.props }));
    expect(environmentLine(map)).toBe(line);
  });

  // Unlike the header's line, the row text drops a missing humidity altogether. Of two
  // temperatures the later one is shown, and an id such as pm25 is passed over.
  it.each([
    [props(['temperature', '26']), '温度26°C'],
    [props(['temperature', '26'], ['humidity', '40']), '温度26°C 丨 湿度40%RH'],
    [props(['temperature', '1'], ['temperature', '2'], ['pm25', '9']), '温度2°C'],
  ])('the row text of %j', (list, text) => {
    expect(readingText(reading({ devicePropertyList: list }))).toBe(text);
  });

  // An action of type 2 counts when its device is online, and one of type 3 makes the scene
  // runnable even beside an offline device. Type 1 alone, or no actions, gives false.
  it.each([
    [[{ type: 2, deviceTplVo: { online: 1 } }], true],
    [[{ type: 2, deviceTplVo: { online: 0 } }], false],
    [[{ type: 3 }, { type: 2, deviceTplVo: { online: 0 } }], true],
    [[{ type: 1 }], false],
    [[], false],
  ])('a scene with actions %j runs: %s', (actionList, runnable) => {
    expect(isSceneRunnable(Scene.fromJson({ sceneId: 's', actionList }))).toBe(runnable);
  });
});

describe('the environment page', () => {
  // Room a comes first and third, so grouping has to bring its readings together across room b.
  // Device d1 stands in rooms a and c, which tests marking by device id and not by position.
  const readings = [
    reading({
      roomCode: 'a',
      roomName: '客厅',
      deviceId: 'd1',
      deviceName: '一号',
      devicePropertyList: props(['temperature', '26']),
    }),
    reading({
      roomCode: 'b',
      roomName: '卧室',
      deviceId: 'd2',
      deviceName: '二号',
      devicePropertyList: props(['temperature', '22']),
    }),
    reading({
      roomCode: 'a',
      roomName: '客厅',
      deviceId: 'd3',
      deviceName: '三号',
      devicePropertyList: props(['temperature', '24']),
    }),
    reading({
      roomCode: 'c',
      roomName: '书房',
      deviceId: 'd1',
      deviceName: '一号',
      devicePropertyList: props(['temperature', '26']),
    }),
  ];

  it('groups by room in order of first sight, marks the shown device, and returns the tapped reading', async () => {
    const { frame, result } = await open('/house_environment_page', {
      currentHouse: new House({ spaceName: '3-101' }),
      environmentInfoBeanList: readings,
      currentDeviceEnvironmentInfoBean: readings[0],
    });
    expect(screen.getByRole('heading', { name: '3-101' })).toBeTruthy();
    const groups = screen.getAllByRole('region');
    expect(groups.map((g) => g.getAttribute('aria-label'))).toEqual(['客厅', '卧室', '书房']);
    const rows = (group: HTMLElement) => within(group).getAllByRole('button');
    // A row's text is the name directly followed by the reading, since the two spans have no text
    // between them. The order within the room is that of the input list.
    expect(rows(groups[0] as HTMLElement).map((row) => row.textContent)).toEqual([
      '一号温度26°C',
      '三号温度24°C',
    ]);
    // The same device in two rooms is marked in both.
    const marked = [...document.querySelectorAll('.environment-device')].map((row) =>
      row.getAttribute('data-marked'),
    );
    // The rows are in page order, not input order: d1 and d3 in room a, d2 in room b, d1 in room
    // c. The current reading is d1, so the first and fourth are marked.
    expect(marked).toEqual(['true', 'false', 'false', 'true']);
    // Corners and shadow: the first row rounded on top, the last at the bottom with the shadow.
    const [first, last] = rows(groups[0] as HTMLElement) as [HTMLElement, HTMLElement];
    expect([first.style.borderTopLeftRadius, first.style.borderBottomLeftRadius]).toEqual(['15px', '0px']);
    expect([last.style.borderTopLeftRadius, last.style.borderBottomLeftRadius]).toEqual(['0px', '15px']);
    expect(last.style.boxShadow).toContain('0.2');
    expect(first.style.boxShadow).toContain('rgba(143, 158, 183, 0)');
    // A room with one row has that row as both first and last, so it is rounded at the top and the
    // bottom.
    const single = rows(groups[1] as HTMLElement)[0] as HTMLElement;
    expect([single.style.borderTopLeftRadius, single.style.borderBottomRightRadius]).toEqual([
      '15px',
      '15px',
    ]);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /二号/ })));
    // `toBe` compares identity: the opener gets back the very object it passed in, not a copy.
    expect(await result).toBe(readings[1]);
    // The tap has also popped the page, leaving the route the frame started with.
    expect(frame.routeNames()).toHaveLength(1);
  });

  it('without arguments shows an empty page titled "房间"; an empty current reading marks no row, not even one without an id', async () => {
    await open('/house_environment_page', undefined);
    expect(screen.getByRole('heading', { name: '房间' })).toBeTruthy();
    expect(screen.queryAllByRole('region')).toHaveLength(0);
    // Removes the first page from the document, so that the query on the whole document below
    // can't find its elements.
    cleanup();
    await open('/house_environment_page', {
      environmentInfoBeanList: [
        reading({ roomCode: 'a', roomName: '客厅', devicePropertyList: props(['temperature', '1']) }),
      ],
    });
    // Both the row and the blank current reading lack a device id. Comparing the ids alone would
    // find them equal and mark the row.
    expect(document.querySelector('.environment-device')?.getAttribute('data-marked')).toBe('false');
  });
});

describe('the page for a house without environment devices', () => {
  it('without a control unit says so and opens nothing; with one it opens the catalogue', async () => {
    const house = new House({ spaceId: 'h1', spaceName: '5-202' });
    const { frame } = await open('/house_default_environment_page', { currentHouse: house });
    expect(screen.getByRole('heading', { name: '5-202' })).toBeTruthy();
    expect(screen.getByText('暂无可提供环境信息的设备')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '去添加' })));
    const alert = await screen.findByRole('dialog');
    expect(within(alert).getByText('暂时无法添加设备')).toBeTruthy();
    await act(async () => fireEvent.click(within(alert).getByRole('button', { name: '知道了' })));
    // The start route and this page: closing the alert leaves the page in place, and no catalogue
    // was pushed.
    expect(frame.routeNames()).toHaveLength(2);
    // Set on the shared repository while the page is open. The second tap sees it without a
    // remount because the page reads the id at each tap.
    StructRepository.getInstance().controlUnitId = 'cu9';
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '去添加' })));
    await act(() => settle());
    expect(frame.routeNames().at(-1)).toBe('/new_device_add_selected_list');
    // The house is passed on with the control unit id, since the catalogue's route takes both.
    expect(frame.nav.routes.at(-1)?.settings.arguments).toEqual({ house, controlUnitId: 'cu9' });
    expect(frame.routeNames()).toHaveLength(3);
  });
});
