/*
 * Shows the possible values of a single property as a list and commits the tapped one. A shared
 * base class reads the route arguments, draws the rows and calls `powerCellClick`; its two
 * subclasses differ just in where the choices come from and how the list is labelled. One uses the
 * fixed colour presets, the other pairs the names passed by the function page with the property's
 * own values.
 */
import type { ReactNode } from 'react';
import { logger } from '@foundation/log/l_logger';
import { DimenAdapter } from '@foundation/util/dimen_adapter';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import { Properties, type SkillDevices } from '../../../bean/scene/skill_devices';
import type { Results } from '../../../bean/scene/skill_list';
import { ActionArguments } from './action_arguments';
import { ActionPageFrame, actionRow, DARK, oneLine, plainList, scrollArea, Tick } from './action_widgets';
import { COLOUR_PRESETS, EDIT_MODE, isTickedValue, powerCellClick } from './device_function_rows';

const TAG = 'DEVICE_FUNCTION_VALUES';

interface DeviceFunctionValuePageProps {
  /** "type", "result" (edit mode), "properties", "currentIntention"; the values page "valueStringList". */
  arguments?: Record<string, unknown>;
  pageKey?: string;
}

/** One value of the list: its name as shown and the value sent to the device. */
interface ValueChoice {
  name: string;
  /**
   * Undefined when a name has no entry at its position; the choice can still be tapped and then
   * commits without a value.
   */
  value: string | undefined;
}

/** The values of one property by name; a tap commits the value and closes every page above the editor. */
abstract class ValueListPageState extends WidgetState<DeviceFunctionValuePageProps> {
  type = 0;
  result: Results | undefined;
  property: Properties | undefined;
  device: SkillDevices | undefined;
  choices: ValueChoice[] = [];

  /**
   * Same rule as on the function page: without an action to change, type 1 counts as adding and no
   * row is ticked.
   */
  protected get isEdit(): boolean {
    return this.type === EDIT_MODE && this.result !== undefined;
  }

  /**
   * Called from `initState` once `property` is set, so an implementation may read it; `choices` is
   * still empty at that point.
   */
  protected abstract readChoices(args: ActionArguments): ValueChoice[];

  /**
   * Subclass fields are assigned after the base constructor has finished, so this may be read from
   * `initState` or `build` but not from a field initialiser of this class.
   */
  protected abstract readonly listLabel: string;

  override initState(): void {
    const args = new ActionArguments(this.widget.arguments);
    this.result = args.result('result');
    this.type = args.int('type') ?? 0;
    this.property = args.property('properties');
    this.device = args.device('currentIntention');
    this.choices = this.readChoices(args);
    logger.d(TAG, `${this.listLabel}: ${this.choices.map((choice) => choice.name).join(', ')}`);
  }

  /**
   * Passing the name as label gives a three-part text, for example "颜色-红色-空调", from which
   * `currentValueText` can recover "红色" when the action is edited later.
   */
  private _tap(choice: ValueChoice): void {
    powerCellClick(this.context, {
      type: this.type,
      result: this.isEdit ? this.result : undefined,
      device: this.device,
      // A page opened without its property still commits, as a property without a name or code.
      property: this.property ?? new Properties(),
      value: choice.value,
      label: choice.name,
    });
  }

  private _row(context: BuildContext, choice: ValueChoice): ReactNode {
    // The tick compares the value sent, not the name: an edited colour action holding "16711680"
    // ticks 红色. Outside edit mode undefined is passed, which ticks nothing.
    const ticked = isTickedValue(choice.value, this.property, this.isEdit ? this.result : undefined);
    return (
      <button
        type="button"
        className="skill-value-row"
        aria-pressed={ticked}
        style={actionRow(context, 60)}
        onClick={() => this._tap(choice)}
      >
        <span
          style={{
            ...oneLine,
            flex: 1,
            fontWeight: 700,
            fontSize: DimenAdapter.getAdapterFontSize(context, 15),
            color: DARK,
          }}
        >
          {choice.name}
        </span>
        <Tick shown={ticked} />
      </button>
    );
  }

  build(context: BuildContext): ReactNode {
    return (
      <ActionPageFrame title={this.property?.propertyName ?? ''}>
        <div style={scrollArea}>
          <ul aria-label={this.listLabel} style={plainList}>
            {this.choices.map((choice, i) => (
              <li key={`${choice.name}-${i}`}>{this._row(context, choice)}</li>
            ))}
          </ul>
        </div>
      </ActionPageFrame>
    );
  }
}

/** "/device_function_color_page": the six colour presets. */
export class DeviceFunctionColorPageState extends ValueListPageState {
  protected readonly listLabel = '颜色';

  /**
   * Needs no arguments, because the presets are offered whatever values the property itself lists.
   */
  protected readChoices(): ValueChoice[] {
    return COLOUR_PRESETS.map((preset) => ({ name: preset.name, value: preset.value }));
  }
}

/** "/device_function_properties_page": the values of any other enumerated property. */
export class DeviceFunctionPropertiesPageState extends ValueListPageState {
  protected readonly listLabel = '功能选项';

  /**
   * Names and values are matched purely by position, so the name list must keep the order and
   * length of `valueLen`; the function page ensures this by mapping one from the other. Without a
   * name list the page has no rows, even if the property has values.
   */
  protected readChoices(args: ActionArguments): ValueChoice[] {
    const entries = this.property?.valueLen ?? [];
    return (args.texts('valueStringList') ?? []).map((name, i) => ({ name, value: entries[i]?.value }));
  }
}

export const DeviceFunctionColorPage = DeviceFunctionColorPageState;
export const DeviceFunctionPropertiesPage = DeviceFunctionPropertiesPageState;
