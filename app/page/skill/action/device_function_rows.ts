import { EventBus } from '@foundation/eventbus/event_bus';
import { logger } from '@foundation/log/l_logger';
import { RouterManager } from '@foundation/router/router_manager';
import type { BuildContext } from '@foundation/widget/build_context';
import { Properties, type SkillDevices } from '../../../bean/scene/skill_devices';
import { Results } from '../../../bean/scene/skill_list';
import * as RoutePath from '../../../configuration/route_paths';
import { AddOrEditDeviceAction } from '../../../eventbus/app_events';
import { SkillActionType } from '../../../widget/skill/skill_common_widget';

const TAG = 'DEVICE_FUNCTION';
/** The route arguments' "type": 1 edits the passed action in place, anything else adds one. */
export const EDIT_MODE = 1;
/** The codes whose values are picked in a bottom sheet. */
export const SHEET_CODES: readonly string[] = ['mode', 'fan_level'];

/** The six colour presets: name and the colour as a decimal RGB number. */
export const COLOUR_PRESETS: readonly { name: string; value: string }[] = [
  { name: '白色', value: '16777215' },
  { name: '红色', value: '16711680' },
  { name: '绿色', value: '65280' },
  { name: '蓝色', value: '255' },
  { name: '黄色', value: '16776960' },
  { name: '橙色', value: '16744192' },
];

/** A power property: each of its values is a row of its own, committed at once. */
export function isPowerRow(property: Properties): boolean {
  return (property.propertyCode ?? '').includes('power') && (property.dataType ?? '').includes('enum');
}

/** The rows of a device's properties: one per value of a power property, one per other property. */
export function buildFunctionRows(properties: readonly Properties[] | undefined): Properties[] {
  const rows: Properties[] = [];
  for (const property of properties ?? []) {
    if (!isPowerRow(property)) {
      rows.push(property);
      continue;
    }
    for (const entry of property.valueLen ?? []) {
      const row = Properties.fromJson(property.toJson());
      row.propertyName = `${property.propertyName ?? ''}${entry.description ?? ''}`;
      row.valueLen = [entry];
      rows.push(row);
    }
  }
  return rows;
}

/** The row of the edited action's property (the last that matches), or -1. */
export function selectedRowIndex(rows: readonly Properties[], action: Results | undefined): number {
  if (action === undefined) return -1;
  let found = -1;
  rows.forEach((row, i) => {
    if (row.propertyCode !== action.propertyCode) return;
    if (isPowerRow(row) && row.valueLen?.[0]?.value !== action.propertyValue) return;
    found = i;
  });
  return found;
}

/** Whether a row's tick is hidden: it shows on the edited action's property (and value, for power). */
export function isOffstageIcon(
  row: Properties,
  selectedCode: string | undefined,
  action: Results | undefined,
): boolean {
  if (selectedCode === undefined) return true;
  const code = row.propertyCode ?? '';
  if (selectedCode.includes('power') && code.includes('power') && (row.valueLen?.length ?? 0) > 0) {
    return !(code === selectedCode && row.valueLen?.[0]?.value === action?.propertyValue);
  }
  return code !== selectedCode;
}

/** The edited action's value label: the middle of its three "-"-joined parts, else empty. */
export function currentValueText(action: Results | undefined): string {
  const parts = (action?.value ?? '').split('-');
  return action?.value !== undefined && parts.length >= 3 ? (parts[1] ?? '') : '';
}

/** The tick of the colour and values pages: the row whose value the edited action of this property sends. */
export function isTickedValue(
  value: string | undefined,
  property: Properties | undefined,
  action: Results | undefined,
): boolean {
  return (
    action !== undefined &&
    action.propertyCode !== undefined &&
    action.propertyCode === property?.propertyCode &&
    value === action.propertyValue
  );
}

const INTEGER = /^\s*[+-]?\d+\s*$/;
const DECIMAL = /^\s*([+-]?)(\d+)(?:\.(\d*))?\s*$/;

/** A range's three entries; anything else is no range. */
function rangeOf(valueRange: readonly string[] | undefined): [string, string, string] | undefined {
  if (valueRange?.length !== 3) return undefined;
  const [min, max, step] = valueRange as [string, string, string];
  return [min, max, step];
}

/** The values of a range, from the minimum by the step up to the maximum; none when it cannot end. */
function steps(min: number, max: number, step: number, what: string): number[] | undefined {
  if (step <= 0) {
    logger.w(TAG, `${what}: a step of ${step} never reaches the maximum; nothing offered`);
    return undefined;
  }
  const values: number[] = [];
  for (let v = min; v <= max; v += step) values.push(v);
  return values;
}

/**
 * An integer range's values as texts ("16", "18"… for 16, 30 and 2); undefined when the range does
 * not have three whole numbers or its step is not positive. A maximum below the minimum gives none.
 */
export function valueStringList(valueRange: readonly string[] | undefined): string[] | undefined {
  const range = rangeOf(valueRange);
  if (range === undefined) return undefined;
  if (!range.every((entry) => INTEGER.test(entry) && Number.isSafeInteger(Number(entry)))) {
    logger.w(TAG, `an integer range of entries that are not whole numbers: ${range.join(', ')}`);
    return undefined;
  }
  const [min, max, step] = range.map(Number) as [number, number, number];
  return steps(min, max, step, 'an integer range')?.map(String);
}

/** A decimal text rounded to one place (half away from zero), in tenths; undefined when it is none. */
function tenthsOf(text: string): number | undefined {
  const match = DECIMAL.exec(text);
  if (match === null) return undefined;
  const [, sign, whole = '0', fraction = ''] = match;
  const digits = `${fraction}00`;
  let tenths = Number(whole) * 10 + Number(digits[0]);
  if (Number(digits[1]) >= 5) tenths += 1;
  if (!Number.isSafeInteger(tenths)) return undefined;
  return sign === '-' ? -tenths : tenths;
}

/** Tenths written with their one decimal place: 160 is "16.0", -5 is "-0.5". */
function tenthsText(tenths: number): string {
  const size = Math.abs(tenths);
  return `${tenths < 0 ? '-' : ''}${Math.floor(size / 10)}.${size % 10}`;
}

/**
 * A decimal range's values, each with one decimal place ("16.0", "16.5", "17.0" for 16, 17 and 0.5):
 * the three entries are rounded to one place first and counted in whole tenths, so no step drifts.
 * Undefined when the entries are not three numbers or the rounded step is not positive.
 */
export function doubleValueStringList(valueRange: readonly string[] | undefined): string[] | undefined {
  const range = rangeOf(valueRange);
  if (range === undefined) return undefined;
  const tenths = range.map(tenthsOf);
  if (tenths.some((entry) => entry === undefined)) {
    logger.w(TAG, `a decimal range of entries that are not numbers: ${range.join(', ')}`);
    return undefined;
  }
  const [min, max, step] = tenths as [number, number, number];
  return steps(min, max, step, 'a decimal range')?.map(tenthsText);
}

/** What a commit needs: the page's mode and edited action, the device, the property and the value. */
interface DeviceCommit {
  type: number;
  result: Results | undefined;
  device: SkillDevices | undefined;
  property: Properties;
  /** Sent to the device: the action's `propertyValue`. */
  value: string | undefined;
  /** The value as picked and shown; none for a power row, whose name holds it. */
  label?: string;
}

/** An action's display text: property (or power row) name, the picked label, the device name. */
export function displayText(commit: Pick<DeviceCommit, 'device' | 'property' | 'label'>): string {
  const parts = [commit.property.propertyName ?? ''];
  if (commit.label !== undefined) parts.push(commit.label);
  parts.push(commit.device?.deviceName ?? '');
  return parts.join('-');
}

/**
 * Hands the picked value to the skill editor: the edited action changed in place (mode 1) or a new one
 * on the bus, then every page above the editor closes in one step; the bus delivers after that has
 * started. The value already held closes without posting.
 */
export function powerCellClick(context: BuildContext, commit: DeviceCommit): void {
  const router = RouterManager.getInstance();
  const closeToEditor = () => router.popUntilPathName(context, { pathName: RoutePath.skillMainPage });
  const text = displayText(commit);
  const { result, property } = commit;
  if (property.dataType !== '' && result !== undefined && text === result.value) {
    logger.d(TAG, 'the value the action already holds: nothing to hand back');
    closeToEditor();
    return;
  }
  const event = new AddOrEditDeviceAction();
  if (commit.type === EDIT_MODE && result !== undefined) {
    result.value = text;
    result.actionId = commit.device?.deviceId;
    result.propertyCode = property.propertyCode;
    result.propertyValue = commit.value;
    event.type = EDIT_MODE;
  } else {
    event.type = commit.type;
    event.result = new Results({
      actionId: commit.device?.deviceId,
      type: SkillActionType.device,
      value: text,
      propertyCode: property.propertyCode,
      propertyValue: commit.value,
    });
  }
  logger.d(TAG, `device action: ${text}`);
  EventBus.getInstance().post(event);
  closeToEditor();
}
