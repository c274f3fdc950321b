/*
 * Turns a device's properties into tappable rows and gets a value for the tapped one, either
 * directly or through a sheet, a wheel or a further page. The starting state is derived from the
 * route arguments, including which row and value an edited action already has. Choices made here
 * end in `_commit`, which hands them to `powerCellClick`; the colour and values pages receive the
 * same device, property and action and commit by themselves. A commit closes the pages above the
 * editor, so local state is updated before it.
 */
import type { ReactNode } from 'react';
import { logger } from '@foundation/log/l_logger';
import { RouterManager } from '@foundation/router/router_manager';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import type { Properties, SkillDevices } from '../../../bean/scene/skill_devices';
import type { Results } from '../../../bean/scene/skill_list';
import * as RoutePath from '../../../configuration/route_paths';
import { closeSheet } from '../../../widget/bottom_sheet/modal_sheet_frame';
import { BottomSheetUtil } from '../../../util/bottom_sheet_util';
import { ShowPicker } from '../../../util/show_picker_util';
import { ActionArguments } from './action_arguments';
import {
  ActionPageFrame,
  actionRow,
  DARK,
  GREY,
  plainList,
  scrollArea,
  Tick,
  twoLines,
} from './action_widgets';
import {
  buildFunctionRows,
  currentValueText,
  doubleValueStringList,
  EDIT_MODE,
  isOffstageIcon,
  isPowerRow,
  powerCellClick,
  selectedRowIndex,
  SHEET_CODES,
  valueStringList,
} from './device_function_rows';

const TAG = 'DEVICE_FUNCTION';

interface DeviceFunctionPageProps {
  /** "type" (1 edits "result" in place), "result", "existDevices", "index". */
  arguments?: Record<string, unknown>;
  pageKey?: string;
}

/**
 * "/device_function_page": a device's controllable properties; a value picked at once, in a sheet, on
 * a wheel or on the colour or values page becomes the skill's device action.
 */
export class DeviceFunctionPageState extends WidgetState<DeviceFunctionPageProps> {
  type = 0;
  result: Results | undefined;
  existDevices: SkillDevices[] = [];
  index = 0;
  device: SkillDevices | undefined;
  /**
   * Not one-to-one with the device's properties: a power property with two values followed by a
   * mode property gives three rows. Row positions therefore must not be used to index
   * `device.properties`.
   */
  rows: Properties[] = [];
  selectedIndex = -1;
  /** The edited action's property code; none when adding. */
  selectedCode: string | undefined;
  currentValue = '';

  /**
   * Both conditions are needed: type 1 that arrives without an action is handled as adding, since
   * there is nothing to change in place.
   */
  private get _isEdit(): boolean {
    return this.type === EDIT_MODE && this.result !== undefined;
  }

  /**
   * The order matters: `_isEdit` reads `type` and `result`, and `selectedRowIndex` searches
   * `rows`, so these must be set before the edit block runs.
   */
  override initState(): void {
    const args = new ActionArguments(this.widget.arguments);
    this.result = args.result('result');
    this.existDevices = args.devices('existDevices') ?? [];
    this.type = args.int('type') ?? 0;
    this.index = args.int('index') ?? 0;
    // An index outside the list gives undefined, which leads to a blank title and no rows instead
    // of an exception.
    this.device = this.existDevices[this.index];
    this.rows = buildFunctionRows(this.device?.properties);
    if (this._isEdit) {
      // The shown value is cut out of the action's display text: "温度-18℃-空调" gives "18℃", while
      // the two-part text of a power action gives an empty string.
      this.currentValue = currentValueText(this.result);
      this.selectedCode = this.result?.propertyCode;
      this.selectedIndex = selectedRowIndex(this.rows, this.result);
    }
    logger.d(TAG, `rows: ${this.rows.map((row) => row.propertyName ?? '').join(', ')}`);
  }

  private _commit(row: Properties, value: string | undefined, label?: string): void {
    powerCellClick(this.context, {
      type: this.type,
      result: this._isEdit ? this.result : undefined,
      device: this.device,
      property: row,
      value,
      label,
    });
  }

  /**
   * The colour and values pages take the device from `currentIntention` and the property from
   * `properties`, so these keys must match what their `initState` reads.
   */
  private _subPageArguments(row: Properties): Record<string, unknown> {
    const args: Record<string, unknown> = {
      type: this.type,
      existDevices: this.existDevices,
      index: this.index,
      currentIntention: this.device,
      properties: row,
    };
    if (this._isEdit) args.result = this.result;
    return args;
  }

  private _open(path: string, args: Record<string, unknown>): void {
    void RouterManager.getInstance().navigateToPathName(this.context, path, { arguments: args });
  }

  /** Offers a range's labels on the wheel; the confirmed entry commits its value. */
  private _showWheel(row: Properties, values: string[]): void {
    const unit = row.unit ?? '';
    // The unit belongs to the label only: value "18" with unit "℃" is shown as "18℃", but "18" is
    // what gets committed.
    const labels = values.map((value) => `${value}${unit}`);
    const rows = labels.map((label) => (
      <span key={label} className="skill-wheel-label">
        {label}
      </span>
    ));
    // The picker reports a position, which fits `values` and `labels` alike because the labels are
    // mapped from the values in order.
    ShowPicker.showCupertinoPicker(this.context, row.propertyName ?? '', rows, (i) => {
      const value = values[i];
      const label = labels[i];
      // An empty wheel (a maximum below the minimum) confirms nothing.
      if (value === undefined || label === undefined) {
        logger.w(TAG, `${row.propertyCode ?? ''}: an empty range, nothing picked`);
        return;
      }
      this.setState(() => (this.currentValue = label));
      this._commit(row, value, label);
    });
  }

  /**
   * The order of the checks decides the way a value is picked. Power rows are enums too, so they
   * must be caught before the enum branch, and "color" is matched by its code before the data type
   * is looked at. A row of some other data type is merely selected.
   */
  onRowTap(index: number): void {
    const row = this.rows[index];
    if (row === undefined) return;
    this.setState(() => (this.selectedIndex = index));
    const dataType = row.dataType ?? '';
    if (isPowerRow(row)) {
      // `buildFunctionRows` leaves one entry in each power row, so the first is the value meant.
      // No label is passed because the row's name already contains it, as in "开关打开".
      this._commit(row, row.valueLen?.[0]?.value);
      return;
    }
    if (row.propertyCode === 'color') {
      this._open(RoutePath.deviceFunctionColorPage, this._subPageArguments(row));
      return;
    }
    if (dataType === 'enum') {
      const entries = row.valueLen ?? [];
      // A missing description becomes an empty string and is not dropped, so position i still
      // refers to the same entry in `entries`.
      const descriptions = entries.map((entry) => entry.description ?? '');
      if (SHEET_CODES.includes(row.propertyCode ?? '')) {
        BottomSheetUtil.showTitleCommonSeparateBottomSheet(
          this.context,
          descriptions,
          row.propertyName ?? '',
          (i, sheetContext) => {
            this.setState(() => (this.currentValue = descriptions[i] ?? ''));
            // The sheet goes first, because the commit then closes the pages beneath it back to
            // the editor.
            closeSheet(sheetContext);
            this._commit(row, entries[i]?.value, descriptions[i] ?? '');
          },
        );
        return;
      }
      this._open(RoutePath.deviceFunctionPropertiesPage, {
        ...this._subPageArguments(row),
        valueStringList: descriptions,
      });
      return;
    }
    if (dataType === 'int' || dataType === 'float') {
      const values =
        dataType === 'int' ? valueStringList(row.valueRange) : doubleValueStringList(row.valueRange);
      // Undefined means the range is unusable and stops here; an empty array passes on to the
      // wheel, whose callback handles it.
      if (values === undefined) {
        logger.w(TAG, `${row.propertyCode ?? ''}: no range to offer`);
        return;
      }
      this._showWheel(row, values);
    }
  }

  private _row(context: BuildContext, row: Properties, index: number): ReactNode {
    const f = (x: number) => DimenAdapter.getAdapterFontSize(context, x);
    const selected = index === this.selectedIndex;
    // The tick follows the edited action and stays put while rows are tapped, whereas `selected`
    // follows the latest tap.
    const ticked = !isOffstageIcon(row, this.selectedCode, this._isEdit ? this.result : undefined);
    return (
      <button
        type="button"
        className="skill-function-row"
        aria-pressed={ticked}
        style={actionRow(context, 60)}
        onClick={() => this.onRowTap(index)}
      >
        <span style={{ ...twoLines, flex: 1, minWidth: 0, fontWeight: 700, fontSize: f(15), color: DARK }}>
          {row.propertyName ?? ''}
        </span>
        {selected && this.currentValue !== '' ? (
          <span className="skill-function-value" style={{ flex: 'none', fontSize: f(13), color: GREY }}>
            {this.currentValue}
          </span>
        ) : null}
        <Tick shown={ticked} />
      </button>
    );
  }

  /**
   * Rows split from one power property share its `propertyCode`, so the list key needs the row's
   * position to stay unique.
   */
  build(context: BuildContext): ReactNode {
    return (
      <ActionPageFrame title={this.device?.deviceName ?? ''}>
        <div style={scrollArea}>
          <ul aria-label="设备功能" style={plainList}>
            {this.rows.map((row, i) => (
              <li key={`${row.propertyCode ?? ''}-${i}`}>{this._row(context, row, i)}</li>
            ))}
          </ul>
        </div>
      </ActionPageFrame>
    );
  }
}

export const DeviceFunctionPage = DeviceFunctionPageState;
