/*
 * Pins down the pure helpers behind the device function pages: expanding ranges into value texts,
 * splitting properties into rows, finding and ticking the edited row, and composing or reading
 * display texts. The fixtures are plain JSON objects turned into `Properties` by `property`, and
 * many cases run from tables of input and expected result. `powerCellClick`, with its posting and
 * navigation, is not exercised here.
 */
import { describe, expect, it } from 'vitest';
import { Properties } from '../../../bean/scene/skill_devices';
import { Results } from '../../../bean/scene/skill_list';
import {
  buildFunctionRows,
  currentValueText,
  displayText,
  doubleValueStringList,
  isOffstageIcon,
  isTickedValue,
  selectedRowIndex,
  valueStringList,
} from './device_function_rows';

const property = (json: Record<string, unknown>) => Properties.fromJson(json);
/**
 * Two values make this property two rows. With the mode and temperature fixtures after it, the
 * positions are 0 for "1", 1 for "0", 2 for mode and 3 for temperature, which the later tables
 * rely on.
 */
const POWER = {
  propertyCode: 'power',
  propertyName: '开关',
  dataType: 'enum',
  valueLen: [
    { description: '打开', value: '1' },
    { description: '关闭', value: '0' },
  ],
};
const MODE = {
  propertyCode: 'mode',
  propertyName: '模式',
  dataType: 'enum',
  valueLen: [{ description: '制冷', value: '1' }],
};
/**
 * The range entries are texts in the order minimum, maximum, step.
 */
const TEMPERATURE = {
  propertyCode: 'temperature',
  propertyName: '温度',
  dataType: 'int',
  valueRange: ['16', '30', '2'],
};

describe('the value lists of a range', () => {
  // An empty array and undefined are different answers: a valid range with its maximum below its
  // minimum has no values, while a malformed range or a step that is not positive is refused. For
  // 1, 6 and 2 the count stops at 5, since 7 would pass the maximum.
  it.each([
    ['16/30/2', ['16', '30', '2'], ['16', '18', '20', '22', '24', '26', '28', '30']],
    ['a step past the maximum', ['1', '6', '2'], ['1', '3', '5']],
    ['one value', ['5', '5', '1'], ['5']],
    ['negative bounds', ['-2', '1', '1'], ['-2', '-1', '0', '1']],
    ['maximum below minimum', ['30', '16', '2'], []],
    ['a zero step', ['16', '30', '0'], undefined],
    ['a negative step', ['16', '30', '-2'], undefined],
    ['entries that are no numbers', ['16', 'hot', '2'], undefined],
    ['a decimal entry', ['16', '30', '0.5'], undefined],
    ['two entries', ['16', '30'], undefined],
    ['no range', undefined, undefined],
  ])('integers, %s', (_, range, expected) => {
    expect(valueStringList(range)).toEqual(expected);
  });

  // Counting is done in whole tenths after rounding. The entries 16.04, 16.26 and 0.06 become 160,
  // 163 and 1, giving four values from "16.0" to "16.3". A step of 0.04 becomes 0 and is refused,
  // although it was positive as written.
  it.each([
    ['16/17/0.5', ['16', '17', '0.5'], ['16.0', '16.5', '17.0']],
    ['tenths add up without drift', ['0.1', '0.4', '0.1'], ['0.1', '0.2', '0.3', '0.4']],
    ['entries rounded to one place first', ['16.04', '16.26', '0.06'], ['16.0', '16.1', '16.2', '16.3']],
    ['half rounded away from zero', ['1.15', '1.25', '0.05'], ['1.2', '1.3']],
    ['negative values', ['-1', '-0.5', '0.5'], ['-1.0', '-0.5']],
    ['maximum below minimum', ['17', '16', '0.5'], []],
    ['a zero step', ['16', '17', '0'], undefined],
    ['a step that rounds to zero', ['16', '17', '0.04'], undefined],
    ['a negative step', ['16', '17', '-0.5'], undefined],
    ['entries that are no numbers', ['16', '17', 'x'], undefined],
    ['four entries', ['16', '17', '0.5', '1'], undefined],
  ])('decimals, %s', (_, range, expected) => {
    expect(doubleValueStringList(range)).toEqual(expected);
  });
});

describe('the rows of a device', () => {
  it('gives one row per power value and one per other property, in order', () => {
    const power = property(POWER);
    // The third property is a power property without values, so it adds no row and the expected
    // list has three entries, not four.
    const rows = buildFunctionRows([power, property(MODE), property({ ...POWER, valueLen: [] })]);
    expect(rows.map((row) => [row.propertyName, row.valueLen?.map((v) => v.value)])).toEqual([
      ['开关打开', ['1']],
      ['开关关闭', ['0']],
      ['模式', ['1']],
    ]);
    // The device's own record is left as it was.
    expect([power.propertyName, power.valueLen?.length]).toEqual(['开关', 2]);
    expect(buildFunctionRows(undefined)).toEqual([]);
  });

  // A power action must match by value as well as code, so "0" selects row 1, not row 0. The
  // temperature action is found at row 3 by its code alone, whatever its value.
  it.each([
    ['add mode', undefined, -1],
    ['a power action selects its value row', new Results({ propertyCode: 'power', propertyValue: '0' }), 1],
    [
      'another action selects its property',
      new Results({ propertyCode: 'temperature', propertyValue: '20' }),
      3,
    ],
    ['a property the device lacks', new Results({ propertyCode: 'color' }), -1],
  ])('selects the edited row: %s', (_, action, expected) => {
    const rows = buildFunctionRows([property(POWER), property(MODE), property(TEMPERATURE)]);
    expect(selectedRowIndex(rows, action)).toBe(expected);
  });

  it.each([
    ['add mode ticks nothing', undefined, [false, false, false, false]],
    [
      'a power action ticks its value only',
      new Results({ propertyCode: 'power', propertyValue: '1' }),
      [true, false, false, false],
    ],
    [
      'a mode action ticks the mode row',
      new Results({ propertyCode: 'mode', propertyValue: '1' }),
      [false, false, true, false],
    ],
  ])('ticks: %s', (_, action, expected) => {
    const rows = buildFunctionRows([property(POWER), property(MODE), property(TEMPERATURE)]);
    // The code is taken from the action itself, as the page does when editing; in add mode both
    // are undefined and every tick stays hidden.
    expect(rows.map((row) => !isOffstageIcon(row, action?.propertyCode, action))).toEqual(expected);
  });

  // The second part is read whenever there are at least three, so a four-part text still gives
  // "18℃". The power text has two parts and gives an empty string.
  it.each([
    ['模式-制冷-空调', '制冷'],
    ['温度-18℃-客厅-空调', '18℃'],
    ['开关打开-空调', ''],
    [undefined, ''],
  ])('shows the middle part of %s', (value, expected) => {
    expect(currentValueText(new Results({ value }))).toBe(expected);
  });

  // Code and value must both agree: the same number under the code "light" stays unticked, and so
  // does everything when no action is passed.
  it('ticks a colour or value row by the edited action of the same property', () => {
    const colour = property({ propertyCode: 'color', propertyName: '颜色' });
    const red = new Results({ propertyCode: 'color', propertyValue: '16711680' });
    expect(isTickedValue('16711680', colour, red)).toBe(true);
    expect(isTickedValue('255', colour, red)).toBe(false);
    expect(isTickedValue('16711680', property({ propertyCode: 'light' }), red)).toBe(false);
    expect(isTickedValue('16711680', colour, undefined)).toBe(false);
  });

  it('joins the display text with the label when there is one', () => {
    // `displayText` reads nothing but `deviceName` from the device, so a partial object is enough;
    // the cast gets it past the type check.
    const device = { deviceName: '空调' } as never;
    expect(displayText({ device, property: property({ propertyName: '开关打开' }) })).toBe('开关打开-空调');
    expect(displayText({ device, property: property({ propertyName: '温度' }), label: '18℃' })).toBe(
      '温度-18℃-空调',
    );
  });
});
