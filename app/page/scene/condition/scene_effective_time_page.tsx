/*
 * Lets the user choose the daily start and end times and the weekdays on which a scene may run.
 * The route's values are copied into fields on opening, the wheel and the weekday picker change
 * those fields, and saving pops the page with all of them as one result. Leaving without saving
 * returns none of the edits, so the editor's scene stays as it was. The custom type needs at least
 * one day before it can be saved.
 */
import type { ReactNode } from 'react';
import { LuHudUtils } from '@design/hud/lu_hud';
import { RouterManager } from '@foundation/router/router_manager';
import type { BuildContext } from '@foundation/widget/build_context';
import { WidgetState } from '@foundation/widget/widget_state';
import { RoutePath } from '../editor_routes';
import { textOf, type PickerArgs } from '../scene_args';
import { DARK, ScenePageFrame, sceneText } from '../scene_widgets';
import { BarButton, CustomDaysSection, pickerRow, RepeatTypeSection, showTimeWheel } from './repeat_sections';
import {
  dayListOf,
  daysOfRepeatType,
  newResultList,
  REPEAT_TYPE_NAMES,
  RepeatType,
  repeatTypeOf,
  splicingResultString,
} from './time_days';

const NO_DAY_CHOSEN = '请至少选择一天';

/** The effective-time picker's operations; it holds nothing. */
class SceneEffectiveTimeBloc {
  readonly repeatTypeList = REPEAT_TYPE_NAMES;
  readonly splicingResultString = splicingResultString;
  readonly newResultList = newResultList;
}

interface SceneEffectiveTimePageProps {
  arguments?: PickerArgs;
  pageKey?: string;
}

/**
 * "scene_effecttive_time_page": the daily span and the weekdays in which a scene may run, returned on
 * save. The editor's day list is copied: it changes only through the returned result.
 */
class SceneEffectiveTimeLayout extends WidgetState<SceneEffectiveTimePageProps> {
  readonly bloc = new SceneEffectiveTimeBloc();
  startTime = '';
  endTime = '';
  repeatDays: number[] = [];
  repeatIndex: number = RepeatType.everyDay;
  customDaysText = '';

  override initState(): void {
    const args = this.widget.arguments;
    this.startTime = textOf(args, 'startEffectiveTime');
    this.endTime = textOf(args, 'endEffectiveTime');
    this.repeatDays = [...dayListOf(args?.repeatList)];
    // The type is not passed in; it is worked out from the days. The names are prepared just for
    // the custom type, the one whose row shows them.
    this.repeatIndex = repeatTypeOf(this.repeatDays);
    if (this.repeatIndex === RepeatType.custom) this.customDaysText = splicingResultString(this.repeatDays);
  }

  /**
   * Choosing custom clears the days, even if custom was already chosen. With days 1 and 3 set,
   * tapping custom and then saving shows the message instead of returning, until the weekday
   * picker has been answered. Another type leaves the list alone, since saving goes by the index.
   */
  private _tapRepeat(index: number): void {
    this.setState(() => {
      this.repeatIndex = index;
      // The old names stay until the weekday picker answers.
      if (index === RepeatType.custom) this.repeatDays = [];
    });
  }

  /**
   * The picker receives a copy of the list, so its selection cannot change this page before it
   * returns.
   */
  private async _pickDays(): Promise<void> {
    const result = await RouterManager.getInstance().navigateToPathName(
      this.context,
      RoutePath.sceneWeekSelectPage,
      { arguments: { selectList: [...this.repeatDays] } },
    );
    // Does nothing if the page closed meanwhile or the picker was left without a list. An empty
    // array does pass; the days are then empty and _save refuses them for the custom type.
    if (!this.mounted || !Array.isArray(result)) return;
    const days = dayListOf(result);
    this.setState(() => {
      this.repeatDays = days;
      this.customDaysText = splicingResultString(days);
    });
  }

  private _save(): void {
    // Decides two things below: whether an empty day list blocks saving, and whether the returned
    // description is the joined day names or the fixed name of the type.
    const custom = this.repeatIndex === RepeatType.custom;
    // A scene that may run on no day would save an empty day list.
    if (custom && this.repeatDays.length === 0) {
      LuHudUtils.showFailed(this.context, { message: NO_DAY_CHOSEN });
      return;
    }
    // The keys differ from those of the arguments: the start arrives as startEffectiveTime and
    // goes back as startTimer, the end likewise. The code that applies the result has to read
    // these names. The day list is derived from the type, so days left over from an earlier custom
    // choice are passed along with an index that is no longer custom.
    RouterManager.getInstance().pop(this.context, {
      result: {
        startTimer: this.startTime,
        endTimer: this.endTime,
        repeatList: daysOfRepeatType(this.repeatIndex, this.repeatDays),
        repeatTypeString: custom ? this.customDaysText : REPEAT_TYPE_NAMES[this.repeatIndex],
      },
    });
  }

  /**
   * Both buttons share the wheel, and `which` picks the field the confirmed text goes to. Closing
   * the wheel without confirming changes neither time.
   */
  private _pickTime(which: 'start' | 'end'): void {
    showTimeWheel(this.context, (text) =>
      this.setState(() => {
        if (which === 'start') this.startTime = text;
        else this.endTime = text;
      }),
    );
  }

  build(context: BuildContext): ReactNode {
    return (
      <ScenePageFrame
        title="生效时间"
        actions={[<BarButton key="save" text="保存" onTap={() => this._save()} />]}
      >
        <div className="scene-time-row" style={{ ...pickerRow, cursor: 'default' }}>
          <span style={{ flex: 1, textAlign: 'left' }}>
            {sceneText(context, 'scene_condition_select_time_take_effect_time')}
          </span>
          <button
            type="button"
            aria-label={`开始时间 ${this.startTime}`}
            style={timeButton}
            onClick={() => this._pickTime('start')}
          >
            {this.startTime}
          </button>
          <span aria-hidden="true" style={{ fontWeight: 700, color: DARK }}>
            -
          </span>
          <button
            type="button"
            aria-label={`结束时间 ${this.endTime}`}
            style={timeButton}
            onClick={() => this._pickTime('end')}
          >
            {this.endTime}
          </button>
        </div>
        <RepeatTypeSection repeatIndex={this.repeatIndex} onTap={(index) => this._tapRepeat(index)} />
        <CustomDaysSection
          repeatIndex={this.repeatIndex}
          text={this.customDaysText}
          onTap={() => void this._pickDays()}
        />
      </ScenePageFrame>
    );
  }
}

export const SceneEffectiveTimePage = SceneEffectiveTimeLayout;

/**
 * Declared below the class but read in build, which runs after the module has finished loading.
 * `as const` keeps values such as 'pointer' as literal types, so the object fits the style
 * property without a type annotation.
 */
const timeButton = {
  font: 'inherit',
  minWidth: 44,
  minHeight: 44,
  border: 'none',
  background: 'transparent',
  padding: 0,
  fontSize: 15,
  fontWeight: 700,
  color: DARK,
  cursor: 'pointer',
} as const;
