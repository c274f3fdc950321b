/*
 * Drives the skill editor through adding an action and holds the scenes and devices those journeys
 * offer. Pages stack as route layers, so each locator is bound to its own route and does not pick
 * up matching text from a page beneath. A device journey runs from chooseActionKind to the device
 * list and the function page, all within openDeviceFunctions; confirmWheelAt then settles a value,
 * and backAtEditor checks that the stack has unwound and the action is listed.
 */
import { expect, type Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { routeLayer } from './back_end';

export const SCENE_LIST = 'GET /api/ravu-estate/scene/onlySceneManual';
export const MANUAL_SCENES = [
  { sceneId: 's1', name: '回家' },
  { sceneId: 's2', name: '离家' },
];

/** One air conditioner with a property of each kind the function page offers, and a lamp. */
export const ACTION_DEVICES = [
  {
    deviceId: 'd1',
    deviceName: '空调',
    location: '客厅',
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
      { propertyCode: 'color', propertyName: '灯色', dataType: 'enum' },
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
  { deviceId: 'd2', deviceName: '台灯', location: '卧室' },
];

export const editor = (page: Page) => routeLayer(page, '/skill_main_page');
export const sceneControl = (page: Page) => routeLayer(page, '/scene_action_control');
export const deviceList = (page: Page) => routeLayer(page, '/device_list_action');
export const functionPage = (page: Page) => routeLayer(page, '/device_function_page');
export const colourPage = (page: Page) => routeLayer(page, '/device_function_color_page');
export const valuesPage = (page: Page) => routeLayer(page, '/device_function_properties_page');
export const actionRows = (page: Page) => editor(page).getByRole('list', { name: '执行内容' });
/**
 * The exact match keeps a row whose name merely contains the wanted text from being taken for it.
 */
export const actionRow = (page: Page, name: string) =>
  actionRows(page).getByRole('button', { name, exact: true });

/** Every page above the editor has gone, and the editor shows the action. */
export async function backAtEditor(page: Page, action: string): Promise<void> {
  // A count of zero demands that the layer has left the DOM, which is stricter than being hidden
  // or covered.
  for (const layer of [sceneControl, deviceList, functionPage, colourPage, valuesPage])
    await expect(layer(page)).toHaveCount(0);
  await expect(actionRow(page, action)).toBeVisible();
}

/** "添加" under the actions, then one of the action kinds. */
export async function chooseActionKind(page: Page, kind: '场景配置' | '设备配置'): Promise<void> {
  // A page closed before is gone once its exit has run.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The editor has more than one button of this name; index 1 is the second in document order, the
  // one under the actions.
  await editor(page).getByRole('button', { name: '添加', exact: true }).nth(1).click();
  const sheet = page.getByRole('dialog', { name: '添加执行内容' });
  await expect(sheet).toBeVisible();
  // A pattern matches part of the accessible name, so the button may carry further text beside the
  // kind.
  await sheet.getByRole('button', { name: new RegExp(kind) }).click();
}

/** From the editor through the device list onto a device's function page. */
export async function openDeviceFunctions(page: Page, device: string, scan = false): Promise<void> {
  await chooseActionKind(page, '设备配置');
  await expect(deviceList(page).getByRole('heading', { name: '设备控制' })).toBeVisible();
  // The device name is used as an unescaped pattern, so characters special to regular expressions
  // would change the match. It must fit one row only, since Playwright's strict mode rejects an
  // action on several matches.
  const row = deviceList(page).getByRole('button', { name: new RegExp(device) });
  await expect(row).toBeVisible();
  if (scan) await expectAccessible(page, 'device list');
  await row.click();
  await expect(functionPage(page).getByRole('heading', { name: device })).toBeVisible();
  if (scan) await expectAccessible(page, 'device function page');
}

/** Turns the wheel in view down by its key until `label` stands in its middle, and confirms. */
export async function confirmWheelAt(page: Page, title: string, label: string, scan = false): Promise<void> {
  const wheel = page.getByRole('dialog', { name: title });
  await expect(wheel).toBeVisible();
  if (scan) await expectAccessible(page, `${title} wheel`);
  const selected = wheel.getByRole('option', { selected: true });
  // Each attempt presses at most once, then gives the selection a second to reach the label. With
  // rows 16, 18, 20 and the label "20", the first press lands on 18 and that attempt fails, and
  // the second reaches 20. Only ArrowDown is used, so the label must lie at or below the starting
  // row; otherwise the retries run until the test times out.
  await expect(async () => {
    // Reading before pressing avoids overshooting when the wheel already stands on the label or
    // got there after the last attempt gave up.
    if ((await selected.textContent()) !== label) await wheel.getByRole('listbox').press('ArrowDown');
    await expect(selected).toHaveText(label, { timeout: 1000 });
  }).toPass();
  await wheel.getByRole('button', { name: '确定' }).click();
}
